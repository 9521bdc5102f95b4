import { reaction } from 'mobx';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { errorText } from '@platform/errors';
import { systemUiPlatform } from '@platform/systemUi';
import type { AppNavigator } from './Navigator';

const SENTINEL = { lumoraBack: true };

const onSentinel = (win: Window) => (win.history.state as { lumoraBack?: boolean } | null)?.lumoraBack === true;

/**
 * Browser back as the back key: one extra history entry always sits on top, so every browser back
 * reaches the navigator (the main page's exit hint included) and the entry is put back. When nothing
 * used the key, or a page asks to leave the app, the tab goes back past the app, as on any site.
 */
export function bindBrowserBack(navigator: AppNavigator, win: Window = window): () => void {
  let armed = onSentinel(win);
  // Set once the app asked to leave: the entry is not put back while the browser goes back.
  let leaving = false;
  const arm = () => {
    if (armed || leaving) return;
    win.history.pushState(SENTINEL, '');
    armed = true;
  };
  const unsetLeave = navigator.setLeaveApp(() => {
    if (leaving) return;
    leaving = true;
    // From a back press the extra entry is already gone; otherwise it goes too.
    win.history.go(armed ? -2 : -1);
    armed = false;
  });
  const stop = reaction(
    () => navigator.stack.length,
    () => {
      // Still here and in use (a tab without an earlier entry cannot be left): keep taking the key.
      leaving = false;
      arm();
    },
    { fireImmediately: true },
  );
  const onPop = () => {
    if (onSentinel(win)) {
      armed = true; // forward onto our own entry
      return;
    }
    armed = false;
    if (!navigator.handleBackKey()) navigator.leaveApp();
    arm();
  };
  const onShow = (event: PageTransitionEvent) => {
    // Back in the app from the browser's page cache after leaving it.
    if (!event.persisted) return;
    armed = onSentinel(win);
    leaving = false;
    arm();
  };
  win.addEventListener('popstate', onPop);
  win.addEventListener('pageshow', onShow);
  return () => {
    stop();
    unsetLeave();
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('pageshow', onShow);
  };
}

/** The Android back key: the navigator first; on the first page with nothing to close, the app ends. */
export function bindAndroidBack(navigator: AppNavigator): () => void {
  let removed = false;
  const unsetLeave = navigator.setLeaveApp(() => {
    void systemUiPlatform()
      .exitApp()
      .catch((error: unknown) => console.warn(`app not closed: ${errorText(error)}`));
  });
  const handle = App.addListener('backButton', () => {
    if (!navigator.handleBackKey()) navigator.leaveApp();
  });
  return () => {
    if (removed) return;
    removed = true;
    unsetLeave();
    void handle.then((h) => h.remove());
  };
}

export function bindBackKey(navigator: AppNavigator): () => void {
  return Capacitor.isNativePlatform() ? bindAndroidBack(navigator) : bindBrowserBack(navigator);
}
