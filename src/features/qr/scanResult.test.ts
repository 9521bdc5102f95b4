/*
 * Checks where a scanned or picture-read text ends up, the size of the scan cut-out, and the gate
 * that keeps one code from being handled again and again. The routing tests read the navigator
 * stack and a fake launcher, both reset before each test. The gate gets its times as arguments, so
 * its cases need no timers.
 */
import { appNavigator } from '@ui/navigator';
import { AppConstants } from '@config/AppConstants';
import { setExternalLauncher } from '@platform/externalBrowser';
import { FakeExternalLauncher } from '@platform/externalBrowser/fake';
import { cutOutSizeFor, handleScanResult, openScannedLink, SAME_CODE_GAP_MS, ScanResultGate } from './scanResult';
import { contentPageUrl } from '@core/services/push';

const domain = AppConstants.siteDomain;
/**
 * Reduces each page entry to its route and arguments, so that toEqual ignores whatever else the
 * navigator keeps on an entry. Dialogs are left out.
 */
const pages = () => appNavigator.stack.flatMap((e) => (e.kind === 'page' ? [{ route: e.route, args: e.args }] : []));
let launcher: FakeExternalLauncher;

beforeEach(() => {
  appNavigator.resetForTests();
  launcher = new FakeExternalLauncher(['http', 'https', 'weixin', 'tel']);
  setExternalLauncher(launcher);
});

interface OpenedPage {
  route: string;
  args: Record<string, unknown>;
}

describe('handleScanResult', () => {
  // The prefix test is case-sensitive and does not trim, so capitals or leading spaces turn an
  // address into text, and the text must arrive unchanged.
  it.each<[string, OpenedPage]>([
    ['https://www.example.com/a', { route: '/WebUrlPage', args: { url: 'https://www.example.com/a' } }],
    ['http://example.com', { route: '/WebUrlPage', args: { url: 'http://example.com' } }],
    ['你好', { route: '/ScanTextPage', args: { text: '你好' } }],
    ['HTTPS://EXAMPLE.COM', { route: '/ScanTextPage', args: { text: 'HTTPS://EXAMPLE.COM' } }],
    ['javascript:alert(1)', { route: '/ScanTextPage', args: { text: 'javascript:alert(1)' } }],
    ['  https://example.com', { route: '/ScanTextPage', args: { text: '  https://example.com' } }],
    // Texts that only start like an address are text: the web page would refuse them and stay blank.
    ...['https://', 'https:///', 'http://example.com:65536/a', 'https://www.exa mple.com', 'http://[::1/a'].map((text): [string, OpenedPage] => [text, { route: '/ScanTextPage', args: { text } }]),
  ])('%j', (text, expected) => {
    // The push is not awaited, so the page has to be on the stack as soon as the call returns.
    handleScanResult(text);
    expect(pages()).toEqual([expected]);
  });
});

describe('openScannedLink', () => {
  // The content address is built from the id and not copied from the scanned text. That is why
  // links over http, on another subdomain or with a host in capitals all lead to the same
  // arguments.
  const article = (id: string) => ({
    route: '/ArticleWebPage',
    args: { id, title: '', content: contentPageUrl(id), contentType: 1, mode: 1 },
  });

  // The columns are name, text, expected pages and texts handed to the system. The spread rows
  // look like operator links in some way but must open as ordinary web addresses, with the full
  // text kept as url. In no row are both lists filled: a loadable address returns before the
  // launcher is reached.
  it.each<[string, string, OpenedPage[], string[]]>([
    ['operator article', `https://www.${domain}/content/1024`, [article('1024')], []],
    ['operator article over http', `http://m.${domain}/content/77`, [article('77')], []],
    ['operator special', `https://www.${domain}/special/42`, [{ route: '/SpecialPage', args: { id: '42' } }], []],
    ['another web address', 'https://www.example.com/content/5', [{ route: '/WebUrlPage', args: { url: 'https://www.example.com/content/5' } }], []],
    ['an operator host in capitals', `https://WWW.${domain.toUpperCase()}/content/9`, [article('9')], []],
    ...[
      ['a third-party address naming the article in its query', `https://www.example.com/jump?to=www.${domain}/content/1`],
      ['a host that only ends like the domain', `https://evil-${domain}/content/1`],
      ['a host that holds the domain in its middle', `https://www.${domain}.example.com/special/42`],
      ['the domain in a path that is no article path', `https://www.${domain}/news/content/1`],
      ['an article address without an id', `https://www.${domain}/content/`],
    ].map(([name, url]): [string, string, OpenedPage[], string[]] => [name, url, [{ route: '/WebUrlPage', args: { url } }], []]),
    ['a text that only starts like an address', 'https://', [], []],
    ['a port out of range', `https://www.${domain}:65536/content/1`, [], []],
    ['about: goes to the system, never to the web page', 'about:blank', [], []],
    ['javascript: is never opened in the app', `javascript:alert(document.cookie)//${domain}/content/1`, [], []],
    ['data: is never opened in the app', 'data:text/html,<script>alert(1)</script>', [], []],
    ['file: is never opened in the app', 'file:///data/data/cn.lumora.media/shared_prefs/a.xml', [], []],
    ['chrome: is never opened in the app', 'chrome://settings', [], []],
    ['a scheme some app takes', 'weixin://dl/scan', [], ['weixin://dl/scan']],
    ['a scheme no app takes', 'unknownapp://x', [], []],
    ['plain words', '欢迎关注', [], []],
    ['empty text', '', [], []],
  ])('%s', async (_name, text, expectedPages, expectedExternal) => {
    // The await matters for the launcher rows, since canOpen is asked and answered before open is
    // called.
    await openScannedLink(text);
    expect(pages()).toEqual(expectedPages);
    expect(launcher.opened).toEqual(expectedExternal);
  });
});

describe('cutOutSizeFor', () => {
  // Only the smaller side counts, with the step at 400: 399 gives 300 and 400 gives 400. Turned
  // sideways, 780 x 360 still gives 300 because of the 360.
  it.each([
    [360, 780, 300],
    [375, 667, 300],
    [399, 900, 300],
    [400, 900, 400],
    [800, 1280, 400],
    [780, 360, 300],
  ])('%i x %i -> %i', (w, h, size) => expect(cutOutSizeFor(w, h)).toBe(size));
});

describe('ScanResultGate', () => {
  // One camera frame: its code or null, whether the scan page is on top, the time in milliseconds,
  // and the text the gate should let through.
  type Step = [text: string | null, onTop: boolean, at: number, handled: string | null];
  // In the third case the code goes missing at 2100, but its return at 2200 restarts the wait. The
  // gap then runs from 2300 to 3100, exactly 800, which is enough to forget the code, so A is
  // handled again at 4000. In the fourth case A passes at 60 without any gap, because the gate
  // remembers only the last handled code and that was B.
  it.each<[string, Step[]]>([
    ['a code is handled once while it stays in view', [['A', true, 0, 'A'], ['A', true, 100, null], ['A', true, 5000, null]]],
    ['frames are dropped while a result page is open', [['A', true, 0, 'A'], ['B', false, 100, null], ['A', false, 200, null]]],
    [
      'back on the scan page the same code waits until it was out of view',
      [['A', true, 0, 'A'], ['A', false, 100, null], ['A', true, 2000, null], [null, true, 2100, null], ['A', true, 2200, null], [null, true, 2300, null], [null, true, 2300 + SAME_CODE_GAP_MS, null], ['A', true, 4000, 'A']],
    ],
    ['a different code goes through at once', [['A', true, 0, 'A'], ['B', true, 50, 'B'], ['A', true, 60, 'A']]],
    ['frames without a code handle nothing', [[null, true, 0, null], [null, true, 5000, null]]],
  ])('%s', (_name, steps) => {
    // One gate serves all steps of a case, since each answer depends on the frames before it.
    const gate = new ScanResultGate();
    for (const [text, onTop, at, handled] of steps) expect(gate.offer(text, onTop, at)).toBe(handled);
  });
});
