import type { CSSProperties } from 'react';
import { ArticleStyle, type CssProperties, type SectionStyle } from './articleHtml';

/** What the style builder looks at: the element's tag (lower case) and classes. */
export interface StyledElement {
  tag: string;
  classes: readonly string[];
}

const px = (n: number) => `${n}px`;

/**
 * The builder style of an element: the first rule that applies wins. Section classes of the
 * article's css come first, then the page's own classes and the usual tags.
 */
export function styleElement(el: StyledElement, sectionStyles: readonly SectionStyle[], dark = false): CssProperties | null {
  const has = (name: string) => el.classes.includes(name);
  for (const entry of sectionStyles) {
    const [name, properties] = Object.entries(entry)[0] ?? [];
    if (name !== undefined && has(name)) return properties;
  }
  // The page wrapper once had a 600 px top margin that opened the page blank: it has none.
  if (has('page-content')) return {};
  // The title's dark grey would vanish on the dark panel: there it takes the body's mid grey.
  if (el.tag === 'h1') return { 'font-size': px(ArticleStyle.h1Size), color: dark ? '#999999' : '#3b3b3b', 'text-align': 'justify' };
  if (el.tag === 'figure') return { width: '100%', display: 'block', margin: '10px 0px 10px 0px' };
  if (el.tag === 'figcaption') return { color: '#888', 'font-size': px(ArticleStyle.captionSize), 'text-align': 'center', 'margin-top': '3px' };
  if (has('content-wrapper')) return { margin: '0 auto' };
  if (has('li')) {
    // "line-height: 0.5rem" with "overflow: hidden" would cut the 13 px date line to 8 px: left out.
    return { overflow: 'hidden', 'font-size': px(ArticleStyle.dateLineSize), color: '#a1a1a1', 'padding-top': '0.04rem', 'margin-bottom': '3px' };
  }
  if (has('editor')) {
    return { color: '#999', 'font-size': px(ArticleStyle.editorSize), 'padding-top': '0rem', 'margin-top': '0rem', 'margin-bottom': '0rem' };
  }
  if (el.tag === 'img') return { width: '100%' };
  if (el.tag === 'p') return { 'font-size': px(ArticleStyle.paragraphSize), 'text-align': 'justify', 'line-height': px(ArticleStyle.lineHeight) };
  if (has('editor-widget')) return { 'padding-bottom': px(ArticleStyle.editorsBottom) };
  return null;
}

/** Values that would load something or run something: an operator style never fetches. */
const UNSAFE_VALUE = /url\s*\(|image-set\s*\(|expression\s*\(|javascript:|vbscript:|@import|\\/i;
const UNSAFE_PROPERTIES = new Set(['behavior', '-moz-binding', 'content', 'cursor', 'mask', 'mask-image', 'list-style-image', 'border-image', 'border-image-source']);
const PROPERTY_NAME = /^-?[a-z][a-z-]*$/;

/**
 * CSS declarations as a React style object. Nothing is ever set as CSS text: properties are named
 * one by one, "!important" is dropped, fixed and sticky positions go (nothing covers the title bar
 * or the bottom bar), and a value that could load or run something goes.
 */
export function toStyleObject(properties: CssProperties | null | undefined): CSSProperties {
  const style: Record<string, string> = {};
  if (!properties) return style;
  for (const [rawName, rawValue] of Object.entries(properties)) {
    const name = rawName.trim().toLowerCase();
    const value = String(rawValue).replace(/!\s*important\s*$/i, '').trim();
    if (!PROPERTY_NAME.test(name) || value === '' || UNSAFE_PROPERTIES.has(name) || UNSAFE_VALUE.test(value)) continue;
    if (name === 'position' && /^(fixed|sticky|-webkit-sticky)$/i.test(value)) continue;
    const key = name.startsWith('-') ? name.slice(1).replace(/-([a-z])/g, (_, c: string) => c.toUpperCase()).replace(/^[a-z]/, (c) => c.toUpperCase()) : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    style[key] = value;
  }
  return style as CSSProperties;
}

/** An element's inline style text read into declarations (then filtered like any other style). */
export function parseInlineStyle(text: string | null): CssProperties {
  const out: CssProperties = {};
  if (!text) return out;
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon <= 0) continue;
    out[declaration.slice(0, colon).trim().toLowerCase()] = declaration.slice(colon + 1).trim();
  }
  return out;
}
