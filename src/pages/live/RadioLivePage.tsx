/*
 * Draws the radio page from a `RadioLivePageState`: a turning disc, the title and frequency of the
 * shown channel, and a row of channel buttons. Sound comes from a video player kept in a hidden
 * box, whose start and progress callbacks go back to the state and drive its beats. The page
 * component cleans the route's channel list and provides the scope in which the view's state
 * lives.
 */
import { observer } from 'mobx-react-lite';
import { AppConstants } from '@config/AppConstants';
import { argb, h, sp, w } from '@ui/theme';
import { ControllerScopeProvider, usePageController } from '@widgets/base';
import { NetImage } from '@widgets/image/NetImage';
import { VideoPlayerView } from '@widgets/video';
import type { PageProps } from '@ui/navigator/registry';
import { channelList, channelText, type LiveChannel, type LivePageDeps } from './LiveChannelState';
import { RadioLivePageState } from './RadioLivePageState';
import { ChannelButton } from './ChannelButton';
import './live.css';

/** The operator's own picture on its web host, turning as the disc. */
export const DISC_PICTURE_PATH = '/files/2023/0915/6503bcebaa042.jpg';
/**
 * The top byte is the opacity: 0x64 is 100 of 255, a red at about 39 %.
 */
const NOW_PLAYING_RED = argb(0x64ff0000);

/**
 * An observer of its own, so that it follows `shown` itself. The player appears with the first
 * redraw that has information and goes away when a redraw has none.
 */
const RadioPlayer = observer(function RadioPlayer({ state }: { state: RadioLivePageState }) {
  const info = state.shown.info;
  // Without information there is no stream to play; with no player, neither callback runs and no
  // play beat is sent.
  if (!info) return null;
  return (
    <div className="lumora-live-hidden-player" data-testid="radio-player">
      <VideoPlayerView
        url={info.source?.url ?? ''}
        id={info.id}
        coverUrl=""
        aspectRatio={1}
        showControls={false}
        showFullScreenButton={false}
        onStart={() => state.onPlayStart()}
        onEnd={() => {}}
        onProgress={() => state.onPlayProgress()}
      />
    </div>
  );
});

/**
 * Must be drawn under a `ControllerScopeProvider`, as the page below and the tests do. Without
 * `deps` the state falls back to the shared API and the system clock.
 */
export const RadioLiveView = observer(function RadioLiveView({ channels, deps }: { channels: readonly LiveChannel[]; deps?: LivePageDeps }) {
  const state = usePageController(RadioLivePageState, () => new RadioLivePageState(channels, deps));
  // Taken from `shown`, not from `selectedIndex`: after a tap on a channel still loading, title
  // and frequency stay with the one being played until the redraw.
  const entry = state.channels[state.shown.index];
  const disc = state.screenWidth / 2;
  return (
    <div className="lumora-live-page" data-testid="radio-live-page">
      <img className="lumora-live-background" src="assets/images/radio_background.jpg" alt="" />
      <RadioPlayer state={state} />
      <div className="lumora-live-column">
        <div className="lumora-live-disc" data-testid="radio-disc" style={{ width: disc, height: disc, marginTop: state.screenHeight * 0.13 + 6 }}>
          <NetImage url={AppConstants.webOrigin + DISC_PICTURE_PATH} width={disc} height={disc} fit="cover" />
        </div>
        <div style={{ height: h(180), flex: 'none' }} />
        <p className="lumora-live-text" style={{ fontSize: sp(28), color: NOW_PLAYING_RED }}>
          正在播放
        </p>
        <p className="lumora-live-text" data-testid="radio-title" style={{ fontSize: sp(40), fontWeight: 800, color: '#000' }}>
          {state.titleOf(entry)}
        </p>
        <p className="lumora-live-text" data-testid="radio-freq" style={{ fontSize: sp(40), color: '#ff0000' }}>
          FM{channelText(entry, 'freq')}
        </p>
        <div className="lumora-live-channels" style={{ height: h(260) }}>
          {state.channels.map((c, i) => (
            <ChannelButton key={i} state={state} index={i} width={w(220)} label={`FM${channelText(c, 'freq')}`} caption={state.titleOf(c)} testId={`radio-channel-${i}`} />
          ))}
        </div>
      </div>
    </div>
  );
});

/** Radio channels over a turning disc; its own controller scope closes it whenever it leaves the screen tree. */
export default function RadioLivePage({ args }: PageProps<'/RadioLivePage'>) {
  // `channelList` drops whatever is not a map and turns a missing list into an empty one, so the
  // view can read its entries by key.
  return (
    <ControllerScopeProvider>
      <RadioLiveView channels={channelList(args.channels)} />
    </ControllerScopeProvider>
  );
}
