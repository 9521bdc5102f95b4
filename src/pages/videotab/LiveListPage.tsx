/*
 * Lists live broadcasts one per row, each a wide cover with badges and a title beneath. The page
 * owns a `LiveListState` and passes it to `PagedListView`, which handles the holder, refresh and
 * paging and asks for rows by index. The row component keeps no state of its own: it derives
 * picture, badges and time from its item and passes a tap to `openLive`.
 */
import { observer } from 'mobx-react-lite';
import type { Nav, VideoLiveBean } from '@core/models/video';
import { VideoApi } from '@core/net/VideoApi';
import { onActivateKey } from '@ui/a11y/activateKeys';
import { usePageController } from '@ui/controller/usePageController';
import { AppText } from '@ui/text/AppText';
import { argb } from '@ui/theme/colors';
import { sp, ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { ThemedDivider } from '@widgets/common/ThemedDivider';
import { AssetImageView } from '@widgets/image/AssetImageView';
import { cssUrl, imageProviderOrPlaceholder, useImageProvider } from '@widgets/image/NetImage';
import { pictureUrl, timelineOfSeconds } from './cells';
import { PagedListView } from './PagedListView';
import { LiveListState, liveBadges, openLive } from './liveLists';

/** One broadcast: cover with its kind, status badge and time, the title below. */
const LiveCell = function LiveCell({ item, dark }: { item: VideoLiveBean; dark: boolean }) {
  const src = useImageProvider(imageProviderOrPlaceholder(pictureUrl(item.thumb)));
  // Both values are asset names, used directly as the images to draw.
  const { kind, status } = liveBadges(item);
  const open = () => openLive(item);
  // The living badge is drawn 70 wide and the others 50, all 20 high, so the width has to follow
  // the chosen asset.
  const live = status === 'icon_live_living';
  return (
    <div className="lm-live-row" role="button" tabIndex={0} onClick={open} onKeyDown={onActivateKey(open)} data-testid="live-row">
      <div className="lm-live-cover" style={{ height: 0.56 * (ScreenMetrics.screenWidth - 30), backgroundImage: src ? cssUrl(src) : undefined }}>
        <AssetImageView name={kind} width={56} height={25} className="lm-live-kind" style={{ position: 'absolute' }} />
        <div className="lm-live-bottom">
          <span data-testid="live-status" data-badge={status}>
            <AssetImageView name={status} width={live ? 70 : 50} height={20} />
          </span>
          <div className="lm-live-time">
            <AppText text={timelineOfSeconds(item.time)} softWrap={false} style={{ color: '#fff', family: 'semiBold', size: sp(22) }} />
          </div>
        </div>
      </div>
      <div style={{ padding: '8px 15px 10px' }}>
        <AppText text={item.title} maxLines={2} overflow="ellipsis" style={{ family: 'semiBold', size: sp(30), color: dark ? argb(0xff666666) : '#000', height: 1.35 }} />
      </div>
      <ThemedDivider indent={15} endIndent={15} />
    </div>
  );
};

/** The live broadcasts ("直播"): a tap reports the visit and opens the broadcast's page. */
export const LiveListPage = observer(function LiveListPage({ nav }: { nav: Nav }) {
  const state = usePageController(LiveListState, () => new LiveListState(nav, { api: VideoApi.instance }));
  const dark = isDarkMode();
  const items = state.items;
  // The row height is only an estimate here, since `exactHeights` is not set and a title may take
  // one or two lines. On a 390 wide screen the cover is 0.56 × 360 = 201.6 high, and 70 more
  // allows for the title block. The index in the key keeps rows distinct when the same id occurs
  // twice.
  return (
    <PagedListView
      state={state}
      holder="liveholder"
      itemCount={items.length}
      rowHeight={0.56 * (ScreenMetrics.screenWidth - 30) + 70}
      itemKey={(index) => `${items[index].id}:${index}`}
      itemBuilder={(index) => <LiveCell item={items[index]} dark={dark} />}
    />
  );
});
