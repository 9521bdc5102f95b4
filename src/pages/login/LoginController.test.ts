/*
 * Runs the login controller against a fake HTTP handler and checks what it sends, stores, shows
 * and leaves on the navigation stack. Most cases open the page, fill the form, act, then flush so
 * that promise callbacks finish before anything is asserted. The bench is built anew before each
 * test, while the navigator is a shared object that must be reset afterwards. The last group holds
 * a reply back until the user has left, to separate what a login does for the app from what it
 * does to the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@ui/navigator';
import { eventBus } from '@core/events/eventBus';
import { LoginStateEvent } from '@core/events/events';
import { Prefs } from '@core/storage/Prefs';
import { toastStore } from '@widgets/dialogs/toast';
import type { HttpResponse } from '@platform/http';
import { AGREEMENT_TOAST } from './LoginController';
import { fail, flush, loginBench, ok, openLoginPage, stackRoutes, type LoginBench } from './testing';

let bench: LoginBench;
beforeEach(async () => {
  bench = await loginBench();
});
afterEach(() => {
  // Only one test fakes timers, but restoring them here keeps a failed assertion there from
  // leaking fake intervals into later tests.
  vi.useRealTimers();
  appNavigator.resetForTests();
});

/**
 * Copies just text and kind, so toEqual ignores whatever else the current toast holds; null means
 * no toast is showing.
 */
const toast = () => (toastStore.current ? { text: toastStore.current.text, kind: toastStore.current.kind } : null);
/**
 * A complete user reply; `over` is spread last, so a test can replace one field, or set it to
 * null, and keep the rest valid.
 */
const user = (over: Record<string, unknown> = {}) => ({
  uid: 100283,
  user_role: 1,
  nick_name: '青溪居民8000',
  gender: 'f',
  birthday: null,
  mobile: '13800138000',
  face: 'https://img.lumora.cn/face/1.png',
  gold: 0,
  credit: 12,
  comment_count: 0,
  fav_count: 0,
  ...over,
});

describe('submit checks, in order', () => {
  // Each row fails one check while the earlier ones pass. "+1380013800" has 11 characters and is
  // still refused, so length alone is not enough. The row with an empty code is also not agreed,
  // yet the code toast wins; with code "12" the agreement toast appears, so a short code is no
  // obstacle here.
  it.each([
    ['', '', false, { text: '请输入正确的11位手机号', kind: 'plain' }],
    ['12800138000', '246810', true, { text: '请输入正确的11位手机号', kind: 'plain' }],
    ['+1380013800', '246810', true, { text: '请输入正确的11位手机号', kind: 'plain' }],
    ['13800138000', '', false, { text: '请输入短信验证码', kind: 'plain' }],
    ['13800138000', '12', false, { text: AGREEMENT_TOAST, kind: 'small' }],
  ])('phone %j, code %j, agreed %s -> %j and nothing sent', async (phone, code, agreed, expected) => {
    const { controller } = openLoginPage();
    controller.form.setPhoneText(phone);
    controller.form.setCodeText(code);
    controller.setAgreementAccepted(agreed);
    controller.submit();
    await flush();
    expect(toast()).toEqual(expected);
    expect(bench.http.requests).toHaveLength(0);
    // No dialog means the checks returned before the loading card was put up.
    expect(appNavigator.isDialogOpen).toBe(false);
  });

  it('sends a short code once phone and agreement pass, whatever the button colour', async () => {
    // A reply that never comes keeps the loading card open, which lets the stack assertion below
    // see it.
    bench.http.handler = () => new Promise<HttpResponse>(() => {});
    const { controller } = openLoginPage();
    controller.form.setPhoneText('13800138000');
    controller.form.setCodeText('123');
    controller.toggleAgreement();
    // submit() does not consult canSubmit: the three-digit code makes it false, and the request
    // still goes out.
    expect(controller.form.canSubmit).toBe(false);
    controller.submit();
    await flush();
    expect(bench.posted('/login/mobile')).toEqual([{ mobile: '13800138000', code: '123' }]);
    expect(stackRoutes()).toEqual(['/HomeStub', '/LoginPage', 'dialog:loading-indicator']);
  });
});

describe('input state', () => {
  it.each([
    ['1380013800', '246810', false, false],
    ['13800138000', '24681', true, false],
    ['13800138000', '246810', true, true],
    ['12800138000', '246810', true, true],
  ])('phone %j and code %j: phoneValid %s, canSubmit %s', (phone, code, phoneValid, canSubmit) => {
    const { controller } = openLoginPage();
    controller.form.setPhoneText(phone);
    controller.form.setCodeText(code);
    // phoneValid looks at the phone's length, not its prefix: "12800138000" passes here although
    // submit() refuses it. canSubmit additionally needs the six-digit code, so "24681" gives
    // false.
    expect([controller.form.phoneValid, controller.form.canSubmit]).toEqual([phoneValid, canSubmit]);
  });
});

describe('SMS code', () => {
  it('sends for any 11 characters, with the null captcha token, and counts down after success', async () => {
    // Only the interval functions are faked; promises and the other timers stay real, so flush
    // still works while the countdown stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    bench.http.handler = () => ok('验证码已发送');
    const { controller } = openLoginPage();
    controller.form.setPhoneText('12800138000');
    controller.form.requestCode();
    // This second call comes while the first request is unanswered and must be dropped; the single
    // entry expected below proves it.
    controller.form.requestCode();
    await flush();
    expect(bench.posted('/login/code')).toEqual([{ mobile: '12800138000', captcha_token: null }]);
    expect(toast()).toEqual({ text: '验证码发送成功', kind: 'overlay' });
    expect(controller.form.codeButtonText).toBe('59 s');
    controller.form.requestCode();
    // The call just above fell within the countdown. After 60 fake seconds the label is back to
    // its idle text, and the total is still one request for three calls.
    vi.advanceTimersByTime(60_000);
    expect(controller.form.codeButtonText).toBe('获取验证码');
    expect(bench.posted('/login/code')).toHaveLength(1);
  });

  it('sends nothing with fewer than 11 characters', async () => {
    const { controller } = openLoginPage();
    controller.form.setPhoneText('1380013800');
    controller.form.requestCode();
    await flush();
    expect(bench.http.requests).toHaveLength(0);
  });

  it('shows the failure and stays idle', async () => {
    bench.http.handler = () => fail(400, '手机号格式不正确');
    const { controller } = openLoginPage();
    controller.form.setPhoneText('12800138000');
    controller.form.requestCode();
    await flush();
    expect(toast()).toEqual({ text: '手机号格式不正确', kind: 'overlay' });
    expect([controller.form.codeSent, controller.form.codeButtonText]).toEqual([false, '获取验证码']);
    // A failure starts no countdown, so the next call is free to send: two requests in all.
    controller.form.requestCode();
    await flush();
    expect(bench.posted('/login/code')).toHaveLength(2);
  });

  it('starts no timer for a page that closed before the reply', async () => {
    // Assigned inside the handler's promise, so `answer` may be called only after a flush has let
    // the request reach the handler.
    let answer!: (r: HttpResponse) => void;
    bench.http.handler = () => new Promise<HttpResponse>((r) => (answer = r));
    const { controller } = openLoginPage();
    controller.form.setPhoneText('13800138000');
    controller.form.requestCode();
    await flush();
    // Leaving the page disposes the form through the controller's disposers, before the successful
    // reply arrives.
    appNavigator.back();
    answer(ok('ok'));
    await flush();
    expect(controller.form.countdown.isRunning).toBe(false);
  });
});

/**
 * Performs a whole login with one fixed reply and returns the page along with the login events
 * seen. The listener is removed after the flush, so `events` covers this login alone.
 */
async function logIn(reply: HttpResponse) {
  bench.http.handler = () => reply;
  const page = openLoginPage();
  const events: boolean[] = [];
  const off = eventBus.on(LoginStateEvent, (e) => events.push(e.isLogin));
  page.controller.form.setPhoneText('13800138000');
  page.controller.form.setCodeText('246810');
  page.controller.setAgreementAccepted(true);
  page.controller.submit();
  await flush();
  off();
  return { ...page, events };
}

describe('login success', () => {
  it('stores the token and the user, tells the app, closes the loading card and the page with the result', async () => {
    // An older number is stored first because onLoginSuccess reports the login before it writes
    // the new one; the report must therefore carry 13900000000.
    await Prefs.putString('mobile', '13900000000');
    const { result, events } = await logIn(ok(user(), { authorization: ['Bearer tok-1'] }));
    expect(['user_token', 'nice_name', 'uid', 'mobile', 'gender', 'face'].map((k) => Prefs.getString(k))).toEqual([
      'Bearer tok-1',
      '青溪居民8000',
      '100283',
      '13800138000',
      'f',
      'https://img.lumora.cn/face/1.png',
    ]);
    expect(events).toEqual([true]);
    expect(await result).toEqual({ isLogin: true });
    expect(stackRoutes()).toEqual(['/HomeStub']);
    // The report carries the number stored before this login.
    expect(bench.stats.calls).toEqual([{ method: 'appLogin', args: { phoneNumber: '13900000000', operateType: 1 } }]);
  });

  it('leaves keys whose reply value is null as they were', async () => {
    await Prefs.putString('mobile', '13900000000');
    await Prefs.putString('face', 'old-face');
    // A null field is skipped, not written as empty: mobile and face keep their old values, and
    // gender, never stored, reads as "". The numeric nickname 7 is stored as the text "7".
    await logIn(ok(user({ nick_name: 7, mobile: null, gender: null, face: null })));
    expect(['nice_name', 'mobile', 'gender', 'face'].map((k) => Prefs.getString(k))).toEqual(['7', '13900000000', '', 'old-face']);
  });

  it.each([
    ['a text uid', { uid: '100283' }],
    ['a fractional uid', { uid: 1.5 }],
    ['no uid', { uid: null }],
  ])('%s fails as a parse error; the page stays and what came before is kept', async (_name, over) => {
    // The uid check stands after the nickname is stored and before the login event is fired. A bad
    // uid therefore leaves the new token and nickname in place, stores no uid and fires nothing.
    const { events } = await logIn(ok(user(over), { authorization: ['Bearer tok-2'] }));
    expect(toast()?.text).toMatch(/^解析数据出错: /);
    expect(stackRoutes()).toEqual(['/HomeStub', '/LoginPage']);
    expect([Prefs.getString('user_token'), Prefs.getString('nice_name'), Prefs.getString('uid')]).toEqual(['Bearer tok-2', '青溪居民8000', '']);
    expect(events).toEqual([]);
  });

  it('a refused code closes the loading card, shows the message and keeps both fields', async () => {
    // The fields survive a refusal, so the user can correct the code without typing the phone
    // number again.
    const { controller } = await logIn(fail(400, '验证码错误，请重新输入'));
    expect(toast()).toEqual({ text: '验证码错误，请重新输入', kind: 'plain' });
    expect(stackRoutes()).toEqual(['/HomeStub', '/LoginPage']);
    expect([controller.form.phoneText, controller.form.codeText]).toEqual(['13800138000', '246810']);
  });
});

describe('a login reply after the user left', () => {
  it('still stores the user and fires the event, but closes no other page or dialog', async () => {
    let answer!: (r: HttpResponse) => void;
    bench.http.handler = () => new Promise<HttpResponse>((r) => (answer = r));
    const { controller, result } = openLoginPage();
    const events: boolean[] = [];
    const off = eventBus.on(LoginStateEvent, (e) => events.push(e.isLogin));
    controller.form.setPhoneText('13800138000');
    controller.form.setCodeText('246810');
    controller.setAgreementAccepted(true);
    controller.submit();
    await flush();
    // The loading card lies above the login page, so it is closed first and back() then leaves the
    // page itself. The page's result is undefined because no login had finished.
    appNavigator.closeOpenDialog();
    appNavigator.back();
    expect(await result).toBeUndefined();
    // This dialog stands in for another page's: if the late success closed whatever is on top, it
    // would vanish from the final stack. It is never closed here, so its promise is not awaited.
    void appNavigator.showDialog(() => null, { tag: 'other-page-dialog' });

    answer(ok(user(), { authorization: ['Bearer late'] }));
    await flush();
    off();
    expect([Prefs.getString('user_token'), Prefs.getString('uid')]).toEqual(['Bearer late', '100283']);
    expect(events).toEqual([true]);
    expect(stackRoutes()).toEqual(['/HomeStub', 'dialog:other-page-dialog']);
  });

  it('a late failure toasts but closes no dialog of another page', async () => {
    let answer!: (r: HttpResponse) => void;
    bench.http.handler = () => new Promise<HttpResponse>((r) => (answer = r));
    const { controller } = openLoginPage();
    controller.form.setPhoneText('13800138000');
    controller.form.setCodeText('246810');
    controller.setAgreementAccepted(true);
    controller.submit();
    await flush();
    appNavigator.closeOpenDialog();
    appNavigator.back();
    void appNavigator.showDialog(() => null, { tag: 'other-page-dialog' });
    // onLoginFailed closes a dialog only while its page is on top, but shows the message in either
    // case.
    answer(fail(500, '服务器繁忙'));
    await flush();
    expect(stackRoutes()).toEqual(['/HomeStub', 'dialog:other-page-dialog']);
    expect(toast()?.text).toBe('服务器繁忙');
  });
});
