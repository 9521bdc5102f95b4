/*
 * Pins down which gaps in a content item are tolerated and which make reading fail.
 * ArticalBean.fromJson and articalListFromJson read strictly, while normalizeColumnContent and
 * videoListResultFromJson fill in lists before handing each item to that same strict reader. Table
 * rows hold a function and its expected outcome: a text naming the error, or an object with the
 * fields that matter. The later cases check the in-place filling and the trip through JSON, where
 * a stored item must read back without any filling.
 */
import { describe, expect, it } from 'vitest';
import { ArticalBean, normalizeColumnContent, normalizeContentItems, videoListResultFromJson, articalListFromJson } from './content';
import { expectOutcome, outcome, throughJson } from './testing';

/**
 * Leaves the params key out altogether when no argument is given, so tile() is a tile without it;
 * content, type and thumb are absent too, which is harmless because their any kind reads as null.
 */
const tile = (params?: unknown) => ({ id: 1, title: '办事', icon: 'i.png', attr: 'W', scene: null, url: 'https://a.cn', ...(params === undefined ? {} : { params }) });
const fullParams = { path: 'pages/index', wxid: 'gh_1', params: null, isTabbar: true };

describe('content item', () => {
  // Rows are functions so that a throw happens inside expectOutcome and not while the table is
  // built. images is declared before data, so an empty map fails on images first. An element of
  // the wrong kind is charged to the list's key, but a fault inside a tile names the tile's own
  // class, as in Data.params.
  it.each<[string, () => unknown, unknown]>([
    ['an empty map', () => ArticalBean.fromJson({}), 'fails ArticalBean.images'],
    ['a map with images only', () => ArticalBean.fromJson({ images: [] }), 'fails ArticalBean.data'],
    ['images and data only', () => ArticalBean.fromJson({ images: [], data: [] }), { id: null, title: null, hits: null, contentMode: null, video: null }],
    ['a number among the images', () => ArticalBean.fromJson({ images: ['a', 3], data: [] }), 'fails ArticalBean.images'],
    ['images null', () => ArticalBean.fromJson({ images: null, data: [] }), 'fails ArticalBean.images'],
    ['a video with a duration only', () => ArticalBean.fromJson({ images: [], data: [], video: { duration: 12 } }), { video: { duration: 12, width: null, height: null } }],
    ['a fractional video duration', () => ArticalBean.fromJson({ images: [], data: [], video: { duration: 12.5 } }), 'fails ArticleVideo.duration'],
    ['a video that is text', () => ArticalBean.fromJson({ images: [], data: [], video: 'x' }), 'fails ArticalBean.video'],
    ['a tile without params', () => ArticalBean.fromJson({ images: [], data: [tile()] }), 'fails Data.params'],
    ['a tile whose params lack isTabbar', () => ArticalBean.fromJson({ images: [], data: [tile({ path: '', wxid: '' })] }), 'fails Params.isTabbar'],
    ['a tile that is text', () => ArticalBean.fromJson({ images: [], data: ['x'] }), 'fails ArticalBean.data'],
    ['a column list with a bare tile', () => normalizeColumnContent([{ id: 1, data: [tile()] }]), [{ data: [{ params: { path: '', wxid: '', isTabbar: false, params: null } }], images: [], author: [] }]],
    ['a column list with partial params', () => normalizeColumnContent([{ data: [tile({ wxid: 'gh_1', params: { a: 1 } })] }]), [{ data: [{ params: { path: '', wxid: 'gh_1', isTabbar: false, params: { a: 1 } } }] }]],
    ['a column list with null lists', () => normalizeColumnContent([{ data: null, author: null, images: null }]), [{ data: [], author: [], images: [] }]],
    ['a column list item with full params', () => normalizeColumnContent([{ data: [tile(fullParams)] }]), [{ data: [{ params: fullParams }] }]],
    ['a column list that is a map', () => normalizeColumnContent({ list: [] }), 'TypeError'],
    ['a column list element that is text', () => normalizeColumnContent(['x']), 'TypeError'],
    ['a column list tile that is text', () => normalizeColumnContent([{ data: ['x'] }]), 'TypeError'],
    ['stored items read back without filling in', () => articalListFromJson([{ images: [] }]), 'fails ArticalBean.data'],
  ])('%s', (_, run, expected) => expectOutcome(run, expected));

  it.each([null, 3, { data: [] }, 'x'])('normalizeContentItems of %j gives a new empty list', (value) => {
    expect(normalizeContentItems(value)).toEqual([]);
  });

  it('normalizeContentItems fills only absent keys, in place, and leaves non-maps alone', () => {
    const list: unknown[] = [{ data: null }, 'x', { images: ['a'] }];
    expect(normalizeContentItems(list)).toBe(list);
    // The null under data survives because the filling asks whether the key exists;
    // normalizeColumnContent tests for null instead and would have put a list there.
    expect(list).toEqual([{ data: null, author: [], images: [] }, 'x', { images: ['a'], data: [], author: [] }]);
    // images was filled by now, so reading gets past it and stops at the null data.
    expect(outcome(() => ArticalBean.fromJson(list[0] as never))).toBe('fails ArticalBean.data');
  });

  it('reads the video lists after normalising each, failing the whole reply on one bad item', () => {
    const result = videoListResultFromJson({ recommend: [{ id: 1 }], video: 'none' });
    expect(result.recommend.map((i) => i.id)).toEqual([1]);
    expect(result.video).toEqual([]);
    expect(outcome(() => videoListResultFromJson({ recommend: [{ images: [1] }], video: [] }))).toBe('fails ArticalBean.images');
    expect(outcome(() => videoListResultFromJson([]))).toBe('TypeError');
  });

  it('writes content_mode and video last and reads its own JSON back to an equal item', () => {
    const item = ArticalBean.fromJson({ id: 1, content_mode: 'html', images: [], data: [] });
    const keys = Object.keys(item.toJson());
    // Only four keys came in, yet every declared key is written, the absent ones as null.
    expect(keys).toHaveLength(23);
    expect(keys[0]).toBe('id');
    expect(keys.slice(-2)).toEqual(['content_mode', 'video']);
    expect(item.toJson().video).toBeNull();
    expect(ArticalBean.fromJson(throughJson(item))).toEqual(item);

    const [rich] = normalizeColumnContent([{ id: '9', images: ['a.jpg'], data: [tile(fullParams)], video: { duration: 30, width: 1280, height: 720 } }]);
    const stored = JSON.parse(JSON.stringify([rich])) as Record<string, unknown>[];
    expect(Object.keys((stored[0].data as Record<string, unknown>[])[0])).toEqual(['id', 'title', 'icon', 'attr', 'scene', 'params', 'url', 'content', 'type', 'thumb']);
    // articalListFromJson fills nothing, so this holds only if the first reading's lists and
    // params were written out in full.
    expect(articalListFromJson(stored)).toEqual([rich]);
  });
});
