import { useCallback, useDeferredValue, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { useBackKeyWhile } from '@ui/navigator/context';
import type { PlayerUi } from './PlayerUi';
import { PlayerUiContext } from './PlayerUiContext';
import { StandardPlayerControls } from './StandardPlayerControls';
import './video.css';

type Movable = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

/** Moves a node without taking it out of the document first where the browser can (playback goes on either way). */
function moveInto(parent: Movable, node: HTMLElement): void {
  if (node.parentNode === parent) return;
  if (typeof parent.moveBefore === 'function' && node.isConnected && parent.isConnected) {
    try {
      parent.moveBefore(node, null);
      return;
    } catch {
      /* fall back to a plain move */
    }
  }
  parent.appendChild(node);
}

const PlayerPicture = observer(function PlayerPicture({ ui }: { ui: PlayerUi }) {
  const controller = ui.videoController;
  const host = useCallback((element: HTMLDivElement | null) => (element ? controller.attach(element) : undefined), [controller]);
  const ratio = ui.settings.aspectRatio;
  if (ratio && ratio > 0) {
    // A given ratio: the picture fills a box of that ratio fitted in the player.
    const box: CSSProperties = { aspectRatio: String(ratio), maxWidth: '100%', maxHeight: '100%', width: '100%' };
    return (
      <div className="lumora-player-picture">
        <div className="lumora-player-ratio lumora-player-fill" style={box} ref={host} />
      </div>
    );
  }
  return <div className="lumora-player-picture" ref={host} />;
});

const PlayerContent = observer(function PlayerContent({ ui }: { ui: PlayerUi }) {
  const { showControls, customControls, overlay } = ui.settings;
  // The controls are drawn in a render after the picture's, one that yields to the browser: the
  // picture goes up in the task the video became ready in, its controls do not make it a long one.
  const controlsDrawn = useDeferredValue(true, false);
  return (
    <PlayerUiContext.Provider value={ui}>
      <PlayerPicture ui={ui} />
      {overlay && <div className="lumora-player-layer">{overlay}</div>}
      {showControls && controlsDrawn && <div className="lumora-player-layer">{customControls ?? <StandardPlayerControls />}</div>}
    </PlayerUiContext.Provider>
  );
});

/**
 * Draws a player UI: the picture, its overlay and its controls. The whole stage (video element
 * included) moves into a layer over the window in full screen and back, so nothing is made again.
 */
export const PlayerUiView = observer(function PlayerUiView({ ui }: { ui: PlayerUi }) {
  const slot = useRef<HTMLDivElement>(null);
  const [stage] = useState(() => {
    const element = document.createElement('div');
    element.className = 'lumora-player-stage';
    element.dataset.testid = 'player-stage';
    return element;
  });
  const fullScreen = ui.isFullScreen;

  useLayoutEffect(() => {
    const home = slot.current;
    if (!fullScreen) {
      if (home) moveInto(home, stage);
      return;
    }
    const layer = document.createElement('div');
    layer.className = 'lumora-player-fullscreen';
    layer.dataset.testid = 'player-fullscreen';
    document.body.appendChild(layer);
    moveInto(layer, stage);
    return () => {
      if (home?.isConnected) moveInto(home, stage);
      layer.remove();
    };
  }, [fullScreen, stage]);
  useLayoutEffect(() => () => stage.remove(), [stage]);

  // The back key leaves full screen before it closes anything else.
  useBackKeyWhile(fullScreen, () => ui.exitFullScreen());

  return (
    <div className="lumora-player-slot" ref={slot} data-testid="player-ui">
      {createPortal(<PlayerContent ui={ui} />, stage)}
    </div>
  );
});
