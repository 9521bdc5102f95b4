/*
 * Lists citizen posts, takes picture and video uploads, accepts new posts and serves two HTML
 * forms. An upload has to precede the post that names it: each stored file is recorded under a
 * backslashed reference, and a new post may attach only recorded references of the right kind. New
 * posts are kept in memory and listed ahead of the fixture's. A reset forgets both the added posts
 * and the recorded references.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevApi, LoginContext, UploadKind } from '@dev-api/types';

const PAGE_SIZE = 10;
export const NO_PHONE_MESSAGE = '请先绑定手机号后再继续操作';
const FORMS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'forms');

interface HandedOut {
  kind: UploadKind;
  url: string;
  name: string;
  size: number;
}

/**
 * null and arrays also have the type "object", so both are ruled out before a value is read by
 * key.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Snap-and-report: the posts, the file uploads and a new post; and the two operator forms of the hub. */
export default function register(api: DevApi): void {
  // Server references of this run's uploads, as "/expose/add" must name them.
  const handedOut = new Map<string, HandedOut>();
  let added: Array<Record<string, unknown>> = [];
  let nextId = 5001;
  api.onReset(() => {
    added = [];
    handedOut.clear();
  });

  api.endpoint('/expose/list', { required: ['pg'] }, (body) => {
    const pg = Number(body.pg);
    if (!Number.isInteger(pg) || pg < 1) return api.fail(400, '页码错误');
    // Added posts shift the fixture's along: after one new post, the tenth fixture post moves from
    // page 1 to page 2.
    const posts = [...added, ...api.fixture<{ list: unknown[] }>('citizen/expose-list.json').list];
    return api.ok({ list: posts.slice((pg - 1) * PAGE_SIZE, pg * PAGE_SIZE) });
  });

  api.upload('/expose/upload', { field: 'file[]', kinds: ['picture', 'video'], area: 'expose' }, ({ files, store }, ctx) => {
    // Comes before any store call, so a refused account leaves no file and no reference behind.
    if (!ctx.user?.mobile) return api.fail(409, NO_PHONE_MESSAGE);
    return api.ok(
      files.map((file) => {
        const url = store(file);
        // The part after the last slash, so a url ending in "/17_1.jpg" gives a reference ending
        // in "\17_1.jpg".
        const name = url.slice(url.lastIndexOf('/') + 1);
        // The server's own reference, in its own (backslashed) form.
        const reference = `\\uploads\\expose\\${name}`;
        handedOut.set(reference, { kind: file.kind, url, name: file.fileName, size: file.size });
        const entry: Record<string, unknown> = { file: reference, url, name: file.fileName, size: file.size };
        if (file.kind === 'video') {
          // No thumbnails are made here: the sample's cover stands in.
          entry.thumb = '\\media\\video\\sample-cover.jpg';
          entry.thumb_url = `${api.origin}/media/video/sample-cover.jpg`;
        }
        return entry;
      }),
    );
  });

  api.endpoint('/expose/add', { login: true, required: ['content', 'images', 'videos'] }, (body, ctx) => {
    const { user } = ctx as LoginContext;
    if (!user.mobile) return api.fail(409, NO_PHONE_MESSAGE);
    if (typeof body.content !== 'string' || body.content.trim() === '') return api.fail(400, '请输入发布内容');
    if (!Array.isArray(body.images) || !Array.isArray(body.videos)) return api.fail(400, '图片或视频参数错误');
    if (body.images.length + body.videos.length === 0) return api.fail(400, '请至少上传一张图片或一个视频');
    // One bad item rejects the whole list with null, so a post is never saved with some of its
    // files missing. The kind must match too: a video's reference among the images fails. Url,
    // name and size come from the upload record; what the request says about them is ignored.
    const attach = (list: unknown[], kind: UploadKind) => {
      const out: Array<Record<string, unknown>> = [];
      for (const item of list) {
        const file = isMap(item) && typeof item.file === 'string' ? handedOut.get(item.file) : undefined;
        if (!file || file.kind !== kind) return null;
        out.push({ file: file.url, name: file.name, size: file.size, thumb: kind === 'video' ? `${api.origin}/media/video/sample-cover.jpg` : '' });
      }
      return out;
    };
    const images = attach(body.images, 'picture');
    const videos = attach(body.videos, 'video');
    // An empty list gives an empty array, which is truthy, so a post with only pictures or only
    // videos passes.
    if (!images || !videos) return api.fail(400, '文件不存在，请重新上传');
    added.unshift({
      id: String(nextId++),
      uid: user.uid,
      nick_name: user.nick_name,
      type: '',
      content: body.content.trim(),
      face: user.face,
      images,
      videos,
      time: Math.floor(Date.now() / 1000),
      is_reply: false,
    });
    return api.ok(null);
  });

  // The hub's two forms, served on forms.lumora.localhost (any host of this server answers them).
  for (const name of ['myzj', 'zxdc']) {
    // Reads the file on each request, so an edited form shows up without a restart.
    api.get(`/form/${name}`, () => ({ body: readFileSync(join(FORMS_DIR, `${name}.html`), 'utf8'), contentType: 'text/html; charset=utf-8' }));
  }
}
