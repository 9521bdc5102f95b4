/*
 * Drives the video tab's list states, tab controller and TV programme state against a fake API,
 * with a recorder in place of the statistics platform. Most tests follow one path: `started` makes
 * the controller send its first request, the fake stores it with its holder, and the test answers
 * that holder and then compares the state or the request bodies. Nothing is answered on its own,
 * so a test decides the order of replies and can deliver them late or not at all. Holders are
 * picked by index in the order the requests went out, so an extra request in the code shifts the
 * indexes that follow it.
 */
import { ArticalBean } from '@core/models/content';
import type { JsonMap } from '@core/models/kit';
import { Nav, TvDetailBean, VideoDetailBean, VideoLiveBean, VideoNavigationBean, tvDetailFromResponse, videoDetailFromResponse } from '@core/models/video';
import type { RequestHolder } from '@core/net/RequestHolder';
import { RecordingProvincialPlatform, setProvincialPlatform } from '@platform/provincialPlatform';
import { resetPrefs } from '@test/prefs';
import { ColumnListState, formatMediaPlayCount } from './columnLists';
import { LiveListState, SlowLiveListState, liveBadges, openLive, slowLiveItem, slowLiveShare } from './liveLists';
import { TvProgramState } from './TvProgramState';
import { VideoTabController, videoTabSubPage } from './VideoTabController';

// The built-in navigation exactly as the app's configuration holds it.
const BUILT_IN = {
  A2: {
    id: 81, uniqid: '6493e4c1e8007', title: '视频', time: 1687406113, icon: '',
    nav: [
      { id: 93, uniqid: '6493e4c1e8019', title: '视频号', time: 1688038269, attr: 'C', target: '6486ca3a608f9' },
      { id: 123, uniqid: '64d04a2a2e6ed', title: 'Varesk新闻', time: 1691394400, attr: 'C', target: '649e45d1e3591' },
      { id: 124, uniqid: '64d5cd8fab31a', title: '直播Halvine', time: 1691733413, attr: 'C', target: '649e45f88fe94' },
      { id: 94, uniqid: '6493e4c1e8020', title: '精选', time: 1691985558, attr: 'C', target: '5b063301e78a7' },
      { id: 95, uniqid: '6493e4c1e8021', title: '直播', time: 1691476754, attr: 'SC', target: 'sitePage', params: { params: [{ name: 'page', value: 1 }, { name: 'type', value: 0 }], source: '/live/list' } },
      { id: 120, uniqid: '649796b826273', title: '慢直播', time: 1691476760, attr: 'SC', target: 'sitePage', params: { params: [{ name: 'page', value: 1 }, { name: 'type', value: 1 }], source: '/live/list' } },
    ],
  },
};

/**
 * The given fields are spread last, so `nav({ attr: null })` really has a null attr and does not
 * fall back to 'C'. The default target 'col9' is the id seen in the column request bodies.
 */
const nav = (fields: JsonMap) => Nav.fromJson({ id: 94, uniqid: 'u94', title: '精选', time: 1, attr: 'C', target: 'col9', ...fields });

/** A fake API: every call is kept with its holder, which a test answers. */
function fakeApi() {
  // One array serves requests with different reply types, so the holder is typed `never` and the
  // tests cast their replies with `as never`.
  const calls: Array<{ path: string; body: JsonMap; holder: RequestHolder<never> }> = [];
  const keep = (path: string, body: JsonMap, holder: RequestHolder<never>) => {
    // The body is cloned when the call is made, so later changes by the caller, nested ones
    // included, cannot alter what `bodies()` returns.
    calls.push({ path, body: structuredClone(body), holder });
    // The promise resolves at once although the holder is still unanswered; a reply exists only
    // when a test calls `succeed` or `fail`.
    return Promise.resolve();
  };
  const api = {
    // The path is recorded as the caller passed it, so it shows which path a list chose. For the
    // four methods below, the fake fills in the path itself.
    columnContent: (path: string, body: JsonMap, holder: RequestHolder<never>) => keep(path, body, holder),
    liveList: (body: JsonMap, holder: RequestHolder<never>) => keep('/live/list', body, holder),
    program: (body: JsonMap, holder: RequestHolder<never>) => keep('/program', body, holder),
    // An empty `categoryId` leaves `category_id` out of the recorded body altogether.
    videoInfo: (id: string, categoryId: string, holder: RequestHolder<never>) => keep('/content/info', categoryId ? { id, category_id: categoryId } : { id }, holder),
    // The method receives no name. The fake writes this body itself, so a test that finds it
    // learns only that a navigation request was made.
    videoNavigation: (holder: RequestHolder<never>) => keep('/navigation/info', { name: 'A2' }, holder),
  };
  return { api: api as never, calls, bodies: () => calls.map((c) => c.body) };
}

/**
 * Times fall by 60 seconds per id, and the `time` callback receives the id, not the index. For
 * `articles(1, 10)` the last item has id 10 and time 1718000000 - 600 = 1717999400, which is the
 * cursor expected with page 2.
 */
const articles = (from: number, count: number, time = (i: number) => 1_718_000_000 - i * 60) =>
  Array.from({ length: count }, (_, k) => ArticalBean.fromJson({ id: from + k, title: `视频${from + k}`, time: time(from + k), images: [], data: [], author: [] }));

let stats: RecordingProvincialPlatform;
// A new recorder for each test keeps the exact comparisons of reported calls free of reports from
// earlier tests.
beforeEach(async () => {
  await resetPrefs();
  stats = new RecordingProvincialPlatform(false);
  setProvincialPlatform(stats);
});
afterAll(() => setProvincialPlatform(null));
/**
 * Reads the statistics recorder, unlike `fake.calls`, which holds the API requests. `stats` is
 * looked up at call time, so the recorder of the running test is used.
 */
const calls = (method: string) => stats.calls.filter((c) => c.method === method).map((c) => c.args);

/**
 * `start` has to come before `ready`. When this returns, a controller that asks for something on
 * opening has already recorded it, so `calls[0]` can be answered straight away.
 */
function started<T extends { start(): void; ready(): void }>(controller: T): T {
  controller.start();
  controller.ready();
  return controller;
}

describe('video tab navigation', () => {
  // Entry 95 shows the same page with attr 'C' and 'SC', and entries 94 and 7 both end at 'column'
  // although their attrs differ. In these rows the id decides, not the attr.
  it.each([
    [93, 'C', 'mediaVideos'],
    [95, 'C', 'live'],
    [95, 'SC', 'live'],
    [120, 'P', 'slowLive'],
    [123, 'C', 'tvProgram'],
    [124, 'SC', 'tvProgram'],
    [94, 'C', 'column'],
    [7, 'SC', 'column'],
  ])('entry %i (attr %s) shows %s', (id, attr, page) => {
    expect(videoTabSubPage(nav({ id, attr }))).toBe(page);
  });

  it('a failed request shows the six built-in tabs and reports no tab change', () => {
    const fake = fakeApi();
    const tab = started(new VideoTabController({ api: fake.api, fallback: BUILT_IN }));
    expect(fake.bodies()).toEqual([{ name: 'A2' }]);
    expect(tab.tabLabels).toEqual([]);
    // The labels are empty until this failure arrives; only then does the fallback fill the tabs.
    fake.calls[0].holder.fail('666', '网络异常');
    expect(tab.tabLabels).toEqual(['视频号', 'Varesk新闻', '直播Halvine', '精选', '直播', '慢直播']);
    expect(tab.navItems.map((n) => n.target)).toEqual(['6486ca3a608f9', '649e45d1e3591', '649e45f88fe94', '5b063301e78a7', 'sitePage', 'sitePage']);
    // Both changes move the index but neither is reported. The next test serves the same entries
    // as a server reply and does expect reports, so the difference lies in where the tabs came
    // from.
    tab.onTabChanged(1);
    tab.onTabChanged(2);
    expect(tab.index).toBe(2);
    expect(calls('pageInfoVisit')).toEqual([]);
  });

  it("the server's tabs report each settled change once, the first tab never", () => {
    const fake = fakeApi();
    const tab = started(new VideoTabController({ api: fake.api, fallback: BUILT_IN }));
    fake.calls[0].holder.succeed(VideoNavigationBean.fromJson(BUILT_IN) as never);
    expect(tab.index).toBe(0);
    // Four changes give two reports: tab 0 is already the current one, and the second change to 1
    // repeats the settled tab.
    tab.onTabChanged(0);
    tab.onTabChanged(1);
    tab.onTabChanged(1);
    tab.onTabChanged(2);
    expect(calls('pageInfoVisit')).toEqual([
      { phoneNumber: '', sourceId: '123', sourceName: 'Varesk新闻', action: '0', timeLength: 0, sourceType: '4', operateType: 1 },
      { phoneNumber: '', sourceId: '124', sourceName: '直播Halvine', action: '0', timeLength: 0, sourceType: '4', operateType: 1 },
    ]);
  });

  it('a title that is no text is shown and sent as text', () => {
    const fake = fakeApi();
    const tab = started(new VideoTabController({ api: fake.api, fallback: null }));
    // Only two entries are served, so index 1 is the entry with id 94, whose title is the number
    // 2024. Both the label and the reported name must come out as '2024'.
    const served = { A2: { ...BUILT_IN.A2, nav: [BUILT_IN.A2.nav[0], { ...BUILT_IN.A2.nav[3], title: 2024 }] } };
    fake.calls[0].holder.succeed(VideoNavigationBean.fromJson(served) as never);
    expect(tab.tabLabels).toEqual(['视频号', '2024']);
    tab.onTabChanged(1);
    expect(calls('pageInfoVisit')[0]).toMatchObject({ sourceId: '94', sourceName: '2024' });
  });
});

describe('video column lists', () => {
  it('pages with the cursor of the last item so far; a refresh starts over and replaces the items', () => {
    const fake = fakeApi();
    const list = started(new ColumnListState(nav({ attr: 'C', target: 'col9' }), { api: fake.api }));
    const pages = [articles(1, 10), articles(11, 10), articles(21, 10)];
    fake.calls[0].holder.succeed(pages[0] as never);
    list.loadMore();
    fake.calls[1].holder.succeed(pages[1] as never);
    list.loadMore();
    fake.calls[2].holder.succeed(pages[2] as never);
    expect(list.items).toHaveLength(30);
    // A refresh sends page 1 with cursor 0, whatever the third page left behind. Its reply is
    // applied with `page` at 1, so the list starts from empty and the 30 items give way to 4.
    list.refresh();
    fake.calls[3].holder.succeed(articles(101, 4) as never);
    expect(fake.calls.map((c) => c.path)).toEqual(Array(4).fill('/content/list'));
    expect(fake.bodies()).toEqual([
      { id: 'col9', page: 1, t: 0 },
      { id: 'col9', page: 2, t: pages[0][9].time },
      { id: 'col9', page: 3, t: pages[1][9].time },
      { id: 'col9', page: 1, t: 0 },
    ]);
    expect(list.items.map((i) => i.id)).toEqual([101, 102, 103, 104]);
  });

  it('an empty page ends loading: the footer says so and the items stay, also on a refresh', () => {
    const fake = fakeApi();
    const list = started(new ColumnListState(nav({ attr: 'P' }), { api: fake.api }));
    fake.calls[0].holder.succeed(articles(1, 3) as never);
    list.refresh();
    // `onLoaded` returns on an empty list before it assigns `items`, so the three items stay even
    // for page 1. 'noMore' survives because `loadNoData` is called after `loadComplete`.
    fake.calls[1].holder.succeed([] as never);
    expect(list.items).toHaveLength(3);
    expect(list.refreshController.footerMode).toBe('noMore');
    expect(fake.calls[0].path).toBe('/content/positionList');
  });

  it('a page-2 reply that arrives after a refresh went out is dropped', () => {
    const fake = fakeApi();
    const list = started(new ColumnListState(nav({}), { api: fake.api }));
    fake.calls[0].holder.succeed(articles(1, 10) as never);
    list.loadMore();
    list.refresh();
    // The refresh has already set `page` back to 1, so if this late reply were applied, items 11
    // to 20 would replace the first ten instead of following them.
    fake.calls[1].holder.succeed(articles(11, 10) as never);
    expect(list.items.map((i) => i.id)).toEqual(articles(1, 10).map((i) => i.id));
    fake.calls[2].holder.succeed(articles(51, 2) as never);
    expect(list.items.map((i) => i.id)).toEqual([51, 52]);
  });

  it('a failed load-more asks for the same page again; a failed refresh keeps the pages shown', () => {
    const fake = fakeApi();
    const list = started(new ColumnListState(nav({}), { api: fake.api }));
    const first = articles(1, 10);
    fake.calls[0].holder.succeed(first as never);
    // No widget is present to set the footer mode, and `onFailed` marks the footer as failed only
    // when it is 'loading'. The header is prepared in the same way before the refresh below.
    list.refreshController.setFooterMode('loading');
    list.loadMore();
    fake.calls[1].holder.fail('500', '系统繁忙');
    expect(list.refreshController.footerMode).toBe('failed');
    // This request is left unanswered on purpose. The refresh replaces it while it is pending, so
    // `before` still holds page 1 and the first page's cursor. When the refresh fails these are
    // restored, and the last load-more asks for page 2; a state saved from the pending request
    // would have led to page 3.
    list.loadMore();
    list.refreshController.setHeaderMode('refreshing');
    list.refresh();
    fake.calls[3].holder.fail('666', '');
    expect(list.refreshController.headerMode).toBe('failed');
    list.loadMore();
    expect(fake.bodies().map((b) => [b.page, b.t])).toEqual([[1, 0], [2, first[9].time], [2, first[9].time], [1, 0], [2, first[9].time]]);
  });

  it('after a failed first load the placeholder retries page 1; an empty first reply asks nothing more', () => {
    const fake = fakeApi();
    const list = started(new ColumnListState(nav({}), { api: fake.api }));
    fake.calls[0].holder.fail('666', '');
    expect(list.firstLoadFailed).toBe(true);
    // The flag is cleared before page 1 is asked for again. The empty reply does not set it, since
    // only a failure with no items does, and it triggers no further request.
    list.retryFirstPage();
    fake.calls[1].holder.succeed([] as never);
    expect(list.firstLoadFailed).toBe(false);
    expect(fake.bodies()).toEqual([{ id: 'col9', page: 1, t: 0 }, { id: 'col9', page: 1, t: 0 }]);
  });

  // The first request goes out with cursor 0, so a time that cannot be read shows up as 0 in the
  // second request: `cursorOf` keeps the previous value. Numeric text must arrive as a number.
  it.each([
    ['a numeric text', '1718000000', 1718000000],
    ['a missing time', undefined, 0],
    ['a non-numeric text', '昨天', 0],
  ])('the cursor from %s', (_, time, t) => {
    const fake = fakeApi();
    const list = started(new ColumnListState(nav({}), { api: fake.api }));
    fake.calls[0].holder.succeed([ArticalBean.fromJson({ id: 1, time, images: [], data: [], author: [] })] as never);
    list.loadMore();
    expect(fake.calls[1].body.t).toBe(t);
  });

  it('"SL" asks "/special/list" without an id; "S" and unknown kinds ask nothing', () => {
    const fake = fakeApi();
    started(new ColumnListState(nav({ attr: 'SL' }), { api: fake.api }));
    const s = started(new ColumnListState(nav({ attr: 'S' }), { api: fake.api }));
    started(new ColumnListState(nav({ attr: null }), { api: fake.api }));
    // A list without a path stays silent on load-more too, because `send` returns false before it
    // reaches the API.
    s.loadMore();
    expect(fake.calls.map((c) => [c.path, c.body])).toEqual([['/special/list', { page: 1, t: 0 }]]);
  });

  // The limit is inclusive, so 10000 stays plain. For 10001 the remainder 1 is padded to '0001',
  // giving '1.0001w'; without the padding it would read '1.1w'. For 30000 the remainder is
  // stripped to nothing and replaced by '0', giving '3.0w'.
  it.each([
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.0001w'],
    [12345, '1.2345w'],
    [30000, '3.0w'],
    [150000, '15.0w'],
    ['12345', '1.2345w'],
    [null, '0'],
  ])('play count %s reads %s', (hits, text) => {
    expect(formatMediaPlayCount(hits)).toBe(text);
  });
});

describe('live lists', () => {
  // The pairs sit two levels down, under `params.params`, with `source` beside them.
  const liveNav = (pairs: unknown[], source: unknown = '/live/list') => nav({ id: 95, attr: 'SC', target: 'sitePage', params: { params: pairs, source } });
  const live = (fields: JsonMap) => VideoLiveBean.fromJson({ id: 'L1', title: '直播', desc: '', type: 0, status: 1, time: 1718000000, url: 'https://live.example.cn/1', thumb: '', ...fields });

  it('copies the entry pairs (a later pair wins) and pages with the cursor', () => {
    const fake = fakeApi();
    // The 'page' pair is overwritten by `send` on each request, so it does not hold the list at
    // page 1. The second 'type' pair replaces 0 with 3, and the pair without a name is skipped.
    const list = started(new LiveListState(liveNav([{ name: 'page', value: 1 }, { name: 'type', value: 0 }, { name: 'type', value: 3 }, { value: 'no name' }]), { api: fake.api }));
    fake.calls[0].holder.succeed([live({ time: 1718000500 })] as never);
    list.loadMore();
    expect(fake.bodies()).toEqual([{ page: 1, type: 3, t: 0 }, { page: 2, type: 3, t: 1718000500 }]);
  });

  // Only type 0 gets the video icon. Status counts as live for the number 1 and the text '1';
  // other text and null fall to the playback badge.
  it.each([
    [0, 1, 'icon_livde_video', 'icon_live_living'],
    [2, '1', 'icon_live_img', 'icon_live_living'],
    [1, 0, 'icon_live_img', 'icon_live_back'],
    [0, '回看', 'icon_livde_video', 'icon_live_back'],
    [0, null, 'icon_livde_video', 'icon_live_back'],
  ])('type %s, status %s: %s and %s', (type, status, kind, badge) => {
    expect(liveBadges(live({ type, status }))).toEqual({ kind, status: badge });
  });

  it('a tap reports the visit before the page opens; an address that is not http(s) opens nothing', () => {
    const order: string[] = [];
    // The fake notes how many visits had been reported when it was called. The ':1' in the
    // expected entry therefore proves that the report came before the opening.
    const open = vi.fn((url: string) => order.push(`open ${url}:${calls('newsInfoVisit').length}`));
    expect(openLive(live({ id: 'L7', title: '龙舟赛' }), open)).toBe(true);
    expect(openLive(live({ id: 'L8', url: 'javascript:alert(1)' }), open)).toBe(false);
    expect(order).toEqual(['open https://live.example.cn/1:1']);
    expect(calls('newsInfoVisit')[0]).toEqual({ phoneNumber: '', sourceId: 'L7', sourceName: '龙舟赛', sourceTag: '', action: '0', timeLength: 0, sourceType: '3' });
  });

  it('slow-live pages carry "time" 0 and no cursor; a source that is no path asks nothing', () => {
    const fake = fakeApi();
    const list = started(new SlowLiveListState(liveNav([{ name: 'page', value: 1 }, { name: 'type', value: 1 }]), { api: fake.api }));
    fake.calls[0].holder.succeed(articles(1, 10) as never);
    list.loadMore();
    // Neither of these two sources is taken as a path: one is a full address, and the other starts
    // with two slashes, which in a URL introduces a host. Both lists stay silent, which leaves the
    // two requests of the first list.
    started(new SlowLiveListState(liveNav([], 'https://evil.example/steal'), { api: fake.api }));
    started(new SlowLiveListState(liveNav([], '//evil.example/steal'), { api: fake.api }));
    expect(fake.calls.map((c) => [c.path, c.body])).toEqual([
      ['/live/list', { page: 1, type: 1, time: 0 }],
      ['/live/list', { page: 2, type: 1, time: 0 }],
    ]);
  });

  it('a camera reads title, picture and stream from its item; its share title stands alone without a title', () => {
    const item = slowLiveItem(ArticalBean.fromJson({ id: 'S1', title: '', thumb: 'https://x/cam.jpg', source: { url: 'https://x/cam.m3u8' }, images: [], data: [], author: [] }));
    expect(item).toEqual({ title: '', thumb: 'https://x/cam.jpg', streamUrl: 'https://x/cam.m3u8' });
    expect(slowLiveShare(item, '看见城南')).toEqual({ description: '\r\n\r\n看见城南', thumbnail: 'https://x/cam.jpg', title: '慢直播：' });
    // A numeric title becomes text, a missing picture becomes an empty text, and a `source` that
    // is text rather than an object yields no stream address.
    expect(slowLiveItem(ArticalBean.fromJson({ id: 'S2', title: 5, source: '城南', images: [], data: [], author: [] }))).toEqual({ title: '5', thumb: '', streamUrl: '' });
  });
});

describe('TV programme page', () => {
  // `next` is a number by default, so the tests can check that it is turned into text. Segment ids
  // are built from the programme id, as in 'p3-s2', and `fields` comes last so that a test can
  // override the neighbours or the video.
  const programme = (id: string, fields: JsonMap = {}) =>
    tvDetailFromResponse({
      id, title: `节目${id}`, time: 1718000000, source: '', description: '', content: '', thumb: '', prev: null, next: 1234,
      video: { vid: 1, url: `https://tv.example.cn/${id}.m3u8`, thumb: `https://tv.example.cn/${id}.jpg`, width: 1280, height: 720, duration: 60 },
      list: [1, 2, 3, 4, 5].map((k) => ({ id: `${id}-s${k}`, title: `片段${k}`, time: 1, content: '', thumb: '' })),
      ...fields,
    });
  // Only `video` differs between clips. The picture is the address plus '.jpg', so one argument
  // fixes both expected values.
  const clip = (url: string): VideoDetailBean => videoDetailFromResponse({ id: 'c', title: '', description: '', keywords: '', editor: '', executive_editor: '', chief_editor: '', thumb: '', time: 0, allow_comment: false, comment_count: 0, is_live: 0, live_url: '', is_link: 0, url: '', auth: false, hits: 0, forward: 0, like_count: 0, fav_count: 0, is_like: false, is_fav: false, source: '', allow_like: false, video: { url, thumb: `${url}.jpg`, width: 1, height: 1, duration: 1 } });

  // Returns with the first programme request sent but unanswered; a test that needs a loaded
  // programme answers `calls[0]` itself.
  function open() {
    const fake = fakeApi();
    const tv = started(new TvProgramState(nav({ id: 123, uniqid: 'u123', target: 'cnxw' }), { api: fake.api }));
    return { fake, tv };
  }

  it('a programme of 5 segments gives 6 rows, the programme first with its own video picture', () => {
    const { fake, tv } = open();
    expect(fake.bodies()).toEqual([{ program: 'cnxw' }]);
    fake.calls[0].holder.succeed(programme('p3') as never);
    expect(tv.rows.map((r) => r.id)).toEqual(['p3', 'p3-s1', 'p3-s2', 'p3-s3', 'p3-s4', 'p3-s5']);
    // The programme's own `thumb` is empty in this fixture, so the picture can only have come from
    // its video.
    expect(tv.rows[0].thumb).toBe('https://tv.example.cn/p3.jpg');
    expect([tv.currentUrl, tv.selected, tv.hasPrevious, tv.next]).toEqual(['https://tv.example.cn/p3.m3u8', 0, false, '1234']);
  });

  it('previous is inert at the start; next asks for the neighbour under "id" as text', () => {
    const { fake, tv } = open();
    fake.calls[0].holder.succeed(programme('p3') as never);
    // The programme has no previous neighbour, so this sends nothing and the second recorded body
    // belongs to `showNext`.
    tv.showPrevious();
    tv.showNext();
    expect(fake.bodies()).toEqual([{ program: 'cnxw' }, { program: 'cnxw', id: '1234' }]);
  });

  it('a segment plays with its reply and moves the mark; row 0 returns to the programme at once', () => {
    const { fake, tv } = open();
    fake.calls[0].holder.succeed(programme('p3') as never);
    // Row numbers count the programme as row 0, so row 3 is segment 's3'. Until its reply arrives
    // the programme's address stays in force.
    tv.selectRow(3);
    expect(fake.calls[1]).toMatchObject({ path: '/content/info', body: { id: 'p3-s3' } });
    expect(tv.currentUrl).toBe('https://tv.example.cn/p3.m3u8');
    fake.calls[1].holder.succeed(clip('https://cdn.example.cn/s3.mp4') as never);
    expect([tv.selected, tv.currentUrl, tv.currentThumb]).toEqual([3, 'https://cdn.example.cn/s3.mp4', 'https://cdn.example.cn/s3.mp4.jpg']);
    tv.selectRow(0);
    expect([tv.selected, tv.currentUrl]).toEqual([0, 'https://tv.example.cn/p3.m3u8']);
  });

  it('a segment reply after the next programme was asked for, or after another row was tapped, is dropped', () => {
    const { fake, tv } = open();
    fake.calls[0].holder.succeed(programme('p3') as never);
    tv.selectRow(2);
    tv.showNext();
    // `calls[1]` is the segment of the old programme and `calls[2]` the next programme. The
    // segment's reply comes first, yet it must not leave its mark or its address on 'p4'.
    fake.calls[1].holder.succeed(clip('https://cdn.example.cn/old.mp4') as never);
    fake.calls[2].holder.succeed(programme('p4', { prev: 'p3', next: null }) as never);
    expect([tv.title, tv.selected, tv.currentUrl, tv.hasNext]).toEqual(['节目p4', 0, 'https://tv.example.cn/p4.m3u8', false]);

    // Going back to row 0 needs no reply of its own, but it must still make the pending reply for
    // row 4 stale.
    tv.selectRow(4);
    tv.selectRow(0);
    fake.calls[3].holder.succeed(clip('https://cdn.example.cn/late.mp4') as never);
    expect([tv.selected, tv.currentUrl]).toEqual([0, 'https://tv.example.cn/p4.m3u8']);
  });

  it('only the latest programme request is applied', () => {
    const { fake, tv } = open();
    fake.calls[0].holder.succeed(programme('p3', { prev: 'p2', next: 'p4' }) as never);
    tv.showPrevious();
    tv.showNext();
    // The replies arrive in reverse order: `calls[2]` is the later request for the next programme,
    // `calls[1]` the earlier one for the previous. The second reply must not replace the first.
    fake.calls[2].holder.succeed(programme('p4') as never);
    fake.calls[1].holder.succeed(programme('p2') as never);
    expect(tv.title).toBe('节目p4');
  });

  it('a play reports its start and end under the entry uniqid with an empty name', () => {
    // No programme reply is given here, so the reported id can only come from the navigation
    // entry. The length 61.7 is reported as 61 whole seconds, and `isComplete` tells the end from
    // the start.
    const { tv } = open();
    tv.onPlayStart(61.7);
    tv.onPlayEnd(61.7);
    expect(calls('newsVideoPlay')).toEqual([
      { phoneNumber: '', sourceId: 'u123', sourceName: '', contentLen: 61, isComplete: false },
      { phoneNumber: '', sourceId: 'u123', sourceName: '', contentLen: 61, isComplete: true },
    ]);
  });

  it('a programme without a video keeps an empty address', () => {
    // A null `video` in the response still gives a bean with a video object, so `bean.video.url`
    // can be read without failing.
    const bean: TvDetailBean = programme('p9', { video: null });
    expect(bean.video.url).toBe('');
  });
});
