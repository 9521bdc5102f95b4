import { Device } from '@capacitor/device';
import { observable, runInAction } from 'mobx';
import {
  hasPhotoLibraryAccess,
  permissionsPlatform,
  type MediaType,
  type Permission,
  type PermissionStatus,
} from '@platform/permissions';
import { errorText } from '@platform/errors';

/** Whatever shows the dialog on behalf of a page; a page that is gone shows none. */
export interface ViewContext {
  readonly mounted: boolean;
}

function isMounted(context: ViewContext | null | undefined): boolean {
  return context ? context.mounted : true;
}

/** Shown once the system will not ask again; "确认" then leads to the settings. */
export const SETTINGS_HINT = '如需要继续使用请前往设置修改权限';

/** The one app-wide text of the rationale dialog; the flows change it while the dialog is open. */
export const rationaleMessage = observable.box('');

function setMessage(text: string): void {
  runInAction(() => rationaleMessage.set(text));
}

export interface RationaleDialogActions {
  onConfirm(): void;
  onCancel(): void;
}

/** An open rationale dialog: `close` takes it down; `closed` settles however it was closed. */
export interface OpenRationaleDialog {
  close(): void;
  readonly closed: Promise<void>;
}

export type RationaleDialogPresenter = (actions: RationaleDialogActions) => OpenRationaleDialog;

let presenter: RationaleDialogPresenter | null = null;

/** Tests put a presenter of their own in place of the app's dialog. */
export function setRationaleDialogPresenter(next: RationaleDialogPresenter | null): void {
  presenter = next;
}

async function present(actions: RationaleDialogActions): Promise<OpenRationaleDialog> {
  // The view is loaded on first use, so this service does not pull the widget tree in.
  const show = presenter ?? (await import('@features/permissions/PermissionRationaleDialog')).showRationaleDialog;
  return show(actions);
}

export async function permissionStatusOf(permission: Permission): Promise<PermissionStatus> {
  try {
    return await permissionsPlatform().status(permission);
  } catch (error) {
    console.warn(`permission status of ${permission} failed: ${errorText(error)}`);
    return 'denied';
  }
}

/** Asks the system; an answer that lacks the permission (or a failed ask) is denied. */
export async function requestSystemPermission(permission: Permission): Promise<PermissionStatus> {
  try {
    return await permissionsPlatform().request(permission);
  } catch (error) {
    console.warn(`permission request of ${permission} failed: ${errorText(error)}`);
    return 'denied';
  }
}

export async function openAppSettingsPage(): Promise<boolean> {
  try {
    return await permissionsPlatform().openAppSettings();
  } catch (error) {
    console.warn(`app settings page failed: ${errorText(error)}`);
    return false;
  }
}

/** Storage below Android 13 (SDK 33), photos from then on. */
export function photoPermissionForSdk(sdkVersion: number | undefined): Permission {
  return sdkVersion !== undefined && sdkVersion < 33 ? 'storage' : 'photos';
}

/** The photo permission of this device's Android version. */
export async function photoPermission(): Promise<Permission> {
  try {
    return photoPermissionForSdk((await Device.getInfo()).androidSDKVersion);
  } catch {
    return 'photos';
  }
}

/**
 * Explains the permission in the rationale dialog before the system asks for it. `callback` runs at
 * most once: true when granted, false when the system refused. Resolves, once the dialog is done, with
 * whether the permission is granted at the end.
 */
export async function requestPermissionWithRationale(
  context: ViewContext | null,
  permission: Permission,
  text: string,
  callback: (granted: boolean) => void,
): Promise<boolean> {
  let called = false;
  const answer = (granted: boolean) => {
    if (called) return;
    called = true;
    callback(granted);
  };

  const status = await permissionStatusOf(permission);
  setMessage(text);
  switch (status) {
    case 'granted':
      answer(true);
      break;
    case 'denied':
      if (isMounted(context)) await showCallbackDialog(context, permission, answer);
      break;
    case 'restricted':
    case 'limited':
    case 'provisional':
      answer((await requestSystemPermission(permission)) === 'granted');
      break;
    case 'permanentlyDenied':
      // The system will not ask again: the only way forward is the settings page.
      setMessage(SETTINGS_HINT);
      if (isMounted(context)) await showCallbackDialog(context, permission, answer);
      break;
  }
  return (await permissionStatusOf(permission)) === 'granted';
}

async function showCallbackDialog(
  context: ViewContext | null,
  permission: Permission,
  answer: (granted: boolean) => void,
): Promise<void> {
  let busy = false;
  const dialog = await present({
    onCancel: () => dialog.close(),
    onConfirm: () => {
      if (busy) return;
      if (rationaleMessage.get() === SETTINGS_HINT) {
        if (isMounted(context)) dialog.close();
        void openAppSettingsPage();
        return;
      }
      busy = true;
      void requestSystemPermission(permission).then((status) => {
        busy = false;
        if (status === 'granted' || status === 'denied') {
          dialog.close();
          answer(status === 'granted');
        } else if (status === 'permanentlyDenied') {
          setMessage(SETTINGS_HINT);
        }
      });
    },
  });
  await dialog.closed;
}

/**
 * The result form: resolves true once `confirm` succeeded, false on "取消", on the way to the settings,
 * or when the dialog is closed any other way. A `confirm` that fails turns the text into the settings hint.
 */
export async function showPermissionRationaleForResult(
  context: ViewContext | null,
  text: string,
  confirm: () => Promise<boolean>,
  openSettings?: () => Promise<unknown>,
): Promise<boolean> {
  if (!isMounted(context)) return false;
  setMessage(text);
  let result = false;
  let busy = false;
  const dialog = await present({
    onCancel: () => dialog.close(),
    onConfirm: () => {
      if (busy) return;
      if (rationaleMessage.get() === SETTINGS_HINT) {
        dialog.close();
        void Promise.resolve()
          .then(openSettings ?? openAppSettingsPage)
          .catch(() => {});
        return;
      }
      busy = true;
      void confirm()
        .catch(() => false)
        .then((ok) => {
          busy = false;
          if (ok) {
            result = true;
            if (isMounted(context)) dialog.close();
          } else {
            setMessage(SETTINGS_HINT);
          }
        });
    },
  });
  await dialog.closed;
  return result;
}

/** Read-write photo-library access for the media picker; limited access counts. */
export async function requestPhotoLibraryAccess(
  context: ViewContext | null,
  text: string,
  mediaType: MediaType,
): Promise<boolean> {
  const platform = permissionsPlatform();
  const ask = async () => {
    try {
      return hasPhotoLibraryAccess(await platform.requestPhotoLibrary(mediaType));
    } catch (error) {
      console.warn(`photo library request failed: ${errorText(error)}`);
      return false;
    }
  };
  if (await ask()) return true;
  if (!isMounted(context)) return false;
  return showPermissionRationaleForResult(context, text, ask, () => platform.openPhotoLibrarySettings());
}
