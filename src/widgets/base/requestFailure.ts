import { appNavigator } from '@ui/navigator/Navigator';
import { showToast } from '@widgets/dialogs/toast';

/** The failure code of a request cancelled through its holder (a page closing). */
export const CANCEL_CODE = '-100';

/** True for the cancel code: nothing went wrong that the user should hear of. */
export function isCancelCode(code: string | number): boolean {
  return String(code).trim() === CANCEL_CODE;
}

/** Closes an open dialog (the loading card), then toasts the message; the code is not shown. */
export function closeDialogAndToast(_code: string, message: string): void {
  appNavigator.closeOpenDialog();
  showToast(message);
}
