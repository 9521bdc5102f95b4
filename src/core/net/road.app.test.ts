/*
 * Sends requests through requestApi over a fake HTTP adapter and reads the result from the real
 * navigator stack and toast store. Those two outlive a test, so the navigator is reset both before
 * and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpAdapter } from '@platform/http/fake';
import { appNavigator } from '@ui/navigator';
import { toastStore } from '@widgets/dialogs/toast';
import { resetPrefs } from '@test/prefs';
import { Prefs } from '@core/storage/Prefs';
import { requestApi } from './RequestManager';
import { freshRoad, trackedHolder } from './testing/roadHarness';

// The road with the app's own navigator and toast, nothing mocked.
let http: FakeHttpAdapter;
beforeEach(async () => {
  await resetPrefs();
  http = freshRoad()!;
  appNavigator.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
  appNavigator.resetForTests();
});

describe('the road in the app', () => {
  // The expiry is code 401 inside an HTTP 200 envelope. The requests run together, so each reply
  // may ask for the login page while another is already opening it.
  it('puts one login page on the stack for three expired replies', async () => {
    await Prefs.putString('user_token', 'old');
    http.handler = () => FakeHttpAdapter.json(200, { code: 401, message: '登录已过期', data: null });
    await Promise.all([1, 2, 3].map(() => requestApi('/user/info', {}, trackedHolder().holder, (d) => d)));
    expect(appNavigator.stack.map((e) => (e.kind === 'page' ? e.route : e.kind))).toEqual(['/LoginPage']);
    expect(appNavigator.isCurrent('/LoginPage')).toBe(true);
  });

  it('shows the gathered points in the app toast', async () => {
    // Goes before the requests so that the delay before the toast runs on fake time. Each reply
    // brings diff 2, so the two make one "+4" toast.
    vi.useFakeTimers();
    http.handler = () => FakeHttpAdapter.json(200, { code: 200, message: '成功', data: null, extra: { credit: { total: 30, diff: 2, reasons: [{ name: '阅读文章' }] } } });
    await requestApi('/content/info', { id: 1 }, trackedHolder().holder, (d) => d);
    await requestApi('/content/info', { id: 2 }, trackedHolder().holder, (d) => d);
    vi.advanceTimersByTime(2000);
    expect(toastStore.current?.text).toBe('+4 积分（阅读文章）');
  });
});
