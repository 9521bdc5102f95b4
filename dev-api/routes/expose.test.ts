// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevApi, type RunningDevApi } from '@dev-api/server';
import { parseSnapList } from '@core/models/citizen';

let server: RunningDevApi;
type Reply = { code: number; message: string; data: unknown };

/**
 * Returns the reply envelope, whose code field is what the tests check, not the HTTP status.
 * Without a token no authorization header is sent at all, which is how the 401 cases are made.
 */
const post = async (path: string, body: unknown, token?: string | null): Promise<Reply> => {
  const res = await fetch(`${server.origin}/api/v2${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
};
/**
 * Sets no content type: fetch derives the multipart one from the FormData, including the boundary
 * the server needs to split the parts.
 */
const upload = async (form: FormData, token?: string | null): Promise<Reply> => {
  const res = await fetch(`${server.origin}/api/v2/expose/upload`, { method: 'POST', headers: token ? { authorization: token } : {}, body: form });
  return (await res.json()) as Reply;
};
/**
 * Asks for a code first and then logs in with it. The token comes back in the authorization
 * response header, not in the body, and goes unchanged into the same request header later.
 */
async function mobileLogin(mobile = '13800138070'): Promise<string> {
  await post('/login/code', { mobile });
  const res = await fetch(`${server.origin}/api/v2/login/mobile`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile, code: '246810' }) });
  return res.headers.get('authorization')!;
}
/** The QQ user of the fixtures, who has no phone number. */
async function qqLogin(): Promise<string> {
  const res = await fetch(`${server.origin}/api/v2/login/thirdParty`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ openid: 'qq-open-id', token: 'qq-token', platform: 0, device_info: {} }),
  });
  return res.headers.get('authorization')!;
}

/**
 * The upload test expects the reported size to equal this array's length, 10.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
/**
 * Every file goes under the one field name that the upload endpoint declares, in argument order.
 * The upload test relies on that order when it takes the picture first and the video second from
 * the reply.
 */
function form(...files: Array<[Uint8Array<ArrayBuffer>, string]>): FormData {
  const f = new FormData();
  for (const [bytes, name] of files) f.append('file[]', new Blob([bytes]), name);
  return f;
}

beforeAll(async () => {
  server = await startDevApi();
});
afterAll(() => server.close());
// Posts, uploads and sessions share one server, so each test starts from a reset; otherwise a post
// added by one test would change the 26 counted by another.
beforeEach(() => server.reset());

describe('/expose/list', () => {
  it('pages the 26 posts by ten, every page readable by the app', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((pg) => post('/expose/list', { pg })));
    const posts = pages.map((p) => parseSnapList(p.data));
    // 26 posts fill two pages of ten and leave six for the third. A page past the end is an empty
    // list, not an error.
    expect(posts.map((p) => p.length)).toEqual([10, 10, 6, 0]);
    const all = posts.flat();
    // Page lengths alone would miss a post repeated on two pages with another one dropped; 26
    // distinct ids rule that out.
    expect(new Set(all.map((p) => p.id)).size).toBe(26);
    // What the sample must show: picture counts, videos, an anonymous poster, the three time forms.
    expect(new Set(all.map((p) => p.images.length))).toEqual(new Set([0, 1, 2, 3, 4, 9]));
    expect(all.some((p) => p.videos.length === 2)).toBe(true);
    expect(all.some((p) => p.nickName === '')).toBe(true);
    // A time of 0 stands for none, values above 1e12 have the size of present-day milliseconds,
    // and those between 1e9 and 1e10 the size of seconds.
    expect(all.some((p) => p.time === 0) && all.some((p) => p.time > 1e12) && all.some((p) => p.time > 1e9 && p.time < 1e10)).toBe(true);
    expect(all.flatMap((p) => p.images).every((i) => !i.file.includes('\\'))).toBe(true);
  });

  it('refuses a page number that is no positive integer', async () => {
    expect((await post('/expose/list', { pg: 0 })).code).toBe(400);
  });
});

describe('uploads and posts', () => {
  it('a picture and a video go up and a post naming them heads the list', async () => {
    const token = await mobileLogin();
    const reply = await upload(form([JPEG, 'a.jpg'], [MP4, 'b.mp4']), token);
    expect(reply.code).toBe(200);
    const [picture, video] = reply.data as Array<Record<string, unknown>>;
    // The file reference is backslashed while the url uses forward slashes. Each doubled backslash
    // in the pattern matches a single one in the reply.
    expect(picture).toMatchObject({ file: expect.stringMatching(/^\\uploads\\expose\\\d+_\d+\.jpg$/), url: expect.stringContaining('/uploads/expose/'), name: 'a.jpg', size: JPEG.length });
    expect(picture.thumb).toBeUndefined();
    expect(video).toMatchObject({ name: 'b.mp4', thumb: '\\media\\video\\sample-cover.jpg', thumb_url: `${server.origin}/media/video/sample-cover.jpg` });
    expect((await fetch(String(picture.url))).status).toBe(200);

    // Posts the references from the upload reply, so the upload has to come first. The spaces
    // around the content check that it is stored trimmed.
    const body = { content: '  东门路灯不亮了  ', images: [{ file: picture.file, name: 'a.jpg', size: 10 }], videos: [{ file: video.file, name: 'b.mp4', size: 12, thumb: video.thumb }] };
    expect((await post('/expose/add', body, token)).code).toBe(200);
    // New posts come before the fixture's, so the first entry of page 1 is the one just added. Its
    // files are expected as full urls although the post named them by reference.
    const [first] = parseSnapList((await post('/expose/list', { pg: 1 })).data);
    expect(first).toMatchObject({ content: '东门路灯不亮了', nickName: '青溪居民8070', images: [{ file: picture.url }], videos: [{ file: video.url }] });
  });

  // The last row has the shape of a real reference, but only one recorded by an upload since the
  // last reset is accepted.
  it.each([
    ['blank content', { content: '  ', images: [{ file: 'x' }], videos: [] }, 400],
    ['no files', { content: '有内容', images: [], videos: [] }, 400],
    ['a file this run never handed out', { content: '有内容', images: [{ file: '\\uploads\\expose\\forged.jpg' }], videos: [] }, 400],
  ])('refuses a post with %s', async (_name, body, code) => {
    const token = await mobileLogin();
    expect((await post('/expose/add', body, token)).code).toBe(code);
  });

  it('needs the login, and answers 409 to an account without a phone number until one is bound', async () => {
    expect((await upload(form([JPEG, 'a.jpg']))).code).toBe(401);
    expect((await post('/expose/add', { content: 'x', images: [], videos: [] })).code).toBe(401);
    const token = await qqLogin();
    expect(await upload(form([JPEG, 'a.jpg']), token)).toMatchObject({ code: 409, message: '请先绑定手机号后再继续操作' });
    // This body has no files and would earn a 400 by itself; the 409 shows that the phone number
    // is checked before the content.
    expect((await post('/expose/add', { content: 'x', images: [], videos: [] }, token)).code).toBe(409);
    await post('/login/code', { mobile: '13900002222' });
    expect((await post('/user/editMobile', { mobile: '13900002222', code: '246810' }, token)).code).toBe(200);
    // The same token that was refused above now works, so binding a number takes effect without a
    // new login.
    expect((await upload(form([JPEG, 'a.jpg']), token)).code).toBe(200);
  });
});

it('serves the two forms as web pages with the join client', async () => {
  for (const name of ['myzj', 'zxdc']) {
    const res = await fetch(`${server.origin}/form/${name}`);
    // Matches only the start, since the header goes on with a charset.
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain(`data-form="${name}"`);
    expect(html).toContain('/web/lumora-webview.js');
  }
});
