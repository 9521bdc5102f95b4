import 'material-icons/iconfont/filled.css';

export type PlayerIconName =
  | 'play_arrow'
  | 'pause'
  | 'replay'
  | 'replay_10'
  | 'forward_10'
  | 'volume_up'
  | 'volume_off'
  | 'fullscreen'
  | 'fullscreen_exit';

/** A glyph of the material icon font by its name, white unless told. */
export function PlayerIcon({ name, size, color = '#ffffff' }: { name: PlayerIconName; size: number; color?: string }) {
  return (
    <span
      className="material-icons lumora-player-icon"
      data-icon={name}
      style={{ fontSize: size, width: size, height: size, lineHeight: 1, color }}
      aria-hidden="true"
    >
      {name}
    </span>
  );
}
