/*
 * Pins the text the article builder writes, character by character, and the two helpers that read
 * section CSS and picture addresses. `fields` supplies a plain article, and each builder test
 * overrides only what it is about. Blanks and line breaks are part of the expected strings, so a
 * change of layout in the template fails here even where a browser would draw the same page.
 */
import { buildArticleHtml, escapeHtml, extractArticleImages, rewriteSectionCss, type ArticleDocumentFields } from './articleHtml';

/**
 * Passed as the builder's second argument, so the date line does not depend on the day of the run.
 * Months count from 0, so 5 is June. This one is in milliseconds, whereas `TIME` is divided down
 * to the seconds an article carries. Both are built in local time, so "06-15 09:20" holds in any
 * time zone.
 */
const NOW = new Date(2024, 5, 20, 12, 0).getTime();
const TIME = new Date(2024, 5, 15, 9, 20).getTime() / 1000;

const fields = (over: Partial<ArticleDocumentFields> = {}): ArticleDocumentFields => ({
  title: '标题',
  time: TIME,
  authors: [],
  content: '<p>正文</p>',
  hasPictures: false,
  hasVideo: false,
  video: {},
  editor: '',
  executiveEditor: '',
  chiefEditor: '',
  ...over,
});

const tail = '            </body>\n          </html>\n';

describe('buildArticleHtml', () => {
  it('writes the head, title and date line exactly, the body, and an editors part of "<div>" alone without editors', () => {
    const html = buildArticleHtml(fields(), NOW);
    expect(html.startsWith('          <!DOCTYPE html>\n          <html lang="zh">\n            <head>\n              <meta charset="UTF-8">\n')).toBe(true);
    expect(html).toContain(
      '            <div class="page-content">\n              <div class="content-wrapper">\n                <h1>\n                  标题\n                </h1>\n' +
        '                <div class="label-date">\n                   <div class="li">06-15 09:20     </div>\n                </div>\n              </div>\n              ',
    );
    expect(html.endsWith(`              <p>正文</p>\n              <div/>\n            \n<div class='editor-widget'><div>${tail}`)).toBe(true);
  });

  it('puts the video first, then the carousel marker, then the body', () => {
    const html = buildArticleHtml(fields({ hasPictures: true, hasVideo: true, video: { thumb: 'http://x/t.jpg', url: 'http://x/v.mp4' } }), NOW);
    const video =
      '<video class="dplayer-video dplayer-video-current" width="100%" controls webkit-playsinline="" x-webkit-airplay="allow" playsinline="" poster="http://x/t.jpg" crossorigin="anonymous" preload="metadata" nosrc="">' +
      '\n        <source src="http://x/v.mp4">\n      </video>';
    // The marker follows the closing video tag directly, with no blank between them.
    expect(html).toContain(`${video}<div class='imgList'></div>               <p>正文</p>\n              <div/>\n            \n\n<div class='editor-widget'>`);
  });

  it('writes two authors after five blanks, and each editor line in its order', () => {
    // The five blanks after the time are written even without authors, as the first test shows;
    // names are then joined by one blank.
    const html = buildArticleHtml(fields({ authors: ['王晓', '陈立'], editor: '刘洋', executiveEditor: '张敏', chiefEditor: '赵强' }), NOW);
    expect(html).toContain('<div class="li">06-15 09:20     王晓 陈立</div>');
    expect(html).toContain(
      "<div class='editor-widget'>        <span class=\"editor\">编辑：刘洋</span>\n      <p class=\"editor executiveEditor\">责任编辑：张敏</p>\n      " +
        `      <p class="editor chiefEditor">编审：赵强</p>\n      <div>${tail}`,
    );
  });

  it('escapes the texts and attribute values it writes, and leaves ordinary texts as they are', () => {
    // The thumb and url values try to close their attribute with a quote, so they show that quotes
    // are escaped as well as angle brackets.
    const html = buildArticleHtml(
      fields({ title: 'A<b>&"', authors: ['<i>x</i>'], editor: '李&王', video: { thumb: 'x" onerror="alert(1)', url: '"><script>' }, hasVideo: true }),
      NOW,
    );
    expect(html).toContain('A&lt;b&gt;&amp;&quot;');
    expect(html).toContain('&lt;i&gt;x&lt;/i&gt;');
    expect(html).toContain('编辑：李&amp;王');
    expect(html).toContain('poster="x&quot; onerror=&quot;alert(1)"');
    expect(html).toContain('<source src="&quot;&gt;&lt;script&gt;">');
    expect(escapeHtml('城南新区 2024')).toBe('城南新区 2024');
  });
});

describe('rewriteSectionCss', () => {
  // Expected in every rewritten section, and stronger than the section's own values: the first
  // case asks for a font size of 12px and still gets 17px.
  const base = { 'font-size': '17px', 'line-height': '30px !important', 'scrollbar-width': 'none' };
  it.each([
    ['the rule of a class', 'section.a {color: red; font-size: 12px}', [{ a: { color: 'red', ...base } }]],
    ['a value with a colon dropped', 'section.intro {color:#333; font-size:12px; background:url(x:y)}', [{ intro: { color: '#333', ...base } }]],
    ['a later duplicate wins, blanks trimmed', 'section.b{  color : red ;color:blue;  margin : 0 }', [{ b: { color: 'blue', margin: '0', ...base } }]],
    ['two classes in order', 'p{x:1} section.a{color:red} section.b{color:blue}', [{ a: { color: 'red', ...base } }, { b: { color: 'blue', ...base } }]],
    ['a class without a block', 'section.a{color:red} section.tail', [{ a: { color: 'red', ...base } }]],
  ])('%s', (_name, css, expected) => {
    expect(rewriteSectionCss(css)).toEqual(expected);
  });

  // Null differs from an empty list: it tells the caller that nothing was found to replace the
  // current styles with.
  it('answers null without a section rule, so the styles stay', () => {
    expect(rewriteSectionCss('p{line-height:1.8}')).toBeNull();
    expect(rewriteSectionCss('')).toBeNull();
  });
});

describe('extractArticleImages', () => {
  // The columns after the HTML are `sources`, then `previews`. A preview is the trimmed
  // data-origin, or src when that is blank. A tag without src enters neither list, so the two stay
  // the same length and one index fits both: in the last case "c.jpg" is at 0 in each.
  it.each([
    ['src only', '<img src="a.jpg">', ['a.jpg'], ['a.jpg']],
    ['data-origin and src', '<img data-origin="b.jpg" src="a.jpg">', ['a.jpg'], ['b.jpg']],
    ['an empty data-origin', '<img src=" a.jpg " data-origin=" ">', ['a.jpg'], ['a.jpg']],
    ['neither', '<img alt="x">', [], []],
    // a tag without src would shift every later picture in the gallery
    ['data-origin only, then a picture', '<img data-origin="o.jpg"><img src="c.jpg">', ['c.jpg'], ['c.jpg']],
  ])('%s', (_name, html, sources, previews) => {
    expect(extractArticleImages(`<p>${html}</p>`)).toEqual({ sources, previews });
  });
});
