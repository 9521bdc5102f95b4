/*
 * Pins down how raw JSON entries become card data: which style is chosen, which item class is
 * built, and which defaults replace unusable fields. Each case goes through normalizeColumnContent
 * first, as the lists do, so the expected values describe both steps together. Three outcomes are
 * told apart: card data, null for a block type without a card, and a thrown NoCard.
 */
import { describe, expect, it } from 'vitest';
import { normalizeColumnContent } from '@core/models/content';
import type { JsonMap } from '@core/models/kit';
import { ContentItem, SpecialItem } from '@features/content';
import { DEFAULT_SOURCE, MORE_ARTICLES_BACKGROUND, MORE_ARTICLES_TEXT, NoCard, toArticleCardData } from './articleCardData';

/** Read as the column lists read their replies. */
const read = (item: JsonMap) => normalizeColumnContent([item])[0];
/**
 * In a "C" column an item's own type decides whether it is a special; passing "SL" makes it one
 * whatever its type.
 */
const card = (item: JsonMap, attr = 'C') => toArticleCardData(read(item), attr);
const article = (fields: JsonMap = {}): JsonMap => ({ id: 30211, title: '城南新区开工', type: 1, mode: 1, source: '区融媒体中心', time: 1718383200, url: '', thumb: null, content: 'https://www.lumora.localhost/content/app/30211', content_mode: 'webView', ...fields });
const tile = (fields: JsonMap = {}): JsonMap => ({ id: 1, title: '标题', icon: '', attr: '', scene: '', url: '', content: '', type: 1, thumb: 'https://img.example.cn/t.jpg', ...fields });
/**
 * Mode 3 alone would give bigPicture, so any other style in the module tests comes from
 * block_type.
 */
const module = (blockType: unknown, fields: JsonMap = {}): JsonMap => ({ id: 88, title: '模块', type: 9, mode: 3, block_type: blockType, data: [tile()], ...fields });

describe('toArticleCardData', () => {
  // Modes are matched as integers: the text '1' does not give the text style but falls to
  // bigPicture, as a missing mode does.
  it.each([
    [1, 'text'],
    [2, 'picture'],
    [3, 'bigPicture'],
    [4, 'bigPicture'],
    [5, 'bigPicture'],
    [6, 'halfPicture'],
    [7, 'morePicture'],
    ['1', 'bigPicture'],
    [undefined, 'bigPicture'],
  ])('mode %s gives %s', (mode, style) => {
    expect(card(article({ mode }))!.style).toBe(style);
  });

  it('a content item: its fields, video kind for mode 5, the default source and an empty picture', () => {
    // Several unusable fields at once: a null source takes the default, a numeric url and a map as
    // content become '', and no images with no thumb become one empty address.
    const data = card(article({ mode: 5, source: null, images: [], thumb: null, url: 5, content: { a: 1 } }))!;
    const item = data.items[0] as ContentItem;
    expect(item).toBeInstanceOf(ContentItem);
    expect(item).toMatchObject({ id: '30211', kind: 'video', source: DEFAULT_SOURCE, images: [''], url: '', content: '', time: 1718383200, contentMode: 'webView', pinned: false });
    expect(data).toMatchObject({ autoPlay: false, intervalMs: 3000, animationMs: 600, textColor: 0xffffffff, pinnedCount: 1, visibleCount: 2 });
    // Without an images field, the thumb becomes the only picture.
    expect((card(article({ thumb: 'https://img.example.cn/t.jpg' }))!.items[0] as ContentItem).images).toEqual(['https://img.example.cn/t.jpg']);
  });

  // A special has one cover, so mode 7, which gives three pictures for content, gives one large
  // picture here.
  it.each([
    ['type 3 in a "C" column', article({ type: 3, mode: 2 }), 'C', 'picture'],
    ['any type in an "SL" column', article({ mode: 1 }), 'SL', 'text'],
    ['mode 7 shows its cover large', article({ type: 3, mode: 7, images: ['https://img.example.cn/c.jpg'] }), 'C', 'bigPicture'],
  ])('specials: %s', (_name, item, attr, style) => {
    const data = card(item, attr)!;
    expect(data.style).toBe(style);
    expect(data.items[0]).toBeInstanceOf(SpecialItem);
    expect(data.items[0]).toMatchObject({ id: '30211', aspectRatio: 16 / 9, sections: [] });
  });

  it.each([
    ['a title that is no text', article({ title: 12 })],
    ['a content time that is no integer', article({ time: '1718383200' })],
    ['a more-articles module without a text content_mode', module(3, { content_mode: null })],
  ])('no card: %s', (_name, item) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => card(item)).toThrow(NoCard);
  });

  it('block types: 1 buttons whatever the mode, 2 a turning swiper, 4 and the text "1" no card', () => {
    const buttons = card(module(1, { mode: 2, data: [tile(), tile({ id: 2 })] }))!;
    expect(buttons.style).toBe('buttonList');
    expect(buttons.links).toHaveLength(2);
    // Tiles are typed one by one: type 3 becomes a special with the thumb as its cover, the other
    // a content item whose null thumb turns into [''].
    const swiper = card(module(2, { data: [tile({ type: 3, id: 12 }), tile({ id: 7, thumb: null })] }))!;
    expect(swiper).toMatchObject({ style: 'pictureSwiper', autoPlay: true });
    expect(swiper.items[0]).toBeInstanceOf(SpecialItem);
    expect(swiper.items[0]).toMatchObject({ id: '12', cover: 'https://img.example.cn/t.jpg' });
    expect(swiper.items[1]).toMatchObject({ id: '7', images: [''] });
    expect(card(module(4))).toBeNull();
    // The text '1' is not taken as block type 1, so there is no button list.
    expect(card(module('1'))).toBeNull();
  });

  // Colours are eight hex digits with alpha first, so 'FF000000' reads as 0xff000000; '#000000'
  // and 'FFF' do not fit and give the defaults. Counts are read from decimal text, so '3' gives 3
  // and 'x' falls back.
  it.each([
    ['without colours or counts: the defaults', {}, [MORE_ARTICLES_TEXT, MORE_ARTICLES_BACKGROUND, 1, 2]],
    ['colours and counts given', { color: 'FF000000', background: '00FFFFFF', fixed: '2', show: '3' }, [0xff000000, 0x00ffffff, 2, 3]],
    ['colours that are not eight digits, counts that are not decimal', { color: '#000000', background: 'FFF', fixed: 'x', show: 2 }, [MORE_ARTICLES_TEXT, MORE_ARTICLES_BACKGROUND, 1, 2]],
  ])('moreArticles %s', (_name, fields, [text, background, pinned, visible]) => {
    // The module's content_mode is handed to its content tiles. Their images stay null although
    // each tile has a thumb, since these lines show titles only.
    const data = card(module(3, { content_mode: 'html', data: [tile({ type: 3 }), tile({ type: null })], ...fields }))!;
    expect(data).toMatchObject({ style: 'moreArticles', textColor: text, backgroundColor: background, pinnedCount: pinned, visibleCount: visible });
    expect(data.items[0]).toBeInstanceOf(SpecialItem);
    expect(data.items[1]).toMatchObject({ contentMode: 'html', images: null, id: '1' });
  });
});
