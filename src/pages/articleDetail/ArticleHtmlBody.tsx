import { createElement, useEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { argb } from '@ui/theme/colors';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { APP_FONT_STACK } from '@ui/text/AppTextStyle';
import { articleBodyTapUrl } from '@features/content';
import type { SectionStyle } from './articleHtml';
import { parseInlineStyle, styleElement, toStyleObject } from './articleStyles';
import { ArticleCarousel, ArticlePicture, ArticleVideo, NearViewport, NearViewportContext, type PictureCallbacks } from './ArticleMedia';
import { isAllowedFrame, sanitizeArticle } from './sanitizeArticle';
import './articleBody.css';

/** The link rule of the native article body; true: handled. Tests give their own. */
export type TapUrl = (link: string, ownUrl: string) => Promise<boolean> | boolean;

export interface ArticleHtmlBodyProps {
  document: string;
  sectionStyles: readonly SectionStyle[];
  /** The carousel's pictures. */
  pictures: readonly string[];
  /** The article's own address: the link rules' "own page", and the base of relative addresses. */
  articleAddress: string;
  onImageTap: (src: string) => void;
  onImageLongPress: (src: string) => void;
  onTapUrl?: TapUrl;
}

interface RenderContext extends PictureCallbacks {
  sectionStyles: readonly SectionStyle[];
  dark: boolean;
  pictures: readonly string[];
  onLink: (href: string) => void;
}

const VOID = new Set(['br', 'hr', 'img', 'source', 'col']);
/** Where the HTML parser keeps blanks that React may not put (table rows hold cells only). */
const NO_TEXT = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr', 'colgroup']);
const PROP_NAMES: Record<string, string> = { class: 'className', colspan: 'colSpan', rowspan: 'rowSpan' };
const PASSED = ['id', 'title', 'alt', 'width', 'height', 'colspan', 'rowspan', 'align', 'name', 'type', 'data-origin'];

function classesOf(el: Element): string[] {
  return (el.getAttribute('class') ?? '').split(/\s+/).filter(Boolean);
}

/** A builder style wins over the element's inline style. */
function styleOf(el: Element, tag: string, classes: string[], ctx: RenderContext): CSSProperties {
  return { ...toStyleObject(parseInlineStyle(el.getAttribute('style'))), ...toStyleObject(styleElement({ tag, classes }, ctx.sectionStyles, ctx.dark)) };
}

function mediaSource(el: Element): string {
  const own = el.getAttribute('src');
  if (own) return own;
  for (const child of Array.from(el.children)) {
    const src = child.tagName === 'SOURCE' ? child.getAttribute('src') : null;
    if (src) return src;
  }
  return '';
}

/** The element builder: the body's own views for pictures, the carousel marker and media; null for the rest. */
function buildElement(el: Element, tag: string, classes: string[], style: CSSProperties, key: number, ctx: RenderContext): ReactNode | null {
  if (tag === 'img') {
    const src = el.getAttribute('src');
    // A picture without an address draws nothing.
    if (!src) return false;
    return (
      <ArticlePicture
        key={key}
        src={src}
        alt={el.getAttribute('alt') ?? ''}
        width={el.getAttribute('width')}
        height={el.getAttribute('height')}
        style={style}
        onTap={ctx.onTap}
        onLongPress={ctx.onLongPress}
      />
    );
  }
  if (classes.includes('imgList') && ctx.pictures.length > 0) return <ArticleCarousel key={key} pictures={ctx.pictures} />;
  if (tag === 'video' || tag === 'audio') {
    const src = mediaSource(el);
    const poster = el.getAttribute('poster');
    if (!src && !poster) return false;
    return <ArticleVideo key={key} kind={tag} src={src} poster={poster} loop={el.hasAttribute('loop')} muted={el.hasAttribute('muted')} style={style} />;
  }
  if (tag === 'iframe') {
    const src = el.getAttribute('src') ?? '';
    if (!isAllowedFrame(src)) return false;
    return <iframe key={key} src={src} title={el.getAttribute('title') ?? ''} sandbox="allow-scripts allow-same-origin" referrerPolicy="no-referrer" loading="lazy" className="lumora-article-frame" style={style} />;
  }
  return null;
}

function renderChildren(parent: Element, ctx: RenderContext): ReactNode[] {
  const out: ReactNode[] = [];
  const bare = NO_TEXT.has(parent.tagName.toLowerCase());
  parent.childNodes.forEach((node, i) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? '';
      if (!bare || text.trim() !== '') out.push(text);
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      out.push(renderElement(node as Element, i, ctx));
    }
  });
  return out;
}

function renderElement(el: Element, key: number, ctx: RenderContext): ReactNode {
  const tag = el.tagName.toLowerCase();
  const classes = classesOf(el);
  const style = styleOf(el, tag, classes, ctx);
  const built = buildElement(el, tag, classes, style, key, ctx);
  if (built !== null) return built;
  const props: Record<string, unknown> = { key, style };
  if (classes.length) props.className = classes.join(' ');
  for (const name of PASSED) {
    const value = el.getAttribute(name);
    if (value !== null) props[PROP_NAMES[name] ?? name] = value;
  }
  if (tag === 'a') {
    const href = el.getAttribute('href');
    if (href !== null) {
      props.href = href;
      // Every link is the app's: the window never follows one, whatever the link rules answer.
      props.onClick = (event: MouseEvent) => {
        event.preventDefault();
        ctx.onLink(href);
      };
    }
  }
  return createElement(tag, props, ...(VOID.has(tag) ? [] : renderChildren(el, ctx)));
}

/** The sanitised document as React elements; built again only when its inputs change. */
export function renderArticle(document: string, base: string, ctx: RenderContext): ReactNode[] {
  if (document === '') return [];
  return renderChildren(sanitizeArticle(document, base), ctx);
}

/**
 * The native article body: the operator's HTML, sanitised and drawn as the app's own elements in
 * one scrolling column, with the body's pictures, carousel, media and link rules.
 */
export const ArticleHtmlBody = observer(function ArticleHtmlBody({
  document,
  sectionStyles,
  pictures,
  articleAddress,
  onImageTap,
  onImageLongPress,
  onTapUrl = articleBodyTapUrl,
}: ArticleHtmlBodyProps) {
  const [near] = useState(() => new NearViewport());
  const scroller = useRef<HTMLDivElement>(null);
  // The tree is built once per document; callbacks are read through here when they run.
  const latest = useRef({ onImageTap, onImageLongPress, onTapUrl, articleAddress });
  useEffect(() => {
    latest.current = { onImageTap, onImageLongPress, onTapUrl, articleAddress };
  });
  useEffect(() => {
    near.setRoot(scroller.current);
    return () => near.setRoot(null);
  }, [near]);

  const styles = sectionStyles.slice();
  const shownPictures = pictures.slice();
  const stylesKey = JSON.stringify(styles);
  const picturesKey = shownPictures.join('\n');
  const dark = isDarkMode();
  const tree = useMemo(
    () =>
      renderArticle(document, articleAddress, {
        sectionStyles: styles,
        dark,
        pictures: shownPictures,
        onTap: (src) => latest.current.onImageTap(src),
        onLongPress: (src) => latest.current.onImageLongPress(src),
        onLink: (href) => {
          const { onTapUrl: tap, articleAddress: own } = latest.current;
          void Promise.resolve()
            .then(() => tap(href, own))
            .catch((error: unknown) => console.warn('link tap failed', error));
        },
      }),
    // styles and pictures are compared by content
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [document, articleAddress, stylesKey, picturesKey, dark],
  );

  return (
    <div ref={scroller} className="lumora-article-scroll" data-testid="article-html-body">
      <div
        className="lumora-article-panel"
        style={{
          background: dark ? argb(0xff141414) : argb(0xffffffff),
          color: dark ? argb(0xff999999) : argb(0xff000000),
          fontFamily: APP_FONT_STACK,
          fontWeight: 500,
        }}
      >
        <NearViewportContext.Provider value={near}>{tree}</NearViewportContext.Provider>
      </div>
    </div>
  );
});
