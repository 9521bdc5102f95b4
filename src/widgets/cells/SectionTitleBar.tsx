/*
 * Draws one row split between a title that may be cut short and a right-hand control that keeps
 * its width. The left half has a minimum width of zero, so a long title ends in an ellipsis
 * instead of pushing the control out. Clicks and key presses on the right part both lead to onTap,
 * and the colours follow the dark flag handed in by the caller.
 */
import type { CSSProperties } from 'react';
import { onActivateKey } from '@ui/a11y/activateKeys';
import { argb } from '@ui/theme/colors';
import { AppText } from '@ui/text';
import { GlyphIcon, vrkGlyph } from '@widgets/common/icons';

export interface SectionTitleBarProps {
  title: string;
  rightText: string;
  onTap?: () => void;
  /** Outer spacing, as CSS margin. */
  margin?: CSSProperties['margin'];
  dark: boolean;
  showArrow: boolean;
}

/** A section heading: a red bar and the title on the left; the right text (and arrow) tappable on the right. */
export function SectionTitleBar({ title, rightText, onTap, margin, dark, showArrow }: SectionTitleBarProps) {
  // Shared by the title and the right text. The arrow picks its own colour: in light mode black
  // with alpha 0x73, 115 / 255 or about 45%.
  const text = argb(dark ? 0xff666666 : 0xff000000);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin }} data-testid="section-title-bar">
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span style={{ width: 3, height: 14, marginTop: 2, marginRight: 7, background: argb(0xffd81f1f), flex: 'none' }} />
        <AppText text={title} maxLines={1} overflow="ellipsis" style={{ family: 'medium', size: 16, weight: 600, color: text }} />
      </div>
      <div
        role="button"
        tabIndex={0}
        style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', flex: 'none' }}
        onClick={onTap}
        onKeyDown={onActivateKey(onTap)}
        data-testid="section-title-more"
      >
        <AppText text={rightText} style={{ family: 'medium', size: 14, weight: 500, color: text }} boxStyle={{ marginRight: 7 }} />
        {showArrow && <GlyphIcon glyph={vrkGlyph(0xe7eb)} size={16} color={argb(dark ? 0xff666666 : 0x73000000)} />}
      </div>
    </div>
  );
}
