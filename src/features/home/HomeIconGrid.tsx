import type { CSSProperties } from 'react';
import type { DiamondItemList } from '@core/models/design';
import { argb } from '@ui/theme/colors';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { NetImage } from '@widgets/image/NetImage';
import { TabPager } from '@widgets/tabs/TabPager';
import { GlyphCard } from '@features/cards/GlyphCard';
import { LinkDispatcher, linkOfDiamondItem } from '@features/links';
import { computeIconGridMetrics, iconGridPaging, type IconGridMetrics } from './iconGridMetrics';
import './home.css';

export interface HomeIconGridProps {
  items: readonly DiamondItemList[];
  perRow: number;
  currentPage: number;
  /** The shown page changed: its index, and whether it is the short last page. */
  onPageChanged: (page: number, lastSingleRow: boolean) => void;
  /** The box's width (the screen's by default) and height, which caps the cells. */
  width?: number;
  maxHeight?: number | null;
}

/** A tap on an icon: its link through the dispatcher. */
export function onIconTap(item: DiamondItemList): void {
  LinkDispatcher.openTile(linkOfDiamondItem(item));
}

function IconCell({ item, m }: { item: DiamondItemList; m: IconGridMetrics }) {
  const icon = item.icon;
  let content = null;
  if (typeof icon === 'string') {
    content = <NetImage url={icon} width={m.itemWidth} height={m.itemHeight} fit="cover" />;
  } else if (icon !== null && typeof icon === 'object' && !Array.isArray(icon)) {
    content = <GlyphCard icon={icon} title={item.title} width={m.itemWidth} height={m.itemHeight} scale={m.scale} />;
  }
  return (
    <button type="button" className="lumora-icon-cell" style={{ height: m.itemHeight }} aria-label={item.title} data-testid="icon-cell" onClick={() => onIconTap(item)}>
      {content}
    </button>
  );
}

/** The icons of the home: one row, or pages of two rows with dots when there are more than a row holds. */
export function HomeIconGrid({ items, perRow, currentPage, onPageChanged, width, maxHeight }: HomeIconGridProps) {
  const available = width && width > 0 ? width : ScreenMetrics.screenWidth;
  const max = maxHeight != null && Number.isFinite(maxHeight) && maxHeight > 0 ? maxHeight : null;
  const paged = perRow < items.length;
  const paging = iconGridPaging(items.length, perRow);

  if (!paged) {
    if (items.length === 0) return null;
    const m = computeIconGridMetrics(items.length, available, max);
    return (
      <div className="lumora-icon-row" style={{ padding: `0 ${m.edge}px`, gap: m.gap }} data-testid="icon-grid" data-paged="false">
        {items.map((item, i) => (
          <div key={i} style={{ width: m.itemWidth, flex: 'none' }}>
            <IconCell item={item} m={m} />
          </div>
        ))}
      </div>
    );
  }

  const pages = Array.from({ length: paging.pages }, (_, p) => items.slice(p * paging.perPage, (p + 1) * paging.perPage));
  // The page the controller remembers survives a rebuild of the home: the pager starts there.
  const shown = Math.min(Math.max(0, currentPage), paging.pages - 1);
  return (
    <div className="lumora-icon-grid" data-testid="icon-grid" data-paged="true">
      <TabPager
        className="lumora-icon-pager"
        count={pages.length}
        index={shown}
        buildAll
        // The icons of every page stay reachable: a screen reader does not swipe.
        hideOthers={false}
        onShown={(page) => onPageChanged(page, page === paging.pages - 1 && paging.lastSingleRow)}
        page={(p) => {
          const pageItems = pages[p];
          const t = Math.min(perRow, pageItems.length);
          const m = computeIconGridMetrics(t, available, max);
          const grid: CSSProperties = {
            gridTemplateColumns: `repeat(${t}, minmax(0, 1fr))`,
            gridAutoRows: m.itemHeight,
            gap: m.gap,
            padding: `0 ${m.edge}px`,
          };
          return (
            <div className="lumora-icon-page" style={grid} data-testid="icon-page" data-page={p}>
              {pageItems.map((item, i) => (
                <IconCell key={i} item={item} m={m} />
              ))}
            </div>
          );
        }}
      />
      {paging.pages > 1 && (
        <div className="lumora-icon-dots" data-testid="icon-dots">
          {pages.map((_, p) => (
            <span key={p} data-current={p === currentPage ? 'true' : undefined} style={{ background: argb(p === currentPage ? 0xffd81f1f : 0xffffffff) }} />
          ))}
        </div>
      )}
    </div>
  );
}
