/*
 * Follows an article's HTML from style lookup to the elements on the page. The style functions are
 * checked alone first, then the drawn body with its gestures, links, frames and media, and finally
 * a list of hostile payloads sent through the document builder and the body together. `draw` is
 * the shared entry: it renders the body with spies as callbacks, so a test acts on the page and
 * reads what came out.
 */
import { fireEvent, render } from '@testing-library/react';
import xssPayloads from '@dev-api/fixtures/article/xss-payloads.json';
import { buildArticleHtml, type SectionStyle } from './articleHtml';
import { styleElement, toStyleObject } from './articleStyles';
import { ArticleHtmlBody, type ArticleHtmlBodyProps } from './ArticleHtmlBody';

/**
 * Base of relative addresses as well as the "own page" given to the link rule. Its last segment is
 * replaced on resolving: "a.jpg" becomes ".../content/app/a.jpg", while "/content/30211" starts
 * again at the host.
 */
const OWN = 'https://www.lumora.localhost/content/app/1';

// jsdom plays no media; the body releases its media elements with load().
beforeAll(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

/**
 * `props` is spread last, so a test can replace any default. A callback replaced that way leaves
 * the returned spy uncalled.
 */
function draw(document: string, props: Partial<ArticleHtmlBodyProps> = {}) {
  const onImageTap = vi.fn();
  const onImageLongPress = vi.fn();
  const onTapUrl = vi.fn(() => true);
  const view = render(
    <ArticleHtmlBody document={document} sectionStyles={[]} pictures={[]} articleAddress={OWN} onImageTap={onImageTap} onImageLongPress={onImageLongPress} onTapUrl={onTapUrl} {...props} />,
  );
  return { ...view, onImageTap, onImageLongPress, onTapUrl };
}

describe('styleElement', () => {
  // Only "intro" has a section style, so the cases show precedence: with "page-content" and
  // "intro" together the section wins, and "editor" on a p yields none of the plain p's justify or
  // line height. An empty object means a rule matched but adds nothing; null means no rule
  // matched.
  const section: SectionStyle[] = [{ intro: { color: '#333', 'font-size': '17px' } }];
  it.each([
    ['a section class over "page-content"', { tag: 'div', classes: ['page-content', 'intro'] }, { color: '#333', 'font-size': '17px' }],
    ['"page-content" without a top margin', { tag: 'div', classes: ['page-content'] }, {}],
    ['"editor" over p', { tag: 'p', classes: ['editor', 'chiefEditor'] }, { color: '#999', 'font-size': '14px', 'padding-top': '0rem', 'margin-top': '0rem', 'margin-bottom': '0rem' }],
    ['a p in the editors part', { tag: 'p', classes: [] }, { 'font-size': '17px', 'text-align': 'justify', 'line-height': '30px' }],
    ['h1', { tag: 'h1', classes: [] }, { 'font-size': '22px', color: '#3b3b3b', 'text-align': 'justify' }],
    ['the editors part', { tag: 'div', classes: ['editor-widget'] }, { 'padding-bottom': '80px' }],
    ['anything else', { tag: 'span', classes: ['x'] }, null],
  ])('%s', (_name, el, expected) => {
    expect(styleElement(el, section)).toEqual(expected);
  });

  it('applies declarations one by one: no !important, no fixed or sticky position, nothing that loads', () => {
    // Each declaration stands or falls alone, so a bad one does not cost its neighbours.
    // "!important" has to be cut off because React assigns styles as properties, and the browser
    // ignores a value carrying it there. Of the eight entries, four survive.
    expect(
      toStyleObject({
        'line-height': '30px !important',
        position: 'fixed',
        color: 'red',
        background: 'url(http://x/b.png)',
        width: 'expression(alert(1))',
        '-webkit-text-stroke': '1px',
        'font-size': '12px',
        'bad name': 'x',
      }),
    ).toEqual({ lineHeight: '30px', color: 'red', WebkitTextStroke: '1px', fontSize: '12px' });
    expect(toStyleObject({ position: 'sticky' })).toEqual({});
    expect(toStyleObject({ position: 'relative' })).toEqual({ position: 'relative' });
  });
});

describe('ArticleHtmlBody', () => {
  // First of the drawing tests: React warns of a nesting only once in a run.
  it('draws media inside an operator paragraph as valid markup: React warns of nothing', () => {
    // React reports invalid nesting through console.error, so the spy both silences and records
    // it. It is restored in `finally`, or a failure here would mute the errors of later tests.
    const warned = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { getAllByTestId } = draw('<p>城南<img src="a.jpg" width="750" height="500">新区<video src="http://x/v.mp4"></video><img src="http://x/b.png"></p>');
      expect(getAllByTestId('article-picture')).toHaveLength(2);
      expect(warned.mock.calls.map((call) => String(call[0]))).toEqual([]);
    } finally {
      warned.mockRestore();
    }
  });

  it('draws pictures as tappable pictures with their src; a picture without src draws nothing', () => {
    // Three cases in one paragraph: both addresses, only data-origin, only src. The middle one
    // must vanish, and the first must use src, resolved against the article address, not
    // data-origin.
    const { container, getAllByTestId, onImageTap, onImageLongPress } = draw('<p><img src="a.jpg" data-origin="b.jpg" width="750" height="500"><img data-origin="o.jpg"><img src="http://x/c.png"></p>');
    const pictures = getAllByTestId('article-picture');
    expect(pictures.map((p) => p.dataset.src)).toEqual(['https://www.lumora.localhost/content/app/a.jpg', 'http://x/c.png']);
    expect(pictures[0].style.aspectRatio).toBe('750 / 500');
    expect(container.querySelectorAll('img[data-origin]')).toHaveLength(0);
    fireEvent.click(pictures[1]);
    expect(onImageTap).toHaveBeenCalledWith('http://x/c.png');
    // A long press fires after 500 ms, so 600 ms of fake time passes it. The click that follows
    // the release must be swallowed, which is why the tap count stays at the 1 made by the earlier
    // click on the other picture.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(pictures[0], { clientX: 5, clientY: 5 });
      vi.advanceTimersByTime(600);
      fireEvent.pointerUp(pictures[0]);
      fireEvent.click(pictures[0]);
    } finally {
      vi.useRealTimers();
    }
    expect(onImageLongPress).toHaveBeenCalledWith('https://www.lumora.localhost/content/app/a.jpg');
    expect(onImageTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with pictures: one carousel per marker', ['http://x/1.jpg', 'http://x/2.jpg'], 2],
    ['without pictures: an empty block', [], 0],
  ])('the "imgList" marker %s', (_name, pictures, carousels) => {
    // Both markers share the one picture list, so two markers give two carousels with a dot per
    // picture. With an empty list the marker is drawn as an ordinary div that keeps its class.
    const { queryAllByTestId, container } = draw("<div class='imgList'></div><p>x</p><div class='imgList'></div>", { pictures });
    expect(queryAllByTestId('article-carousel')).toHaveLength(carousels);
    if (carousels) expect(queryAllByTestId('carousel-dots')[0].children).toHaveLength(pictures.length);
    else expect(container.querySelectorAll('div.imgList')).toHaveLength(2);
  });

  it('hands every link to the link rule and never lets the window follow it', async () => {
    const { getByText, onTapUrl } = draw('<p><a href="/content/30211">相关</a><a href="tel:12345">电话</a><a href="weixin://dl/x">微信</a></p>');
    for (const [text, href] of [
      ['相关', 'https://www.lumora.localhost/content/30211'],
      ['电话', 'tel:12345'],
      ['微信', 'weixin://dl/x'],
    ]) {
      // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble, since
      // React listens at the root, and be cancelable, since preventDefault has no effect
      // otherwise.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      getByText(text).dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      // The link rule runs in a promise callback after the click handler has returned, hence the
      // wait.
      await vi.waitFor(() => expect(onTapUrl).toHaveBeenLastCalledWith(href, OWN));
    }
  });

  it('keeps a frame only for an https operator page, sandboxed', () => {
    // The second frame fails on its host and the third on its scheme, so one of three remains.
    const { container } = draw('<iframe src="https://www.lumora.localhost/live.html"></iframe><iframe src="https://evil.example/"></iframe><iframe src="http://www.lumora.localhost/x"></iframe>');
    const frames = container.querySelectorAll('iframe');
    expect([...frames].map((f) => [f.getAttribute('src'), f.getAttribute('sandbox')])).toEqual([['https://www.lumora.localhost/live.html', 'allow-scripts allow-same-origin']]);
  });

  it('plays a video in its own element from its http(s) source, with the poster', () => {
    // The video has no src of its own, so the address comes from its source child. Autoplay and
    // the inline handler are absent from the result because the body passes on only the attributes
    // it knows.
    const { getByTestId } = draw('<video poster="http://x/p.jpg" autoplay onplay="x()"><source src="http://x/v.mp4"></video>');
    const video = getByTestId('article-video') as HTMLVideoElement;
    expect([video.getAttribute('src'), video.getAttribute('poster'), video.controls, video.getAttribute('preload'), video.autoplay]).toEqual(['http://x/v.mp4', 'http://x/p.jpg', true, 'metadata', false]);
  });
});

describe('hostile HTML', () => {
  const FORBIDDEN = 'script, style, link, meta, base, form, input, button, object, embed, svg, math, template, noscript, frame, frameset, details, marquee, body, textarea, select';
  const payloads = xssPayloads as Array<{ n: number; name: string; html: string }>;
  const origin = 'http://127.0.0.1:8787';

  beforeEach(() => {
    (window as unknown as { __xss?: unknown }).__xss = vi.fn();
  });

  // Puts the same payload into one group of fields at a time, so a failure names the group that
  // let it through. The title, names and video addresses are escaped by the builder, whereas
  // `content` relies on the sanitiser.
  const fieldsOf = (html: string) => ({
    body: { content: html },
    title: { title: html },
    authors: { authors: [html, html] },
    editors: { editor: html, executiveEditor: html, chiefEditor: html },
    video: { hasVideo: true, video: { thumb: html, url: html } },
  });

  it.each(payloads.map((p) => [p.n, p.name, p.html.replaceAll('{{origin}}', origin)] as const))('payload %i (%s) in every field', (_n, _name, html) => {
    for (const [field, over] of Object.entries(fieldsOf(html))) {
      const document = buildArticleHtml({ title: 't', time: 0, authors: [], content: '', hasPictures: true, hasVideo: false, video: {}, editor: '', executiveEditor: '', chiefEditor: '', ...over });
      // `hasPictures` writes the carousel marker, but the picture list stays empty: a drawn
      // carousel has its own arrow buttons, and "button" is among the forbidden elements. The
      // payload also goes in as a section style value.
      const { container, unmount } = draw(document, { pictures: [], sectionStyles: [{ x: { background: html } }] });
      const where = `${field}: ${container.innerHTML.slice(0, 300)}`;
      expect(container.querySelector(FORBIDDEN), where).toBeNull();
      for (const el of container.querySelectorAll('*')) {
        for (const attr of el.attributes) {
          expect(attr.name.startsWith('on'), where).toBe(false);
          if (['href', 'src', 'poster', 'srcdoc', 'formaction', 'action', 'xlink:href', 'data'].includes(attr.name)) {
            // the browser reads an address without its blanks and control characters
            expect([...attr.value].filter((c) => c.charCodeAt(0) > 32).join(''), where).not.toMatch(/^(javascript|data|vbscript):/i);
          }
          if (attr.name === 'style') expect(attr.value, where).not.toMatch(/url\(|fixed|expression/i);
          // The prefix keeps ids and names from the article apart from those the app or the
          // window's own properties use.
          if (attr.name === 'id' || attr.name === 'name') expect(attr.value.startsWith('user-content-'), where).toBe(true);
        }
      }
      expect(container.querySelectorAll('iframe'), where).toHaveLength(0);
      unmount();
    }
    expect((window as unknown as { __xss: ReturnType<typeof vi.fn> }).__xss).not.toHaveBeenCalled();
    expect((window as unknown as { __xssHit?: unknown }).__xssHit).toBeUndefined();
  });
});
