/*
 * Tests how the short-video waterfall loads its lists and how it opens the pager. The API, the
 * feed page and the wait before it are all replaced by fakes that the test settles by hand, so it
 * decides the order in which things finish. Loading runs in two steps: the navigation reply comes
 * first and the request for the video list follows from it, which is why tests answer them in that
 * order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { articleVideoNavigationFromResponse } from '@core/models/video';
import { videoListResultFromJson } from '@core/models/content';
import { appNavigator } from '@ui/navigator';
import { resetPrefs } from '@test/prefs';
import { ShortVideoWaterfallController, type WaterfallApi } from './ShortVideoWaterfallController';
import { fakeApi } from './testing';

let fake: ReturnType<typeof fakeApi<WaterfallApi>>;
let feeds: Array<{ id: string; categoryId: string; close: () => void }>;
let waits: Array<() => void>;

/**
 * Each target becomes one nav item in the given order, so nav('tj', 'dsp') puts "dsp" second,
 * where the controller takes its category from.
 */
const nav = (...targets: string[]) =>
  articleVideoNavigationFromResponse({
    A5: { id: 5, uniqid: 'A5', title: '短视频', time: 0, icon: '', nav: targets.map((target, i) => ({ id: i, uniqid: `v${i}`, title: '短视频', time: 0, attr: 'C', target })) },
  });
const item = (id: number) => ({ id, title: `视频${id}`, time: 1718409600, thumb: '', content: `/media/${id}.mp4`, url: '' });
const list = (recommend: number[], video: number[]) => videoListResultFromJson({ recommend: recommend.map(item), video: video.map(item) });
const ids = (items: { id: unknown }[]) => items.map((x) => x.id);

function waterfall() {
  const c = new ShortVideoWaterfallController({
    api: fake.api,
    // The promise stays open until close() is called, as a feed page would until the user leaves
    // it.
    openFeed: (id, categoryId) => new Promise<void>((resolve) => feeds.push({ id, categoryId, close: resolve })),
    // Each wait is parked here, so its length counts the waits begun and a test ends one by
    // calling it.
    wait: () => new Promise<void>((resolve) => waits.push(resolve)),
  });
  c.start();
  c.ready();
  return c;
}
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await resetPrefs();
  appNavigator.resetForTests();
  fake = fakeApi<WaterfallApi>(['articleVideoNavigation', 'videoList']);
  feeds = [];
  waits = [];
});

describe('loading', () => {
  it.each([
    ['two nav items: the second target is the category', ['tj', 'dsp'], 'dsp'],
    ['one nav item keeps the category as it was', ['tj'], ''],
  ])('%s', (_, targets, categoryId) => {
    const c = waterfall();
    fake.answer('articleVideoNavigation', nav(...targets));
    expect([c.categoryId, fake.of('videoList').map((call) => call.args[0])]).toEqual([categoryId, [1]]);
  });

  it('page 1 replaces both lists and resets the carousel; later pages append; an empty page ends the list', () => {
    const c = waterfall();
    fake.answer('articleVideoNavigation', nav('tj', 'dsp'));
    fake.answer('videoList', list([1, 2], [10, 11]));
    // Moves the carousel and marks one preview as not playing, so that the zeros expected after
    // the refresh prove a reset and not an untouched start.
    c.onCarouselPageChanged(1);
    c.onPreviewPlayingChanged('1', false);
    c.loadMore();
    fake.answer('videoList', list([], [12]));
    c.loadMore();
    fake.answer('videoList', list([], []));
    expect([ids(c.videoList), c.refreshController.footerMode]).toEqual([[10, 11, 12], 'noMore']);

    // A refresh begins again with the navigation, so that has to be answered before page 1 of the
    // list is asked for.
    c.refresh();
    fake.answer('articleVideoNavigation', nav('tj', 'dsp'));
    fake.answer('videoList', list([3], [20]));
    expect([ids(c.recommendList), ids(c.videoList), c.carouselIndex, c.notPlayingIds.size, c.refreshController.footerMode]).toEqual([[3], [20], 0, 0, 'idle']);
  });

  it('a page-2 reply that arrives after a refresh asked for page 1 is dropped', () => {
    const c = waterfall();
    fake.answer('articleVideoNavigation', nav('tj', 'dsp'));
    fake.answer('videoList', list([1], [10]));
    c.loadMore();
    // The holder is taken while page 2 is the latest request; after the refresh another list
    // request follows it.
    const page2 = fake.of('videoList')[1].holder;
    c.refresh();
    fake.answer('articleVideoNavigation', nav('tj', 'dsp'));
    expect(page2.isCancelled).toBe(true);
    // Even when its reply comes through, page 2 no longer counts; the new page 1 does.
    fake.answer('videoList', list([], [12]));
    // The late reply would have made the list [10, 12] had it been accepted. The old items stay
    // until the new page 1 replaces them.
    expect(ids(c.videoList)).toEqual([10]);
    fake.answer('videoList', list([2], [20]));
    expect(ids(c.videoList)).toEqual([20]);
  });

  it('a failed page is asked for again; a failed navigation loads no list and ends the refresh', () => {
    const c = waterfall();
    fake.answer('articleVideoNavigation', nav('tj', 'dsp'));
    fake.answer('videoList', list([], [10]));
    // No list widget is mounted here, so the test puts the footer, and further down the header,
    // into the state a pull would have left.
    c.refreshController.setFooterMode('loading');
    c.loadMore();
    fake.fail('videoList');
    expect([c.page, c.refreshController.footerMode]).toEqual([1, 'failed']);
    c.loadMore();
    // The failure left page at 1, so the next pull-up asks for page 2 again.
    expect(fake.of('videoList').map((call) => call.args[0])).toEqual([1, 2, 2]);

    c.refreshController.setHeaderMode('refreshing');
    c.refresh();
    fake.fail('articleVideoNavigation');
    // Still the three list requests from before: without a navigation reply the refresh never gets
    // as far as the list.
    expect([fake.of('videoList').length, c.refreshController.headerMode]).toEqual([3, 'failed']);
  });
});

describe('openShortVideoPager', () => {
  it('pauses the preview, waits, opens one feed for a double tap and resumes once when it closes', async () => {
    const c = waterfall();
    fake.answer('articleVideoNavigation', nav('tj', 'dsp'));
    fake.answer('videoList', list([1], [10]));
    const first = c.openShortVideoPager(item(10));
    const second = c.openShortVideoPager(item(10));
    // The second tap finishes while the first is still waiting, which shows that it was turned
    // away and not queued. The preview is paused before the wait ends.
    await second;
    expect([c.previewPaused, feeds.length, waits.length]).toEqual([true, 0, 1]);
    waits[0]();
    await flush();
    expect(feeds).toEqual([expect.objectContaining({ id: '10', categoryId: 'dsp' })]);
    // A tap on another video while the feed is open neither opens a second feed nor resumes the
    // preview.
    await c.openShortVideoPager(item(11));
    expect([feeds.length, c.previewPaused]).toEqual([1, true]);
    feeds[0].close();
    // The first call lasts as long as its feed, so awaiting it guarantees that the resume has
    // happened before the check.
    await first;
    expect(c.previewPaused).toBe(false);
  });

  it('opens at once, without the wait, while the carousel is empty', async () => {
    const c = waterfall();
    fake.answer('articleVideoNavigation', nav('tj'));
    // The recommended list is empty, so there is no carousel preview to pause, and the feed opens
    // without a single wait being recorded.
    fake.answer('videoList', list([], [10]));
    void c.openShortVideoPager(item(10));
    await flush();
    expect([waits.length, feeds.map((f) => [f.id, f.categoryId])]).toEqual([0, [['10', '']]]);
  });
});
