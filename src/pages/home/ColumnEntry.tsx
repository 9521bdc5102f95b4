import type { ArticalBean } from '@core/models/content';
import { toArticleCard } from '@features/cards';

/** A row's height before it is drawn: about one card with a picture beside its title. */
const ROW_HEIGHT = 108;

export function estimatedEntryHeight(_item: ArticalBean, _attr: string): number {
  return ROW_HEIGHT;
}

/** One list entry: the card of its style (an empty box for an entry without one). */
export function ColumnEntry({ item, attr }: { item: ArticalBean; attr: string }) {
  return (
    <div data-testid="column-entry" data-id={String(item.id)}>
      {toArticleCard(item, attr)}
    </div>
  );
}
