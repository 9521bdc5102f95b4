import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useOnScreen } from '@ui/navigator/onScreen';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { ProgressRing } from '@widgets/common/ProgressRing';
import { NetImage } from '@widgets/image/NetImage';
import { PlayerIcon } from './icons';
import { PlayerUiView } from './PlayerUiView';
import { fullScreenButtonBottom, VideoPlayerViewState, type VideoPlayerViewDeps, type VideoPlayerViewProps } from './VideoPlayerViewState';
import './video.css';

const FullScreenButton = observer(function FullScreenButton({ state }: { state: VideoPlayerViewState }) {
  if (!state.isFullScreenButtonVisible) return null;
  return (
    <button
      type="button"
      className="lumora-player-pill"
      data-testid="player-fullscreen-pill"
      style={{ bottom: fullScreenButtonBottom(state.letterboxOffset) }}
      onClick={() => state.enterFullScreen()}
    >
      <PlayerIcon name="fullscreen" size={18} />
      <span>全屏播放</span>
    </button>
  );
});

const PlayerLayer = observer(function PlayerLayer({ state, coverUrl }: { state: VideoPlayerViewState; coverUrl: string }) {
  const ui = state.playerUi;
  if (ui && state.isReady) return <PlayerUiView ui={ui} />;
  return (
    <div className="lumora-player-loading" data-testid="player-loading">
      {coverUrl !== '' && <NetImage url={coverUrl} placeholder="ic_placeholder" fit="cover" width={state.boxWidth} height={state.boxHeight} />}
      <div className="lumora-player-center">
        <ProgressRing size={30} strokeWidth={2} color="#ffffff" />
      </div>
    </div>
  );
});

/**
 * The app's player for one network video or stream in a box of fixed size: cover and ring until
 * the video is ready, then the player UI with the standard or the given controls; it plays by
 * itself, reports start and end once per loaded video, offers "全屏播放" for landscape videos and
 * obeys the player commands of the event bus.
 */
export const VideoPlayerView = observer(function VideoPlayerView(props: VideoPlayerViewProps & { deps?: VideoPlayerViewDeps }) {
  const [state] = useState(() => new VideoPlayerViewState(props, props.deps));
  const onScreen = useOnScreen();

  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  useEffect(() => state.update(props));
  useEffect(() => state.setOnScreen(onScreen), [state, onScreen]);

  const coverUrl = props.coverUrl ?? '';
  const background = coverUrl !== '' && !isDarkMode() ? '#9e9e9e' : '#000000';
  return (
    <div className="lumora-player-box" data-testid="video-player" style={{ width: state.boxWidth, height: state.boxHeight, background }}>
      <PlayerLayer state={state} coverUrl={coverUrl} />
      <FullScreenButton state={state} />
    </div>
  );
});
