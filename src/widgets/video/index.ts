export { VideoPlayerView } from './VideoPlayerView';
export {
  VideoPlayerViewState,
  letterboxOffset,
  fullScreenButtonBottom,
  DEFAULT_BOX_WIDTH,
  DEFAULT_BOX_HEIGHT,
  type VideoPlayerViewProps,
  type VideoPlayerViewDeps,
} from './VideoPlayerViewState';
export { PlayerControlsOverlay, PlayerControlsOverlayState, OVERLAY_HIDE_AFTER_MS } from './PlayerControlsOverlay';
export { PlayerUi, DEFAULT_PLAYER_UI_SETTINGS, type PlayerUiSettings, type ProgressColors } from './PlayerUi';
export { PlayerUiView } from './PlayerUiView';
export { PlayerUiContext, usePlayerUi } from './PlayerUiContext';
export { StandardPlayerControls } from './StandardPlayerControls';
export { VideoProgressBar, type VideoProgressBarProps } from './VideoProgressBar';
export { formatPlayerDuration, wholeSeconds } from './formatPlayerDuration';
