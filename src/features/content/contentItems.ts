import { whenIdle } from '@platform/idle';
import { appNavigator, preloadPage } from '@ui/navigator';
import { HISTORY_CONTENT, HISTORY_CONTRIBUTION, readHistoryStore } from '@core/services/readHistory';

/** How a card draws an item: video items get the play mark on their picture. */
export type ArticleType = 'normal' | 'video';

/** The content mode of an article whose body the app renders itself (the native article page). */
export const HTML_CONTENT_MODE = 'html';
/** The content mode recorded for contributed articles, which always open as web pages. */
export const WEB_VIEW_CONTENT_MODE = 'webView';

export interface ContentItemFields {
  title: string;
  kind?: ArticleType;
  source?: string;
  /** A web address; when not empty the item opens in the in-app web page. */
  url?: string;
  /** Picture addresses; the first is the card's picture. */
  images?: readonly string[] | null;
  /** Publish time in seconds since 1970; 0 for none. */
  time?: number;
  /** The article's page address (or body) handed to the article page. */
  content?: string;
  id: string;
  pinned?: boolean;
  /** "html" opens the native article page. */
  contentMode?: string;
}

// The article web page is what most items open: its code is fetched while the list is looked at,
// so a tap paints the page at once.
let articlePageWarmed = false;
function warmArticlePage(): void {
  if (articlePageWarmed) return;
  articlePageWarmed = true;
  whenIdle(() => void preloadPage('/ArticleWebPage'), 2000);
}

/** An article or other content as a card or home module shows and opens it. Never changed once built. */
export class ContentItem {
  readonly title: string;
  readonly kind: ArticleType;
  readonly source: string;
  readonly url: string;
  readonly images: readonly string[] | null;
  readonly time: number;
  readonly content: string;
  readonly id: string;
  readonly pinned: boolean;
  readonly contentMode: string;

  constructor(fields: ContentItemFields) {
    this.title = fields.title;
    this.kind = fields.kind ?? 'normal';
    this.source = fields.source ?? '';
    this.url = fields.url ?? '';
    this.images = fields.images ? Object.freeze([...fields.images]) : null;
    this.time = fields.time ?? 0;
    this.content = fields.content ?? '';
    this.id = fields.id;
    this.pinned = fields.pinned ?? false;
    this.contentMode = fields.contentMode ?? '';
    Object.freeze(this);
    warmArticlePage();
  }

  open(): void {
    openContentItem(this);
  }
}

export interface SpecialItemFields {
  id: string;
  title: string;
  summary?: string;
  banner?: string;
  aspectRatio?: number;
  cover?: string;
  /** When not empty the special opens in the in-app web page. */
  url?: string | null;
  sections?: readonly Record<string, unknown>[] | null;
}

/** A special (topic). */
export class SpecialItem {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly banner: string;
  readonly aspectRatio: number;
  readonly cover: string;
  readonly url: string | null;
  readonly sections: readonly Record<string, unknown>[] | null;

  constructor(fields: SpecialItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.summary = fields.summary ?? '';
    this.banner = fields.banner ?? '';
    this.aspectRatio = fields.aspectRatio ?? 16 / 9;
    this.cover = fields.cover ?? '';
    this.url = fields.url ?? null;
    this.sections = fields.sections ? Object.freeze([...fields.sections]) : null;
    Object.freeze(this);
  }

  open(): void {
    openSpecialItem(this);
  }
}

export interface ContributionArticleFields {
  title: string;
  url?: string;
  content?: string;
  id: string;
}

/** A contributed (media-account) article: always the article web page without the bottom bar. */
export class ContributionArticleItem {
  readonly title: string;
  readonly url: string;
  readonly content: string;
  readonly id: string;

  constructor(fields: ContributionArticleFields) {
    this.title = fields.title;
    this.url = fields.url ?? '';
    this.content = fields.content ?? '';
    this.id = fields.id;
    Object.freeze(this);
  }

  /** Records the article in the reading history, then opens it as a media-account article. */
  open(): void {
    readHistoryStore().add(this.id, this.title, this.content, WEB_VIEW_CONTENT_MODE, HISTORY_CONTRIBUTION, this.url);
    void appNavigator.push('/ArticleWebPage', { id: this.id, title: this.title, content: this.content, contentType: 2, mode: 2 });
  }
}

/**
 * Records a content item in the reading history, then opens it: its own address in the in-app web
 * page, an "html" article on the native article page, anything else as the operator's web article.
 */
export function openContentItem(item: ContentItem): void {
  readHistoryStore().add(item.id, item.title, item.content, item.contentMode, HISTORY_CONTENT, item.url);
  if (item.url !== '') {
    void appNavigator.push('/WebUrlPage', { url: item.url });
  } else if (item.contentMode === HTML_CONTENT_MODE) {
    void appNavigator.push('/ArticleDetailPage', { id: item.id });
  } else {
    void appNavigator.push('/ArticleWebPage', { id: item.id, title: item.title, content: item.content, contentType: 1, mode: 1 });
  }
}

/** Opens a special: its own address in the in-app web page, else the special page. */
export function openSpecialItem(item: SpecialItem): void {
  if (item.url) void appNavigator.push('/WebUrlPage', { url: item.url });
  else void appNavigator.push('/SpecialPage', { id: item.id });
}
