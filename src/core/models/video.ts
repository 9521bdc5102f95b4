import { detailCounterFields, detailFlagFields } from './article';
import { columnFields } from './design';
import { asList, asMap, defineModel, k, readList, type AnyModel, type Fields, type ModelOf, withDefaults } from './kit';

// ---------------------------------------------------------------------------------------------
// Video tab navigation ("/navigation/info" with name "A2")

/** One entry of the video tab. */
export const Nav = defineModel('Nav', {
  id: k.int,
  uniqid: k.text,
  title: k.any,
  time: k.int,
  attr: k.any,
  target: k.any,
  slide: k.any,
  params: k.any,
  key: k.any,
});
export type Nav = ModelOf<typeof Nav>;

/** The keys of a "/navigation/info" group, its entries read by `entry`. */
function navigationFields<M extends AnyModel>(entry: M) {
  return { id: k.int, uniqid: k.text, title: k.text, time: k.int, icon: k.text, nav: k.listOf(k.nested(entry)) } satisfies Fields;
}

export const A2 = defineModel('A2', navigationFields(Nav));
export type A2 = ModelOf<typeof A2>;

export const VideoNavigationBean = defineModel('VideoNavigationBean', {
  A2: k.nested(A2),
});
export type VideoNavigationBean = ModelOf<typeof VideoNavigationBean>;

// ---------------------------------------------------------------------------------------------
// Short-video waterfall navigation ("/navigation/info" with name "A5")

/** One entry of the waterfall navigation (reported as "Nav"); every text strict. */
export const WaterfallNav = defineModel('Nav', columnFields);
export type WaterfallNav = ModelOf<typeof WaterfallNav>;

export const A5 = defineModel('A5', navigationFields(WaterfallNav));
export type A5 = ModelOf<typeof A5>;

export const ArticleVideoNavigationBean = defineModel('ArticleVideoNavigationBean', {
  A5: k.nested(A5),
});
export type ArticleVideoNavigationBean = ModelOf<typeof ArticleVideoNavigationBean>;

// ---------------------------------------------------------------------------------------------
// Related videos ("/content/around")

/** The video block of a related video (reported as "Video"). */
export const CategoryVideo = defineModel('Video', {
  duration: k.int,
  width: k.int,
  height: k.int,
});
export type CategoryVideo = ModelOf<typeof CategoryVideo>;

export const VideoCategoryBean = defineModel('VideoCategoryBean', {
  id: k.text,
  title: k.text,
  time: k.int,
  mode: k.int,
  source: k.text,
  description: k.text,
  content: k.text,
  thumb: k.any,
  vid: k.any,
  video: k.nested(CategoryVideo),
});
export type VideoCategoryBean = ModelOf<typeof VideoCategoryBean>;

// ---------------------------------------------------------------------------------------------
// Video detail ("/content/info" from the video pages)

/** The video block of a video detail (reported as "Video"). */
export const DetailVideo = defineModel('Video', {
  url: k.text,
  thumb: k.text,
  width: k.int,
  height: k.int,
  duration: k.int,
});
export type DetailVideo = ModelOf<typeof DetailVideo>;

export const VideoDetailBean = defineModel('VideoDetailBean', {
  id: k.text,
  title: k.text,
  description: k.text,
  keywords: k.text,
  editor: k.text,
  executive_editor: k.text,
  chief_editor: k.text,
  thumb: k.any,
  ...detailFlagFields,
  url: k.text,
  auth: k.bool,
  video: k.nested(DetailVideo),
  ...detailCounterFields,
  source: k.any,
  allow_like: k.bool,
});
export type VideoDetailBean = ModelOf<typeof VideoDetailBean>;

// ---------------------------------------------------------------------------------------------
// Live channels ("/live/info", "/live/list")

/** The stream source of a live channel. */
export const Source = defineModel('Source', {
  url: k.text,
  status: k.int,
});
export type Source = ModelOf<typeof Source>;

export const TvLiveInfoBean = defineModel('TvLiveInfoBean', {
  id: k.text,
  content: k.text,
  thumb: k.text,
  live_url: k.text,
  is_follow_report: k.int,
  status: k.int,
  title: k.text,
  type: k.int,
  desc: k.text,
  live_style: k.int,
  uniqid: k.text,
  url: k.text,
  page_size: k.int,
  source: k.nested(Source),
  hits: k.int,
});
export type TvLiveInfoBean = ModelOf<typeof TvLiveInfoBean>;

export const VideoLiveBean = defineModel('VideoLiveBean', {
  id: k.text,
  title: k.text,
  desc: k.text,
  type: k.int,
  status: k.any,
  time: k.int,
  url: k.text,
  thumb: k.text,
});
export type VideoLiveBean = ModelOf<typeof VideoLiveBean>;

// ---------------------------------------------------------------------------------------------
// TV programme ("/program")

/** The video block of a TV programme (reported as "Video"). */
export const TvVideo = defineModel('Video', {
  vid: k.int,
  url: k.text,
  thumb: k.text,
  width: k.int,
  height: k.int,
  duration: k.int,
});
export type TvVideo = ModelOf<typeof TvVideo>;

/** One entry of a programme's episode list. */
export const DataList = defineModel('DataList', {
  id: k.text,
  title: k.text,
  time: k.int,
  content: k.text,
  thumb: k.text,
});
export type DataList = ModelOf<typeof DataList>;

export const TvDetailBean = defineModel('TvDetailBean', {
  id: k.text,
  title: k.text,
  time: k.int,
  source: k.text,
  description: k.text,
  content: k.text,
  thumb: k.text,
  prev: k.any,
  next: k.any,
  video: k.nested(TvVideo),
  dataList: k.listOf(k.nested(DataList)),
});
export type TvDetailBean = ModelOf<typeof TvDetailBean>;

// ---------------------------------------------------------------------------------------------
// Reply readers. A video block that came is never completed; only a missing or null one is
// replaced by a placeholder (-1 for the numbers, "" for url and thumb, 0 for vid).

/** "/navigation/info" with name "A2". */
export const videoNavigationFromResponse = (data: unknown): VideoNavigationBean => VideoNavigationBean.fromJson(asMap(data));

/** "/navigation/info" with name "A5". */
export const articleVideoNavigationFromResponse = (data: unknown): ArticleVideoNavigationBean =>
  ArticleVideoNavigationBean.fromJson(asMap(data));

/** "/content/around": each related video without a video block gets a placeholder block. */
export function videoCategoryListFromResponse(data: unknown): VideoCategoryBean[] {
  const items = asList(data).map((item, index) =>
    withDefaults(asMap(item, `element ${index}`), { video: { duration: -1, width: -1, height: -1 } }),
  );
  return items.map((item) => VideoCategoryBean.fromJson(item));
}

/** "/content/info" for the video pages: a missing or null video block becomes a placeholder. */
export function videoDetailFromResponse(data: unknown): VideoDetailBean {
  return VideoDetailBean.fromJson(withDefaults(asMap(data), { video: { duration: -1, width: -1, height: -1, url: '', thumb: '' } }));
}

/** "/live/info". */
export const tvLiveInfoFromResponse = (data: unknown): TvLiveInfoBean => TvLiveInfoBean.fromJson(asMap(data));

/** "/live/list". */
export const videoLiveListFromResponse = (data: unknown): VideoLiveBean[] => readList(data, VideoLiveBean.fromJson);

/** "/program": "list" is read as the episode list "dataList"; a missing or null video block becomes a placeholder. */
export function tvDetailFromResponse(data: unknown): TvDetailBean {
  const map = withDefaults(asMap(data), { video: { duration: -1, width: -1, height: -1, url: '', thumb: '', vid: 0 } });
  if (Object.hasOwn(map, 'list')) map.dataList = asList(map.list, 'list');
  return TvDetailBean.fromJson(map);
}
