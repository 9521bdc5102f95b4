import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { ReadHistoryBean } from '@core/models/account';
import { HISTORY_CONTENT, readHistoryStore, type ReadHistoryStore } from '@core/services/readHistory';
import { formatTimeline } from '@core/services/timeline';
import { ContentItem, ContributionArticleItem } from '@features/content';
import { BaseRefreshController } from '@widgets/refresh';

/** An entry's header: its relative time, or "" when the entry above reads the same. */
export function dayHeader(i: number, list: readonly { time: number }[], now: number = Date.now()): string {
  const t = formatTimeline(list[i].time, 'full', now);
  return i > 0 && t === formatTimeline(list[i - 1].time, 'full', now) ? '' : t;
}

/** The entries with their headers and no tick; each time is formatted once. */
function withHeaders(list: readonly ReadHistoryBean[], now: number): ReadHistoryBean[] {
  let previous: string | null = null;
  return list.map((entry) => {
    const t = formatTimeline(entry.time, 'full', now);
    const rtime = t === previous ? '' : t;
    previous = t;
    return ReadHistoryBean.create({ ...entry, rtime, check: false });
  });
}

/** The stored entries the strict reader accepts; the others are not shown (and stay stored). */
function readable(raw: readonly unknown[]): ReadHistoryBean[] {
  const beans: ReadHistoryBean[] = [];
  for (const entry of raw) {
    const bean = readEntry(entry);
    if (bean) beans.push(bean);
  }
  return beans;
}

function readEntry(entry: unknown): ReadHistoryBean | null {
  try {
    return ReadHistoryBean.fromJson(entry as Record<string, unknown>);
  } catch {
    return null;
  }
}

/** "浏览记录": the stored history, searched by title, ticked entries deleted, all cleared, entries opened again. */
export class ReadHistoryController extends BaseRefreshController {
  searchText = '';
  entries: ReadHistoryBean[] = [];
  editMode = false;

  constructor(
    private readonly store: ReadHistoryStore = readHistoryStore(),
    private readonly now: () => number = Date.now,
  ) {
    super();
    makeObservable(this, {
      searchText: observable,
      entries: observableShallow,
      checkedCount: computed,
      editMode: observable,
      setSearchText: action,
      toggleEditMode: action,
      setCheck: action,
      search: action,
      deleteSelected: action,
      clearAll: action,
    });
  }

  protected override onStart(): void {
    this.load();
  }

  load(): void {
    this.entries = withHeaders(readable(this.store.getAll()), this.now());
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  toggleEditMode(): void {
    this.editMode = !this.editMode;
  }

  setCheck(index: number, check: boolean): void {
    const entry = this.entries[index];
    // Entries are replaced, not changed, so only the ticked row draws again.
    if (entry) this.entries[index] = ReadHistoryBean.create({ ...entry, check });
  }

  get checkedCount(): number {
    return this.entries.reduce((n, e) => (e.check === true ? n + 1 : n), 0);
  }

  /** The entries whose titles contain the text, in stored order; "" shows them all again. */
  search(text: string): void {
    this.entries = withHeaders(readable(this.store.searchByTitle(text)), this.now());
  }

  /**
   * "删除": the ticked entries leave the store; the shown, unticked ones stay with headers worked out
   * again. Stored entries the page cannot read are written back as they were, in their places.
   */
  deleteSelected(): void {
    const stored = this.store.getAll().map((raw) => ({ raw, bean: readEntry(raw) }));
    const kept: ReadHistoryBean[] = [];
    for (const entry of this.entries) {
      if (entry.check === true) {
        const at = stored.findIndex((s) => s.bean !== null && s.bean.id === entry.id);
        if (at >= 0) stored.splice(at, 1);
      } else {
        kept.push(entry);
      }
    }
    this.entries = withHeaders(kept, this.now());
    this.store.replaceAll(stored.map((s) => (s.bean ? { ...s.bean.toJson(), rtime: null, check: null } : s.raw)));
  }

  /** "清空": every stored entry goes, also while a search is shown. */
  clearAll(): void {
    this.store.clear();
    this.entries = [];
  }

  /** Opens an entry again; it goes to the front of the stored history, the list shown stays as it is. */
  open(entry: ReadHistoryBean): void {
    if (entry.contentType === HISTORY_CONTENT) {
      new ContentItem({
        title: entry.title,
        kind: 'normal',
        source: '',
        url: entry.url,
        images: null,
        time: 0,
        content: entry.content,
        id: entry.id,
        pinned: false,
        contentMode: typeof entry.contentMode === 'string' ? entry.contentMode : '',
      }).open();
    } else {
      new ContributionArticleItem({ title: entry.title, id: entry.id, url: entry.url, content: entry.content }).open();
    }
  }
}
