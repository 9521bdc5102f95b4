/*
 * Turns one raw topic item into the data of a card holding a single content item. The `mode` picks
 * the card style and article kind. Keys the card needs go through `required`, which throws
 * `SpecialItemError`, while optional texts fall back to an empty one.
 */
import type { ArticleCardData, ArticleCardType } from '@features/cards';
import { ContentItem, type ArticleType } from '@features/content';

/** A topic item the reply gives in an unreadable form: the whole reply fails as unreadable. */
export class SpecialItemError extends TypeError {
  override name = 'SpecialItemError';
}

/**
 * A mode without an entry, such as 4, is not refused: it is drawn as a normal picture card.
 */
const STYLES: Record<number, [ArticleCardType, ArticleType]> = {
  1: ['text', 'normal'],
  2: ['picture', 'normal'],
  3: ['bigPicture', 'normal'],
  5: ['bigPicture', 'video'],
  6: ['banner', 'normal'],
  7: ['morePicture', 'normal'],
};

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A missing key reads as undefined, fails `check` and throws just like a value of the wrong type.
 */
function required<T>(item: Record<string, unknown>, key: string, check: (v: unknown) => v is T, kind: string): T {
  const value = item[key];
  if (!check(value)) throw new SpecialItemError(`"${key}" of a topic item is not ${kind}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Turns away NaN, infinities and fractions such as 1.5, as well as numbers sent as text.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const textOr = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The card of one topic item by its "mode"; a missing or mistyped key the card needs throws. */
export function specialCardData(raw: unknown): ArticleCardData {
  // Arrays and null are refused here too, since `isMap` excludes both.
  if (!isMap(raw)) throw new SpecialItemError('a topic item is not a map');
  const mode = required(raw, 'mode', isInt, 'an int');
  const [style, kind] = STYLES[mode] ?? ['picture', 'normal'];
  const images = Array.isArray(raw.images) ? raw.images.filter(isText) : [textOr(raw.thumb)];
  const item = new ContentItem({
    title: required(raw, 'title', isText, 'a text'),
    contentMode: required(raw, 'content_mode', isText, 'a text'),
    id: raw.id == null ? '' : String(raw.id),
    kind,
    source: required(raw, 'source', isText, 'a text'),
    url: textOr(raw.url),
    images,
    time: required(raw, 'time', isInt, 'an int'),
    content: textOr(raw.content),
    pinned: false,
  });
  return {
    style,
    items: [item],
    links: [],
    autoPlay: false,
    intervalMs: 3000,
    animationMs: 600,
    textColor: 0xffffffff,
    backgroundColor: null,
    pinnedCount: 1,
    visibleCount: 2,
  };
}
