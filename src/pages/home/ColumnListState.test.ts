/*
 * Exercises ColumnListState against a fake api that records each request and leaves the reply to
 * the test, so replies can come late, out of order or as failures. Most tests start from make,
 * which builds and initialises a state; later loads append to the same sent array, and the test
 * answers one by calling succeed or fail on its recorded holder. Prefs is shared between states,
 * which lets one state show what another stored and lets a test set the district choice before
 * init reads it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ArticalBean } from '@core/models/content';
import { NavItemList } from '@core/models/design';
import type { RequestHolder } from '@core/net/RequestHolder';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { resetPrefs } from '@test/prefs';
import { EarlyRequest } from '@features/home/earlyRequest';
import { ColumnListState, lastItemTime } from './ColumnListState';

beforeEach(async () => {
  // Without the reset, a first page stored by one recommend test could turn up in another's failed
  // first load, which expects nothing stored.
  await resetPrefs();
});

interface Sent {
  path: string;
  params: Record<string, unknown>;
  holder: RequestHolder<ArticalBean[]>;
}

function fakeApi() {
  const sent: Sent[] = [];
  return {
    sent,
    api: {
      columnContent(path: string, params: Record<string, unknown>, holder: RequestHolder<ArticalBean[]>) {
        // The params can be kept by reference because loadPage hands over a fresh copy for each
        // request; asking for page 2 does not alter the record of page 1.
        sent.push({ path, params, holder });
        // Resolving says nothing about the reply: the state ignores this promise and waits for the
        // holder.
        return Promise.resolve();
      },
    },
  };
}

const item = (id: number, time?: unknown) => ArticalBean.fromJson({ id, title: `标题${id}`, time, images: [], data: [], author: [] });
/**
 * Times fall as ids rise (1000 minus the id), so items(1, 3) carries 999, 998 and 997, and the
 * cursor after that page is 997.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i, 1000 - from - i));

const column = (fields: Record<string, unknown> = {}) =>
  NavItemList.fromJson({ id: 7, uniqid: 'c7', title: '要闻', time: 0, attr: 'P', target: 'yw', slide: '', top: '', key: '', sub: [], ...fields });

function make(fields: Record<string, unknown> = {}, recommend = false) {
  const { api, sent } = fakeApi();
  const toasts: string[] = [];
  // The location request is stubbed because init makes one for a district column; the list does
  // not depend on its outcome.
  const state = new ColumnListState(column(fields), 0, recommend, { api, requestLocation: () => Promise.resolve(), toast: (t) => toasts.push(t) });
  // When no start-up page is pending, init sends within this call, so the first request is already
  // in sent when make returns.
  state.init();
  return { state, sent, toasts };
}

describe('the request of each column', () => {
  it.each([
    ['P with a target', { attr: 'P', target: 'yw' }, '/content/positionList', { id: 'yw', page: 1 }],
    ['P without a target', { attr: 'P', target: '' }, '/content/positionList', { page: 1 }],
    ['C', { attr: 'C', target: 'zj' }, '/content/list', { id: 'zj', page: 1 }],
    ['SL ignores its target', { attr: 'SL', target: 'zt' }, '/special/list', { page: 1 }],
    ['S posts to the base address', { attr: 'S', target: 'x' }, '', { page: 1 }],
  ])('%s', (_name, fields, path, params) => {
    const { sent } = make(fields);
    // Comparing the whole array also fixes the count at one request and shows that page 1 carries
    // no time cursor.
    expect(sent.map((s) => [s.path, s.params])).toEqual([[path, params]]);
  });

  it('a first page asked for at start-up answers the first load; a pull down asks again', () => {
    const { api, sent } = fakeApi();
    const asked: unknown[] = [];
    const early = new EarlyRequest<ArticalBean[]>();
    const state = new ColumnListState(column(), 0, false, {
      api,
      // The look-up is logged before the count is tested, so the first one gets the early page and
      // a later one gets null.
      earlyPage: (path, params) => (asked.push([path, { ...params }]), asked.length === 1 ? early : null),
    });
    state.init();
    expect(asked).toEqual([['/content/positionList', { id: 'yw', page: 1 }]]);
    expect(sent).toEqual([]);
    early.holder.succeed(items(1, 2));
    expect(state.items.map((i) => i.id)).toEqual([1, 2]);
    state.loadMore();
    state.refresh();
    // Page 2 takes t 998 from the early reply's last item, so an early page moves the cursor just
    // as a sent one does.
    expect(sent.map((s) => s.params)).toEqual([{ id: 'yw', page: 2, t: 998 }, { id: 'yw', page: 1 }]);
    // a later page never looks for an early one
    expect(asked).toHaveLength(2);
  });

  it('a first load while start-up is sending that page waits for it instead of asking twice', async () => {
    const { api, sent } = fakeApi();
    let sentEarly!: () => void;
    let early: EarlyRequest<ArticalBean[]> | null = null;
    const sending = new Promise<void>((resolve) => (sentEarly = resolve));
    const state = new ColumnListState(column(), 0, false, { api, earlyPage: () => early, earlyPageSending: () => sending });
    state.init();
    // Nothing has gone out because loadPage has put its send behind the pending promise; the early
    // page is looked up only once that settles.
    expect(sent).toEqual([]);
    early = new EarlyRequest<ArticalBean[]>();
    sentEarly();
    // loadPage attached its send to this promise first, so it has run, and the early page has the
    // holder, by the time the test goes on.
    await sending;
    early.holder.succeed(items(1, 1));
    expect([sent.length, state.items.map((i) => i.id)]).toEqual([0, [1]]);
  });

  it('an attr without an endpoint sends nothing and counts as loaded', () => {
    const { state, sent } = make({ attr: 'X' });
    expect(sent).toEqual([]);
    // No reply will ever arrive to set loaded, so init sets it itself before returning.
    expect([state.hasEndpoint, state.loaded]).toEqual([false, true]);
  });

  it('page 2 carries the last time; a pull down asks page 1 without it', () => {
    const { state, sent } = make();
    sent[0].holder.succeed(items(1, 3));
    state.loadMore();
    expect(sent[1].params).toEqual({ id: 'yw', page: 2, t: 997 });
    state.refresh();
    // The cursor is still 997 here; t is missing because loadPage deletes it for page 1, not
    // because lastTime was cleared.
    expect(sent[2].params).toEqual({ id: 'yw', page: 1 });
  });
});

describe('page replies', () => {
  it('page 1 fills, a later page appends, a pulled-down page 1 replaces', () => {
    const { state, sent } = make();
    sent[0].holder.succeed(items(1, 2));
    state.loadMore();
    sent[1].holder.succeed(items(3, 2));
    expect(state.items.map((i) => i.id)).toEqual([1, 2, 3, 4]);
    state.refresh();
    sent[2].holder.succeed(items(9, 1));
    expect(state.items.map((i) => i.id)).toEqual([9]);
    expect(state.refreshController.headerMode).toBe('completed');
  });

  it.each([
    ['page 1', 1],
    ['a later page', 2],
  ])('an empty %s keeps the list and ends the footer', (_name, page) => {
    const { state, sent } = make();
    sent[0].holder.succeed(items(1, 2));
    if (page === 1) state.refresh();
    else state.loadMore();
    // The empty reply marks the footer as complete and then as out of data, in that order, and
    // returns before items or the cursor are touched.
    sent[1].holder.succeed([]);
    expect(state.items.map((i) => i.id)).toEqual([1, 2]);
    expect(state.refreshController.footerMode).toBe('noMore');
  });

  it('a page-2 reply arriving after a pull down is dropped', () => {
    const { state, sent } = make();
    sent[0].holder.succeed(items(1, 2));
    state.loadMore();
    state.refresh();
    sent[2].holder.succeed(items(20, 2));
    // This reply belongs to request 2 while the latest is 3, so it is stale. Accepted, it would
    // append 3 and 4 after 20 and 21.
    sent[1].holder.succeed(items(3, 2));
    expect(state.items.map((i) => i.id)).toEqual([20, 21]);
  });

  it('a last item without a time leaves the cursor at the last timed item', () => {
    expect(lastItemTime([item(1, 50), item(2, 40), item(3)])).toBe(40);
    // A numeric string is not an integer time, so the result is null, which the page handler takes
    // as a reason to keep the old cursor.
    expect(lastItemTime([item(3, '12')])).toBeNull();
    const { state, sent } = make();
    sent[0].holder.succeed([item(1, 50), item(2)]);
    expect(state.lastTime).toBe(50);
    state.loadMore();
    sent[1].holder.succeed([item(3)]);
    expect(state.lastTime).toBe(50);
  });
});

describe('failures', () => {
  const stored = () => void Prefs.putString(PrefKeys.homeList, JSON.stringify(items(100, 2).map((i) => i.toJson())));

  it('a recommend column stores its first page and shows it when the first load fails', () => {
    const first = make({ top: '1' }, true);
    first.sent[0].holder.succeed(items(1, 2));
    expect(JSON.parse(Prefs.getString(PrefKeys.homeList))).toHaveLength(2);
    const next = make({ top: '1' }, true);
    next.sent[0].holder.fail('666', '网络异常');
    expect(next.state.items.map((i) => i.id)).toEqual([1, 2]);
    // The cursor comes from the stored items (999, 998), so the next pull up can go on with page 2
    // from there.
    expect([next.state.loaded, next.state.page, next.state.lastTime]).toEqual([true, 1, 998]);
    expect(next.state.refreshController.headerMode).toBe('failed');
    expect(next.toasts).toEqual(['网络异常']);
  });

  it.each([
    ['recommend, nothing stored', true, false],
    ['plain list', false, false],
    ['plain list even with a stored page', false, true],
  ])('a failed first load (%s) shows the network error and retries page 1', (_name, recommend, withStored) => {
    if (withStored) stored();
    const { state, sent } = make({}, recommend);
    sent[0].holder.fail('666', '网络异常');
    expect([state.loaded, state.failed, state.items.length]).toEqual([false, true, 0]);
    state.retry();
    expect(sent[1].params).toEqual({ id: 'yw', page: 1 });
    // The flag is cleared as the retry starts, before any reply, so the error placeholder does not
    // stay up while the request runs.
    expect(state.failed).toBe(false);
  });

  it('a failed refresh keeps the list (no stored page) and ends the header as failed', () => {
    const { state, sent } = make();
    sent[0].holder.succeed(items(1, 2));
    state.refresh();
    sent[1].holder.fail('500', '错误');
    expect(state.items.map((i) => i.id)).toEqual([1, 2]);
    expect(state.refreshController.headerMode).toBe('failed');
  });

  it('a failed later page keeps the list and asks the same page again', () => {
    stored();
    const { state, sent } = make({ top: '1' }, true);
    sent[0].holder.succeed(items(1, 2));
    state.loadMore();
    state.refreshController.setFooterMode('loading');
    sent[1].holder.fail('500', '错误');
    expect(state.items.map((i) => i.id)).toEqual([1, 2]);
    // loadMore had raised page to 2, and the failure puts it back to 1, so the next pull up counts
    // to 2 again instead of skipping to 3.
    expect([state.page, state.refreshController.footerMode]).toEqual([1, 'failed']);
    state.loadMore();
    expect(sent[2].params).toMatchObject({ page: 2 });
  });

  it('a cancelled request changes nothing', () => {
    const { state, sent, toasts } = make();
    sent[0].holder.fail('-100', 'cancelled');
    expect([state.failed, toasts]).toEqual([false, []]);
  });
});

describe('the district filter', () => {
  const district = (extra: Record<string, unknown> = {}) => ({
    attr: 'C',
    target: 'zj',
    key: 'QX',
    sub: [
      { id: 1, uniqid: 'a', title: '城关镇', time: 0, attr: 'C', target: 'dist-cg' },
      { id: 2, uniqid: 'b', title: '东湖镇', time: 0, attr: 'C', target: 'dist-dh' },
    ],
    ...extra,
  });

  it.each([
    [0, '所有区县', 'zj'],
    [2, '东湖镇', 'dist-dh'],
    [5, '所有区县', 'zj'],
  ])('select_index %i starts with %s', async (index, name, id) => {
    // Must be stored before make, since init reads it. The index counts from 1: 2 picks the second
    // sub-column, while 5 exceeds the two there are and falls back to all districts.
    await Prefs.putInt(PrefKeys.selectIndex, index);
    const { state, sent } = make(district());
    expect([state.isDistrict, state.districtName, sent[0].params.id]).toEqual([true, name, id]);
  });

  it.each([
    [-1, '所有区县', 'zj'],
    [0, '所有区县', 'zj'],
    [2, '东湖镇', 'dist-dh'],
  ])('picker result %i reloads page 1 with its target', (result, name, id) => {
    const { state, sent } = make(district());
    sent[0].holder.succeed(items(1, 2));
    state.loadMore();
    sent[1].holder.succeed(items(3, 2));
    state.chooseDistrict(result);
    // The list is emptied before the new reply arrives, so entries of the previous district are
    // not shown under the new name.
    expect(state.items).toEqual([]);
    expect([state.districtName, state.page]).toEqual([name, 1]);
    expect(sent[2].params).toEqual({ id, page: 1 });
  });

  it('leaving the picker without a result changes nothing', () => {
    const { state, sent } = make(district());
    sent[0].holder.succeed(items(1, 2));
    state.chooseDistrict(undefined);
    expect([sent.length, state.items.length]).toEqual([1, 2]);
  });
});
