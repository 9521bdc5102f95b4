import type { DevApi } from '@dev-api/types';
import { isChainVideo, videoDetail } from './video';
import { programSegment } from './videotab';

/** Articles of "/content/info" by id, each a fixture read by both article readers; videos are generated (./video). */
export const ARTICLES: Record<string, string> = {
  '30211': 'article/content-info.json',
  '30212': 'article/content-info-30212.json',
};

/** Articles the app draws itself from their HTML (content mode "html"). */
export const HTML_ARTICLES: Record<string, string> = {
  '30301': 'article/content-info-30301.json',
  '30302': 'article/content-info-30302.json',
  // the long article of the article benchmark
  '30303': 'article/content-info-30303.json',
};

/** The hostile article: every payload of the XSS corpus in every field the app puts into its document. */
export const XSS_ARTICLE_ID = '30304';

export interface XssPayload {
  n: number;
  name: string;
  html: string;
}

function xssArticle(api: DevApi): Record<string, unknown> {
  const payloads = api.fixture<XssPayload[]>('article/xss-payloads.json').map((p) => p.html);
  const all = payloads.join('\n');
  return {
    ...api.fixture<Record<string, unknown>>('article/content-info-30301.json'),
    id: XSS_ARTICLE_ID,
    title: `安全测试 ${all}`,
    description: all,
    content: payloads.map((html, i) => `<p>第${i + 1}项：</p>${html}`).join('\n'),
    author: payloads,
    editor: all,
    executive_editor: all,
    chief_editor: all,
    thumb: all,
    css: all,
    video: { thumb: all, url: all },
    images: payloads.map((url) => ({ url })),
    url: `${api.webOrigin}/content/app/${XSS_ARTICLE_ID}`,
    share_url: `${api.webOrigin}/content/app/${XSS_ARTICLE_ID}`,
  };
}

const idOf = (body: Record<string, unknown>) => (typeof body.id === 'string' || typeof body.id === 'number' ? String(body.id) : '');

/**
 * Content details with their likes and favourites. Likes need no login (one device, one like per
 * item); favourites belong to the logged-in user. State lives for the server's run, until a reset.
 */
export default function register(api: DevApi): void {
  const likes = new Set<string>();
  /** "uid:id" of every favourite. */
  const favourites = new Set<string>();
  api.onReset(() => {
    likes.clear();
    favourites.clear();
  });

  api.endpoint('/content/info', { required: ['id'] }, (body, ctx) => {
    const id = idOf(body);
    const file = ARTICLES[id] ?? HTML_ARTICLES[id];
    const segment = file ? null : programSegment(api, id);
    if (segment) return api.ok(segment);
    if (!file && !isChainVideo(id) && id !== XSS_ARTICLE_ID) return api.fail(400, '内容不存在');
    const article = file ? api.fixture<Record<string, unknown>>(file) : id === XSS_ARTICLE_ID ? xssArticle(api) : videoDetail(id, api.origin);
    const user = api.sessions.userOf(ctx);
    const liked = likes.has(id);
    const fav = user !== null && favourites.has(`${user.uid}:${id}`);
    return api.ok({
      ...article,
      is_like: liked || article.is_like === true,
      like_count: Number(article.like_count) + (liked ? 1 : 0),
      is_fav: fav,
      fav_count: Number(article.fav_count) + (fav ? 1 : 0),
    });
  });

  api.endpoint('/content/like', { required: ['id'] }, (body) => {
    const id = idOf(body);
    if (likes.has(id)) return api.fail(400, '您已经点过赞了');
    likes.add(id);
    return api.ok(null);
  });

  api.endpoint('/content/unLike', { required: ['id'] }, (body) => {
    if (!likes.delete(idOf(body))) return api.fail(400, '您还没有点赞');
    return api.ok(null);
  });

  api.endpoint('/content/fav', { required: ['id'] }, (body, ctx) => {
    const user = api.sessions.userOf(ctx);
    if (!user) return api.fail(401, '请先登录');
    const key = `${user.uid}:${idOf(body)}`;
    if (favourites.has(key)) return api.fail(400, '已收藏');
    favourites.add(key);
    return api.ok(null);
  });

  api.endpoint('/content/unFav', { required: ['id'] }, (body, ctx) => {
    const user = api.sessions.userOf(ctx);
    if (!user) return api.fail(401, '请先登录');
    if (!favourites.delete(`${user.uid}:${idOf(body)}`)) return api.fail(400, '尚未收藏');
    return api.ok(null);
  });
}
