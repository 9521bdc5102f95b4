/*
 * Draws a directory of three account lists behind one tab bar, with a category column beside the
 * first. The page obtains one controller and hands it down; the observer components read its
 * fields while rendering, so a reply or a tap that changes them redraws just the components that
 * read them. Taps and pull-ups go back to the controller, which sends the requests, and no list
 * data is kept here. The tab number links a pane to its list through listOf, so pane order and
 * controller numbering must agree.
 */
import { useCallback, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { useSystemOverlayStyle, DARK_OVERLAY, LIGHT_OVERLAY } from '@ui/frame/systemOverlay';
import { onActivateKey } from '@ui/a11y/activateKeys';
import type { PageProps } from '@ui/navigator';
import { AppText, argb, isDarkMode, sp, w } from '@ui/theme';
import { usePageController } from '@widgets/base';
import { BackButton, FixedWidthTabIndicator, ThemedDivider } from '@widgets/common';
import { EmptyPlaceholder, EmptyType } from '@widgets/placeholder';
import { RefreshListView } from '@widgets/refresh';
import { ScrollableTabBar } from '@widgets/tabs';
import { DIRECTORY_TABS, MediaUnitDirectoryController } from './MediaUnitDirectoryController';
import { UnitRowView } from './UnitRowView';
import './mediaUnit.css';

const BLUE = 0xff5292ff;

const TitleBar = observer(function TitleBar({ c, dark }: { c: MediaUnitDirectoryController; dark: boolean }) {
  // Built once per mount because of the empty dependency list, so the bar gets the same indicator
  // object on each redraw; w(30) is therefore also worked out only once.
  const indicator = useMemo(() => new FixedWidthTabIndicator({ borderSide: { color: argb(BLUE), width: 4 }, indicatorWidth: w(30), insets: { bottom: 6 } }), []);
  return (
    <header className="lm-mu-dir-bar" style={{ background: dark ? argb(0xff1d1d1d) : '#fff' }}>
      <BackButton />
      <div className="lm-mu-dir-tabs">
        <ScrollableTabBar
          count={DIRECTORY_TABS.length}
          index={c.currentTab}
          height={56}
          onSelect={(i) => c.switchTab(i)}
          indicator={indicator}
          label={(i, selected) => (
            <AppText text={DIRECTORY_TABS[i]!} style={{ family: 'semiBold', size: sp(32), weight: selected ? 600 : 400, color: argb(selected ? (dark ? 0xffdddddd : 0xff000000) : 0xff999999) }} />
          )}
          testId="media-dir-tabs"
        />
      </div>
      {/* Keeps the tabs centred; it is a back button too. */}
      <div style={{ opacity: 0 }}>
        <BackButton />
      </div>
    </header>
  );
});

const CategoryColumn = observer(function CategoryColumn({ c, dark }: { c: MediaUnitDirectoryController; dark: boolean }) {
  return (
    <div className="lm-mu-categories" role="tablist" data-testid="media-categories">
      {c.categories.map((category, index) => {
        // selectCategory writes selectedCategory before its request goes out, so the highlight
        // moves at once and does not wait for the new rows.
        const selected = index === c.selectedCategory;
        const select = () => c.selectCategory(index);
        return (
          <div
            key={`${index}:${category.key}`}
            className="lm-mu-category"
            role="tab"
            aria-selected={selected}
            tabIndex={0}
            onClick={select}
            onKeyDown={onActivateKey(select)}
            style={{ height: 50, background: selected ? argb(dark ? 0xff1d1d1d : 0xfff0f5ff) : undefined, borderLeft: `3px solid ${selected ? argb(BLUE) : 'transparent'}` }}
            data-testid="media-category"
          >
            <AppText text={category.name} maxLines={1} overflow="ellipsis" align="center" style={{ size: 14, color: selected ? argb(BLUE) : argb(dark ? 0xff999999 : 0xff333333) }} />
          </div>
        );
      })}
    </div>
  );
});

const Row = observer(function Row({ c, tab, index }: { c: MediaUnitDirectoryController; tab: number; index: number }) {
  // The row is looked up here by index instead of being passed in. A subscribe reply puts a new
  // array into items, and this read is what makes the row redraw although its props are unchanged.
  const row = c.listOf(tab).items[index];
  // A reloaded page 1 can be shorter than the list it replaces: going from 40 rows to 20, a row
  // still mounted at index 30 finds nothing and draws nothing.
  if (!row) return null;
  return (
    <>
      {index > 0 && <ThemedDivider indent={10} endIndent={10} />}
      <UnitRowView row={row} onOpen={() => void c.openUnit(tab, index)} onSubscribe={() => c.toggleSubscribe(index, tab)} />
    </>
  );
});

const UnitListView = observer(function UnitListView({ c, tab }: { c: MediaUnitDirectoryController; tab: number }) {
  const list = c.listOf(tab);
  const itemBuilder = useCallback((index: number) => <Row c={c} tab={tab} index={index} />, [c, tab]);
  // The index keeps keys distinct when later pages repeat an account: id 7 at places 0 and 20
  // gives "0:7" and "20:7". A subscribe reply keeps index and id, so the key stays and the row is
  // not remounted.
  const itemKey = useCallback((index: number) => `${index}:${c.listOf(tab).items[index]?.id ?? ''}`, [c, tab]);
  // Must come before the length check, or the placeholder would show while the first page is still
  // on its way. Both returns stand below the hooks, which have to run on every render.
  if (!list.loaded) return null;
  // Also reached when the first page fails, since failPage sets loaded and leaves items empty.
  if (list.items.length === 0) return <EmptyPlaceholder type={EmptyType.empty} />;
  // Rows are added by pull-up only; reading again from page 1 happens through the tabs, the
  // categories or the return from an account's page.
  return (
    <RefreshListView
      refreshController={list.refresh}
      enablePullDown={false}
      enablePullUp
      onLoading={() => c.loadMore(tab)}
      itemCount={list.items.length}
      itemBuilder={itemBuilder}
      itemKey={itemKey}
      estimatedItemHeight={66}
    />
  );
});

/** The media-account directory: accounts by category, the ranking, the user's subscriptions. */
export const MediaUnitDirectoryPageView = observer(function MediaUnitDirectoryPageView({ position }: { position: unknown }) {
  const c = usePageController(MediaUnitDirectoryController, () => new MediaUnitDirectoryController(position));
  const dark = isDarkMode();
  useSystemOverlayStyle(dark ? LIGHT_OVERLAY : DARK_OVERLAY);
  // All three panes stay mounted and the others are merely hidden, so their components keep their
  // state across tab changes. With tab 1 current, panes 0 and 2 get "none", while pane 1 gets
  // undefined and so keeps the display value of the stylesheet.
  const shown = (tab: number) => ({ display: c.currentTab === tab ? undefined : 'none' });
  return (
    <div className="lm-mu-dir" style={{ background: dark ? '#000' : '#fff' }} data-testid="media-directory-page" data-tab={c.currentTab}>
      <TitleBar c={c} dark={dark} />
      <div className="lm-mu-dir-body">
        <div className="lm-mu-dir-pane lm-mu-dir-units" style={shown(0)} data-testid="media-dir-units">
          <CategoryColumn c={c} dark={dark} />
          <div className="lm-mu-dir-list">
            <UnitListView c={c} tab={0} />
          </div>
        </div>
        <div className="lm-mu-dir-pane" style={shown(1)} data-testid="media-dir-ranking">
          <UnitListView c={c} tab={1} />
        </div>
        <div className="lm-mu-dir-pane" style={shown(2)} data-testid="media-dir-subscriptions">
          <UnitListView c={c} tab={2} />
        </div>
      </div>
    </div>
  );
});

export default function MediaUnitDirectoryPage({ args }: PageProps<'/MediaUnitDirectoryPage'>) {
  // Missing args give an undefined position, which opens tab 0; so does the string "2", as only
  // the numbers 0, 1 and 2 are accepted.
  return <MediaUnitDirectoryPageView position={(args as { position?: unknown } | undefined)?.position} />;
}
