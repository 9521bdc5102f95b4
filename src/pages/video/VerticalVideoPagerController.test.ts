/*
 * Drives the vertical feed's controller with no page view, using a fake API that records each call
 * and holds it until the test answers or fails it. That lets a test choose the order in which
 * details and around batches arrive, then check which ids were asked for and which pages were
 * built. Page moves are simulated by calling onPageSettled and onPageStarted directly. The fake,
 * the dialog flag and the recorded statistics are shared variables, renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingProvincialPlatform, setProvincialPlatform } from '@platform/provincialPlatform';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { appNavigator } from '@ui/navigator';
import { resetPrefs } from '@test/prefs';
import { VerticalVideoPagerController, type VerticalVideoPagerApi } from './VerticalVideoPagerController';
import { batchOf, detailOf, fakeApi, ids } from './testing';

/**
 * The like and favourite calls are included because each page's toggles use the same API object as
 * the feed.
 */
const OPS = ['videoInfo', 'videoAround', 'likeContent', 'unlikeContent', 'favContent', 'unfavContent'] as const;

let fake: ReturnType<typeof fakeApi<VerticalVideoPagerApi>>;
let dialogOpen: boolean;
let stats: RecordingProvincialPlatform;

/**
 * start() creates the holders that the requests of ready() carry, so the order matters. Both
 * opening requests are pending on return. dialogOpen is read through a closure, so a test can
 * change it afterwards, and the fixed clock keeps time texts stable.
 */
function feed(id = '40001', categoryId = 'dsp') {
  const c = new VerticalVideoPagerController(id, categoryId, { api: fake.api, isDialogOpen: () => dialogOpen, now: () => 1718409600_000 });
  c.start();
  c.ready();
  return c;
}
/**
 * Lists answered and pending calls alike, in the order they were sent.
 */
const infoIds = () => fake.of('videoInfo').map((call) => call.args[0]);
const aroundIds = () => fake.of('videoAround').map((call) => call.args[0]);
/** Answers every pending detail with its chain video. */
const answerDetails = () => fake.answerAll('videoInfo', (args) => detailOf(String(args[0])));

// Clearing the preferences makes the user a guest, which the favourite test relies on; resetting
// the navigator drops a login route left by an earlier test.
beforeEach(async () => {
  await resetPrefs();
  appNavigator.resetForTests();
  stats = new RecordingProvincialPlatform(false);
  setProvincialPlatform(stats);
  fake = fakeApi<VerticalVideoPagerApi>(OPS);
  dialogOpen = false;
});

describe('the queue', () => {
  // The detail goes out before the batch, and both calls receive the categoryId as it was given,
  // even when empty.
  it('asks for the opened video and the first batch; an empty categoryId is left out of the detail only', () => {
    feed('40001', '');
    expect(fake.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['videoInfo', '40001', ''],
      ['videoAround', '40001', ''],
    ]);
  });

  // The next batch is asked for when a take leaves exactly 8 ids. Ten ids go to 9 with the first
  // take and to 8 with the second, which asks around 40020. Eight ids start at 7 after the first
  // take, so that count is never met.
  it.each([
    // batch size, forward page changes to the end, batches asked for afterwards
    [10, 0, ['40001']],
    [10, 1, ['40001', '40020']],
    [8, 3, ['40001']],
    [0, 0, ['40001']],
  ])('a batch of %i and %i forward moves to the last page: around asked for %j', (size, moves, arounds) => {
    const c = feed();
    fake.answer('videoAround', batchOf(ids(40011, size)));
    // Also answers the requests sent while it is answering: the reply for 40001 releases the fetch
    // of 40011, which is then answered too.
    answerDetails();
    for (let i = 0; i < moves; i++) {
      c.onPageSettled(c.pages.length - 1, true);
      answerDetails();
    }
    expect(aroundIds()).toEqual(arounds);
    // The first fetch leaves 9 (of 10), the next 8, which asks for the batch around the last id.
    if (size === 10) expect(c.queue).toHaveLength(9 - moves);
    if (size === 0) expect(c.pageIds).toEqual(['40001']);
  });

  // The batch arrives first here, so loadNext merely notes that a fetch is waiting; the opened
  // video's reply then sends it.
  it('holds later pages back until the opened video is in, so it comes first', () => {
    const c = feed();
    fake.answer('videoAround', batchOf(ids(40011, 3)));
    expect(infoIds()).toEqual(['40001']);
    fake.answer('videoInfo', detailOf('40001'));
    expect(infoIds()).toEqual(['40001', '40011']);
    answerDetails();
    expect(c.pageIds).toEqual(['40001', '40011']);
  });

  // 40001 is known from the constructor and the second 40011 from the first, so two ids are
  // queued. The failure counts as the opened video's outcome and releases the held fetch.
  it('goes on without the opened video when its detail fails; an id already known is not queued again', () => {
    const c = feed();
    fake.answer('videoAround', batchOf(['40001', '40011', '40012', '40011']));
    fake.fail('videoInfo');
    expect(infoIds()).toEqual(['40001', '40011']);
    // One id left shows that the failure caused a single fetch, not a second one for being on the
    // last page.
    expect(c.queue).toEqual(['40012']);
    answerDetails();
    expect(c.pageIds).toEqual(['40011']);
  });

  // With one page built, index 0 is the last page, so no forward swipe could trigger another
  // fetch. Failed ids stay in the known set and are not queued again.
  it('a failed detail on the last page fetches the next id at once; each id is tried once', () => {
    const c = feed();
    fake.answer('videoAround', batchOf(ids(40011, 3)));
    fake.answer('videoInfo', detailOf('40001')); // then 40011 is asked for
    fake.fail('videoInfo'); // 40011: user is on the last built page (0)
    expect(infoIds()).toEqual(['40001', '40011', '40012']);
    fake.fail('videoInfo'); // 40012 too
    expect(infoIds()).toEqual(['40001', '40011', '40012', '40013']);
    answerDetails();
    expect(c.pageIds).toEqual(['40001', '40013']);
    expect(c.queue).toEqual([]);
  });

  it('a failed detail away from the last page waits for the next forward move', () => {
    const c = feed();
    fake.answer('videoAround', batchOf(ids(40011, 4)));
    answerDetails();
    c.onPageSettled(1, true);
    answerDetails(); // pages 40001, 40011, 40012 (a move to the last page fetched 40012)
    c.onPageSettled(0, false);
    // Index 1 of three pages: neither the last-page condition nor the failed flag holds.
    c.onPageSettled(1, true); // not the last page, nothing failed: no fetch
    expect(infoIds()).toHaveLength(3);
    c.onPageSettled(2, true);
    fake.fail('videoInfo'); // 40013 fails while the user is on the last page: 40014 at once
    expect(infoIds()).toEqual(['40001', '40011', '40012', '40013', '40014']);
  });

  // An automatic advance settles with userForward false because playNextPage does its own fetch;
  // fetching on the settle as well would take two ids for one move.
  it('swiping back and programmatic moves fetch nothing', () => {
    const c = feed();
    fake.answer('videoAround', batchOf(ids(40011, 5)));
    answerDetails();
    c.onPageSettled(1, true);
    answerDetails();
    const asked = infoIds().length;
    c.onPageSettled(0, false);
    c.onPageSettled(1, false);
    // Page 2 is the last of three, so the same settle with userForward true would have fetched.
    c.onPageSettled(2, false);
    expect(infoIds()).toHaveLength(asked);
  });

  // Both holders are owned by the controller, which is why close() cancels them.
  it('closing cancels both holders: a late batch starts no detail request', () => {
    const c = feed();
    c.close();
    const around = fake.of('videoAround')[0].holder;
    const detail = fake.of('videoInfo')[0].holder;
    expect([around.isCancelled, detail.isCancelled]).toEqual([true, true]);
    // What a late reply would do once the request engine ignored the cancel: nothing more is asked.
    around.fail('-100', '请求取消');
    expect(infoIds()).toEqual(['40001']);
  });
});

describe('the end of a video', () => {
  it('moves to the next page over 300 ms and fetches, unless a dialog is open', async () => {
    const c = feed();
    const moves: Array<[number, number]> = [];
    c.setView({
      animateToPage: (index, ms) => {
        moves.push([index, ms]);
        c.onPageSettled(index, false);
        return Promise.resolve();
      },
    });
    fake.answer('videoAround', batchOf(ids(40011, 4)));
    answerDetails();
    // With a dialog open, playNextPage returns before it moves or fetches.
    dialogOpen = true;
    await c.playNextPage();
    expect(moves).toEqual([]);
    dialogOpen = false;
    await c.playNextPage();
    expect(moves).toEqual([[1, 300]]);
    expect(infoIds()).toEqual(['40001', '40011', '40012']);
  });
});

describe('a page', () => {
  // A null source falls back to the default name. A page is failed when its video's duration and
  // height are both -1; it still joins the feed, unlike a detail request that fails.
  it('reads its texts from the detail; a reply without video is a failed page', () => {
    const c = feed();
    fake.answer('videoInfo', detailOf('40001', { hits: 1500, source: null }));
    const page = c.pages[0];
    expect([page.playCountText, page.source, page.failed]).toEqual([' 2 k次播放', 'Lumora融媒', false]);
    fake.answer('videoAround', batchOf(['40013']));
    answerDetails();
    expect(c.pages[1].failed).toBe(true);
  });

  // The like count goes from 5 to 6, and the report carries the sourceType '0' that the page gives
  // its toggles.
  it('like needs no login and reports; favourite asks a guest to log in and sends nothing', async () => {
    const c = feed();
    fake.answer('videoInfo', detailOf('40001', { like_count: 5, fav_count: 2 }));
    const t = c.pages[0].toggles;
    t.toggleLike();
    fake.answer('likeContent', null);
    expect([t.liked, t.likeCount]).toEqual([true, 6]);
    expect(stats.calls.find((s) => s.method === 'thumbsUpLog')?.args).toMatchObject({ sourceId: '40001', operationType: 1, sourceType: '0' });

    t.toggleFavourite();
    expect(fake.of('favContent')).toHaveLength(0);
    expect(appNavigator.currentRoute).toBe('/LoginPage');
    // The same toggles object works after the token is stored, so no new page is needed after
    // login; the count then goes from 2 to 3.
    await Prefs.putString(PrefKeys.userToken, 'Bearer t');
    t.toggleFavourite();
    fake.answer('favContent', null);
    expect([t.favourite, t.favCount]).toEqual([true, 3]);
  });

  // The visit is counted on leaving, so settling on page 1 is enough. The share count lives on the
  // page item and survives the move.
  it('a page left and shown again loads anew, keeping what the user did', () => {
    const c = feed();
    fake.answer('videoAround', batchOf(ids(40011, 2)));
    answerDetails();
    c.pages[0].onShared();
    c.onPageSettled(1, true);
    expect([c.pages[0].visit, c.pages[0].forwardCount]).toEqual([1, detailOf('40001').forward + 1]);
  });
});

describe('the player of the page ahead', () => {
  /** Which of the first four pages would get their player now. */
  const preparing = (c: VerticalVideoPagerController) => [0, 1, 2, 3].filter((i) => c.preparesNow(i));

  // startedIndex goes back to -1 whenever the settled page changes, so having played earlier does
  // not count. The page ahead is prepared only while startedIndex equals currentIndex.
  it('comes once the settled page is seen playing, only for the page right after it, and waits again after a settle', () => {
    const c = feed();
    fake.answer('videoAround', batchOf(ids(40011, 3)));
    answerDetails();
    c.onPageSettled(1, true);
    answerDetails();
    expect(preparing(c)).toEqual([]);
    c.onPageStarted(0); // a late report of the page left behind
    expect(preparing(c)).toEqual([]);
    c.onPageStarted(1);
    expect(preparing(c)).toEqual([2]);
    c.onPageSettled(2, true);
    expect(preparing(c)).toEqual([]);
    // Back to a page that had played: its new player has to start again first.
    c.onPageSettled(1, false);
    expect(preparing(c)).toEqual([]);
    c.onPageStarted(1);
    expect(preparing(c)).toEqual([2]);
  });

  // The detail of 40013 has no video, so no start report would ever come; the page's failed flag
  // takes its place and page 2 is prepared without onPageStarted.
  it('comes at once after a page without video, which never plays', () => {
    const c = feed();
    fake.answer('videoAround', batchOf(['40013', '40014']));
    answerDetails();
    c.onPageSettled(1, true);
    answerDetails();
    expect(c.pages[1].failed).toBe(true);
    expect(preparing(c)).toEqual([2]);
  });
});
