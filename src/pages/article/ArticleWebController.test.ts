/*
 * Checks ArticleWebController through its own entry points, with a recording API, a fake web view
 * and a statistics platform that stores its calls. The open helper builds a started controller
 * with no detail reply yet; a test then succeeds a holder, calls a bar action, finishes a document
 * or sends a bridge message and reads the result from the controller, the spies or the dialog
 * stack. The clock is a plain variable, so reading times are exact, and preferences, navigator,
 * statistics and clock are set anew before each test.
 */
import { appNavigator } from '@ui/navigator';
import { AppConstants } from '@config/AppConstants';
import { ArticalDetailBean, ArticalWemediaDetailBean } from '@core/models/article';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { RecordingProvincialPlatform, setProvincialPlatform } from '@platform/provincialPlatform';
import { FakeWebViewController } from '@platform/webview/fake';
import { resetPrefs } from '@test/prefs';
import { recordingApi } from '@test/recordingApi';
import { ArticleWebController, type ArticleWebDeps, type ArticleWebPageArgs } from './ArticleWebController';

// The page under the article page in these tests.
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/ArticleStub': { args: NoArgs };
  }
}

const PAGE = 'http://www.lumora.localhost:8787/content/app/30211';
const OPERATOR = 'http://www.lumora.localhost:8787';

/**
 * The counters all differ and allow_comment is the opposite of allow_like, so a field read from
 * the wrong key shows up in the checks.
 */
const DETAIL = {
  id: '30211', title: '城南新区12个重点项目集中开工', description: '6月15日上午，集中开工仪式举行。', keywords: '', editor: '', executive_editor: '', chief_editor: '',
  source: 'Lumora融媒', thumb: 'http://x/cover.jpg', time: 1718406000, allow_comment: true, comment_count: 12, is_live: 0, live_url: '', is_link: 0, url: PAGE,
  auth: false, hits: 2318, forward: 41, like_count: 135, fav_count: 26, is_like: true, is_fav: true, allow_like: false, share_url: '',
};
const MEDIA = { uniqid: 'm1', title: '城南发布｜文明交通', thumb: 'http://x/m.jpg', publish_time: 0, author: '城南发布', source: '宣传部', content: '' };

let stats: RecordingProvincialPlatform;
let clock: number;

const TOGGLES = { likeContent: '/content/like', unlikeContent: '/content/unLike', favContent: '/content/fav', unfavContent: '/content/unFav' };

function fakeApi() {
  const fake = recordingApi({ contentDetail: '/content/info', mediaArticleInfo: '/media/article/info', ...TOGGLES });
  return { ...fake, api: fake.api as unknown as ArticleWebDeps['api'] };
}

/**
 * The controller is started, made ready and only then given its web view, so the opening visit is
 * reported and, as afterPaint runs its task at once, the detail request and loading card are
 * already there when this returns. Passing deps replaces any of the fakes, which is how the paint
 * test holds the task back.
 */
function open(args: Partial<ArticleWebPageArgs> = {}, deps: Partial<ArticleWebDeps> = {}) {
  const fake = fakeApi();
  const share = vi.fn<ArticleWebDeps['share']>(async () => {});
  const showPictureSheet = vi.fn<ArticleWebDeps['showPictureSheet']>(async () => {});
  const openComments = vi.fn();
  // Only an address ending in /code.png yields a code: /media/qr/code.png does,
  // /media/qr/no-code.png does not, because a hyphen and not a slash stands before its code.png.
  const decodeQr = vi.fn(async (url: string) => (url.endsWith('/code.png') ? 'https://www.lumora.localhost/special/42' : ''));
  const controller = new ArticleWebController(
    { id: '30211', title: '城南新区12个重点项目集中开工', content: PAGE, contentType: 1, mode: 1, ...args },
    { api: fake.api, now: () => clock, share, showPictureSheet, openComments, decodeQr, afterPaint: (run) => run(), ...deps },
  );
  void appNavigator.push('/ArticleStub');
  controller.start();
  controller.ready();
  const web = new FakeWebViewController(PAGE);
  web.setEvents(controller.events);
  controller.setWebViewController(web);
  return { controller, web, share, showPictureSheet, openComments, decodeQr, ...fake };
}

const visits = () => stats.calls.filter((c) => c.method === 'newsInfoVisit').map((c) => c.args);
/**
 * Dialogs from bottom to top by tag, so the order in an expectation is the stacking order.
 */
const dialogs = () => appNavigator.stack.filter((e) => e.kind === 'dialog').map((e) => (e.kind === 'dialog' ? e.options.tag ?? 'dialog' : ''));

beforeEach(async () => {
  await resetPrefs();
  appNavigator.resetForTests();
  stats = new RecordingProvincialPlatform(false);
  setProvincialPlatform(stats);
  clock = 1_000_000;
});
afterAll(() => setProvincialPlatform(null));

describe('ArticleWebController', () => {
  // The rows cross contentType and mode: contentType picks the endpoint, mode picks bar and title,
  // and neither follows from the other. Type 5 sends no request yet still gets the loading card.
  it.each([
    ['a content article', 1, 1, ['/content/info 30211'], true, 'Lumora融媒'],
    ['a media-account article', 2, 2, ['/media/article/info 30211'], false, 'Halvine号'],
    ['content type 1 in mode 2', 1, 2, ['/content/info 30211'], false, 'Halvine号'],
    ['content type 2 in mode 1', 2, 1, ['/media/article/info 30211'], true, 'Lumora融媒'],
    ['an unknown content type', 5, 1, [], true, 'Lumora融媒'],
  ])('%s: requests by content type, the bar and the title by mode', (_name, contentType, mode, requests, bar, title) => {
    const { controller, calls } = open({ contentType, mode });
    expect(calls).toEqual(requests);
    expect([controller.showsBar, controller.pageTitle]).toEqual([bar, title]);
    // the opening report, then the loading card
    expect(visits()).toEqual([{ phoneNumber: '', sourceId: '30211', sourceName: '城南新区12个重点项目集中开工', sourceTag: '', action: '0', timeLength: 0, sourceType: '4' }]);
    expect(dialogs()).toEqual(['loading-indicator']);
  });

  it('sends the detail request and shows the loading card only once the page is painted, and not after it closed', () => {
    // Holds the after-paint tasks back so the test decides when the paint has happened.
    const painted: Array<() => void> = [];
    const first = open({}, { afterPaint: (run) => painted.push(run) });
    expect([first.calls, dialogs()]).toEqual([[], []]);
    painted.shift()!();
    expect([first.calls, dialogs()]).toEqual([['/content/info 30211'], ['loading-indicator']]);
    // Closing also hides the loading card, so the second half starts with no dialog open.
    first.controller.close();

    const closed = open({}, { afterPaint: (run) => painted.push(run) });
    closed.controller.close();
    painted.shift()!();
    expect([closed.calls, dialogs()]).toEqual([[], []]);
  });

  it('takes a number id as text, and counts as mode 2 without a mode', () => {
    // An explicit undefined overrides the default mode 1 of open, because a spread copies it; the
    // constructor then turns anything but 1 into 2.
    const { controller } = open({ id: 30212 as unknown as string, mode: undefined });
    expect([controller.id, controller.mode, controller.pageTitle]).toEqual(['30212', 2, 'Halvine号']);
  });

  it('fills the counters, the share text and the picture from the content reply', () => {
    const { controller, holders } = open();
    holders['/content/info'].succeed(ArticalDetailBean.fromJson(DETAIL) as never);
    const { toggles, forwardCount, commentCount, commentsAllowed, likesAllowed } = controller.actions;
    expect([toggles.liked, toggles.likeCount, toggles.favourite]).toEqual([true, 135, true]);
    expect([forwardCount, commentCount, commentsAllowed, likesAllowed]).toEqual([41, 12, true, false]);
    expect([controller.shareText, controller.shareImages]).toEqual([DETAIL.description, ['http://x/cover.jpg']]);
  });

  it('keeps the counters of a reply whose description and thumb are not texts, with nothing to share but the slogan', async () => {
    const { controller, holders, share } = open();
    // A null description becomes empty text and an object thumb is not pushed, while the counters
    // are set before the thumb is looked at.
    holders['/content/info'].succeed(ArticalDetailBean.fromJson({ ...DETAIL, description: null, thumb: { url: 'x' } }) as never);
    expect([controller.actions.commentCount, controller.shareImages]).toEqual([12, []]);
    await controller.actions.share();
    // Arguments two to four: text, picture and title. With no description only the two line breaks
    // and the slogan remain.
    expect(share.mock.calls[0].slice(1, 4)).toEqual([`\r\n\r\n${AppConstants.shareSlogan}`, '', '城南新区12个重点项目集中开工']);
  });

  it('shares the media article by its title and picture', async () => {
    const { controller, holders, share } = open({ contentType: 2, mode: 2, content: 'http://www.lumora.localhost:8787/media/article/m1' });
    holders['/media/article/info'].succeed(ArticalWemediaDetailBean.fromJson(MEDIA) as never);
    await controller.actions.share();
    expect(share.mock.calls[0]).toEqual([
      null, '城南发布｜文明交通', 'http://x/m.jpg', '城南新区12个重点项目集中开工',
      { link: 'http://www.lumora.localhost:8787/media/article/m1', contentId: '30211', afterShare: expect.any(Function) },
    ]);
  });

  it('counts one forward per share that went out, on this page only', async () => {
    const { controller, share } = open();
    await controller.actions.share();
    await controller.actions.share();
    // The share fake never calls afterShare itself, so the count moves only here; the four empty
    // places skip to the options argument.
    for (const [, , , , options] of share.mock.calls) options?.afterShare?.();
    expect(controller.actions.forwardCount).toBe(2);
  });

  it('likes and favourites without a login; comments only after one', async () => {
    const { controller, calls, openComments } = open();
    controller.actions.onBarAction('like');
    controller.actions.onBarAction('favorite');
    controller.actions.onBarAction('comment');
    // The first call is the detail request made by open, so it is cut off.
    expect(calls.slice(1)).toEqual(['/content/like 30211', '/content/fav 30211']);
    expect(openComments).not.toHaveBeenCalled();
    expect(appNavigator.unresolvedRequests.map((r) => r.route)).toContain('/LoginPage');
    await Prefs.putString(PrefKeys.userToken, 'tok');
    controller.actions.onBarAction('comment');
    expect(openComments).toHaveBeenCalledWith('30211', 'content');
  });

  it('closes only the loading card when a document has loaded, at every later document too', () => {
    const { web } = open();
    // A second dialog above the card shows that hideLoading takes the card by itself, even when it
    // is not on top.
    void appNavigator.showDialog(() => null, { tag: 'share-sheet', placement: 'bottom' });
    expect(dialogs()).toEqual(['loading-indicator', 'share-sheet']);
    web.finishLoad();
    expect(dialogs()).toEqual(['share-sheet']);
    web.follow(`${OPERATOR}/content/app/30211#next`);
    web.finishLoad();
    expect(dialogs()).toEqual(['share-sheet']);
  });

  it('reports the reading time in whole seconds on close and drops a detail reply arriving after it', () => {
    const { controller, holders } = open();
    // One millisecond short of 13 seconds: 12,999 ms must be reported as 12, so the time is cut
    // down and not rounded.
    clock += 12_999;
    controller.close();
    expect(visits()[1]).toMatchObject({ action: '1', timeLength: 12, sourceType: '4' });
    expect(holders['/content/info'].isCancelled).toBe(true);
    expect(dialogs()).toEqual([]);
  });

  describe('picture messages', () => {
    // The last column holds the address and whether a code was found, or null where the message
    // must be dropped before any decoding. The refusals cover the argument's shape, the address
    // and the sender.
    it.each([
      ['a QR picture', [{ imgUrl: `${OPERATOR}/media/qr/code.png` }], undefined, [`${OPERATOR}/media/qr/code.png`, true]],
      ['a picture without a code', [{ imgUrl: `${OPERATOR}/media/qr/no-code.png` }], undefined, [`${OPERATOR}/media/qr/no-code.png`, false]],
      ['no "imgUrl"', [{ src: 'x' }], undefined, null],
      ['no argument', [], undefined, null],
      ['a text argument', ['imgUrl'], undefined, null],
      ['a script address', [{ imgUrl: 'javascript:alert(1)' }], undefined, null],
      ['a file address', [{ imgUrl: 'file:///sdcard/a.png' }], undefined, null],
      ['a foreign sender', [{ imgUrl: `${OPERATOR}/media/qr/code.png` }], { origin: 'http://other.localhost:8787', isMainFrame: true }, null],
      ['a subframe', [{ imgUrl: `${OPERATOR}/media/qr/code.png` }], { origin: OPERATOR, isMainFrame: false }, null],
    ])('%s', async (_name, args, sender, sheet) => {
      const { web, showPictureSheet, decodeQr } = open();
      const answer = await web.call('customScript', args, sender);
      // the page's message is never answered with data
      expect(answer).toEqual({ ok: true, value: null });
      // The handler answers before its work is done: decoding and the sheet follow in later
      // microtasks, so one timer turn lets them finish.
      await new Promise((r) => setTimeout(r, 0));
      if (sheet) {
        expect(showPictureSheet.mock.calls).toEqual([[sheet[0], sheet[1], { webView: web }]]);
      } else {
        expect(showPictureSheet).not.toHaveBeenCalled();
        expect(decodeQr).not.toHaveBeenCalled();
      }
    });

    it('gives every document the page script, which defines no token', () => {
      const { web } = open();
      expect(web.scripts).toHaveLength(1);
      // The script goes to foreign documents too; what limits them is the sender check on each
      // message, tested above.
      expect(web.scripts[0].originRule('http://other.localhost:8787')).toBe(true);
      expect(web.scripts[0].source).not.toMatch(/userToken|getToken/);
    });
  });
});
