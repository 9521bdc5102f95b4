/*
 * Runs links through the three routers, for the article web page, the in-app web page and the
 * native article body, and checks the answer, the pages asked for and the addresses given to other
 * apps. Most cases come from one table whose rows run once per router, so the differences between
 * routers show up as columns. A fake launcher, replaced before each test, decides by scheme what
 * the system takes and logs what it opened. Document hand-over and permission requests are checked
 * separately at the end.
 */
import { appNavigator } from '@ui/navigator';
import { contentPageUrl } from '@core/services/push';
import { setExternalLauncher } from '@platform/externalBrowser';
import { FakeExternalLauncher } from '@platform/externalBrowser/fake';
import { articleBodyTapUrl, documentExtension, grantWebPermissionRequest, openDocumentExternally, overrideWebUrlLoading, webUrlOverrideUrlLoading } from './linkRouting';

const site = 'https://www.lumora.localhost';
/**
 * Passed as ownUrl: a link equal to it is the page's own address, which the routers compare before
 * looking for operator links.
 */
const own = `${site}/content/app/30211`;
let launcher: FakeExternalLauncher;

beforeEach(() => {
  appNavigator.resetForTests();
  // These are the schemes some app accepts. alipays is left out, so its row shows a launch that is
  // tried and refused.
  launcher = new FakeExternalLauncher(['http', 'https', 'tel', 'weixin']);
  setExternalLauncher(launcher);
});
afterAll(() => setExternalLauncher(null));

const opened = () => appNavigator.unresolvedRequests.map(({ route, args }) => ({ route, args }));
const article = (id: string, content: string) => ({ route: '/ArticleWebPage', args: { id, title: '', content, contentType: 1, mode: 1 } });
const special = (id: string) => ({ route: '/SpecialPage', args: { id } });
// documents are handed over without waiting: let that settle before looking at the launcher
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A page a link opens: an article by its id, or a special. */
type Opens = { article: string } | { special: string } | null;
/**
 * body is true when the app dealt with the link and false when the system took it, so it is false
 * exactly in the rows where launched is not empty.
 */
type Row = [name: string, url: string, article: string, webUrl: string, body: boolean, opens: Opens, launched: string[]];

/** The page request for `opens`; an article page loads `content`. */
function requested(opens: Opens, content: (id: string) => string): object[] {
  if (!opens) return [];
  // Only the content address differs between routers, hence the callback: for id 8841?from=share
  // the article web page expects contentPageUrl of that id, the native body the tapped link
  // itself.
  return 'article' in opens ? [article(opens.article, content(opens.article))] : [special(opens.special)];
}

// What each router answers for one link, what it opens and what reaches the launcher.
// Columns: article web page decision, in-app web page decision, native body answer.
const ROWS: Row[] = [
  ['the page itself', own, 'allow', 'allow', true, null, []],
  ['another web page', 'https://news.example.cn/a.html', 'allow', 'allow', false, null, ['https://news.example.cn/a.html']],
  ['an article link keeps its query', `${site}/content/8841?from=share`, 'cancel', 'allow', true, { article: '8841?from=share' }, []],
  ['a second "/content/" ends the id', `${site}/content/77/content/88`, 'cancel', 'allow', true, { article: '77' }, []],
  ['a special on a subdomain', 'http://m.lumora.localhost/special/42', 'cancel', 'allow', true, { special: '42' }, []],
  ['a telephone number', 'tel:12345', 'cancel', 'cancel', false, null, ['tel:12345']],
  ["another app's scheme", 'weixin://dl/business', 'cancel', 'cancel', false, null, ['weixin://dl/business']],
  ['a scheme no app takes', 'alipays://platformapi', 'cancel', 'cancel', true, null, []],
  // never loaded, never launched
  ['script', 'javascript:alert(1)', 'cancel', 'cancel', true, null, []],
  ['a file', 'file:///sdcard/a.html', 'cancel', 'cancel', true, null, []],
  ['data', 'data:text/html,<b>x</b>', 'cancel', 'cancel', true, null, []],
  ['a browser page', 'chrome://settings', 'cancel', 'cancel', true, null, []],
  ['an intent description', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end', 'cancel', 'cancel', true, null, []],
  ['a content address', 'content://media/external/images/1', 'cancel', 'cancel', true, null, []],
  ['the empty page', 'about:blank', 'allow', 'allow', true, null, []],
  // look-alikes of the operator's addresses are other sites
  ['a look-alike host', 'https://evil-lumora.localhost/content/1', 'allow', 'allow', false, null, ['https://evil-lumora.localhost/content/1']],
  ['a query naming the domain', 'https://evil.example/?u=lumora.localhost/content/1', 'allow', 'allow', false, null, ['https://evil.example/?u=lumora.localhost/content/1']],
];

describe.each(ROWS)('a link to %s (%s)', (_name, url, articleDecision, webDecision, bodyAnswer, opens, launched) => {
  it('in the article web page', async () => {
    expect(await overrideWebUrlLoading(url, own)).toBe(articleDecision);
    await settle();
    // Article and special links are expected here together with 'cancel': the new page replaces
    // the navigation, so the web view must not load the address as well.
    expect(opened()).toEqual(requested(opens, contentPageUrl));
    // web content never hands a web page to the system, only the body does
    expect(launcher.opened).toEqual(launched.filter((u) => !/^https?:/.test(u)));
  });

  it('in the in-app web page', async () => {
    expect(await webUrlOverrideUrlLoading(url)).toBe(webDecision);
    await settle();
    // This router never looks for operator links, so even an article or special address just loads
    // in place and no page is requested.
    expect(opened()).toEqual([]);
    expect(launcher.opened).toEqual(launched.filter((u) => !/^https?:/.test(u)));
  });

  it('tapped in the native article body', async () => {
    // No settling is needed, since this router awaits the launch and its answer depends on the
    // result. The page's own address matches neither branch and comes back as true with nothing
    // launched.
    expect(await articleBodyTapUrl(url, own)).toBe(bodyAnswer);
    // the body's article page loads the tapped link itself
    expect(opened()).toEqual(requested(opens, () => url));
    expect(launcher.opened).toEqual(launched);
  });
});

describe('links when no app takes them', () => {
  it('cancels a telephone link in both web views and the body answers handled', async () => {
    // With tel removed the launch fails. The web routers ignore that result and cancel anyway,
    // while the body negates it: not launched means handled, so the tap ends without effect.
    launcher.schemes = ['http', 'https'];
    expect(await overrideWebUrlLoading('tel:12345', own)).toBe('cancel');
    expect(await webUrlOverrideUrlLoading('tel:12345')).toBe('cancel');
    expect(await articleBodyTapUrl('tel:12345', own)).toBe(true);
    expect(launcher.opened).toEqual([]);
  });

  it('answers handled for a web link the system does not take', async () => {
    launcher.schemes = [];
    expect(await articleBodyTapUrl('https://news.example.cn/a.html', own)).toBe(true);
  });

  it('a second article page is not stacked on an article page', async () => {
    appNavigator.unresolvedRequests.length = 0;
    await overrideWebUrlLoading(`${site}/content/1`, own);
    const [first] = appNavigator.unresolvedRequests;
    expect(first.route).toBe('/ArticleWebPage');
    // The router calls push for this link just as for the first one; that only one page entry
    // remains is down to how the navigator treats the second push.
    await overrideWebUrlLoading(`${site}/content/2`, own);
    expect(appNavigator.stack.filter((e) => e.kind === 'page')).toHaveLength(1);
  });
});

describe('openDocumentExternally', () => {
  it.each([
    ['https://www.lumora.localhost/files/Report.PDF?x=1', '.pdf', true],
    ['https://a.cn/file.aspx?a.pdf', '.aspx', false],
    ['https://a.cn/a.zip#p', '.zip', true],
    ['https://a.cn/x.html', '.html', false],
    ['https://a.cn/docs/plan.docx', '.docx', true],
    ['https://a.cn/noext', '.cn/noext', false],
    ['file:///sdcard/a.pdf', '.pdf', false],
    ['content://downloads/a.pdf', '.pdf', false],
  ])('%s (extension %s) handed over: %s', async (url, ext, handed) => {
    expect(documentExtension(url)).toBe(ext);
    // The fake accepts file and content here, so those two rows stay unopened because of the
    // http(s) check in openDocumentExternally, not because the launcher refuses them.
    launcher.schemes = ['http', 'https', 'file', 'content'];
    await openDocumentExternally(url);
    expect(launcher.opened).toEqual(handed ? [url] : []);
  });

  it('a document link is handed over and, being a web address, also loads', async () => {
    const url = `${site}/files/Report.PDF?x=1`;
    // The path is no article or special link, so the decision falls through to the web scheme rule
    // and the address loads.
    expect(await overrideWebUrlLoading(url, own)).toBe('allow');
    expect(await webUrlOverrideUrlLoading(url)).toBe('allow');
    await settle();
    // One entry from each router call above. Matching .PDF is done in lower case, but the address
    // is handed over unchanged, with its capitals and query.
    expect(launcher.opened).toEqual([url, url]);
  });
});

describe('grantWebPermissionRequest', () => {
  const asked = ['camera', 'microphone'];
  it.each([
    ['the domain', 'https://lumora.localhost', asked],
    ['a subdomain, with a port', 'https://m.lumora.localhost:8443', asked],
    ['plain http in a release build', 'http://www.lumora.localhost', []],
    ['a look-alike host', 'https://evil-lumora.localhost', []],
    ['a host ending in the domain elsewhere', 'https://lumora.localhost.evil.com', []],
    ['an opaque origin', 'null', []],
  ])('%s: %j', (_name, origin, granted) => {
    // The answer is all or nothing: every requested resource for an operator origin, otherwise an
    // empty list. The port plays no part, and the string 'null' is how an opaque origin is
    // written.
    expect(grantWebPermissionRequest({ origin, resources: asked }, { allowHttp: false })).toEqual(granted);
  });

  it('lets dev-api\'s http pages in, in development builds', () => {
    // The same host over plain http is refused in the table above; allowHttp alone changes the
    // outcome.
    expect(grantWebPermissionRequest({ origin: 'http://www.lumora.localhost:8787', resources: ['camera'] }, { allowHttp: true })).toEqual(['camera']);
  });
});
