/*
 * Puts the home tab together: a top bar, the column tabs and the column pages, all fed by one
 * HomeController. HomePage first settles which controller that is, a started live one or one of
 * its own, and HomeView then makes a single HomePageModel for it and watches the column list.
 * State comes down from the controller through observer components, so a change redraws the parts
 * that read it. Taps that leave the page go through the model, while a tap on a column tab goes to
 * the tab controller. In dark mode fixed colours replace those of the design.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { preloadPage, type PageProps } from '@ui/navigator';
import { findController } from '@ui/navigator/ControllerScope';
import { usePageController } from '@ui/controller/usePageController';
import { argb, h, isDarkMode, ScreenMetrics, w } from '@ui/theme';
import { FixedWidthTabIndicator, GlyphIcon, assetImageUrl, materialGlyph, vrkGlyph } from '@widgets/common';
import { ScrollableTabBar } from '@widgets/tabs';
import { MarqueeStripView } from '@widgets/marquee';
import { NetImage } from '@widgets/image/NetImage';
import { HomeController } from '@features/home/HomeController';
import { buildHomeModules } from '@features/home/HomeModules';
import { HomePageModel } from './HomePageModel';
import { ColumnPages } from './ColumnPages';
import './home.css';

const SEARCH_GLYPH = materialGlyph(0xe567);
const PERSON_GLYPH = vrkGlyph(0xe62f);
const DARK_SURFACE = 0xff1d1d1d;
const DARK_SELECTED = 0xff9a9a9a;
const DARK_SECONDARY = 0xff666666;

/** Where the page lives while it is open: the mounted flag the permission dialog checks. */
function useMountedContext() {
  // False until the effect has run. Setting it inside the effect, not as the initial value, also
  // turns it back on when React runs cleanup and effect again.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // One object for the component's life. The getter reads the ref at the moment it is asked, so a
  // permission answer that arrives after the page has closed sees false; a plain property would
  // keep the value from the render.
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
    }),
    [],
  );
}

/**
 * The picture in a round trip of three cases: a given url wins, otherwise the controller's picture
 * is used, and an empty string shows the person glyph.
 */
const UserPicture = observer(function UserPicture({ home, url, onTap, glyphInset }: { home: HomeController; url?: string; onTap: () => void; glyphInset?: boolean }) {
  // Only a missing url falls through to the controller; an empty one is kept and ends in the
  // glyph.
  const picture = url ?? home.userPicture;
  const color = argb(home.inputTextColor);
  return (
    <button type="button" className="lm-home-user" data-testid="home-user" aria-label="我的" onClick={onTap} style={{ marginLeft: 10, marginRight: 20 }}>
      {picture !== '' ? (
        <span className="lm-home-user-picture">
          <NetImage url={picture} width={30} height={30} placeholder="default_face" />
        </span>
      ) : (
        <span style={glyphInset ? { paddingLeft: 10, paddingRight: 15 } : undefined}>
          <GlyphIcon glyph={PERSON_GLYPH} size={w(60)} color={color} />
        </span>
      )}
    </button>
  );
});

/**
 * The rolling words inside the search box. A tap opens the search with the word that was tapped,
 * or with an empty text while there are no words.
 */
const HotWords = observer(function HotWords({ home, model, color }: { home: HomeController; model: HomePageModel; color: string }) {
  const words = home.hotKeywords;
  const style = { color, fontSize: w(24) };
  if (words.length === 0) {
    return (
      <button type="button" className="lm-home-hint" data-testid="hot-word-hint" style={style} onClick={() => model.openSearch('')}>
        热门搜索 ...
      </button>
    );
  }
  // The joined words are the key, so a changed list mounts a new strip that starts over instead of
  // going on from a place in the old one.
  return (
    <MarqueeStripView
      key={words.join('\n')}
      className="lm-home-marquee"
      style={{ width: w(280), height: 22 }}
      itemCount={words.length}
      itemExtent={20}
      visibleCount={1}
      stepDuration={300}
      interval={6000}
      onTap={(i) => model.openSearch(words[i])}
      itemBuilder={(i) => (
        <span className="lm-home-hot-word" data-testid="hot-word" style={style}>
          {words[i]}
        </span>
      )}
    />
  );
});

/** The top bar: logo, search box with the rolling hot words, scan, user picture ("one"); else the pictured bar. */
export const TopBar = observer(function TopBar({ home, model }: { home: HomeController; model: HomePageModel }) {
  const dark = isDarkMode();
  // Handed to the model for the scan button, whose permission request can outlast this bar.
  const context = useMountedContext();
  const background = argb(dark ? DARK_SURFACE : home.searchBarBackground);
  const textColor = argb(dark ? DARK_SELECTED : home.inputTextColor);
  const scan = () => void model.openScan(context);
  const user = () => model.openUserTab();
  const status = ScreenMetrics.statusBarHeight;
  // Every search type other than "one" gets the pictured bar. Its height includes the status bar,
  // so the picture reaches up behind it, while the buttons are pushed down by the same amount.
  if (home.searchType !== 'one') {
    return (
      <div className="lm-home-topbar lm-home-topbar-pictured" data-testid="home-topbar" data-layout="pictured" style={{ height: h(144) + status, background }}>
        {home.topBarBackgroundImage !== '' ? (
          <span className="lm-home-topbar-back">
            <NetImage url={home.topBarBackgroundImage} width={ScreenMetrics.screenWidth} height={h(144) + status} fit="fill" />
          </span>
        ) : (
          <span className="lm-home-topbar-back" style={{ background: argb(dark ? DARK_SURFACE : 0xffd81f1f) }} />
        )}
        <div className="lm-home-topbar-end" style={{ paddingTop: status }}>
          <button type="button" className="lm-home-icon-button" data-testid="home-search" aria-label="搜索" onClick={() => model.openSearch('')}>
            <GlyphIcon glyph={SEARCH_GLYPH} size={w(60)} color={textColor} />
          </button>
          <span style={{ width: 10 }} />
          <button type="button" className="lm-home-icon-button" data-testid="home-scan" aria-label="扫一扫" onClick={scan}>
            <img src={assetImageUrl('icon_scan.png')} alt="" style={{ width: w(50), height: h(50) }} />
          </button>
          <UserPicture home={home} url={home.userPicture} onTap={user} glyphInset />
        </div>
      </div>
    );
  }
  // An empty logo address falls back to the bundled image. In light mode the search box is
  // translucent white, so the bar's own colour shows through.
  return (
    <div className="lm-home-topbar" data-testid="home-topbar" data-layout="one" style={{ height: h(144), paddingTop: status, background }}>
      <span className="lm-home-logo" style={{ marginLeft: w(42), marginRight: w(42) }}>
        {home.logo !== '' ? (
          <NetImage url={home.logo} width={h(46)} height={h(46)} />
        ) : (
          <img src={assetImageUrl('home_logo_lm.png')} alt="" style={{ width: w(46), height: h(46), objectFit: 'cover' }} />
        )}
      </span>
      <div className="lm-home-search" style={{ height: h(56), background: dark ? argb(DARK_SECONDARY) : 'rgba(255,255,255,0.3)' }}>
        <span style={{ width: 10 }} />
        <GlyphIcon glyph={SEARCH_GLYPH} size={20} color={textColor} />
        <span style={{ width: 5 }} />
        <HotWords home={home} model={model} color={textColor} />
      </div>
      <span style={{ width: 10 }} />
      <button type="button" className="lm-home-icon-button" data-testid="home-scan" aria-label="扫一扫" onClick={scan}>
        <img src={assetImageUrl(dark ? 'icon_scan_black.png' : 'icon_scan.png')} alt="" style={{ width: w(50), height: h(50) }} />
      </button>
      <UserPicture home={home} onTap={user} />
    </div>
  );
});

/** The column tabs with the fixed-width indicator under the selected one, then the more button. */
export const ColumnTabBar = observer(function ColumnTabBar({ home, model }: { home: HomeController; model: HomePageModel }) {
  const dark = isDarkMode();
  const background = argb(dark ? DARK_SURFACE : home.columnBarBackground);
  const tabs = home.tabController;
  const columns = home.columns;
  const indicatorColor = argb(dark ? DARK_SECONDARY : home.indicatorColor);
  // The design's sizes count on a screen 750 wide: an indicator width of 40 becomes 20 on a screen
  // 375 wide. The two font sizes below are scaled the same way.
  const indicatorWidth = (home.indicatorWidth * ScreenMetrics.screenWidth) / 750;
  // Kept until the colour or the width changes, so other redraws hand the tab bar the same
  // indicator object.
  const indicator = useMemo(() => new FixedWidthTabIndicator({ borderSide: { color: indicatorColor, width: 4 }, indicatorWidth }), [indicatorColor, indicatorWidth]);
  const selected = argb(dark ? DARK_SELECTED : home.selectedLabelColor);
  const unselected = argb(dark ? DARK_SECONDARY : home.unselectedLabelColor);
  const selectedSize = (home.selectedFontSize * ScreenMetrics.screenWidth) / 750;
  const unselectedSize = (home.unselectedFontSize * ScreenMetrics.screenWidth) / 750;
  // Taken from the larger of the two font sizes, so the bar keeps its height whichever tab is
  // selected. With sizes 18 and 16 the text part is 18 * 1.4 = 25.2, rounded up to 26, and h(10)
  // and 4 are added.
  const height = Math.ceil(Math.max(selectedSize, unselectedSize) * 1.4) + h(10) + 4;
  return (
    <div className="lm-home-tabbar" data-testid="column-tabbar" style={{ background, paddingBottom: h(10) }}>
      <ScrollableTabBar
        testId="column-tabs"
        count={columns.length}
        index={tabs.index}
        height={height}
        tabPadding={10}
        indicator={indicator}
        style={{ flex: 1, minWidth: 0 }}
        onSelect={(i) => tabs.animateTo(i)}
        label={(i, isSelected) => (
          <span className="lm-home-tab" data-testid="column-tab" style={{ color: isSelected ? selected : unselected, fontSize: isSelected ? selectedSize : unselectedSize }}>
            {columns[i]?.title}
          </span>
        )}
      />
      {home.moreShown && (
        <button type="button" className="lm-home-more" data-testid="column-more" aria-label="栏目设置" onClick={() => void model.openColumnEditor()}>
          <img src={assetImageUrl(dark ? 'icon_home_more_black.png' : 'icon_home_more_white.png')} alt="" style={{ width: w(37), height: h(37) }} />
        </button>
      )}
    </div>
  );
});

const HomeView = observer(function HomeView({ home }: { home: HomeController }) {
  // The model holds the list states of the columns, so it is made once per mount; a new one on a
  // later render would lose the loaded lists. It stays bound to the first home it was given.
  const [model] = useState(() => new HomePageModel(home));
  useEffect(() => {
    // Fires at once for the columns already there, then again for each new column list.
    const unwatch = model.watchColumns();
    return () => {
      // Stopped before the dispose: a column list arriving afterwards would make a list state that
      // nothing disposes of.
      unwatch();
      model.dispose();
    };
  }, [model]);
  // The search box's page is fetched once the home is idle, so a tap on the box paints it at once.
  useEffect(() => {
    const load = () => void preloadPage('/SearchPage');
    // Where the browser has no idle callback, the fetch waits one second. The void drops the
    // timer's id, since an effect may return only a cleanup function or nothing.
    if (typeof requestIdleCallback !== 'function') return void setTimeout(load, 1000);
    // The timeout has the fetch run after about three seconds even if the browser does not become
    // idle.
    const id = requestIdleCallback(load, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }, []);
  // Called during the observer's render, so observables read in it redraw this view. Only the
  // recommend columns show the result.
  const modules = buildHomeModules(home);
  return (
    <div className="lm-home" data-testid="home-page" data-dark={isDarkMode()}>
      <TopBar home={home} model={model} />
      <ColumnTabBar home={home} model={model} />
      <ColumnPages model={model} home={home} modules={modules} />
    </div>
  );
});

/**
 * A component of its own because a hook cannot be called conditionally: within HomePage,
 * usePageController would make a second controller even when a live one is found.
 */
function OwnHome() {
  const home = usePageController(HomeController, () => new HomeController());
  return <HomeView home={home} />;
}

/** The home tab; pushed as a page of its own it draws the live home's state and leaves it open. */
export default function HomePage(_props: PageProps<'/HomePage'>) {
  // Only a started one: a render React threw away may have made a controller that never starts.
  const [live] = useState(() => {
    // Looked up once per mount. On a later render the lookup could find the controller OwnHome has
    // started, and the switch of branch would throw away the whole view with its lists.
    const found = findController(HomeController);
    return found?.isStarted ? found : null;
  });
  return live ? <HomeView home={live} /> : <OwnHome />;
}
