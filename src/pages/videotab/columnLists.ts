import type { ArticalBean } from '@core/models/content';
import type { JsonMap } from '@core/models/kit';
import type { Nav } from '@core/models/video';
import type { VideoApi } from '@core/net/VideoApi';
import type { RequestHolder } from '@core/net/RequestHolder';
import { navTarget } from './navValues';
import { PagedListState } from './pagedList';

/** Request path and column id parameter of each column kind (the entry's "attr"). */
export const COLUMN_KINDS: Readonly<Record<string, { path: string; idParam: string | null }>> = Object.freeze({
  P: { path: '/content/positionList', idParam: 'id' },
  C: { path: '/content/list', idParam: 'id' },
  SL: { path: '/special/list', idParam: null },
  S: { path: '', idParam: null },
});

export interface ColumnListDeps {
  api: Pick<VideoApi, 'columnContent'>;
}

/**
 * The request state of a video column grid: the column's path by its kind, its id under "id",
 * "page" and the cursor "t". A kind without a path ("S", unknown kinds) asks for nothing.
 */
export class ColumnListState extends PagedListState<ArticalBean> {
  readonly path: string;
  readonly params: JsonMap = {};
  /** The entry's target: the category of the vertical feed the cards open. */
  readonly categoryId: string;

  constructor(
    nav: Nav,
    private readonly deps: ColumnListDeps,
  ) {
    super();
    const kind = typeof nav.attr === 'string' && Object.hasOwn(COLUMN_KINDS, nav.attr) ? COLUMN_KINDS[nav.attr] : COLUMN_KINDS.S;
    this.path = kind.path;
    this.categoryId = navTarget(nav);
    if (kind.idParam) this.params[kind.idParam] = this.categoryId;
  }

  protected send(page: number, t: number, holder: RequestHolder<ArticalBean[]>): boolean {
    if (this.path === '') return false;
    this.params.page = page;
    this.params.t = t;
    void this.deps.api.columnContent(this.path, { ...this.params }, holder);
    return true;
  }
}

/**
 * The play count of a card: up to 10000 the number itself, above it the count in ten-thousands in
 * its shortest exact decimal form with at least one digit after the point, then "w".
 */
export function formatMediaPlayCount(hits: unknown): string {
  const n = typeof hits === 'number' ? hits : typeof hits === 'string' && hits.trim() !== '' ? Number(hits) : NaN;
  if (!Number.isFinite(n)) return '0';
  const count = Math.trunc(n);
  if (count <= 10000) return String(count);
  const whole = Math.trunc(count / 10000);
  const rest = String(count % 10000).padStart(4, '0').replace(/0+$/, '');
  return `${whole}.${rest === '' ? '0' : rest}w`;
}
