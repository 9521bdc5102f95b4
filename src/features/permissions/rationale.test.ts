/*
 * Plays the permission flows against a fake platform and fake dialogs, mostly from tables of
 * cases. Where a dialog is expected, a test starts the flow without awaiting it, taps the dialog's
 * buttons, and only then awaits the result, since the flow resolves after the dialog has closed.
 * The platform and the dialog list are renewed before each test, so counts and recorded requests
 * start afresh. The closing table covers which photo permission belongs to which Android SDK
 * level.
 */
import { setPermissionsPlatform, type PermissionStatus } from '@platform/permissions';
import { FakePermissions } from '@platform/permissions/fake';
import { installFakeRationaleDialogs, settle, type FakeDialog } from '@test/rationaleDialogs';
import { photoPermission, photoPermissionForSdk } from '@core/services/permissions';
import { rationaleMessage, requestPermissionWithRationale, requestPhotoLibraryAccess, SETTINGS_HINT, showPermissionRationaleForResult } from './rationale';

/**
 * `vi.mock` is moved above the imports, so its factory can only rely on a variable created with
 * `vi.hoisted`. `getInfo` reads `sdk` on each call, which lets a test change it later.
 */
const device = vi.hoisted(() => ({ sdk: undefined as number | undefined }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ androidSDKVersion: device.sdk }) } }));

let platform: FakePermissions;
let dialogs: FakeDialog[];

beforeEach(() => {
  platform = new FakePermissions();
  setPermissionsPlatform(platform);
  dialogs = installFakeRationaleDialogs();
});

type Tap = 'confirm' | 'cancel';

/**
 * Waits for the flow to reach its dialog, then taps the newest one, settling after each tap so
 * that its effect is in place before the next. With no taps it merely settles.
 */
async function drive(taps: Tap[]): Promise<void> {
  await settle();
  for (const tap of taps) {
    const open = dialogs.at(-1);
    // A case with more taps than the dialog accepts fails here instead of passing unnoticed.
    if (!open?.isOpen) throw new Error(`no open dialog for ${tap}`);
    if (tap === 'confirm') open.actions.onConfirm();
    else open.actions.onCancel();
    await settle();
  }
}

describe('requestPermissionWithRationale', () => {
  it.each<{
    name: string;
    entry: PermissionStatus;
    /**
     * What the system replies when asked, in order; the status at entry is not part of it.
     */
    answers?: PermissionStatus[];
    taps: Tap[];
    /**
     * The values passed to the callback. An empty list means it never ran, which is not the same
     * as [false]: a permanent refusal inside the dialog gives [], but for 'provisional', where the
     * system is asked without a dialog, it gives [false].
     */
    callbacks: boolean[];
    dialogShown: boolean;
    /**
     * For an answer that is neither a grant nor a refusal: 'restricted' matches no branch of the
     * confirm handler, so the dialog stays as it was.
     */
    openAtEnd?: boolean;
    settings?: number;
    /**
     * Comes from a second status read at the end, not from the callback. Entry 'denied' with the
     * answer 'granted' expects true, so the answer must have become the new status.
     */
    result: boolean;
  }>([
    { name: 'granted at entry', entry: 'granted', taps: [], callbacks: [true], dialogShown: false, result: true },
    { name: 'denied, confirm, system grants', entry: 'denied', answers: ['granted'], taps: ['confirm'], callbacks: [true], dialogShown: true, result: true },
    { name: 'denied, confirm, system refuses', entry: 'denied', answers: ['denied'], taps: ['confirm'], callbacks: [false], dialogShown: true, result: false },
    { name: 'denied, cancel', entry: 'denied', taps: ['cancel'], callbacks: [], dialogShown: true, result: false },
    {
      name: 'denied, confirm, refused for good, confirm leads to settings',
      entry: 'denied',
      answers: ['permanentlyDenied'],
      taps: ['confirm', 'confirm'],
      callbacks: [],
      dialogShown: true,
      settings: 1,
      result: false,
    },
    { name: 'denied, confirm, restricted answer keeps the dialog', entry: 'denied', answers: ['restricted'], taps: ['confirm'], callbacks: [], dialogShown: true, openAtEnd: true, result: false },
    { name: 'restricted, system grants', entry: 'restricted', answers: ['granted'], taps: [], callbacks: [true], dialogShown: false, result: true },
    { name: 'restricted, system refuses', entry: 'restricted', answers: ['denied'], taps: [], callbacks: [false], dialogShown: false, result: false },
    { name: 'limited, system grants', entry: 'limited', answers: ['granted'], taps: [], callbacks: [true], dialogShown: false, result: true },
    { name: 'provisional, refused for good', entry: 'provisional', answers: ['permanentlyDenied'], taps: [], callbacks: [false], dialogShown: false, result: false },
    { name: 'permanently denied at entry, cancel', entry: 'permanentlyDenied', taps: ['cancel'], callbacks: [], dialogShown: true, result: false },
    { name: 'permanently denied at entry, confirm opens settings', entry: 'permanentlyDenied', taps: ['confirm'], callbacks: [], dialogShown: true, settings: 1, result: false },
  ])('$name', async ({ entry, answers = [], taps, callbacks, dialogShown, openAtEnd = false, settings = 0, result }) => {
    platform.statuses.set('camera', entry);
    platform.answer('camera', ...answers);
    const seen: boolean[] = [];
    const done = requestPermissionWithRationale(null, 'camera', '申请相机权限用于扫描二维码', (g) => seen.push(g));
    await drive(taps);
    if (openAtEnd) {
      expect(dialogs.at(-1)!.isOpen).toBe(true);
      // Nothing else would close this dialog, and the await below would never finish.
      dialogs.at(-1)!.dismiss();
    }
    expect(await done).toBe(result);
    expect(seen).toEqual(callbacks);
    // Closed dialogs remain in the list, so its length tells whether one was ever shown.
    expect(dialogs.length > 0).toBe(dialogShown);
    expect(dialogs.every((d) => !d.isOpen)).toBe(true);
    expect(platform.settingsOpened).toBe(settings);
  });

  it('shows the rationale text, then the settings hint after a refusal for good', async () => {
    platform.answer('camera', 'permanentlyDenied');
    const done = requestPermissionWithRationale(null, 'camera', '申请相机权限用于修改用户头像', () => {});
    await settle();
    expect(dialogs[0].message()).toBe('申请相机权限用于修改用户头像');
    await drive(['confirm']);
    // The refusal keeps the same dialog open and changes only its text; the next confirm then goes
    // to the settings, which is why the system is asked just once.
    expect(dialogs[0].isOpen).toBe(true);
    expect(dialogs[0].message()).toBe(SETTINGS_HINT);
    await drive(['confirm']);
    await done;
    expect(platform.requested).toEqual(['camera']);
  });

  it('asks the system only once while an answer is pending', async () => {
    platform.answer('location', 'granted');
    const seen: boolean[] = [];
    const done = requestPermissionWithRationale(null, 'location', 'x', (g) => seen.push(g));
    await settle();
    // Both taps come without a pause between them. The first marks the flow as busy before the
    // system has answered, so the second returns at once; otherwise there would be two requests.
    dialogs[0].actions.onConfirm();
    dialogs[0].actions.onConfirm();
    await done;
    expect(platform.requested).toEqual(['location']);
    expect(seen).toEqual([true]);
  });

  it('shows nothing and calls nothing for a page that is gone', async () => {
    const seen: boolean[] = [];
    // These are the two statuses that would open a dialog, so both have to respect a page that is
    // no longer mounted.
    for (const entry of ['denied', 'permanentlyDenied'] as const) {
      platform.statuses.set('camera', entry);
      expect(await requestPermissionWithRationale({ mounted: false }, 'camera', 'x', (g) => seen.push(g))).toBe(false);
    }
    expect(dialogs).toHaveLength(0);
    expect(seen).toEqual([]);
  });

  it('treats a failing permission service as not granted', async () => {
    // Although the status read rejects, `drive` finds a dialog to cancel: the failure leads into
    // the flow instead of being thrown. The read at the end fails as well and counts as not
    // granted.
    platform.status = () => Promise.reject(new Error('no plugin'));
    const done = requestPermissionWithRationale(null, 'camera', 'x', () => {});
    await drive(['cancel']);
    expect(await done).toBe(false);
  });
});

describe('showPermissionRationaleForResult', () => {
  // `ownSettings` tells whether the caller passes its own way to the settings; without one the
  // flow falls back to the app's settings page.
  it.each<{ name: string; confirms: boolean[]; taps: (Tap | 'dismiss')[]; result: boolean; settings: number; ownSettings: boolean }>([
    { name: 'confirm succeeds', confirms: [true], taps: ['confirm'], result: true, settings: 0, ownSettings: true },
    { name: 'confirm fails, then settings', confirms: [false], taps: ['confirm', 'confirm'], result: false, settings: 1, ownSettings: true },
    { name: 'confirm fails, then app settings by default', confirms: [false], taps: ['confirm', 'confirm'], result: false, settings: 1, ownSettings: false },
    { name: 'cancel', confirms: [], taps: ['cancel'], result: false, settings: 0, ownSettings: true },
    { name: 'closed from outside', confirms: [], taps: ['dismiss'], result: false, settings: 0, ownSettings: true },
  ])('$name', async ({ confirms, taps, result, settings, ownSettings }) => {
    let ownOpened = 0;
    // Hands out the prepared results one at a time, and false once they run out.
    const confirm = vi.fn(async () => confirms.shift() ?? false);
    const done = showPermissionRationaleForResult(
      null,
      '申请相册权限用于保存图片到本地',
      confirm,
      ownSettings ? async () => void (ownOpened += 1) : undefined,
    );
    await settle();
    expect(rationaleMessage.get()).toBe('申请相册权限用于保存图片到本地');
    for (const tap of taps) {
      // Closes the dialog without running either action, so the result keeps its initial false.
      if (tap === 'dismiss') dialogs[0].dismiss();
      else await drive([tap]);
    }
    expect(await done).toBe(result);
    // The two ways to the settings are counted in different places, so the count is taken from the
    // one this case uses.
    expect(ownSettings ? ownOpened : platform.settingsOpened).toBe(settings);
    expect(dialogs[0].isOpen).toBe(false);
  });

  it('gives false without a dialog for a page that is gone', async () => {
    // This `confirm` would succeed, so the false comes from the check of the page, made before
    // anything is shown.
    expect(await showPermissionRationaleForResult({ mounted: false }, 'x', async () => true)).toBe(false);
    expect(dialogs).toHaveLength(0);
  });
});

describe('requestPhotoLibraryAccess', () => {
  it.each(['authorized', 'limited'] as const)('%s access returns true without a dialog', async (state) => {
    platform.photoStates = [state];
    expect(await requestPhotoLibraryAccess(null, '申请相册权限用于修改用户头像', 'images')).toBe(true);
    expect(dialogs).toHaveLength(0);
  });

  it('asks again from the dialog and counts limited as access', async () => {
    // The first request gets 'denied' and opens the dialog; the one made by the confirm gets
    // 'limited', which ends the flow with true. Both ask for the same media type.
    platform.photoStates = ['denied', 'limited'];
    const done = requestPhotoLibraryAccess(null, '申请相册权限用于随手拍选择视频', 'videos');
    await drive(['confirm']);
    expect(await done).toBe(true);
    expect(platform.photoRequests).toEqual(['videos', 'videos']);
  });

  it('leads to the media-library settings after a second refusal', async () => {
    platform.photoStates = ['denied'];
    const done = requestPhotoLibraryAccess(null, '申请相册权限用于随手拍选择图片', 'images');
    // The first confirm asks again and is refused, which turns the text into the settings hint;
    // the second opens the settings.
    await drive(['confirm', 'confirm']);
    expect(await done).toBe(false);
    expect(platform.photoSettingsOpened).toBe(1);
    // The library's own settings page takes the place of the general one, so this count must
    // remain 0.
    expect(platform.settingsOpened).toBe(0);
  });

  it('gives false without a dialog for a page that is gone', async () => {
    platform.photoStates = ['denied'];
    // The library is still asked once, as that needs no page; only the dialog after the refusal is
    // left out.
    expect(await requestPhotoLibraryAccess({ mounted: false }, 'x', 'images')).toBe(false);
    expect(dialogs).toHaveLength(0);
  });
});

describe('photo permission by Android version', () => {
  // The change lies between 32 and 33: 32 still uses 'storage', 33 already 'photos'. An unknown
  // level is treated like the newer ones.
  it.each([
    [30, 'storage'],
    [32, 'storage'],
    [33, 'photos'],
    [34, 'photos'],
    [undefined, 'photos'],
  ] as const)('SDK %s asks for %s', async (sdk, expected) => {
    expect(photoPermissionForSdk(sdk)).toBe(expected);
    // Set before `photoPermission` runs, because the mocked device reports whatever level is
    // stored at that moment.
    device.sdk = sdk;
    expect(await photoPermission()).toBe(expected);
  });
});
