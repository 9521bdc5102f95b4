import type { CSSProperties } from 'react';
import accessTime from '@material-design-icons/svg/filled/access_time.svg?raw';
import add from '@material-design-icons/svg/filled/add.svg?raw';
import addCircleOutline from '@material-design-icons/svg/filled/add_circle_outline.svg?raw';
import addPhotoAlternate from '@material-design-icons/svg/filled/add_photo_alternate.svg?raw';
import arrowRight from '@material-design-icons/svg/filled/arrow_right.svg?raw';
import check from '@material-design-icons/svg/filled/check.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import deleteForever from '@material-design-icons/svg/filled/delete_forever.svg?raw';
import errorOutline from '@material-design-icons/svg/filled/error_outline.svg?raw';
import moreVert from '@material-design-icons/svg/filled/more_vert.svg?raw';
import playArrow from '@material-design-icons/svg/filled/play_arrow.svg?raw';
import playCircleFilled from '@material-design-icons/svg/filled/play_circle_filled.svg?raw';
import removeCircleOutline from '@material-design-icons/svg/filled/remove_circle_outline.svg?raw';
import search from '@material-design-icons/svg/filled/search.svg?raw';
import skipNext from '@material-design-icons/svg/filled/skip_next.svg?raw';
import skipPrevious from '@material-design-icons/svg/filled/skip_previous.svg?raw';
import stars from '@material-design-icons/svg/filled/stars.svg?raw';
import subject from '@material-design-icons/svg/filled/subject.svg?raw';
import videoLibrary from '@material-design-icons/svg/filled/video_library.svg?raw';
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
 * set's; this maps them to the set's icon names. Rounded and outlined variants use the filled icon
 * of the same name.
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
  // Not in the font the pages were drawn with; the programme page's previous and next read so.
  0xf0530: 'skip_previous',
  0xf0531: 'skip_next',
  0xf48c: 'video_library',
};

/** The filled SVG of each mapped icon, by name (24x24 viewBox, paths only). */
const MATERIAL_SVGS: Readonly<Record<string, string>> = {
  access_time: accessTime,
  add,
  add_circle_outline: addCircleOutline,
  add_photo_alternate: addPhotoAlternate,
  arrow_right: arrowRight,
  check,
  close,
  delete_forever: deleteForever,
  error_outline: errorOutline,
  more_vert: moreVert,
  play_arrow: playArrow,
  play_circle_filled: playCircleFilled,
  remove_circle_outline: removeCircleOutline,
  search,
  skip_next: skipNext,
  skip_previous: skipPrevious,
  stars,
  subject,
  video_library: videoLibrary,
};

const pathCache = new Map<string, string[]>();
/** The path data of a named icon; empty for a name the set lacks. */
function materialPaths(name: string): string[] {
  let paths = pathCache.get(name);
  if (!paths) {
    paths = [...(MATERIAL_SVGS[name] ?? '').matchAll(/<path\b[^>]*\bd="([^"]+)"/g)].map((m) => m[1]);
    pathCache.set(name, paths);
  }
  return paths;
}

/**
 * A material glyph as a CSS image (for `mask-image`): rows that mount while a list scrolls draw it
 * without an element of their own.
 */
export function materialGlyphImage(glyph: IconGlyph): string {
  const name = MATERIAL_ICON_NAMES[glyph.codePoint];
  const paths = name ? materialPaths(name).map((d) => `<path d="${d}"/>`).join('') : '';
  return `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${paths}</svg>`)}")`;
}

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
    <svg
      className={'material-icons' + (className ? ' ' + className : '')}
      style={{ display: 'block', ...box }}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
    >
      {name && materialPaths(name).map((d, i) => <path key={i} d={d} />)}
    </svg>
  );
}
