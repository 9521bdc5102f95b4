/*
 * Runs the scan page inside a real navigator, with fakes for the camera, the picture decoder and
 * the permissions. Tests feed frames or album pictures into the fakes and read the outcome from
 * the route stack. Time for the repeat check comes from a hand-set clock, while waiting for the
 * page and its promises uses real timers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { FakePermissions } from '@platform/permissions/fake';
import { setPermissionsPlatform } from '@platform/permissions';
import { setQrImagePlatform } from '@platform/qrImage';
import { FakeQrImage } from '@platform/qrImage/fake';
import { setQrScannerPlatform } from '@platform/qrScanner';
import { FakeQrScanner } from '@platform/qrScanner/fake';
import { SAME_CODE_GAP_MS } from './scanResult';
import './routes';

// Stand-in pages of these tests.
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/HomeStandIn': { args: NoArgs };
  }
}

// Lies beneath the scan page, so that going back has a page to land on.
registerPage('/HomeStandIn', async () => ({ default: () => <p>home</p> }));

let scanner: FakeQrScanner;
let images: FakeQrImage;
/**
 * The value performance.now() returns here. The controller passes that time to the gate with each
 * frame, so moving this variable is how a test lets the gap between equal codes pass.
 */
let now = 0;

const pages = () => appNavigator.stack.flatMap((e) => (e.kind === 'page' ? [e.route] : []));

/**
 * The page is drawn before its effect has started the camera, so finding the page is not enough:
 * the helper also waits for the session that the tests send frames through.
 */
async function openScanPage() {
  void appNavigator.setRoot('/HomeStandIn');
  render(<NavigatorHost />);
  act(() => void appNavigator.push('/QrScanPage'));
  await screen.findByTestId('qr-scan-page');
  await waitFor(() => expect(scanner.session).toBeDefined());
  return scanner.session!;
}

beforeEach(() => {
  // The navigator is shared by the whole app, so the stack of the previous test has to go first.
  appNavigator.resetForTests();
  scanner = new FakeQrScanner();
  setQrScannerPlatform(scanner);
  images = new FakeQrImage();
  setQrImagePlatform(images);
  setPermissionsPlatform(new FakePermissions({ photos: 'granted' }));
  now = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});

describe('QrScanPage', () => {
  it('handles a code once, not again on return while it is still in view, and rests the camera under the result page', async () => {
    const session = await openScanPage();
    // Two equal frames in a row must open a single result page.
    act(() => {
      session.frame('https://www.example.com/a');
      session.frame('https://www.example.com/a');
    });
    expect(pages()).toEqual(['/HomeStandIn', '/QrScanPage', '/WebUrlPage']);
    expect(session.paused).toBe(true);

    act(() => appNavigator.back());
    expect(session.paused).toBe(false);
    // The code is still in view on return, then lost for only half the gap. Both sightings still
    // count as the old code, so no page opens.
    act(() => {
      session.frame('https://www.example.com/a');
      session.frame(null);
      now += SAME_CODE_GAP_MS / 2;
      session.frame('https://www.example.com/a');
    });
    expect(pages()).toEqual(['/HomeStandIn', '/QrScanPage']);

    // Now a full gap passes with empty frames on both sides of it, and the same code counts as
    // new.
    act(() => {
      session.frame(null);
      now += SAME_CODE_GAP_MS;
      session.frame(null);
      session.frame('https://www.example.com/a');
    });
    expect(pages()).toEqual(['/HomeStandIn', '/QrScanPage', '/WebUrlPage']);

    act(() => appNavigator.back());
    // A different text needs no gap. As it is no link, it opens the text page instead of the web
    // page.
    act(() => session.frame('扫码文字'));
    expect(pages()).toEqual(['/HomeStandIn', '/QrScanPage', '/ScanTextPage']);
    expect(await screen.findByTestId('scan-text')).toHaveTextContent('扫码文字');
    expect(screen.getByTestId('page-title')).toHaveTextContent('扫描结果');
  });

  it('toggles the torch and shows its state; releases the camera when closed', async () => {
    const session = await openScanPage();
    const torch = screen.getByTestId('qr-torch');
    expect(torch.style.backgroundImage).toContain('icon_lighting_off.png');
    fireEvent.click(torch);
    await waitFor(() => expect(torch.style.backgroundImage).toContain('icon_lighting_on.png'));
    expect(session.torch).toBe(true);

    // The controller changes torchOn only after both toggleTorch() and torchState() have resolved;
    // without a torch the button is expected to go on showing its last state.
    session.hasTorch = false;
    fireEvent.click(torch);
    await waitFor(() => expect(torch).toHaveAttribute('aria-pressed', 'true'));

    // Leaving unmounts the page, and the cleanup returned by attachCamera disposes the session.
    act(() => appNavigator.back());
    expect(session.disposed).toBe(true);
  });

  it('reads a code from an album picture; a picture without one, or none picked, opens nothing', async () => {
    images.codes.set('album-qr', 'https://www.example.com/album');
    await openScanPage();
    scanner.albumPicture = new Blob(['album-plain']);
    fireEvent.click(screen.getByTestId('qr-album'));
    scanner.albumPicture = null;
    fireEvent.click(screen.getByTestId('qr-album'));
    // There is no event to wait for when nothing should happen, so the pending picks get 20 ms of
    // real time before the stack is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(pages()).toEqual(['/HomeStandIn', '/QrScanPage']);

    // The blob's content equals the key set in the fake decoder above, so this picture yields a
    // link.
    scanner.albumPicture = new Blob(['album-qr']);
    fireEvent.click(screen.getByTestId('qr-album'));
    await waitFor(() => expect(pages()).toEqual(['/HomeStandIn', '/QrScanPage', '/WebUrlPage']));
  });

  it('a camera that cannot start leaves the page with its back button', async () => {
    // start() fails, so no session ever comes and openScanPage() would wait in vain; the steps are
    // repeated here without that wait. The controller only warns, hence the silenced console.
    scanner.failStart = new Error('NotAllowedError');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    void appNavigator.setRoot('/HomeStandIn');
    render(<NavigatorHost />);
    act(() => void appNavigator.push('/QrScanPage'));
    await screen.findByTestId('qr-scan-page');
    fireEvent.click(screen.getByTestId('back-button'));
    expect(pages()).toEqual(['/HomeStandIn']);
  });
});
