/*
 * Lays out the video tab as a bar of labels over a pager of sub-pages, both following one index in
 * VideoTabController. A tap on the bar and a settled swipe both go to onTabChanged, which ignores
 * the index already current, so a change reported by both counts once. Applying a navigation
 * replaces labels and entries together and bumps generation; as that is part of both keys, bar and
 * pager are remounted at the first tab.
 */
import { memo, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import type { Nav } from '@core/models/video';
import { VideoApi } from '@core/net/VideoApi';
import { ControllerScopeProvider } from '@ui/controller/ControllerScopeProvider';
import { usePageController } from '@ui/controller/usePageController';
import { DARK_OVERLAY, LIGHT_OVERLAY, useSystemOverlayStyle } from '@ui/frame/systemOverlay';
import type { PageProps } from '@ui/navigator/registry';
import { AppText } from '@ui/text/AppText';
import { argb } from '@ui/theme/colors';
import { h, sp, w, ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { isDarkMode, pageBackgroundColor } from '@ui/theme/ThemeModel';
import { FixedWidthTabIndicator } from '@widgets/common/FixedWidthTabIndicator';
import { ScrollableTabBar } from '@widgets/tabs/ScrollableTabBar';
import { TabPager } from '@widgets/tabs/TabPager';
import { MediaVideoList, VideoColumnListPage } from './ColumnListPages';
import { LiveListPage } from './LiveListPage';
import { SlowLiveListPage } from './SlowLiveListPage';
import { TvProgramPage } from './TvProgramPage';
import { VideoTabController, videoTabSubPage } from './VideoTabController';
import './videotab.css';

/** One tab's sub-page, with its own controller scope: set up once, closed when the tab goes. */
const VideoSubPage = memo(function VideoSubPage({ nav }: { nav: Nav }) {
  // Entries keep their identity until another navigation is applied, so memo skips this component
  // when just the index or the theme changes in the parent.
  let page;
  switch (videoTabSubPage(nav)) {
    case 'mediaVideos':
      page = <MediaVideoList nav={nav} />;
      break;
    case 'live':
      page = <LiveListPage nav={nav} />;
      break;
    case 'slowLive':
      page = <SlowLiveListPage nav={nav} />;
      break;
    case 'tvProgram':
      page = <TvProgramPage nav={nav} />;
      break;
    // An id without a case of its own, such as 94, is shown as a column list, so a new server tab
    // still gets a page.
    default:
      page = <VideoColumnListPage nav={nav} />;
  }
  return (
    <div className="lm-subpage" data-testid={`video-subpage-${nav.id}`}>
      <ControllerScopeProvider>{page}</ControllerScopeProvider>
    </div>
  );
});

/** The video tab: the server's tabs (or the built-in ones) over swipeable sub-pages. */
export default observer(function VideoTabPage({ args }: PageProps<'/VideoTabPage'>) {
  // Without a built-in navigation the fallback is null, and a failed request then leaves zero
  // tabs.
  const controller = usePageController(
    VideoTabController,
    () => new VideoTabController({ api: VideoApi.instance, fallback: args.fallbackNavigation ?? null }),
  );
  const dark = isDarkMode();
  useSystemOverlayStyle(dark ? LIGHT_OVERLAY : DARK_OVERLAY);
  // Built once, so the bar gets the same indicator object on each render; its scaled sizes are
  // those of the first render.
  const indicator = useMemo(
    () => new FixedWidthTabIndicator({ borderSide: { color: argb(0xffd81f1f), width: 4 }, indicatorWidth: w(50), insets: { bottom: h(10) / 2 } }),
    [],
  );
  // Reading all four during render is what makes the observer redraw on their changes; a read made
  // later inside a callback would not be tracked.
  const { tabLabels, navItems, index, generation } = controller;
  const label = (i: number, selected: boolean) => (
    <AppText
      text={tabLabels[i]}
      softWrap={false}
      style={{
        family: selected ? 'bold' : 'semiBold',
        size: sp(selected ? 42 : 32),
        color: dark ? argb(selected ? 0xff9a9a9a : 0xff666666) : '#000',
      }}
    />
  );
  // Labels and entries come from the same array, so position i means the same tab in the bar and
  // in the pager.
  return (
    <div className="lm-videotab" data-testid="video-tab" style={{ paddingTop: ScreenMetrics.statusBarHeight, background: pageBackgroundColor() }}>
      <ScrollableTabBar
        key={`bar-${generation}`}
        count={tabLabels.length}
        index={index}
        label={label}
        onSelect={(i) => controller.onTabChanged(i)}
        indicator={indicator}
        height={h(142)}
        testId="video-tab-bar"
      />
      <div className="lm-videotab-gap" />
      <TabPager
        key={`pager-${generation}`}
        count={navItems.length}
        index={index}
        onSettled={(i) => controller.onTabChanged(i)}
        page={(i) => <VideoSubPage nav={navItems[i]} />}
        testId="video-tab-pager"
      />
    </div>
  );
});
