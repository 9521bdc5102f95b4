import type { DevApi } from '@dev-api/types';

/*
 * The short videos: a chain of 60 generated videos (ids 40001 … 40060) that "/content/info" details,
 * "/content/around" walks in batches of 10 and "/content/videoList" lists for the waterfall.
 */

export const VIDEO_CHAIN_START = 40001;
export const VIDEO_CHAIN_LENGTH = 60;
const BATCH = 10;
/** Ids whose detail comes without a "video" block (the feed shows "加载失败" there). */
export const VIDEOS_WITHOUT_VIDEO = new Set(['40013', '40037']);
/** Its source is null; its executive and chief editors are the same. */
export const VIDEO_NULL_SOURCE = '40003';
export const VIDEO_SAME_EDITORS = '40002';

const TITLES = [
  '一分钟看城南：夜游滨江',
  '非遗传承人的竹编手艺',
  '城南消防夏季安全提示',
  '清晨的老街早市',
  '稻田里的无人机植保',
  '社区志愿者的一天',
  '古桥修缮完工',
  '湿地公园迎来候鸟',
  '乡村篮球赛精彩瞬间',
  '新开通的公交线路体验',
];
const SOURCES = ['Lumora融媒', '城南消防', '文旅城南', '城南交警', '', '乡村振兴'];
const T0 = 1718409600;

export const isChainVideo = (id: string) => {
  const n = Number(id);
  return /^\d+$/.test(id) && n >= VIDEO_CHAIN_START && n < VIDEO_CHAIN_START + VIDEO_CHAIN_LENGTH;
};

const indexOf = (id: string) => Number(id) - VIDEO_CHAIN_START;
const idAt = (i: number) => String(VIDEO_CHAIN_START + i);
const portrait = (i: number) => i % 2 === 0;
const titleOf = (i: number) => `${TITLES[i % TITLES.length]}${i >= TITLES.length ? `（${Math.floor(i / TITLES.length) + 1}）` : ''}`;

/** The "/content/info" reply of a chain video: the portrait clip and the 16:9 sample in turn. */
export function videoDetail(id: string, origin: string): Record<string, unknown> {
  const i = indexOf(id);
  const clip = portrait(i)
    ? { url: `${origin}/media/video/portrait.mp4`, thumb: `${origin}/media/video/sample-cover.jpg`, width: 360, height: 640, duration: 4 }
    : { url: `${origin}/media/video/sample.mp4`, thumb: `${origin}/media/video/sample-cover.jpg`, width: 1280, height: 720, duration: 4 };
  const detail: Record<string, unknown> = {
    id,
    title: titleOf(i),
    description: i % 3 === 0 ? '' : `${titleOf(i)}，记录城南的日常。`,
    keywords: '城南,短视频',
    editor: '刘洋',
    executive_editor: id === VIDEO_SAME_EDITORS ? '赵强' : '张敏',
    chief_editor: '赵强',
    thumb: `${origin}/media/video/sample-cover.jpg`,
    time: T0 - i * 3600,
    allow_comment: i % 5 !== 4,
    comment_count: (i * 7) % 23,
    is_live: 0,
    live_url: '',
    is_link: 0,
    url: `${origin.replace('127.0.0.1', 'www.lumora.localhost')}/content/app/${id}`,
    auth: false,
    hits: [860, 1499, 1500, 9999, 10000, 15000, 999][i % 7],
    forward: i % 4,
    like_count: 20 + i,
    fav_count: i % 6,
    is_like: false,
    is_fav: false,
    source: id === VIDEO_NULL_SOURCE ? null : SOURCES[i % SOURCES.length] || 'Lumora融媒',
    allow_like: i % 9 !== 8,
  };
  if (!VIDEOS_WITHOUT_VIDEO.has(id)) detail.video = clip;
  return detail;
}

/** "/content/around": the next 10 chain videos after `id`; none after the last or for another id. */
export function aroundBatch(id: string, origin: string): Record<string, unknown>[] {
  if (!isChainVideo(id)) return [];
  const from = indexOf(id) + 1;
  const items: Record<string, unknown>[] = [];
  for (let i = from; i < Math.min(from + BATCH, VIDEO_CHAIN_LENGTH); i++) {
    const item: Record<string, unknown> = {
      id: idAt(i),
      title: titleOf(i),
      time: T0 - i * 3600,
      mode: 5,
      source: SOURCES[i % SOURCES.length] || 'Lumora融媒',
      description: '',
      content: '',
      thumb: `${origin}/media/video/sample-cover.jpg`,
      vid: 7700 + i,
    };
    if (i % 3 !== 2) item.video = portrait(i) ? { duration: 4, width: 360, height: 640 } : { duration: 4, width: 1280, height: 720 };
    items.push(item);
  }
  return items;
}

/** Video sizes of the grid: landscape, portrait, very wide, very tall, square, none, nulls. */
const SIZES: Array<Record<string, unknown> | null | undefined> = [
  { duration: 4, width: 360, height: 640 },
  { duration: 4, width: 1920, height: 1080 },
  { duration: 4, width: 3000, height: 1000 },
  { duration: 4, width: 400, height: 1000 },
  { duration: null, width: null, height: null },
  { duration: 4, width: 720, height: 720 },
  undefined,
  null,
];

/** One grid or carousel item of the waterfall, for chain video `i` (or a generated id past the chain). */
function listItem(i: number, now: number, origin: string): Record<string, unknown> {
  const id = i < VIDEO_CHAIN_LENGTH ? Number(idAt(i)) : VIDEO_CHAIN_START + i;
  // Times from minutes to weeks ago; every third one as a text.
  const ago = [40, 95, 5 * 3600, 3 * 86400, 10 * 86400, 12 * 86400, 20][i % 7];
  const time = Math.floor(now / 1000) - ago;
  const contents = [`${origin}/media/video/portrait.mp4`, '/media/video/sample.mp4', '', `${origin}/media/video/sample.mp4`];
  const item: Record<string, unknown> = {
    id,
    title: titleOf(i),
    type: 3,
    mode: 5,
    source: i % 6 === 4 ? null : SOURCES[i % SOURCES.length],
    time: i % 3 === 0 ? String(time) : time,
    url: i % 4 === 2 ? `${origin}/media/video/portrait.mp4` : `${origin}/content/app/${id}`,
    thumb: `${origin}/media/video/sample-cover.jpg`,
    content: contents[i % contents.length],
    content_mode: 'html',
    hits: 1300 + i,
  };
  const size = SIZES[i % SIZES.length];
  if (size !== undefined) item.video = size;
  return item;
}

const GRID_PAGES = 3;
const PAGE_SIZE = 10;
const RECOMMENDED = 3;

/** The waterfall's endpoints; "/content/info" for chain ids is answered by the content routes. */
export default function register(api: DevApi): void {
  /** Further generated grid pages, switched on by a test (the long grid of the benchmark). */
  let extraPages = 0;
  api.onReset(() => {
    extraPages = 0;
  });
  api.get('/dev/video-list-pages', (query) => {
    const pages = Number(query.extra ?? '0');
    extraPages = Number.isInteger(pages) && pages >= 0 && pages <= 100 ? pages : 0;
    return { body: { extraPages } };
  });

  api.endpoint('/navigation/info', { required: ['name'] }, (body) => {
    if (body.name === 'A5') return api.ok(api.fixture('video/navigation-a5.json'));
    // The video tab's navigation (dev-api/routes/videotab.ts serves its lists).
    if (body.name === 'A2') return api.ok(api.fixture('video/navigation-a2.json'));
    return api.fail(400, '导航不存在');
  });

  api.endpoint('/content/around', { required: ['id', 'category_id'] }, (body) => {
    const id = typeof body.id === 'string' || typeof body.id === 'number' ? String(body.id) : '';
    return api.ok(aroundBatch(id, api.origin));
  });

  api.endpoint('/content/videoList', { required: ['name', 'page'] }, (body) => {
    const page = Number(body.page);
    if (body.name !== 'A5' || !Number.isInteger(page) || page < 1) return api.fail(400, '参数错误');
    const now = Date.now();
    const recommend = page === 1 ? Array.from({ length: RECOMMENDED }, (_, i) => listItem(i, now, api.origin)) : [];
    const video: Record<string, unknown>[] = [];
    if (page <= GRID_PAGES + extraPages) {
      for (let k = 0; k < PAGE_SIZE; k++) video.push(listItem(RECOMMENDED + (page - 1) * PAGE_SIZE + k, now, api.origin));
    }
    return api.ok({ recommend, video });
  });
}
