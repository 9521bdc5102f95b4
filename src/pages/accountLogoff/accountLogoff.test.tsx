/*
 * Runs AccountLogoffController against a fake HTTP adapter and the shared navigator stack,
 * checking what each reply does to the login, the toast, the events and the open pages. Every test
 * starts logged in, because the setup stores a token and a number, and openLogoff then builds the
 * stack the controller navigates. Dialogs are not drawn by themselves here: a test takes the top
 * entry, renders it by hand and clicks or goes back. Replies that must arrive late are held in a
 * promise the test resolves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { appNavigator } from '@ui/navigator';
import { eventBus } from '@core/events/eventBus';
import { LoginStateEvent } from '@core/events/events';
import { UserSession } from '@core/services/UserSession';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import type { HttpResponse } from '@platform/http';
import { FakeHttpAdapter } from '@platform/http/fake';
import { toastStore } from '@widgets/dialogs/toast';
import { flush, loginBench, stackRoutes, type LoginBench } from '@pages/login/testing';
import { AccountLogoffController } from './AccountLogoffController';
import { LOGOFF_NOTICE } from './logoffNotice';

let bench: LoginBench;
let events: boolean[];
let off: () => void;
beforeEach(async () => {
  bench = await loginBench();
  await Prefs.putString(PrefKeys.userToken, 'Bearer t');
  // The number the deletion report must still carry, and which must read as empty once the user is
  // cleared.
  await Prefs.putString(PrefKeys.mobile, '13800138000');
  events = [];
  off = eventBus.on(LoginStateEvent, (e) => events.push(e.isLogin));
});
afterEach(() => {
  // The listener goes with each test, so the events a later one collects are its own.
  off();
  appNavigator.resetForTests();
});

/**
 * Three pages are pushed because success leaves two of them: the logoff page and the profile. The
 * controller gets its own entry, so isCurrentPage compares that entry rather than the route name.
 */
function openLogoff(): AccountLogoffController {
  void appNavigator.push('/HomeStub');
  void appNavigator.push('/ProfilePage');
  void appNavigator.push('/AccountLogoffPage');
  const c = new AccountLogoffController(appNavigator.topPage);
  c.start();
  return c;
}
const toast = () => toastStore.current?.text ?? null;
const envelope = (code: number, message: string) => FakeHttpAdapter.json(200, { code, message, data: null, extra: null });

describe('outcomes', () => {
  // Columns: name, reply, expected toast, whether the login survives, and the stack left behind.
  // Only 401 logs out here, and it leaves just the logoff page, so the profile stays; the other
  // rows change nothing but the toast.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string, boolean, string[]]>([
    ['no reply', () => Promise.reject(FakeHttpAdapter.failure('connectionError')), '网络连接失败', true, ['/HomeStub', '/ProfilePage', '/AccountLogoffPage']],
    ['an HTTP failure', () => FakeHttpAdapter.text(502, 'bad gateway'), '服务器响应异常,code:502', true, ['/HomeStub', '/ProfilePage', '/AccountLogoffPage']],
    ['a body that is no envelope', () => FakeHttpAdapter.json(200, { ok: true }), '注销失败', true, ['/HomeStub', '/ProfilePage', '/AccountLogoffPage']],
    ['another code with a message', () => envelope(500, '账号存在未完成订单'), '账号存在未完成订单', true, ['/HomeStub', '/ProfilePage', '/AccountLogoffPage']],
    ['another code without one', () => envelope(500, ''), '注销失败', true, ['/HomeStub', '/ProfilePage', '/AccountLogoffPage']],
    ['401 with a message', () => envelope(401, '登录已过期'), '登录已过期', false, ['/HomeStub', '/ProfilePage']],
    ['401 without one', () => envelope(401, ''), '登录已失效', false, ['/HomeStub', '/ProfilePage']],
  ])('%s: toast %j', async (_name, reply, message, stillLoggedIn, stack) => {
    bench.http.handler = reply;
    const c = openLogoff();
    await c.deleteAccount();
    await flush();
    expect(toast()).toBe(message);
    expect(UserSession.isLogin).toBe(stillLoggedIn);
    expect(events).toEqual(stillLoggedIn ? [] : [false]);
    expect(stackRoutes()).toEqual(stack);
    expect(c.busy).toBe(false);
    // Unlike any other request, a 401 here opens no login page.
    expect(stackRoutes()).not.toContain('/LoginPage');
  });

  it.each([
    ['账号已注销', '账号已注销'],
    ['', '注销成功'],
  ])('200 with message %j: logged out, reported with the old number, dialog %j, then back past the profile', async (message, shown) => {
    bench.http.handler = () => envelope(200, message);
    const c = openLogoff();
    // Not awaited yet: after a 200 the method stays pending on the confirm dialog, and the checks
    // below need that moment.
    const done = c.deleteAccount();
    await flush();
    expect(bench.stats.calls).toEqual([{ method: 'appLogin', args: { phoneNumber: '13800138000', operateType: 2 } }]);
    expect([UserSession.isLogin, Prefs.getString(PrefKeys.mobile), events]).toEqual([false, '', [false]]);
    expect(stackRoutes()).toEqual(['/HomeStub', '/ProfilePage', '/AccountLogoffPage', 'dialog:']);
    const dialog = appNavigator.topEntry!;
    if (dialog.kind !== 'dialog') throw new Error('no dialog');
    expect(dialog.options.dismissOnTapOutside).toBe(false);
    const view = render(<>{dialog.render()}</>);
    expect(view.getByTestId('confirm-dialog')).toHaveTextContent(`${shown}确认`);
    view.unmount();
    // Closing the dialog lets the method go on: leave removes the logoff page, two pages remain,
    // and since two is more than one the profile goes as well, leaving the home page.
    appNavigator.back();
    await done;
    expect(stackRoutes()).toEqual(['/HomeStub']);
  });
});

it('two quick taps send one request', async () => {
  let answer!: () => void;
  bench.http.handler = () => new Promise<HttpResponse>((resolve) => (answer = () => resolve(envelope(500, '稍后再试'))));
  const c = openLogoff();
  const first = c.deleteAccount();
  // Refused without a request: the first call set busy before its first await, so this one returns
  // at once.
  const second = c.deleteAccount();
  await flush();
  expect(bench.posted('/user/logoff')).toEqual([{}]);
  answer();
  await Promise.all([first, second]);
  expect(c.busy).toBe(false);
});

it('"注  销" asks first: "取消" sends nothing, "确定" deletes', async () => {
  bench.http.handler = () => envelope(500, '稍后再试');
  const c = openLogoff();
  const tap = async (button: string) => {
    // Not awaited, so that the dialog it opens can be answered below.
    void c.confirmDeleteAccount();
    await flush();
    const dialog = appNavigator.topEntry!;
    if (dialog.kind !== 'dialog') throw new Error('no dialog');
    const view = render(<>{dialog.render()}</>);
    expect(view.getByTestId('ok-cancel-dialog')).toHaveTextContent('注销账号注销后账号信息将无法恢复，确定要注销吗？');
    fireEvent.click(view.getByText(button));
    view.unmount();
    await flush();
  };
  await tap('取消');
  expect(bench.http.requests).toHaveLength(0);
  expect(stackRoutes()).toEqual(['/HomeStub', '/ProfilePage', '/AccountLogoffPage']);
  await tap('确定');
  expect(bench.posted('/user/logoff')).toEqual([{}]);
});

it('a reply after the page was left still logs out, but shows no dialog and leaves the pages alone', async () => {
  let answer!: () => void;
  bench.http.handler = () => new Promise<HttpResponse>((resolve) => (answer = () => resolve(envelope(200, '账号已注销'))));
  const c = openLogoff();
  const done = c.deleteAccount();
  await flush();
  // The loading card closes with the back key, and the page with a second one.
  appNavigator.handleBackKey();
  appNavigator.handleBackKey();
  // Another page now covers the profile, so a navigation made by the late reply would show up in
  // the stack.
  void appNavigator.push('/SettingsPage');
  answer();
  await done;
  await flush();
  expect([UserSession.isLogin, events]).toEqual([false, [false]]);
  expect(stackRoutes()).toEqual(['/HomeStub', '/ProfilePage', '/SettingsPage']);
});

it('the notice names the app before each of its pieces and ends where the deletion is found', () => {
  expect(LOGOFF_NOTICE.startsWith('Lumora融媒账号注销须知\n\n在您注销您的Lumora融媒账号')).toBe(true);
  expect(LOGOFF_NOTICE.endsWith('Lumora融媒客户端，在【我的】-【个人信息】-【账号注销】，按提示进行注销。')).toBe(true);
  // Splitting gives one piece more than there are names, so subtracting one counts the names: 17
  // pieces mean 16.
  expect(LOGOFF_NOTICE.split('Lumora融媒').length - 1).toBe(16);
});
