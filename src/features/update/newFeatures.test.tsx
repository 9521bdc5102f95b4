/*
 * Seeds the preferences, starts the update check and reads the result from the navigator's stack,
 * its open dialogs and pages. The first group runs the decision logic without rendering, while the
 * two dialog groups render a NavigatorHost and click through the real components. Preferences,
 * navigator, toast and the market mock are shared state and are reset before each case. Within a
 * case the preferences survive a new start, which is how the once-only rules are tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator, NavigatorHost } from '@ui/navigator';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { toastStore } from '@widgets/dialogs';
import { resetPrefs } from '@test/prefs';
import { checkForUpdate, showNewFeaturesOnce, type UpdateCheckState } from './newFeatures';

// Stand-in pages of these tests.
declare module '@ui/navigator/routeMap' {
  // This merges a route into the navigator's type map so that the push calls below type-check; it
  // adds nothing at run time.
  interface RouteMap {
    '/HomeStandIn': { args: NoArgs };
  }
}

vi.mock('@core/services/appMarket', () => ({ openAppMarket: vi.fn(async () => {}) }));
/**
 * The module is imported after the mock is declared, so this is the same mock function the
 * dialog's update button ends up calling.
 */
const { openAppMarket } = await import('@core/services/appMarket');

/**
 * Picks the typed writer from the value's runtime type. A version mode given as 'x' is therefore
 * stored as a string, which is what the unreadable mode case relies on. Callers await the result
 * so that the values are stored before the check reads them.
 */
function seed(values: Record<string, string | number | boolean | object>): Promise<unknown> {
  return Promise.all(
    Object.entries(values).map(([key, value]) =>
      typeof value === 'boolean'
        ? Prefs.putBool(key, value)
        : typeof value === 'number'
          ? Prefs.putInt(key, value)
          : typeof value === 'object'
            ? Prefs.putObject(key, value)
            : Prefs.putString(key, value),
    ),
  );
}

/**
 * flatMap filters and maps in one step: entries of the other kind become an empty array and
 * vanish.
 */
const dialogs = () => appNavigator.stack.flatMap((e) => (e.kind === 'dialog' ? [e.options.tag] : []));
const pages = () => appNavigator.stack.flatMap((e) => (e.kind === 'page' ? [e.route] : []));

/** One start of the home page: a fresh controller state, then the check. */
function start(appVersion = '2.0.0'): UpdateCheckState {
  // Clears the navigator but not the preferences, so a flag stored by an earlier start still
  // counts in the next one.
  appNavigator.resetForTests();
  const state = { appVersion, updateShown: false };
  // Callers look at the stack right after this without awaiting, so the check has to open its
  // dialog synchronously.
  showNewFeaturesOnce(state);
  return state;
}

beforeEach(async () => {
  await resetPrefs();
  appNavigator.resetForTests();
  toastStore.dismiss();
  vi.mocked(openAppMarket).mockClear();
});

describe('showNewFeaturesOnce and checkForUpdate', () => {
  // Each row gives the stored values, the running version, the expected dialog tags and the
  // expected updateShown. That flag turns true for the update dialog alone, not for the what is
  // new dialog. The 2.0.10 rows demand a numeric comparison by part, because as text "2.0.10"
  // sorts before "2.0.9".
  it.each([
    ['optional update, first time', { key_server_version: '2.1.0', key_version_mode: 0 }, '2.0.0', ['update'], true],
    ['optional update already offered', { key_server_version: '2.1.0', key_show_update: true }, '2.0.0', [], false],
    ['a later version after an offered one', { key_server_version: '2.2.0', key_show_update: true }, '2.0.0', [], false],
    ['forced update already offered', { key_server_version: '2.1.0', key_version_mode: 1, key_show_update: true }, '2.0.0', ['update'], true],
    ['2.0.10 is newer than 2.0.9', { key_server_version: '2.0.10' }, '2.0.9', ['update'], true],
    ['2.0.9 is older than 2.0.10', { key_server_version: '2.0.9' }, '2.0.10', [], false],
    ['server equal to running: what is new', { key_server_version: '2.0.0' }, '2.0.0', ['new-version'], false],
    ['what is new already shown', { key_server_version: '2.0.0', key_new_features_dialog: true }, '2.0.0', [], false],
    ['no server version', {}, '2.0.0', [], false],
    ['unreadable version mode is not forced', { key_server_version: '2.1.0', key_version_mode: 'x', key_show_update: true }, '2.0.0', [], false],
  ])('%s', async (_name, stored, running, expected, updateShown) => {
    await seed(stored);
    const state = start(running);
    expect(dialogs()).toEqual(expected);
    expect(state.updateShown).toBe(updateShown);
  });

  it('optional: once per installation; forced: at every start', async () => {
    // No version mode is stored here, and a missing mode counts as optional.
    await seed({ key_server_version: '2.1.0' });
    start();
    await Prefs.flush();
    expect(Prefs.getBool(PrefKeys.showUpdate)).toBe(true);
    start();
    expect(dialogs()).toEqual([]);

    // The already offered flag is still true from the starts above, so these two dialogs show that
    // a forced update ignores it.
    await seed({ key_version_mode: 1 });
    for (let i = 0; i < 2; i++) {
      start();
      expect(dialogs()).toEqual(['update']);
    }
  });

  it('what is new comes once', async () => {
    await seed({ key_server_version: '2.0.0' });
    start();
    expect(dialogs()).toEqual(['new-version']);
    start();
    expect(dialogs()).toEqual([]);
  });

  it('opens a pending notification only when no update is due, and only once', async () => {
    const payload = { extra: { m: 'special', id: '12' } };
    await seed({ key_server_version: '2.1.0', key_android_push_info: payload });
    start();
    expect(pages()).toEqual([]);
    // With an update due the payload must stay stored, otherwise the notification would be lost
    // before the user could reach it.
    expect(Prefs.getObject(PrefKeys.androidPushInfo)).toEqual(payload);

    await seed({ key_server_version: '2.0.0' });
    // Called directly rather than through start, because its promise can be awaited until the page
    // has been opened.
    await checkForUpdate({ appVersion: '2.0.0', updateShown: false }, '2.0.0');
    expect(pages()).toEqual(['/SpecialPage']);
    expect(Prefs.getObject(PrefKeys.androidPushInfo)).toBeNull();
    appNavigator.resetForTests();
    // The payload was removed by the first check, so the same call on a cleared navigator opens
    // nothing.
    await checkForUpdate({ appVersion: '2.0.0', updateShown: false }, '2.0.0');
    expect(pages()).toEqual([]);
  });
});

describe('UpdateDialog', () => {
  async function showUpdate(forced: boolean) {
    await seed({ key_server_version: '2.1.0', key_version_description: '修复了已知问题', key_version_mode: forced ? 1 : 0 });
    appNavigator.resetForTests();
    // A page lies under the dialog so that a case can tell closing the dialog from leaving the
    // page.
    void appNavigator.push('/HomeStandIn');
    render(<NavigatorHost />);
    // The host is already mounted, so the check runs inside act to let React render the new dialog
    // before the queries.
    act(() => showNewFeaturesOnce({ appVersion: '2.0.0', updateShown: false }));
  }

  it('forced: shows the server version, the back key and "残忍拒绝" leave it open, "立即更新" goes to the market', async () => {
    await showUpdate(true);
    expect(screen.getByTestId('update-version')).toHaveTextContent(/^2\.1\.0$/);
    expect(screen.getByTestId('update-description')).toHaveTextContent('修复了已知问题');
    act(() => {
      // True means the key press was consumed. The dialog stays all the same, as the checks after
      // the clicks show.
      expect(appNavigator.handleBackKey()).toBe(true);
      appNavigator.closeOpenDialog();
    });
    // The barrier is the element around the dialog that takes background taps; a forced update
    // must survive this click too.
    fireEvent.click(screen.getByTestId('update-dialog').closest('[data-barrier]')!);
    fireEvent.click(screen.getByText('残忍拒绝'));
    expect(screen.getByTestId('update-dialog')).toBeInTheDocument();
    expect(toastStore.current?.text).toBe('需要强制更新，否则无法运行');
    fireEvent.click(screen.getByText('立即更新'));
    expect(openAppMarket).toHaveBeenCalledTimes(1);
    // Going to the market does not close the dialog, so a user who returns without updating still
    // faces it.
    expect(dialogs()).toEqual(['update']);
  });

  it('optional: the back key is refused too, "残忍拒绝" closes it', async () => {
    await showUpdate(false);
    // The void operator drops the boolean result, so act receives a callback that returns nothing.
    act(() => void appNavigator.handleBackKey());
    expect(dialogs()).toEqual(['update']);
    act(() => fireEvent.click(screen.getByText('残忍拒绝')));
    expect(dialogs()).toEqual([]);
    expect(pages()).toEqual(['/HomeStandIn']);
    expect(toastStore.current).toBeNull();
  });
});

describe('NewVersionDialog', () => {
  // The first row stores both texts to prove which one wins; the second leaves out the new
  // features text to reach the fallback.
  it.each([
    [{ key_new_features: '新增扫码功能', key_version_description: '修复问题' }, '新增扫码功能'],
    [{ key_version_description: '修复问题' }, '修复问题'],
  ])('shows the what is new text, else the description', async (stored, text) => {
    await seed({ key_server_version: '2.0.0', ...stored });
    appNavigator.resetForTests();
    void appNavigator.push('/HomeStandIn');
    render(<NavigatorHost />);
    act(() => showNewFeaturesOnce({ appVersion: '2.0.0', updateShown: false }));
    expect(screen.getByTestId('new-version-text')).toHaveTextContent(text);
    expect(screen.getByTestId('new-version-version')).toHaveTextContent('v2.0.0');
    // A click on the card itself must not count as a background tap, so the dialog is still there
    // until the barrier is clicked.
    fireEvent.click(screen.getByTestId('new-version-dialog'));
    expect(dialogs()).toEqual(['new-version']);
    fireEvent.click(screen.getByTestId('new-version-dialog').closest('[data-barrier]')!);
    expect(dialogs()).toEqual([]);
  });
});
