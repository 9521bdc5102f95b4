import { useState } from 'react';
import { argb } from '@ui/theme/colors';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { GlyphIcon, type IconGlyph } from './icons';
import './common.css';
import { onActivateKey } from '@ui/a11y/activateKeys';

export interface BadgeIconButtonProps {
  icon: IconGlyph;
  selectedIcon?: IconGlyph;
  /** Glyph size in logical pixels. */
  size: number;
  /** Badge number; negative shows no badge. */
  count: number;
  selected?: boolean;
  onTap?: () => void;
  testId?: string;
}

/**
 * An icon button with a small count badge at its top right. Its looks are classes: comment lists
 * draw one per row while they scroll.
 */
export function BadgeIconButton({ icon, selectedIcon, size, count, selected = false, onTap, testId }: BadgeIconButtonProps) {
  // The dark flag of the moment the button was made.
  const [dark] = useState(isDarkMode);
  const showSelected = selectedIcon !== undefined && selected;
  const glyph = showSelected ? selectedIcon : icon;
  const glyphColor = dark ? argb(0xff666666) : showSelected ? argb(0xfff44336) : argb(0xff000000);
  return (
    <div
      className={dark ? 'lumora-tap lumora-badge-button lumora-badge-dark' : 'lumora-tap lumora-badge-button'}
      role="button"
      tabIndex={0}
      aria-pressed={selectedIcon !== undefined ? showSelected : undefined}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onActivateKey(onTap)}
    >
      <GlyphIcon glyph={glyph} size={size} color={glyphColor} />
      {count >= 0 ? (
        <span className="lumora-badge" data-testid={testId ? `${testId}-badge` : undefined}>
          {String(count)}
        </span>
      ) : null}
    </div>
  );
}
