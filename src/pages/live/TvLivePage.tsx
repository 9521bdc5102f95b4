/*
 * Draws the TV page from a `TvLivePageState`: a header with the title of the playing information,
 * a 16:9 player, and a row of channel buttons. The state's `shown` decides what plays, and the
 * player's start and progress go back to the state as the source of its beats. As on the radio
 * page, the default export supplies the scope and the view creates the state inside it.
 */
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@ui/theme';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { ControllerScopeProvider, usePageController } from '@widgets/base';
import { VideoPlayerView } from '@widgets/video';
import type { PageProps } from '@ui/navigator/registry';
import { channelList, channelText, type LiveChannel, type LivePageDeps } from './LiveChannelState';
import { TvLivePageState } from './TvLivePageState';
import { ChannelButton } from './ChannelButton';
import './live.css';

/**
 * The box keeps its size with or without a player, so the channel row below does not jump when
 * information arrives or a channel without any is shown.
 */
const TvPlayerBox = observer(function TvPlayerBox({ state, width, height }: { state: TvLivePageState; width: number; height: number }) {
  // Null until the first redraw with information, and again when a redraw finds none for its
  // channel; the box then stays empty.
  const info = state.shown.info;
  return (
    <div className="lumora-live-tv-box" data-testid="tv-player-box" style={{ width, height }}>
      {info && (
        <VideoPlayerView
          url={info.source?.url ?? ''}
          id={info.id}
          coverUrl={info.thumb}
          aspectRatio={16 / 9}
          width={width}
          height={height}
          showControls
          showFullScreenButton={false}
          onStart={() => state.onPlayStart()}
          onEnd={() => {}}
          onProgress={() => state.onPlayProgress()}
        />
      )}
    </div>
  );
});

/**
 * Two sources of text meet here: the header uses the title from the reply and is blank until one
 * is shown, while the buttons use the names in the caller's list and are readable at once.
 */
export const TvLiveView = observer(function TvLiveView({ channels, deps }: { channels: readonly LiveChannel[]; deps?: LivePageDeps }) {
  const state = usePageController(TvLivePageState, () => new TvLivePageState(channels, deps));
  // The player's height follows from this width as width / 16 * 9, so a width of 640 gives 360.
  const width = ScreenMetrics.screenWidth;
  return (
    <div className="lumora-live-page lumora-live-page-tv" data-testid="tv-live-page">
      <img className="lumora-live-background" src="assets/images/750x1820_bg.jpg" alt="" />
      <div className="lumora-live-column">
        <div className="lumora-live-tv-header">
          <img src="assets/images/98x56_logo.png" alt="台标" style={{ width: w(80), height: 'auto' }} />
          <span className="lumora-live-text" data-testid="tv-title" style={{ fontSize: sp(48), fontWeight: 700, color: '#000' }}>
            {state.shown.info?.title ?? ''}
          </span>
          <img src="assets/images/86x40_live.png" alt="直播" style={{ width: w(80), height: 'auto' }} />
        </div>
        <TvPlayerBox state={state} width={width} height={(width / 16) * 9} />
        <div className="lumora-live-channels" style={{ height: h(260) }}>
          {state.channels.map((c, i) => (
            <ChannelButton key={i} state={state} index={i} width={w(260)} label={channelText(c, 'name')} caption="频道" testId={`tv-channel-${i}`} />
          ))}
        </div>
      </div>
    </div>
  );
});

/** TV channels in a 16:9 player; its own controller scope closes it whenever it leaves the screen tree. */
export default function TvLivePage({ args }: PageProps<'/TvLivePage'>) {
  // The scope belongs to this page alone, so removing the page closes its state, which sends the
  // leave beat and cancels the request holder.
  return (
    <ControllerScopeProvider>
      <TvLiveView channels={channelList(args.channels)} />
    </ControllerScopeProvider>
  );
}
