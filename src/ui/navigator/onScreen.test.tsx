/*
 * Checks the on-screen marks and the back-key layer through the real host, registry and shared
 * navigator rather than mocks. Three small pages are registered once when the module loads, and
 * each test opens them by route. Because the navigator is shared, it is reset after every test.
 */
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { bindBrowserBack } from './backKey';
import { useBackKeyWhile } from './context';
import { OnScreen, useOnScreen } from './onScreen';
import { registerPage } from './registry';

/**
 * Merges the test routes into the route map so their names type-check; NoArgs resolves there
 * without an import because the block extends the module that declares it.
 */
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/OnScreenProbePage': { args: NoArgs };
    '/OnScreenCoverPage': { args: NoArgs };
    '/BackLayerPage': { args: NoArgs };
  }
}

function Probe({ name }: { name: string }) {
  return <span data-testid={name}>{String(useOnScreen())}</span>;
}
registerPage('/OnScreenProbePage', async () => ({ default: () => <Probe name="probe" /> }));
registerPage('/OnScreenCoverPage', async () => ({ default: () => <p>cover</p> }));

/**
 * Kept at module level because the registry creates the page, leaving the test no props through
 * which to pass a callback.
 */
let layerBacks = 0;
function BackLayerPage() {
  const [active, setActive] = useState(false);
  useBackKeyWhile(active, () => {
    layerBacks++;
    setActive(false);
  });
  return (
    <button type="button" onClick={() => setActive(true)}>
      {active ? 'layer on' : 'layer off'}
    </button>
  );
}
registerPage('/BackLayerPage', async () => ({ default: BackLayerPage }));

// Unmounting comes first, so no mounted host is left to redraw when the stack is reset.
afterEach(() => {
  cleanup();
  appNavigator.resetForTests();
});

describe('on-screen marks', () => {
  it('a page is on screen under a dialog, not under another page', async () => {
    void appNavigator.setRoot('/OnScreenProbePage');
    render(<NavigatorHost />);
    // The page is lazy, so it appears only after its loader resolves. The same node is checked to
    // the end, which also shows the page is not remounted: a replaced node would keep its old
    // text.
    const probe = await screen.findByTestId('probe');
    expect(probe).toHaveTextContent('true');
    act(() => void appNavigator.showDialog(() => <p>dialog</p>));
    expect(probe).toHaveTextContent('true');
    act(() => appNavigator.back());
    act(() => void appNavigator.push('/OnScreenCoverPage'));
    expect(probe).toHaveTextContent('false');
    act(() => appNavigator.back());
    expect(probe).toHaveTextContent('true');
  });

  it('nested marks: shown only while every mark above says so', () => {
    const { rerender } = render(
      <OnScreen shown>
        <OnScreen shown={false}>
          <Probe name="inner" />
        </OnScreen>
      </OnScreen>,
    );
    // The inner false wins here; after the rerender the inner mark is true and the outer false
    // must still win.
    expect(screen.getByTestId('inner')).toHaveTextContent('false');
    rerender(
      <OnScreen shown={false}>
        <OnScreen shown>
          <Probe name="inner" />
        </OnScreen>
      </OnScreen>,
    );
    expect(screen.getByTestId('inner')).toHaveTextContent('false');
  });
});

describe('a layer that takes the back key', () => {
  it('takes the browser back before the page, on the first page too, and only while active', async () => {
    layerBacks = 0;
    void appNavigator.setRoot('/BackLayerPage');
    // Binding puts the extra history entry in place at once, giving the browser back below
    // something to pop.
    const stop = bindBrowserBack(appNavigator);
    render(<NavigatorHost />);
    fireEvent.click(await screen.findByText('layer off'));
    await act(
      () =>
        new Promise<void>((resolve) => {
          // popstate arrives asynchronously. This listener is added after the binding's own, and
          // the timeout lets the resulting updates settle before act ends.
          addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
          history.back();
        }),
    );
    expect(layerBacks).toBe(1);
    expect(screen.getByText('layer off')).toBeInTheDocument();
    expect(appNavigator.stack).toHaveLength(1);
    // Turning the layer off runs its effect cleanup, which takes the handler off the entry again.
    expect(appNavigator.stack[0].backKeyHandlers).toHaveLength(0);
    stop();
  });
});
