/** An 0xAARRGGBB colour as CSS text. */
export function argb(value: number): string {
  // Bit operators give signed 32-bit numbers; the unsigned shift brings a negative input back into
  // 0 to 0xffffffff.
  const v = value >>> 0;
  const a = v >>> 24;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  // Padding keeps leading zeros: 0xff000000 gives #000000, not #0.
  if (a === 0xff) return '#' + (v & 0xffffff).toString(16).padStart(6, '0');
  // Three decimals: 0xdd is 221, and 221 / 255 becomes 0.867.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const AppColors = {
  black: argb(0xff000000),
  white: argb(0xffffffff),
  /** Selected icons, badges, destructive buttons. */
  red: argb(0xfff44336),
  redDarkest: argb(0xffb71c1c),
  darkSurface: argb(0xff1d1d1d),
  darkSecondaryText: argb(0xff666666),
  darkDivider: argb(0xff141414),
  lightDivider: argb(0xddeaeaea),
} as const;
