/*
 * Checks the account home page against scripted server replies, mostly by driving its controller
 * directly and once by rendering the view. Replies are put into the bench under their request path
 * before the controller starts, because starting it sends the requests; flush then lets them land.
 * The assertions read controller state, the posted bodies, the current toast and the route stack.
 * Bench, login state, toast and navigator are shared by the helpers, so the setup and teardown
 * around each test matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { appNavigator } from '@ui/navigator';
import { OnScreen } from '@ui/navigator/onScreen';
import { toastStore } from '@widgets/dialogs/toast';
import { fail, flush, ok, stackRoutes } from '@pages/login/testing';
import { MediaUnitHomeController } from './MediaUnitHomeController';
import { MediaUnitHomePageView } from './MediaUnitHomePage';
import { article, info, later, logIn, logOut, mediaBench, type MediaBench } from './testing';

let bench: MediaBench;
beforeEach(async () => {
  bench = await mediaBench();
  // jsdom lays nothing out and has no scrolling; the tab bar scrolls its selected tab into view.
  Element.prototype.scrollTo ??= function scrollTo() {};
});
// The logged-out tap leaves the login page on the stack, and its test expects exactly one route
// there, so routes must not carry over between tests.
afterEach(() => appNavigator.resetForTests());
const toast = () => toastStore.current?.text ?? null;

/**
 * Returns after one flush, so scripted replies have been applied by then, while replies made with
 * later() are still open.
 */
async function started(id: unknown): Promise<MediaUnitHomeController> {
  const c = new MediaUnitHomeController(id);
  c.start();
  c.ready();
  await flush();
  return c;
}

describe('media-account home page', () => {
  // The last column is the expected subscribed value; null there means that the whole reply is
  // refused. 0 is such a case: only null and undefined count as false, and other non-booleans
  // throw.
  it.each<[string, unknown, boolean | null]>([
    ['is_subscribed null', null, false],
    ['is_subscribed true', true, true],
    ['is_subscribed false', false, false],
    ['is_subscribed absent', undefined, false],
    ['is_subscribed 0', 0, null],
  ])('%s', async (_name, flag, subscribed) => {
    bench.replies['/media/unit/info'] = [ok(info(flag === undefined ? { is_subscribed: undefined } : { is_subscribed: flag }))];
    const c = await started(31);
    if (subscribed === null) {
      // applyInfo checks the flag before it assigns anything, so a refused reply leaves no
      // half-filled state.
      expect([c.loaded, c.info]).toEqual([false, null]);
      expect(toast()).toContain('MediaUnitInfo.is_subscribed');
    } else {
      expect([c.loaded, c.subscribed]).toEqual([true, subscribed]);
    }
  });

  it('asks for the info and the articles of its id; without an integer id it asks nothing', async () => {
    bench.replies['/media/article/list'] = [ok([article('a1'), article('a2')])];
    const c = await started(31);
    expect(bench.posted('/media/unit/info')).toEqual([{ id: 31 }]);
    expect(bench.posted('/media/article/list')).toEqual([{ id: 31 }]);
    expect(c.articles.map((a) => a.id)).toEqual(['a1', 'a2']);
    // The id is tested without conversion, so the string "31" is refused just like 3.5.
    for (const id of [undefined, '31', 3.5, null]) {
      const none = await started(id);
      expect([none.accountId, none.loaded]).toEqual([null, false]);
    }
    // Both requests belong to id 31; the four refused ids added none.
    expect(bench.paths()).toHaveLength(2);
  });

  // Columns after the name: flag before, count before, path expected, flag after, count after. The
  // last row covers the lower bound: 0 - 1 is raised to 0 by Math.max.
  it.each<[string, boolean, number, string, boolean, number]>([
    ['subscribe', false, 264, '/media/unit/subscribe', true, 265],
    ['unsubscribe', true, 264, '/media/unit/unsubscribe', false, 263],
    ['unsubscribe from 0', true, 0, '/media/unit/unsubscribe', false, 0],
  ])('%s: one request for a double tap, the count follows', async (_name, flag, count, path, after, shown) => {
    await logIn();
    bench.replies['/media/unit/info'] = [ok(info({ is_subscribed: flag, statistics: { ...info().statistics, subscribes: count } }))];
    bench.replies[path] = [ok('成功')];
    const c = await started(31);
    c.toggleSubscribe();
    // Has to follow without a flush in between. The first request is then still pending under key
    // "31" and the second tap is dropped; after a reply, the flag would have turned and the tap
    // would post to the opposite path.
    c.toggleSubscribe();
    await flush();
    expect(bench.posted(path)).toEqual([{ id: 31 }]);
    expect([c.subscribed, c.info!.statistics.subscribes]).toEqual([after, shown]);
  });

  it('a failed subscribe changes neither button nor count; logged out the tap opens the login page', async () => {
    await logIn();
    bench.replies['/media/unit/info'] = [ok(info())];
    bench.replies['/media/unit/subscribe'] = [fail(500, '订阅失败')];
    const c = await started(31);
    c.toggleSubscribe();
    await flush();
    // The flag and the count change only in the success callback, so both keep their values from
    // the info reply and the failure message alone reaches the user.
    expect([c.subscribed, c.info!.statistics.subscribes, toast()]).toEqual([false, 264, '订阅失败']);
    await logOut();
    c.toggleSubscribe();
    await flush();
    expect(stackRoutes()).toEqual(['/LoginPage']);
    // Still the one request from the failed attempt: the login check returns before anything is
    // sent.
    expect(bench.posted('/media/unit/subscribe')).toHaveLength(1);
  });

  it('closing cancels what is on its way: nothing lands and nothing is said', async () => {
    const infoReply = later();
    const articlesReply = later();
    bench.replies['/media/unit/info'] = [infoReply.reply];
    bench.replies['/media/article/list'] = [articlesReply.reply];
    const c = await started(31);
    // Closing comes before either answer, so both replies arrive for a controller that has already
    // cancelled its holders.
    c.close();
    infoReply.answer(ok(info()));
    articlesReply.answer(ok([article('a1')]));
    await flush();
    expect([c.loaded, c.articles, toast()]).toEqual([false, [], null]);
  });

  it('draws the button only logged in and loaded, following a login made while covered; the introduction or "暂无简介"', async () => {
    bench.replies['/media/unit/info'] = [ok(info({ description: '' }))];
    // Host hands its state setter out through this variable, so the test can cover and uncover the
    // page from outside.
    let setOn: (on: boolean) => void = () => {};
    function Host() {
      const [on, setShown] = useState(true);
      setOn = setShown;
      return (
        <OnScreen shown={on}>
          <MediaUnitHomePageView id={31} />
        </OnScreen>
      );
    }
    render(<Host />);
    await act(flush);
    expect(screen.getByTestId('media-home-counts').textContent).toBe('138篇内容264人订阅');
    expect(screen.queryByTestId('media-home-subscribe')).toBeNull();
    act(() => screen.getAllByRole('tab')[1]!.click());
    expect(screen.getByTestId('media-home-intro').textContent).toBe('暂无简介');
    // Logging in is not enough by itself: the controller holds a copy of the login state, taken
    // anew when the page is shown again.
    await logIn();
    // Hiding and showing need separate act calls. Inside a single one React would batch both
    // updates, end at true again and never render the covered state.
    act(() => setOn(false));
    act(() => setOn(true));
    expect(screen.getByTestId('media-home-subscribe').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('media-home-subscribe').querySelector('img')!.getAttribute('src')).toContain('sub_off.png');
  });
});
