/*
 * Checks the requests sent before the home page is drawn: the design and hot keywords, and the
 * first column's first page that follows from the design. A fake API keeps the request holders, so
 * each test decides when a reply comes, before or after the home takes the request. Times are
 * passed in as numbers where freshness matters, so nothing waits for real. Requests not yet taken
 * sit in module-level state that outlives a test, which is why several tests end by taking what
 * they sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ArticalBean } from '@core/models/content';
import type { JsonMap } from '@core/models/kit';
import { RequestHolder } from '@core/net/RequestHolder';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { resetPrefs } from '@test/prefs';
import { EARLY_REPLY_MS, earlyColumnPageSending, sendHomeRequestsEarly, takeEarlyHomeRequests } from './earlyRequests';
import { sendFirstColumnPageEarly, takeEarlyColumnPage } from './earlyColumnPage';

beforeEach(async () => {
  await resetPrefs();
  // Taking empties the slot; a fresh pair left by an earlier test would otherwise keep the next
  // send from going out.
  takeEarlyHomeRequests();
});

/** Keeps the holders the early requests were sent with, to answer them by hand. */
function fakeApi() {
  // Design and words keep the latest holder only, while pages records each call, so a test can
  // also prove that none was made.
  const sent: { design?: RequestHolder<JsonMap>; words?: RequestHolder<string[]>; pages: Array<{ path: string; params: JsonMap; holder: RequestHolder<ArticalBean[]> }> } = { pages: [] };
  return {
    sent,
    api: {
      homeDesign: (holder: RequestHolder<JsonMap>) => void (sent.design = holder),
      hotKeywords: (holder: RequestHolder<string[]>) => void (sent.words = holder),
      columnContent: (path: string, params: JsonMap, holder: RequestHolder<ArticalBean[]>) => {
        sent.pages.push({ path, params, holder });
        // The resolved promise carries no data: replies travel through the holder alone.
        return Promise.resolve();
      },
    },
  };
}

/**
 * The extra keys are spread last, so a case can replace attr or target as well as add key or top.
 */
const column = (id: number, extra: JsonMap = {}): JsonMap => ({ id, uniqid: `u${id}`, title: `栏目${id}`, time: 1700000000, attr: 'C', target: `t${id}`, ...extra });
const columnBar = (columns: JsonMap[]): JsonMap => ({
  id: 'bar1',
  type: 'column_bar',
  component: 'column_bar',
  title: '栏目',
  icon: '',
  option: { more: true, source_id: 1, font_weight: true, select_color: '#FFFFFF', source_content: { id: 1, type: 'N' }, unselect_color: '#EEEEEE', indicator_color: '#FFFFFF', indicator_width: 40, background_color: '#C40000', background_image: '', select_font_size: 36, unselect_font_size: 30, nav_item_list: columns },
});
/**
 * The bar is second in the content, so it has to be found by its type and not by its position.
 */
const design = (columns: JsonMap[]): JsonMap => ({ content: [{ type: 'header_search', option: {} }, columnBar(columns)] });
const card = (id: number) => ArticalBean.fromJson({ id, title: `标题${id}`, time: 100, images: [], data: [], author: [] });

/**
 * Data and failures go into one list, failures as "code message", so comparing the whole list also
 * catches a second delivery.
 */
const recorder = <T,>() => {
  const seen: unknown[] = [];
  return { seen, holder: new RequestHolder<T>((data) => seen.push(data), (code, message) => seen.push(`${code} ${message}`)) };
};

describe('early home requests', () => {
  it.each([
    ['a reply in before the home asks', true],
    ['a reply after the home asked', false],
  ])('%s reaches the home once', (_name, answerFirst) => {
    const { api, sent } = fakeApi();
    sendHomeRequestsEarly(api, 1000);
    const design = recorder<JsonMap>();
    const words = recorder<string[]>();
    if (answerFirst) {
      sent.design!.succeed({ content: [] });
      sent.words!.fail('500', '系统繁忙');
    }
    // At 1500 the requests are 500 ms old, well within the wait. Both rows meet here: with a reply
    // already in, handTo delivers it at once; otherwise the holder is remembered and served when
    // the reply comes.
    const early = takeEarlyHomeRequests(1500)!;
    early.design.handTo(design.holder);
    early.hotKeywords.handTo(words.holder);
    if (!answerFirst) {
      sent.design!.succeed({ content: [] });
      sent.words!.fail('500', '系统繁忙');
    }
    expect(design.seen).toEqual([{ content: [] }]);
    expect(words.seen).toEqual(['500 系统繁忙']);
    // taken once: a later home asks for itself
    expect(takeEarlyHomeRequests(1600)).toBeNull();
  });

  it('a second send while the first is fresh and untaken sends nothing; a stale or taken one is sent again', () => {
    const { api } = fakeApi();
    const calls = { design: 0, words: 0 };
    // Counts the calls and passes them on to the fake, so the numbers show how many requests
    // really went out.
    const counting = {
      columnContent: api.columnContent,
      homeDesign: (holder: RequestHolder<JsonMap>) => void (calls.design++, api.homeDesign(holder)),
      hotKeywords: (holder: RequestHolder<string[]>) => void (calls.words++, api.hotKeywords(holder)),
    };
    sendHomeRequestsEarly(counting, 1000);
    // The age is exactly EARLY_REPLY_MS, which still counts as fresh; one millisecond more, in the
    // next send, makes the pair stale.
    sendHomeRequestsEarly(counting, 1000 + EARLY_REPLY_MS);
    expect(calls).toEqual({ design: 1, words: 1 });
    sendHomeRequestsEarly(counting, 1000 + EARLY_REPLY_MS + 1);
    expect(calls).toEqual({ design: 2, words: 2 });
    expect(takeEarlyHomeRequests(1000 + EARLY_REPLY_MS + 2)).not.toBeNull();
    // The pair sent at 11001 is only 2 ms old, but it has been taken, so the slot is empty and a
    // new pair goes out.
    sendHomeRequestsEarly(counting, 1000 + EARLY_REPLY_MS + 3);
    expect(calls).toEqual({ design: 3, words: 3 });
    takeEarlyHomeRequests();
  });

  it('requests older than the wait are left: the home asks again', () => {
    sendHomeRequestsEarly(fakeApi().api, 1000);
    expect(takeEarlyHomeRequests(1000 + EARLY_REPLY_MS + 1)).toBeNull();
  });
});

describe('the first column\'s first page, asked for with an early design', () => {
  it('goes out when the design is in before the home takes it, and answers the home\'s own first request once', async () => {
    const { api, sent } = fakeApi();
    // The real clock is used here because the page is later taken without a time of its own, and
    // its age is measured against Date.now().
    sendHomeRequestsEarly(api, Date.now());
    sent.design!.succeed(design([column(2, { attr: 'P', top: 'top-home' }), column(3)]));
    // Sending the column page is a step of its own after the design's reply; it has to finish
    // before the recorded pages are read.
    await earlyColumnPageSending();
    expect(earlyColumnPageSending()).toBeNull();
    // Column 2 has attr "P" and target "t2", which gives the positionList path and the target
    // under id.
    expect(sent.pages.map((p) => [p.path, p.params])).toEqual([['/content/positionList', { id: 't2', page: 1 }]]);
    sent.pages[0].holder.succeed([card(1)]);
    // another column's request, or a later page, is not this one
    expect(takeEarlyColumnPage('/content/list', { id: 't2', page: 1 })).toBeNull();
    // A request that does not match returns before the slot is cleared, so these two misses leave
    // the page for the real one.
    expect(takeEarlyColumnPage('/content/positionList', { id: 't2', page: 2, t: 100 })).toBeNull();
    const seen: unknown[] = [];
    // The keys are in another order than when sent: parameters are compared key by key, not as
    // text. The reply is already in, so the holder is answered within handTo.
    takeEarlyColumnPage('/content/positionList', { page: 1, id: 't2' })!.handTo(new RequestHolder<ArticalBean[]>((items) => seen.push(items.map((i) => i.id))));
    expect(seen).toEqual([[1]]);
    expect(takeEarlyColumnPage('/content/positionList', { id: 't2', page: 1 })).toBeNull();
  });

  it('does not go out when the home took the design first (it asks for its columns itself)', () => {
    const { api, sent } = fakeApi();
    sendHomeRequestsEarly(api, Date.now());
    // Taking the design before its reply is what stops the column page: the home will read the
    // columns from this reply itself.
    takeEarlyHomeRequests()!.design.handTo(new RequestHolder<JsonMap>());
    sent.design!.succeed(design([column(2)]));
    expect(earlyColumnPageSending()).toBeNull();
    expect(sent.pages).toEqual([]);
  });

  // Only the first column is considered: when it cannot be asked for early, the "C" column behind
  // it is not tried instead. The "SL" row shows its target "t7" being dropped, since that endpoint
  // names no parameter for it.
  it.each<[string, JsonMap[], string | null, JsonMap | null]>([
    ['the district column waits for its district', [column(4, { key: 'QX' }), column(2)], null, null],
    ['a web column has no list', [column(5, { attr: 'U', target: 'https://www.example.cn/' }), column(2)], null, null],
    ['an attr without an endpoint', [column(6, { attr: 'X' })], null, null],
    ['a special list takes no target', [column(7, { attr: 'SL' })], '/special/list', { page: 1 }],
    ['no column bar', [], null, null],
  ])('%s', (_name, columns, path, params) => {
    const { api, sent } = fakeApi();
    sendFirstColumnPageEarly(api, columns.length ? design(columns) : { content: [] });
    expect(sent.pages.map((p) => [p.path, p.params])).toEqual(path === null ? [] : [[path, params]]);
    // Empties the slot that the "SL" row fills, so its page does not reach the next test.
    takeEarlyColumnPage(path ?? '', params ?? {});
  });

  it('follows the user\'s saved order, and a stale page is not handed out', async () => {
    // The saved bar lists 3 before 2 and the design 2 before 3; the saved order wins, so the page
    // asked for is that of "t3".
    await Prefs.putString(PrefKeys.customNavigation, JSON.stringify(columnBar([column(3), column(2)])));
    const { api, sent } = fakeApi();
    sendFirstColumnPageEarly(api, design([column(2), column(3)]), 1000);
    expect(sent.pages.map((p) => p.params)).toEqual([{ id: 't3', page: 1 }]);
    // Path and parameters match, but the age is 10001 ms against a limit of 10000, so null comes
    // back. The slot is cleared before the age is checked, so the stale page is gone as well.
    expect(takeEarlyColumnPage('/content/list', { id: 't3', page: 1 }, 1000 + EARLY_REPLY_MS + 1)).toBeNull();
  });
});
