import { useEffect, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { isDevBuild } from '@config/AppConstants';
import { appNavigator } from '@ui/navigator/Navigator';
import { bindBackKey } from '@ui/navigator/backKey';
import { bindSystemOverlay } from './systemOverlay';
import { screenAdapter } from '@ui/theme/ScreenMetrics';
import { appName, ThemeModel } from '@ui/theme/ThemeModel';
import { AppThemes } from '@ui/theme/themes';
import '@ui/theme/app.css';

export type AppLocale = 'zh_CN' | 'en_US';

/** The supported locales, the first being the default. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = ['zh_CN', 'en_US'];

/** The first of the device's languages that the app supports, else zh_CN. */
export function resolveLocale(languages: readonly string[]): AppLocale {
  for (const language of languages) {
    const lower = language.toLowerCase();
    if (lower.startsWith('zh')) return 'zh_CN';
    if (lower.startsWith('en')) return 'en_US';
  }
  return SUPPORTED_LOCALES[0];
}

const buildNumber = observable.box(0);

/** Builds the whole app again (after the theme mode changed): every page is drawn anew. */
export function rebuildApp(): void {
  runInAction(() => buildNumber.set(buildNumber.get() + 1));
}

export interface AppFrameProps {
  grey: boolean;
  children: ReactNode;
}

/**
 * Everything around the pages: screen adaptation, theme mode, locale, fixed text scale, grey mode
 * and the back key. Each build reads the theme mode afresh.
 */
export const AppFrame = observer(function AppFrame({ grey, children }: AppFrameProps) {
  const build = buildNumber.get();
  screenAdapter.init();
  const dark = ThemeModel.instance.reload();
  const locale = useMemo(() => resolveLocale(typeof navigator === 'undefined' ? [] : navigator.languages ?? [navigator.language]), []);

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.classList.toggle('lumora-dark', dark);
    html.classList.toggle('lumora-grey', grey);
    html.setAttribute('data-prefers-color-scheme', dark ? 'dark' : 'light');
    html.lang = locale === 'en_US' ? 'en-US' : 'zh-CN';
    html.style.colorScheme = dark ? 'dark' : 'light';
    document.body.style.background = (dark ? AppThemes.dark : AppThemes.light).scaffoldBackground;
    document.title = appName;
  }, [dark, grey, locale, build]);

  useEffect(() => bindBackKey(appNavigator), []);
  // Bound again at each build: a changed theme mode gives the pages their bar styles anew.
  useEffect(() => bindSystemOverlay(appNavigator), [build]);
  useEffect(() => {
    // Development and test builds: browser tests read the stack and what would have opened.
    if (isDevBuild) (window as unknown as { __appNavigator?: unknown }).__appNavigator = appNavigator;
  }, []);

  return (
    <div key={build} style={{ height: '100%' }}>
      {children}
    </div>
  );
});
