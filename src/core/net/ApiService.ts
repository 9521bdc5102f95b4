import { asList, asMap, type JsonMap } from '@core/models/kit';
import {
  articalDetailFromResponse,
  articalInfoFromResponse,
  articalWemediaDetailFromResponse,
  commentFromResponse,
  commentListFromResponse,
  type ArticalDetailBean,
  type ArticalInfoBean,
  type ArticalWemediaDetailBean,
  type CommentBean,
} from '@core/models/article';
import {
  creditLogFromResponse,
  loginFromResponse,
  myCollectListFromResponse,
  myCommentListFromResponse,
  userInfoFromResponse,
  type CreditLogBean,
  type LoginBean,
  type MyCollectBean,
  type MyCommentBean,
  type UserInfoBean,
} from '@core/models/account';
import { bottomNavBarFromResponse, type BottomNavBarBean } from '@core/models/bottomDesign';
import { normalizeColumnContent, type ArticalBean } from '@core/models/content';
import { RequestManager, requestApi } from './RequestManager';
import type { HttpResult } from './HttpResult';
import type { RequestHolder } from './RequestHolder';

/**
 * The operator API, one operation per endpoint: each builds its parameters, names its path and reply
 * converter and hands them with the caller's holder to `requestApi`; the outcome arrives in the
 * holder's callbacks.
 */
export class ApiService {
  private static shared: ApiService | null = null;

  static get instance(): ApiService {
    void RequestManager.instance;
    return (ApiService.shared ??= new ApiService());
  }

  /** Ends every request of the holder with -100, unless it is already cancelled. */
  cancelRequest<T>(holder: RequestHolder<T>): void {
    holder.cancel();
  }

  // ---- Launch configuration -------------------------------------------------------------------

  /** "/launch" for callers after start-up (the settings page reads the version fields). */
  requestLaunchConfig(holder: RequestHolder<JsonMap>): void {
    void requestApi('/launch', {}, holder, (data) => asMap(data));
  }

  // ---- Content --------------------------------------------------------------------------------

  /** One article's detail. */
  contentDetail(id: number | string, holder: RequestHolder<ArticalDetailBean>): void {
    void requestApi('/content/info', { id }, holder, articalDetailFromResponse);
  }

  /** "/content/info" as the native article page reads it: the operator's HTML with its css and pictures. */
  contentInfo(id: string, holder: RequestHolder<ArticalInfoBean>): void {
    void requestApi('/content/info', { id }, holder, articalInfoFromResponse);
  }

  /** "/media/article/info": a media account's article (its title and picture for sharing). */
  mediaArticleInfo(id: string, holder: RequestHolder<ArticalWemediaDetailBean>): void {
    void requestApi('/media/article/info', { id }, holder, articalWemediaDetailFromResponse);
  }

  // Likes and favourites of a content item. The reply's data is passed on as it is (callers ignore
  // it); each returns when the request has ended, whichever callback ran (or none, for a 401).

  likeContent(id: string, holder: RequestHolder<unknown>): Promise<void> {
    return requestApi('/content/like', { id }, holder, passThrough);
  }

  unlikeContent(id: string, holder: RequestHolder<unknown>): Promise<void> {
    return requestApi('/content/unLike', { id }, holder, passThrough);
  }

  favContent(id: string, holder: RequestHolder<unknown>): Promise<void> {
    return requestApi('/content/fav', { id }, holder, passThrough);
  }

  unfavContent(id: string, holder: RequestHolder<unknown>): Promise<void> {
    return requestApi('/content/unFav', { id }, holder, passThrough);
  }

  // ---- Comments -------------------------------------------------------------------------------

  /** One page of a content item's comments; the article and video pages give the type "content". */
  commentList(page: number, contentId: string, type: string, holder: RequestHolder<CommentBean[]>): Promise<void> {
    return requestApi('/comment/list', { page, content_id: contentId, type }, holder, commentListFromResponse);
  }

  /** Posts a comment; "type" goes out only when it is not empty. The reply is the new comment. */
  addComment(id: string, content: string, type: string, holder: RequestHolder<CommentBean>): Promise<void> {
    const params: Record<string, string> = { id, content };
    if (type !== '') params.type = type;
    return requestApi('/comment/add', params, holder, commentFromResponse);
  }

  voteComment(commentId: number, holder: RequestHolder<unknown>): Promise<void> {
    return requestApi('/comment/vote', { id: commentId }, holder, passThrough);
  }

  unvoteComment(commentId: number, holder: RequestHolder<unknown>): Promise<void> {
    return requestApi('/comment/unvote', { id: commentId }, holder, passThrough);
  }

  // ---- Login ----------------------------------------------------------------------------------

  /**
   * "/login/code": the server texts a code to the number. The login page also sends its captcha
   * token (null); the phone-binding page sends the number only.
   */
  sendSmsCode(mobile: string, holder: RequestHolder<string | null>, captcha?: { captchaToken: string | null }): void {
    const params = captcha ? { mobile, captcha_token: captcha.captchaToken } : { mobile };
    void requestApi('/login/code', params, holder, toTextConverter);
  }

  /** "/login/mobile": phone number and SMS code. */
  loginByMobile(mobile: string, code: string, holder: RequestHolder<LoginBean | null>): void {
    void requestApi('/login/mobile', { mobile, code }, holder, loginFromResponse);
  }

  /** "/login/thirdParty": {openid, token, platform, device_info}. */
  loginThirdParty(params: JsonMap, holder: RequestHolder<LoginBean | null>): void {
    void requestApi('/login/thirdParty', params, holder, loginFromResponse);
  }

  // ---- Profile ---------------------------------------------------------------------------------

  /** "/user/editNickname": the nickname as typed. */
  editNickname(nickName: string, holder: RequestHolder<string | null>): void {
    void requestApi('/user/editNickname', { nick_name: nickName }, holder, toTextConverter);
  }

  /** "/user/editGender": "m" or "f". */
  editGender(gender: 'm' | 'f', holder: RequestHolder<string | null>): void {
    void requestApi('/user/editGender', { gender }, holder, toTextConverter);
  }

  /** "/user/editFace": the avatar form as it is (multipart); the reply is the new avatar's address. */
  editFace(form: FormData, holder: RequestHolder<string | null>): void {
    void requestApi('/user/editFace', form, holder, addressConverter, { jsonEncodeParams: false });
  }

  /** "/user/editMobile": binds the number with the SMS code sent to it. */
  editMobile(mobile: string, code: string, holder: RequestHolder<string | null>): void {
    void requestApi('/user/editMobile', { mobile, code }, holder, toTextConverter);
  }

  /** "/user/logoff": deletes the account. The caller reads the envelope itself (no 401 handling here). */
  logoff(holder: RequestHolder<unknown>): Promise<HttpResult> {
    return RequestManager.instance.postRaw('/user/logoff', {}, holder);
  }

  /** "/user/info": the logged-in user's profile with the counters. */
  getUserInfo(holder: RequestHolder<UserInfoBean>): void {
    void requestApi('/user/info', {}, holder, userInfoFromResponse);
  }

  /** "/design/info" with page type 2: the user-centre design, the data object as it came. */
  getUserCenterDesign(holder: RequestHolder<JsonMap>): void {
    void requestApi('/design/info', { page_type: 2 }, holder, (data) => asMap(data));
  }

  /** "/user/favorite": one page of the user's favourites. */
  favoriteList(page: number, holder: RequestHolder<MyCollectBean[]>): void {
    void requestApi('/user/favorite', { page }, holder, myCollectListFromResponse);
  }

  /** "/user/comment": one page of the user's own comments. */
  myCommentList(page: number, holder: RequestHolder<MyCommentBean[]>): void {
    void requestApi('/user/comment', { page }, holder, myCommentListFromResponse);
  }

  /** "/user/deleteComment": deletes one own comment; the reply's data is not read. */
  deleteComment(id: number, holder: RequestHolder<unknown>): void {
    void requestApi('/user/deleteComment', { id }, holder, passThrough);
  }

  /** "/user/creditLog": one page of the points ledger with the balance and the record count. */
  creditLog(page: number, holder: RequestHolder<CreditLogBean>): void {
    void requestApi('/user/creditLog', { page }, holder, creditLogFromResponse);
  }

  // ---- Main tab page --------------------------------------------------------------------------

  /** "/design/info" with page type 0: the bottom-bar design. */
  loadBottomBar(holder: RequestHolder<BottomNavBarBean>): void {
    void requestApi('/design/info', { page_type: 0 }, holder, bottomNavBarFromResponse);
  }

  // ---- Home -----------------------------------------------------------------------------------

  /** "/design/info" with page type 1: the home design; data without a "content" list fails the request. */
  homeDesign(holder: RequestHolder<JsonMap>): void {
    void requestApi('/design/info', { page_type: 1 }, holder, homeDesignConverter);
  }

  /** "/hotKeywords": the words of the search box's marquee (also the search page's). */
  hotKeywords(holder: RequestHolder<string[]>): void {
    void requestApi('/hotKeywords', {}, holder, hotKeywordsConverter, { jsonEncodeParams: false });
  }

  // ---- Column content -------------------------------------------------------------------------

  /** One page of a content column: the path and its parameters are the column's own. */
  columnContent(path: string, params: JsonMap, holder: RequestHolder<ArticalBean[]>): Promise<void> {
    return requestApi(path, params, holder, normalizeColumnContent);
  }

  // ---- Share ----------------------------------------------------------------------------------

  /** "/content/forward": a content item was shared; type 1 WeChat, 2 Moments, 3 QQ, 4 Weibo. */
  reportShare(id: string, type: number, holder: RequestHolder<unknown>): void {
    void requestApi('/content/forward', { id, type }, holder, (data) => data);
  }
}

const passThrough = (data: unknown): unknown => data;

/** The home design's data: a map holding a "content" list of components. */
export function homeDesignConverter(data: unknown): JsonMap {
  const map = asMap(data);
  asList(map.content, 'content');
  return map;
}

/** The hot keywords: a list; entries that are not texts are left out. */
export function hotKeywordsConverter(data: unknown): string[] {
  return asList(data).filter((word): word is string => typeof word === 'string');
}

/** Reply data as text: a text as it is, anything else as its JSON. */
export function toTextConverter(data: unknown): string {
  return typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
}

/** Reply data that must be a text (an address); anything else fails the request as unreadable. */
export function addressConverter(data: unknown): string {
  if (typeof data !== 'string') throw new TypeError(`expected an address text, got ${data === null ? 'null' : typeof data}`);
  return data;
}
