/*
 * Exercises page controllers through real navigators and rendered pages. A test controller writes
 * each lifecycle step to a shared log, and a fake request holder reports its cancellation there
 * too, so the tests can compare exact sequences. Pages load lazily and the ready step waits for a
 * frame, hence the pattern of pushing, awaiting the content and then letting frames pass. The
 * remaining tests cover how cancelled requests stay silent and how the body follows the load
 * state. The log, last holder, navigators and toast store are shared, so they are reset after each
 * test.
 */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, appNavigator } from '@ui/navigator/Navigator';
import { NavigatorHost } from '@ui/navigator/NavigatorHost';
import { findController } from '@ui/navigator/ControllerScope';
import { registerPage } from '@ui/navigator/registry';
import { toastStore } from '@widgets/dialogs/toast';
import { BaseController } from './BaseController';
import { buildStateBody } from '@widgets/base/buildStateBody';
import { NetState } from './NetState';
import { closeDialogAndToast, isCancelCode } from '@widgets/base/requestFailure';
import { usePageController } from './usePageController';
import { ControllerScopeProvider } from './ControllerScopeProvider';

// Stand-in pages of these tests.
declare module '@ui/navigator/routeMap' {
  // Merged into the app's route map, so pushes to these paths have their arguments type-checked.
  interface RouteMap {
    '/HomeTestPage': { args: NoArgs };
    '/DetailTestPage': { args: { id: string } };
  }
}

const CANCEL_TEXT = 'The request was manually cancelled by the user.';

/** Cancelling ends the pending request in the failure callback with -100, as the request road does. */
class FakeHolder {
  cancelled = 0;
  constructor(readonly onFailure: (code: string, message: string) => void) {}
  cancel(): void {
    this.cancelled++;
    // The microtask makes the failure arrive after close() has finished, so onClose is logged
    // before it.
    queueMicrotask(() => this.onFailure('-100', CANCEL_TEXT));
  }
}

const log: string[] = [];
let lastHolder: FakeHolder | null = null;

class DetailController extends BaseController {
  holder: FakeHolder | null = null;
  constructor(readonly id: string) {
    super();
    // Logged from the constructor, so a surplus instance would show even if it were never started.
    log.push(`made ${id}`);
  }
  protected override onStart(): void {
    log.push(`start ${this.id}`);
    // The module variable keeps the holder within reach once the page and its controller are gone.
    this.holder = lastHolder = this.ownHolder(new FakeHolder(this.onRequestFailed));
  }
  protected override onReady(): void {
    log.push(`ready ${this.id}`);
  }
  protected override onClose(): void {
    log.push(`close ${this.id}`);
  }
  override retryLoad(): void {
    log.push('retry');
  }
  // The list controllers' common failure handler, cancel code left out.
  readonly onRequestFailed = (code: string, message: string) => {
    // Logged ahead of the cancel check, so a test can prove that the callback ran even though it
    // had no visible effect.
    log.push(`failed ${code}`);
    if (isCancelCode(code)) return;
    closeDialogAndToast(code, message);
  };
}

function DetailTitle({ id }: { id: string }) {
  // The page has already made the controller when this child renders, so the same instance comes
  // back and this factory is not called. The title therefore shows the page's id, not "ignored".
  const c = usePageController(DetailController, () => new DetailController(id));
  return <span data-testid="title">{c.id}</span>;
}

const DetailPage = observer(function DetailPage({ args }: { args: Record<string, unknown> }) {
  const id = String(args.id);
  const c = usePageController(DetailController, () => new DetailController(id));
  return (
    <div>
      <DetailTitle id="ignored" />
      {buildStateBody(c, () => (
        <span data-testid="content">content {c.netState}</span>
      ))}
    </div>
  );
});

registerPage('/HomeTestPage', async () => ({ default: () => <p>home</p> }));
registerPage('/DetailTestPage', async () => ({ default: DetailPage }));

const navigators: AppNavigator[] = [];
function makeNavigator(): AppNavigator {
  const nav = new AppNavigator();
  navigators.push(nav);
  return nav;
}

afterEach(async () => {
  cleanup();
  // splice(0) hands over the navigators and empties the list in one go, so the next test starts
  // without them.
  for (const nav of navigators.splice(0)) nav.resetForTests();
  appNavigator.resetForTests();
  await Promise.resolve(); // cancelled holders report -100 in a microtask
  // Cleared after the microtask wait; clearing earlier would let this test's "failed -100" land in
  // the next test's log.
  log.length = 0;
  lastHolder = null;
  toastStore.dismiss();
});

async function nextFrames(): Promise<void> {
  await act(async () => {
    // 40 ms of real time spans a couple of frames at 60 Hz, enough for the ready step, and act
    // flushes the redraws it causes.
    await new Promise((r) => setTimeout(r, 40));
  });
}

describe('page controller steps', () => {
  it('runs start, ready and close once each under StrictMode, shared by every view of the page', async () => {
    const nav = makeNavigator();
    void nav.setRoot('/HomeTestPage');
    render(
      <StrictMode>
        <NavigatorHost navigator={nav} />
      </StrictMode>,
    );
    act(() => void nav.push('/DetailTestPage', { id: 'a1' }));
    await screen.findByTestId('content');
    await nextFrames();
    expect(screen.getByTestId('title').textContent).toBe('a1');
    // StrictMode renders and mounts twice in development, yet one "made" and one "start" appear:
    // the scope returns the existing instance, and start() does nothing outside the 'made' phase.
    expect(log).toEqual(['made a1', 'start a1', 'ready a1']);

    act(() => nav.back());
    await nextFrames();
    // close() cancels the holder first, but its report waits for a microtask, so "close a1" comes
    // before "failed -100".
    expect(log).toEqual(['made a1', 'start a1', 'ready a1', 'close a1', 'failed -100']);
    expect(lastHolder!.cancelled).toBe(1);
  });

  it('gives every open of the page its own controller', async () => {
    const nav = makeNavigator();
    void nav.setRoot('/HomeTestPage');
    render(<NavigatorHost navigator={nav} />);
    // Hold frames back while the first page is open, so a slow machine cannot run its ready step
    // before the close that this test makes right after it appears.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    act(() => void nav.push('/DetailTestPage', { id: 'first' }));
    await screen.findByTestId('content');
    act(() => nav.back());
    raf.mockRestore();
    act(() => void nav.push('/DetailTestPage', { id: 'second' }));
    await screen.findByText('second');
    await nextFrames();
    // The first page's cancellation also logs a failure, filtered out here to leave the lifecycle
    // steps. "ready first" is absent because the mocked requestAnimationFrame dropped its
    // callback.
    expect(log.filter((l) => !l.startsWith('failed'))).toEqual([
      'made first',
      'start first',
      'close first',
      'made second',
      'start second',
      'ready second',
    ]);
  });

  it('starts nothing for a page closed before it was drawn, and skips ready when closed within the first frame', async () => {
    const nav = makeNavigator();
    void nav.setRoot('/HomeTestPage');
    render(<NavigatorHost navigator={nav} />);
    // Both calls share one act, so the page is gone before React draws it; not even "made gone" is
    // logged.
    act(() => {
      void nav.push('/DetailTestPage', { id: 'gone' });
      nav.back();
    });
    await nextFrames();
    expect(log).toEqual([]);

    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which doubles as the numeric frame handle: 1 for the first
    // callback.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    act(() => void nav.push('/DetailTestPage', { id: 'quick' }));
    await screen.findByTestId('content');
    act(() => nav.back());
    raf.mockRestore();
    // These frames run after the close, when ready() returns early because the phase is no longer
    // 'started'.
    for (const frame of frames) frame(0);
    await nextFrames();
    expect(log).toContain('start quick');
    expect(log).not.toContain('ready quick');
    expect(log).toContain('close quick');
  });

  it('keeps a standalone view\'s controller through the development remount and closes it after unmount', async () => {
    const view = render(
      <StrictMode>
        <ControllerScopeProvider>
          <DetailPage args={{ id: 'alone' }} />
        </ControllerScopeProvider>
      </StrictMode>,
    );
    await nextFrames();
    expect(log).toEqual(['made alone', 'start alone', 'ready alone']);
    view.unmount();
    // Unmounting merely schedules the close. A StrictMode remount cancels that schedule, which is
    // how the controller survives it; here nothing remounts, so the close follows.
    expect(log).not.toContain('close alone');
    await nextFrames();
    expect(log).toContain('close alone');
  });

  it('finds a live controller by type until its page closes', async () => {
    void appNavigator.setRoot('/HomeTestPage');
    render(<NavigatorHost />);
    act(() => void appNavigator.push('/DetailTestPage', { id: 'found' }));
    await screen.findByTestId('content');
    // findController takes no navigator, so this test drives the shared appNavigator instead of
    // one of its own.
    expect(findController(DetailController)?.id).toBe('found');
    act(() => appNavigator.back());
    expect(findController(DetailController)).toBeUndefined();
  });

  it('tells flows that outlive a tap that the page is there until it closes', async () => {
    void appNavigator.setRoot('/HomeTestPage');
    render(<NavigatorHost />);
    act(() => void appNavigator.push('/DetailTestPage', { id: 'ctx' }));
    await screen.findByTestId('content');
    // Keep the context object, not its mounted value: mounted is a getter, and a copied value
    // would stay true after the close.
    const { viewContext } = findController(DetailController)!;
    expect(viewContext.mounted).toBe(true);
    act(() => appNavigator.back());
    expect(viewContext.mounted).toBe(false);
  });
});

describe('cancelled requests of a closing page', () => {
  it('neither toast nor close the dialog that is open when the page goes', async () => {
    void appNavigator.setRoot('/HomeTestPage');
    render(<NavigatorHost />);
    act(() => void appNavigator.push('/DetailTestPage', { id: 'p' }));
    await screen.findByTestId('content');
    await nextFrames();
    // The page goes away (e.g. replaced) while another dialog is up.
    act(() => {
      // Removing the page cancels its request, and the -100 arrives once the dialog is up. Without
      // the cancel check, the failure handler would close that unrelated dialog and show a toast.
      appNavigator.remove(appNavigator.topPage!, undefined);
      void appNavigator.showDialog(() => <p>dialog</p>);
    });
    await nextFrames();
    // Proves the failure callback really ran, so the two checks below do not pass merely because
    // nothing happened.
    expect(log).toContain('failed -100');
    expect(appNavigator.isDialogOpen).toBe(true);
    expect(toastStore.current).toBeNull();
  });

  // Codes may be numbers or padded text, but the sign counts: '100' is not a cancellation.
  it.each([
    ['-100', true],
    [' -100 ', true],
    [-100, true],
    ['100', false],
    ['-2', false],
    ['666', false],
    ['', false],
  ])('isCancelCode(%j) is %s', (code, expected) => {
    expect(isCancelCode(code)).toBe(expected);
  });

  it('closeDialogAndToast closes an open dialog, then toasts the message (also an empty one)', () => {
    void appNavigator.setRoot('/HomeTestPage');
    void appNavigator.showDialog(() => null);
    closeDialogAndToast('500', '');
    expect(appNavigator.isDialogOpen).toBe(false);
    expect(toastStore.current?.text).toBe('');
    closeDialogAndToast('500', '服务器错误');
    // No dialog is open for the second call, so it must not take the root page off the stack
    // instead.
    expect(appNavigator.stack).toHaveLength(1);
    expect(toastStore.current?.text).toBe('服务器错误');
  });
});

describe('buildStateBody', () => {
  class StateController extends BaseController {}

  const StateView = observer(function StateView({ c }: { c: StateController }) {
    return <div>{buildStateBody(c, () => <span>正文</span>)}</div>;
  });

  it('draws the body of each load state and follows every change of it', () => {
    const c = new StateController();
    const retry = vi.spyOn(c, 'retryLoad');
    render(<StateView c={c} />);
    // A new controller starts in successFreshState, whose default wrapper returns the content
    // unchanged.
    expect(screen.getByText('正文')).toBeInTheDocument();

    act(() => c.setNetState(NetState.emptyState));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();

    act(() => c.setNetState(NetState.failState));
    expect(screen.getByText('网络异常，请重新加载')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重新加载'));
    expect(retry).toHaveBeenCalledTimes(1);
    // The base retryLoad is empty, so tapping retry leaves the failure placeholder until someone
    // sets another state.
    expect(screen.getByText('网络异常，请重新加载')).toBeInTheDocument();

    // The load state is observable: changing it is the redraw, without a separate signal.
    act(() => c.setNetState(NetState.successState));
    expect(screen.getByText('正文')).toBeInTheDocument();
    act(() => c.setNetState(NetState.emptyState));
    expect(screen.queryByText('正文')).toBeNull();
  });
});
