import type { CSSProperties } from 'react';
import { textStyleCss, type AppTextStyle } from './AppTextStyle';

export interface AppTextProps {
  text: string;
  style?: AppTextStyle;
  align?: 'left' | 'right' | 'center' | 'start' | 'end' | 'justify';
  /** false keeps the text on one line. */
  softWrap?: boolean;
  overflow?: 'visible' | 'ellipsis';
  maxLines?: number;
  /** Extra layout styles of the box (margins, flex); not for the text's own look. */
  boxStyle?: CSSProperties;
  className?: string;
  testId?: string;
}

/**
 * The text view of every page. Sizes are pixels and never follow the system font size
 * (text-size-adjust is off app-wide).
 */
export function AppText({ text, style, align, softWrap, overflow, maxLines, boxStyle, className, testId }: AppTextProps) {
  const css: CSSProperties = { display: 'block', ...textStyleCss(style), ...boxStyle };
  if (align) css.textAlign = align;
  if (softWrap === false) css.whiteSpace = 'nowrap';
  else css.whiteSpace = 'pre-wrap';
  css.overflowWrap = 'anywhere';
  const ellipsis = overflow === 'ellipsis';
  if (maxLines === 1 || (ellipsis && softWrap === false)) {
    css.whiteSpace = 'nowrap';
    css.overflow = 'hidden';
    if (ellipsis) css.textOverflow = 'ellipsis';
  } else if (maxLines !== undefined && maxLines > 1) {
    css.overflow = 'hidden';
    if (ellipsis) {
      css.display = '-webkit-box';
      css.WebkitBoxOrient = 'vertical';
      css.WebkitLineClamp = maxLines;
    } else {
      css.maxHeight = `${maxLines}lh`;
    }
  }
  return (
    <span className={className} style={css} data-testid={testId}>
      {text}
    </span>
  );
}
