/*
 * Renders the navigator's stack through NavigatorHost and checks what the user can see and touch,
 * then tests how the back key and the browser's history reach the navigator. Pages load through
 * async loaders, so tests wait for their text before relying on it, and stack changes under a
 * mounted host run inside act so that React has redrawn before the checks. The browser tests mount
 * no host: they bind a navigator straight to the history object, which all tests here share, so
 * they must unbind at the end.
 */
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { bindBrowserBack } from './backKey';
import { useBackKey } from './context';
import { registerPage } from './registry';

// Stand-in pages of these tests.
declare module '@ui/navigator/routeMap' {
  // /NotBuiltPage is declared here but has no registerPage call below, so pushing it type-checks
  // and still gives an unresolved entry.
  interface RouteMap {
    '/CounterPage': { args: { name?: string } };
    '/OtherCounterPage': { args: { name?: string } };
    '/BrokenPage': { args: NoArgs };
    '/ExitHintPage': { args: NoArgs };
    '/NotBuiltPage': { args: NoArgs };
  }
}

/**
 * The count lives in component state, so it falls back to 0 if the page is unmounted and mounted
 * again.
 */
function Counter({ args }: { args: Record<string, unknown> }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {String(args.name)}:{count}
    </button>
  );
}
function Broken(): never {
  throw new Error('page failed');
}
registerPage('/CounterPage', async () => ({ default: Counter }));
// The same component needs a second route, because a push of the route already on top is ignored.
registerPage('/OtherCounterPage', async () => ({ default: Counter }));
registerPage('/BrokenPage', async () => ({ default: Broken }));

/**
 * Kept outside the component so that the count does not depend on renders or mounts.
 */
let presses = 0;
function ExitHintPage() {
  // The first press only hints; the second one is left to the navigator.
  useBackKey(() => ++presses === 1);
  return <p>exit hint</p>;
}
registerPage('/ExitHintPage', async () => ({ default: ExitHintPage }));

afterEach(cleanup);

/**
 * Finds the layer around a text, since the hidden class and inert sit on the layer. Matching part
 * of the text lets a short string find its element.
 */
function layerOf(text: string): HTMLElement {
  return screen.getByText(text, { exact: false }).closest('.lumora-nav-page, .lumora-nav-dialog') as HTMLElement;
}

describe('NavigatorHost', () => {
  it('keeps pages under the top mounted with their state; only the top one is shown and takes input', async () => {
    const nav = new AppNavigator();
    void nav.setRoot('/CounterPage', { name: 'home' });
    render(<NavigatorHost navigator={nav} />);
    // Raises the count to 1, so finding home:1 later proves that the page kept its state.
    fireEvent.click(await screen.findByText('home:0'));
    act(() => void nav.push('/OtherCounterPage', { name: 'detail' }));
    await screen.findByText('detail:0');

    const home = layerOf('home:1');
    expect(home).toHaveClass('lumora-nav-hidden');
    expect(home).toHaveAttribute('inert');
    expect(layerOf('detail:0')).not.toHaveClass('lumora-nav-hidden');

    act(() => nav.back());
    expect(screen.getByText('home:1')).toBeInTheDocument();
    expect(layerOf('home:1')).not.toHaveClass('lumora-nav-hidden');
  });

  it('shows the page under a dialog but lets only the dialog take input', async () => {
    const nav = new AppNavigator();
    void nav.setRoot('/CounterPage', { name: 'home' });
    render(<NavigatorHost navigator={nav} />);
    await screen.findByText('home:0');
    act(() => void nav.showDialog(() => <p>问题</p>));
    expect(layerOf('home:0')).not.toHaveClass('lumora-nav-hidden');
    expect(layerOf('home:0')).toHaveAttribute('inert');
    expect(layerOf('问题')).not.toHaveAttribute('inert');
  });

  // The number is how many dialogs remain: only a tap outside with dismissal allowed closes the
  // dialog and leaves 0.
  it.each([
    [true, 'outside', 0],
    [false, 'outside', 1],
    [true, 'inside', 1],
  ])('dismissOnTapOutside %s, tap %s: %i dialog left', async (dismissOnTapOutside, where, left) => {
    const nav = new AppNavigator();
    void nav.setRoot('/CounterPage', { name: 'home' });
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.showDialog(() => <p>内容</p>, { dismissOnTapOutside }));
    // An outside tap is aimed at the dialog's layer element itself; an inside tap starts on the
    // content and bubbles up to it.
    const target = where === 'inside' ? screen.getByText('内容') : layerOf('内容');
    act(() => fireEvent.click(target));
    expect(nav.stack.filter((e) => e.kind === 'dialog')).toHaveLength(left);
  });

  it('draws the stand-in for an unregistered page and survives a page that throws', async () => {
    const nav = new AppNavigator();
    // React logs errors thrown while rendering, so the expected failure is kept out of the test
    // output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    void nav.setRoot('/CounterPage', { name: 'home' });
    render(<NavigatorHost navigator={nav} unresolvedView={<p>未上线</p>} />);
    act(() => void nav.push('/NotBuiltPage'));
    expect(screen.getByText('未上线')).toBeInTheDocument();
    act(() => void nav.push('/BrokenPage'));
    // The broken page throws only after its loader has resolved, so the test gives it 20 ms inside
    // act.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByText('未上线')).toBeInTheDocument();
    act(() => nav.back());
    act(() => nav.back());
    expect(layerOf('home:0')).not.toHaveClass('lumora-nav-hidden');
    error.mockRestore();
  });
});

describe('pages taking the back key', () => {
  it('asks the top page while it is mounted, and stops asking once it is gone', async () => {
    const nav = new AppNavigator();
    void nav.setRoot('/CounterPage', { name: 'home' });
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push('/ExitHintPage'));
    // The page's chunk loads lazily: a loaded machine can take longer than the default second.
    await screen.findByText('exit hint', {}, { timeout: 5000 });
    // The page takes the key in an effect, which React may run a moment after the text is drawn.
    await act(async () => {});
    // The first press makes the count 1, so the page takes the key and stays.
    expect(nav.handleBackKey()).toBe(true);
    expect(nav.isCurrent('/ExitHintPage')).toBe(true);
    // The second makes it 2, the handler returns false and the navigator closes the page.
    act(() => void nav.handleBackKey());
    expect(nav.isCurrent('/CounterPage')).toBe(true);
    expect(presses).toBe(2);
  });
});

describe('browser back', () => {
  const back = () =>
    new Promise<void>((resolve) => {
      // Listens before going back, because popstate arrives asynchronously, and resolves in a
      // later task so that the navigator's own listener has run by then.
      addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
      history.back();
    });
  // Tells by its state marker whether the current history entry is the one the binding added.
  const onOwnEntry = () => (history.state as { lumoraBack?: boolean } | null)?.lumoraBack === true;

  it('hands every browser back to the navigator, the first page included, and keeps one entry of its own', async () => {
    const nav = new AppNavigator();
    void nav.setRoot('/CounterPage');
    const start = history.length;
    const stop = bindBrowserBack(nav);
    void nav.push('/OtherCounterPage');
    void nav.showDialog(() => null);
    // Two stack entries were opened after binding, yet history may have grown by one at most: the
    // stack is not mirrored in it.
    expect(history.length).toBeLessThanOrEqual(start + 1);
    expect(onOwnEntry()).toBe(true);

    await back();
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.isCurrent('/OtherCounterPage')).toBe(true);
    await back();
    expect(nav.isCurrent('/CounterPage')).toBe(true);
    expect(nav.stack).toHaveLength(1);
    // Only the first page is left, and the next press still reaches the app.
    expect(onOwnEntry()).toBe(true);
    stop();
  });

  // left is the expected number of history.go(-1) calls, and armed tells whether the binding's own
  // entry is in place again after the press. The second handler calls leaveApp and still returns
  // true, so leaving does not depend on the key being unused.
  it.each([
    ['a first page that takes the key stays', () => true, { left: 0, armed: true }],
    ['a first page that asks to leave goes back past the app', (nav: AppNavigator) => (nav.leaveApp(), true), { left: 1, armed: false }],
    ['a first page that does not use the key is left', () => false, { left: 1, armed: false }],
  ])('%s', async (_name, handler, expected) => {
    // Stubbed so that leaving is only recorded; the helper's history.back still moves through the
    // history.
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    const nav = new AppNavigator();
    void nav.setRoot('/CounterPage');
    // No view is mounted to register a handler, so it is put on the entry directly.
    nav.stack[0].backKeyHandlers.push(() => handler(nav));
    const stop = bindBrowserBack(nav);
    expect(onOwnEntry()).toBe(true);
    await back();
    // With left at 1 this expects [[-1]], with 0 an empty list.
    expect(go.mock.calls).toEqual(Array.from({ length: expected.left }, () => [-1]));
    expect(onOwnEntry()).toBe(expected.armed);
    expect(nav.stack).toHaveLength(1);
    stop();
    go.mockRestore();
    // The next test starts on an entry of its own.
    history.pushState(null, '');
  });
});
