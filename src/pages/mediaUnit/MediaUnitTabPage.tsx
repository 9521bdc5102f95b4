/*
 * Draws the media-account tab as one scrolling list: the entry pictures and the ranking strip are
 * the list's header, the newest articles its rows. The page view holds one MediaUnitTabController
 * and tells it at each showing, and the controller decides whether the ranking is asked for again.
 * Taps go back to it by position in `c.ranking` or as a directory tab number, except that an
 * article is opened directly. Subscribing changes nothing here until the controller replaces the
 * ranking.
 */
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import type { MediaUnitListBean } from '@core/models/mediaAccount';
import { onActivateKey } from '@ui/a11y/activateKeys';
import type { PageProps } from '@ui/navigator';
import { AppText, argb, h, isDarkMode, w } from '@ui/theme';
import { PageScaffold, usePageController, usePageShown } from '@widgets/base';
import { MediaArticleCell, SectionTitleBar } from '@widgets/cells';
import { GlyphIcon, ThemedDivider, vrkGlyph } from '@widgets/common';
import { AssetImage } from '@widgets/image/AssetImageView';
import { NetImage } from '@widgets/image/NetImage';
import { RefreshListView } from '@widgets/refresh';
import { MediaUnitTabController, openMediaArticle, rankBadgeColour } from './MediaUnitTabController';
import { countsAsSubscribed } from './subscribe';
import './mediaUnit.css';

const DIRECTORY_GLYPH = vrkGlyph(0xe6e4);

/**
 * The card is a div with a button role because it contains a real button, and HTML does not allow
 * one button inside another; the tab index and key handler make up for what a native button would
 * give. `index` must be the item's place in `c.ranking`: both actions send only the index, and the
 * badge shows it plus one.
 */
const RankCard = observer(function RankCard({ c, item, index }: { c: MediaUnitTabController; item: MediaUnitListBean; index: number }) {
  const dark = isDarkMode();
  const open = () => c.openUnit(index);
  // One value for the box, the picture and the radius; half of it as the radius makes the logo a
  // circle.
  const logo = w(90);
  return (
    <div
      className="lm-mu-card"
      role="button"
      tabIndex={0}
      style={{ width: w(200), background: dark ? argb(0xff1d1d1d) : '#fff' }}
      onClick={open}
      onKeyDown={onActivateKey(open)}
      data-testid="media-rank-card"
    >
      <div className="lm-mu-card-logo" style={{ width: logo, height: logo }}>
        <NetImage url={item.logo} placeholder="icon_default" width={logo} height={logo} radius={logo / 2} />
        <span className="lm-mu-badge" style={{ width: w(40), background: argb(rankBadgeColour(index)) }} data-testid="media-rank-badge">
          {index + 1}
        </span>
      </div>
      <AppText
        text={item.name}
        maxLines={2}
        overflow="ellipsis"
        align="center"
        style={{ family: 'medium', size: 13, color: argb(dark ? 0xffdddddd : 0xff222222) }}
        boxStyle={{ marginTop: 6 }}
        testId="media-rank-name"
      />
      <AppText text={`粉丝: ${item.statistics.subscribes}`} style={{ size: 11, color: argb(0xff999999) }} boxStyle={{ marginTop: 4 }} testId="media-rank-fans" />
      <button
        type="button"
        className="lm-mu-card-sub"
        aria-label={countsAsSubscribed(item.isSubscribed) ? '已订阅' : '订阅'}
        aria-pressed={countsAsSubscribed(item.isSubscribed)}
        onClick={(event) => {
          // Without this the click would also reach the card and open the account's page along
          // with the subscribe action.
          event.stopPropagation();
          c.onSubscribeTap(index);
        }}
        data-testid="media-rank-subscribe"
      >
        <AssetImage path={countsAsSubscribed(item.isSubscribed) ? 'assets/images/onSub.png' : 'assets/images/offSub.png'} width={w(100)} fit="contain" />
      </button>
    </div>
  );
});

/**
 * Reads `c.ranking` inside an observer, so a new ranking redraws the strip by itself. After a
 * subscribe the controller puts a changed copy at the same place; the key, such as "0:31", is the
 * same as before, so the card is updated and not mounted again.
 */
const RankStrip = observer(function RankStrip({ c }: { c: MediaUnitTabController }) {
  return (
    <div className="lm-mu-strip" style={{ height: h(325) }} data-testid="media-rank-strip">
      {c.ranking.map((item, index) => (
        <RankCard key={`${index}:${item.id}`} c={c} item={item} index={index} />
      ))}
    </div>
  );
});

/**
 * Not an observer, as it reads nothing from `c` while rendering: it passes `c` to the strip and
 * uses it in tap handlers. An observable read added here would not redraw the header when it
 * changes. The first picture opens the directory at tab 2 and the ranking's title bar at tab 1;
 * the second picture has no action.
 */
function TabHeader({ c, dark }: { c: MediaUnitTabController; dark: boolean }) {
  return (
    <div className="lm-mu-tab-header">
      <div className="lm-mu-entries">
        <button type="button" className="lm-mu-entry" onClick={() => c.openDirectory(2)} aria-label="我的订阅" data-testid="media-entry-subscriptions">
          <AssetImage path="assets/images/wemediaSub.png" width={w(240)} height={w(100)} fit="contain" />
        </button>
        <AssetImage path="assets/images/wemediaAdd.png" width={w(240)} height={w(100)} fit="contain" />
      </div>
      <SectionTitleBar title="热门榜单" rightText="全部" showArrow dark={dark} onTap={() => c.openDirectory(1)} margin="14px 15px 10px" />
      <RankStrip c={c} />
      <SectionTitleBar title="最新发布" rightText="" showArrow={false} dark={dark} margin="4px 15px 0" />
    </div>
  );
}

/**
 * The divider belongs to the row below it and is left out for row 0, so no line is drawn under the
 * section title.
 */
const ArticleRow = observer(function ArticleRow({ c, index }: { c: MediaUnitTabController; index: number }) {
  const article = c.articles[index];
  if (!article) return null;
  return (
    <div className="lm-mu-article">
      {index > 0 && <ThemedDivider />}
      <button type="button" className="lm-mu-article-button" onClick={() => openMediaArticle(article)} data-testid="media-article">
        <MediaArticleCell time={article.time} source={article.source} title={article.title} thumb={article.thumb} />
      </button>
    </div>
  );
});

/** The "Halvine号" tab: entry pictures, the "热门榜单" strip and the newest articles, in one scroll. */
export const MediaUnitTabPageView = observer(function MediaUnitTabPageView() {
  const c = usePageController(MediaUnitTabController, () => new MediaUnitTabController());
  // The first display counts as a showing too, so this is what sends the first ranking request;
  // the articles are requested separately when the controller is ready.
  usePageShown(() => c.onShown());
  const dark = isDarkMode();
  const itemBuilder = useCallback((index: number) => <ArticleRow c={c} index={index} />, [c]);
  // The index keeps keys distinct if the same article is listed twice, which can happen because
  // the controller appends articles without comparing ids.
  const itemKey = useCallback((index: number) => `${index}:${c.articles[index]?.id ?? ''}`, [c]);
  // Opens the directory at tab 0. Like the other directory entries it leads to the login page
  // while logged out, a choice the controller makes.
  const leading = (
    <button type="button" className="lumora-icon-button" style={{ width: 56, height: 56 }} onClick={() => c.openDirectory(0)} aria-label="全部账号" data-testid="media-directory-button">
      <GlyphIcon glyph={DIRECTORY_GLYPH} size={22} color={argb(dark ? 0xff666666 : 0xff000000)} />
    </button>
  );
  return (
    <PageScaffold title="Halvine号" leading={leading} testId="media-unit-tab-page">
      <RefreshListView
        className="lm-mu-tab-list"
        refreshController={c.refreshController}
        enablePullDown={false}
        enablePullUp={false}
        header={<TabHeader c={c} dark={dark} />}
        itemCount={c.articles.length}
        itemBuilder={itemBuilder}
        itemKey={itemKey}
        estimatedItemHeight={w(170) + 11}
      />
    </PageScaffold>
  );
});

/**
 * The route carries no arguments, so the props are accepted and ignored.
 */
export default function MediaUnitTabPage(_props: PageProps<'/MediaUnitTabPage'>) {
  return <MediaUnitTabPageView />;
}
