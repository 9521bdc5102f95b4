/*
 * Hands the unpinned lines of a more-articles card to the marquee, which builds each line and
 * reports each tap by its index in this list.
 */
import { argb } from '@ui/theme/colors';
import { AppText } from '@ui/text';
import { MarqueeStripView } from '@widgets/marquee/MarqueeStripView';
import type { CardItem } from './articleCardData';

export interface TitleLinesCellProps {
  items: readonly CardItem[];
  visibleCount: number;
  textColor: number;
}

/** The rolling title lines of a more-articles card; a tap opens the line's item. */
export function TitleLinesCell({ items, visibleCount, textColor }: TitleLinesCellProps) {
  const color = argb(textColor);
  // The extent of 22 matches the 22 per line in MoreArticlesCard's height formula, so the two must
  // change together. Each step takes 300 ms, with an interval of 3000.
  return (
    <MarqueeStripView
      itemCount={items.length}
      itemExtent={22}
      stepDuration={300}
      interval={3000}
      direction="moveUp"
      visibleCount={visibleCount}
      onTap={(index) => items[index]?.open()}
      itemBuilder={(index) => (
        <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
          <AppText text={items[index]?.title ?? ''} maxLines={1} overflow="ellipsis" align="left" style={{ color, size: 14, weight: 400, family: 'medium' }} />
        </div>
      )}
    />
  );
}
