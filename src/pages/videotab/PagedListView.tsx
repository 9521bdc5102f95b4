import { useDeferredValue, type CSSProperties, type Key, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { RefreshListView } from '@widgets/refresh/RefreshListView';
import { ListHolder } from './cells';
import { textOf } from './navValues';
import type { PagedListState } from './pagedList';

export interface PagedListViewProps<T extends { time: unknown }> {
  state: PagedListState<T>;
  /**
   * Before the first page: the placeholder picture's name (a tap asks again after a failed first
   * load), or a holder of the list's own, given that retry (null while loading).
   */
  holder: string | ((retry: (() => void) | null) => ReactNode);
  itemCount: number;
  rowHeight: number;
  itemKey: (index: number) => Key;
  itemBuilder: (index: number) => ReactNode;
  /** Rows are exactly `rowHeight` high (laid out by ratio), never measured. */
  exactHeights?: boolean;
}

/**
 * A video-tab list with pull-down refresh and pull-up paging of its state: the holder until the first
 * page is in, then windowed rows. The list's frame is drawn alone first (a first page arriving during
 * a swipe across the tabs must not draw a screenful of rows in that task).
 */
function PagedListViewOf<T extends { time: unknown }>({ state, holder, itemCount, rowHeight, itemKey, itemBuilder, exactHeights }: PagedListViewProps<T>) {
  // The first page's reply redraws the list in a render that yields (a store's change otherwise
  // renders at once, in the reply's task): the holder stays up until the list's frame is ready.
  const listShown = useDeferredValue(state.items.length > 0);
  if (state.items.length === 0 || !listShown) {
    const retry = state.firstLoadFailed ? () => state.retryFirstPage() : null;
    return typeof holder === 'string' ? <ListHolder name={holder} onRetry={retry} /> : holder(retry);
  }
  return (
    <RefreshListView
      refreshController={state.refreshController}
      enablePullDown
      enablePullUp
      onRefresh={() => state.refresh()}
      onLoading={() => state.loadMore()}
      itemCount={itemCount}
      estimatedItemHeight={rowHeight}
      itemKey={itemKey}
      itemBuilder={itemBuilder}
      firstRows={0}
      exactHeights={exactHeights}
      className="lm-subpage"
    />
  );
}

export const PagedListView = observer(PagedListViewOf) as <T extends { time: unknown }>(props: PagedListViewProps<T>) => ReactElement;

export interface PairGridProps<T extends { id: unknown; time: unknown }> extends Omit<PagedListViewProps<T>, 'itemCount' | 'itemKey' | 'itemBuilder' | 'exactHeights'> {
  /** One cell; `item` is undefined for the empty half of an odd last row. */
  cell: (item: T | undefined, index: number) => ReactNode;
  rowStyle?: CSSProperties;
}

/** Two cards a row, each row exactly `rowHeight` high. */
export const PairGrid = observer(function PairGrid<T extends { id: unknown; time: unknown }>({ cell, rowStyle, ...list }: PairGridProps<T>) {
  const items = list.state.items;
  return (
    <PagedListView
      {...list}
      itemCount={Math.ceil(items.length / 2)}
      itemKey={(row) => textOf(items[row * 2]?.id) + ':' + row}
      itemBuilder={(row) => (
        <div className="lm-grid-row" style={{ height: list.rowHeight, ...rowStyle }}>
          {cell(items[row * 2], row * 2)}
          {cell(items[row * 2 + 1], row * 2 + 1)}
        </div>
      )}
      exactHeights
    />
  );
}) as <T extends { id: unknown; time: unknown }>(props: PairGridProps<T>) => ReactElement;
