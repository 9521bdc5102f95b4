import { reaction } from 'mobx';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppNavigator } from './Navigator';

const SENTINEL = { lumoraBack: true };

/**
 * Browser back as the back key: while there is something to close, one extra history entry sits on
 * top; leaving it (the browser's back) is handed to the navigator and the entry is put back.
 */
export function bindBrowserBack(navigator: AppNavigator, win: Window = window): () => void {
  let armed = (win.history.state as { lumoraBack?: boolean } | null)?.lumoraBack === true;
  const arm = () => {
    if (armed) return;
    win.history.pushState(SENTINEL, '');
    armed = true;
  };
  const stop = reaction(
    () => navigator.stack.length,
    (length) => {
      if (length > 1) arm();
    },
    { fireImmediately: true },
  );
  const onPop = () => {
    if ((win.history.state as { lumoraBack?: boolean } | null)?.lumoraBack) {
      armed = true; // forward onto our own entry
      return;
    }
    armed = false;
    navigator.handleBackKey();
    if (navigator.stack.length > 1) arm();
  };
  win.addEventListener('popstate', onPop);
  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
  };
}

/** The Android back key: the navigator first; on the first page with nothing to close, the app ends. */
export function bindAndroidBack(navigator: AppNavigator): () => void {
  let removed = false;
  const handle = App.addListener('backButton', () => {
    if (!navigator.handleBackKey()) void App.exitApp();
  });
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove());
  };
}

export function bindBackKey(navigator: AppNavigator): () => void {
  return Capacitor.isNativePlatform() ? bindAndroidBack(navigator) : bindBrowserBack(navigator);
}
