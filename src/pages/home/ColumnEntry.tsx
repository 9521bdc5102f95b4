import type { ArticalBean } from '@core/models/content';
import { relativeTimeText } from '@core/services/timeline';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { NetImage } from '@widgets/image/NetImage';
import { toArticleCardData } from '@features/cards/articleCardData';
import { ContentItem, SpecialItem } from '@features/content';

const THUMB_WIDTH = 112;
const THUMB_HEIGHT = 84;
const ROW_HEIGHT = THUMB_HEIGHT + 24;

/** A row's height before it is drawn. */
export function estimatedEntryHeight(_item: ArticalBean, _attr: string): number {
  return ROW_HEIGHT;
}

/**
 * One list entry, drawn from its card data: the first item's title, picture, source and time; an
 * entry without a card draws nothing.
 */
export function ColumnEntry({ item, attr }: { item: ArticalBean; attr: string }) {
  const data = toArticleCardData(item, attr);
  const first = data?.items[0];
  if (!data || !first) return null;
  const isContent = first instanceof ContentItem;
  const picture = isContent ? (first.images?.[0] ?? '') : first instanceof SpecialItem ? first.cover || first.banner : '';
  const source = isContent ? first.source : '';
  const time = isContent && first.time > 0 ? relativeTimeText(first.time * 1000) : '';
  return (
    <button
      type="button"
      className="lm-home-entry"
      data-testid="column-entry"
      data-style={data.style}
      data-id={first.id}
      onClick={() => first.open()}
      style={{ width: ScreenMetrics.screenWidth }}
    >
      <span className="lm-home-entry-text">
        <span className="lm-home-entry-title">{first.title}</span>
        <span className="lm-home-entry-meta">
          {source}
          {source && time ? '  ' : ''}
          {time}
        </span>
      </span>
      {picture !== '' && (
        <span className="lm-home-entry-thumb">
          <NetImage url={picture} width={THUMB_WIDTH} height={THUMB_HEIGHT} radius={4} fit="cover" />
        </span>
      )}
    </button>
  );
}
