/*
 * Draws one media account's page from a single MediaUnitHomeController: a header over a fixed
 * picture, then a tab bar and a pager. The page view creates the controller and hands it down as
 * `c`; the pieces are observers that read its fields for themselves, so a change re-renders the
 * parts that read it. The bar and the pager both take `c.tabIndex` and both report through
 * `c.selectTab`, which keeps a tap and a swipe on the same tab. The subscribe button and the
 * header's details wait for `c.loaded`.
 */
import { useCallback, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { LIGHT_OVERLAY, useSystemOverlayStyle } from '@ui/frame/systemOverlay';
import type { PageProps } from '@ui/navigator';
import { AppText, argb, h, isDarkMode, w } from '@ui/theme';
import { usePageController, usePageShown } from '@widgets/base';
import { MediaArticleCell } from '@widgets/cells';
import { BackButton, FixedWidthTabIndicator, ProgressRing } from '@widgets/common';
import { AssetImage } from '@widgets/image/AssetImageView';
import { NetImage } from '@widgets/image/NetImage';
import { EmptyPlaceholder, EmptyType } from '@widgets/placeholder';
import { RefreshListView } from '@widgets/refresh';
import { ScrollableTabBar, TabPager } from '@widgets/tabs';
import { HOME_TABS, MediaUnitHomeController } from './MediaUnitHomeController';
import { openMediaArticle } from './MediaUnitTabController';
import './mediaUnit.css';

/**
 * Draws nothing while logged out or before the account has loaded, so there is no button whose
 * state is still unknown. The picture, the spoken label and the pressed state all come from
 * `c.subscribed`; change them together, or a screen reader will announce something other than what
 * is drawn.
 */
const SubscribeButton = observer(function SubscribeButton({ c }: { c: MediaUnitHomeController }) {
  if (!c.isLogin || !c.loaded) return null;
  return (
    <button type="button" className="lm-mu-home-sub" onClick={() => c.toggleSubscribe()} aria-label={c.subscribed ? '已订阅' : '订阅'} aria-pressed={c.subscribed} data-testid="media-home-subscribe">
      <AssetImage path={c.subscribed ? 'assets/images/sub_on.png' : 'assets/images/sub_off.png'} width={w(130)} height={w(50)} fit="contain" />
    </button>
  );
});

/**
 * Shows the progress ring until `loaded` is set and `info` exists; the second test also narrows
 * `info` for the lines that read it. The top row stands outside that choice, so the back button
 * can be used while the ring turns.
 */
const Header = observer(function Header({ c }: { c: MediaUnitHomeController }) {
  const info = c.info;
  return (
    <div className="lm-mu-home-header" style={{ height: h(365) }}>
      <div className="lm-mu-home-top">
        <BackButton color="#fff" />
        <SubscribeButton c={c} />
      </div>
      {!c.loaded || !info ? (
        <div className="lm-mu-home-ring" style={{ height: h(200) }} data-testid="media-home-loading">
          <ProgressRing size={32} strokeWidth={3} color="#fff" />
        </div>
      ) : (
        <div className="lm-mu-home-info">
          <div className="lm-mu-home-logo" style={{ width: w(140), height: h(140) }} data-testid="media-home-logo">
            <NetImage url={info.logo} width={w(140)} height={h(140)} radius={w(70)} />
          </div>
          <AppText text={info.unitName} maxLines={2} overflow="ellipsis" align="center" style={{ family: 'medium', size: 17, weight: 600, color: '#fff' }} boxStyle={{ marginTop: 8 }} testId="media-home-name" />
          <div className="lm-mu-home-counts" style={{ width: w(300) }} data-testid="media-home-counts">
            <span data-testid="media-home-articles">{`${info.statistics.articles}篇内容`}</span>
            <span className="lm-mu-home-bar" aria-hidden="true" />
            <span data-testid="media-home-subscribes">{`${info.statistics.subscribes}人订阅`}</span>
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * Takes an index, not an article, and looks the article up itself, so the row follows the list
 * when it changes. An index past the end draws nothing.
 */
const ArticleRow = observer(function ArticleRow({ c, index }: { c: MediaUnitHomeController; index: number }) {
  const article = c.articles[index];
  if (!article) return null;
  return (
    <button type="button" className="lm-mu-article-button" onClick={() => openMediaArticle(article)} data-testid="media-article">
      <MediaArticleCell time={article.time} source={article.source} title={article.title} thumb={article.thumb} />
    </button>
  );
});

const Articles = observer(function Articles({ c }: { c: MediaUnitHomeController }) {
  const itemBuilder = useCallback((index: number) => <ArticleRow c={c} index={index} />, [c]);
  // The index in front keeps keys distinct when an article is listed twice: id a1 in rows 0 and 4
  // gives "0:a1" and "4:a1". An index with no article gives just "4:".
  const itemKey = useCallback((index: number) => `${index}:${c.articles[index]?.id ?? ''}`, [c]);
  // This return has to stay below the two useCallback calls: React needs the same hooks in the
  // same order on each render, and the list can go from empty to filled.
  if (c.articles.length === 0) return <EmptyPlaceholder type={EmptyType.empty} />;
  return (
    <RefreshListView
      className="lm-mu-home-articles"
      refreshController={c.refreshController}
      enablePullDown={false}
      enablePullUp={false}
      itemCount={c.articles.length}
      itemBuilder={itemBuilder}
      itemKey={itemKey}
      estimatedItemHeight={w(170) + 10}
    />
  );
});

const Introduction = observer(function Introduction({ c }: { c: MediaUnitHomeController }) {
  const dark = isDarkMode();
  if (!c.loaded || !c.info) return null;
  // Only an exactly empty description gets the centred placeholder text and the extra class; a
  // description of spaces counts as text and is drawn left-aligned.
  const text = c.info.description;
  return (
    <div className={text === '' ? 'lm-mu-home-intro lm-mu-home-intro-empty' : 'lm-mu-home-intro'} data-testid="media-home-intro">
      <AppText text={text === '' ? '暂无简介' : text} align={text === '' ? 'center' : 'left'} style={{ size: 14, height: 1.6, color: argb(dark ? 0xff999999 : 0xff333333) }} />
    </div>
  );
});

/** One media account's home page: the header over its picture, then "文章" and "简介" to swipe between. */
export const MediaUnitHomePageView = observer(function MediaUnitHomePageView({ id }: { id: unknown }) {
  // The id is handed over as `unknown`, just as the route carried it; this view does not check it.
  const c = usePageController(MediaUnitHomeController, () => new MediaUnitHomeController(id));
  // The button follows a login or log-out made while the page was covered.
  usePageShown(() => c.refreshLogin());
  // The overlay is the same in light and dark mode, because the header's text and back button are
  // white over the picture in both.
  useSystemOverlayStyle(LIGHT_OVERLAY);
  const dark = isDarkMode();
  // Nothing here depends on the theme or on props, so the empty dependency list lets one indicator
  // object serve all renders instead of a new one being built each time.
  const indicator = useMemo(() => new FixedWidthTabIndicator({ borderSide: { color: argb(0xffd81f1f), width: 3 }, indicatorWidth: 20, insets: { bottom: 4 } }), []);
  return (
    <div className="lm-mu-home" style={{ background: dark ? '#000' : argb(0xfff7f7f7) }} data-testid="media-unit-home-page">
      <div className="lm-mu-home-bg" style={{ height: h(425) }}>
        <AssetImage path="assets/images/media_user_bg.png" fit="cover" style={{ width: '100%', height: '100%' }} />
      </div>
      <div className="lm-mu-home-column" style={{ paddingTop: `calc(${h(60)}px + env(safe-area-inset-top, 0px))` }}>
        <Header c={c} />
        <div className="lm-mu-home-tabs" style={{ background: dark ? argb(0xff1d1d1d) : '#fff' }}>
          <ScrollableTabBar
            count={HOME_TABS.length}
            index={c.tabIndex}
            height={44}
            tabPadding={16}
            onSelect={(i) => c.selectTab(i)}
            indicator={indicator}
            label={(i, selected) => (
              <AppText text={HOME_TABS[i]!} style={{ size: 15, weight: selected ? 600 : 400, color: argb(selected ? (dark ? 0xffdddddd : 0xff000000) : 0xff999999) }} />
            )}
            testId="media-home-tabs"
          />
        </div>
        <div className="lm-mu-home-pages" style={{ background: dark ? argb(0xff1d1d1d) : '#fff' }}>
          <TabPager count={HOME_TABS.length} index={c.tabIndex} onSettled={(i) => c.selectTab(i)} page={(i) => (i === 0 ? <Articles c={c} /> : <Introduction c={c} />)} testId="media-home-pager" />
        </div>
      </div>
    </div>
  );
});

/**
 * A route opened without arguments gives an undefined id instead of throwing here, and that value
 * goes on to the view unchanged.
 */
export default function MediaUnitHomePage({ args }: PageProps<'/MediaUnitHomePage'>) {
  return <MediaUnitHomePageView id={(args as { id?: unknown } | undefined)?.id} />;
}
