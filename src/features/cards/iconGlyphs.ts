import { vrkGlyph, type IconGlyph } from '@widgets/common/icons';

/** Glyph names of the app icon font that configured tiles and icons use. */
export const iconGlyphs: Readonly<Record<string, IconGlyph>> = Object.freeze({
  tv: vrkGlyph(0xe707),
  newspaper: vrkGlyph(0xe603),
  radio: vrkGlyph(0xe69d),
  service: vrkGlyph(0xe792),
});

/** The glyph of a name; null for a name the table lacks. */
export function iconGlyph(name: unknown): IconGlyph | null {
  return typeof name === 'string' && Object.hasOwn(iconGlyphs, name) ? iconGlyphs[name] : null;
}
