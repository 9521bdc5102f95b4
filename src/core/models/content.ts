import { asList, asMap, defineModel, isJsonMap, k, readList, type JsonMap, type ModelOf } from './kit';

/** The video of a content item. */
export const ArticleVideo = defineModel('ArticleVideo', {
  duration: k.intOrNull,
  width: k.intOrNull,
  height: k.intOrNull,
});
export type ArticleVideo = ModelOf<typeof ArticleVideo>;

/** Where a tile leads: a WeChat mini program or an in-app page. */
export const Params = defineModel('Params', {
  path: k.text,
  wxid: k.text,
  params: k.any,
  isTabbar: k.bool,
});
export type Params = ModelOf<typeof Params>;

/** One tile of a module item: a button, a picture or a linked article. */
export const Data = defineModel('Data', {
  id: k.any,
  title: k.any,
  icon: k.any,
  attr: k.any,
  scene: k.any,
  params: k.nested(Params),
  url: k.any,
  content: k.any,
  type: k.any,
  thumb: k.any,
});
export type Data = ModelOf<typeof Data>;

/**
 * The content item of every content list. Nearly every key is any, because the server leaves many
 * out; "images", "data" and the tiles' "params" are strict and filled in by the list readers.
 */
export const ArticalBean = defineModel(
  'ArticalBean',
  {
    content_mode: k.any,
    id: k.any,
    title: k.any,
    desc: k.any,
    type: k.any,
    mode: k.any,
    description: k.any,
    source: k.any,
    publish_status: k.any,
    time: k.any,
    url: k.any,
    thumb: k.any,
    author: k.any,
    images: k.listOf(k.text),
    data: k.listOf(k.nested(Data)),
    block_type: k.any,
    color: k.any,
    background: k.any,
    fixed: k.any,
    show: k.any,
    content: k.any,
    hits: k.any,
    video: k.nestedOrNull(ArticleVideo),
  },
  {
    writeOrder: [
      'id', 'title', 'desc', 'type', 'mode', 'description', 'source', 'publish_status', 'time', 'url', 'thumb',
      'author', 'images', 'data', 'block_type', 'color', 'background', 'fixed', 'show', 'content', 'hits',
      'content_mode', 'video',
    ],
  },
);
export type ArticalBean = ModelOf<typeof ArticalBean>;

/** The recommend and video lists of the video tab ("/content/videoList"). */
export interface VideoListResult {
  recommend: ArticalBean[];
  video: ArticalBean[];
}

const LIST_KEYS = ['data', 'author', 'images'] as const;

/**
 * Puts an empty list under "data", "author" and "images" of every map item where the key is absent
 * (a present null stays). A value that is not a list gives a new empty list; a list is changed in place.
 */
export function normalizeContentItems(value: unknown): unknown[] {
  if (!Array.isArray(value)) return [];
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    for (const key of LIST_KEYS) if (!Object.hasOwn(item, key)) item[key] = [];
  }
  return value;
}

function fillTileParams(tile: JsonMap): void {
  const params = tile.params;
  if (params == null) {
    tile.params = { path: '', wxid: '', isTabbar: false };
  } else if (isJsonMap(params)) {
    if (params.path == null) params.path = '';
    if (params.wxid == null) params.wxid = '';
    if (params.isTabbar == null) params.isTabbar = false;
  }
}

/**
 * The reader of the column-list replies: every item gets empty lists for a missing or null "data",
 * "author" and "images", every tile a "params" map, then the list is read as `ArticalBean`s.
 */
export function normalizeColumnContent(data: unknown): ArticalBean[] {
  const items = asList(data).map((item, index) => asMap(item, `element ${index}`));
  for (const item of items) {
    for (const key of LIST_KEYS) if (item[key] == null) item[key] = [];
    if (Array.isArray(item.data)) {
      item.data.forEach((tile, index) => fillTileParams(asMap(tile, `tile ${index}`)));
    }
  }
  return items.map((item) => ArticalBean.fromJson(item));
}

/** Reads a list of content items; every element must be a map. */
export const articalListFromJson = (value: unknown): ArticalBean[] => readList(value, ArticalBean.fromJson);

/** "/content/videoList": "recommend" and "video" each normalised, then read item by item. */
export function videoListResultFromJson(data: unknown): VideoListResult {
  const map = asMap(data);
  return {
    recommend: articalListFromJson(normalizeContentItems(map.recommend)),
    video: articalListFromJson(normalizeContentItems(map.video)),
  };
}
