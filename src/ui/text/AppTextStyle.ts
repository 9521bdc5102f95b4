import type { CSSProperties } from 'react';

/** The app's three font families, named by weight. */
export type FontFamily = 'medium' | 'semiBold' | 'bold';

const FAMILY_WEIGHT: Record<FontFamily, number> = { medium: 500, semiBold: 600, bold: 700 };

export const APP_FONT_STACK =
  '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Microsoft YaHei", Roboto, "Helvetica Neue", Arial, sans-serif';

/**
 * The text style of every page. Unset parts inherit from the surrounding style; `size` is in
 * logical pixels (pass `sp(n)` for design pixels); `weight`, when given, overrides the family's.
 */
export interface AppTextStyle {
  color?: string;
  size?: number;
  family?: FontFamily;
  weight?: number;
  /** Line height as a multiple of the size. */
  height?: number;
}

export function textStyleCss(style: AppTextStyle = {}): CSSProperties {
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = style.color;
  if (style.size !== undefined) css.fontSize = `${style.size}px`;
  if (style.family !== undefined) css.fontWeight = FAMILY_WEIGHT[style.family];
  if (style.weight !== undefined) css.fontWeight = style.weight;
  if (style.height !== undefined) css.lineHeight = style.height;
  return css;
}
