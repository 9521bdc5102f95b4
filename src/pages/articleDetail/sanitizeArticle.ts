import createDOMPurify, { type Config } from 'dompurify';
import { isOperatorOrigin } from '@core/services/operatorOrigin';
import { parseWebAddress } from '@platform/webAddress';

/*
 * The operator's article HTML is outside input: it is parsed in an inert document and cut down to an
 * allow-list before anything of it is drawn. No element of it runs script or loads anything while
 * it is sanitised; addresses are checked here once, so the renderer can take them as they are.
 */

const TAGS = [
  'p', 'br', 'span', 'div', 'section', 'article', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'img', 'a', 'video', 'audio', 'source', 'iframe', 'hr',
];

const ATTRIBUTES = [
  'class', 'style', 'href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align',
  'data-origin', 'poster', 'controls', 'loop', 'muted', 'playsinline', 'preload', 'type', 'id', 'name',
];

/** Link schemes that never leave as a link: script, local data, device content, other apps' components. */
const FORBIDDEN_LINK_SCHEMES = new Set(['javascript:', 'vbscript:', 'data:', 'file:', 'blob:', 'intent:', 'content:', 'filesystem:', 'android-app:', 'about:', 'chrome:']);

const CONFIG: Config & { RETURN_DOM: true } = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Any scheme but the forbidden ones reaches the hook below, which decides per attribute.
  ALLOWED_URI_REGEXP: /^(?!(?:javascript|vbscript|data|file|blob|intent|content|filesystem|android-app|about|chrome):)/i,
  SANITIZE_NAMED_PROPS: true,
  WHOLE_DOCUMENT: false,
  RETURN_DOM: true,
};

function parseAddress(value: string, base: string): URL | null {
  try {
    return base === '' ? new URL(value) : new URL(value, base);
  } catch {
    return null;
  }
}

/** A picture, video or poster address: http(s) only, relative ones taken from the article's address. */
export function safeMediaUrl(value: string, base: string): string | null {
  // an empty address would be the article's own page
  if (value.trim() === '') return null;
  return parseWebAddress(value, base)?.href ?? null;
}

/**
 * A link address: web addresses (relative ones resolved), telephone, mail, SMS and other apps'
 * schemes stay for the link rules; script, data, file, blob, intent and content addresses go.
 */
export function safeLinkUrl(value: string, base: string): string | null {
  if (value.trim() === '') return null;
  if (/^\s*#/.test(value)) return value.trim();
  const url = parseAddress(value, base);
  if (!url || FORBIDDEN_LINK_SCHEMES.has(url.protocol)) return null;
  return url.href;
}

/** Frames only show the operator's own https pages. */
export function isAllowedFrame(src: string): boolean {
  return /^https:/i.test(src) && isOperatorOrigin(src, { allowHttp: false });
}

type Purifier = ReturnType<typeof createDOMPurify>;
let purifier: Purifier | null = null;
let baseAddress = '';

function makePurifier(): Purifier {
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    for (const name of ['src', 'poster']) {
      const value = el.getAttribute(name);
      if (value === null) continue;
      const safe = safeMediaUrl(value, baseAddress);
      if (safe === null) el.removeAttribute(name);
      else el.setAttribute(name, safe);
    }
    const href = el.getAttribute('href');
    if (href !== null) {
      const safe = safeLinkUrl(href, baseAddress);
      if (safe === null) el.removeAttribute('href');
      else el.setAttribute('href', safe);
    }
    if (el.tagName === 'IFRAME' && !isAllowedFrame(el.getAttribute('src') ?? '')) el.remove();
  });
  return p;
}

/**
 * The article document as an inert, sanitised body element (of a document of its own, never the
 * app's): allow-listed elements and attributes, checked addresses. `base` resolves relative ones.
 */
export function sanitizeArticle(html: string, base: string): Element {
  purifier ??= makePurifier();
  baseAddress = base;
  try {
    // null only when the parser made no body at all
    return purifier.sanitize(html, CONFIG) ?? document.createElement('body');
  } finally {
    baseAddress = '';
  }
}
