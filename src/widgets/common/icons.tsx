import type { CSSProperties } from 'react';
import 'material-icons/iconfont/filled.css';
import { VRK_GLYPHS } from './vrkGlyphs';

export type IconFamily = 'MaterialIcons' | 'vrkIcons';

/** A glyph of an icon font, named by its family and code point as the pages give them. */
export interface IconGlyph {
  family: IconFamily;
  codePoint: number;
}

export function materialGlyph(codePoint: number): IconGlyph {
  return { family: 'MaterialIcons', codePoint };
}

export function vrkGlyph(codePoint: number): IconGlyph {
  return { family: 'vrkIcons', codePoint };
}

/**
 * The pages give material glyphs by the UI toolkit's own code points, which differ from the icon
 * font's; this maps them to the font's icon names (drawn through its ligatures). Rounded and
 * outlined variants use the filled font's icon of the same name.
 */
export const MATERIAL_ICON_NAMES: Readonly<Record<number, string>> = {
  0xe03a: 'access_time',
  0xe047: 'add',
  0xe050: 'add_circle_outline',
  0xe09e: 'arrow_right',
  0xe156: 'check',
  0xe16a: 'close',
  0xe1ba: 'delete_forever',
  0xe238: 'error_outline',
  0xe404: 'more_vert',
  0xe4cb: 'play_arrow',
  0xe4cd: 'play_circle_filled',
  0xe518: 'remove_circle_outline',
  0xe567: 'search',
  0xe616: 'subject',
  0xee48: 'add_photo_alternate',
  0xf00a0: 'play_arrow',
  0xf013d: 'search',
  0xf01d5: 'stars',
  0xf0530: 'navigate_before',
  0xf0531: 'navigate_next',
  0xf48c: 'video_library',
};

const warned = new Set<string>();
function warnOnce(text: string): void {
  if (warned.has(text)) return;
  warned.add(text);
  console.warn(text);
}

export interface GlyphIconProps {
  glyph: IconGlyph;
  /** The glyph size in logical pixels (the font size of an icon font). */
  size: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/** One icon-font glyph; a code point that the app's set lacks draws an empty box of the same size. */
export function GlyphIcon({ glyph, size, color, style, className }: GlyphIconProps) {
  const box: CSSProperties = { width: size, height: size, flex: 'none', color, ...style };
  if (glyph.family === 'vrkIcons') {
    const drawing = VRK_GLYPHS[glyph.codePoint];
    if (!drawing) warnOnce(`vrkIcons has no glyph 0x${glyph.codePoint.toString(16)}`);
    return (
      <svg className={className} style={{ display: 'block', ...box }} viewBox="0 0 24 24" aria-hidden="true">
        {drawing}
      </svg>
    );
  }
  const name = MATERIAL_ICON_NAMES[glyph.codePoint];
  if (!name) warnOnce(`no material icon mapped for 0x${glyph.codePoint.toString(16)}`);
  return (
    <span
      className={'material-icons' + (className ? ' ' + className : '')}
      style={{ display: 'block', fontSize: size, lineHeight: 1, overflow: 'hidden', ...box }}
      aria-hidden="true"
    >
      {name ?? ''}
    </span>
  );
}
