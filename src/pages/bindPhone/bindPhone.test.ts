/*
 * Drives BindPhoneController through its public form and submit(), with the login bench answering
 * the HTTP requests. A test sets bench.http.handler to choose the reply, acts on the controller,
 * then awaits flush() so that pending promises settle before it checks posted bodies, toast,
 * stored number and route stack. The navigator, toast store and preferences are shared objects, so
 * the bench is made anew before each test and the navigator is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@ui/navigator';
import { eventBus } from '@core/events/eventBus';
import { UserInfoChangedEvent } from '@core/events/events';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import type { HttpResponse } from '@platform/http';
import { toastStore } from '@widgets/dialogs/toast';
import { fail, flush, loginBench, ok, stackRoutes, type LoginBench } from '@pages/login/testing';
import { BindPhoneController } from './BindPhoneController';

let bench: LoginBench;
beforeEach(async () => {
  bench = await loginBench();
});
afterEach(() => {
  vi.useRealTimers();
  appNavigator.resetForTests();
});

/**
 * Puts a page below the binding page, so a test can see where closing lands. The controller takes
 * the top entry, so the push must come first, and start() must run before submit(), which does
 * nothing until the binding holder exists.
 */
function openBindPhone(): BindPhoneController {
  void appNavigator.push('/ProfilePage');
  void appNavigator.push('/BindPhonePage');
  const c = new BindPhoneController(appNavigator.topPage);
  c.start();
  return c;
}
const toast = () => toastStore.current?.text ?? null;

describe('code button', () => {
  it.each([
    ['fewer than 11 characters', '1390000000'],
    ['11 characters, sent and counting', '13900000000'],
  ])('%s: sends nothing', async (name, phone) => {
    const c = openBindPhone();
    // The case's name selects this branch: a first code is sent to start the countdown, then the
    // recorded requests are emptied, so the final check sees just the second attempt.
    if (name.includes('counting')) {
      c.form.setPhoneText(phone);
      c.form.requestCode();
      await flush();
      bench.http.requests.length = 0;
    }
    c.form.setPhoneText(phone);
    c.form.requestCode();
    await flush();
    expect(bench.posted('/login/code')).toEqual([]);
  });

  it('a second tap before the reply sends no second SMS; the reply starts the countdown', async () => {
    // Assigned inside the handler, so it can be called only once the request has reached it: hence
    // the flush before answer().
    let answer!: () => void;
    bench.http.handler = () => new Promise<HttpResponse>((resolve) => (answer = () => resolve(ok('验证码已发送'))));
    const c = openBindPhone();
    c.form.setPhoneText('13900000000');
    c.form.requestCode();
    c.form.requestCode();
    await flush();
    expect(bench.posted('/login/code')).toEqual([{ mobile: '13900000000' }]);
    answer();
    await flush();
    expect([toast(), c.form.codeSent, c.form.codeButtonText]).toEqual(['验证码发送成功', true, '59 s']);
  });

  it('a refused code leaves the button idle for another try', async () => {
    bench.http.handler = () => fail(400, '手机号格式不正确');
    const c = openBindPhone();
    // Eleven characters are enough to request a code, so this number goes out and the server
    // refuses it, while submit() rejects the same number locally.
    c.form.setPhoneText('12900000000');
    c.form.requestCode();
    await flush();
    expect([toast(), c.form.codeSent, c.form.codeButtonText]).toEqual(['手机号格式不正确', false, '获取验证码']);
    // Asked again at once, with no waiting: two posts show that a refusal starts no countdown.
    c.form.requestCode();
    await flush();
    expect(bench.posted('/login/code')).toHaveLength(2);
  });
});

describe('submit', () => {
  // Length alone does not pass: "+1390000000" has 11 characters and "12900000000" 11 digits, yet
  // both are refused. The empty code is reported only with a valid phone, as the phone is checked
  // first.
  it.each([
    ['', '246810', '请输入正确的11位手机号'],
    ['12900000000', '246810', '请输入正确的11位手机号'],
    ['+1390000000', '246810', '请输入正确的11位手机号'],
    ['13900000000', '', '请输入短信验证码'],
  ])('phone %j, code %j: %s and nothing sent', async (phone, code, message) => {
    const c = openBindPhone();
    c.form.setPhoneText(phone);
    c.form.setCodeText(code);
    c.submit();
    await flush();
    expect(toast()).toBe(message);
    expect(bench.http.requests).toHaveLength(0);
  });

  it('a bound number is stored and announced, and the page closes', async () => {
    bench.http.handler = () => ok('绑定成功');
    const events: unknown[] = [];
    const off = eventBus.on(UserInfoChangedEvent, (e) => events.push(e));
    const c = openBindPhone();
    c.form.setPhoneText('13900000000');
    c.form.setCodeText('2468');
    c.submit();
    // Checked before the flush: the loading dialog opens synchronously within submit(), above the
    // page. After the reply both are gone, the dialog first and then the page's entry.
    expect(stackRoutes()).toEqual(['/ProfilePage', '/BindPhonePage', 'dialog:loading-indicator']);
    await flush();
    off();
    expect(bench.posted('/user/editMobile')).toEqual([{ mobile: '13900000000', code: '2468' }]);
    expect(Prefs.getString(PrefKeys.mobile)).toBe('13900000000');
    expect(events).toHaveLength(1);
    expect(stackRoutes()).toEqual(['/ProfilePage']);
  });

  it('a refusal closes the card, shows the message and keeps both fields', async () => {
    bench.http.handler = () => fail(400, '验证码错误');
    const c = openBindPhone();
    c.form.setPhoneText('13900000000');
    c.form.setCodeText('111111');
    c.submit();
    await flush();
    // The empty string at the end means that no number was stored.
    expect([toast(), c.form.phoneText, c.form.codeText, Prefs.getString(PrefKeys.mobile)]).toEqual(['验证码错误', '13900000000', '111111', '']);
    expect(stackRoutes()).toEqual(['/ProfilePage', '/BindPhonePage']);
  });

  it('a reply after the page closed changes nothing', async () => {
    let answer!: () => void;
    bench.http.handler = () => new Promise<HttpResponse>((resolve) => (answer = () => resolve(ok('绑定成功'))));
    const c = openBindPhone();
    c.form.setPhoneText('13900000000');
    c.form.setCodeText('246810');
    c.submit();
    await flush();
    // The loading dialog lies above the page, so it goes first and back() then takes the page
    // itself. No view is mounted here, so close() is called by hand to end the holders before the
    // late reply arrives.
    appNavigator.closeOpenDialog();
    appNavigator.back();
    c.close();
    answer();
    await flush();
    expect(Prefs.getString(PrefKeys.mobile)).toBe('');
    expect(stackRoutes()).toEqual(['/ProfilePage']);
  });
});
