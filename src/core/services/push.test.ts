/*
 * Checks the push start-up sequence, the storing of an opened notification and the routing of a
 * payload to a page. Fakes replace the analytics and push SDKs and can write into one shared log,
 * which makes the order of calls across both visible. Routing is read back from the navigator's
 * unresolved requests, so no page has to be shown. Preferences and navigator are shared between
 * tests and are therefore reset before each one.
 */
import { appNavigator } from '@ui/navigator';
import { AppConstants } from '@config/AppConstants';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { setAnalyticsPlatform } from '@platform/analytics';
import { FakeAnalytics } from '@platform/analytics/fake';
import { setPushPlatform } from '@platform/push';
import { FakePush } from '@platform/push/fake';
import { resetPrefs } from '@test/prefs';
import { contentPageUrl, isOperatorWebAddress, openPushTarget, PushService } from './push';

/**
 * Addresses are built from the configured domain, so the expectations hold for whatever domain the
 * build is set to.
 */
const domain = AppConstants.webDomain;
const site = `https://www.${domain}`;

beforeEach(async () => {
  await resetPrefs();
  appNavigator.resetForTests();
});

/**
 * Reduces the requests to route and args, so toEqual compares just those two; an empty list means
 * nothing was opened.
 */
function opened() {
  return appNavigator.unresolvedRequests.map(({ route, args }) => ({ route, args }));
}

describe('PushService.init', () => {
  // The token alone decides the registration: "tok-1" leads to the Android key and channel, an
  // empty token to the iOS key with "AppStore".
  it.each([
    ['a device token', 'tok-1', 'Android', AppConstants.analyticsAndroidKey],
    ['no device token', '', 'AppStore', AppConstants.analyticsIosKey],
  ])('with %s: analytics, page mode, log, token, registration, pending dropped, handlers', async (_n, token, channel, key) => {
    // Stands for a notification left from an earlier run. init removes it before it installs the
    // handlers; in the opposite order a notification opened right after they are set could be
    // wiped.
    await Prefs.putObject(PrefKeys.androidPushInfo, { extra: { m: 'news' }, body: 'old' });
    const log: string[] = [];
    const analytics = new FakeAnalytics(log);
    const push = new FakePush(token, log);
    setAnalyticsPlatform(analytics);
    setPushPlatform(push);

    await PushService.init();

    // The token has to come before the registration, which picks its key and channel by it. The
    // handlers come last, after the slower SDK steps and the removal of the old notification.
    expect(log).toEqual([
      'analytics.init',
      'analytics.pageCollection:auto',
      'push.log:true',
      'push.token',
      `push.register:${channel}`,
      'push.handlers',
    ]);
    // Both rows expect the same four arguments, because the analytics set-up does not depend on
    // the token.
    expect(analytics.initArgs).toEqual([AppConstants.analyticsAndroidKey, AppConstants.analyticsIosKey, 'lm', null]);
    expect(push.registered).toEqual({ appKey: key, channel });
    expect(Prefs.getObject(PrefKeys.androidPushInfo)).toBeNull();
  });

  it('still sets the callbacks when an SDK step fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const push = new FakePush('tok');
    // The rejection is caught inside its step and leaves the token empty, so init carries on with
    // the "AppStore" registration and still reaches the handlers.
    push.getDeviceToken = () => Promise.reject(new Error('no token service'));
    const analytics = new FakeAnalytics();
    analytics.init = () => Promise.reject(new Error('analytics down'));
    setAnalyticsPlatform(analytics);
    setPushPlatform(push);
    await PushService.init();
    expect(push.handlers).not.toBeNull();
    // The handlers installed by default only store the payload. Nothing is routed until something
    // passes it to openPushTarget, hence the empty list of opened pages below.
    push.open({ extra: { m: 'special', id: '5' }, body: '专题' });
    expect(Prefs.getObject(PrefKeys.androidPushInfo)).toEqual({ extra: { m: 'special', id: '5' }, body: '专题' });
    expect(opened()).toEqual([]);
  });
});

describe('PushService.onNotificationOpened', () => {
  // Only extra and body are kept, so the title of the first row is lost, and their types are not
  // checked. Preferences start empty, so an expected null means that nothing was written.
  it.each<[string, string, unknown]>([
    ['stores extra and body', '{"extra":{"m":"news","id":"1"},"body":"正文","title":"t"}', { extra: { m: 'news', id: '1' }, body: '正文' }],
    ['keeps them as they come', '{"extra":"x","body":3}', { extra: 'x', body: 3 }],
    ['ignores a text that is not JSON', '{oops', null],
    ['ignores a JSON list', '[1,2]', null],
    ['ignores JSON null', 'null', null],
  ])('%s', async (_n, text, stored) => {
    PushService.onNotificationOpened(text);
    await Prefs.flush();
    expect(Prefs.getObject(PrefKeys.androidPushInfo)).toEqual(stored);
  });

  it('replaces an earlier notification', () => {
    PushService.onNotificationOpened('{"extra":{"m":"news","id":"1"},"body":"a"}');
    PushService.onNotificationOpened('{"extra":{"m":"news","id":"2"},"body":"b"}');
    expect(Prefs.getObject(PrefKeys.androidPushInfo)).toEqual({ extra: { m: 'news', id: '2' }, body: 'b' });
  });
});

describe('openPushTarget', () => {
  // Builds the one request expected for a news item in webview mode; the rows differ only in id
  // and address.
  const article = (id: string, content: string) => ({
    route: '/ArticleWebPage' as const,
    // The content-article mode, as deep links and scanned links open it.
    args: { id, title: '', content, contentType: 1, mode: 1 },
  });

  // If the payload has an "extra" key, fields are read from there alone: an extra that is no map
  // opens nothing, even beside a valid top-level "news". The content mode counts only inside
  // extra. A number id becomes text (77 gives "77") and a missing one an empty id, yet the article
  // page still opens. In the user info row everything before the @ is credentials, so the host is
  // evil.com.
  it.each<[string, unknown, ReturnType<typeof opened>]>([
    ['news in extra: native article', { extra: { m: 'news', id: '123' } }, [{ route: '/ArticleDetailPage', args: { id: '123' } }]],
    ['news, webview: the web host content page', { extra: { m: 'news', id: '123', content_mode: 'webview' } }, [article('123', contentPageUrl('123'))]],
    ['news, webview with an operator address', { extra: { m: 'news', id: '9', content_mode: 'webview', content: `${site}/special/p.html` } }, [article('9', `${site}/special/p.html`)]],
    ['news, webview with an empty address: the content page', { extra: { m: 'news', id: '9', content_mode: 'webview', content: '' } }, [article('9', contentPageUrl('9'))]],
    ['news, webview with a foreign address', { extra: { m: 'news', id: '9', content_mode: 'webview', content: 'https://evil.example.com/p' } }, []],
    ['news, webview with a script address', { extra: { m: 'news', id: '9', content_mode: 'webview', content: `javascript://www.${domain}/%0Aalert(1)` } }, []],
    ['news, other mode: native article', { extra: { m: 'news', id: '9', content_mode: 'html' } }, [{ route: '/ArticleDetailPage', args: { id: '9' } }]],
    ['top-level news: native article', { m: 'news', id: '9' }, [{ route: '/ArticleDetailPage', args: { id: '9' } }]],
    ['top-level news ignores webview mode', { m: 'news', id: '9', content_mode: 'webview' }, [{ route: '/ArticleDetailPage', args: { id: '9' } }]],
    ['news without id', { extra: { m: 'news' } }, [{ route: '/ArticleDetailPage', args: { id: '' } }]],
    ['news with a number id', { extra: { m: 'news', id: 77 } }, [{ route: '/ArticleDetailPage', args: { id: '77' } }]],
    ['url on a subdomain', { m: 'url', url: `${site}/h5/vote?id=1` }, [{ route: '/WebUrlPage', args: { url: `${site}/h5/vote?id=1` } }]],
    ['url on the domain itself', { extra: { m: 'url', url: `http://${domain}/a` } }, [{ route: '/WebUrlPage', args: { url: `http://${domain}/a` } }]],
    ['url with upper-case host', { m: 'url', url: `https://WWW.${domain.toUpperCase()}/a` }, [{ route: '/WebUrlPage', args: { url: `https://WWW.${domain.toUpperCase()}/a` } }]],
    ['url on another domain', { m: 'url', url: 'https://news.example.com/a' }, []],
    ['url with the domain in the middle of the host', { m: 'url', url: `https://www.${domain}.evil.com/a` }, []],
    ['url with the domain glued to another name', { m: 'url', url: `https://evil${domain}/a` }, []],
    ['url with the domain only in the path', { m: 'url', url: `https://evil.com/www.${domain}/a` }, []],
    ['url with the domain only as user info', { m: 'url', url: `https://www.${domain}@evil.com/a` }, []],
    ['url with a javascript scheme', { m: 'url', url: `javascript://www.${domain}/%0Aalert(1)` }, []],
    ['url with a file scheme', { m: 'url', url: `file://www.${domain}/etc/passwd` }, []],
    ['url that is not an address', { m: 'url', url: 'not a url' }, []],
    ['url missing', { m: 'url' }, []],
    ['special', { m: 'special', id: '5' }, [{ route: '/SpecialPage', args: { id: '5' } }]],
    ['special in extra', { extra: { m: 'special', id: '6' } }, [{ route: '/SpecialPage', args: { id: '6' } }]],
    ['unknown kind', { m: 'video' }, []],
    ['no kind', { id: '1' }, []],
    ['kind that is not text', { m: 1 }, []],
    ['extra that is not a map', { extra: 'news', m: 'news', id: '1' }, []],
    ['not a map', ['news'], []],
    ['null', null, []],
  ])('%s', (_n, payload, expected) => {
    openPushTarget(payload);
    expect(opened()).toEqual(expected);
  });

  // Unescaped, /content/app/1/../../x?y would resolve to /content/x with the query y.
  // encodeURIComponent turns the slashes and the question mark into %2F and %3F, so the id stays a
  // single path segment.
  it('keeps an id from reshaping the content address', () => {
    openPushTarget({ extra: { m: 'news', id: '1/../../x?y', content_mode: 'webview' } });
    expect(opened()[0].args.content).toBe(`${AppConstants.webOrigin}/content/app/1%2F..%2F..%2Fx%3Fy`);
  });
});

// The host "a." ends with a dot, so it would match if an empty domain were turned into the bare
// suffix ".". A value that is not text must give false instead of throwing.
it('isOperatorWebAddress needs a domain to compare with', () => {
  expect(isOperatorWebAddress('https://a./x', '')).toBe(false);
  expect(isOperatorWebAddress(42)).toBe(false);
});
