import { asMap, defineModel, k, readList, type Fields, type ModelOf } from './kit';

/** "/content/info" as the native article page reads it. */
export const ArticalInfoBean = defineModel('ArticalInfoBean', {
  id: k.text,
  title: k.text,
  description: k.text,
  keywords: k.text,
  content: k.text,
  // the one model default of the app
  style: k.textOr(''),
  author: k.any,
  editor: k.text,
  executive_editor: k.text,
  chief_editor: k.text,
  source: k.any,
  thumb: k.text,
  time: k.int,
  allow_comment: k.bool,
  comment_count: k.int,
  allow_like: k.bool,
  is_live: k.int,
  live_url: k.text,
  is_link: k.int,
  url: k.text,
  auth: k.bool,
  css: k.text,
  video: k.any,
  images: k.any,
  hits: k.int,
  forward: k.int,
  fav_count: k.int,
  like_count: k.int,
  is_like: k.bool,
  is_fav: k.bool,
  share_url: k.text,
});
export type ArticalInfoBean = ModelOf<typeof ArticalInfoBean>;

/** Keys of "/content/info" the web article and video pages read alike: time, comments, live, link. */
export const detailFlagFields = {
  time: k.int,
  allow_comment: k.bool,
  comment_count: k.int,
  is_live: k.int,
  live_url: k.text,
  is_link: k.int,
} satisfies Fields;

/** The counters of a "/content/info" item and the user's like and favourite. */
export const detailCounterFields = {
  hits: k.int,
  forward: k.int,
  like_count: k.int,
  fav_count: k.int,
  is_like: k.bool,
  is_fav: k.bool,
} satisfies Fields;

/** "/content/info" as the web article page reads it; most texts any. */
export const ArticalDetailBean = defineModel('ArticalDetailBean', {
  id: k.text,
  title: k.any,
  description: k.any,
  keywords: k.any,
  editor: k.any,
  executive_editor: k.any,
  chief_editor: k.any,
  source: k.any,
  thumb: k.any,
  ...detailFlagFields,
  url: k.any,
  auth: k.bool,
  ...detailCounterFields,
  allow_like: k.bool,
  share_url: k.any,
});
export type ArticalDetailBean = ModelOf<typeof ArticalDetailBean>;

/** A media-unit article ("/media/article/info"). */
export const ArticalWemediaDetailBean = defineModel('ArticalWemediaDetailBean', {
  uniqid: k.text,
  title: k.text,
  thumb: k.text,
  publish_time: k.int,
  author: k.text,
  source: k.text,
  content: k.any,
});
export type ArticalWemediaDetailBean = ModelOf<typeof ArticalWemediaDetailBean>;

/** One comment of a content item; the comment sheet updates `isVote` and `vote` in place. */
export const CommentBean = defineModel('CommentBean', {
  id: k.int,
  uid: k.int,
  nick_name: k.text,
  content: k.text,
  add_time: k.int,
  vote: k.int,
  is_vote: k.bool,
  location: k.text,
  face: k.text,
});
export type CommentBean = ModelOf<typeof CommentBean>;

// ---------------------------------------------------------------------------------------------
// Reply readers

/** "/content/info" for the native article page. */
export const articalInfoFromResponse = (data: unknown): ArticalInfoBean => ArticalInfoBean.fromJson(asMap(data));
/** "/content/info" for the web article page. */
export const articalDetailFromResponse = (data: unknown): ArticalDetailBean => ArticalDetailBean.fromJson(asMap(data));
/** "/media/article/info". */
export const articalWemediaDetailFromResponse = (data: unknown): ArticalWemediaDetailBean =>
  ArticalWemediaDetailBean.fromJson(asMap(data));
/** "/comment/list": the comments in the reply's order. */
export const commentListFromResponse = (data: unknown): CommentBean[] => readList(data, CommentBean.fromJson);
/** "/comment/add": the comment just added. */
export const commentFromResponse = (data: unknown): CommentBean => CommentBean.fromJson(asMap(data));

