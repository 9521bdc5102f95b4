import { relativeTimeText } from '@core/services/timeline';
import { argb } from '@ui/theme/colors';
import { AppText } from '@ui/text';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { ScreenMetrics, w } from '@ui/theme/ScreenMetrics';
import { NetImage } from '@widgets/image/NetImage';

export interface MediaArticleCellProps {
  /** Seconds since 1970; 0 for none. */
  time: number;
  source: string;
  title: string;
  thumb: string;
}

/** The list row of a media-account article: title and meta line on the left, the thumbnail on the right. */
export function MediaArticleCell({ time, source, title, thumb }: MediaArticleCellProps) {
  const dark = isDarkMode();
  const meta = time !== 0 ? `${source}  ${relativeTimeText(time * 1000, 'full')}` : source;
  return (
    <div style={{ height: w(170), boxSizing: 'border-box', padding: '10px 0', marginBottom: 10, display: 'flex' }} data-testid="media-article-cell">
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <AppText text={title} maxLines={2} overflow="ellipsis" style={{ family: 'medium', size: 15, height: 1.25, color: argb(dark ? 0xff666666 : 0xff000000) }} />
        <AppText
          text={meta}
          maxLines={1}
          overflow="ellipsis"
          align="left"
          style={{ family: 'medium', size: (22 * ScreenMetrics.screenWidth) / 750, color: argb(dark ? 0xff666666 : 0xffb1b1b1) }}
          testId="media-article-meta"
        />
      </div>
      {/* The row is 170 design px less the insets high; the thumbnail takes at most that. */}
      <div style={{ marginLeft: 10, width: w(222), height: '100%', maxHeight: w(166), borderRadius: 3, overflow: 'hidden', flex: 'none', position: 'relative' }}>
        <NetImage url={thumb} fit="cover" radius={3} fill />
      </div>
    </div>
  );
}
