import type { ReactNode } from 'react';
import { formatTimeline } from '@core/services/timeline';
import { isPlayableAddress } from '@platform/video';
import { onActivateKey } from '@ui/a11y/activateKeys';
import { AppText } from '@ui/text/AppText';
import { argb } from '@ui/theme/colors';
import { h, sp, ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { ThemedDivider } from '@widgets/common/ThemedDivider';
import { AssetImageView } from '@widgets/image/AssetImageView';
import { NetImage } from '@widgets/image/NetImage';
import { assetImagePath, assetUrl } from '@widgets/image/assetImage';
import { secondsToMs, textOf } from './navValues';

/** A picture address from the server, or "" when it is none the app may load (only http(s)). */
export const pictureUrl = (value: unknown): string => {
  const url = textOf(value);
  return isPlayableAddress(url) ? url : '';
};

/** The relative time text of a time in seconds; "" when it cannot be read. */
export function timelineOfSeconds(time: unknown): string {
  const ms = secondsToMs(time);
  return ms === null ? '' : formatTimeline(ms, 'common');
}

export interface GridCellProps {
  index: number;
  thumb: string;
  title: string;
  dark: boolean;
  /** Centred on the picture: the play icon, or the now-playing mark. */
  badge?: ReactNode;
  /** Under the title (the time row); none on the programme page. */
  meta?: ReactNode;
  onTap: () => void;
  testId?: string;
}

/** A card of the two-column video grids: picture with its centre mark, two title lines, divider. */
export function GridCell({ index, thumb, title, dark, badge, meta, onTap, testId }: GridCellProps) {
  const half = ScreenMetrics.screenWidth / 2;
  const even = index % 2 === 0;
  return (
    <div className="lm-grid-cell" role="button" tabIndex={0} onClick={onTap} onKeyDown={onActivateKey(onTap)} data-testid={testId}>
      <div style={{ padding: even ? '0 2.5px 0 7.5px' : '0 7.5px 0 2.5px' }}>
        <div className="lm-cover" style={{ height: 124 }}>
          <NetImage url={thumb} width={half - 10} height={124} radius={4} fit="cover" />
          <div className="lm-cover-center">{badge ?? <AssetImageView name="icon_video_play" width={25} height={25} />}</div>
        </div>
        <div style={{ height: h(70), paddingTop: 4, boxSizing: 'border-box' }}>
          <AppText text={title} maxLines={2} overflow="ellipsis" style={{ family: 'medium', size: sp(26), color: dark ? argb(0xff666666) : '#000', height: 1.3 }} />
        </div>
        {meta}
      </div>
      <div style={{ height: 10 }} />
      <ThemedDivider indent={even ? 7.5 : 0} endIndent={even ? 0 : 7.5} />
    </div>
  );
}

/** The clock and the relative time under a column card's title. */
export function TimeMeta({ time, dark }: { time: unknown; dark: boolean }) {
  const colour = dark ? argb(0xff666666) : argb(0xff909090);
  return (
    <div className="lm-cell-meta">
      <AssetImageView name="icon_video_clock" width={sp(26)} height={sp(26)} tint={colour} />
      <AppText text={timelineOfSeconds(time)} style={{ size: sp(22), color: colour }} softWrap={false} />
    </div>
  );
}

/** The list's picture before its first page; after a failed first load a tap asks again. */
export function ListHolder({ name, onRetry }: { name: string; onRetry: (() => void) | null }) {
  const picture = <img src={assetUrl(assetImagePath(name))} alt="暂无内容" draggable={false} />;
  if (!onRetry) return <div className="lm-holder" data-testid="list-holder">{picture}</div>;
  return (
    <button type="button" className="lm-holder" data-testid="list-holder" data-retry="true" onClick={onRetry} aria-label="重新加载">
      {picture}
    </button>
  );
}
