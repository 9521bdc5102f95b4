/*
 * Test helpers for the media-account pages: a bench that extends the login bench, a login switch,
 * a reply the test can hold back, and builders for server rows in their JSON field names. The
 * builders put `extra` last, so a test overrides only the fields it cares about.
 */
import type { HttpResponse } from '@platform/http';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { answerByPath, apiPath, loginBench, type LoginBench, type Replies } from '@pages/login/testing';

export interface MediaBench extends LoginBench {
  replies: Replies;
  /** Paths of the API requests sent, in order. */
  paths(): string[];
}

/**
 * `replies` is the object the bench answers from, so a test fills it in after this returns.
 * `paths` reads the request list at each call and so includes later requests.
 */
export async function mediaBench(): Promise<MediaBench> {
  const bench = await loginBench();
  const replies = answerByPath(bench);
  return { ...bench, replies, paths: () => bench.http.requests.map((r) => apiPath(r.url)) };
}

/**
 * Both return the storage call's result, so await them before acting on the new login state.
 */
export const logIn = () => Prefs.putString(PrefKeys.userToken, 'Bearer media-test');
export const logOut = () => Prefs.remove(PrefKeys.userToken);

/** A reply that comes when the test says so. */
export function later(): { reply: Promise<HttpResponse>; answer: (r: HttpResponse) => void } {
  let answer: (r: HttpResponse) => void = () => {};
  // A promise runs its executor at once, so `answer` is already the real resolver when it is
  // returned below.
  const reply = new Promise<HttpResponse>((resolve) => (answer = resolve));
  return { reply, answer };
}

const counters = { shows: 1, hits: 2, visit: 3, subscribes: 10, articles: 5, forwards: 0, comments: 0, likes: 0, favorites: 0 };

export const unit = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `账号${id}`,
  unit_name: `单位${id}`,
  logo: `http://pic.example/${id}.png`,
  description: '',
  ...extra,
});

/**
 * `subscribes` follows the spread counters and replaces their 10, so ranked(31, 0) really has 0
 * fans. A `statistics` given in `extra` replaces the whole object, not single counters.
 */
export const ranked = (id: number, subscribes = 10, extra: Record<string, unknown> = {}) =>
  unit(id, { statistics: { unit_id: id, ...counters, subscribes }, ...extra });

export const info = (extra: Record<string, unknown> = {}) => ({
  unit_id: 31,
  unit_name: '城南区委宣传部',
  media_name: '城南发布',
  logo: 'http://pic.example/31.png',
  description: '城南区官方发布平台',
  type: 1,
  statistics: { ...counters, articles: 138, subscribes: 264 },
  is_subscribed: false,
  ...extra,
});

/**
 * Title and address are built from the id, so a test can foresee both: m3101 gives an address
 * ending in /m3101.
 */
export const article = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `文章${id}`,
  thumb: '',
  time: 1766700000,
  author: '城南发布',
  source: '城南发布',
  url: `http://www.lumora.localhost/media/article/${id}`,
  media_id: 31,
  media: '城南发布',
  media_unit: '城南区委宣传部',
  media_logo: '',
  media_type: 1,
  media_authentication: null,
  media_authentication_status: null,
  ...extra,
});
