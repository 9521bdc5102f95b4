import { setAppShell } from '@core/ports/appShell';
import { appNavigator } from '@ui/navigator';
import { showToast } from '@widgets/dialogs';

/** Lets core open pages and show toasts through the navigator and the toast layer. */
export function installAppShell(): void {
  setAppShell({
    isCurrent: (route) => appNavigator.isCurrent(route),
    push: (route, ...args) => appNavigator.push(route, ...args),
    back: () => appNavigator.back(),
    toast: (text) => showToast(text),
  });
}
