/*
 * Draws a page of configured tabs: a header with back button, tab bar and close button above a
 * body that is either the shared web view or a native page. One controller holds the state, and
 * the components get it as the prop "c"; taps and web view events call its methods, and the
 * observer components redraw from the fields those methods change. The body follows the tapped
 * tab, while the bar's selection can also move when the web view reaches another tab's address.
 */
import { createElement, Suspense, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { setScreenOrientation } from '@platform/screenOrientation';
import { WebView, type WebViewEvents, type WebViewSettings } from '@platform/webview';
import { inAppWebSettings } from '@features/web/webViewSettings';
import { goBackCallback, useBackKey, type PageProps } from '@ui/navigator';
import { pageComponent } from '@ui/navigator/registry';
import { argb, AppText, ScreenMetrics, w } from '@ui/theme';
import { DARK_OVERLAY, LIGHT_OVERLAY, useSystemOverlayStyle } from '@ui/frame/systemOverlay';
import { BackButton, FixedWidthTabIndicator, GlyphIcon, materialGlyph } from '@widgets/common';
import { BaseStateView, usePageController } from '@widgets/base';
import { ScrollableTabBar } from '@widgets/tabs';
import { isDarkMode } from '@ui/theme';
import { CommonTabBarSceneController } from './CommonTabBarSceneController';
import './scene.css';

const CLOSE_GLYPH = materialGlyph(0xe16a);

const NativeBody = observer(function NativeBody({ c }: { c: CommonTabBarSceneController }) {
  const route = c.nativeRoute;
  const component = route ? pageComponent(route) : null;
  // Covers a "method" outside the native table as well as a route for which the registry gives no
  // component.
  if (!route || !component) return <div className="lm-scene-empty" data-testid="scene-empty" />;
  // Each tab's page keeps its own controller scope: leaving the tab closes it.
  const args = route === '/NewspaperPage' ? {} : { channels: Array.isArray(c.nativeChannels) ? c.nativeChannels : [] };
  // The key joins index and route, for example "3:/TvLivePage", so two tabs that share a route
  // still get separate mounts; with the route alone React would carry the first tab's page over to
  // the second.
  return (
    <Suspense fallback={<div className="lm-scene-empty" />}>
      <div className="lm-scene-native" data-testid="scene-native" data-route={route}>
        {createElement(component as React.ComponentType<{ args: unknown }>, { key: `${c.currentIndex}:${route}`, args })}
      </div>
    </Suspense>
  );
});

const WebBody = observer(function WebBody({ c }: { c: CommonTabBarSceneController }) {
  // Computed once per controller, which is enough because this body mounts only when showWeb is
  // true, and the controller fills tabList before setting that. A tab list changed later would not
  // reach iframeAllow.
  const settings = useMemo<WebViewSettings>(
    // The capabilities go to the tabs' own https origins only.
    () => ({ ...inAppWebSettings(), iframeAllow: c.frameAllow }),
    [c],
  );
  // Memoised so that redraws hand the web view the same object. The callbacks read the controller
  // when they fire, so they don't go stale.
  const events = useMemo<WebViewEvents>(
    () => ({
      onLoadStart: (url) => c.onPageStart(url),
      onNavigation: (action) => c.onNavigation(action.url),
      onPermissionRequest: (request) => c.onPermissionRequest(request),
      onEnterFullscreen: () => setScreenOrientation('sensor'),
    }),
    [c],
  );
  // A tap on a web tab raises webViewKey, so React drops the old view and mounts one at webUrl,
  // even when the tapped tab is already current. Following a link changes only currentUrl and
  // perhaps selectedTab, so the view and its history stay. The tap also clears the controller's
  // webController; onCreated must supply the new one before back can walk the history again.
  return (
    <WebView
      key={c.webViewKey}
      url={c.webUrl}
      settings={settings}
      events={events}
      onCreated={(controller) => c.setWebController(controller)}
      title={c.tabLabels[c.currentIndex] ?? ''}
      testId="scene-web-view"
    />
  );
});

const Body = observer(function Body({ c }: { c: CommonTabBarSceneController }) {
  // While the web view shows, the system back walks its history and closes only once armed.
  useBackKey(() => {
    // The history check is asynchronous, so the handler claims the key at once with true and lets
    // onSystemBack decide afterwards. With one page of history, the first back returns to the
    // earlier page, the second sets canLeave, and the third gets false here and is no longer held.
    if (!c.showWeb || c.canLeave) return false;
    void c.onSystemBack();
    return true;
  });
  return <div className="lm-scene-body">{c.showWeb ? <WebBody c={c} /> : <NativeBody c={c} />}</div>;
});

const TabBar = observer(function TabBar({ c, dark }: { c: CommonTabBarSceneController; dark: boolean }) {
  // Built once per mount, so w(30) is not measured again on later redraws.
  const indicator = useMemo(() => new FixedWidthTabIndicator({ borderSide: { color: argb(0xff5292ff), width: 4 }, indicatorWidth: w(30) }), []);
  return (
    <ScrollableTabBar
      count={c.tabLabels.length}
      index={c.selectedTab}
      height={56}
      tabPadding={12}
      indicator={indicator}
      onSelect={(i) => c.onTabTap(i)}
      testId="scene-tabs"
      label={(i, selected) => (
        <AppText
          text={c.tabLabels[i] ?? ''}
          softWrap={false}
          style={
            selected
              ? { family: 'medium', weight: 700, size: w(32), color: dark ? argb(0xff9a9a9a) : '#000' }
              : { family: 'medium', weight: 500, size: w(32), color: dark ? argb(0xff666666) : '#000' }
          }
        />
      )}
    />
  );
});

export default function CommonTabBarScenePage({ args }: PageProps<'/CommonTabBarScenePage'>) {
  const c = usePageController(CommonTabBarSceneController, () => new CommonTabBarSceneController(args));
  const dark = isDarkMode();
  const iconColor = dark ? argb(0xff666666) : '#000';
  const barColor = dark ? argb(0xff1d1d1d) : '#fff';
  useSystemOverlayStyle(dark ? LIGHT_OVERLAY : DARK_OVERLAY);
  // The page draws its own header, so the standard app bar is hidden and the header pads itself by
  // the status bar height. Its two buttons differ: back first steps through the web history, while
  // close calls goBackCallback without consulting the web view.
  return (
    <BaseStateView hideAppBar testId="scene-page">
      <div className="lm-scene-page">
        <header className="lm-scene-bar" style={{ background: barColor, paddingTop: ScreenMetrics.statusBarHeight }}>
          <BackButton color={iconColor} size={w(46)} onTap={() => void c.onBackPressed()} />
          <div className="lm-scene-tabs">
            <TabBar c={c} dark={dark} />
          </div>
          <button type="button" className="lm-scene-close" aria-label="关闭" onClick={goBackCallback} data-testid="scene-close">
            <GlyphIcon glyph={CLOSE_GLYPH} size={24} color={iconColor} />
          </button>
        </header>
        <Body c={c} />
      </div>
    </BaseStateView>
  );
}
