import type { DevApi } from '@dev-api/types';

/** The e-newspaper: every paper with its pages, each page's picture and web page under /samples/. */
export default function register(api: DevApi): void {
  api.endpoint('/newsPaper', {}, () => api.ok(api.fixture('article/newspaper.json')));
}
