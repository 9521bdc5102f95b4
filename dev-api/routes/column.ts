import type { DevApi } from '@dev-api/types';
import { videoColumnPage } from './videotab';

/** Column ids whose lists are videos (the video tab's columns, built-in and served). */
export const VIDEO_COLUMNS = new Set([
  '6486ca3a608f9',
  '649e45d1e3591',
  '649e45f88fe94',
  '5b063301e78a7',
  '64a1b2c3d4e5f',
  'cnxw',
  'cnzbj',
]);

const idOf = (body: Record<string, unknown>) => (typeof body.id === 'string' || typeof body.id === 'number' ? String(body.id) : '');

/** Content columns by column id: one page of articles, or the video columns' pages. */
export default function register(api: DevApi): void {
  for (const path of ['/content/list', '/content/positionList']) {
    api.endpoint(path, { required: ['id', 'page'] }, (body) => {
      const id = idOf(body);
      if (VIDEO_COLUMNS.has(id)) return videoColumnPage(api, body);
      return api.ok(Number(body.page) === 1 ? api.fixture('content/column-list.json') : []);
    });
  }
}
