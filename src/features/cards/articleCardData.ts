import type { ArticalBean, Data } from '@core/models/content';
import { argbTextOrNull } from '@core/services/colors';
import { ContentItem, SpecialItem } from '@features/content';

/** The ten card styles; `oneLineText` is built by nobody and has no look. */
export type ArticleCardType =
  | 'banner'
  | 'bigPicture'
  | 'buttonList'
  | 'halfPicture'
  | 'moreArticles'
  | 'morePicture'
  | 'oneLineText'
  | 'picture'
  | 'pictureSwiper'
  | 'text';

/** The text form of a style, as logs and tests name it. */
export const articleCardTypeText = (style: ArticleCardType): string => `ArticleCardType.${style}`;

export type CardItem = ContentItem | SpecialItem;

/** What one list entry shows: a style and its items (one for the single-item styles). */
export interface ArticleCardData {
  style: ArticleCardType;
  items: readonly CardItem[];
  /** The buttons of `buttonList`. */
  links: readonly Data[];
  /** The picture swiper turns by itself. */
  autoPlay: boolean;
  intervalMs: number;
  animationMs: number;
  /** Text colour of `moreArticles` (0xAARRGGBB). */
  textColor: number;
  /** Background of `moreArticles`; null for none. */
  backgroundColor: number | null;
  /** `moreArticles`: pinned lines, and rolling lines shown at once. */
  pinnedCount: number;
  visibleCount: number;
}

export const WHITE = 0xffffffff;
/** `moreArticles` without (readable) colours: translucent white on red. */
export const MORE_ARTICLES_TEXT = 0xc8ffffff;
export const MORE_ARTICLES_BACKGROUND = 0xffd71e1e;
/** The source shown for an item that names none. */
export const DEFAULT_SOURCE = 'Lumora融媒';

const DEFAULTS = {
  links: [] as readonly Data[],
  autoPlay: false,
  intervalMs: 3000,
  animationMs: 600,
  textColor: WHITE,
  backgroundColor: null,
  pinnedCount: 1,
  visibleCount: 2,
} satisfies Partial<ArticleCardData>;

/** Why an entry gives no card; the list shows an empty box in its place. */
export class NoCard extends Error {
  override name = 'NoCard';
}

const idText = (value: unknown): string => (value == null ? '' : String(value));
const textOr = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new NoCard(`${what} is not a text`);
  return value;
}

/** A decimal count text ("1"); anything else gives the fallback. */
function countOr(value: unknown, fallback: number): number {
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : fallback;
}

function swiperItem(tile: Data): CardItem {
  if (tile.type === 3) {
    return new SpecialItem({ id: idText(tile.id), title: textOr(tile.title), url: textOr(tile.url), cover: textOr(tile.thumb), aspectRatio: 16 / 9 });
  }
  return new ContentItem({
    title: textOr(tile.title),
    kind: 'normal',
    source: '',
    url: textOr(tile.url),
    images: [textOr(tile.thumb)],
    time: 0,
    content: textOr(tile.content),
    id: idText(tile.id),
    pinned: false,
    contentMode: '',
  });
}

function moreArticlesItem(tile: Data, contentMode: string): CardItem {
  if (tile.type === 3) {
    return new SpecialItem({ id: idText(tile.id), title: textOr(tile.title), url: textOr(tile.url), cover: '', aspectRatio: 16 / 9 });
  }
  return new ContentItem({
    title: textOr(tile.title),
    url: textOr(tile.url),
    content: textOr(tile.content),
    id: idText(tile.id),
    kind: 'normal',
    source: '',
    time: 0,
    pinned: false,
    images: null,
    contentMode,
  });
}

function moduleCard(item: ArticalBean): ArticleCardData | null {
  switch (item.blockType) {
    case 1:
      return { ...DEFAULTS, style: 'buttonList', items: [], links: item.data };
    case 2:
      return { ...DEFAULTS, style: 'pictureSwiper', autoPlay: true, items: item.data.map(swiperItem) };
    case 3: {
      const contentMode = requireText(item.contentMode, 'module content_mode');
      return {
        ...DEFAULTS,
        style: 'moreArticles',
        items: item.data.map((tile) => moreArticlesItem(tile, contentMode)),
        textColor: argbTextOrNull(item.color) ?? MORE_ARTICLES_TEXT,
        backgroundColor: argbTextOrNull(item.background) ?? MORE_ARTICLES_BACKGROUND,
        pinnedCount: countOr(item.fixed, 1),
        visibleCount: countOr(item.show, 2),
      };
    }
    default:
      return null;
  }
}

function pictures(item: ArticalBean): string[] {
  if (item.images.length > 0) return [...item.images];
  return item.thumb != null ? [textOr(item.thumb)] : [];
}

function styleOfMode(mode: unknown, special: boolean): ArticleCardType {
  switch (mode) {
    case 1:
      return 'text';
    case 2:
      return 'picture';
    case 6:
      return 'halfPicture';
    // Three pictures and a meta line are a content item's; a special shows its cover large.
    case 7:
      return special ? 'bigPicture' : 'morePicture';
    default:
      return 'bigPicture';
  }
}

/**
 * The card data of a list entry, or null for an entry that gives no card (a module of another block
 * type). Throws `NoCard` for an entry whose values cannot make its card.
 */
export function toArticleCardData(item: ArticalBean, attr: string): ArticleCardData | null {
  if (item.type === 9) return moduleCard(item);
  const special = item.type === 3 || attr === 'SL';
  const pics = pictures(item);
  let one: CardItem;
  if (special) {
    one = new SpecialItem({
      id: idText(item.id),
      title: requireText(item.title, 'title'),
      url: textOr(item.url),
      summary: textOr(item.desc),
      banner: '',
      aspectRatio: 16 / 9,
      cover: pics[0] ?? '',
      sections: [],
    });
  } else {
    if (!Number.isInteger(item.time)) throw new NoCard('time is not an integer');
    one = new ContentItem({
      images: pics.length > 0 ? pics : [''],
      title: requireText(item.title, 'title'),
      id: idText(item.id),
      time: item.time as number,
      source: item.source == null ? DEFAULT_SOURCE : String(item.source),
      url: textOr(item.url),
      content: textOr(item.content),
      kind: item.mode === 5 ? 'video' : 'normal',
      contentMode: textOr(item.contentMode),
      pinned: false,
    });
  }
  return { ...DEFAULTS, style: styleOfMode(item.mode, special), items: [one] };
}
