/*
 * Drives the main page's tabs from the design reply down to the drawn bar. Controllers run against
 * a fake HTTP adapter, the page state against a clock moved by hand, and the icon cache against a
 * scripted downloader; the last group renders the whole page. Most checks go through `bean`, which
 * turns short tab fixtures into a parsed design, and `controller`, whose own request stays
 * unanswered. Prefs, the statistics mocks and the toast are shared by the whole module, so they
 * are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BottomNavBarBean } from '@core/models/bottomDesign';
import { freshRoad } from '@core/net/testing/roadHarness';
import { reportAppStop, reportPageInfoVisit } from '@core/services/statistics';
import { Prefs } from '@core/storage/Prefs';
import { resetPrefs } from '@test/prefs';
import { FakeHttpAdapter } from '@platform/http/fake';
import { setSystemUiPlatform } from '@platform/systemUi';
import { FakeSystemUi } from '@platform/systemUi/fake';
import { registerPage, unregisterPage } from '@ui/navigator/registry';
import { toastStore } from '@widgets/dialogs/toast';
import { ControllerScopeProvider } from '@ui/controller/ControllerScopeProvider';
import { ApiService } from '@core/net/ApiService';
import { EARLY_REPLY_MS } from '@features/home/earlyRequest';
import { cacheTabIcons, type IconDownload } from './cacheTabIcons';
import { sendBottomBarEarly } from './earlyBottomBar';
import { DefaultConfigs } from './DefaultConfigs';
import { EMPTY_TAB_PAGE, MainController } from './MainController';
import MainPage from './MainPage';
import { EXIT_HINT, MainPageState } from './MainPageState';
import { SceneRegistry } from './SceneRegistry';
import { iconImageSource, tabIconSource } from './tabIcon';

// Vitest lifts this call above the imports, so MainPageState and the tests receive the same two
// mock functions and the calls made by the one can be read by the other.
vi.mock('@core/services/statistics', () => ({
  reportPageInfoVisit: vi.fn(),
  reportAppStop: vi.fn(),
}));

/**
 * Labels in tab order, so a position in this list is also the tab's index: 2 is 互动, 4 is 我的.
 */
const BUILT_IN = ['首页', '视频', '互动', '服务', '我的'];

/**
 * A tab needs just a title here; `bean` fills in the rest from the tab's position.
 */
interface TabFixture {
  id?: string;
  title: string;
  route?: { type: string; label?: string; value: string };
  icon?: string;
  selected_icon?: string;
}

/**
 * Builds a design through the real JSON reader, so field names and colour texts are handled as in
 * a server reply. Entries in `option` override the defaults because they are spread last. With
 * `content` false the component list is empty and `tabs` has no effect.
 */
function bean(option: Record<string, unknown> = {}, tabs: TabFixture[] = [], content = true): BottomNavBarBean {
  // Ids and addresses count from 1: the first tab gets id "t1", tab1.png and tab1_on.png. The icon
  // cache tests rely on these ids as storage keys. A fixture route without a label takes the tab's
  // title.
  const items = tabs.map((t, i) => ({
    id: t.id ?? `t${i + 1}`,
    icon: t.icon ?? `https://img.example.cn/tab${i + 1}.png`,
    route: { label: t.title, ...(t.route ?? { type: 'scene', value: 'BottomBarHome' }) },
    title: t.title,
    selected_icon: t.selected_icon ?? `https://img.example.cn/tab${i + 1}_on.png`,
  }));
  return BottomNavBarBean.fromJson({
    content: content
      ? [
          {
            icon: '',
            type: 'bottom_bar',
            title: '底部导航',
            component: 'bottom_bar',
            option: {
              type: 'image_text',
              bottom_item_list: items,
              source_id: 6,
              text_size: 11,
              text_color: '#666666',
              source_content: { id: 1, type: 'position' },
              background_color: '#FAFAFA',
              select_text_color: '#C40000',
              select_text_weight: true,
              ...option,
            },
          },
        ]
      : [],
    container: { color: '#FFFFFF', theme: 'light', background_color: '#F6F6F6' },
  });
}

/**
 * One tab for each way a route is resolved: two known scenes, an external address, an internal
 * address, and a scene name the registry does not know.
 */
const FIVE: TabFixture[] = [
  { title: '首页', route: { type: 'scene', value: 'BottomBarHome' } },
  { title: '热线', route: { type: 'scene', value: 'BottomBarPalm' } },
  { title: '直播', route: { type: 'external', value: 'https://live.example.cn/tv' } },
  { title: '活动', route: { type: 'internal', value: 'https://www.example.cn/act' } },
  { title: '我的', route: { type: 'scene', value: 'NoSuchScene' } },
];

/** A started controller whose design request never answers. */
function controller(): MainController {
  // The request hangs for good, so the tabs change only when a test applies a design itself, and
  // no late reply can overwrite it.
  freshRoad(new FakeHttpAdapter(() => FakeHttpAdapter.never()));
  const c = new MainController(async () => {});
  c.start();
  return c;
}

// Mock calls and stored values outlive a test. Without this a cached picture, the dark theme flag
// or an earlier tab report would show up in the next one.
beforeEach(async () => {
  await resetPrefs();
  vi.mocked(reportPageInfoVisit).mockClear();
  vi.mocked(reportAppStop).mockClear();
  toastStore.dismiss();
});

describe('bottom-bar design', () => {
  it('starts with the five built-in tabs and pages', () => {
    const c = controller();
    expect(c.items.map((i) => i.label)).toEqual(BUILT_IN);
    expect(c.pages.map((p) => p.route)).toEqual(['/HomePage', '/ShortVideoWaterfallPage', '/InteractionPage', '/ServicesPage', '/UserCenterPage']);
    // 12 is the size before any design is applied; `bean` sends 11, so the two cases can be told
    // apart.
    expect(c.labelSize).toBe(12);
  });

  it('a configured bar: labels, colours and one page per tab by its route', () => {
    const c = controller();
    c.applyBottomBarConfig(bean({}, FIVE));
    expect(c.items.map((i) => i.label)).toEqual(['首页', '热线', '直播', '活动', '我的']);
    // An external address carries just its url, while an internal one also gets the tab's title
    // and a flag marking it as a tab page. The unknown scene still takes up a position, so pages
    // and bar items keep the same indexes.
    expect(c.pages).toEqual([
      { route: '/HomePage', args: {} },
      { route: '/HotlineHomePage', args: {} },
      { route: '/WebUrlPage', args: { url: 'https://live.example.cn/tv' } },
      { route: '/WebPage', args: { url: 'https://www.example.cn/act', title: '活动', isTabPage: true } },
      EMPTY_TAB_PAGE,
    ]);
    // A six-digit colour gains a full alpha byte in front: "#FAFAFA" becomes 0xfffafafa.
    expect([c.labelSize, c.backgroundColor, c.textColor, c.selectedTextColor]).toEqual([11, 0xfffafafa, 0xff666666, 0xffc40000]);
  });

  // Each row changes the default design and names just the fields to compare. Label size 0 matters
  // to the bar, which draws labels for sizes above 0 only.
  it.each([
    ['not "image_text": no labels', { type: 'image' }, { labelSize: 0 }],
    ['"text_size" 0 keeps the size', { text_size: 0 }, { labelSize: 12 }],
    ['"text_size" 14', { text_size: 14 }, { labelSize: 14 }],
    ['empty colours keep the defaults', { background_color: '', text_color: '', select_text_color: '' }, { backgroundColor: DefaultConfigs.barBackgroundColor, textColor: DefaultConfigs.barTextColor, selectedTextColor: DefaultConfigs.barSelectedTextColor }],
    ['malformed colours keep the defaults', { background_color: '#GG0000', text_color: 'red', select_text_color: '#FFF' }, { backgroundColor: DefaultConfigs.barBackgroundColor, textColor: DefaultConfigs.barTextColor, selectedTextColor: DefaultConfigs.barSelectedTextColor }],
  ])('%s', (_name, option, expected) => {
    const c = controller();
    c.applyBottomBarConfig(bean(option, FIVE));
    expect(c).toMatchObject(expected);
  });

  it('a design without components or without tabs shows the built-in tabs; the colours of the second stay', () => {
    const c = controller();
    c.applyBottomBarConfig(bean({}, FIVE, false));
    expect(c.items.map((i) => i.label)).toEqual(BUILT_IN);
    c.applyBottomBarConfig(bean({}, FIVE));
    c.applyBottomBarConfig(bean({ background_color: '#123456' }, []));
    expect(c.items.map((i) => i.label)).toEqual(BUILT_IN);
    // The colour comes from the design that had no tabs, so a design's colours are applied even
    // when its tab list is empty.
    expect(c.backgroundColor).toBe(0xff123456);
    // pages are left as the last design made them
    expect(c.pages[1].route).toBe('/HotlineHomePage');
  });

  it('a bar with fewer tabs than the selected position keeps the position in range', () => {
    const c = controller();
    c.applyBottomBarConfig(bean({}, FIVE));
    c.switchToTab(4);
    c.applyBottomBarConfig(bean({}, FIVE.slice(0, 3)));
    // Three tabs leave 0 to 2 as valid positions, so the selected 4 moves down to 2, for the bar
    // and for the page alike.
    expect([c.currentIndex, c.pageIndex]).toEqual([2, 2]);
  });

  it('switchToTab ignores positions outside the bar', () => {
    const c = controller();
    // 5 is the first position past the five tabs. NaN needs its own case because every less-than
    // or greater-than comparison with it is false, so a test for being out of range would not
    // catch it.
    for (const index of [-1, 5, 1.5, Number.NaN]) c.switchToTab(index);
    expect([c.currentIndex, c.pageIndex]).toEqual([0, 0]);
  });

  it('every scene name has its page, one object per scene', () => {
    expect(SceneRegistry.names).toHaveLength(17);
    expect(SceneRegistry.page('BottomBarPalm')?.route).toBe('/HotlineHomePage');
    // Both names lead to the same route, but page objects are kept by scene name, so they differ;
    // asking twice for one name gives the identical object.
    expect(SceneRegistry.page('service')).not.toBe(SceneRegistry.page('BottomBarService'));
    expect(SceneRegistry.page('service')).toBe(SceneRegistry.page('service'));
    // Every plain object inherits `toString`, so this checks that names are looked up among the
    // registry's own entries.
    expect(SceneRegistry.page('toString')).toBeNull();
  });
});

describe('design request', () => {
  it.each([
    ['HTTP 500', () => FakeHttpAdapter.json(500, {})],
    ['a design the reader refuses (no "container")', () => FakeHttpAdapter.json(200, { code: 200, message: '', data: { content: [] }, extra: null })],
    ['an error envelope', () => FakeHttpAdapter.json(200, { code: 500, message: '系统繁忙', data: null, extra: null })],
  ])('%s: the built-in tabs stay', async (_name, handler) => {
    const adapter = freshRoad(new FakeHttpAdapter(handler))!;
    const c = new MainController(async () => {});
    c.start();
    await vi.waitFor(() => expect(adapter.requests).toHaveLength(1));
    expect(JSON.parse(String(adapter.requests[0].body))).toEqual({ page_type: 0 });
    // Seeing the request does not mean its reply has been handled. One timer turn lets the pending
    // promise callbacks run first; otherwise the labels would be checked before the reply could
    // have changed them.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.items.map((i) => i.label)).toEqual(BUILT_IN);
  });

  it('a good reply replaces the tabs and starts the icon caching', async () => {
    const design = bean({}, FIVE);
    freshRoad(new FakeHttpAdapter(() => FakeHttpAdapter.json(200, { code: 200, message: '成功', data: design.toJson(), extra: null })));
    const cache = vi.fn(async () => {});
    const c = new MainController(cache);
    c.start();
    // The built-in tab at position 1 is 视频, so this label can only come from the reply.
    await vi.waitFor(() => expect(c.items[1]?.label).toBe('热线'));
    expect(cache).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in before the page starts', 0],
    ['in after the page started', 30],
  ])('the design start-up asked for, %s, is taken by the first page only; a stale one is not', async (_name, replyMs) => {
    const design = bean({}, FIVE);
    const adapter = freshRoad(
      new FakeHttpAdapter(async () => {
        await new Promise((r) => setTimeout(r, replyMs));
        return FakeHttpAdapter.json(200, { code: 200, message: '成功', data: design.toJson(), extra: null });
      }),
    )!;
    sendBottomBarEarly(ApiService.instance);
    // The second call finds a fresh early request and returns without sending another.
    sendBottomBarEarly(ApiService.instance);
    // Here the request is seen going out before the page starts; in the 30 ms case the controller
    // starts while the reply is still pending.
    if (replyMs === 0) await vi.waitFor(() => expect(adapter.requests).toHaveLength(1));
    const first = new MainController(async () => {});
    first.start();
    await vi.waitFor(() => expect(first.items[1]?.label).toBe('热线'));
    expect(adapter.requests).toHaveLength(1);
    const second = new MainController(async () => {});
    second.start();
    // Taking the early request empties its slot, so the second controller finds nothing there and
    // sends its own.
    await vi.waitFor(() => expect(adapter.requests).toHaveLength(2));
    // Sent longer ago than the early replies wait: the page asks again.
    sendBottomBarEarly(ApiService.instance, Date.now() - EARLY_REPLY_MS - 1);
    const late = new MainController(async () => {});
    late.start();
    // Two requests so far, plus the early one sent with a back-dated time, plus the late
    // controller's own: that one is older than EARLY_REPLY_MS and is not handed out.
    await vi.waitFor(() => expect(adapter.requests).toHaveLength(4));
    first.close();
    second.close();
    late.close();
  });
});

describe('tab icons', () => {
  it.each([
    ['an asset path', 'assets/images/tab_home_lm.png', '', { kind: 'asset', path: 'assets/images/tab_home_lm.png' }],
    ['an address without a cached picture', 'https://img.example.cn/a.png', '', { kind: 'network', address: 'https://img.example.cn/a.png' }],
    ['an address with a cached picture', 'https://img.example.cn/a.png', 'iVBORw0KGgo=', { kind: 'cached', base64: 'iVBORw0KGgo=', address: 'https://img.example.cn/a.png' }],
    ['an asset path even with a cached picture', 'assets/images/x.png', 'iVBORw0KGgo=', { kind: 'asset', path: 'assets/images/x.png' }],
  ])('%s', async (_name, address, cached, expected) => {
    // An empty string in the table means that nothing is stored, so the key is left unset.
    if (cached) await Prefs.putString('t1', cached);
    expect(tabIconSource(address, 't1')).toEqual(expected);
  });

  // The name "fav" leads to the bundled picture icon_fav.png, which is used alone when the data is
  // missing or unreadable and kept as the fallback when it is Base64. A data address is cut down
  // to the part after its comma.
  it.each([
    ['no data', '', { kind: 'asset', path: 'assets/images/icon_fav.png' }],
    ['Base64', 'iVBORw0KGgo=', { kind: 'data', base64: 'iVBORw0KGgo=', fallbackPath: 'assets/images/icon_fav.png' }],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', { kind: 'data', base64: 'iVBORw0KGgo=', fallbackPath: 'assets/images/icon_fav.png' }],
    ['text that is no Base64', '你好,世界!', { kind: 'asset', path: 'assets/images/icon_fav.png' }],
  ])('iconImage with %s', (_name, data, expected) => {
    expect(iconImageSource('fav', data)).toEqual(expected);
  });
});

describe('cacheTabIcons', () => {
  it('keeps only pictures that came with a 2xx reply, one download at a time', async () => {
    // Each reply covers one reason to keep or drop a picture: the 404 has a body but the wrong
    // status, the 204 has a good status but no body, and the error stands for a broken connection.
    // The third tab's asset path has no entry because it must never reach the downloader.
    const replies: Record<string, IconDownload | Error> = {
      'https://img.example.cn/tab1.png': { status: 200, base64: 'AAAA' },
      'https://img.example.cn/tab1_on.png': { status: 404, base64: 'PGh0bWw+' },
      'https://img.example.cn/tab2.png': new Error('connection reset'),
      'https://img.example.cn/tab2_on.png': { status: 200, base64: 'BBBB' },
      'https://img.example.cn/tab3_on.png': { status: 204, base64: '' },
    };
    const asked: string[] = [];
    let running = 0;
    const download = async (address: string) => {
      // An overlapping call would throw here before its address is noted. `fetchIcon` catches that
      // error, so the overlap would surface as an address missing from `asked`.
      expect(running).toBe(0);
      running += 1;
      asked.push(address);
      // Gives way once while the counter is 1, so that a download started in parallel would be
      // noticed.
      await Promise.resolve();
      // Lowered before the reply is thrown, so a failed download does not block the next one.
      running -= 1;
      const reply = replies[address];
      if (reply instanceof Error) throw reply;
      return reply;
    };
    await cacheTabIcons(
      bean({}, [
        { title: 'a' },
        { title: 'b' },
        { title: 'c', icon: 'assets/images/tab_hd_lm.png' },
      ]),
      download,
    );
    expect(asked).toEqual(['https://img.example.cn/tab1.png', 'https://img.example.cn/tab1_on.png', 'https://img.example.cn/tab2.png', 'https://img.example.cn/tab2_on.png', 'https://img.example.cn/tab3_on.png']);
    // Keys that were never written read as an empty string. Of the five downloads two are stored:
    // the first tab's normal icon and the second tab's selected one.
    expect(['t1', 't1ed', 't2', 't2ed', 't3', 't3ed'].map((key) => Prefs.getString(key))).toEqual(['AAAA', '', '', 'BBBB', '', '']);
  });
});

describe('main page state', () => {
  let now = 0;
  const clock = { now: () => now };

  function state() {
    const c = controller();
    const exit = vi.fn(async () => {});
    const s = new MainPageState(c, clock, exit);
    // Wired as MainPage does it. A tap by itself just asks the controller to switch; the visit
    // reports are made in `onTabChanged`.
    c.onPageChanged = (p) => s.onTabChanged(p);
    return { c, s, exit };
  }

  beforeEach(() => {
    // Set before `state()` runs, because the page state reads the clock in its constructor to
    // start timing the first tab.
    now = 1_000_000;
  });

  it('reports leaving and entering a tab as a pair, timed from the tab clock', () => {
    const { s } = state();
    // 7.9 seconds are rounded down to 7.
    now += 7900;
    s.onTabTap(2);
    expect(vi.mocked(reportPageInfoVisit).mock.calls).toEqual([
      ['0', '首页', '1', 7, 2],
      ['2', '互动', '0', 0, 1],
    ]);
    now += 1500;
    // Tapping the tab already shown reports nothing and leaves its clock running. The next tap
    // therefore reports 1 second, from 1500 ms; a restarted clock would have given 0.
    s.onTabTap(2);
    s.onTabTap(4);
    expect(vi.mocked(reportPageInfoVisit).mock.calls.slice(2)).toEqual([
      ['2', '互动', '1', 1, 2],
      ['4', '我的', '0', 0, 1],
    ]);
  });

  // Press times are milliseconds after the start. The window includes its end, so 4000 still
  // leaves the app while 5000 shows the hint again. Leaving clears the last press, which is why
  // the third press at 1500 counts as a first one.
  it.each([
    ['one press', [0], { toasts: 1, stops: 0 }],
    ['a second within 4 s', [0, 3000], { toasts: 1, stops: 1 }],
    ['a second at exactly 4 s', [0, 4000], { toasts: 1, stops: 1 }],
    ['a second after 5 s', [0, 5000], { toasts: 2, stops: 0 }],
    ['a third right after leaving', [0, 1000, 1500], { toasts: 2, stops: 1 }],
  ])('back key: %s', (_name, presses, expected) => {
    const { s, exit } = state();
    const shown = vi.spyOn(toastStore, 'show');
    const start = now;
    for (const at of presses) {
      now = start + at;
      expect(s.confirmExitOnBack()).toBe(true);
    }
    // Only the exit hint is counted, whatever other toasts the store may be asked to show.
    expect(shown.mock.calls.filter(([text]) => text === EXIT_HINT)).toHaveLength(expected.toasts);
    expect(reportAppStop).toHaveBeenCalledTimes(expected.stops);
    expect(exit).toHaveBeenCalledTimes(expected.stops);
    shown.mockRestore();
  });
});

describe('MainPage', () => {
  // The page registry is shared, so a page registered by one test has to be taken out again.
  afterEach(() => unregisterPage('/InteractionPage'));

  it('draws the built-in bar, switches tabs on tap and shows an empty body for pages not there yet', async () => {
    setSystemUiPlatform(new FakeSystemUi());
    freshRoad(new FakeHttpAdapter(() => FakeHttpAdapter.never()));
    // Must come before the tab is first shown, since a tab body looks its page up once and keeps
    // the result.
    registerPage('/InteractionPage', async () => ({ default: () => <p>互动广场</p> }));
    render(
      <ControllerScopeProvider>
        <MainPage />
      </ControllerScopeProvider>,
    );
    const tabs = await screen.findAllByRole('button');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(BUILT_IN);
    // The bar comes first; the tab's page follows once the bar's frame is painted.
    expect(screen.getByTestId('main-tab-page-0')).toBeEmptyDOMElement();
    expect(screen.getByTestId('main-tab-page-0')).toContainElement(await screen.findByTestId('empty-tab-body'));
    expect(screen.getByText('首页')).toHaveStyle({ fontSize: '12px', color: '#d81e06' });
    await act(async () => fireEvent.click(screen.getByTestId('main-tab-2')));
    expect(screen.getByTestId('main-tab-2')).toHaveAttribute('aria-current', 'page');
    expect(await screen.findByText('互动广场')).toBeInTheDocument();
    // The page left stays built but hidden.
    expect(screen.getByTestId('main-tab-page-0')).toHaveAttribute('aria-hidden', 'true');
    // One switch gives one pair of reports, leaving 0 and entering 2; drawing the first tab
    // reports nothing.
    expect(vi.mocked(reportPageInfoVisit).mock.calls.map((call) => call[0])).toEqual(['0', '2']);
  });

  it('takes the dark bar colours', async () => {
    // Stored before rendering so that the first drawing is already dark. In dark mode the bar uses
    // its own fixed colours instead of the controller's.
    await Prefs.putBool('theme_model', true);
    freshRoad(new FakeHttpAdapter(() => FakeHttpAdapter.never()));
    render(
      <ControllerScopeProvider>
        <MainPage />
      </ControllerScopeProvider>,
    );
    expect(await screen.findByTestId('main-bottom-bar')).toHaveStyle({ background: '#1d1d1d' });
    expect(screen.getByText('首页')).toHaveStyle({ color: '#9a9a9a' });
    expect(screen.getByText('视频')).toHaveStyle({ color: '#666666' });
  });
});
