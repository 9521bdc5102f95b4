/*
 * Draws a column's videos as a two-per-row grid in two styles, landscape news cells and portrait
 * media cards. Each page builds a `ColumnListState` from its `nav` and hands it to `PairGrid`,
 * which shows the holder until items arrive, pairs them into rows and calls back for each half.
 * The pages supply only the row height, the cell and the tap target. The row heights are taken as
 * exact, so they must agree with what the cells and styles really occupy.
 */
import { observer } from 'mobx-react-lite';
import type { ArticalBean } from '@core/models/content';
import type { Nav } from '@core/models/video';
import { VideoApi } from '@core/net/VideoApi';
import { appNavigator } from '@ui/navigator';
import { onActivateKey } from '@ui/a11y/activateKeys';
import { usePageController } from '@ui/controller/usePageController';
import { AppText } from '@ui/text/AppText';
import { argb } from '@ui/theme/colors';
import { sp, ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { AssetImageView } from '@widgets/image/AssetImageView';
import { cssUrl, imageProviderOrPlaceholder, useImageProvider } from '@widgets/image/NetImage';
import { ColumnListState, formatMediaPlayCount } from './columnLists';
import { GridCell, TimeMeta, pictureUrl, timelineOfSeconds } from './cells';
import { PairGrid } from './PagedListView';
import { textOf } from './navValues';

/** The default column grid: cards open the video detail page. */
export const VideoColumnListPage = observer(function VideoColumnListPage({ nav }: { nav: Nav }) {
  const state = usePageController(ColumnListState, () => new ColumnListState(nav, { api: VideoApi.instance }));
  const dark = isDarkMode();
  // Each cell is half the screen wide and the row height follows from it by ratio: a 360 wide
  // screen gives 180 wide cells and rows 205 high. An odd last row gets an empty cell div, so its
  // single card keeps to its own half.
  const cellWidth = ScreenMetrics.screenWidth / 2;
  return (
    <PairGrid
      state={state}
      holder="videonewsholder"
      rowHeight={cellWidth * 1.1388888888888888}
      cell={(item, index) =>
        item ? (
          <GridCell
            index={index}
            thumb={pictureUrl(item.thumb)}
            title={textOf(item.title)}
            dark={dark}
            meta={<TimeMeta time={item.time} dark={dark} />}
            onTap={() => void appNavigator.push('/VideoDetailPage', { id: textOf(item.id) })}
            testId="video-column-cell"
          />
        ) : (
          <div className="lm-grid-cell" />
        )
      }
    />
  );
});

/** One portrait card of the media-account videos. */
function MediaCard({ item, dark, onTap }: { item: ArticalBean; dark: boolean; onTap: () => void }) {
  // `src` may be empty, in which case no background image is set and the card still keeps its
  // layout.
  const src = useImageProvider(imageProviderOrPlaceholder(pictureUrl(item.thumb)));
  // `||` rather than `??`, so an empty source text also gets the default name.
  const source = textOf(item.source) || 'Lumora融媒';
  const title = textOf(item.title).trim();
  // A div is neither focusable nor operable by keyboard by itself; the role, tab index and key
  // handler make the card act as a button.
  return (
    <div
      className="lm-media-card"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onActivateKey(onTap)}
      style={{ background: dark ? 'none' : '#fff' }}
      data-testid="media-video-card"
    >
      <div className="lm-media-upper" style={{ backgroundImage: src ? cssUrl(src) : undefined }}>
        <div className="lm-media-strip">
          <AppText text={source} softWrap={false} overflow="ellipsis" maxLines={1} style={{ color: '#fff', size: sp(26) }} boxStyle={{ flex: '1 1 auto', minWidth: 0 }} />
          <AssetImageView name="icon_min_play" width={16} height={16} style={{ flex: 'none', marginBottom: 2 }} />
          <AppText text={`${formatMediaPlayCount(item.hits)}次播放`} softWrap={false} style={{ color: '#fff', size: sp(22) }} boxStyle={{ flex: 'none' }} testId="media-play-count" />
        </div>
      </div>
      <div className="lm-media-lower" style={{ background: dark ? argb(0xff1c1c1d) : '#fff' }}>
        <AppText text={title} maxLines={2} overflow="ellipsis" style={{ size: sp(22), color: dark ? argb(0xff666666) : '#000', height: 1.3 }} />
        <AppText text={timelineOfSeconds(item.time)} softWrap={false} style={{ size: sp(20), color: dark ? argb(0xff666666) : argb(0xff8e8e8e) }} />
      </div>
    </div>
  );
}

/** The media-account videos ("视频号"): portrait cards open the vertical feed of this column. */
export const MediaVideoList = observer(function MediaVideoList({ nav }: { nav: Nav }) {
  const state = usePageController(ColumnListState, () => new ColumnListState(nav, { api: VideoApi.instance }));
  const dark = isDarkMode();
  // Two cards per row, each 5 in from its column's edges, 9:16, 10 between rows.
  const cardWidth = ScreenMetrics.screenWidth / 2 - 10;
  // The category id goes along with the video id, so the feed is opened for this column and not
  // just for one video.
  const open = (item: ArticalBean) => void appNavigator.push('/VerticalVideoPagerPage', { id: textOf(item.id), categoryId: state.categoryId });
  // The extra 10 in the row height is the row's top padding, which border-box sizing counts inside
  // that height. At a 360 wide screen a card is 170 wide and about 302.2 high, making rows of
  // about 312.2. The filler for an odd last row is hidden by visibility, not removed, so it still
  // takes up its half.
  return (
    <PairGrid
      state={state}
      holder="wemediaholder"
      rowHeight={cardWidth / 0.5625 + 10}
      rowStyle={{ padding: '10px 5px 0', boxSizing: 'border-box' }}
      cell={(item) =>
        item ? <MediaCard item={item} dark={dark} onTap={() => open(item)} /> : <div className="lm-media-card" style={{ visibility: 'hidden' }} />
      }
    />
  );
});
