/*
 * Draws headlines as an upward-moving marquee of single-line rows and passes a tapped row's item
 * to the link dispatcher, holding no state of its own.
 */
import type { PositionItemList } from '@core/models/design';
import { argb } from '@ui/theme/colors';
import { AppText } from '@ui/text';
import { MarqueeStripView } from '@widgets/marquee/MarqueeStripView';
import { LinkDispatcher } from '@features/links';

/**
 * Given to the marquee as the extent of one row, so the single line of size 14 text has to fit
 * within it.
 */
export const HEADLINE_LINE_HEIGHT = 22;

export interface HomeHeadlineStripProps {
  items: readonly PositionItemList[];
  visibleCount: number;
  /** 0xAARRGGBB */
  textColor: number;
}

/** The rolling headlines: one line up every 3 s; a tap opens the line's item by its content type. */
export function HomeHeadlineStrip({ items, visibleCount, textColor }: HomeHeadlineStripProps) {
  const color = argb(textColor);
  return (
    <MarqueeStripView
      itemCount={items.length}
      itemExtent={HEADLINE_LINE_HEIGHT}
      stepDuration={300}
      interval={3000}
      direction="moveUp"
      visibleCount={visibleCount}
      onTap={(index) => {
        const item = items[index];
        // An index with no item, such as 0 for an empty list, makes the tap do nothing; the row
        // builder likewise falls back to empty text.
        if (item) LinkDispatcher.openByContentType(item);
      }}
      itemBuilder={(index) => (
        <div className="lumora-headline-line">
          <AppText text={items[index]?.title ?? ''} maxLines={1} overflow="ellipsis" style={{ color, family: 'medium', size: 14, weight: 400 }} />
        </div>
      )}
    />
  );
}
