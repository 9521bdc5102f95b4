/*
 * Tests the two web pages at three levels: rendered views, the back controller alone with a fake
 * web view, and whole pages inside `NavigatorHost`. The cases share the one `appNavigator`, whose
 * stack, read through `routes`, shows whether a back action closed the page or stayed on it.
 * Importing './routes' registers the pages, which the host needs before it can load them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost, appNavigator, findController } from '@ui/navigator';
import { webPageUrl } from '@config/AppConstants';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { resetPrefs } from '@test/prefs';
import { FakeWebViewController } from '@platform/webview/fake';
import { BackNavWebController } from './BackNavWebController';
import { WebPageView } from './WebPage';
import { BACK_NAV_WEB_PAGE_ROUTE, openPrivacyPolicy, openUserAgreement, WEB_PAGE_ROUTE } from '@features/web/webPageArgs';
import './routes';

// Stand-in pages of these tests.
declare module '@ui/navigator/routeMap' {
  // Type-only: this lets `push('/HomeStub')` compile and registers no page.
  interface RouteMap {
    '/HomeStub': { args: NoArgs };
  }
}

const routes = () => appNavigator.stack.map((e) => (e.kind === 'page' ? e.route : 'dialog'));

// The navigator is a shared object, so a stack left over from one case would show up in the next.
beforeEach(() => appNavigator.resetForTests());
afterEach(() => appNavigator.resetForTests());

describe('WebPage', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('tab page %s: %i back buttons', (isTabPage, count) => {
    render(<WebPageView url="https://www.lumora.cn/a.html" title="便民服务" isTabPage={isTabPage} />);
    expect(screen.getByTestId('page-title')).toHaveTextContent('便民服务');
    // `queryAllByTestId` gives an empty array when nothing matches, so the same assertion covers
    // the tab page's count of 0.
    expect(screen.queryAllByTestId('back-button')).toHaveLength(count);
    expect(screen.getByTestId('web-page-view')).toHaveAttribute('src', 'https://www.lumora.cn/a.html');
  });

  it.each([
    [openUserAgreement, '用户协议', '/about/policy.html'],
    [openPrivacyPolicy, '隐私政策', '/about/privacy.html'],
  ])('the agreement openers push a WebPage titled %s', (open, title, path) => {
    // The push shows in `topPage` synchronously, so its promise is not awaited.
    void open();
    expect(appNavigator.topPage).toMatchObject({ route: '/WebPage', args: { url: webPageUrl(path), title, isTabPage: false } });
  });
});

describe('BackNavWebController', () => {
  // Puts the page on the stack without rendering it and wires a controller to a fake web view by
  // hand, so the cases drive the controller directly. '/HomeStub' lies underneath so that a closed
  // page leaves one known entry.
  function open() {
    void appNavigator.push('/HomeStub');
    void appNavigator.push(BACK_NAV_WEB_PAGE_ROUTE, { url: 'https://www.lumora.cn/paper', title: '数字报' });
    const controller = new BackNavWebController();
    const web = new FakeWebViewController('https://www.lumora.cn/paper');
    controller.setWebViewController(web);
    return { controller, web };
  }

  it('the back button walks back through the web history before it closes the page', async () => {
    const { controller, web } = open();
    web.follow('https://www.lumora.cn/paper/2');
    // One followed link gives one step of history: this call uses it up and leaves the stack
    // alone, and the next finds none and pops the page.
    await controller.back();
    expect([web.currentUrl, routes()]).toEqual(['https://www.lumora.cn/paper', ['/HomeStub', BACK_NAV_WEB_PAGE_ROUTE]]);
    await controller.back();
    expect(routes()).toEqual(['/HomeStub']);
  });

  it('at the first document the first back gesture only allows leaving, the second closes', async () => {
    const { controller } = open();
    expect(controller.onSystemBack()).toBe(true);
    // `onSystemBack` answers at once, while `leavingAllowed` changes in later microtasks; both
    // turns must pass before it is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.leavingAllowed).toBe(true);
    expect(controller.onSystemBack()).toBe(false);
  });

  it('a gesture after a link goes back one step and keeps the page', async () => {
    const { controller, web } = open();
    web.follow('https://www.lumora.cn/paper/2');
    // `true` means the gesture was taken, so the navigator must not pop the page; here the web
    // view steps back instead and `leavingAllowed` stays false.
    expect(controller.onSystemBack()).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect([web.backSteps, controller.leavingAllowed]).toEqual([1, false]);
  });

  it('keeps the first web view controller it is handed', () => {
    const { controller, web } = open();
    controller.setWebViewController(new FakeWebViewController('x'));
    expect(controller.webViewController).toBe(web);
  });
});

describe('BackNavWebPage in the app', () => {
  it('shows "详情" and takes the back key while the frame has history', async () => {
    // The mock keeps the test window from navigating, so the test has to fire the frame's `load`
    // events itself.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    render(<NavigatorHost />);
    act(() => {
      void appNavigator.push('/HomeStub');
      void appNavigator.push(BACK_NAV_WEB_PAGE_ROUTE, { url: 'https://www.lumora.cn/paper', title: '数字报' });
    });
    // The page module comes through a dynamic import, hence the long timeout.
    const frame = await screen.findByTestId('back-nav-web-view', {}, { timeout: 5000 });
    // The bar shows '详情' although the page was pushed with the title '数字报'.
    expect(screen.getByTestId('page-title')).toHaveTextContent('详情');
    expect(frame).toHaveAttribute('allow', 'camera; microphone; fullscreen; autoplay');
    // The frame is in the document at the commit; the page gets its controller in the effects after it.
    await waitFor(() => expect(findController(BackNavWebController)?.webViewController).toBeTruthy());
    // The first load is the opening document and the second counts as a followed link, so the
    // frame then has one step to go back.
    fireEvent.load(frame);
    fireEvent.load(frame);
    act(() => void appNavigator.handleBackKey());
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    // This load plays the document reached by stepping back. The frame is at its first document
    // again, so the next key only sets `leavingAllowed` and the one after it closes the page.
    fireEvent.load(frame);
    act(() => void appNavigator.handleBackKey());
    await waitFor(() => expect(findController(BackNavWebController)?.leavingAllowed).toBe(true));
    expect(routes()).toEqual(['/HomeStub', BACK_NAV_WEB_PAGE_ROUTE]);
    act(() => void appNavigator.handleBackKey());
    expect(routes()).toEqual(['/HomeStub']);
    // Still one call: neither of the last two keys touched the web history.
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });
});

describe('back arrow colours', () => {
  afterEach(() => resetPrefs());

  it.each([
    // The plain web page's button is untinted: it takes the app bar's icon colour.
    ['WebPage', false, '#000000'],
    ['WebPage', true, '#ffffff'],
    // The back-navigating page keeps the app's own button.
    ['BackNavWebPage', false, '#000000'],
    ['BackNavWebPage', true, '#666666'],
  ])('%s, dark %s: %s', async (page, dark, colour) => {
    await resetPrefs();
    // The theme preference is written before the host renders, so the button is drawn with it from
    // the start.
    await Prefs.putBool(PrefKeys.themeModel, dark);
    render(<NavigatorHost />);
    act(() => {
      void appNavigator.push('/HomeStub');
      if (page === 'WebPage') void appNavigator.push(WEB_PAGE_ROUTE, { url: 'https://www.lumora.cn/a.html', title: '用户协议', isTabPage: false });
      else void appNavigator.push(BACK_NAV_WEB_PAGE_ROUTE, { url: 'https://www.lumora.cn/paper', title: '数字报' });
    });
    const button = await screen.findByTestId('back-button', {}, { timeout: 5000 });
    expect(button.firstElementChild).toHaveStyle({ background: colour });
  });
});
