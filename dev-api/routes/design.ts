import type { DevApi } from '@dev-api/types';

/** "/design/info" by page type: 0 the bottom bar, 1 the home page, 2 the user centre. */
const DESIGNS: Record<number, string> = {
  0: 'design/bottom-bar.json',
  1: 'design/home.json',
  2: 'design/user-center.json',
};

export default function register(api: DevApi): void {
  api.endpoint('/design/info', { required: ['page_type'] }, (body) => {
    const file = typeof body.page_type === 'number' ? DESIGNS[body.page_type] : undefined;
    if (!file) return api.fail(400, `不支持的页面类型: ${JSON.stringify(body.page_type)}`);
    return api.ok(api.fixture(file));
  });

  api.endpoint('/hotKeywords', {}, () => api.ok(api.fixture('design/hot-keywords.json')));
}
