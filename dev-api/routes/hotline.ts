/*
 * Runs a letter box: public and own lists, details, saved contact data, picture uploads and new
 * letters. Fixture letters are the base; what users add is kept in maps that a reset replaces.
 * Pictures are uploaded first, and a new letter then names them by id and copies their urls.
 * Letters carry a nested detail that lists leave out and the detail endpoint merges into the
 * reply.
 */
import type { DevApi } from '@dev-api/types';

type Json = Record<string, unknown>;

interface LetterFixture {
  params: { type: Record<string, string>; area: Record<string, string> };
  /** The first letters that every account sees as its own, after its new ones. */
  ownCount: number;
  /** An id whose detail is an empty map. */
  blankId: number;
  letters: Array<Json & { detail: Json }>;
}

const PAGE_SIZE = 10;
const MAX_TITLE = 30;
const MAX_CONTENT = 500;
/**
 * Eleven digits, the first a 1 and the second from 3 to 9: 13800138000 passes, 12800138000 does
 * not.
 */
const MOBILE = /^1[3-9]\d{9}$/;

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
/**
 * Counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 where length would say
 * 2.
 */
const chars = (s: string) => [...s].length;

function notice(title: string, paragraphs: string[]): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;line-height:1.7;color:#222}h1{font-size:18px;text-align:center}p{font-size:15px;text-indent:2em}</style></head>
<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`;
}

/**
 * The 12345 hotline: public and own letters, details with handling steps, the writer's saved
 * details, picture uploads and new letters. Letters written and files uploaded live for the run.
 */
export default function register(api: DevApi): void {
  const login = { login: true } as const;
  const data = (): LetterFixture => api.fixture<LetterFixture>('citizen/hotline-letters.json');
  /** uid -> saved contact details. */
  let saved = new Map<number, { contact: string; mobile: string }>();
  /** uid -> letters written in this run, newest first. */
  let written = new Map<number, Array<Json & { detail: Json }>>();
  /** attachment id -> its map, for the files uploaded and not deleted. */
  let files = new Map<number, Json>();
  // Neither counter goes back on a reset, so ids from before it do not come up again for other
  // files or letters.
  let nextFile = 1;
  let nextLetter = 250000001;
  api.onReset(() => {
    saved = new Map();
    written = new Map();
    files = new Map();
  });

  // Drops the nested detail, so the contact, content and handling steps of a letter stay out of
  // the lists.
  const listItem = (letter: Json): Json => {
    const { detail: _detail, ...item } = letter;
    return item;
  };
  // null means a bad page number, while a page past the end is an empty array. The callers tell
  // them apart by truthiness, which works because an empty array is truthy.
  const page = (list: Json[], body: Json) => {
    const n = Number(body.page);
    if (!Number.isInteger(n) || n < 1) return null;
    return list.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE).map(listItem);
  };

  api.endpoint('/12345/params', {}, () => api.ok(data().params));

  api.endpoint('/12345/getUserInfo', login, (_body, ctx) => {
    const details = saved.get(ctx.user!.uid);
    // Without saved details the contact and mobile keys are absent, not null.
    return api.ok(details ? { ...details, mail: null, address: null } : { mail: null, address: null });
  });

  api.endpoint('/12345/saveUserInfo', { ...login, required: ['contact', 'mobile'] }, (body, ctx) => {
    saved.set(ctx.user!.uid, { contact: text(body.contact), mobile: text(body.mobile) });
    return api.ok(null);
  });

  api.upload('/12345/upload', { field: '12345', kinds: ['picture'], area: '12345' }, ({ files: uploaded, store }) => {
    const maps = uploaded.map((file) => {
      const id = nextFile++;
      // The name is built from the new id, so the first upload is "1.jpg" whatever the user's file
      // was called.
      const map = { id, fileUrl: store(file), fileName: `${id}.jpg`, fileSize: file.size };
      files.set(id, map);
      return map;
    });
    return api.ok(maps);
  });

  api.endpoint('/12345/deleteFile', { ...login, required: ['id'] }, (body) => {
    const id = Number(body.id);
    // delete tells whether the id was there, so a second deletion of the same file gets the 400.
    // Letters already written keep their picture, since they hold a copy of its url.
    if (!files.delete(id)) return api.fail(400, '附件不存在');
    return api.ok(null);
  });

  api.endpoint('/12345/create', { ...login, required: ['title', 'content', 'contact', 'mobile', 'is_confidential', 'area', 'type'] }, (body, ctx) => {
    const { params } = data();
    const title = text(body.title);
    const content = text(body.content);
    // The limit is inclusive: 30 characters pass, 31 do not.
    if (title === '' || chars(title) > MAX_TITLE) return api.fail(400, '标题不能为空且不超过30字');
    if (content === '' || chars(content) > MAX_CONTENT) return api.fail(400, '内容不能为空且不超过500字');
    if (text(body.contact) === '') return api.fail(400, '请填写姓名');
    if (!MOBILE.test(text(body.mobile))) return api.fail(400, '手机号格式不正确');
    // Compared strictly, so the string "1" is refused.
    if (body.is_confidential !== 1 && body.is_confidential !== 2) return api.fail(400, '公开选项错误');
    // The request sends the keys of the fixture's params; the letter stores the values found under
    // them.
    const area = params.area[text(body.area)];
    const type = params.type[text(body.type)];
    if (!area) return api.fail(400, '涉及区域不存在');
    if (!type) return api.fail(400, '所属类型不存在');
    let pictures: string[] = [];
    if (body.attachments !== undefined) {
      if (!Array.isArray(body.attachments)) return api.fail(400, '附件格式错误');
      // A null item or one without an id becomes NaN, which is never a key of the map, so it ends
      // in the 400 below and does not throw.
      const ids = body.attachments.map((a) => Number((a as Json | null)?.id));
      // Checks every id before any url is read, which is what makes the non-null assertion on the
      // next step hold.
      if (ids.some((id) => !files.has(id))) return api.fail(400, '附件不存在');
      pictures = ids.map((id) => String(files.get(id)!.fileUrl));
    }
    // In whole seconds. The letter and its first handling step share this time, and the step
    // expires 5 * 86400 = 432000 seconds later, five days on.
    const now = Math.floor(Date.now() / 1000);
    const id = nextLetter++;
    const letter = {
      id,
      title,
      is_confidential: body.is_confidential,
      type,
      area,
      attachments: pictures,
      time: now,
      detail: {
        contact: text(body.contact),
        content,
        status: '待受理',
        process: [{ time: now, expiry_time: now + 5 * 86400, department: '12345政务服务便民热线' }],
        result: null,
        department: null,
        publish_time: null,
      },
    };
    // The new letter goes in front, which keeps the list newest first as "/12345/list" expects.
    const mine = written.get(ctx.user!.uid) ?? [];
    written.set(ctx.user!.uid, [letter, ...mine]);
    // The slice skips the leading "0." of the base-36 number and takes up to four characters after
    // it.
    return api.ok({ id, password: Math.random().toString(36).slice(2, 6).toUpperCase() });
  });

  api.endpoint('/12345/public', { required: ['page'] }, (body) => {
    // Only fixture letters are public here; letters written in this run show up in their writer's
    // own list, even when marked as open.
    const list = page(data().letters, body);
    return list ? api.ok(list) : api.fail(400, '页码错误');
  });

  api.endpoint('/12345/list', { ...login, required: ['page', 'type'] }, (body, ctx) => {
    const own = [...(written.get(ctx.user!.uid) ?? []), ...data().letters.slice(0, data().ownCount)];
    const list = page(own, body);
    return list ? api.ok(list) : api.fail(400, '页码错误');
  });

  api.endpoint('/12345/detail', { required: ['id'] }, (body) => {
    const id = text(body.id);
    // Has to come before the search, so that this id gives an empty map even if a letter carries
    // it.
    if (id !== '' && id === String(data().blankId)) return api.ok({});
    const all = [...[...written.values()].flat(), ...data().letters];
    const letter = all.find((l) => String(l.id) === id);
    if (!letter) return api.fail(400, '留言不存在');
    const { detail, ...item } = letter;
    // Flattens the letter. The detail is spread last, so its value wins where a key occurs in
    // both.
    return api.ok({ ...item, id: Number(item.id), ...detail });
  });

  api.get('/Notice/ManageIntroduce', () => ({
    contentType: 'text/html; charset=utf-8',
    body: notice('Varesk市12345政务服务热线运行管理办法', [
      '第一条 为规范12345政务服务便民热线运行管理，提高政务服务质量，方便群众反映诉求，制定本办法。',
      '第二条 热线受理群众的咨询、投诉、求助、建议、举报和表扬，实行统一受理、按责转办、限时办结、统一督办、评价反馈的工作机制。',
      '第三条 承办单位应在规定时限内办理并答复来电来信人，办理结果向社会公开的，应保护来信人的个人信息。',
    ]),
  }));

  api.get('/Flow/WriteKnow', () => ({
    contentType: 'text/html; charset=utf-8',
    body: notice('Varesk市12345政务服务热线写信须知', [
      '一、请如实填写真实姓名和手机号码，以便承办单位与您联系、反馈办理结果。',
      '二、留言内容应客观真实、表述清楚，涉及具体地点的请写明街道、小区或门牌号。',
      '三、请勿发布涉及国家秘密、商业秘密、个人隐私以及违反法律法规的内容。',
      '四、选择“公开”的留言，办理结果将在平台公开，您的个人信息不会公开。',
    ]),
  }));
}
