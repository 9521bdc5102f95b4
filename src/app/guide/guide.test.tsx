/*
 * Drives the guide page through the navigator, the agreement dialog and the preferences, from the
 * version being taken away to the main page. The start-up set-up and the permission request are
 * mocked and note their calls in one shared array, so their sequence can be checked. The
 * navigator, the preferences and the mocks outlive a single test, so the hooks put them back to a
 * known state around each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConstants } from '@config/AppConstants';
import { requestPermissionWithRationale } from '@features/permissions/rationale';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { resetPrefs } from '@test/prefs';
import { setSystemUiPlatform } from '@platform/systemUi';
import { FakeSystemUi } from '@platform/systemUi/fake';
import { appNavigator } from '@ui/navigator/Navigator';
import { NavigatorHost } from '@ui/navigator/NavigatorHost';
import { registerPage } from '@ui/navigator/registry';
import { bindSystemOverlay, DARK_OVERLAY, useSystemOverlayStyle } from '@ui/frame/systemOverlay';
import { setUpKnownVersion } from '@app/startup/startApp';
import '@app/main/routes';
import { AGREEMENT_TEXT, AGREEMENT_TITLE, DECLINE_NOTICE } from './AgreementDialog';
import { NOTIFICATION_RATIONALE } from './onAgreementAccepted';

/**
 * Made with vi.hoisted because vi.mock calls are lifted above the imports: the array has to exist
 * before the mock factories that refer to it.
 */
const order = vi.hoisted(() => [] as string[]);
vi.mock('@app/startup/startApp', () => ({
  setUpKnownVersion: vi.fn(async () => void order.push('set-up')),
}));
vi.mock('@features/permissions/rationale', () => ({
  requestPermissionWithRationale: vi.fn(async () => {
    // The false result stands for a refusal; the acceptance code does not read it, having stored
    // its "asked" flag beforehand.
    order.push('permission');
    return false;
  }),
}));

function MainStandIn() {
  // The main page declares the icons of its theme, as the real one does.
  useSystemOverlayStyle(DARK_OVERLAY, { base: true });
  return <p>main page</p>;
}
// Registered after the routes import above, so the start button and the agreement's links land on
// these small pages.
registerPage('/MainPage', async () => ({ default: MainStandIn }));
registerPage('/WebPage', async () => ({ default: ({ args }) => <p>web {String(args.title)}</p> }));

/**
 * A no-op until openGuide binds, so the clean-up can call it even when a test fails before that.
 */
let unbindOverlay = () => {};

/**
 * Shows the guide page and waits for its dialog. The wait is needed because the dialog opens a
 * frame after the page starts. The overlay is bound before the root is set, so the page's own icon
 * style is already recorded in the fake.
 */
async function openGuide(): Promise<HTMLElement> {
  render(<NavigatorHost />);
  unbindOverlay = bindSystemOverlay(appNavigator);
  act(() => void appNavigator.setRoot('/GuidePage'));
  return screen.findByTestId('agreement-dialog', undefined, { timeout: 3000 });
}

let ui: FakeSystemUi;
/**
 * A function rather than a value: the barrier element is not there until a dialog is open, so it
 * is looked up at the moment of the tap.
 */
const barrier = () => document.querySelector<HTMLElement>('.lumora-nav-dialog[data-barrier="1"]')!;

beforeEach(async () => {
  await resetPrefs();
  // Must follow the reset, which would otherwise wipe the version that the guide page is meant to
  // take away and give back.
  await Prefs.putString(PrefKeys.version, '2.0.10');
  order.length = 0;
  // mockClear forgets the recorded calls but keeps the implementations, which still have to push
  // into the array.
  vi.mocked(setUpKnownVersion).mockClear();
  vi.mocked(requestPermissionWithRationale).mockClear();
  ui = new FakeSystemUi();
  setSystemUiPlatform(ui);
});

afterEach(() => {
  unbindOverlay();
  cleanup();
  appNavigator.resetForTests();
});

describe('guide page', () => {
  it('takes the version away until consent and shows the agreement with its texts', async () => {
    const dialog = await openGuide();
    expect(Prefs.getString(PrefKeys.version)).toBe('');
    expect(dialog).toHaveTextContent(AGREEMENT_TITLE);
    expect(dialog).toHaveTextContent(AGREEMENT_TEXT);
    expect(dialog).toHaveTextContent('你可阅读《用户协议》和《隐私政策》了解详细信息。如你同意，请点击“同意”开始接受我们的服务。');
    expect(screen.getByTestId('guide-page')).toBeInTheDocument();
  });

  it('neither a tap outside nor the back key closes the agreement', async () => {
    const dialog = await openGuide();
    fireEvent.click(barrier());
    // Filled inside act, so that updates caused by the key are flushed before the dialog is
    // checked. True means the key was consumed, although nothing closed.
    let used = false;
    act(() => {
      used = appNavigator.handleBackKey();
    });
    expect(used).toBe(true);
    expect(dialog).toBeInTheDocument();
    expect(appNavigator.isDialogOpen).toBe(true);
  });

  it('"暂不使用" shows the notice over the agreement, which stays', async () => {
    const dialog = await openGuide();
    fireEvent.click(screen.getByText('暂不使用'));
    expect(await screen.findByText(DECLINE_NOTICE)).toBeInTheDocument();
    expect(DECLINE_NOTICE).toBe('你需同意Lumora融媒的用户协议和隐私政策方可使用本软件的服务。');
    fireEvent.click(screen.getByText('确认'));
    expect(screen.queryByText(DECLINE_NOTICE)).toBeNull();
    expect(dialog).toBeInTheDocument();
    // Declining restores nothing: an app closed at this point meets its next start without a known
    // version.
    expect(Prefs.getString(PrefKeys.version)).toBe('');
  });

  it.each([
    ['《用户协议》', '用户协议', '/about/policy.html'],
    ['《隐私政策》', '隐私政策', '/about/privacy.html'],
  ])('%s opens the web page', async (link, title, path) => {
    await openGuide();
    // The spy still calls the real push, so both the arguments and the page that opens can be
    // checked.
    const push = vi.spyOn(appNavigator, 'push');
    fireEvent.click(screen.getByText(link));
    expect(push).toHaveBeenCalledWith('/WebPage', { url: AppConstants.webOrigin + path, title, isTabPage: false });
    expect(await screen.findByText(`web ${title}`)).toBeInTheDocument();
    // The navigator is shared by all tests here, so the spy is taken off again.
    push.mockRestore();
  });

  it('"同意" closes the dialog once: version restored, then the set-up, then the permission asked once', async () => {
    await openGuide();
    const agree = screen.getByRole('button', { name: '同意' });
    // The button is kept in a variable and clicked twice, as in a quick double tap. If the
    // acceptance ran twice, the array would hold more than one "set-up" and the exact comparison
    // below would fail.
    fireEvent.click(agree);
    fireEvent.click(agree);
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    await vi.waitFor(() => expect(order).toEqual(['set-up', 'permission']));
    expect(Prefs.getString(PrefKeys.version)).toBe('2.0.10');
    expect(Prefs.getBool(PrefKeys.notificationPermissionAsked)).toBe(true);
    // slice(1, 3) skips the guide state at position 0 and the callback at position 3, leaving the
    // permission name and its rationale.
    expect(vi.mocked(requestPermissionWithRationale).mock.calls[0].slice(1, 3)).toEqual(['notification', NOTIFICATION_RATIONALE]);

    fireEvent.click(screen.getByTestId('guide-start'));
    expect(await screen.findByText('main page')).toBeInTheDocument();
    // One entry is left: the main page took the guide's place, so there is no guide to go back to.
    expect(appNavigator.stack).toHaveLength(1);
    // Light status-bar icons over the picture only.
    expect(ui.calls).toEqual(['statusBarIcons light', 'statusBarIcons dark']);
  });

  it('does not ask for the permission again, nor once the guide page has gone', async () => {
    // With the flag already stored, the acceptance returns after the set-up although the page is
    // still shown.
    await Prefs.putBool(PrefKeys.notificationPermissionAsked, true);
    await openGuide();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await vi.waitFor(() => expect(order).toEqual(['set-up']));

    // The second half repeats the hooks' work by hand, because they run only between tests. The
    // flag is removed too, so that the missing page is the only reason left for not asking.
    cleanup();
    appNavigator.resetForTests();
    order.length = 0;
    vi.mocked(setUpKnownVersion).mockClear();
    await Prefs.remove(PrefKeys.notificationPermissionAsked);
    let finishSetUp!: () => void;
    // Holds the set-up open for one call, which leaves time to replace the guide page between the
    // set-up and the check of "mounted".
    vi.mocked(setUpKnownVersion).mockImplementationOnce(() => new Promise<void>((resolve) => (finishSetUp = resolve)));
    await openGuide();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await vi.waitFor(() => expect(setUpKnownVersion).toHaveBeenCalled());
    act(() => void appNavigator.replace('/MainPage'));
    finishSetUp();
    // Lets the rest of the acceptance run first; checked at once, "not called" would pass without
    // proving anything.
    await new Promise((r) => setTimeout(r, 0));
    expect(requestPermissionWithRationale).not.toHaveBeenCalled();
    // The page check comes before the flag is stored, so a skipped request does not count as
    // asked.
    expect(Prefs.getBool(PrefKeys.notificationPermissionAsked)).toBe(false);
  });
});
