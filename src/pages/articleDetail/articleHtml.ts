import { formatTimeline } from '@core/services/timeline';

/** Text sizes of the article body, in px. */
export const ArticleStyle = {
  h1Size: 22,
  captionSize: 13,
  dateLineSize: 13,
  editorSize: 14,
  /** Paragraphs and the body font of section styles. */
  paragraphSize: 17,
  /** Paragraphs and sections. */
  lineHeight: 30,
  /** Below the editors' lines: clears the bottom bar. */
  editorsBottom: 80,
} as const;

/** A CSS property name → value map. */
export type CssProperties = Record<string, string>;
/** One article class with its properties, in the css's order. */
export type SectionStyle = Record<string, CssProperties>;

export interface ArticleDocumentFields {
  title: string;
  /** Epoch seconds. */
  time: number;
  authors: readonly string[];
  content: string;
  hasPictures: boolean;
  hasVideo: boolean;
  video: { thumb?: unknown; url?: unknown };
  editor: string;
  executiveEditor: string;
  chiefEditor: string;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Texts and attribute values from the reply go into the document as text, never as markup. */
export function escapeHtml(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const sp = (n: number) => ' '.repeat(n);

function videoElement(video: ArticleDocumentFields['video']): string {
  return (
    '<video class="dplayer-video dplayer-video-current" width="100%" controls webkit-playsinline="" x-webkit-airplay="allow" playsinline="" poster="' +
    escapeHtml(video.thumb) +
    '" crossorigin="anonymous" preload="metadata" nosrc="">' +
    `\n${sp(8)}<source src="` +
    escapeHtml(video.url) +
    `">\n${sp(6)}</video>`
  );
}

/**
 * The article as one HTML document: title, date and authors, the video, the carousel marker, the
 * operator's body and the editors' lines. Only the body is markup; the other values are escaped.
 */
export function buildArticleHtml(f: ArticleDocumentFields, now: number = Date.now()): string {
  const head =
    `${sp(10)}<!DOCTYPE html>\n` +
    `${sp(10)}<html lang="zh">\n` +
    `${sp(12)}<head>\n` +
    `${sp(14)}<meta charset="UTF-8">\n` +
    `${sp(14)}<meta http-equiv="X-UA-Compatible" content="IE=edge">\n` +
    `${sp(14)}<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0">\n` +
    `${sp(12)}</head>\n` +
    `${sp(12)}<body>\n` +
    `${sp(12)}<div class="page-content">\n` +
    `${sp(14)}<div class="content-wrapper">\n` +
    `${sp(16)}<h1>\n` +
    sp(18);
  const dateLine =
    `\n${sp(16)}</h1>\n${sp(16)}<div class="label-date">\n${sp(19)}<div class="li">` +
    formatTimeline(f.time * 1000, 'full', now) +
    sp(5) +
    f.authors.map(escapeHtml).join(' ') +
    `</div>\n${sp(16)}</div>\n${sp(14)}</div>\n${sp(14)}`;

  let body = `${sp(14)}${f.content}\n${sp(14)}<div/>\n${sp(12)}\n`;
  if (f.hasPictures) body = `<div class='imgList'></div> ${body}\n`;
  if (f.hasVideo) body = videoElement(f.video) + body;

  let editors = "<div class='editor-widget'>";
  if (f.editor !== '') editors += `${sp(8)}<span class="editor">编辑：${escapeHtml(f.editor)}</span>\n${sp(6)}`;
  if (f.executiveEditor !== '') editors += `<p class="editor executiveEditor">责任编辑：${escapeHtml(f.executiveEditor)}</p>\n${sp(6)}`;
  if (f.chiefEditor !== '') editors += `${sp(6)}<p class="editor chiefEditor">编审：${escapeHtml(f.chiefEditor)}</p>\n${sp(6)}`;
  editors += '<div>';

  return head + escapeHtml(f.title) + dateLine + body + editors + `${sp(12)}</body>\n${sp(10)}</html>\n`;
}

/**
 * The article's "section.<class> {…}" rules as per-class property maps, in the css's order, each
 * with the body's font size, line height and hidden scroll bars over it. A declaration that is not
 * exactly "property: value" (a value with a colon of its own) is dropped; a later duplicate wins.
 * Null when the css names no section class (the styles stay as they are).
 */
export function rewriteSectionCss(css: string): SectionStyle[] | null {
  const names = [...css.matchAll(/section\.([^{]+)/g)].map((m) => m[1]);
  if (names.length === 0) return null;
  const styles: SectionStyle[] = [];
  for (const name of names) {
    const at = css.indexOf(`${name}{`);
    // "section.x" at the end of the css has no block at all
    if (at < 0) continue;
    const block = css.slice(at + name.length + 1).split('}', 1)[0].trim();
    const properties: CssProperties = {};
    for (const declaration of block.split(';')) {
      const parts = declaration.trim().split(':').map((p) => p.trim());
      if (parts.length === 2) properties[parts[0]] = parts[1];
    }
    properties['font-size'] = `${ArticleStyle.paragraphSize}px`;
    properties['line-height'] = `${ArticleStyle.lineHeight}px !important`;
    properties['scrollbar-width'] = 'none';
    styles.push({ [name.trim()]: properties });
  }
  return styles;
}

export interface ArticleImages {
  /** The src of every picture tag, in order. */
  sources: string[];
  /** What the gallery shows for each: data-origin when given, else the src. */
  previews: string[];
}

/**
 * The pictures of the document for the gallery. The two lists stay in step: a tag without src adds
 * to neither, so the n-th source always opens the n-th preview.
 */
export function extractArticleImages(document: string): ArticleImages {
  const sources: string[] = [];
  const previews: string[] = [];
  for (const [tag] of document.matchAll(/<img[^>]*>/g)) {
    const src = /<img\s+[^>]*src="([^"]*)"/.exec(tag);
    if (!src) continue;
    const source = src[1].trim();
    const origin = /<img\s+[^>]*data-origin="([^"]*)"/.exec(tag)?.[1].trim() ?? '';
    sources.push(source);
    previews.push(origin !== '' ? origin : source);
  }
  return { sources, previews };
}
