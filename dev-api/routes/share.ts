import type { DevApi } from '@dev-api/types';

/** Share records of content items ("/content/forward"): type 1 WeChat, 2 Moments, 3 QQ, 4 Weibo. */
export default function register(api: DevApi): void {
  const counts = new Map<string, number>();
  api.endpoint('/content/forward', { required: ['id', 'type'] }, (body) => {
    const id = String(body.id);
    if (id === '' || ![1, 2, 3, 4].includes(Number(body.type))) return api.fail(400, '参数错误');
    const forward = (counts.get(id) ?? 0) + 1;
    counts.set(id, forward);
    return api.ok({ id, forward });
  });
}
