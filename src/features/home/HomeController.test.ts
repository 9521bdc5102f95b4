/*
 * Checks what `HomeController` makes of a design: the module order, colours, columns, stored
 * copies and preloaded banner picture, and what it falls back to when only stored data is at hand.
 * The builders below produce valid reply parts whose options a test can override. Most tests call
 * `applyDesign` directly instead of answering the request. Controllers in one test share the
 * preference store, so a second one can read what the first saved. The rest covers visit reports,
 * the user picture and late replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingProvincialPlatform, setProvincialPlatform } from '@platform/provincialPlatform';
import { setDevicePlatform } from '@platform/device';
import { FakeDevicePlatform } from '@platform/device/fake';
import { eventBus } from '@core/events/eventBus';
import { LoginStateEvent } from '@core/events/events';
import type { JsonMap } from '@core/models/kit';
import { resetDeviceInfoCache } from '@core/services/deviceInfo';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { resetPrefs } from '@test/prefs';
import { HOME_BUILD_COLOURS, HomeController } from './HomeController';
import { reconcileColumns } from './columns';
import { firstBannerPicture } from './bannerPicture';
import { setPictureLoader, type PictureLoader } from '@widgets/image/pictureLoader';

let channel: RecordingProvincialPlatform;
// The device info cache is cleared as well, so values read by an earlier test do not outlast the
// new fake device.
beforeEach(async () => {
  await resetPrefs();
  channel = new RecordingProvincialPlatform(false);
  setProvincialPlatform(channel);
  setDevicePlatform(new FakeDevicePlatform());
  resetDeviceInfoCache();
});

/**
 * The type also serves as title and component name. `extra` is spread last, so it can add or
 * replace top-level keys, such as the column bar's id.
 */
const component = (type: string, option: JsonMap, extra: JsonMap = {}): JsonMap => ({ icon: '', type, title: type, component: type, option, ...extra });

/**
 * Here and in the builders below the given options are spread last, so a test states only the
 * values it cares about.
 */
const search = (option: JsonMap = {}) =>
  component('header_search', { logo: '', search_type: 'one', input_radius: 16, background_color: '#123456', background_image: '', input_text_color: '#FFFFFF', ...option });
const icon = (id: string) => ({ id, icon: `https://img.example.cn/${id}.png`, route: { type: 'scene', label: id, value: '' }, title: id, attr: 'U', scene: null });
/**
 * Icons are made from the ids. Passing `diamond_item_list` in the options would replace them
 * altogether.
 */
const diamond = (ids: string[], option: JsonMap = {}) =>
  component('img_text_bar', { count: 0, row_count: 2, source_id: 1, item_radius: 8, source_content: { id: 1, type: 'N' }, background_color: '#FFFFFF', diamond_item_list: ids.map(icon), ...option });
const headline = (id: string) => ({ id, image: null, title: `头条${id}`, content_type: 'content', content: '', url: '', content_mode: 'html' });
const recommend = (ids: string[], option: JsonMap = {}) =>
  component('recommend_text', { color: '#333333', font_size: 14, source_id: 1, source_content: { id: 1, type: 'N' }, top_line_count: 1, roll_line_count: 2, background_color: '#FFFFFF', position_item_list: ids.map(headline), ...option });
/**
 * The picture address is empty, so a plain `banner([...])` starts no picture load; the preload
 * test depends on this.
 */
const slide = (id: string) => ({ id, title: `轮播${id}`, image: '', content_type: 'special', content: '', url: '', content_mode: '' });
const banner = (ids: string[], option: JsonMap = {}) =>
  component('banner', { count: 4, duration: 600, source_id: 1, indicator_type: 'dot', source_content: { id: 1, type: 'N' }, background_color: '#AA0000', introduce_font_size: 28, indicator_select_color: '#FFFFFF', indicator_unselect_color: '#999999', banner_item_list: ids.map(slide), ...option });
/**
 * The target is derived from the id, which lets a test tell a changed definition from the default
 * one. Optional keys such as "top" are left out on purpose for the storage check.
 */
const column = (id: number, title: string, extra: JsonMap = {}): JsonMap => ({ id, uniqid: `u${id}`, title, time: 1700000000, attr: 'C', target: `t${id}`, ...extra });
const columnBar = (columns: JsonMap[], option: JsonMap = {}) =>
  component(
    'column_bar',
    { more: true, source_id: 1, font_weight: true, select_color: '#FFFFFF', source_content: { id: 1, type: 'N' }, unselect_color: '#EEEEEE', indicator_color: '#FFFFFF', indicator_width: 40, background_color: '#C40000', background_image: '', select_font_size: 36, unselect_font_size: 30, nav_item_list: columns, ...option },
    { id: 'bar1' },
  );

/**
 * `start()` already reports the home visit, so that report comes first in every test that looks at
 * visits.
 */
function started(): HomeController {
  const c = new HomeController();
  c.start();
  return c;
}

const titles = (c: HomeController) => c.columns.map((col) => col.title);
/**
 * Reduces the recorded calls to id and name pairs and ignores other platform methods.
 */
const visits = () => channel.calls.filter((call) => call.method === 'pageInfoVisit').map((call) => [call.args.sourceId, call.args.sourceName]);

describe('HomeController.applyDesign', () => {
  it('applies the components in the reply order, stores each as received and lists the modules in that order', () => {
    const c = started();
    const bar = columnBar([column(1, '推荐', { top: 'x' }), column(2, '时政')]);
    const design = { content: [banner(['b1']), search({ logo: 'https://img.example.cn/logo.png' }), diamond(['i1', 'i2']), { type: 'weather', option: {} }, bar, recommend(['h1'])] };
    c.applyDesign(design);
    // The search header and the column bar set up the page but are not modules, and the unknown
    // "weather" entry is passed over.
    expect(c.moduleOrder).toEqual(['banner', 'img_text_bar', 'recommend_text']);
    expect(titles(c)).toEqual(['推荐', '时政']);
    expect(c.logo).toBe('https://img.example.cn/logo.png');
    expect([c.bannerCount, c.bannerDuration, c.indicatorType, c.introduceFontSize]).toEqual([4, 600, 'dot', 28]);
    // The six-digit text "#C40000" becomes 0xffc40000: full opacity is put in front.
    expect([c.columnBarBackground, c.selectedFontSize, c.indicatorWidth]).toEqual([0xffc40000, 36, 40]);
    // the column bar is kept exactly as it came: no "top", "key", "slide" or "sub" filled in
    expect(Prefs.getString(PrefKeys.homeColumnBar)).toBe(JSON.stringify(bar));
    // The bar is stored under two keys with the same text.
    expect(Prefs.getString(PrefKeys.navigation)).toBe(JSON.stringify(bar));
    expect(Prefs.getString(PrefKeys.homeBanner)).toBe(JSON.stringify(design.content[0]));
  });

  // Items add up over both entries (one, then two more), while single settings such as the row
  // count come from the later entry. Each type has one storage key, so the second icon grid
  // overwrites the first and the stored list has two items, not three.
  it('takes two entries of one type as two modules with the items of both; of two bars the last gives the columns', () => {
    const c = started();
    c.applyDesign({ content: [diamond(['i1']), columnBar([column(1, '甲')]), diamond(['i2', 'i3'], { row_count: 1 }), columnBar([column(2, '乙')])] });
    expect(c.moduleOrder).toEqual(['img_text_bar', 'img_text_bar']);
    expect(c.diamondItems.map((i) => i.id)).toEqual(['i1', 'i2', 'i3']);
    expect([c.itemCount, c.rowCount]).toEqual([3, 1]);
    expect(titles(c)).toEqual(['乙']);
    expect(JSON.parse(Prefs.getString(PrefKeys.homeDiamond)).option.diamond_item_list).toHaveLength(2);
  });

  // A text that does not read as a colour leaves the built-in one in place. The last row mixes
  // upper and lower case digits, and both are accepted.
  it.each([
    ['an empty text keeps the colour', '', HOME_BUILD_COLOURS.searchBarBackground],
    ['"#fff" is no colour', '#fff', HOME_BUILD_COLOURS.searchBarBackground],
    ['a name is no colour', 'red', HOME_BUILD_COLOURS.searchBarBackground],
    ['"#" and six digits is', '#0A0b0C', 0xff0a0b0c],
  ])('colour texts: %s', (_name, text, expected) => {
    const c = started();
    c.applyDesign({ content: [search({ background_color: text }), recommend(['h1'])] });
    expect(c.searchBarBackground).toBe(expected);
    // a bad colour never stops the components after it
    expect(c.moduleOrder).toEqual(['recommend_text']);
  });

  it('skips a component its model rejects and never stores it; a reply without "column_bar" leaves no columns', () => {
    const c = started();
    const bad = diamond(['i1']);
    // The text "2" where a number belongs is enough to reject the whole component, not just this
    // option.
    (bad.option as JsonMap).row_count = '2';
    c.applyDesign({ content: [bad, recommend(['h1', 'h2'], { top_line_count: 3, roll_line_count: 0 })] });
    expect(c.moduleOrder).toEqual(['recommend_text']);
    expect(Prefs.getString(PrefKeys.homeDiamond)).toBe('');
    expect(c.columns).toEqual([]);
    // Three pinned lines are taken as given, while a rolling count of 0 still ends as 2.
    expect([c.pinnedLineCount, c.rollingLineCount]).toEqual([3, 2]);
  });

  // At least one line stays pinned: 0 is raised to 1, larger counts pass unchanged.
  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
  ])('"top_line_count" %i gives %i pinned lines', (top, pinned) => {
    const c = started();
    c.applyDesign({ content: [recommend(['h1'], { top_line_count: top })] });
    expect(c.pinnedLineCount).toBe(pinned);
  });

  it('an empty "search_type" is taken as it is (the second top-bar style)', () => {
    const c = started();
    c.applyDesign({ content: [search({ search_type: '' })] });
    expect(c.searchType).toBe('');
  });
});

describe('the banner\'s first picture', () => {
  // Starts from a banner without slides and supplies its own list through the options, each slide
  // with a picture address.
  const pictured = (ids: string[]) => banner([], { banner_item_list: ids.map((id) => ({ ...slide(id), image: `https://img.example.cn/${id}.jpg` })) });

  it('starts loading with the design, fresh or stored, before any slide is drawn', async () => {
    const loads: string[] = [];
    // The loader notes the address and then fails, which also shows that a rejected preload does
    // not disturb the controller.
    setPictureLoader({ load: (url: string) => (loads.push(url), Promise.reject(new Error('offline'))) } as unknown as PictureLoader);
    try {
      const c = started();
      c.applyDesign({ content: [search(), pictured(['b1', 'b2'])] });
      // Two slides, one load: only the first picture is fetched early. It is checked without
      // waiting, so the load has to start inside `applyDesign`.
      expect(loads).toEqual(['https://img.example.cn/b1.jpg']);
      // A new controller has nothing in memory; it finds the banner in the preferences saved by
      // the first one and asks for the same address again.
      const cached = started();
      cached.applyCachedDesign('666', '网络异常');
      // a failed load is left to the slide, which shows its placeholder
      await Promise.resolve();
      expect(loads).toEqual(['https://img.example.cn/b1.jpg', 'https://img.example.cn/b1.jpg']);
      // no address, or one the slide would not load either
      started().applyDesign({ content: [banner(['b3'])] });
      started().applyDesign({ content: [banner([], { banner_item_list: [{ ...slide('b4'), image: '{{origin}}/media/b4.jpg' }] })] });
      expect(loads).toHaveLength(2);
    } finally {
      // The loader is shared by the whole module, so it is reset even when an expectation fails;
      // otherwise later tests would use this one.
      setPictureLoader(null);
    }
  });

  // The first banner need not be the first component, and later banners are ignored. Whatever
  // cannot be read gives "" instead of an error.
  it.each<[string, JsonMap, string]>([
    ['the first banner\'s first slide', { content: [search(), pictured(['b1', 'b2']), pictured(['b9'])] }, 'https://img.example.cn/b1.jpg'],
    ['no banner', { content: [search()] }, ''],
    ['a banner without slides', { content: [pictured([])] }, ''],
    ['a banner that does not read', { content: [{ type: 'banner', option: 'x' }] }, ''],
    ['no content list', {}, ''],
  ])('read from a design: %s', (_name, design, url) => {
    expect(firstBannerPicture(design)).toBe(url);
  });
});

describe('HomeController.applyCachedDesign', () => {
  it('applies the stored components as headline strip, banner, icon grid, whatever their order before', () => {
    // This controller only fills the store; the one under test is created after it.
    const first = started();
    first.applyDesign({ content: [diamond(['i1']), banner(['b1']), recommend(['h1']), search(), columnBar([column(7, '要闻')])] });
    const c = started();
    c.applyCachedDesign('666', '网络异常');
    // Stored parts sit under one key per type, so the reply's order (icon grid, banner, headlines)
    // is lost and a fixed order takes its place.
    expect(c.moduleOrder).toEqual(['recommend_text', 'banner', 'img_text_bar']);
    expect(titles(c)).toEqual(['要闻']);
    expect(c.searchBarBackground).toBe(0xff123456);
  });

  // The rows go from no entry, through maps without content, to broken ones: an option of the
  // wrong type, text that is not JSON and a component without options. All three must end in the
  // same built-in state.
  it.each([
    ['nothing cached', {}],
    ['empty maps', { [PrefKeys.homeColumnBar]: '{}', [PrefKeys.homeBanner]: '{}' }],
    ['texts that no longer read', { [PrefKeys.homeColumnBar]: '{"option":1}', [PrefKeys.homeBanner]: 'not json', [PrefKeys.homeRecommend]: '{"type":"recommend_text"}' }],
  ])('%s: the built-in bar of 18 columns and no modules', async (_name, stored) => {
    for (const [key, value] of Object.entries(stored)) await Prefs.putString(key, value);
    const c = started();
    // The arguments are a request failure's code and message, the same pair the close test passes
    // to `fail`.
    c.applyCachedDesign('666', '网络异常');
    expect(c.moduleOrder).toEqual([]);
    expect(c.columns).toHaveLength(18);
    // Exactly one of the built-in columns carries a "top" value.
    expect(c.columns.filter((col) => col.top !== '').map((col) => col.title)).toEqual(['推荐']);
    expect([c.columnBarBackground, c.selectedFontSize, c.unselectedFontSize, c.indicatorWidth, c.moreShown]).toEqual([0xffd81f1f, 42, 32, 46, true]);
  });
});

describe('saved column order', () => {
  // What is saved is a whole column bar component, not just a list of columns.
  const saved = (columns: JsonMap[]) => Prefs.putString(PrefKeys.customNavigation, JSON.stringify(columnBar(columns)));

  // The saved list decides which columns appear and in what order; the server's bar supplies their
  // definitions. In the first row the saved ids 2, 1 pick from the bar's 1, 2, giving the renamed
  // column 2 first. Only when no saved id is left does the bar's own list apply.
  it.each([
    ['renamed and retargeted columns take the bar definition', [column(2, '时政'), column(1, '推荐')], [column(1, '推荐'), column(2, '时政要闻', { target: 'new' })], ['时政要闻', '推荐']],
    ['a withdrawn column is left out', [column(3, '园区'), column(1, '推荐')], [column(1, '推荐'), column(2, '时政')], ['推荐']],
    ['a column added since stays out', [column(1, '推荐')], [column(1, '推荐'), column(9, '新栏目')], ['推荐']],
    ['none left: the bar\'s list', [column(5, '旧')], [column(1, '推荐'), column(2, '时政')], ['推荐', '时政']],
  ])('%s', async (_name, savedColumns, barColumns, expected) => {
    await saved(savedColumns);
    const c = started();
    c.applyDesign({ content: [columnBar(barColumns)] });
    expect(titles(c)).toEqual(expected);
    // Only the first row changes a target; the check shows that it comes from the bar and not from
    // the saved copy.
    if (expected[0] === '时政要闻') expect(c.columns[0].target).toBe('new');
  });

  // The saved bar carries the builder's defaults, "#C40000" and `more: true`, so the differing
  // values expected here can only come from the server's bar.
  it('keeps the server bar\'s look with the saved order', async () => {
    await saved([column(2, '时政'), column(1, '推荐')]);
    const c = started();
    c.applyDesign({ content: [columnBar([column(1, '推荐'), column(2, '时政')], { background_color: '#00AA00', more: false })] });
    expect([c.columnBarBackground, c.moreShown]).toEqual([0xff00aa00, false]);
  });

  it('reloadColumns: the saved order over the applied bar, at the given tab or the first when outside', async () => {
    const c = started();
    c.applyDesign({ content: [columnBar([column(1, '推荐'), column(2, '时政'), column(3, '党建')])] });
    // Saved after the design was applied, so `reloadColumns` has to read the preferences again.
    await saved([column(3, '党建'), column(1, '推荐')]);
    c.reloadColumns(1);
    expect(titles(c)).toEqual(['党建', '推荐']);
    expect(c.tabController.index).toBe(1);
    // Tab 5 does not exist among two columns. The result is the first tab, whereas clamping to the
    // nearest valid index would give 1.
    c.reloadColumns(5);
    expect(c.tabController.index).toBe(0);
  });

  // The saved list names id 2 twice and yields it once; id 1 is in the bar but was not saved, so
  // it stays out.
  it('reconcileColumns keeps one entry per id', () => {
    const bar = [column(1, 'a'), column(2, 'b')] as never[];
    expect(reconcileColumns([column(2, 'x'), column(2, 'x')] as never[], bar).map((col) => col.id)).toEqual([2]);
  });
});

describe('visits and the user picture', () => {
  it('reports the home at start, then once per settled tab', () => {
    // Fake timers have to be in place before the tap, because the move ends through a timeout set
    // by `animateTo`.
    vi.useFakeTimers();
    try {
      const c = started();
      c.applyDesign({ content: [columnBar([column(1, '推荐'), column(2, '时政'), column(3, '党建')])] });
      c.tabController.animateTo(2);
      // The index has already changed, but the move is still running, so no column is reported
      // yet.
      expect(visits()).toEqual([['0', '首页']]);
      // 400 ms is past the 300 ms a move takes, so the tap's visit to index 2 (id 3) is reported.
      // The swipe that follows needs no timer and is reported at once.
      vi.advanceTimersByTime(400);
      c.tabController.settle(1);
      expect(visits()).toEqual([['0', '首页'], ['3', '党建'], ['2', '时政']]);
      // `find` returns the earliest visit, the home's own: action "0" with no time spent.
      expect(channel.calls.find((call) => call.method === 'pageInfoVisit')!.args).toMatchObject({ action: '0', timeLength: 0, operateType: 1 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts with the stored "face" when logged in and clears it on a log-out event only', async () => {
    // The token makes the user count as logged in; the stored picture is read when the controller
    // starts.
    await Prefs.putString(PrefKeys.userToken, 'token');
    await Prefs.putString(PrefKeys.face, 'https://img.example.cn/face.png');
    const c = started();
    expect(c.userPicture).toBe('https://img.example.cn/face.png');
    eventBus.fire(new LoginStateEvent(true));
    // Gives the event bus a turn to deliver before the picture is checked.
    await Promise.resolve();
    expect(c.userPicture).toBe('https://img.example.cn/face.png');
    eventBus.fire(new LoginStateEvent(false));
    await Promise.resolve();
    expect(c.userPicture).toBe('');
    c.close();
  });

  it('drops replies that arrive after the close', () => {
    const c = started();
    c.close();
    // Both outcomes are tried on the closed controller. Had the failure still led to the cached
    // design, the 18 built-in columns would be there, so the empty list rules that out too.
    c.designRequest!.succeed({ content: [recommend(['h1'])] });
    c.designRequest!.fail('666', '网络异常');
    expect(c.moduleOrder).toEqual([]);
    expect(c.columns).toEqual([]);
  });
});

describe('setHomeAvatar', () => {
  it('sets the picture of the open home controller, and does nothing without one', async () => {
    const { ControllerScope } = await import('@ui/navigator/ControllerScope');
    const { setHomeAvatar } = await import('./HomeController');
    // No home controller is open at this point; the call must pass without throwing.
    setHomeAvatar('https://img.example.cn/none.png');
    const scope = new ControllerScope();
    const c = scope.get(HomeController, () => new HomeController());
    // Creating the controller in the scope is followed by activating it, and the picture is set
    // only after both steps.
    scope.activate(c);
    setHomeAvatar('https://img.example.cn/face.png');
    expect(c.userPicture).toBe('https://img.example.cn/face.png');
    // Closes the scope so that this controller does not stay open after the test.
    scope.close();
  });
});
