import { useLayoutEffect, useRef } from 'react';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator } from '@ui/navigator/Navigator';
import type { RouteRequest } from '@ui/navigator/routeMap';
import { NavigatorHost } from '@ui/navigator/NavigatorHost';
import { appName } from '@ui/theme/ThemeModel';
import './routes';

export interface RootAppProps {
  /** The splash advertisement of the launch configuration, or none. */
  launchAd: Record<string, unknown> | null;
  isNewVersion: boolean;
  grey: boolean;
  /** Lets the native splash screen go (the splash-ad page does this itself once its picture is settled). */
  onReleaseSplash?: () => void;
}

export type FirstPage = RouteRequest<'/GuidePage' | '/MainPage' | '/SplashAdPage'> & { releasesSplash: boolean };

/** Guide page for a new version, the splash-ad page when an advertisement came, else the main page. */
export function firstPage({ launchAd, isNewVersion }: Pick<RootAppProps, 'launchAd' | 'isNewVersion'>): FirstPage {
  if (isNewVersion) return { route: '/GuidePage', args: {}, releasesSplash: true };
  if (!launchAd) return { route: '/MainPage', args: {}, releasesSplash: true };
  const image = launchAd['image'];
  return { route: '/SplashAdPage', args: { image: typeof image === 'string' ? image : '' }, releasesSplash: false };
}

function AppNameView() {
  return <p style={{ textAlign: 'center', marginTop: 120, fontSize: 18 }}>{appName}</p>;
}

/** The root view: the frame of every page with the first page on the stack. */
export function RootApp(props: RootAppProps) {
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    const first = firstPage(props);
    void appNavigator.setRootTo(first);
    if (first.releasesSplash) props.onReleaseSplash?.();
    // The first page is chosen once per run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <AppFrame grey={props.grey}>
      <NavigatorHost emptyView={<AppNameView />} unresolvedView={<AppNameView />} />
    </AppFrame>
  );
}
