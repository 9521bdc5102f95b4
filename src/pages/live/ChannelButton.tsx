import { observer } from 'mobx-react-lite';
import { sp } from '@ui/theme';
import type { LiveChannelState } from './LiveChannelState';

export interface ChannelButtonProps {
  state: LiveChannelState;
  index: number;
  width: number;
  /** The large line (the channel's name or frequency) and the small one under it. */
  label: string;
  caption: string;
  testId: string;
}

/** One channel of the row under the player: the lit picture while it is the one shown. */
export const ChannelButton = observer(function ChannelButton({ state, index, width, label, caption, testId }: ChannelButtonProps) {
  const selected = state.shown.index === index;
  return (
    <button
      type="button"
      className="lumora-live-channel"
      data-testid={testId}
      aria-pressed={selected}
      style={{ width, backgroundImage: `url(assets/images/${selected ? 'button240x240_tva.png' : 'button240x240.png'})` }}
      onClick={() => state.selectChannel(index)}
    >
      <span className="lumora-live-text" style={{ fontSize: sp(36), fontWeight: 700, color: '#000' }}>
        {label}
      </span>
      <span className="lumora-live-text" style={{ fontSize: sp(20), color: '#9e9e9e' }}>
        {caption}
      </span>
    </button>
  );
});
