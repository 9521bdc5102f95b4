/*
 * Exercises BaseRefreshController through an empty subclass, together with the navigator, the
 * toast store and the list view. The tests take a controller from construction to close, then a
 * failed request to its dialog and toast, and last a pull-down that completes by itself.
 * resetNoMoreFooter is checked apart, one footer mode at a time. Dialogs and toasts live in shared
 * objects, so both are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator } from '@ui/navigator';
import { toastStore } from '@widgets/dialogs';
import { NetState } from '@ui/controller/NetState';
import { BaseRefreshController, resetNoMoreFooter } from './BaseRefreshController';
import { RefreshController, type LoadFooterMode } from './RefreshController';

/**
 * The base class is abstract, so a subclass that adds nothing is needed to create one.
 */
class ListController extends BaseRefreshController {}

afterEach(() => {
  toastStore.dismiss();
  // Closes until no dialog reports open, since a test that fails midway can leave one behind for
  // the next.
  while (appNavigator.isDialogOpen) appNavigator.closeOpenDialog();
});

describe('BaseRefreshController', () => {
  it('starts fresh with its own refresh controller, released when the page closes', () => {
    const c = new ListController();
    expect(c.netState).toBe(NetState.successFreshState);
    expect(c.refreshController).toBeInstanceOf(RefreshController);
    c.start();
    c.close();
    // The constructor registered this disposal through addDisposer, and closing the controller is
    // what runs it.
    expect(c.refreshController.disposed).toBe(true);
  });

  it.each([
    ['a message', '网络异常'],
    ['an empty message', ''],
  ])('onRequestFailed with %s closes an open dialog and toasts it', (_name, message) => {
    void appNavigator.showDialog(() => <p>稍等...</p>);
    expect(appNavigator.isDialogOpen).toBe(true);
    const { onRequestFailed } = new ListController(); // handed over unbound, as holders get it
    onRequestFailed('666', message);
    expect(appNavigator.isDialogOpen).toBe(false);
    expect(toastStore.current?.text).toBe(message);
  });

  it('onRequestFailed without an open dialog only toasts', () => {
    const closing = vi.spyOn(appNavigator, 'closeOpenDialog');
    new ListController().onRequestFailed('500', '服务器繁忙');
    expect(toastStore.current?.text).toBe('服务器繁忙');
    expect(appNavigator.isDialogOpen).toBe(false);
    closing.mockRestore();
  });

  it('onRequestFailed ignores a cancelled request: no toast, the open dialog stays', () => {
    void appNavigator.showDialog(() => <p>另一页的对话框</p>);
    // Comparing with the toast from before the call makes the check independent of what the store
    // held.
    const before = toastStore.current;
    // isCancelCode accepts this code, so the handler returns before it touches either the dialog
    // or the toast.
    new ListController().onRequestFailed('-100', 'The request was manually cancelled by the user.');
    expect(appNavigator.isDialogOpen).toBe(true);
    expect(toastStore.current).toBe(before);
    appNavigator.closeOpenDialog();
  });

  it('wraps fresh content in a pull-down list whose refresh completes at once', () => {
    vi.useFakeTimers();
    const c = new ListController();
    render(<>{c.buildFreshBody(<p>内容</p>)}</>);
    expect(screen.getByText('内容')).toBeInTheDocument();
    expect(screen.queryByTestId('load-footer')).toBeNull();
    const scroller = screen.getByTestId('refresh-scroller');
    fireEvent.touchStart(scroller, { touches: [{ clientX: 0, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 0, clientY: 110 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 0, clientY: 150 }] });
    expect(screen.getByTestId('refresh-header').textContent).toBe('下拉可以刷新');
    fireEvent.touchEnd(scroller, { touches: [] });
    // Releasing runs the body's onRefresh, which calls refreshCompleted synchronously, so the mode
    // is already completed before any timer has run.
    expect(c.refreshController.headerMode).toBe('completed');
    // One second covers the 600 ms the completed text stays and the closing after it.
    act(() => vi.advanceTimersByTime(1000));
    expect(c.refreshController.headerMode).toBe('idle');
    vi.useRealTimers();
  });
});

describe('resetNoMoreFooter', () => {
  // Only noMore goes back to idle; a load under way or a failed one has to keep its mode.
  it.each<[LoadFooterMode, LoadFooterMode]>([
    ['noMore', 'idle'],
    ['idle', 'idle'],
    ['loading', 'loading'],
    ['failed', 'failed'],
  ])('a footer in %s ends in %s', (before, after) => {
    const rc = new RefreshController();
    rc.setFooterMode(before);
    resetNoMoreFooter(rc);
    expect(rc.footerMode).toBe(after);
  });

  it('does nothing without a controller', () => {
    expect(() => resetNoMoreFooter(null)).not.toThrow();
  });
});
