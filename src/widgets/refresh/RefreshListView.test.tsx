/*
 * Drives RefreshListView the way a user and a page would: touch events pull the list, a fake
 * IntersectionObserver reports what is in view, and the test ends refreshes and loads through the
 * controller. Timers are fake in every test, so closing the header, deferred loads and the later
 * drawing of rows happen only when a test advances them. jsdom computes no layout, so the row
 * tests mock the sizes from which the list chooses its rows. Results are read from the
 * controller's modes, the callbacks and the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RefreshController, type LoadFooterMode, type RefreshHeaderMode } from './RefreshController';
import { RefreshListView, type RefreshListViewProps } from './RefreshListView';

/**
 * Renders a list with both pulls on; props in over are spread last, so they win over these
 * defaults. onRefresh and onLoading are bare mocks that finish nothing, so the mode stays
 * refreshing or loading until the test ends it through the controller.
 */
function setup(over: Partial<RefreshListViewProps> = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const view = render(
    <RefreshListView refreshController={controller} enablePullDown enablePullUp onRefresh={onRefresh} onLoading={onLoading} {...over}>
      <p>本地新闻</p>
    </RefreshListView>,
  );
  const scroller = screen.getByTestId('refresh-scroller');
  // The scroller's first child is the element that shifts with the pull, so its transform tells
  // how far the list is displaced.
  const body = scroller.firstElementChild as HTMLElement;
  return { controller, onRefresh, onLoading, scroller, body, ...view };
}

/** A finger on the list: down at `from`, moved through `path`, lifted unless told not to. */
function drag(el: HTMLElement, from: number, path: number[], lift = true) {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: from }] });
  for (const y of path) fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: y }] });
  // touches lists the fingers still down, so it is empty on release; the lifted finger appears in
  // changedTouches at the last point of the path.
  if (lift) fireEvent.touchEnd(el, { touches: [], changedTouches: [{ clientX: 100, clientY: path.at(-1) ?? from }] });
}

const headerText = () => screen.getByTestId('refresh-header').textContent;
const footer = () => screen.queryByTestId('load-footer');

// Installed before anything renders, so that the timers a list starts are already the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RefreshListView texts', () => {
  // idle and completed share the default branch of headerText, so the text does not change when a
  // completed header goes back to idle.
  it.each<[RefreshHeaderMode, string]>([
    ['canRefresh', '下拉可以刷新'],
    ['refreshing', '刷新中...'],
    ['failed', '刷新失败'],
    ['idle', '刷新成功'],
    ['completed', '刷新成功'],
  ])('header in %s reads %s, with its spinner', (mode, text) => {
    const { controller } = setup();
    // The header is an observer; act flushes the render that the mode change causes before the
    // text is read.
    act(() => controller.setHeaderMode(mode));
    expect(headerText()).toBe(text);
    expect(screen.getByTestId('refresh-header').querySelector('.lm-refresh-spinner')).not.toBeNull();
  });

  it.each<[LoadFooterMode, string, boolean]>([
    ['idle', '上拉加载更多', true],
    ['loading', '加载中...', true],
    ['failed', '加载失败', true],
    ['canLoading', '松手加载更多', true],
    ['noMore', '没有更多了～', false],
  ])('footer in %s reads %s', (mode, text, spinner) => {
    const { controller } = setup();
    act(() => controller.setFooterMode(mode));
    expect(footer()?.textContent).toBe(text);
    expect(footer()?.querySelector('.lm-refresh-spinner') !== null).toBe(spinner);
  });
});

/** A stand-in IntersectionObserver: `report(el, …)` tells the observers watching `el`. */
function stubIntersectionObserver() {
  // One entry for each observer created, with the elements it watches. The fake class fills the
  // list and report reads it.
  const observers: Array<{ callback: IntersectionObserverCallback; targets: Set<Element>; options?: IntersectionObserverInit }> = [];
  // Must be in place before a list renders: jsdom has no IntersectionObserver of its own, and
  // report reaches only observers created through this class.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly entry;
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        this.entry = { callback, targets: new Set<Element>(), options };
        observers.push(this.entry);
      }
      observe(el: Element) {
        this.entry.targets.add(el);
      }
      disconnect() {
        // With no targets left, report passes this observer by, just as a disconnected one hears
        // nothing.
        this.entry.targets.clear();
      }
    },
  );
  return {
    observers,
    // The ratio follows from isIntersecting unless given. Passing it separately allows the edge
    // case of an element that touches the boundary, which intersects with a ratio of 0.
    report(target: Element, isIntersecting: boolean, intersectionRatio = isIntersecting ? 1 : 0) {
      // The entry carries just these three fields; code that read boundingClientRect, for example,
      // would get undefined.
      const entry = { target, isIntersecting, intersectionRatio } as unknown as IntersectionObserverEntry;
      act(() => {
        // Calls only the observers watching this element, as a list may have one for its header
        // and another for its end mark.
        for (const o of observers) if (o.targets.has(target)) o.callback([entry], {} as IntersectionObserver);
      });
    },
  };
}

describe('RefreshListView spinners', () => {
  let report: (target: Element, isIntersecting: boolean, ratio: number) => void = () => {};
  beforeEach(() => {
    report = stubIntersectionObserver().report;
  });
  afterEach(() => vi.unstubAllGlobals());

  // The closed header sits right above the list's top edge: the observer calls that intersecting.
  it.each([
    ['the closed header touching the top edge', true, 0, true],
    ['the header pulled partly into view', true, 0.3, false],
    ['the header out of sight', false, 0, true],
  ])('%s: paused %s', (_name, isIntersecting, intersectionRatio, paused) => {
    setup();
    const header = screen.getByTestId('refresh-header').parentElement!;
    report(header, isIntersecting, intersectionRatio);
    // The ratio decides, not isIntersecting: the first case intersects with ratio 0 and must still
    // be paused, while a ratio of 0.3 lets the spinner turn.
    expect(header.classList.contains('lm-refresh-hidden')).toBe(paused);
  });
});

describe('RefreshListView pull down', () => {
  it('stays idle under 10, offers a refresh past 10, refreshes on release and closes 600 ms after success', () => {
    const { controller, onRefresh, scroller, body } = setup();
    drag(scroller, 100, [110, 118], false); // 18 px of finger = 9 px of pull
    expect(controller.headerMode).toBe('idle');
    // The finger is now 40 px below its start; at the same half rate that is 20 px of pull, beyond
    // the trigger distance of 10.
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 140 }] });
    expect(controller.headerMode).toBe('canRefresh');
    expect(headerText()).toBe('下拉可以刷新');
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerText()).toBe('刷新中...');
    // During the refresh the body rests 60 px down, the height of the header, and not at the
    // distance it was pulled.
    expect(body.style.transform).toBe('translate3d(0, 60px, 0)');

    act(() => controller.refreshCompleted());
    expect(headerText()).toBe('刷新成功');
    // Stepping 599 ms and then 1 ms pins the pause to exactly 600 ms: the shift must still be
    // there just before and gone right at the end.
    act(() => vi.advanceTimersByTime(599));
    expect(body.style.transform).toBe('translate3d(0, 60px, 0)');
    act(() => vi.advanceTimersByTime(1));
    expect(body.style.transform).toBe('');
    // The mode is read after another 200 ms, which leaves time for the closing movement once the
    // shift is removed.
    act(() => vi.advanceTimersByTime(200));
    expect(controller.headerMode).toBe('idle');
  });

  it('releasing under the trigger distance springs back without refreshing', () => {
    const { controller, onRefresh, scroller, body } = setup();
    // 15 px of finger makes 7.5 px of pull, short of the 10 that a refresh needs.
    drag(scroller, 100, [105, 115]);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerMode).toBe('idle');
    expect(body.style.transform).toBe('');
  });

  it('shows "刷新失败" after a failed refresh, then closes', () => {
    const { controller, scroller } = setup();
    drag(scroller, 100, [110, 160]);
    act(() => controller.refreshFailed());
    expect(headerText()).toBe('刷新失败');
    // 800 ms spans the 600 ms pause, which a failed refresh gets as well, and the 200 ms of
    // closing.
    act(() => vi.advanceTimersByTime(800));
    expect(controller.headerMode).toBe('idle');
  });

  it('does not pull while the list is scrolled away from the top, nor while refreshing', () => {
    const { controller, onRefresh, scroller } = setup();
    // jsdom keeps an assigned scrollTop even without layout, so the list takes itself to be
    // scrolled down.
    scroller.scrollTop = 50;
    drag(scroller, 100, [130, 200]);
    expect(onRefresh).not.toHaveBeenCalled();
    scroller.scrollTop = 0;
    drag(scroller, 100, [130, 200]);
    // The drag before this one started a refresh that nothing has ended, so this one must leave
    // the count at one.
    drag(scroller, 100, [130, 200]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerMode).toBe('refreshing');
  });

  it('a list drawn after its refresh completed closes the header and can be pulled again', () => {
    const controller = new RefreshController();
    // The refresh ends before a list is mounted, so the list finds the completed mode at its first
    // render and never sees it change. It has to start the closing countdown all the same, or the
    // header would stay completed.
    controller.refreshCompleted();
    const onRefresh = vi.fn();
    render(
      <RefreshListView refreshController={controller} onRefresh={onRefresh}>
        <p />
      </RefreshListView>,
    );
    act(() => vi.advanceTimersByTime(800));
    expect(controller.headerMode).toBe('idle');
    drag(screen.getByTestId('refresh-scroller'), 100, [130, 200]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('cannot be pulled down when pull-down is off', () => {
    const { onRefresh, scroller, body } = setup({ enablePullDown: false });
    // The finger stays down so that the transform is read in the middle of the pull; after a
    // release it could be empty for a list that had moved.
    drag(scroller, 100, [130, 200], false);
    expect(body.style.transform).toBe('');
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });
});

describe('RefreshListView pull up', () => {
  // jsdom lays nothing out: every list is "at its end", as a list shorter than the screen is.
  it('offers "松手加载更多" past 10 at the end and loads on release', () => {
    const { controller, onLoading, scroller } = setup();
    // 15 px of finger is not yet 10 px of pull, so the footer stays idle; the 30 px reached by the
    // next move is enough.
    drag(scroller, 300, [290, 285], false);
    expect(controller.footerMode).toBe('idle');
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 270 }] });
    expect(footer()?.textContent).toBe('松手加载更多');
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()?.textContent).toBe('加载中...');
    act(() => controller.loadComplete());
    expect(footer()?.textContent).toBe('上拉加载更多');
  });

  it('after "no more data" shows "没有更多了～" and loads nothing until the footer is reset', () => {
    const { controller, onLoading, scroller } = setup();
    act(() => controller.loadNoData());
    // 80 px of finger is far past the trigger, so the noMore mode is what holds the load back.
    drag(scroller, 300, [280, 220]);
    expect(onLoading).not.toHaveBeenCalled();
    expect(footer()?.textContent).toBe('没有更多了～');
    act(() => controller.resetNoData());
    drag(scroller, 300, [280, 220]);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('retries a failed load on the next pull, and does not load while refreshing', () => {
    const { controller, onLoading, scroller } = setup();
    // A failed footer accepts the next pull just as an idle one does; only noMore needs a reset
    // first.
    act(() => controller.loadFailed());
    drag(scroller, 300, [280, 220]);
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => {
      // With the footer idle again, the refreshing header is the only thing left that can stop the
      // next pull from loading.
      controller.loadComplete();
      controller.setHeaderMode('refreshing');
    });
    drag(scroller, 300, [280, 220]);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  describe('reaching the end by scrolling', () => {
    let io: ReturnType<typeof stubIntersectionObserver>;
    beforeEach(() => {
      // Stubbed before each test body, so that the list rendered by setup registers its end mark
      // with this instance.
      io = stubIntersectionObserver();
    });
    afterEach(() => vi.unstubAllGlobals());
    const end = () => document.querySelector('.lm-refresh-end')!;

    it('loads the next page when the end of a long list comes near, once, in a task after', () => {
      const { controller, onLoading, scroller } = setup();
      // the mark at the list's end counts within the trigger distance below the viewport
      const options = io.observers.find((o) => o.targets.has(end()))?.options;
      expect(options?.root === scroller).toBe(true);
      expect(options?.rootMargin).toBe('0px 0px 10px 0px');
      scroller.scrollTop = 1000;
      // The end is reported out of view, so scrolling alone must not load, even after all timers
      // have run.
      io.report(end(), false);
      fireEvent.scroll(scroller);
      act(() => void vi.runAllTimers());
      expect(onLoading).not.toHaveBeenCalled();
      scroller.scrollTop = 1395;
      io.report(end(), true);
      fireEvent.scroll(scroller); // more scroll events before the load starts
      // The load is put off to a later task, so the report and the scroll events before it add up
      // to a single call.
      expect(onLoading).not.toHaveBeenCalled();
      act(() => void vi.runAllTimers());
      expect(onLoading).toHaveBeenCalledTimes(1);
      expect(controller.footerMode).toBe('loading');
      // The end is still in view, but the loading mode keeps further scroll events from asking for
      // another page.
      fireEvent.scroll(scroller); // already loading
      act(() => void vi.runAllTimers());
      expect(onLoading).toHaveBeenCalledTimes(1);
    });

    it('waits for a scroll in a list whose end shows from the start, and retries a failed load on scrolling at the end', () => {
      const { controller, onLoading, scroller } = setup();
      io.report(end(), true); // a list no taller than the screen, at its top
      act(() => void vi.runAllTimers());
      // The end in view is not enough while the list has not been scrolled; otherwise a short list
      // would load without the user doing anything.
      expect(onLoading).not.toHaveBeenCalled();
      scroller.scrollTop = 5;
      fireEvent.scroll(scroller);
      act(() => void vi.runAllTimers());
      expect(onLoading).toHaveBeenCalledTimes(1);
      act(() => controller.loadFailed());
      // Moving back up by one pixel is also a scroll with the end in view, so the direction does
      // not matter for the retry.
      scroller.scrollTop = 4;
      fireEvent.scroll(scroller);
      act(() => void vi.runAllTimers());
      expect(onLoading).toHaveBeenCalledTimes(2);
      // scrolled away, scroll events load nothing
      act(() => controller.loadFailed());
      // The latest report counts: once the end is out of view, scrolling does not retry even a
      // failed load.
      io.report(end(), false);
      fireEvent.scroll(scroller);
      act(() => void vi.runAllTimers());
      expect(onLoading).toHaveBeenCalledTimes(2);
    });

    it('loads nothing at the end after "no more data", during a refresh, or with pull-up off', () => {
      const { controller, onLoading, scroller, rerender } = setup();
      scroller.scrollTop = 1395;
      act(() => controller.loadNoData());
      io.report(end(), true);
      act(() => controller.resetNoData());
      // The footer is idle again and the end still in view, so from here on only the refreshing
      // header holds the load back.
      act(() => controller.setHeaderMode('refreshing'));
      fireEvent.scroll(scroller);
      act(() => void vi.runAllTimers());
      expect(onLoading).not.toHaveBeenCalled();
      // Clears the previous obstacle, which leaves switched-off pull-up as the only reason not to
      // load below.
      act(() => controller.setHeaderMode('idle'));
      rerender(
        <RefreshListView refreshController={controller} enablePullDown enablePullUp={false} onLoading={onLoading}>
          <p>本地新闻</p>
        </RefreshListView>,
      );
      io.report(end(), false);
      io.report(end(), true);
      fireEvent.scroll(scroller);
      act(() => void vi.runAllTimers());
      expect(onLoading).not.toHaveBeenCalled();
    });
  });

  it('has no footer and never loads with pull-up off', () => {
    const { onLoading, scroller } = setup({ enablePullUp: false });
    expect(footer()).toBeNull();
    drag(scroller, 300, [280, 200]);
    // jsdom reports a scrollHeight of 0, so this element gets its own value. With a client height
    // of 0, position 1990 is 10 px from the end of 2000, within the trigger distance.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 });
    scroller.scrollTop = 1990;
    fireEvent.scroll(scroller);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('draws a footer of the page own for the current mode', () => {
    const controller = new RefreshController();
    render(
      <RefreshListView refreshController={controller} enablePullUp footerBuilder={(mode) => <span data-testid="own">{mode === 'noMore' ? '暂无评论' : mode}</span>}>
        <p />
      </RefreshListView>,
    );
    // The mode changes after the first render, so the check also shows that the page's footer is
    // built again for the new mode.
    act(() => controller.loadNoData());
    expect(screen.getByTestId('own').textContent).toBe('暂无评论');
  });
});

describe('RefreshListView rows', () => {
  it('draws rows from the builder, only those near the viewport', () => {
    // A 600 high viewport for the scroller; jsdom lays out nothing else.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The getter runs with the element as this, which is why it is a plain function; elements
      // other than the scroller report a height of 0.
      return this.classList.contains('lm-refresh-scroller') ? 600 : 0;
    });
    // Rows report the same 100 px as the estimate, so measuring them does not move anything.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('lm-refresh-item') ? 100 : 0;
    });
    const controller = new RefreshController();
    const built: number[] = [];
    render(
      <RefreshListView
        refreshController={controller}
        itemCount={2000}
        estimatedItemHeight={100}
        itemBuilder={(i) => {
          built.push(i);
          return <div>第{i}条</div>;
        }}
      />,
    );
    expect(screen.queryByText('第0条')).not.toBeNull();
    expect(screen.queryByText('第1999条')).toBeNull();
    // The 600 px viewport holds six rows of 100 px. A limit of 20 allows some rows beyond it, yet
    // fails if the list builds far past the screen.
    expect(Math.max(...built)).toBeLessThan(20);
    // The mocks sit on HTMLElement.prototype and would otherwise change the sizes seen by later
    // tests.
    vi.restoreAllMocks();
  });

  it('with firstRows 0 draws the frame first and the rows in later tasks, those on screen first', () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('lm-refresh-scroller') ? 600 : 0;
    });
    const controller = new RefreshController();
    render(<RefreshListView refreshController={controller} itemCount={50} estimatedItemHeight={100} firstRows={0} itemBuilder={(i) => <div>第{i}条</div>} />);
    const drawn = () => [...document.querySelectorAll('.lm-refresh-item')].map((el) => Number(el.getAttribute('data-index')));
    expect(screen.getByTestId('refresh-scroller')).not.toBeNull();
    expect(drawn()).toEqual([]);
    // Advancing by 0 ms runs one drawing task, and that task adds a single row.
    act(() => vi.advanceTimersByTime(0));
    expect(drawn()).toEqual([0]);
    // Twenty rounds are many more than eight rows need, so a list that kept on drawing would be
    // caught by the check below.
    for (let task = 0; task < 20; task++) act(() => vi.advanceTimersByTime(0));
    // the screen's six rows and the two beyond it, never the whole list
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    vi.restoreAllMocks();
  });

  it('places rows of exact heights by those heights in the lanes, and never measures them', () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('lm-refresh-scroller') ? 600 : 0;
    });
    // A spy without a replacement still runs the real method; it records the elements the method
    // was called on.
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // With the 0.5 added, rows 0 and 1 end at 100.5 and 50.5. Row 2 starts 10 below row 1, at
    // 60.5, and ends at 141. Row 3 starts at 110.5 and ends at 141 too, so row 4 starts at 151.
    // Rounding any height would break these positions.
    const heights = [100, 50, 80, 30, 120];
    render(
      <RefreshListView
        refreshController={new RefreshController()}
        itemCount={heights.length}
        estimatedItemHeight={(i) => heights[i] + 0.5}
        exactHeights
        lanes={2}
        rowGap={10}
        itemBuilder={(i) => <div>第{i}条</div>}
      />,
    );
    const rows = [...document.querySelectorAll<HTMLElement>('.lm-refresh-item')];
    // each row goes to the lane that ends highest: 0 | 1, then 2 under 1, 3 under 0, 4 under 2
    expect(rows.map((r) => [r.dataset.index, r.style.top])).toEqual([
      ['0', '0px'],
      ['1', '0px'],
      ['2', '60.5px'],
      ['3', '110.5px'],
      ['4', '151px'],
    ]);
    // Only calls on rows count here; measuring other elements is allowed.
    expect(measured.mock.contexts.filter((el) => (el as HTMLElement).classList?.contains('lm-refresh-item'))).toEqual([]);
    vi.restoreAllMocks();
  });

  it('places rows of exact heights again when their heights change', () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('lm-refresh-scroller') ? 600 : 0;
    });
    // Item count and controller stay the same between the two renders while the returned height
    // differs. The controller is declared further down, which works because list is first called
    // after that line.
    const list = (height: number) => (
      <RefreshListView refreshController={controller} itemCount={4} estimatedItemHeight={() => height} exactHeights itemBuilder={(i) => <div>第{i}条</div>} />
    );
    const controller = new RefreshController();
    const view = render(list(50));
    const tops = () => [...document.querySelectorAll<HTMLElement>('.lm-refresh-item')].map((r) => r.style.top);
    expect(tops()).toEqual(['0px', '50px', '100px', '150px']);
    view.rerender(list(80));
    // Positions kept from the 50 px heights would still read 50, 100 and 150 here; the new ones
    // are multiples of 80.
    expect(tops()).toEqual(['0px', '80px', '160px', '240px']);
    vi.restoreAllMocks();
  });
});
