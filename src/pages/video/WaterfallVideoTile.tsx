import { useEffect, useRef, useState } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { videoPlatform, type VideoController, type VideoPlatform } from '@platform/video';
import { ProgressRing } from '@widgets/common/ProgressRing';
import { NetImage } from '@widgets/image/NetImage';
import { PlayerIcon } from '@widgets/video/icons';

export interface WaterfallVideoTileProps {
  url: string;
  thumb: string;
  /** The preview was paused or ran to its end last time: it comes back paused. */
  noAutoplay: boolean;
  onTap: () => void;
  onPlayingChanged: (playing: boolean) => void;
  /** The cover's box while the video loads. */
  width?: number;
  height?: number;
  platform?: VideoPlatform;
}

/** The playing carousel page's own video controller, from creation to removal. */
export class WaterfallVideoTileState {
  controller: VideoController | null = null;
  private removeListener: (() => void) | null = null;
  private live = false;
  /** As the tile was made: its own first reports would turn it on before it starts. */
  private readonly noAutoplay: boolean;

  constructor(private props: WaterfallVideoTileProps) {
    this.noAutoplay = props.noAutoplay;
    makeObservable<WaterfallVideoTileState, 'ready'>(this, { controller: observableRef, ready: action });
  }

  update(props: WaterfallVideoTileProps): void {
    this.props = props;
  }

  mount(): void {
    if (this.live) return;
    this.live = true;
    const controller = (this.props.platform ?? videoPlatform()).createController(this.props.url);
    this.removeListener = controller.addListener((value) => {
      if (value.isInitialized) this.props.onPlayingChanged(value.isPlaying);
    });
    controller.initialize().then(
      () => this.ready(controller),
      () => {
        /* An address that cannot play keeps the cover and ring. */
      },
    );
    this.pending = controller;
  }

  private pending: VideoController | null = null;

  private ready(controller: VideoController): void {
    if (!this.live || this.pending !== controller) return;
    this.controller = controller;
    if (!this.noAutoplay) void controller.play();
  }

  /** A tap: pause, or play (from the start again once it ran to its end). */
  togglePlay(): void {
    const c = this.controller;
    if (!c) return;
    const v = c.value;
    if (v.isPlaying) {
      void c.pause();
      return;
    }
    if (v.duration > 0 && v.position >= v.duration) void c.seekTo(0).then(() => c.play());
    else void c.play();
  }

  /** Removal: the listener goes first, then the controller, so no player outlives its tile. */
  dispose(): void {
    if (!this.live) return;
    this.live = false;
    this.removeListener?.();
    this.removeListener = null;
    const c = this.pending;
    this.pending = null;
    this.controller = null;
    if (c) void c.dispose();
  }
}

const Picture = observer(function Picture({ state }: { state: WaterfallVideoTileState }) {
  const host = useRef<HTMLDivElement>(null);
  const controller = state.controller;
  useEffect(() => {
    if (!controller || !host.current) return;
    return controller.attach(host.current);
  }, [controller]);
  if (!controller) return null;
  return <div className="lm-wf-video" ref={host} />;
});

const PlayMark = observer(function PlayMark({ state }: { state: WaterfallVideoTileState }) {
  const playing = state.controller?.value.isPlaying ?? false;
  return (
    <div className="lm-wf-center">
      <span className="lm-wf-play lm-wf-fade" data-testid="waterfall-preview-play" data-shown={!playing} style={{ opacity: playing ? 0 : 1 }}>
        <PlayerIcon name="play_arrow" size={30} />
      </span>
    </div>
  );
});

/** The carousel's playing page: its video fills the page; a tap toggles play, the corner icon opens the feed. */
export const WaterfallVideoTile = observer(function WaterfallVideoTile(props: WaterfallVideoTileProps) {
  const [state] = useState(() => new WaterfallVideoTileState(props));
  useEffect(() => state.update(props));
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  const ready = state.controller !== null;
  return (
    <div className="lm-wf-page" data-testid="waterfall-preview">
      {!ready && (
        <>
          <NetImage url={props.thumb} fit="cover" width={props.width} height={props.height} />
          <div className="lm-wf-center">
            <ProgressRing size={30} strokeWidth={2} color="#ffffff" />
          </div>
        </>
      )}
      {ready && (
        <>
          <Picture state={state} />
          <button type="button" className="lm-wf-toggle" aria-label="播放或暂停" onClick={() => state.togglePlay()} />
          <PlayMark state={state} />
          <button type="button" className="lm-wf-full" data-testid="waterfall-preview-open" aria-label="全屏观看" onClick={props.onTap}>
            <PlayerIcon name="fullscreen" size={18} />
          </button>
        </>
      )}
    </div>
  );
});
