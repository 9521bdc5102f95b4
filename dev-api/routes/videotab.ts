import type { DevApi } from '@dev-api/types';

type Item = Record<string, unknown>;

/** Column ids whose lists are the video tab's videos (its columns, built-in and served). */
export const VIDEO_COLUMNS = new Set(['6486ca3a608f9', '649e45d1e3591', '649e45f88fe94', '5b063301e78a7', '64a1b2c3d4e5f', 'cnxw', 'cnzbj']);

const PAGE_SIZE = 10;
const VIDEO_PAGES = 3;
const LIVE_PAGE_SIZE = 8;
const SLOW_LIVE_PAGES = 3;

/** Programme names of the built-in navigation's TV tabs, served as the shows of the fixture. */
const SHOW_ALIASES: Record<string, string> = { '649e45d1e3591': 'cnxw', '649e45f88fe94': 'cnzbj' };

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const pageOf = (value: unknown): number => {
  const page = Number(value);
  return Number.isInteger(page) && page >= 1 ? page : 0;
};

/** A programme's segment by its id ("<show>-<n>-s<k>"), as "/content/info" answers it: a clip. */
export function programSegment(api: DevApi, id: string): Item | null {
  const shows = api.fixture<Record<string, Item[]>>('video/program.json');
  for (const programmes of Object.values(shows)) {
    for (const programme of programmes) {
      const segment = (programme.list as Item[]).find((s) => s.id === id);
      if (!segment) continue;
      return {
        id,
        title: segment.title,
        description: '',
        keywords: '',
        editor: '',
        executive_editor: '',
        chief_editor: '',
        thumb: segment.thumb,
        time: segment.time,
        allow_comment: false,
        comment_count: 0,
        is_live: 0,
        live_url: '',
        is_link: 0,
        url: '',
        auth: false,
        video: { url: `${api.origin}/media/video/sample.mp4`, thumb: segment.thumb, width: 1280, height: 720, duration: 8 },
        hits: 0,
        forward: 0,
        like_count: 0,
        fav_count: 0,
        is_like: false,
        is_fav: false,
        source: '城南电视台',
        allow_like: false,
      };
    }
  }
  return null;
}

/**
 * The video tab's lists: live broadcasts, slow-live cameras and the TV programmes. Its navigation
 * ("A2") is answered beside the waterfall's in "/navigation/info" (./video).
 */
export default function register(api: DevApi): void {
  // type 0: broadcasts, 8 a page; type 1: slow-live cameras, 3 pages of 10 (ids made unique per page).
  api.endpoint('/live/list', { required: ['page', 'type'] }, (body) => {
    const page = pageOf(body.page);
    const type = Number(body.type);
    if (!page || (type !== 0 && type !== 1)) return api.fail(400, '参数错误');
    if (type === 0) {
      const all = api.fixture<Item[]>('video/live-list.json');
      return api.ok(all.slice((page - 1) * LIVE_PAGE_SIZE, page * LIVE_PAGE_SIZE));
    }
    if (page > SLOW_LIVE_PAGES) return api.ok([]);
    const cameras = api.fixture<Item[]>('video/slow-live-list.json');
    // Each camera's stream address names the camera, so a test can tell the streams apart.
    return api.ok(
      cameras.map((camera) => {
        const id = `${text(camera.id)}-${page}`;
        const source = camera.source as Item;
        return { ...camera, id, title: page === 1 ? camera.title : `${text(camera.title)} ${page}`, source: { ...source, url: `${text(source.url)}?cam=${id}` } };
      }),
    );
  });

  // Without "id" the show's latest programme; with it, the programme of that id.
  api.endpoint('/program', { required: ['program'] }, (body) => {
    const shows = api.fixture<Record<string, Item[]>>('video/program.json');
    const name = text(body.program);
    const programmes = shows[SHOW_ALIASES[name] ?? name];
    if (!programmes) return api.fail(400, '节目不存在');
    const wanted = body.id === undefined ? null : text(body.id);
    const programme = wanted === null ? programmes[programmes.length - 1] : programmes.find((p) => p.id === wanted);
    return programme ? api.ok(programme) : api.fail(400, '节目不存在');
  });
}

/**
 * The video columns' pages for "/content/list" and "/content/positionList": 3 pages of 10, times
 * descending, then empty. A later page must carry the time of the last item before it as "t".
 */
export function videoColumnPage(api: DevApi, body: Item): ReturnType<DevApi['ok']> {
  const page = pageOf(body.page);
  if (!page) return api.fail(400, '参数错误');
  const items = api.fixture<Item[]>('content/video-column.json');
  if (page > 1) {
    const last = items[Math.min((page - 1) * PAGE_SIZE, items.length) - 1];
    if (Number(body.t) !== Number(last.time)) return api.fail(400, '时间参数错误');
  }
  if (page > VIDEO_PAGES) return api.ok([]);
  return api.ok(items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE));
}
