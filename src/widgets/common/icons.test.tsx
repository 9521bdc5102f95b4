/*
 * These tests render GlyphIcon into a DOM and inspect the SVG it yields, and compare it with the
 * CSS image that materialGlyphImage builds for the same glyph. Both routes look a code point up in
 * MATERIAL_ICON_NAMES and then read path data by icon name, so path strings can be compared
 * directly. The icons module keeps its record of issued warnings for as long as it stays loaded,
 * and cleanup between tests does not reset it.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlyphIcon, MATERIAL_ICON_NAMES, materialGlyph, materialGlyphImage } from './icons';

afterEach(cleanup);

describe('material glyphs', () => {
  it('draws every mapped code point as a filled 24-grid SVG of the given size', () => {
    // Object keys are strings, so Number turns each back into the numeric code point that
    // materialGlyph takes.
    for (const cp of Object.keys(MATERIAL_ICON_NAMES).map(Number)) {
      const { container, unmount } = render(<GlyphIcon glyph={materialGlyph(cp)} size={18} color="#d81f1f" />);
      const svg = container.querySelector('svg.material-icons')!;
      expect(svg.getAttribute('viewBox'), MATERIAL_ICON_NAMES[cp]).toBe('0 0 24 24');
      expect(svg.getAttribute('fill')).toBe('currentColor');
      expect((svg as SVGElement).style.width).toBe('18px');
      expect(svg.querySelectorAll('path').length, MATERIAL_ICON_NAMES[cp]).toBeGreaterThan(0);
      for (const path of svg.querySelectorAll('path')) expect(path.getAttribute('d')).toMatch(/^[Mm][\d.\s,\-a-zA-Z]+$/);
      unmount();
    }
  });

  it('as a CSS image carries the paths the icon draws; an unmapped code point is an empty picture', () => {
    const decoded = (cp: number) => {
      // The path markup's double quotes are percent-encoded in the URL, so the only literal ones
      // are the pair around it, and the capture is the whole encoded SVG.
      const m = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(materialGlyphImage(materialGlyph(cp)))!;
      return new DOMParser().parseFromString(decodeURIComponent(m[1]), 'image/svg+xml');
    };
    const { container } = render(<GlyphIcon glyph={materialGlyph(0xe03a)} size={12} />);
    const drawn = [...container.querySelectorAll('path')].map((p) => p.getAttribute('d'));
    expect([...decoded(0xe03a).querySelectorAll('path')].map((p) => p.getAttribute('d'))).toEqual(drawn);
    expect(decoded(0xe03a).documentElement.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(drawn.length).toBeGreaterThan(0);
    // 0x1 has no entry in the name table, so the image is still a valid SVG document, only without
    // paths.
    expect(decoded(0x1).querySelectorAll('path')).toHaveLength(0);
  });

  it('draws variants of one icon with the same paths', () => {
    const paths = (cp: number) => {
      const { container, unmount } = render(<GlyphIcon glyph={materialGlyph(cp)} size={24} />);
      const d = [...container.querySelectorAll('path')].map((p) => p.getAttribute('d'));
      unmount();
      return d;
    };
    // Both code points map to the name "search", so they end in the same cached path list.
    expect(paths(0xf013d)).toEqual(paths(0xe567)); // search
    expect(paths(0xf00a0)).toEqual(paths(0xe4cb)); // play_arrow
  });

  it('leaves an empty box of the same size for an unmapped code point, and warns once', () => {
    // The code point used below must not be drawn by an earlier test here: its warning would
    // already be spent and the count would be 0 instead of 1.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = render(
      <>
        <GlyphIcon glyph={materialGlyph(0x1234)} size={20} />
        <GlyphIcon glyph={materialGlyph(0x1234)} size={20} />
      </>,
    );
    const boxes = container.querySelectorAll('svg');
    expect(boxes).toHaveLength(2);
    expect(boxes[0].querySelector('path')).toBeNull();
    expect((boxes[0] as SVGElement).style.height).toBe('20px');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
