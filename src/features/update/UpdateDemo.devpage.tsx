import { useEffect } from 'react';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { AppText } from '@ui/text';
import { showNewFeaturesOnce } from './newFeatures';

// The demo's own page.
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/UpdateDemoPage': { args: NoArgs };
  }
}

const ROUTE = '/UpdateDemoPage';

function DemoBody() {
  return (
    <div style={{ padding: 20 }}>
      <AppText text="首页（演示）" style={{ size: 18, family: 'semiBold' }} testId="home-stand-in" />
    </div>
  );
}

/**
 * The home page's update check on its own: ?server=<version>&mode=<0|1>&app=<running version>
 * (and &features=<text>) are stored as the launch reply would, then the check runs.
 */
export default function UpdateDemo() {
  useEffect(() => {
    const q = new URLSearchParams(location.search);
    // The preference cache takes the values at once; the store writes follow.
    void Prefs.putString(PrefKeys.serverVersion, q.get('server') ?? '2.1.0');
    void Prefs.putInt(PrefKeys.versionMode, Number(q.get('mode') ?? '0'));
    void Prefs.putString(PrefKeys.versionDescription, q.get('description') ?? '1. 新增扫一扫，可识别图片中的二维码\n2. 优化视频播放体验\n3. 修复已知问题');
    if (q.has('features')) void Prefs.putString(PrefKeys.newFeatures, q.get('features')!);
    registerPage(ROUTE, async () => ({ default: DemoBody }));
    void appNavigator.setRoot(ROUTE);
    // As the home controller does once its design arrived.
    const timer = setTimeout(() => showNewFeaturesOnce({ appVersion: q.get('app') ?? '2.0.0', updateShown: false }), 300);
    return () => clearTimeout(timer);
  }, []);
  return (
    <AppFrame grey={false}>
      <NavigatorHost />
    </AppFrame>
  );
}
