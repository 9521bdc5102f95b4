/*
 * Checks the topic page's logic in four parts: the mapping of raw items to cards, the controller's
 * loading of sections and further pages, sharing, and the link between tabs and scrolling.
 * Controller tests queue answers in `replies` under a request path, run the controller, call
 * `flush`, then look at its state, the posted bodies or the toast. The scroll tests need no
 * replies: they feed probes by hand and watch the observable box that holds the selected tab. The
 * bench, the replies and the navigator are set up or reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import type { HttpResponse } from '@platform/http';
import { AppConstants } from '@config/AppConstants';
import { ContentItem } from '@features/content';
import { appNavigator } from '@ui/navigator';
import { toastStore } from '@widgets/dialogs/toast';
import { answerByPath, fail, flush, loginBench, ok, type LoginBench, type Replies } from '@pages/login/testing';
import { SpecialController, NO_MORE_TOAST } from './TopicController';
import { specialCardData, SpecialItemError } from './topicCards';
import { SectionFollower, SectionTitleProbe } from './sectionFollow';

/**
 * Vitest moves `vi.mock` above the imports, so a variable its factory uses is created by
 * `vi.hoisted` to be sure it exists by then. Nothing empties the array between tests, so a second
 * test that shares would also find the earlier entries.
 */
const shared = vi.hoisted(() => [] as unknown[][]);
vi.mock('@features/share/ShareSheet', () => ({
  showShareSheet: (...args: unknown[]) => {
    shared.push(args.slice(1));
    return Promise.resolve();
  },
}));

let bench: LoginBench;
let replies: Replies;
beforeEach(async () => {
  bench = await loginBench();
  replies = answerByPath(bench);
});
afterEach(() => appNavigator.resetForTests());

const toast = () => toastStore.current?.text ?? null;
/**
 * A well-formed item with `fields` spread last, so a test can break one key at a time. A key given
 * as undefined also replaces its default, which is how the missing `content_mode` case is made.
 */
const raw = (id: number, fields: Record<string, unknown> = {}) => ({ id, title: `t${id}`, mode: 1, source: 's', time: 100, content_mode: 'webView', ...fields });
/**
 * `list` is keyed by class id, while the order of `classes` gives each class its `order` from 1. A
 * class may be left out of `list` altogether, as '75' is below.
 */
const topic = (classes: Array<[string, string]>, list: Record<string, unknown>) => ({
  id: 'S12',
  title: '2024城南区两会',
  desc: '聚焦两会',
  banner: 'https://img/banner.jpg',
  thumb: 'https://img/cover.jpg',
  url: null,
  classes: classes.map(([id, name], i) => ({ id, name, order: i + 1 })),
  list,
});
const morePages = () => bench.posted('/special/more');

/**
 * The reply for '/special/show' is queued before this is called, and the caller flushes afterwards
 * to let it arrive.
 */
function started(id = 'S12'): SpecialController {
  const c = new SpecialController(id);
  c.start();
  c.ready();
  return c;
}

// Modes 4 and 99 have no entry in the style table, so their rows pin the fallback to a picture
// card of kind normal.
describe('card data by mode', () => {
  it.each([
    [1, 'text', 'normal'],
    [2, 'picture', 'normal'],
    [3, 'bigPicture', 'normal'],
    [5, 'bigPicture', 'video'],
    [6, 'banner', 'normal'],
    [7, 'morePicture', 'normal'],
    [4, 'picture', 'normal'],
    [99, 'picture', 'normal'],
  ])('mode %d: %s card, %s item', (mode, style, kind) => {
    const data = specialCardData(raw(1, { mode }));
    expect([data.style, (data.items[0] as ContentItem).kind]).toEqual([style, kind]);
  });

  it('an item without url, content or images reads with empty texts and its thumb as the one picture', () => {
    // Without an `images` array the thumb becomes the single picture. With no thumb either, the
    // list still has one entry, the empty text, not zero entries.
    const item = specialCardData(raw(5, { thumb: 'https://img/t.jpg', id: 5 })).items[0] as ContentItem;
    expect([item.id, item.url, item.content, item.images]).toEqual(['5', '', '', ['https://img/t.jpg']]);
    expect((specialCardData(raw(6)).items[0] as ContentItem).images).toEqual(['']);
  });

  // Values are checked, not converted: the text '1' is no mode and '100' is no time, although both
  // would parse as numbers.
  it.each([['mode', '1'], ['title', null], ['source', 3], ['time', '100'], ['content_mode', undefined]])('a %s of the wrong kind fails', (key, value) => {
    expect(() => specialCardData(raw(1, { [key]: value }))).toThrow(SpecialItemError);
  });
});

describe('the topic', () => {
  it('sections in order with their cards; a class without items says so at once; the header from the reply', async () => {
    // Class 75 has no key in the list and class 76 has an empty one. Both must end up as sections
    // without items and without a further page, while 71 and 72 keep their footers.
    replies['/special/show'] = [ok(topic([['71', '大会要闻'], ['72', '代表风采'], ['75', '媒体聚焦'], ['76', '空']], { 71: [raw(1), raw(2)], 72: [raw(3, { mode: 2 })], 76: [] }))];
    const c = started();
    await flush();
    expect(bench.posted('/special/show')).toEqual([{ id: 'S12' }]);
    expect(c.loaded).toBe(true);
    expect(c.sections.map((s) => [s.id, s.sub, s.index, s.list.length])).toEqual([
      ['71', '大会要闻', 1, 2],
      ['72', '代表风采', 2, 1],
      ['75', '媒体聚焦', 3, 0],
      ['76', '空', 4, 0],
    ]);
    expect(c.sectionHasMore).toEqual([true, true, false, false]);
    expect(c.sectionPages).toEqual([1, 1, 1, 1]);
    expect([c.header.title, c.header.summary, c.header.cover, c.header.banner]).toEqual(['2024城南区两会', '聚焦两会', 'https://img/cover.jpg', 'https://img/banner.jpg']);
  });

  it.each([
    ['a malformed item', topic([['71', 'a']], { 71: [raw(1, { time: 'x' })] })],
    ['an item list that is no list', topic([['71', 'a']], { 71: { a: 1 } })],
  ])('%s fails the reply: the toast, the page stays empty', async (_name, data) => {
    // One bad item, or one list of the wrong shape, is enough to reject the whole reply: no
    // section is kept from it.
    replies['/special/show'] = [ok(data)];
    const c = started();
    await flush();
    expect(c.loaded).toBe(false);
    expect(toast()).toMatch(/^解析数据出错/);
  });

  it('an unknown topic toasts the failure and stays empty', async () => {
    replies['/special/show'] = [fail(404, '专题不存在')];
    const c = started('nope');
    await flush();
    expect([c.loaded, toast()]).toEqual([false, '专题不存在']);
  });
});

describe('load more', () => {
  // Leaves two sections with one item each, both at page 1, so the first request for more asks for
  // page 2.
  async function loaded() {
    replies['/special/show'] = [ok(topic([['71', 'a'], ['72', 'b']], { 71: [raw(1)], 72: [raw(2)] }))];
    const c = started();
    await flush();
    return c;
  }

  it('footers of two sections: each reply goes to the section it was asked for', async () => {
    const c = await loaded();
    let answerA: (r: HttpResponse) => void = () => {};
    // The first request is held open and the second answered at once, so section 72 gets its items
    // before section 71. A controller that matched replies by arrival would swap 10 with 20 and
    // 21.
    replies['/special/more'] = [new Promise((resolve) => (answerA = resolve)), ok([raw(20), raw(21)])];
    c.loadMore(0);
    c.loadMore(1);
    await flush();
    answerA(ok([raw(10)]));
    await flush();
    expect(morePages()).toEqual([
      { id: 'S12', class: '71', page: 2 },
      { id: 'S12', class: '72', page: 2 },
    ]);
    expect(c.sections.map((s) => s.list.map((d) => d.items[0]!.id))).toEqual([
      ['1', '10'],
      ['2', '20', '21'],
    ]);
  });

  it('a tap while the section is loading is ignored; an empty page toasts and keeps the footer; the next tap asks the next page', async () => {
    const c = await loaded();
    let answer: (r: HttpResponse) => void = () => {};
    // Two taps come before the answer, yet just one request may go out. The empty page still
    // counts as read, so the later tap asks for page 3, not page 2 again.
    replies['/special/more'] = [new Promise((resolve) => (answer = resolve)), ok([])];
    c.loadMore(0);
    c.loadMore(0);
    answer(ok([]));
    await flush();
    expect([toast(), c.sectionHasMore[0], c.sections[0]!.list.length]).toEqual([NO_MORE_TOAST, true, 1]);
    c.loadMore(0);
    await flush();
    expect(morePages().map((b) => (b as { page: number }).page)).toEqual([2, 3]);
  });

  it('a failed page is asked again by the next tap', async () => {
    const c = await loaded();
    replies['/special/more'] = [fail(500, '服务器错误'), ok([raw(9)])];
    c.loadMore(0);
    await flush();
    // The page number stays at 1 after the failure, which makes the next tap ask for page 2 once
    // more.
    expect([toast(), c.sectionPages[0]]).toEqual(['服务器错误', 1]);
    c.loadMore(0);
    await flush();
    expect(morePages().map((b) => (b as { page: number }).page)).toEqual([2, 2]);
    expect(c.sections[0]!.list.length).toBe(2);
  });
});

it('share: the description, cover, title and the topic link with its id encoded', async () => {
  // The id holds a space and a slash; left unencoded, the slash would split the link's path in
  // two.
  replies['/special/show'] = [ok({ ...topic([], {}), id: 'S 1/2' })];
  const c = started('S 1/2');
  await flush();
  await c.share(null);
  expect(shared).toEqual([['聚焦两会', 'https://img/cover.jpg', '2024城南区两会', { link: `https://${AppConstants.webHost}/special/S%201%2F2` }]]);
});

describe('the tab follows the scroll', () => {
  // Builds a follower from visibility alone: a visible row gets a share of 30 / 600 = 0.05, a
  // hidden one 0.
  function follower(visible: boolean[], selected = 0) {
    const box = observable.box(selected);
    const f = new SectionFollower(box, visible.length);
    visible.forEach((v, i) => {
      const p = new SectionTitleProbe();
      p.report(v, 30, 600, 0);
      f.probes.set(i, p);
    });
    return { f, box };
  }

  // The tab moves only if the neighbour's share is strictly larger. Two visible rows tie at 0.05
  // and the tab stays. In the last case section 2 is visible, but only section 1 is compared, 0
  // against 0, so nothing moves.
  it.each([
    ['down, the next title on screen and the current one gone', [false, true, true], 0, 'down', 1],
    ['down, the current title still on screen', [true, true, false], 0, 'down', 0],
    ['up, the previous title back on screen', [true, false, false], 1, 'up', 0],
    ['up from the first section', [false, true], 0, 'up', 0],
    ['down from the last section', [false, false], 1, 'down', 1],
    ['one step at a time', [false, false, true], 0, 'down', 0],
  ])('%s', (_name, visible, selected, moved, expected) => {
    const { f, box } = follower(visible, selected);
    f.onProbeChanged(moved as 'down' | 'up');
    expect(box.get()).toBe(expected);
  });

  it('the share of a row is its height over the viewport, 0 off screen', () => {
    const p = new SectionTitleProbe();
    p.report(true, 30, 600, 0);
    expect(p.share).toBe(0.05);
    p.report(false, 30, 600, 0);
    expect(p.share).toBe(0);
  });
});

describe('a tab tap scrolls to its section', () => {
  const PINNED = 100;
  // Rows sit at 0, 900 and 1800 in a list that can scroll 2400 - 600 = 1800. Section 2 under a
  // header of 100 therefore lands at 1700, inside the limit. `reads.offset` counts the layout
  // reads.
  function tapped() {
    const box = observable.box(0);
    const f = new SectionFollower(box, 3);
    const reads = { offset: 0 };
    [0, 900, 1800].forEach((top, i) => {
      const el = document.createElement('div');
      // `offsetTop` is read-only in the DOM, so a getter is defined on the element itself; it also
      // does the counting.
      Object.defineProperty(el, 'offsetTop', {
        get: () => {
          reads.offset++;
          return top;
        },
      });
      const p = new SectionTitleProbe(el);
      p.report(i === 0, 30, 600, 0);
      f.probes.set(i, p);
    });
    const scroller = document.createElement('div');
    Object.defineProperties(scroller, { scrollHeight: { value: 2400 }, clientHeight: { value: 600 } });
    // a report that would move the tab from 0 to 1 if the scroll were the user's
    const reportDown = () => {
      // Both probes are updated before the follower is told, because it compares their shares at
      // that moment.
      f.probes.get(1)!.report(true, 30, 600, 0);
      f.probes.get(0)!.report(false, 30, 600, 0);
      f.onProbeChanged('down');
    };
    return { f, box, reads, scroller, reportDown };
  }

  // Frames and timeouts now come only when a test advances the clock, which lets a test act
  // between the tap and the first frame.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads the offsets in the next frame, eases to the title under the header and holds the tab until it settles', () => {
    const { f, box, reads, scroller, reportDown } = tapped();
    f.scrollToSection(scroller, 2, PINNED);
    expect(reads.offset).toBe(0);
    // The follower is already on hold here, before any frame has run, because the tap sets the
    // hold at once.
    reportDown();
    expect(box.get()).toBe(0);

    vi.advanceTimersByTime(150);
    expect(reads.offset).toBe(1);
    expect(scroller.scrollTop).toBeGreaterThan(0);
    expect(scroller.scrollTop).toBeLessThan(1700);
    reportDown();
    expect(box.get()).toBe(0);

    // The clock is now at 550 ms, past the 300 ms animation and the 100 ms hold after it, so the
    // same report moves the tab again, from 0 to 1.
    vi.advanceTimersByTime(400);
    expect(scroller.scrollTop).toBe(1700);
    reportDown();
    expect(box.get()).toBe(1);
  });

  it('a finger on the list before the first frame: nothing is read or scrolled, and the tab follows again', () => {
    const { f, box, reads, scroller, reportDown } = tapped();
    f.scrollToSection(scroller, 2, PINNED);
    // Cancels the waiting frame and lifts the hold at once, so the tab follows without waiting for
    // the timeout.
    f.userTookOver();
    vi.advanceTimersByTime(500);
    expect([reads.offset, scroller.scrollTop]).toEqual([0, 0]);
    reportDown();
    expect(box.get()).toBe(1);
  });
});
