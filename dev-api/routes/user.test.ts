// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevApi, type RunningDevApi } from '@dev-api/server';

/**
 * One server is shared by the whole file and only exists once beforeAll has run, so the helpers
 * that read its origin can be called from hooks and tests, not while the test tables are being
 * built.
 */
let server: RunningDevApi;
type Reply = { code: number; message: string; data: unknown };

/**
 * Returns the parsed reply envelope and drops the HTTP status and headers, so a `code` checked
 * below is the one in the body. A null or omitted token leaves the authorization header out
 * altogether, which is how a logged-out caller is played.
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
 * Sets no content type on purpose: fetch derives the multipart header, with its boundary, from the
 * FormData. A value written by hand would lack the boundary, and the parts could not be split.
 */
const upload = async (path: string, form: FormData, token?: string | null): Promise<Reply> => {
  const res = await fetch(`${server.origin}/api/v2${path}`, { method: 'POST', headers: token ? { authorization: token } : {}, body: form });
  return (await res.json()) as Reply;
};
/**
 * Requests a code, then trades it for a token. The token arrives in a response header, which
 * `post` throws away, hence the direct fetch. The `!` checks nothing: a refused login would return
 * null, and later calls would go out without a token and answer 401.
 */
async function login(mobile = '13800138000'): Promise<string> {
  await post('/login/code', { mobile });
  const res = await fetch(`${server.origin}/api/v2/login/mobile`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile, code: '246810' }) });
  return res.headers.get('authorization')!;
}

/**
 * Ten bytes are enough here: the avatar test expects this sample to be accepted, served back
 * unchanged and recorded with size 10.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
/**
 * The part is declared as image/jpeg and named x.jpg by default even when the bytes are text or a
 * video, so the "no picture" refusals below must come from looking at the content.
 */
const faceForm = (bytes: Uint8Array<ArrayBuffer> | string, field = 'face', name = 'x.jpg') => {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type: 'image/jpeg' }), name);
  return form;
};

beforeAll(async () => {
  server = await startDevApi();
});
afterAll(() => server.close());
// Tests change accounts and delete comments on the shared server. The reset makes the user routes
// forget deleted comment ids, without which the expected list lengths would depend on the order of
// the tests.
beforeEach(() => server.reset());

describe('login check', () => {
  // The bodies carry the required fields, so a missing parameter cannot be the cause of the
  // refusal. The editMobile row has no code requested for its number and would get a 400 from the
  // handler, so its 401 shows that the login check comes first.
  it.each([
    ['/user/editNickname', { nick_name: '小李' }],
    ['/user/editGender', { gender: 'f' }],
    ['/user/editMobile', { mobile: '13900000000', code: '246810' }],
    ['/user/logoff', {}],
    ['/user/info', {}],
    ['/user/favorite', { page: 1 }],
    ['/user/comment', { page: 1 }],
    ['/user/deleteComment', { id: 5521 }],
    ['/user/creditLog', { page: 1 }],
  ])('%s answers 401 without a token and with an unknown one', async (path, body) => {
    for (const token of [null, 'Bearer forged']) {
      // toEqual compares the whole envelope, so `extra` counts too, although Reply does not
      // declare it.
      expect(await post(path, body, token)).toEqual({ code: 401, message: '登录已过期，请重新登录', data: null, extra: null });
    }
  });

  // Kept out of the table above because it needs a multipart body; the picture itself is
  // acceptable, leaving the absent token as the reason for the refusal.
  it('the avatar upload needs the login too', async () => {
    expect((await upload('/user/editFace', faceForm(JPEG))).code).toBe(401);
  });
});

describe('profile edits', () => {
  // The handlers write to the account's record, so a second login of the same number reads the
  // edits back. The spaces around the nickname must survive: it is stored exactly as sent, not
  // trimmed.
  it('keeps nickname and gender with the account: a later login sees them', async () => {
    const token = await login();
    expect((await post('/user/editNickname', { nick_name: '  城南小李  ' }, token)).code).toBe(200);
    expect((await post('/user/editGender', { gender: 'f' }, token)).code).toBe(200);
    await post('/login/code', { mobile: '13800138000' });
    const again = await post('/login/mobile', { mobile: '13800138000', code: '246810' });
    expect(again.data).toMatchObject({ nick_name: '  城南小李  ', gender: 'f' });
  });

  // Each row breaks one rule. The long nickname has 21 characters, one over the limit. The
  // editMobile row sends the right code, but none was requested for that number, so it fails like
  // a wrong one.
  it.each([
    ['/user/editNickname', { nick_name: '' }, '昵称不能为空'],
    ['/user/editNickname', { nick_name: '一二三四五六七八九十一二三四五六七八九十一' }, '昵称最多20个字'],
    ['/user/editGender', { gender: 'u' }, '性别参数错误'],
    ['/user/editMobile', { mobile: '13900000000', code: '246810' }, '验证码错误'],
  ])('%s refuses %j', async (path, body, message) => {
    const token = await login();
    expect(await post(path, body, token)).toMatchObject({ code: 400, message });
  });

  // The order of the three attempts matters. The wrong code must not use up the pending one, so
  // the second attempt succeeds; success consumes it, so the identical third attempt fails.
  it('binds a number with the code sent to it, once', async () => {
    const token = await login();
    await post('/login/code', { mobile: '13900000000' });
    expect(await post('/user/editMobile', { mobile: '13900000000', code: '111111' }, token)).toMatchObject({ code: 400, message: '验证码错误' });
    expect((await post('/user/editMobile', { mobile: '13900000000', code: '246810' }, token)).code).toBe(200);
    expect((await post('/user/editMobile', { mobile: '13900000000', code: '246810' }, token)).code).toBe(400);
  });
});

describe('avatar upload', () => {
  // The uploaded name contains a path. The stored address must be built from digits instead, while
  // the request record keeps just the last segment, passwd.jpg.
  it('stores the picture under its own name, serves it, and lists the part without its bytes', async () => {
    const token = await login();
    const reply = await upload('/user/editFace', faceForm(JPEG, 'face', '../../etc/passwd.jpg'), token);
    expect(reply.code).toBe(200);
    const address = reply.data as string;
    expect(address).toMatch(new RegExp(`^${server.origin}/uploads/face/\\d+_\\d+\\.jpg$`));
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
    // The record describes the part by its size rather than its content, so toEqual would fail if
    // the bytes were listed as well.
    const recorded = server.requests().find((r) => r.path === '/user/editFace')!;
    expect(recorded.parts).toEqual([{ field: 'face', fileName: 'passwd.jpg', type: 'image/jpeg', size: JPEG.length }]);
  });

  // Forms are given as functions so that each case builds its own when it runs, including the one
  // of more than 10 MB.
  it.each<[string, () => FormData, string]>([
    ['a missing field', () => faceForm(JPEG, 'avatar'), '缺少参数: face'],
    ['an empty file', () => faceForm(new Uint8Array(0)), '没有上传文件'],
    ['a text field in place of the file', () => {
      const f = new FormData();
      f.append('face', 'not a file');
      return f;
    }, '没有上传文件'],
    ['a file that is no picture', () => faceForm('<script>alert(1)</script>'), '文件不是图片'],
    ['a video where pictures are asked for', () => faceForm(MP4), '文件不是图片'],
    ['a picture over 10 MB', () => {
      // One byte over 10 MB, with the PNG sample at the front so that the size, not the kind of
      // file, is what gets refused.
      const big = new Uint8Array(10 * 1024 * 1024 + 1);
      big.set(PNG);
      return faceForm(big);
    }, '文件过大，最大10MB'],
  ])('refuses %s', async (_name, form, message) => {
    const token = await login();
    expect(await upload('/user/editFace', form(), token)).toMatchObject({ code: 400, message });
  });

  it('refuses a JSON body on an upload path', async () => {
    const token = await login();
    expect(await post('/user/editFace', { face: 'x' }, token)).toMatchObject({ code: 400 });
  });
});

describe('account deletion', () => {
  // Two accounts are logged in so that the deletion can be seen to hit just one: the first token
  // turns to 401 while the second still edits its profile.
  it('deletes only the account of the token sent, and its tokens stop working', async () => {
    const mine = await login('13800138000');
    const other = await login('13800138111');
    expect(await post('/user/logoff', {}, mine)).toMatchObject({ code: 200, message: '账号已注销' });
    expect((await post('/user/editGender', { gender: 'm' }, mine)).code).toBe(401);
    expect((await post('/user/editGender', { gender: 'm' }, other)).code).toBe(200);
    // A new login of the deleted number is a fresh account.
    await post('/login/code', { mobile: '13800138000' });
    // The fresh nickname ends in 8000, the last four digits of the number. The gender "m" cannot
    // stem from the edit above, which was refused with 401.
    const fresh = await post('/login/mobile', { mobile: '13800138000', code: '246810' });
    expect(fresh.data).toMatchObject({ nick_name: '青溪居民8000', gender: 'm' });
  });
});

describe('own lists', () => {
  // The fixtures hold 23 favourites, 14 comments and 23 ledger entries, which gives 10, 10, 3, 0
  // and 10, 4, 0, 0.
  it('pages favourites, comments and the ledger ten at a time, an empty page past the end', async () => {
    const token = await login();
    // `read` picks the list out of the reply, because the ledger wraps its page in an object while
    // the other two return a bare array.
    const lengths = async (path: string, read: (data: unknown) => unknown[]) => {
      const out: number[] = [];
      for (const page of [1, 2, 3, 4]) out.push(read((await post(path, { page }, token)).data).length);
      return out;
    };
    expect(await lengths('/user/favorite', (d) => d as unknown[])).toEqual([10, 10, 3, 0]);
    expect(await lengths('/user/comment', (d) => d as unknown[])).toEqual([10, 4, 0, 0]);
    expect(await lengths('/user/creditLog', (d) => (d as { credit_list: unknown[] }).credit_list)).toEqual([10, 10, 3, 0]);
    // `count` stays at the full 23 although the page holds ten entries; paging replaces only
    // `credit_list`.
    expect((await post('/user/creditLog', { page: 1 }, token)).data).toMatchObject({ credit: 320, count: 23 });
  });

  // The second deletion fails because the comment is already filtered out of the user's list. The
  // profile counter is computed from that same list, so it goes from 14 to 13, while favourites
  // and credit stay put.
  it('deletes an own comment once; the counter follows; an unknown id is refused', async () => {
    const token = await login();
    expect(await post('/user/deleteComment', { id: 5521 }, token)).toMatchObject({ code: 200 });
    expect(await post('/user/deleteComment', { id: 5521 }, token)).toMatchObject({ code: 400, message: '评论不存在' });
    const first = (await post('/user/comment', { page: 1 }, token)).data as { id: number }[];
    expect(first.map((c) => c.id)).not.toContain(5521);
    expect((await post('/user/info', {}, token)).data).toMatchObject({ comment_count: 13, fav_count: 23, credit: 320 });
  });
});
