import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './Navigator';
import { registerPage, unregisterPage } from './registry';
import type { ScopedController } from './ControllerScope';
import type { RouteArgsOf, RouteName } from './routeMap';

// Stand-in pages of these tests.
declare module '@ui/navigator/routeMap' {
  // Merges into the app's route map for the type checker only; at run time a route counts as known
  // through registerPage.
  interface RouteMap {
    '/APage': { args: NoArgs };
    '/BPage': { args: NoArgs };
  }
}

const Blank = { default: () => null };
// The loaders need no real page, since nothing is rendered: being registered is what keeps a push
// out of unresolvedRequests.
for (const route of ['/APage', '/BPage', '/MainPage', '/LoginPage'] as const) registerPage(route, async () => Blank);

/**
 * Flattens the stack from bottom to top, with dialogs shown by kind because they have no route.
 */
function routes(nav: AppNavigator): string[] {
  return nav.stack.map((e) => (e.kind === 'page' ? e.route : 'dialog'));
}

/**
 * Counts the calls and leaves isClosed false, so a second close would show up as 2 instead of
 * being hidden.
 */
class FakeController implements ScopedController {
  closed = 0;
  isClosed = false;
  start(): void {}
  ready(): void {}
  close(): void {
    this.closed++;
  }
}

describe('AppNavigator pages', () => {
  let nav = new AppNavigator();
  afterEach(() => {
    nav = new AppNavigator();
  });

  it('resolves a push with the result given to back, and with undefined when closed otherwise', async () => {
    void nav.setRoot('/MainPage');
    const withResult = nav.push('/LoginPage');
    // This also takes /LoginPage off the stack, so the next push again starts from /MainPage
    // alone.
    nav.back({ isLogin: true });
    await expect(withResult).resolves.toEqual({ isLogin: true });

    const replaced = nav.push('/APage');
    // The new page goes in before the old top is removed with undefined, which is what settles the
    // first promise.
    void nav.replace('/BPage');
    await expect(replaced).resolves.toBeUndefined();
    expect(routes(nav)).toEqual(['/MainPage', '/BPage']);
  });

  it('ignores a push or replace of the page type already on top, also under a dialog', async () => {
    void nav.setRoot('/MainPage');
    void nav.push('/APage');
    await expect(nav.push('/APage')).resolves.toBeUndefined();
    void nav.showDialog(() => null);
    // The current route skips dialogs, so /APage still counts as current and no second entry is
    // made.
    await expect(nav.push('/APage')).resolves.toBeUndefined();
    expect(routes(nav)).toEqual(['/MainPage', '/APage', 'dialog']);

    // The first back closes the dialog and the second closes /APage; the replace then names the
    // page already current and does nothing.
    nav.back();
    nav.back();
    void nav.replace('/MainPage');
    expect(routes(nav)).toEqual(['/MainPage']);
    void nav.push('/BPage');
    void nav.push('/APage');
    expect(routes(nav)).toEqual(['/MainPage', '/BPage', '/APage']);
  });

  it('tells whether a page is current; dialogs above it do not count', () => {
    void nav.setRoot('/MainPage');
    void nav.push('/LoginPage');
    void nav.showDialog(() => null);
    expect(nav.isCurrent('/LoginPage')).toBe(true);
    expect(nav.currentRoute).toBe('/LoginPage');
    expect(nav.isCurrent('/MainPage')).toBe(false);
  });

  it('records pages that are not registered yet, as entries that show nothing', async () => {
    void nav.setRoot('/MainPage');
    // /ArticleWebPage is not registered by this module, so the push still adds an entry but marks
    // it unresolved and records the request.
    const open = nav.push('/ArticleWebPage', { id: '7', contentType: 1 } as RouteArgsOf<'/ArticleWebPage'>);
    expect(nav.unresolvedRequests).toEqual([{ route: '/ArticleWebPage', args: { id: '7', contentType: 1 } }]);
    expect(nav.isCurrent('/ArticleWebPage')).toBe(true);
    const top = nav.topPage!;
    expect(top.unresolved).toBe(true);
    nav.back();
    await expect(open).resolves.toBeUndefined();
  });

  it('never goes back from the last page', () => {
    void nav.setRoot('/MainPage');
    nav.back();
    expect(routes(nav)).toEqual(['/MainPage']);
    // With one page and no handlers, userPop refuses and the key is reported as unused.
    expect(nav.handleBackKey()).toBe(false);
    expect(routes(nav)).toEqual(['/MainPage']);
  });

  it('closes the controllers of every entry that leaves the stack, once', () => {
    void nav.setRoot('/MainPage');
    void nav.push('/APage');
    // Held before going back, because topEntry then points to /MainPage.
    const page = nav.topEntry!;
    // Only a controller obtained through the scope is closed with it; one built directly would
    // stay at 0.
    const controller = page.scope.get(FakeController, () => new FakeController());
    nav.back();
    // The entry has already left, so detach finds no index and remove returns before it settles or
    // closes again.
    nav.remove(page, undefined);
    expect(controller.closed).toBe(1);
  });
});

describe('AppNavigator dialogs and the back key', () => {
  it('keeps dialogs and sheets on the same stack: isDialogOpen and closeOpenDialog', async () => {
    const nav = new AppNavigator();
    void nav.setRoot('/MainPage');
    expect(nav.isDialogOpen).toBe(false);
    nav.closeOpenDialog();
    expect(routes(nav)).toEqual(['/MainPage']);

    const sheet = nav.showDialog(() => null, { placement: 'bottom' });
    expect(nav.isDialogOpen).toBe(true);
    nav.closeOpenDialog();
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.isDialogOpen).toBe(false);

    // A page above a dialog: closeOpenDialog leaves both alone.
    void nav.showDialog(() => null);
    void nav.push('/APage');
    // The top entry is a page, so the call returns at once even though a dialog lies beneath it.
    nav.closeOpenDialog();
    expect(routes(nav)).toEqual(['/MainPage', 'dialog', '/APage']);
  });

  it('closes the top dialog first, then the page, with the back key', () => {
    const nav = new AppNavigator();
    void nav.setRoot('/MainPage');
    void nav.push('/APage');
    void nav.showDialog(() => null);
    expect(nav.handleBackKey()).toBe(true);
    expect(routes(nav)).toEqual(['/MainPage', '/APage']);
    expect(nav.handleBackKey()).toBe(true);
    expect(routes(nav)).toEqual(['/MainPage']);
    expect(nav.handleBackKey()).toBe(false);
  });

  // All three ways out ask the guard, yet they report differently: handleBackKey returns true for
  // a refused pop, userPop returns false and closeOpenDialog returns nothing. The test therefore
  // checks the stack, not the return value.
  it.each([
    ['back key', (nav: AppNavigator) => nav.handleBackKey()],
    ['background tap', (nav: AppNavigator) => nav.userPop(nav.topEntry!)],
    ['closeOpenDialog', (nav: AppNavigator) => nav.closeOpenDialog()],
  ])('a back guard refuses the %s; the dialog itself can still close', async (_name, pop) => {
    const nav = new AppNavigator();
    void nav.setRoot('/MainPage');
    const guard = vi.fn(() => true);
    const dialog = nav.showDialog<string>(() => null, { backGuard: guard });
    pop(nav);
    expect(guard).toHaveBeenCalled();
    expect(nav.isDialogOpen).toBe(true);
    // A dialog's own close goes through back, which does not ask the guard, so the result arrives
    // although the guard still refuses.
    nav.back('update');
    await expect(dialog).resolves.toBe('update');
  });

  it('lets the top page take the back key; it closes when the page declines', () => {
    const nav = new AppNavigator();
    void nav.setRoot('/MainPage');
    void nav.push('/APage');
    // The handler reads this variable at each press, so changing it later makes the same handler
    // decline.
    let take = true;
    nav.topEntry!.backKeyHandlers.push(() => take);
    expect(nav.handleBackKey()).toBe(true);
    expect(nav.isCurrent('/APage')).toBe(true);
    take = false;
    // Still true although the handler declined, because closing the page used the key.
    expect(nav.handleBackKey()).toBe(true);
    expect(nav.isCurrent('/MainPage')).toBe(true);
  });

  it('lets the first page take one back press; the next one is left to the platform', () => {
    const nav = new AppNavigator();
    void nav.setRoot('/MainPage');
    const presses: number[] = [];
    // The first press makes the length 1 and returns true; the second makes it 2 and returns
    // false, after which userPop refuses to close the only page.
    nav.topEntry!.backKeyHandlers.push(() => {
      presses.push(presses.length);
      return presses.length === 1;
    });
    expect(nav.handleBackKey()).toBe(true);
    expect(nav.handleBackKey()).toBe(false);
  });

  it('removes a dialog below the top without touching the entries above it', async () => {
    const nav = new AppNavigator();
    void nav.setRoot('/MainPage');
    const loading = nav.showDialog(() => null, { tag: 'x' });
    void nav.push('/APage');
    // The stack is /MainPage, dialog, /APage, so index 1 is the dialog.
    nav.remove(nav.stack[1], 'gone');
    await expect(loading).resolves.toBe('gone');
    expect(routes(nav)).toEqual(['/MainPage', '/APage']);
  });
});

describe('registry', () => {
  it('rejects a route without its leading slash', () => {
    // The cast gets the bad name past the type checker, so the check at run time is what is
    // tested.
    expect(() => registerPage('APage' as RouteName, async () => Blank)).toThrow();
    unregisterPage('APage' as RouteName);
  });
});
