import { action, makeObservable, observable, observableRef, observableShallow, type IObservableValue } from 'mobx';
import { AppConstants } from '@config/AppConstants';
import { asList, type JsonMap } from '@core/models/kit';
import { SubjectDetailBean } from '@core/models/services';
import { DiscoveryApi } from '@core/net/DiscoveryApi';
import { RequestHolder } from '@core/net/RequestHolder';
import type { ArticleCardData } from '@features/cards';
import { SpecialItem } from '@features/content';
import { showShareSheet } from '@features/share/ShareSheet';
import type { ViewContext } from '@core/services/permissions';
import { isCancelCode } from '@widgets/base';
import { showToast } from '@widgets/dialogs/toast';
import { BaseRefreshController } from '@widgets/refresh';
import { specialCardData } from './topicCards';

export const NO_MORE_TOAST = '暂无更多数据';

/** One titled section of a topic with its cards so far. */
export interface SpecialSection {
  id: string;
  sub: string;
  index: number;
  list: readonly ArticleCardData[];
}

export interface SpecialTopic {
  header: SpecialItem;
  sections: SpecialSection[];
}

/**
 * Reads "/special/show". A class the reply gives no item list (left out, null) is a section that came
 * empty; an item the cards cannot read fails the whole reply.
 */
export function readTopic(data: JsonMap): SpecialTopic {
  const bean = SubjectDetailBean.fromJson(data);
  const lists = typeof data.list === 'object' && data.list !== null && !Array.isArray(data.list) ? (data.list as JsonMap) : {};
  const sections = bean.classes.map((c) => {
    const items = lists[c.id] == null ? [] : asList(lists[c.id], `list of class ${c.id}`);
    return { id: c.id, sub: c.name, index: c.order, list: items.map(specialCardData) };
  });
  const header = new SpecialItem({
    id: bean.id,
    title: bean.title,
    summary: bean.desc,
    banner: bean.banner,
    cover: bean.thumb,
    aspectRatio: 16 / 9,
    url: typeof bean.url === 'string' ? bean.url : null,
    sections: sections.map((s) => ({ ...s })),
  });
  return { header, sections };
}

const readMore = (items: unknown[]): ArticleCardData[] => items.map(specialCardData);

/** The topic's web link, as shares carry it. */
export function specialShareLink(id: string): string {
  return `https://${AppConstants.webHost}/special/${encodeURIComponent(id)}`;
}

/** A topic: its head, its sections and each section's later pages. */
export class SpecialController extends BaseRefreshController {
  readonly specialId: string;
  header = new SpecialItem({ id: '', title: '', summary: '', banner: '', cover: '', aspectRatio: 16 / 9 });
  loaded = false;
  sections: SpecialSection[] = [];
  sectionHasMore: boolean[] = [];
  /** The last page asked of each section; 1 after the first load. */
  sectionPages: number[] = [];
  /** The selected tab, shared with the tab bar. */
  readonly selectedSection: IObservableValue<number> = observable.box(0);
  private readonly loading = new Set<number>();
  private showHolder: RequestHolder<SpecialTopic> | null = null;
  private moreHolder: RequestHolder<unknown> | null = null;

  constructor(id: string) {
    super();
    this.specialId = id;
    makeObservable<SpecialController, 'onSpecialLoaded' | 'onMoreLoaded' | 'onMoreFailed'>(this, {
      header: observableRef,
      loaded: observable,
      sections: observableShallow,
      sectionHasMore: observableShallow,
      onSpecialLoaded: action,
      onMoreLoaded: action,
      onMoreFailed: action,
      loadMore: action,
    });
  }

  protected override onStart(): void {
    this.showHolder = this.ownHolder(new RequestHolder<SpecialTopic>((topic) => this.onSpecialLoaded(topic), this.onRequestFailed));
    this.moreHolder = this.ownHolder(new RequestHolder<unknown>(null, null));
  }

  protected override onReady(): void {
    if (this.showHolder) void DiscoveryApi.instance.specialShow(this.specialId, this.showHolder, readTopic);
  }

  private onSpecialLoaded({ header, sections }: SpecialTopic): void {
    this.header = header;
    this.sections = sections;
    this.sectionPages = sections.map(() => 1);
    this.sectionHasMore = sections.map((s) => s.list.length > 0);
    this.loaded = true;
  }

  /** "点击加载更多" of section i: its next page; a tap while that section's page is on its way is ignored. */
  loadMore(i: number): void {
    const section = this.sections[i];
    if (!section || !this.moreHolder || this.isClosed || this.loading.has(i)) return;
    this.loading.add(i);
    const page = (this.sectionPages[i] ?? 1) + 1;
    this.sectionPages[i] = page;
    const owner = this.moreHolder;
    let unlink = (): void => {};
    const holder = new RequestHolder<ArticleCardData[]>(
      (cards) => {
        unlink();
        this.loading.delete(i);
        this.onMoreLoaded(i, cards);
      },
      (code, message) => {
        unlink();
        this.loading.delete(i);
        this.onMoreFailed(i, page, code, message);
      },
    );
    unlink = owner.cancelToken.onCancel(() => holder.cancel());
    void DiscoveryApi.instance.specialMore(this.specialId, section.id, page, holder, readMore);
  }

  isLoadingMore(i: number): boolean {
    return this.loading.has(i);
  }

  private onMoreLoaded(i: number, cards: ArticleCardData[]): void {
    if (cards.length === 0) {
      showToast(NO_MORE_TOAST);
      return;
    }
    const section = this.sections[i];
    if (!section) return;
    const sections = [...this.sections];
    sections[i] = { ...section, list: [...section.list, ...cards] };
    this.sections = sections;
    this.loaded = true;
  }

  private onMoreFailed(i: number, page: number, code: string, message: string): void {
    if (isCancelCode(code)) return;
    // The failed page is asked again by the next tap.
    if (this.sectionPages[i] === page) this.sectionPages[i] = page - 1;
    this.onRequestFailed(code, message);
  }

  /** The header's share action: the topic's description, cover, title and web link. */
  share(context: ViewContext | null): Promise<void> {
    const h = this.header;
    return showShareSheet(context, h.summary, h.cover, h.title, { link: specialShareLink(this.specialId) });
  }
}
