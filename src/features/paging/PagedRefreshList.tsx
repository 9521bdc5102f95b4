import { useCallback, type Key, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { RefreshListView } from '@widgets/refresh';
import type { PagedListController } from './PagedListController';

export interface PagedRefreshListProps {
  controller: Pick<PagedListController<unknown>, 'items' | 'refreshController' | 'refresh' | 'loadMore'>;
  itemBuilder: (index: number) => ReactNode;
  itemKey: (index: number) => Key;
  estimatedItemHeight: number | ((index: number) => number);
  /** Rows are exactly as high as `estimatedItemHeight` says: never measured, laid out as they are drawn. */
  exactHeights?: boolean;
}

/**
 * A paged list's rows in a pull-to-refresh list: pull down for page 1, reach the end for the next
 * page. The callbacks keep their identity, so a new page redraws no row already drawn.
 */
export const PagedRefreshList = observer(function PagedRefreshList({ controller, itemBuilder, itemKey, estimatedItemHeight, exactHeights }: PagedRefreshListProps) {
  const onRefresh = useCallback(() => controller.refresh(), [controller]);
  const onLoading = useCallback(() => controller.loadMore(), [controller]);
  return (
    <RefreshListView
      refreshController={controller.refreshController}
      enablePullDown
      enablePullUp
      onRefresh={onRefresh}
      onLoading={onLoading}
      itemCount={controller.items.length}
      itemBuilder={itemBuilder}
      itemKey={itemKey}
      estimatedItemHeight={estimatedItemHeight}
      exactHeights={exactHeights}
      layoutInCommit={exactHeights}
    />
  );
});
