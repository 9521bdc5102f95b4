/*
 * Checks the login state, the login gate and log-out against a recording app shell and a recording
 * provincial channel. The session keeps no login flag of its own, so a test logs in by writing
 * user_token to the preferences. The shell is installed once for all tests and keeps its page
 * stack in nav; that stack, the preferences and the channel are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from '@core/storage/Prefs';
import { setAppShell, type AppShell } from '@core/ports/appShell';
import { resetPrefs } from '@test/prefs';
import { RecordingProvincialPlatform, setProvincialPlatform } from '@platform/provincialPlatform';
import { USER_KEYS, UserSession, loginGate, logout, openLoginPage, userSession } from './UserSession';

const nav = { routes: [] as string[], order: [] as string[] };
setAppShell({
  isCurrent: (r: string) => nav.routes.at(-1) === r,
  push: vi.fn(async (r: string) => {
    // A push of the route already on top changes nothing, which lets the gate test ask twice and
    // still find one page.
    if (nav.routes.at(-1) === r) return undefined;
    nav.routes.push(r);
    return { isLogin: true };
  }) as unknown as AppShell['push'],
  back: vi.fn(() => {
    nav.order.push('back');
    nav.routes.pop();
  }),
  toast: () => {},
});

let channel: RecordingProvincialPlatform;
beforeEach(async () => {
  await resetPrefs();
  nav.routes.length = 0;
  nav.order.length = 0;
  channel = new RecordingProvincialPlatform(false);
  setProvincialPlatform(channel);
});

describe('login state', () => {
  // The token is compared with the empty string without trimming, so a single space already counts
  // as logged in.
  it.each([
    ['', false],
    ['a', true],
    [' ', true],
  ])('a stored token %j means logged in: %s', async (token, expected) => {
    await Prefs.putString('user_token', token);
    expect(UserSession.isLogin).toBe(expected);
    expect(userSession().isLogin).toBe(expected);
  });

  it('clears the user keys in order, at once, and nothing else', async () => {
    for (const key of USER_KEYS) await Prefs.putString(key, 'v');
    await Prefs.putString('theme_model', 'TRUE');
    const remove = vi.spyOn(Prefs, 'remove');
    UserSession.clearUser();
    expect(remove.mock.calls.map(([key]) => key)).toEqual([
      'user_token', 'mobile', 'nice_name', 'uid', 'gender', 'face', 'credit', 'credit_diff', 'credit_reasons', 'key_userinfo',
    ]);
    // Nothing is awaited after clearUser, so these reads hold only because the in-memory copy
    // changes before the writes finish.
    expect(UserSession.isLogin).toBe(false);
    for (const key of USER_KEYS) expect(Prefs.getString(key)).toBe('');
    expect(Prefs.getBool('theme_model')).toBe(true);
    remove.mockRestore();
    expect(() => UserSession.clearUser()).not.toThrow();
  });
});

describe('login gate', () => {
  it('runs the action when logged in', async () => {
    await Prefs.putString('user_token', 't');
    const action = vi.fn();
    expect(loginGate(action)).toBe(true);
    expect(action).toHaveBeenCalledOnce();
    expect(nav.routes).toEqual([]);
  });

  it('opens the login page once and drops the action when logged out', () => {
    const action = vi.fn();
    expect(loginGate(action)).toBe(false);
    expect(loginGate(action)).toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(nav.routes).toEqual(['/LoginPage']);
  });

  it('lets a caller wait for the login page result', async () => {
    await expect(openLoginPage()).resolves.toEqual({ isLogin: true });
  });
});

describe('log-out', () => {
  it('reports appLogin 2 with the leaving number, clears the user, closes the page, fires nothing', async () => {
    await Prefs.putString('user_token', 't');
    await Prefs.putString('mobile', '13912345678');
    nav.routes.push('/SettingsPage');
    const { eventBus, LoginStateEvent } = await import('@core/events/eventBus');
    const events = vi.fn();
    const off = eventBus.on(LoginStateEvent, events);
    logout();
    // One timer turn lets pending promise callbacks run, so an event sent late would still be
    // counted before off().
    await new Promise((r) => setTimeout(r, 0));
    off();
    // The report has to come before the clearing: with the two steps swapped, mobile would already
    // be empty when the number is read.
    expect(channel.calls).toEqual([{ method: 'appLogin', args: { phoneNumber: '13912345678', operateType: 2 } }]);
    expect(Prefs.getString('mobile')).toBe('');
    expect(nav.order).toEqual(['back']);
    expect(events).not.toHaveBeenCalled();
  });
});
