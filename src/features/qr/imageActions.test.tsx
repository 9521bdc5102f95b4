/*
 * Runs the long-press sheet and the gallery saver through the real navigator and toast store, with
 * fakes for pictures, gallery, permissions and the device version. The fakes are rebuilt before
 * each test and start in the state where a save succeeds, so a test changes only what it is about.
 * Sheet tests start an action without awaiting it, tap a button, and then await the stored
 * promise. Results are read from the navigator stack, the current toast and the pictures recorded
 * by the fake gallery.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { AppConstants } from '@config/AppConstants';
import { setGallerySaver } from '@platform/gallery';
import { FakeGallerySaver } from '@platform/gallery/fake';
import { FakePermissions } from '@platform/permissions/fake';
import { setPermissionsPlatform, type PermissionStatus } from '@platform/permissions';
import { setQrImagePlatform } from '@platform/qrImage';
import { FakeQrImage } from '@platform/qrImage/fake';
import { toastStore } from '@widgets/dialogs';
import { installFakeRationaleDialogs, settle } from '@test/rationaleDialogs';
import { SETTINGS_HINT } from '@features/permissions/rationale';
import { GalleryImageSaver, SAVE_TEXTS } from './GalleryImageSaver';
import { isImageLongPressSheetOpen, openImageLongPressActions, showImageLongPressSheet } from './ImageLongPressSheet';

// Stand-in pages of these tests.
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/PicturePage': { args: NoArgs };
    '/OtherPage': { args: NoArgs };
  }
}

/**
 * vi.mock is moved above the imports, so the object its factory reads has to be hoisted as well.
 * getInfo reads device.sdk at call time, which lets a test pick its Android version after the
 * modules have loaded.
 */
const device = vi.hoisted(() => ({ sdk: 34 as number | undefined }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ androidSDKVersion: device.sdk }) } }));

const QR = '/media/qr/code.png';
const PLAIN = '/media/qr/no-code.png';
const ARTICLE = `https://www.${AppConstants.siteDomain}/content/1024`;

let images: FakeQrImage;
let gallery: FakeGallerySaver;
let permissions: FakePermissions;

registerPage('/PicturePage', async () => ({ default: () => <p>pictures</p> }));

/**
 * Dialog entries map to an empty array and vanish, so an open sheet does not count as a page here.
 */
function topPages(): string[] {
  return appNavigator.stack.flatMap((e) => (e.kind === 'page' ? [e.route] : []));
}

// The platforms are set and the root page is chosen before the host renders. The navigator and the
// toast are shared by all tests and must be cleared, or a toast left by one test would satisfy the
// next.
beforeEach(() => {
  appNavigator.resetForTests();
  toastStore.dismiss();
  device.sdk = 34;
  images = new FakeQrImage();
  // The code in this picture is an operator article link, which is why opening it later ends on
  // /ArticleWebPage and not on the general web page.
  images.serve(QR, 'qr-bytes', ARTICLE);
  images.serve(PLAIN, 'plain-bytes');
  setQrImagePlatform(images);
  gallery = new FakeGallerySaver();
  setGallerySaver(gallery);
  // Both permissions start as granted, so a save needs no rationale dialog whichever one the
  // Android version calls for.
  permissions = new FakePermissions({ photos: 'granted', storage: 'granted' });
  setPermissionsPlatform(permissions);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  void appNavigator.setRoot('/PicturePage');
  render(<NavigatorHost />);
});

/**
 * Buttons come back in document order, so the comparisons below check the order of the rows as
 * well as their labels.
 */
const rows = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('showImageLongPressSheet', () => {
  it('offers "识别二维码" only for a picture with a code', async () => {
    // The callback returns undefined, so act does not wait for the action; the sheet has to stay
    // open for the taps that follow.
    act(() => void openImageLongPressActions(QR));
    await screen.findByTestId('image-longpress-sheet');
    expect(rows()).toEqual(['识别二维码', '保存图片', '取消']);
    act(() => fireEvent.click(screen.getByText('取消')));
    // The second picture must wait for this flag: while it is set, a further long press is ignored
    // and no new sheet would appear.
    await waitFor(() => expect(isImageLongPressSheetOpen()).toBe(false));

    act(() => void openImageLongPressActions(PLAIN));
    await screen.findByTestId('image-longpress-sheet');
    expect(rows()).toEqual(['保存图片', '取消']);
  });

  it('ignores a second long press while the sheet is open, and opens a code read from the picture', async () => {
    const webView = { evaluateJavascript: vi.fn(async () => undefined) };
    let done!: Promise<void>;
    // The two calls follow each other directly, with no render between them. The second must
    // therefore be turned away by something the first sets before it waits for anything.
    act(() => {
      done = showImageLongPressSheet(QR, true, { webView });
      void showImageLongPressSheet(PLAIN, false);
    });
    expect(appNavigator.stack.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByText('识别二维码')));
    // Awaiting the first call covers both the work behind the tapped row and the web view script
    // checked next.
    await act(() => done);
    expect(webView.evaluateJavascript).toHaveBeenCalledWith('startLongPressTimer()');
    expect(topPages()).toEqual(['/PicturePage', '/ArticleWebPage']);
  });

  it('clears the flag however the sheet closes, and a failing web view script is only logged', async () => {
    // The script rejects here, yet awaiting done below must not throw. The back key closes the
    // sheet without choosing a row, so the page stack stays as it was.
    const webView = { evaluateJavascript: vi.fn(() => Promise.reject(new Error('page gone'))) };
    let done!: Promise<void>;
    act(() => void (done = showImageLongPressSheet(QR, true, { webView })));
    act(() => void appNavigator.handleBackKey());
    await act(() => done);
    expect(isImageLongPressSheetOpen()).toBe(false);
    expect(console.debug).toHaveBeenCalledWith('error');
    expect(topPages()).toEqual(['/PicturePage']);
  });

  it('"保存图片" saves the picture', async () => {
    let done!: Promise<void>;
    act(() => void (done = showImageLongPressSheet(QR, true)));
    act(() => fireEvent.click(screen.getByText('保存图片')));
    await act(() => done);
    expect(gallery.saved).toHaveLength(1);
    expect(toastStore.current?.text).toBe(SAVE_TEXTS.saved);
  });
});

describe('GalleryImageSaver.saveNetworkImage', () => {
  // The top page is read at the moment of the call and passed as the page that asked for the save.
  // The helper returns the toast text, or undefined when none is shown.
  const save = async (url: string) => {
    await act(() => GalleryImageSaver.saveNetworkImage(url, appNavigator.topPage));
    return toastStore.current?.text;
  };

  // Arrange steps are functions because images and gallery are assigned only in beforeEach, after
  // this table is built. The last column counts what the fake gallery recorded, not what
  // succeeded: an answer of false or null still leaves 1 picture, while a thrown error leaves 0.
  // The toasts differ too, saveFailed for a refusing answer and failed for an exception.
  it.each([
    ['saved', () => {}, QR, SAVE_TEXTS.saved, 1],
    ['empty address', () => {}, '   ', SAVE_TEXTS.invalidUrl, 0],
    ['download with an error status', () => images.serve('/x.png', 'err', undefined, 500), '/x.png', SAVE_TEXTS.downloadFailed, 0],
    ['download without bytes', () => images.serve('/x.png', ''), '/x.png', SAVE_TEXTS.downloadFailed, 0],
    ['download that fails', () => images.replies.set('/x.png', new Error('offline')), '/x.png', SAVE_TEXTS.downloadFailed, 0],
    ['saver answers "1"', () => (gallery.reply = { isSuccess: '1' }), QR, SAVE_TEXTS.saved, 1],
    ['saver answers 1', () => (gallery.reply = { isSuccess: 1 }), QR, SAVE_TEXTS.saved, 1],
    ['saver answers false', () => (gallery.reply = { isSuccess: false, errorMessage: 'disk full' }), QR, SAVE_TEXTS.saveFailed, 1],
    ['saver answers nothing', () => (gallery.reply = null), QR, SAVE_TEXTS.saveFailed, 1],
    ['saver fails', () => (gallery.reply = new Error('plugin missing')), QR, SAVE_TEXTS.failed, 0],
  ])('%s', async (_name, arrange, url, toast, saved) => {
    arrange();
    expect(await save(url)).toBe(toast);
    expect(gallery.saved).toHaveLength(saved);
  });

  it('names the picture by the time and saves at quality 100 without a returned path', async () => {
    await save(QR);
    // Thirteen digits are the length of a current time in milliseconds, followed by a number of
    // one to four digits: saved_image_1700000000000_42 would match.
    expect(gallery.saved[0].options).toEqual({ quality: 100, name: expect.stringMatching(/^saved_image_\d{13}_\d{1,4}$/), returnPath: false });
    expect(new TextDecoder().decode(gallery.saved[0].bytes)).toBe('qr-bytes');
  });

  type Tap = 'confirm' | 'cancel';
  // Each row gives the Android version, the permission expected to be asked for, the answer, the
  // taps on the dialog and the outcome. 32 and 33 lie on either side of the switch from storage to
  // photos. In the first row the first confirm asks and is refused, and the second opens the
  // settings, giving settings 1 and no saved picture.
  it.each<[string, number, 'storage' | 'photos', PermissionStatus, Tap[], { settings: number; toast: string; saved: number }]>([
    ['below Android 13 asks for storage; refused, "确认" again opens the settings', 32, 'storage', 'denied', ['confirm', 'confirm'], { settings: 1, toast: SAVE_TEXTS.noPermission, saved: 0 }],
    ['refused, then "取消"', 34, 'photos', 'permanentlyDenied', ['confirm', 'cancel'], { settings: 0, toast: SAVE_TEXTS.noPermission, saved: 0 }],
    ['from Android 13 asks for photos; granted', 33, 'photos', 'granted', ['confirm'], { settings: 0, toast: SAVE_TEXTS.saved, saved: 1 }],
    ['limited access answered', 34, 'photos', 'limited', ['confirm'], { settings: 0, toast: SAVE_TEXTS.saved, saved: 1 }],
  ])('%s', async (_name, sdk, permission, answer, taps, expected) => {
    device.sdk = sdk;
    const dialogs = installFakeRationaleDialogs();
    // This fake starts without the granted statuses of beforeEach, so the rationale dialog has to
    // come first. The prepared answer is what the later request gets.
    permissions = new FakePermissions().answer(permission, answer);
    setPermissionsPlatform(permissions);
    let done!: Promise<void>;
    // The save stays pending while the dialog is up, so its promise is kept and awaited only after
    // the last tap.
    act(() => void (done = GalleryImageSaver.saveNetworkImage(QR, appNavigator.topPage)));
    await waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0].message()).toBe(SAVE_TEXTS.rationale);
    for (const [i, tap] of taps.entries()) {
      if (tap === 'confirm') dialogs[0].actions.onConfirm();
      else dialogs[0].actions.onCancel();
      await settle();
      // Checked between taps only: rows with a single tap skip it, and after the last tap the
      // dialog is expected to be closed.
      if (i < taps.length - 1) {
        // A refusal leaves the dialog up with the way to the settings, and says nothing yet.
        expect([dialogs[0].isOpen, dialogs[0].message(), toastStore.current]).toEqual([true, SETTINGS_HINT, null]);
      }
    }
    await act(() => done);
    expect(dialogs[0].isOpen).toBe(false);
    // One request even where "确认" was tapped twice: the second tap leads to the settings and does
    // not ask again.
    expect(permissions.requested).toEqual([permission]);
    expect(permissions.settingsOpened).toBe(expected.settings);
    expect(toastStore.current?.text).toBe(expected.toast);
    expect(gallery.saved).toHaveLength(expected.saved);
  });

  it('"取消" asks nothing and saves nothing', async () => {
    const dialogs = installFakeRationaleDialogs();
    // Takes away the statuses granted in beforeEach; with them the save would go ahead and no
    // dialog would open.
    permissions.statuses.clear();
    let done!: Promise<void>;
    act(() => void (done = GalleryImageSaver.saveNetworkImage(QR, appNavigator.topPage)));
    await waitFor(() => expect(dialogs).toHaveLength(1));
    dialogs[0].actions.onCancel();
    await act(() => done);
    expect([permissions.requested, toastStore.current?.text, gallery.saved.length]).toEqual([[], SAVE_TEXTS.noPermission, 0]);
  });

  it('limited access is enough, without asking', async () => {
    // The device reports 34 here, so photos is the permission that counts. No fake dialogs are
    // installed, and the saved toast shows that the flow did not stop to ask.
    setPermissionsPlatform(new FakePermissions({ photos: 'limited' }));
    expect(await save(QR)).toBe(SAVE_TEXTS.saved);
  });

  it('says nothing when the page left before the picture was saved', async () => {
    // The page is remembered before the replacement, so the saver receives one that is no longer
    // on the stack. The toast was dismissed in beforeEach, so null means that nothing was shown
    // for this save.
    const page = appNavigator.topPage;
    void appNavigator.replace('/OtherPage');
    await act(() => GalleryImageSaver.saveNetworkImage(QR, page));
    expect(toastStore.current).toBeNull();
    expect(gallery.saved).toHaveLength(0);
  });
});
