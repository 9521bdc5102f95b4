import {
  hasPhotoLibraryAccess,
  permissionsPlatform,
  type MediaType,
  type Permission,
} from '@platform/permissions';
import { errorText } from '@platform/errors';
import { openAppSettingsPage, permissionStatusOf, requestSystemPermission, type ViewContext } from '@core/services/permissions';
import {
  rationaleMessage,
  setMessage,
  SETTINGS_HINT,
  type OpenRationaleDialog,
  type RationaleDialogActions,
  type RationaleDialogPresenter,
} from './rationaleState';

export {
  rationaleMessage,
  SETTINGS_HINT,
  type OpenRationaleDialog,
  type RationaleDialogActions,
  type RationaleDialogPresenter,
} from './rationaleState';

function isMounted(context: ViewContext | null | undefined): boolean {
  return context ? context.mounted : true;
}

let presenter: RationaleDialogPresenter | null = null;

/** Tests put a presenter of their own in place of the app's dialog. */
export function setRationaleDialogPresenter(next: RationaleDialogPresenter | null): void {
  presenter = next;
}

async function present(actions: RationaleDialogActions): Promise<OpenRationaleDialog> {
  // The view is loaded on first use, so callers of these flows do not pull the dialog's widgets in.
  const show = presenter ?? (await import('./PermissionRationaleDialog')).showRationaleDialog;
  return show(actions);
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
