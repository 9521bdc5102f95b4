/*
 * Draws a tappable row whose whole area, trailing view included, answers to onTap. A click inside
 * trailing bubbles up to the row, so a control placed there must stop propagation if it is to act
 * alone. Dark mode comes from the caller and affects the title and divider, while the glyph keeps
 * one colour.
 */
import type { ReactNode } from 'react';
import { argb } from '@ui/theme/colors';
import { AppText } from '@ui/text/AppText';
import { GlyphIcon, type IconGlyph } from './icons';
import './common.css';
import { onActivateKey } from '@ui/a11y/activateKeys';

/**
 * A side left out stays undefined and sets no inline margin.
 */
export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface TitleRowProps {
  title: string;
  titleSize: number;
  icon?: IconGlyph;
  iconSize?: number;
  trailing?: ReactNode;
  onTap?: () => void;
  showDivider?: boolean;
  isDark: boolean;
  margin?: Insets;
}

/** One settings-style row: the title on the left, the trailing view and an optional glyph on the right. */
export function TitleRow({ title, titleSize, icon, iconSize = 16, trailing, onTap, showDivider = false, isDark, margin }: TitleRowProps) {
  // The border is drawn in both cases, transparent when the divider is off, so switching
  // showDivider does not change the row's height by a pixel.
  const border = showDivider ? (isDark ? argb(0xff141414) : argb(0xffeaeaea)) : 'transparent';
  return (
    <div
      className="lumora-tap"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onActivateKey(onTap)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        marginLeft: margin?.left,
        marginTop: margin?.top,
        marginRight: margin?.right,
        marginBottom: margin?.bottom,
        paddingBottom: 15,
        borderBottom: `1px solid ${border}`,
      }}
    >
      <AppText
        text={title}
        style={{ family: 'medium', size: titleSize, color: isDark ? argb(0xff666666) : argb(0xff000000) }}
        boxStyle={{ marginLeft: 5, marginTop: 1 }}
      />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {trailing}
        {icon ? <GlyphIcon glyph={icon} size={iconSize} color={argb(0xff505050)} style={{ marginTop: 3 }} /> : null}
      </div>
    </div>
  );
}
