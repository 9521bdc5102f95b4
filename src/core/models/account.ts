import { asMap, defineModel, k, readList, type ModelOf } from './kit';

/** The login reply: every key any, so a sparse reply always reads. */
export const LoginBean = defineModel('LoginBean', {
  uid: k.any,
  user_role: k.any,
  nick_name: k.any,
  gender: k.any,
  birthday: k.any,
  mobile: k.any,
  face: k.any,
  gold: k.any,
  credit: k.any,
  comment_count: k.any,
  fav_count: k.any,
});
export type LoginBean = ModelOf<typeof LoginBean>;

/** The logged-in user's profile ("/user/info"). */
export const UserInfoBean = defineModel('UserInfoBean', {
  uid: k.int,
  user_role: k.int,
  nick_name: k.text,
  gender: k.text,
  birthday: k.text,
  mobile: k.any,
  face: k.text,
  gold: k.int,
  credit: k.int,
  comment_count: k.int,
  fav_count: k.int,
  third_party: k.listOf(k.int),
});
export type UserInfoBean = ModelOf<typeof UserInfoBean>;

/** One favourite of "/user/favorite". */
export const MyCollectBean = defineModel(
  'MyCollectBean',
  {
    content_mode: k.any,
    id: k.text,
    time: k.int,
    title: k.text,
    content: k.text,
    thumb: k.any,
    source: k.text,
  },
  { writeOrder: ['id', 'time', 'title', 'content', 'thumb', 'source', 'content_mode'] },
);
export type MyCollectBean = ModelOf<typeof MyCollectBean>;

/** One of the user's own comments ("/user/comment"); every key any. */
export const MyCommentBean = defineModel('MyCommentBean', {
  id: k.any,
  content: k.any,
  time: k.any,
  content_id: k.any,
  content_title: k.any,
  content_type: k.any,
  url: k.any,
  content_mode: k.any,
  content_url: k.any,
});
export type MyCommentBean = ModelOf<typeof MyCommentBean>;

/** One entry of the points ledger. */
export const CreditLogItemBean = defineModel('CreditLogItemBean', {
  id: k.int,
  action: k.text,
  name: k.text,
  type: k.int,
  credit: k.int,
  gold: k.int,
  time: k.int,
});
export type CreditLogItemBean = ModelOf<typeof CreditLogItemBean>;

/** One page of the points ledger ("/user/creditLog"). */
export const CreditLogBean = defineModel('CreditLogBean', {
  credit: k.int,
  count: k.int,
  credit_list: k.listOf(k.nested(CreditLogItemBean)),
});
export type CreditLogBean = ModelOf<typeof CreditLogBean>;

/**
 * One entry of the stored reading history. Stored entries carry no "rtime" and "check"; the history
 * page fills them (relative date label, selection flag) while it shows the list.
 */
export const ReadHistoryBean = defineModel(
  'ReadHistoryBean',
  {
    content_mode: k.any,
    id: k.text,
    title: k.text,
    url: k.text,
    content: k.text,
    content_type: k.int,
    time: k.int,
    rtime: k.any,
    check: k.any,
  },
  { writeOrder: ['id', 'title', 'url', 'content', 'content_type', 'time', 'rtime', 'check', 'content_mode'] },
);
export type ReadHistoryBean = ModelOf<typeof ReadHistoryBean>;

// Reply readers. None fills defaults: a missing strict key fails the reply.

/** "/login/mobile" and "/login/thirdParty". */
export const loginFromResponse = (data: unknown): LoginBean => LoginBean.fromJson(asMap(data));
/** "/user/info". */
export const userInfoFromResponse = (data: unknown): UserInfoBean => UserInfoBean.fromJson(asMap(data));
/** "/user/creditLog". */
export const creditLogFromResponse = (data: unknown): CreditLogBean => CreditLogBean.fromJson(asMap(data));
/** "/user/favorite": a list, in the server's order. */
export const myCollectListFromResponse = (data: unknown): MyCollectBean[] => readList(data, MyCollectBean.fromJson);
/** "/user/comment": a list, in the server's order. */
export const myCommentListFromResponse = (data: unknown): MyCommentBean[] => readList(data, MyCommentBean.fromJson);
