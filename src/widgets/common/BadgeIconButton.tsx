import { useState } from 'react';
import { argb } from '@ui/theme/colors';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { AppText } from '@ui/text/AppText';
import { GlyphIcon, type IconGlyph } from './icons';
import './common.css';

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

/** An icon button with a small count badge at its top right. */
export function BadgeIconButton({ icon, selectedIcon, size, count, selected = false, onTap, testId }: BadgeIconButtonProps) {
  // The dark flag of the moment the button was made.
  const [dark] = useState(isDarkMode);
  const showSelected = selectedIcon !== undefined && selected;
  const glyph = showSelected ? selectedIcon : icon;
  const glyphColor = dark ? argb(0xff666666) : showSelected ? argb(0xfff44336) : argb(0xff000000);
  return (
    <div
      className="lumora-tap"
      role="button"
      aria-pressed={selectedIcon !== undefined ? showSelected : undefined}
      data-testid={testId}
      onClick={onTap}
      style={{ position: 'relative', width: 45, height: 30, marginBottom: 6.5, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', flex: 'none' }}
    >
      <GlyphIcon glyph={glyph} size={size} color={glyphColor} />
      {count >= 0 ? (
        <AppText
          text={String(count)}
          style={{ family: 'medium', size: 9, weight: 700, color: dark ? argb(0xff666666) : argb(0xfff44336) }}
          align="center"
          overflow="ellipsis"
          softWrap={false}
          boxStyle={{ position: 'absolute', top: 2, right: 7, lineHeight: 1.2 }}
          testId={testId ? `${testId}-badge` : undefined}
        />
      ) : null}
    </div>
  );
}
