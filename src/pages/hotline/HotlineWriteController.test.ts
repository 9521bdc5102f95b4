/*
 * Tests the letter form's logic through its controller, with a fake HTTP handler and the app's
 * real dialog stack and toast store in place of a rendered page. The pure checks and the create
 * body are tested as tables; the rest starts a controller, answers its requests by path and reads
 * its fields, the posted bodies, the toast and the dialog count. Several tests hold a reply back
 * by storing its resolver, so they can act while a request is still open. Each flush lets pending
 * promises run before the next step or assertion.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@platform/http';
import { FakeHttpAdapter } from '@platform/http/fake';
import { appNavigator } from '@ui/navigator';
import { ImageCompressor } from '@core/services/uploads';
import type { JsonMap } from '@core/models/kit';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { toastStore } from '@widgets/dialogs/toast';
import { fail, flush, loginBench, ok, type LoginBench } from '@pages/login/testing';
import { HotlineWriteController, PICTURE_LIMIT, createLetterBody, letterCheckFailure, type LetterTexts } from './HotlineWriteController';

/**
 * Replaced before each test, so handlers and recorded requests belong to one test; helpers read it
 * when they are called, not when they are defined.
 */
let bench: LoginBench;
/**
 * Taken while the module loads, before a beforeEach swaps the static encoder, so afterEach can put
 * the real one back.
 */
const realEncoder = ImageCompressor.encoder;
/**
 * Cuts everything up to and including "/api/v2", so a URL ending in "/api/v2/12345/create" is
 * matched in the route tables as "/12345/create".
 */
const pathOf = (r: HttpRequest) => new URL(r.url).pathname.replace(/^.*\/api\/v2/, '');
const toast = () => toastStore.current?.text ?? null;
const dialogs = () => appNavigator.stack.filter((e) => e.kind === 'dialog').length;

/** Answers by path; a path without an answer gets an empty success. */
function answer(routes: Record<string, (r: HttpRequest) => HttpResponse | Promise<HttpResponse>>): void {
  // The route is looked up for each request, so a later answer() call replaces the whole table for
  // requests that follow, as the bad-entry test does between its two loads.
  bench.http.handler = (r) => (routes[pathOf(r)] ?? (() => ok(null)))(r);
}

beforeEach(async () => {
  bench = await loginBench();
  await Prefs.putString(PrefKeys.userToken, 'Bearer t');
  // every picture compresses to a small JPEG
  ImageCompressor.encoder = { encode: async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) };
});
afterEach(() => {
  // The encoder is static and would carry over into later tests, as would pages and dialogs left
  // on the navigator's stack.
  ImageCompressor.encoder = realEncoder;
  appNavigator.resetForTests();
});

/**
 * Puts the page on the stack and starts a controller by hand. start() creates the request holders,
 * without which confirmSubmit returns at once. ready() is left to the test, since that is what
 * loads the options and saved details.
 */
function openForm(): HotlineWriteController {
  void appNavigator.push('/HotlineWritePage');
  const c = new HotlineWriteController();
  c.start();
  return c;
}

/**
 * Passes every text check; with the choices below it gives a valid letter, so each table row needs
 * to name just what it changes.
 */
const filled: LetterTexts = { title: '路灯不亮', body: '小区门口路灯不亮', name: '李明', phone: '13800138000' };
const chosen = { areaKey: '101', typeKey: '2', agreed: true };

describe('the seven checks', () => {
  // Rows are the text changes, the choice changes and the expected toast, null for a pass. Checks
  // stop at the first failure, so the empty form reports its title alone. The texts are compared
  // untrimmed, which is why a single space passes as a title yet fails at the end of a phone
  // number: the pattern wants 1, a digit from 3 to 9, then nine more digits.
  it.each<[string, Partial<LetterTexts>, Partial<typeof chosen>, string | null]>([
    ['an empty form names the title only', { title: '', body: '', name: '', phone: '' }, { areaKey: '', typeKey: '', agreed: false }, '请输入标题'],
    ['no body', { body: '' }, {}, '请输入内容'],
    ['no name', { name: '' }, {}, '请输入姓名'],
    ['second digit 2', { phone: '12800138000' }, {}, '请输入正确的11位手机号'],
    ['ten digits', { phone: '1380013800' }, {}, '请输入正确的11位手机号'],
    ['twelve digits', { phone: '138001380001' }, {}, '请输入正确的11位手机号'],
    ['a blank in the number', { phone: '1380013800 ' }, {}, '请输入正确的11位手机号'],
    ['no area', {}, { areaKey: '' }, '请选择涉及区域'],
    ['no type', {}, { typeKey: '' }, '请选择所属类型'],
    ['not ticked: the second notice is named 需知', {}, { agreed: false }, '请先阅读并勾选《Varesk市12345政务服务热线运行管理办法》《Varesk市12345政务服务热线写信需知》'],
    ['blank title and body pass', { title: ' ', body: '  ' }, {}, null],
    ['second digit 9 passes', { phone: '19900001111' }, {}, null],
  ])('%s', (_name, texts, choices, toastText) => {
    expect(letterCheckFailure({ ...filled, ...texts }, { ...chosen, ...choices })).toBe(toastText);
  });
});

describe('the create body', () => {
  // The nested extra map shows that an uploaded item goes into the body whole, not reduced to
  // known fields.
  const upload = { id: 7, fileUrl: 'http://x/7.jpg', fileName: '7.jpg', fileSize: 12, extra: { kept: true } };
  // Keys that read as numbers go as numbers, so "101" becomes 101 and "05" becomes 5, while "A1"
  // stays text.
  it.each<[string, boolean, string, string, JsonMap[], JsonMap]>([
    ['no pictures: no attachments key; switch off is 1', false, '101', '2', [], { ...{ title: '路灯不亮', content: '小区门口路灯不亮', contact: '李明', mobile: '13800138000' }, is_confidential: 1, area: 101, type: 2 }],
    ['pictures go as the upload maps; switch on is 2', true, '103', '4', [upload], { title: '路灯不亮', content: '小区门口路灯不亮', contact: '李明', mobile: '13800138000', is_confidential: 2, area: 103, type: 4, attachments: [upload] }],
    ['a key that is no number goes as its text', false, 'A1', '05', [], { title: '路灯不亮', content: '小区门口路灯不亮', contact: '李明', mobile: '13800138000', is_confidential: 1, area: 'A1', type: 5 }],
  ])('%s', (_name, isPublic, area, type, attachments, body) => {
    const made = createLetterBody(filled, isPublic, area, type, attachments);
    expect(made).toEqual(body);
    // toEqual ignores key order and keys that hold undefined, so the key lists are compared too:
    // this pins the order and proves that "attachments" is absent without pictures.
    expect(Object.keys(made)).toEqual(Object.keys(body));
  });
});

describe('loading the form', () => {
  it('fills the option lists in reply order and the saved details only into empty inputs', async () => {
    // Assigned when the handler runs, so the test must flush after ready() before it may call
    // this.
    let userInfo!: () => void;
    answer({
      // number keys out of order, as the server may send them: the list keeps the text's order
      '/12345/params': () => FakeHttpAdapter.text(200, '{"code":200,"message":"成功","data":{"type":{"2":"投诉","1":"咨询"},"area":{"101":"城南街道"}},"extra":null}', {}, 'application/json'),
      '/12345/getUserInfo': () => new Promise((resolve) => (userInfo = () => resolve(ok({ contact: '王芳', mobile: '13900001111' })))),
    });
    const c = openForm();
    c.ready();
    await flush();
    // Typed while the details reply is still open; when it arrives the name is no longer empty and
    // stays, but the empty phone is filled.
    c.setText('name', '李明');
    userInfo();
    await flush();
    expect(bench.posted('/12345/params')).toEqual([{}]);
    // "2" comes before "1" as in the reply text. A plain JavaScript object would list these
    // integer-like keys in ascending order, which is why the reply is given as raw text.
    expect(c.typeOptions.map((o) => `${o.key}:${o.name}`)).toEqual(['2:投诉', '1:咨询']);
    expect(c.areaOptions).toEqual([{ key: '101', name: '城南街道' }]);
    expect([c.name, c.phone]).toEqual(['李明', '13900001111']);
  });

  it('saved details without contact and mobile leave typed text alone', async () => {
    let userInfo!: () => void;
    // With neither key in the reply, both values are undefined and are skipped before the text
    // type check, which would otherwise throw.
    answer({ '/12345/getUserInfo': () => new Promise((resolve) => (userInfo = () => resolve(ok({ mail: null })))) });
    const c = openForm();
    c.ready();
    await flush();
    c.setText('name', '李明');
    c.setText('phone', '138');
    userInfo();
    await flush();
    expect([c.name, c.phone]).toEqual(['李明', '138']);
  });

  it('a params reply with only "type" leaves the areas empty; a bad entry fails with 8003', async () => {
    answer({ '/12345/params': () => ok({ type: { '1': '咨询' } }) });
    const c = openForm();
    c.ready();
    await flush();
    expect([c.typeOptions.length, c.areaOptions.length]).toEqual([1, 0]);

    // Entry "2" holds a number instead of a name. Reading stops there, so "1" is kept and "3" is
    // not reached; the error is then rethrown so that the reply counts as failed.
    answer({ '/12345/params': () => ok({ type: { '1': '咨询', '2': 5, '3': '求助' } }) });
    c.loadFormData();
    await flush();
    // the entries before the bad one stay
    expect(c.typeOptions).toEqual([{ key: '1', name: '咨询' }]);
    // Any non-empty text will do: the test asks that the failure is shown, not how it is worded.
    expect(toast()).toMatch(/./);
  });
});

/** A form that passes every check, with the confirmation dialog's answer to come. */
function readyForm(): HotlineWriteController {
  // The option lists are set directly, so no load is needed, and before the choices, because
  // chooseArea and chooseType ignore an index that has no option. toggleAgreed flips the initial
  // false, so it must run once.
  const c = openForm();
  for (const [field, text] of Object.entries(filled)) c.setText(field as keyof LetterTexts, text);
  c.areaOptions = [{ key: '101', name: '城南街道' }];
  c.typeOptions = [{ key: '2', name: '投诉' }];
  c.chooseArea(0);
  c.chooseType(0);
  c.toggleAgreed();
  return c;
}

/** Taps a button of the dialog on top. */
function tapDialog(confirm: boolean): void {
  // Closing the entry with the answer settles the dialog's promise, which lets a waiting submit()
  // go on. If the top entry is not a dialog, nothing happens.
  const top = appNavigator.stack.at(-1);
  if (top?.kind === 'dialog') appNavigator.remove(top, confirm);
}

describe('sending', () => {
  it('sends once however often "发布" and "确定" come while the letter is on its way', async () => {
    let created!: () => void;
    answer({ '/12345/create': () => new Promise((resolve) => (created = () => resolve(ok({ id: 1, password: 'AB12' })))) });
    const c = readyForm();
    // Not awaited here: submit() waits for the dialog's answer, so awaiting it before tapDialog
    // would hang the test.
    const sent = c.submit();
    await flush();
    tapDialog(true);
    await sent;
    await flush();
    // submit() has already finished, since confirmSubmit starts the create request without waiting
    // for it; the flag is what still marks the letter as on its way.
    expect(c.creating).toBe(true);
    void c.submit();
    // Calls the second guard directly, past the one in submit(), as a repeated confirmation would.
    // Both return while creating is true, so there is one post and no new dialog.
    c.confirmSubmit(c.texts, false);
    await flush();
    expect(bench.posted('/12345/create')).toHaveLength(1);
    expect(dialogs()).toBe(0);
    created();
    await flush();
    expect(c.creating).toBe(false);
    expect(bench.posted('/12345/saveUserInfo')).toEqual([{ contact: '李明', mobile: '13800138000' }]);
    expect(bench.stats.calls.filter((call) => call.method === 'reportLog')).toHaveLength(1);
  });

  it('a save failure after the success dialog opened toasts and keeps the dialog', async () => {
    let saved!: () => void;
    // The details are posted before the letter, but their reply is held back, so it fails after
    // the create reply has opened the success dialog.
    answer({
      '/12345/saveUserInfo': () => new Promise((resolve) => (saved = () => resolve(fail(500, '保存失败')))),
      '/12345/create': () => ok({ id: 1, password: 'AB12' }),
    });
    const c = readyForm();
    const sent = c.submit();
    await flush();
    tapDialog(true);
    await sent;
    await flush();
    expect(dialogs()).toBe(1);
    saved();
    await flush();
    expect([toast(), dialogs()]).toEqual(['保存失败', 1]);
  });

  it('a failed create keeps the form as typed and "发布" works again', async () => {
    answer({ '/12345/create': () => fail(500, '系统繁忙') });
    const c = readyForm();
    const sent = c.submit();
    await flush();
    tapDialog(true);
    await sent;
    await flush();
    // creating is cleared when the request ends, whatever its result, so a failed letter can be
    // sent again; the log is reported from the success callback alone.
    expect([toast(), c.title, c.areaLabel, c.creating, dialogs()]).toEqual(['系统繁忙', '路灯不亮', '城南街道', false, 0]);
    expect(bench.stats.calls.filter((call) => call.method === 'reportLog')).toHaveLength(0);
  });

  it('"确定" of the success dialog empties the form but keeps the tick and the picks', async () => {
    // Calls clearForm directly, the dialog's confirm callback. The switch is turned on and an
    // attachment added first, so that their reset can be seen; the three picks stay counted
    // although no picture is left.
    const c = readyForm();
    c.toggleSwitch();
    c.countPicked(3);
    c.addUploadedAttachments([{ id: 1, fileUrl: 'http://x/1.jpg' }]);
    c.clearForm();
    expect([c.title, c.body, c.name, c.phone, c.areaKey, c.areaLabel, c.typeKey, c.typeLabel, c.isPublic, c.attachments.length]).toEqual(['', '', '', '', '', '', '', '', false, 0]);
    expect([c.agreed, c.pickedCount]).toEqual([true, 3]);
  });
});

describe('the picture strip', () => {
  const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: 'image/jpeg' });
  const files = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `picked/${i}.jpg`, data: picture() }));
  let nextId = 1;
  // Answers one item per uploaded part. id is read before nextId++ runs in the URL, so both carry
  // the same number, and the numbers go on rising across tests.
  const uploadReply = (r: HttpRequest) => ok((r.body as FormData).getAll('12345').map(() => ({ id: nextId, fileUrl: `http://x/${nextId++}.jpg` })));

  it('4 then 5 picks use up the nine: the add tile goes', async () => {
    answer({ '/12345/upload': uploadReply });
    const c = openForm();
    await c.uploadAttachments(files(4));
    // Nine less four leaves five; the next five bring it to zero, and each call sends a request of
    // its own.
    expect([c.picksLeft, c.attachments.length]).toEqual([5, 4]);
    await c.uploadAttachments(files(5));
    expect([c.picksLeft, c.canAddPictures, c.attachments.length]).toEqual([0, false, 9]);
    const parts = bench.http.requests.filter((r) => pathOf(r) === '/12345/upload').map((r) => (r.body as FormData).getAll('12345').length);
    expect(parts).toEqual([4, 5]);
  });

  it('a failed upload toasts and gives the picks back; "发布" waits for an upload on its way', async () => {
    let uploaded!: () => void;
    answer({ '/12345/upload': () => new Promise((resolve) => (uploaded = () => resolve(fail(400, '图片过大')))) });
    const c = readyForm();
    const upload = c.uploadAttachments(files(2));
    await flush();
    // Picks count before the upload ends, so the add tile cannot offer them twice; the failure
    // below takes the same two off again.
    expect(c.pickedCount).toBe(2);
    await c.submit();
    expect([toast(), dialogs()]).toEqual(['图片上传中，请稍候', 0]);
    uploaded();
    await upload;
    expect([toast(), c.pickedCount, c.uploadsInFlight]).toEqual(['上传失败图片过大', 0, 0]);
  });

  it('a picture that gives no file is skipped and the rest go', async () => {
    answer({ '/12345/upload': uploadReply });
    let n = 0;
    // The first picture alone encodes to null. Three picks are counted, two parts reach the form,
    // and the difference of one is taken back, leaving two.
    ImageCompressor.encoder = { encode: async () => (n++ === 0 ? null : new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' })) };
    const c = openForm();
    await c.uploadAttachments(files(3));
    expect([c.attachments.length, c.pickedCount]).toEqual([2, 2]);
  });

  it('two deletes in flight remove their own tiles; a refusal keeps its tile', async () => {
    // Holds the resolvers in request order, so the test can answer the second delete before the
    // first.
    const replies: Array<() => void> = [];
    answer({
      '/12345/deleteFile': (r) =>
        new Promise((resolve) => {
          const { id } = JSON.parse(String(r.body)) as { id: number };
          replies.push(() => resolve(id === 3 ? fail(400, '附件不存在') : ok(null)));
        }),
    });
    const c = openForm();
    const [a, b, d] = [{ id: 1, fileUrl: 'u1' }, { id: 2, fileUrl: 'u2' }, { id: 3, fileUrl: 'u3' }];
    c.addUploadedAttachments([a, b, d]);
    c.deleteAttachment(a);
    c.deleteAttachment(b);
    c.deleteAttachment(d);
    await flush();
    // the second reply comes first
    replies[1]();
    await flush();
    replies[0]();
    replies[2]();
    await flush();
    // Each reply removes the object it was started for. Removal by position would go wrong here,
    // because b's removal shifts d from index 2 to 1 before its own reply comes.
    expect(c.attachments).toEqual([d]);
    expect(toast()).toBe('删除失败附件不存在');
    // Neither adding uploaded items nor deleting them changes the pick count; it moves through
    // countPicked.
    expect(c.pickedCount).toBe(0);
    expect(PICTURE_LIMIT).toBe(9);
  });
});
