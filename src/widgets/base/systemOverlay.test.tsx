/*
 * Opens small pages through the real navigator and compares the status-bar calls that a fake
 * platform logs; a separate table checks how a background colour maps to dark or light icons. Each
 * test starts with fresh preferences, a new fake, a reset navigator and a rendered host, and only
 * then binds the overlay to the navigator. The whole log is compared, so a surplus call fails a
 * test just as a missing one does.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { resetPrefs } from '@test/prefs';
import { setSystemUiPlatform } from '@platform/systemUi';
import { FakeSystemUi } from '@platform/systemUi/fake';
import { bindSystemOverlay, DARK_OVERLAY, overlayForBackground, useSystemOverlayStyle } from '@ui/frame/systemOverlay';
import { OnScreen } from '@ui/navigator/onScreen';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { PageScaffold } from './PageScaffold';

/**
 * Merges the test routes into the app's route types; this has no effect at run time.
 */
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/WhiteBarPage': { args: NoArgs };
    '/NoBarPage': { args: NoArgs };
    '/RedBarPage': { args: NoArgs };
    '/YellowBarPage': { args: NoArgs };
    '/PlainPage': { args: NoArgs };
    '/TabsPage': { args: NoArgs };
  }
}

// Registered once when the module loads, while the navigator is reset around each test, so
// registrations have to outlive that reset.
registerPage('/WhiteBarPage', async () => ({ default: () => <PageScaffold title="白" /> }));
registerPage('/NoBarPage', async () => ({ default: () => <PageScaffold hideAppBar /> }));
registerPage('/RedBarPage', async () => ({ default: () => <PageScaffold title="红" appBarColor="#C40000" /> }));
registerPage('/YellowBarPage', async () => ({ default: () => <PageScaffold title="黄" appBarColor="#FFEB3B" /> }));
registerPage('/PlainPage', async () => ({ default: () => <p>plain</p> }));

/**
 * Lives outside the tests and is not reset between them; the test that turns it on also turns it
 * off.
 */
const innerShown = observable.box(false);
const showInner = (shown: boolean) => runInAction(() => innerShown.set(shown));
const TabsPage = observer(function TabsPage() {
  // Like the main page: a fallback of its own, and an inner page that declares only while shown.
  useSystemOverlayStyle(DARK_OVERLAY, { base: true });
  // The inner page stays mounted while not shown; only its claim on the status bar comes and goes.
  return (
    <OnScreen shown={innerShown.get()}>
      <PageScaffold hideAppBar>
        <p>tabs</p>
      </PageScaffold>
    </OnScreen>
  );
});
registerPage('/TabsPage', async () => ({ default: TabsPage }));

let ui: FakeSystemUi;
let unbind: () => void;

beforeEach(async () => {
  await resetPrefs();
  ui = new FakeSystemUi();
  setSystemUiPlatform(ui);
  appNavigator.resetForTests();
  render(<NavigatorHost />);
  unbind = bindSystemOverlay(appNavigator);
});

// Unbinds first, so that taking the pages down is not followed by the overlay binding.
afterEach(() => {
  unbind();
  cleanup();
  appNavigator.resetForTests();
  setSystemUiPlatform(null);
});

/**
 * A zero timeout lets the promises of the async page loaders run first, and `act` applies the
 * React updates they cause.
 */
const settled = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function open(route: '/WhiteBarPage' | '/NoBarPage' | '/RedBarPage' | '/YellowBarPage' | '/PlainPage' | '/TabsPage'): Promise<void> {
  // `void` keeps the result of push from `act`, which would treat a returned promise as an async
  // callback; the wait comes on the next line.
  act(() => void appNavigator.push(route));
  await settled();
}

describe('system bar styles per page', () => {
  it('sets the status-bar icons from the top page whenever a page comes on top', async () => {
    await open('/WhiteBarPage');
    await open('/NoBarPage');
    await open('/RedBarPage');
    await open('/YellowBarPage');
    // A dialog keeps the page's style; a page that declares nothing leaves the bar as it is.
    act(() => void appNavigator.showDialog(() => <p>dialog</p>));
    await open('/PlainPage');
    // The three steps remove the plain page, the dialog and the yellow page in turn, which leaves
    // the red page on top.
    for (let i = 0; i < 3; i++) {
      act(() => appNavigator.back());
      await settled();
    }
    // One entry per change, not per page: six things are opened and three steps taken back, yet
    // the style changes only four times.
    expect(ui.calls).toEqual([
      'statusBarIcons dark', // white app bar
      'statusBarIcons light', // no app bar: the page's light style; the red app bar keeps it
      'statusBarIcons dark', // yellow app bar, and again once the plain page and the dialog are gone
      'statusBarIcons light', // back on the red-bar page
    ]);
  });

  it('gives the light theme\'s white app bar dark icons and the dark theme\'s bar light ones', async () => {
    await open('/WhiteBarPage');
    // The page reads the dark flag while rendering, so the tree is built anew after the write. The
    // binding belongs to the navigator, not to the host, and goes on serving the new one.
    await Prefs.putBool(PrefKeys.themeModel, true);
    cleanup();
    appNavigator.resetForTests();
    render(<NavigatorHost />);
    await open('/WhiteBarPage');
    expect(ui.calls).toEqual(['statusBarIcons dark', 'statusBarIcons light']);
  });

  it('a page\'s fallback gives way to a shown inner page', async () => {
    await open('/TabsPage');
    // The inner page has no app bar and so declares the light style, which overrides the dark
    // base; hiding it brings the base back.
    act(() => showInner(true));
    await settled();
    act(() => showInner(false));
    await settled();
    expect(ui.calls).toEqual(['statusBarIcons dark', 'statusBarIcons light', 'statusBarIcons dark']);
    expect(screen.getByText('tabs')).toBeInTheDocument();
  });
});

describe('overlayForBackground', () => {
  // A CSS variable cannot be resolved from its text, so it gives no style, and PageScaffold then
  // uses the light one.
  it.each([
    ['#ffffff', 'dark'],
    ['#FAFAFA', 'dark'],
    ['#FFEB3B', 'dark'],
    ['#1d1d1d', 'light'],
    ['#C40000', 'light'],
    ['#448aff', 'light'],
    ['rgba(0, 0, 0, 0.54)', 'light'],
    ['rgb(255, 255, 255)', 'dark'],
    ['#fff', 'dark'],
    ['white', 'dark'],
    ['var(--bar)', null],
  ])('%s -> %s icons', (color, icons) => {
    expect(overlayForBackground(color)?.statusBarIcons ?? null).toBe(icons);
  });
});
