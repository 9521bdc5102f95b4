/*
 * Tests the media-account tab against a bench that answers API requests by path and records those
 * sent. One test renders the page to cover the wiring from display to request; most others drive a
 * MediaUnitTabController directly through `shownTab`. The first group counts ranking requests
 * across showings, logins and returns from other pages; the second covers badges, subscribing and
 * opening an article. Replies have to be in place before the call that uses them, and `flush` lets
 * pending work finish before the checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { readHistoryStore, resetReadHistoryStore } from '@core/services/readHistory';
import { appNavigator } from '@ui/navigator';
import { OnScreen } from '@ui/navigator/onScreen';
import { toastStore } from '@widgets/dialogs/toast';
import { fail, flush, ok, stackRoutes } from '@pages/login/testing';
import { MediaUnitTabController, rankBadgeColour } from './MediaUnitTabController';
import { MediaUnitTabPageView } from './MediaUnitTabPage';
import { article, later, logIn, logOut, mediaBench, ranked, type MediaBench } from './testing';

let bench: MediaBench;
// A new bench and an emptied reading history for each test; the check that one opened article
// gives a count of 1 relies on it.
beforeEach(async () => {
  bench = await mediaBench();
  resetReadHistoryStore();
});
// The navigator is shared by the whole module, so pages pushed by one test would otherwise show up
// in the exact `stackRoutes()` lists of the next.
afterEach(() => appNavigator.resetForTests());
/**
 * A function, so each call counts the requests sent up to that moment.
 */
const rankRequests = () => bench.paths().filter((p) => p === '/media/unit/rank').length;
const toast = () => toastStore.current?.text ?? null;

/** A started controller whose ranking replies come from `ranking` (the same list each time). */
async function shownTab(ranking: unknown[] = [ranked(31), ranked(32)]): Promise<MediaUnitTabController> {
  // Twenty replies are more than any test here uses; the longest run makes five ranking requests.
  bench.replies['/media/unit/rank'] = Array.from({ length: 20 }, () => ok(ranking));
  const c = new MediaUnitTabController();
  // The order matters: `onShown` does nothing before the start, so calling it first would send no
  // ranking request. These three calls lead to exactly one, which is the 1 that later counts build
  // on.
  c.start();
  c.onShown();
  c.ready();
  await flush();
  return c;
}

describe('media-account tab: when the ranking is asked for', () => {
  it('the page sends one ranking request on first display and none on re-renders; showing it again follows the rule', async () => {
    bench.replies['/media/unit/rank'] = [ok([ranked(31)]), ok([ranked(31)])];
    bench.replies['/media/article/list'] = [ok([article('a1')])];
    // The host assigns its setters to these variables as it renders, so the test can hide, show or
    // re-render the page from outside.
    let setOn: (on: boolean) => void = () => {};
    let tick: () => void = () => {};
    function Host() {
      const [on, setShown] = useState(true);
      const [, setTick] = useState(0);
      setOn = setShown;
      tick = () => setTick((t) => t + 1);
      return (
        <OnScreen shown={on}>
          <MediaUnitTabPageView />
        </OnScreen>
      );
    }
    render(<Host />);
    await act(flush);
    // Re-renders the host with `shown` unchanged. The count below must stay at 1, which would fail
    // if the ranking were asked for during rendering.
    act(() => tick());
    act(() => tick());
    await act(flush);
    expect(rankRequests()).toBe(1);
    expect(bench.posted('/media/unit/rank')).toEqual([{ sort: 'subscribes' }]);
    expect(bench.posted('/media/article/list')).toEqual([{}]);
    expect(screen.getAllByTestId('media-rank-card')).toHaveLength(1);
    // Logged out: every showing asks again.
    act(() => setOn(false));
    act(() => setOn(true));
    await act(flush);
    expect(rankRequests()).toBe(2);
  });

  it('logged out every showing; logged in once; logged out later again', async () => {
    const c = await shownTab();
    c.onShown();
    // One request from `shownTab` and one from this showing: logged out, each showing asks.
    expect(rankRequests()).toBe(2);
    await logIn();
    c.onShown();
    c.onShown();
    c.onShown();
    // The first showing after the login asks and sets the logged-in flag, so the next two stay
    // silent: 2 + 1 = 3.
    expect(rankRequests()).toBe(3);
    await logOut();
    c.onShown();
    c.onShown();
    // The flag is still set, but being logged out is enough to ask, so both showings count: 3 + 2
    // = 5.
    expect(rankRequests()).toBe(5);
  });

  it.each<[string, (c: MediaUnitTabController) => void, string]>([
    ['the directory from the title bar', (c) => c.openDirectory(0), '/MediaUnitDirectoryPage'],
    ['the directory from "全部"', (c) => c.openDirectory(1), '/MediaUnitDirectoryPage'],
    ['the subscriptions picture', (c) => c.openDirectory(2), '/MediaUnitDirectoryPage'],
    ["a card's account page", (c) => c.openUnit(1), '/MediaUnitHomePage'],
  ])('logged in, %s reloads the ranking once when it closes', async (_name, open, route) => {
    await logIn();
    const c = await shownTab();
    open(c);
    await flush();
    expect(stackRoutes()).toEqual([route]);
    appNavigator.back();
    // The first showing after the close uses up the reload mark; the second finds the mark cleared
    // and the logged-in flag set, so it asks nothing. With the request from `shownTab` that makes
    // 2.
    c.onShown();
    c.onShown();
    await flush();
    expect(rankRequests()).toBe(2);
  });

  it("logged out, a card's subscribe button opens the login page; the ranking comes again after it, once", async () => {
    const c = await shownTab();
    c.onSubscribeTap(0);
    await flush();
    expect(stackRoutes()).toEqual(['/LoginPage']);
    // The login comes before the return, so the reload goes out logged in and sets the flag. That
    // is why the last showing of this test sends nothing more.
    await logIn();
    appNavigator.back();
    c.onShown();
    await flush();
    expect(rankRequests()).toBe(2);
    expect(bench.paths()).not.toContain('/media/unit/subscribe');
    // Logged in now, with the flag set: a later showing asks nothing.
    c.onShown();
    expect(rankRequests()).toBe(2);
  });

  it('the directory behind the gate: logged out, the login page and no directory', async () => {
    const c = await shownTab();
    c.openDirectory(1);
    await flush();
    expect(stackRoutes()).toEqual(['/LoginPage']);
  });
});

describe('media-account tab: cards', () => {
  it.each([
    [0, 0xffff3636],
    [1, 0xffff7b36],
    [2, 0xffffab36],
    [3, 0xffc2c2c2],
    [9, 0xffc2c2c2],
  ])('badge %i is %s', (index, colour) => expect(rankBadgeColour(index)).toBe(colour));

  it.each<[string, unknown, string, number]>([
    ['without a flag: subscribes, fans +1', undefined, '/media/unit/subscribe', 11],
    ['flag null: subscribes', null, '/media/unit/subscribe', 11],
    ['flag false: subscribes', false, '/media/unit/subscribe', 11],
    ['subscribed: unsubscribes, fans −1', true, '/media/unit/unsubscribe', 9],
  ])('%s', async (_name, flag, path, fans) => {
    await logIn();
    // For the undefined case the key is left out of the row altogether, which tests an absent flag
    // apart from a null one.
    const c = await shownTab([ranked(31, 10, flag === undefined ? {} : { is_subscribed: flag })]);
    bench.replies[path] = [ok('ok')];
    c.onSubscribeTap(0);
    // The second tap comes while the first request is still pending for the same account, so one
    // body is posted and the fans move by one only: 10 to 11, or 10 to 9.
    c.onSubscribeTap(0);
    await flush();
    expect(bench.posted(path)).toEqual([{ id: 31 }]);
    expect(c.ranking[0]).toMatchObject({ isSubscribed: path === '/media/unit/subscribe', statistics: { subscribes: fans } });
  });

  it('an unsubscribe from 0 fans stays at 0; a failure changes nothing and toasts', async () => {
    await logIn();
    const c = await shownTab([ranked(31, 0, { is_subscribed: true }), ranked(32, 5)]);
    bench.replies['/media/unit/unsubscribe'] = [ok(null)];
    bench.replies['/media/unit/subscribe'] = [fail(500, '订阅失败')];
    c.toggleSubscribe(0);
    c.toggleSubscribe(1);
    await flush();
    // The first card would go to 0 - 1 = -1 and is held at 0. The second request fails, so its
    // card is never touched: the flag stays null, not false, and the fans stay at 5.
    expect(c.ranking.map((u) => [u.isSubscribed, u.statistics.subscribes])).toEqual([
      [false, 0],
      [null, 5],
    ]);
    expect(toast()).toBe('订阅失败');
  });

  it('a reply lands on the tapped card, wherever it now is; after a reload the new ranking stands', async () => {
    await logIn();
    const c = await shownTab([ranked(31), ranked(32)]);
    const pending = later();
    bench.replies['/media/unit/subscribe'] = [pending.reply];
    c.toggleSubscribe(1);
    await flush();
    // Swaps the same row objects while the reply is pending. The controller finds the card by
    // object and not by position, so account 32 changes at index 0 although it was tapped at index
    // 1.
    c.applyRanking([c.ranking[1]!, c.ranking[0]!]);
    pending.answer(ok('订阅成功'));
    await flush();
    expect(c.ranking.map((u) => [u.id, u.isSubscribed])).toEqual([
      [32, true],
      [31, null],
    ]);

    const second = later();
    bench.replies['/media/unit/subscribe'] = [second.reply];
    c.toggleSubscribe(1);
    // The reload replaces the rows with new objects before the subscribe is answered. The tapped
    // row is no longer in the list, so the late reply changes nothing and both flags stay null.
    c.loadRank();
    await flush();
    second.answer(ok('订阅成功'));
    await flush();
    expect(c.ranking.map((u) => u.isSubscribed)).toEqual([null, null]);
  });

  it('an article opens as a media-account article and is written to the reading history', async () => {
    const c = await shownTab();
    // An empty page of articles leaves the list as it was.
    c.applyArticles([]);
    expect(c.articles).toEqual([]);
    const { openMediaArticle } = await import('./MediaUnitTabController');
    const { MediaArticleListBean } = await import('@core/models/mediaAccount');
    openMediaArticle(MediaArticleListBean.fromJson(article('m3101')));
    await flush();
    // The address arrives as `content`, because `openMediaArticle` passes the article's address
    // there and leaves `url` empty.
    expect(appNavigator.topPage).toMatchObject({
      route: '/ArticleWebPage',
      args: { id: 'm3101', title: '文章m3101', content: 'http://www.lumora.localhost/media/article/m3101', contentType: 2, mode: 2 },
    });
    expect(readHistoryStore().count()).toBe(1);
  });
});
