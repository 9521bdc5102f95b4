import type { CSSProperties, Key, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { EmptyPlaceholder, EmptyType } from '@widgets/placeholder';
import { PagedRefreshList } from '@features/paging';
import type { OwnListController } from './OwnListController';
import './ownLists.css';

export interface OwnListBodyProps {
  c: Pick<OwnListController<unknown>, 'loaded' | 'items' | 'refreshController' | 'refresh' | 'loadMore'>;
  /** The list's background and padding. */
  style: CSSProperties;
  className?: string;
  itemBuilder: (index: number) => ReactNode;
  itemKey: (index: number) => Key;
  estimatedItemHeight: number | ((index: number) => number);
  /** Rows are exactly as high as `estimatedItemHeight` says: never measured, laid out as they are drawn. */
  exactHeights?: boolean;
}

/** The body of an own list: nothing until the first reply, "暂无数据" for none, else the paged list. */
export const OwnListBody = observer(function OwnListBody({ c, style, className, itemBuilder, itemKey, estimatedItemHeight, exactHeights }: OwnListBodyProps) {
  return (
    <div className={className ? `lm-own-list ${className}` : 'lm-own-list'} style={style}>
      {!c.loaded ? null : c.items.length === 0 ? (
        <EmptyPlaceholder type={EmptyType.empty} />
      ) : (
        <PagedRefreshList controller={c} itemBuilder={itemBuilder} itemKey={itemKey} estimatedItemHeight={estimatedItemHeight} exactHeights={exactHeights} />
      )}
    </div>
  );
});
