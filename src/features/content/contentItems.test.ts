/*
 * Opens content items, specials and contributed articles, then compares the page requests held by
 * appNavigator and the entries in the reading history with what each kind should produce. The
 * navigator, the history store and Prefs outlive a single test, so they are reset before each one;
 * the helpers below rely on that when they read the whole request list or the first entry. Pushed
 * pages are only inspected as requests, by route and arguments.
 */
import { appNavigator } from '@ui/navigator';
import { readHistoryStore, resetReadHistoryStore } from '@core/services/readHistory';
import { Prefs } from '@core/storage/Prefs';
import { resetPrefs } from '@test/prefs';
import { ContentItem, ContributionArticleItem, SpecialItem, openContentItem, openSpecialItem } from './contentItems';

beforeEach(async () => {
  await resetPrefs();
  resetReadHistoryStore();
  appNavigator.resetForTests();
});

const opened = () => appNavigator.unresolvedRequests.map(({ route, args }) => ({ route, args }));
/**
 * Index 0 is the entry just written, because the history starts empty and a test here records at
 * most one item.
 */
const firstEntry = () => readHistoryStore().getAll()[0] as Record<string, unknown>;

describe('openContentItem', () => {
  const base = { id: '30211', title: '城南新区12个重点项目集中开工', content: 'https://www.lumora.localhost/content/app/30211' };

  it.each([
    ['an address with mode "html": the in-app web page', { url: 'https://live.example.cn/1', contentMode: 'html' }, { route: '/WebUrlPage', args: { url: 'https://live.example.cn/1' } }],
    ['"html" without an address: the native article page', { contentMode: 'html' }, { route: '/ArticleDetailPage', args: { id: '30211' } }],
    [
      '"webView": the article web page in mode 1',
      { contentMode: 'webView' },
      { route: '/ArticleWebPage', args: { id: '30211', title: base.title, content: base.content, contentType: 1, mode: 1 } },
    ],
    ['no mode at all: the article web page too', {}, { route: '/ArticleWebPage', args: { id: '30211', title: base.title, content: base.content, contentType: 1, mode: 1 } }],
  ])('%s, after recording it with content_type 1', (_name, fields, page) => {
    // The row's fields are spread last, so they add url or contentMode to a base that has neither;
    // the last row keeps both at their default of ''.
    const item = new ContentItem({ ...base, ...fields });
    // the history is written before the page is asked for
    const push = vi.spyOn(appNavigator, 'push').mockImplementation((...args) => {
      expect(firstEntry()).toMatchObject({ id: '30211', content_type: 1 });
      // The spy must go before push is called again, or the call below would re-enter this
      // function without end. The real push then records the request that opened() reads.
      push.mockRestore();
      return appNavigator.push(...(args as Parameters<typeof appNavigator.push>));
    });
    item.open();
    expect(opened()).toEqual([page]);
    // The whole entry is compared, so an additional field would fail. Only the first row records a
    // non-empty url; time is stamped on recording, so just its type is checked.
    expect(firstEntry()).toEqual({
      id: '30211', title: base.title, url: item.url, content: base.content, content_type: 1, time: expect.any(Number), content_mode: item.contentMode,
    });
  });

  it('still opens the item when the history cannot be written', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(Prefs, 'putString').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    openContentItem(new ContentItem({ ...base }));
    // Flushing while putString still throws makes a postponed write fail inside this test; an
    // error escaping from it would fail the test.
    readHistoryStore().flush();
    expect(opened().map((r) => r.route)).toEqual(['/ArticleWebPage']);
    vi.restoreAllMocks();
  });

  it('builds frozen items with the defaults of a list item', () => {
    const item = new ContentItem({ id: '1', title: 't', images: ['a.jpg'] });
    expect(item).toMatchObject({ kind: 'normal', source: '', url: '', time: 0, content: '', pinned: false, contentMode: '' });
    // Object.freeze is shallow, so the picture list needs its own check; the constructor freezes a
    // copy of the list it was given.
    expect(Object.isFrozen(item) && Object.isFrozen(item.images)).toBe(true);
  });
});

describe('openSpecialItem', () => {
  it.each([
    ['an address: the in-app web page', 'https://www.lumora.localhost/zt/42', { route: '/WebUrlPage', args: { url: 'https://www.lumora.localhost/zt/42' } }],
    ['an empty address: the special page', '', { route: '/SpecialPage', args: { id: '42' } }],
    ['no address: the special page', null, { route: '/SpecialPage', args: { id: '42' } }],
  ])('%s', (_name, url, page) => {
    // The constructor's ?? turns only a missing url into null and keeps '' as it is;
    // openSpecialItem tests for truthiness, so both lead to the special page.
    const item = new SpecialItem({ id: '42', title: '专题', url });
    expect(item.aspectRatio).toBeCloseTo(16 / 9);
    openSpecialItem(item);
    expect(opened()).toEqual([page]);
    // specials are not part of the reading history
    expect(readHistoryStore().getAll()).toEqual([]);
  });
});

describe('ContributionArticleItem.open', () => {
  it('records content_type 2 with mode "webView" and opens the article web page in mode 2', () => {
    new ContributionArticleItem({ id: 'm1', title: '城南发布', content: 'https://www.lumora.localhost/media/article/m1' }).open();
    // No url was passed, so the constructor's '' is what gets recorded.
    expect(firstEntry()).toMatchObject({ id: 'm1', url: '', content_type: 2, content_mode: 'webView' });
    expect(opened()).toEqual([
      { route: '/ArticleWebPage', args: { id: 'm1', title: '城南发布', content: 'https://www.lumora.localhost/media/article/m1', contentType: 2, mode: 2 } },
    ]);
  });
});
