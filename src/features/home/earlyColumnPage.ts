import type { ArticalBean } from '@core/models/content';
import type { NavItemList } from '@core/models/design';
import { isJsonMap, type JsonMap } from '@core/models/kit';
import type { ApiService } from '@core/net/ApiService';
import { errorText } from '@platform/errors';
import { columnEndpoints, columnsInUserOrder, DISTRICT_KEY, firstPageParams, parseColumns } from './columns';
import { EARLY_REPLY_MS, EarlyRequest } from './earlyRequest';

let early: { path: string; params: Record<string, unknown>; request: EarlyRequest<ArticalBean[]>; sentAt: number } | null = null;

/** The column a home drawing this design shows first: the user's order over its column bar. */
function firstColumn(design: JsonMap): NavItemList | null {
  const content = Array.isArray(design.content) ? (design.content as unknown[]) : [];
  const bar = content.find((entry) => isJsonMap(entry) && entry.type === 'column_bar');
  if (!isJsonMap(bar)) return null;
  try {
    return columnsInUserOrder(parseColumns(bar))[0] ?? null;
  } catch (error) {
    console.debug(`early column page skipped: ${errorText(error)}`);
    return null;
  }
}

const sameParams = (a: Record<string, unknown>, b: Record<string, unknown>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
};

/**
 * The first page of the design's first column, asked for as soon as an early design is in (the home
 * is drawn later). The district column's page depends on the chosen district and is left to the home.
 */
export function sendFirstColumnPageEarly(api: Pick<ApiService, 'columnContent'>, design: JsonMap, now = Date.now()): void {
  const column = firstColumn(design);
  if (!column || column.key === DISTRICT_KEY || !Object.hasOwn(columnEndpoints, column.attr)) return;
  const path = columnEndpoints[column.attr].path;
  const params = { ...firstPageParams(column), page: 1 };
  const request = new EarlyRequest<ArticalBean[]>();
  void api.columnContent(path, { ...params }, request.holder);
  early = { path, params, request, sentAt: now };
}

/** The early first page when it answers exactly this request and is fresh; taken once. */
export function takeEarlyColumnPage(path: string, params: Record<string, unknown>, now = Date.now()): EarlyRequest<ArticalBean[]> | null {
  const taken = early;
  if (!taken || taken.path !== path || !sameParams(taken.params, params)) return null;
  early = null;
  return now - taken.sentAt <= EARLY_REPLY_MS ? taken.request : null;
}
