import { useDeferredValue, useEffect, useRef, type ReactNode } from 'react';
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ArticalBean } from '@core/models/content';
import type { NavItemList } from '@core/models/design';
import { WebView } from '@platform/webview';
import { useCovered } from '@ui/navigator';
import { argb } from '@ui/theme';
import { GlyphIcon, assetImageUrl, vrkGlyph } from '@widgets/common';
import { EmptyPlaceholder, EmptyType } from '@widgets/placeholder/EmptyPlaceholder';
import { EmptyStatusType, StatusPlaceholder } from '@widgets/placeholder/StatusPlaceholder';
import { RefreshListView, type RefreshListHandle } from '@widgets/refresh';
import { TabPager } from '@widgets/tabs';
import type { HomeController } from '@features/home/HomeController';
import type { ColumnListState } from './ColumnListState';
import { columnPageKind, webColumnUrl, type HomePageModel } from './HomePageModel';
import { ColumnEntry, estimatedEntryHeight } from './ColumnEntry';

const DISTRICT_GLYPH = vrkGlyph(0xe609);

/** Before the first answer: the loading background with a white spinner. */
function LoadingPlaceholder({ tabIndex }: { tabIndex: number }) {
  const first = tabIndex === 0;
  return (
    <div
      className="lm-home-holder"
      data-testid="column-loading"
      style={{ backgroundImage: `url(${assetImageUrl(first ? 'pageholder.png' : 'pageholder2.png')})`, paddingTop: first ? 160 : 120 }}
    >
      <span className="lm-home-holder-spinner" />
    </div>
  );
}

const DistrictButton = observer(function DistrictButton({ state, recommend, onTap }: { state: ColumnListState; recommend: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="lm-home-district"
      data-testid="district-button"
      style={{ background: argb(recommend ? 0xffd81f1f : 0xffce1515) }}
      onClick={onTap}
    >
      <span className="lm-home-district-name">{state.districtName}</span>
      <GlyphIcon glyph={DISTRICT_GLYPH} size={15} color="#ffffff" />
    </button>
  );
});

/** One column's list (with the header modules on top for a recommend column). */
const ColumnList = observer(function ColumnList({
  state,
  modules,
  onDistrict,
}: {
  state: ColumnListState;
  modules: readonly ReactNode[];
  onDistrict: () => void;
}) {
  const listRef = useRef<RefreshListHandle>(null);
  const resets = state.scrollResets;
  useEffect(() => {
    if (resets > 0) listRef.current?.scrollToOffset(0);
  }, [resets]);
  if (!state.hasEndpoint) return <EmptyPlaceholder type={EmptyType.empty} message="暂无数据" />;
  if (state.failed) return <StatusPlaceholder status={EmptyStatusType.fail} buttonText="重新加载" onTap={() => state.retry()} />;
  if (!state.loaded) return <LoadingPlaceholder tabIndex={state.tabIndex} />;
  const items: readonly ArticalBean[] = state.items;
  const attr = state.column.attr;
  const header = modules.length > 0 ? <div className="lm-home-modules">{modules}</div> : undefined;
  return (
    <div className="lm-home-list">
      <RefreshListView
        ref={listRef}
        refreshController={state.refreshController}
        enablePullDown
        enablePullUp
        onRefresh={() => state.refresh()}
        onLoading={() => state.loadMore()}
        header={header}
        itemCount={items.length}
        itemKey={(i) => `${String(items[i].id)}:${i}`}
        estimatedItemHeight={(i) => estimatedEntryHeight(items[i], attr)}
        itemBuilder={(i) => <ColumnEntry item={items[i]} attr={attr} />}
        // A column's first screenful comes a card per task (drawn at once it blocked a switch for up to 200 ms): a
        // plain list draws its frame first, the recommend column its first card with the modules the start waits for.
        firstRows={header ? 1 : 0}
      />
      {state.isDistrict && <DistrictButton state={state} recommend={state.recommend} onTap={onDistrict} />}
    </div>
  );
});

/** A web column: its address in the in-app web view when it is http(s), else the empty placeholder. */
function WebColumn({ column }: { column: NavItemList }) {
  const covered = useCovered();
  const url = webColumnUrl(column);
  if (url === null) return <EmptyPlaceholder type={EmptyType.empty} message="暂无数据" />;
  return <WebView url={url} title={column.title} covered={covered} style={{ width: '100%', height: '100%', border: 0 }} testId="web-column" />;
}

const ColumnPage = observer(function ColumnPage({
  model,
  columns,
  column,
  position,
  modules,
}: {
  model: HomePageModel;
  columns: readonly NavItemList[];
  column: NavItemList;
  position: number;
  modules: readonly ReactNode[];
}) {
  const kind = columnPageKind(column);
  if (kind === 'web') return <WebColumn column={column} />;
  // The selected index only matters when the state is made: a built page is not drawn again for a tap elsewhere.
  const state = model.stateOf(columns, column, untracked(() => model.home.tabController.index));
  return (
    <ColumnList state={state} modules={kind === 'recommend' ? modules : []} onDistrict={() => void model.openDistrictPicker(state, position)} />
  );
});

/**
 * The column pages side by side, one whole page per swipe. A page is made when its column is first
 * shown and kept until the columns are rebuilt; a tab tap moves the pager, a settled swipe the tabs.
 */
export const ColumnPages = observer(function ColumnPages({ model, home, modules }: { model: HomePageModel; home: HomeController; modules: readonly ReactNode[] }) {
  const columns = home.columns;
  const tabs = home.tabController;
  // A tap paints its tab as selected first; the pager moves and builds the new page in the render after.
  const index = useDeferredValue(tabs.index);
  return (
    <TabPager
      key={model.generationOf(columns)}
      testId="column-pages"
      count={columns.length}
      index={index}
      onSettled={(i) => tabs.settle(i)}
      page={(position) => (
        <div className="lm-home-page" data-testid={`column-page-${position}`} data-column={columns[position].id}>
          <ColumnPage model={model} columns={columns} column={columns[position]} position={position} modules={modules} />
        </div>
      )}
    />
  );
});
