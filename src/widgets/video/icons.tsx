/*
 * Turns raw SVG files into React icons. The path data is pulled out of the imported text once,
 * when the module loads, and the component draws it inside an svg element of its own, so size and
 * colour come from props.
 */
import forward10 from '@material-design-icons/svg/filled/forward_10.svg?raw';
import fullscreen from '@material-design-icons/svg/filled/fullscreen.svg?raw';
import fullscreenExit from '@material-design-icons/svg/filled/fullscreen_exit.svg?raw';
import pause from '@material-design-icons/svg/filled/pause.svg?raw';
import playArrow from '@material-design-icons/svg/filled/play_arrow.svg?raw';
import replay from '@material-design-icons/svg/filled/replay.svg?raw';
import replay10 from '@material-design-icons/svg/filled/replay_10.svg?raw';
import volumeOff from '@material-design-icons/svg/filled/volume_off.svg?raw';
import volumeUp from '@material-design-icons/svg/filled/volume_up.svg?raw';

const SVGS = {
  play_arrow: playArrow,
  pause,
  replay,
  replay_10: replay10,
  forward_10: forward10,
  volume_up: volumeUp,
  volume_off: volumeOff,
  fullscreen,
  fullscreen_exit: fullscreenExit,
} as const;

export type PlayerIconName = keyof typeof SVGS;

/**
 * Only the d attribute of path tags is kept: the word boundary stops id="..." from matching, and
 * other shapes or per-path fills are dropped. A file without paths would give a blank icon.
 */
const PATHS = Object.fromEntries(
  Object.entries(SVGS).map(([name, svg]) => [name, [...svg.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)].map((m) => m[1])]),
) as Record<PlayerIconName, string[]>;

/** A filled material icon of the player's controls, white unless told. */
export function PlayerIcon({ name, size, color = '#ffffff' }: { name: PlayerIconName; size: number; color?: string }) {
  // Path coordinates must fit the 24 by 24 viewBox, whatever the size.
  return (
    <svg className="lumora-player-icon" data-icon={name} width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      {PATHS[name].map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
