/*
 * Drives the article page's controller through its life with fakes in place of network, clock,
 * gallery, sheets and statistics. A test opens the controller, settles the pending request by hand
 * through its holder, then reads the controller's state or what the fakes recorded. The statistics
 * recorder and the clock are shared variables that are set anew before each test, so a test moves
 * time by adding to the clock.
 */
import { appNavigator } from '@ui/navigator';
import { AppConstants } from '@config/AppConstants';
import { articalInfoFromResponse, type ArticalInfoBean } from '@core/models/article';
import { CANCEL_REASON } from '@core/net/RequestHolder';
import { RecordingProvincialPlatform, setProvincialPlatform } from '@platform/provincialPlatform';
import { resetPrefs } from '@test/prefs';
import { recordingApi } from '@test/recordingApi';
import { ArticleDetailController, type ArticleDetailDeps } from './ArticleDetailController';

/**
 * Adds the stub route to the typed route map, so that push accepts its name.
 */
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/ArticleDetailStub': { args: NoArgs };
  }
}

const URL_ = 'https://www.lumora.localhost/content/app/30301';
const B = 'https://www.lumora.localhost/content/app/b.jpg';
/**
 * The four body pictures cover different cases: a full pair of addresses, one without src, one
 * whose src is no web address, and a relative src with an entity and a data: preview. The images
 * list likewise mixes one web address with two entries that must drop out.
 */
const REPLY = {
  id: '30301', title: '老旧小区换新颜', description: '改造进入收尾阶段。', keywords: '', style: null, author: ['王晓', '陈立'], editor: '刘洋', executive_editor: '', chief_editor: '赵强',
  source: 'Lumora融媒', thumb: 'http://x/t.jpg', time: 1718406000, allow_comment: true, comment_count: 12, allow_like: false, is_live: 0, live_url: '', is_link: 0,
  url: URL_, auth: false, css: 'section.intro {color:#333}', video: null, images: [{ url: 'http://x/c1.jpg' }, { url: 'javascript:x' }, {}],
  hits: 1, forward: 8, fav_count: 0, like_count: 46, is_like: true, is_fav: false, share_url: '',
  content:
    '<p><img src="http://x/a.jpg" data-origin="http://x/a-big.jpg"><img data-origin="http://x/lost.jpg"><img src="javascript:x" data-origin="http://x/j.jpg">' +
    '<img src="b.jpg?x=1&amp;y=2" data-origin="data:image/png,x"></p>',
};
/**
 * Overrides replace whole top-level fields of the raw reply before it is parsed, so they use the
 * server's names, such as allow_like.
 */
const bean = (over: Record<string, unknown> = {}): ArticalInfoBean => articalInfoFromResponse({ ...REPLY, ...over });

let stats: RecordingProvincialPlatform;
let clock: number;

/**
 * Builds a controller and takes it through start and ready; start sends the article request, which
 * stays pending until a test settles its holder. Overrides in deps win over the fakes, as they are
 * spread last.
 */
function open(deps: Partial<ArticleDetailDeps> = {}) {
  const fake = recordingApi({
    contentInfo: '/content/info',
    likeContent: '/content/like',
    unlikeContent: '/content/unLike',
    favContent: '/content/fav',
    unfavContent: '/content/unFav',
  });
  const { holders, calls } = fake;
  const api = fake.api as unknown as ArticleDetailDeps['api'];
  const showPreview = vi.fn();
  const share = vi.fn<ArticleDetailDeps['share']>(async () => {});
  const openComments = vi.fn();
  const showPictureSheet = vi.fn();
  // Only addresses ending in "a.jpg" hold a code; an empty string means none was found.
  const decodeQr = vi.fn(async (url: string) => (url.endsWith('a.jpg') ? 'https://x/qr' : ''));
  const controller = new ArticleDetailController({ id: '30301' }, { api, now: () => clock, showPreview, share, openComments, showPictureSheet, decodeQr, ...deps });
  void appNavigator.push('/ArticleDetailStub');
  controller.start();
  controller.ready();
  return { controller, holders, calls, showPreview, share, openComments, showPictureSheet, decodeQr };
}

/**
 * Reduces the recorded visits to id, title, action and seconds. Action "0" is the opening and "1"
 * the closing.
 */
const visits = () => stats.calls.filter((c) => c.method === 'newsInfoVisit').map((c) => [c.args.sourceId, c.args.sourceName, c.args.action, c.args.timeLength]);

beforeEach(async () => {
  await resetPrefs();
  appNavigator.resetForTests();
  stats = new RecordingProvincialPlatform(false);
  setProvincialPlatform(stats);
  clock = 1_000_000;
});
// The platform is a global setting, so the recorder is taken out again after the last test.
afterAll(() => setProvincialPlatform(null));

describe('ArticleDetailController', () => {
  it('asks for the article at once and fills the page from the reply', () => {
    const { controller, holders, calls } = open();
    expect(calls).toEqual(['/content/info 30301']);
    holders['/content/info'].succeed(bean() as never);
    const t = controller.actions.toggles;
    // The like count stays 46 although allow_like is false: that flag decides whether likes are
    // shown and leaves the number alone.
    expect([controller.title, controller.actions.commentsAllowed, controller.actions.commentCount, t.liked, t.likeCount, t.favourite, controller.actions.likesAllowed, controller.actions.forwardCount]).toEqual([
      '老旧小区换新颜', true, 12, true, 46, false, false, 8,
    ]);
    expect(controller.pictures).toEqual(['http://x/c1.jpg']);
    expect(controller.document).toContain("<div class='imgList'></div>");
    expect(controller.document).toContain('王晓 陈立</div>');
    // as the body draws them: a picture it does not draw leaves both lists, a preview that is no web address gives way
    expect(controller.pictureSources).toEqual(['http://x/a.jpg', `${B}?x=1&y=2`]);
    // "b.jpg" is resolved against the article's own address, so the last path segment "30301"
    // gives way to it, and "&amp;" is decoded to "&".
    expect(controller.previewAddresses).toEqual(['http://x/a-big.jpg', `${B}?x=1&y=2`]);
    // The reply's css sets just the colour; the other properties are added when the section styles
    // are rewritten.
    expect(controller.sectionStyles).toEqual([{ intro: { color: '#333', 'font-size': '17px', 'line-height': '30px !important', 'scrollbar-width': 'none' } }]);
  });

  it('reports the opening only on a reply and the closing always, with the whole seconds read', () => {
    const failed = open();
    failed.holders['/content/info'].fail('400', '内容不存在');
    clock += 2_999;
    failed.controller.close();
    // 2,999 ms count as 2 seconds, since the part second is cut off. The title is empty because it
    // is filled from the reply.
    expect(visits()).toEqual([['30301', '', '1', 2]]);

    // The recorder is shared by both controllers of this test, so the first one's report is
    // cleared before the second opens.
    stats.calls.splice(0);
    const { controller, holders } = open();
    holders['/content/info'].succeed(bean() as never);
    clock += 61_500;
    controller.close();
    expect(visits()).toEqual([
      ['30301', '老旧小区换新颜', '0', 0],
      ['30301', '老旧小区换新颜', '1', 61],
    ]);
  });

  it('cancels the article request at close and drops a reply that still comes', () => {
    const { controller, holders } = open();
    const holder = holders['/content/info'];
    controller.close();
    expect(holder.isCancelled).toBe(true);
    // Settling the holder after close stands for a late reply; the title must stay empty and no
    // opening may be reported. The failure with the cancel reason must not raise a dialog either.
    holder.succeed(bean() as never);
    holder.fail('-100', CANCEL_REASON);
    expect(controller.title).toBe('');
    expect(visits().map((v) => v[2])).toEqual(['1']);
    expect(appNavigator.stack.filter((e) => e.kind === 'dialog')).toEqual([]);
  });

  // The last number is the expected gallery index. For the unknown address the search gives -1,
  // which is raised to 0.
  it.each([
    ['a picture found', 'http://x/a.jpg', 0],
    ['the address as the body draws it', `${B}?x=1&y=2`, 1],
    ['a picture not found: the first', 'http://x/other.jpg', 0],
  ])('opens the gallery over the preview addresses: %s', (_name, src, index) => {
    const { controller, holders, showPreview } = open();
    holders['/content/info'].succeed(bean() as never);
    controller.openImage(src);
    expect(showPreview).toHaveBeenCalledWith(['http://x/a-big.jpg', `${B}?x=1&y=2`], index);
  });

  it('offers "识别二维码" on a long press only for a picture with a code', async () => {
    const { controller, showPictureSheet } = open();
    await controller.onImageLongPress('http://x/a.jpg');
    await controller.onImageLongPress('http://x/b.jpg');
    expect(showPictureSheet.mock.calls).toEqual([
      ['http://x/a.jpg', true],
      ['http://x/b.jpg', false],
    ]);
  });

  // The reply says the article is already liked, so "like" sends the unlike request, and its
  // success takes the count from 46 to 45. The favourite leads to the login page and sends no
  // request. slice(1) skips the article request made by start.
  it('likes without a login, asks a guest to log in before a favourite, opens the comments unchecked', () => {
    const { controller, holders, calls, openComments } = open();
    holders['/content/info'].succeed(bean() as never);
    controller.actions.onBarAction('like');
    controller.actions.onBarAction('favorite');
    controller.actions.onBarAction('comment');
    expect(calls.slice(1)).toEqual(['/content/unLike 30301']);
    expect(appNavigator.unresolvedRequests.map((r) => r.route)).toContain('/LoginPage');
    expect(openComments).toHaveBeenCalledWith('30301', 'content');
    holders['/content/unLike'].succeed(null as never);
    expect([controller.actions.toggles.liked, controller.actions.toggles.likeCount]).toEqual([false, 45]);
  });

  // An empty description falls back to the slogan, set off by two line breaks.
  it.each([
    ['the description', {}, '改造进入收尾阶段。'],
    ['the slogan without one', { description: '' }, `\r\n\r\n${AppConstants.shareSlogan}`],
  ])('shares with %s; each share counts one forward more', async (_name, over, description) => {
    const { controller, holders, share } = open();
    holders['/content/info'].succeed(bean(over) as never);
    await controller.actions.share();
    expect(share).toHaveBeenCalledWith(null, description, 'http://x/t.jpg', '老旧小区换新颜', expect.objectContaining({ link: URL_, contentId: '30301' }));
    // The fake share does not call afterShare itself, so the test does; the reply's 8 forwards
    // become 9.
    share.mock.calls[0][4]?.afterShare?.();
    expect(controller.actions.forwardCount).toBe(9);
  });
});
