/*
 * Drives a VideoDetailController with no network and no page drawn. fakeApi records the requests
 * with their holders, and a test replies when it chooses through answer or fail, so the order of
 * replies is in its hands. The clock, the statistics calls, the opened comment sheets and the
 * shares sit in variables that beforeEach resets, and detail() wires them into a controller that
 * has been started and made ready. From there the tests follow the detail reply, the visit
 * reports, comment paging and the bar's actions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingProvincialPlatform, setProvincialPlatform } from '@platform/provincialPlatform';
import { commentListFromResponse } from '@core/models/article';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { AppConstants } from '@config/AppConstants';
import { appNavigator } from '@ui/navigator';
import { resetPrefs } from '@test/prefs';
import { VideoDetailController, type VideoDetailApi } from './VideoDetailController';
import { detailOf, fakeApi } from './testing';

const OPS = ['videoDetail', 'commentList', 'likeContent', 'unlikeContent', 'favContent', 'unfavContent'] as const;

let fake: ReturnType<typeof fakeApi<VideoDetailApi>>;
let stats: RecordingProvincialPlatform;
let clock: number;
let opened: string[];
/**
 * `done` keeps the afterShare callback instead of running it, so a test decides when a share
 * counts as completed.
 */
let shares: Array<{ description: string; thumb: string; title: string; link: string; id: string; done: () => void }>;

/**
 * Ids run on from `from`, so comments(11, 3) gives 11, 12 and 13. The raw rows go through the real
 * parser, which makes the replies the same beans the controller gets in use.
 */
const comments = (from: number, count: number) =>
  commentListFromResponse(
    Array.from({ length: count }, (_, i) => ({ id: from + i, uid: 1, nick_name: '城南小李', content: '好', add_time: 1718409600, vote: 0, is_vote: false, location: '', face: '' })),
  );

function detail(id = '40001') {
  const c = new VideoDetailController(id, {
    api: fake.api,
    // Reads the variable at call time, so moving `clock` after the controller is built still
    // changes the time it sees.
    now: () => clock,
    openComments: (contentId) => opened.push(contentId),
    share: async (_context, description, thumb, title, { link = '', contentId = '', afterShare = () => {} } = {}) => {
      shares.push({ description, thumb, title, link, id: contentId, done: afterShare });
    },
  });
  // start comes first because it creates the request holders that the two requests sent by ready
  // are handed.
  c.start();
  c.ready();
  return c;
}
const visits = () => stats.calls.filter((s) => s.method === 'newsInfoVisit').map((s) => s.args);

beforeEach(async () => {
  // Stored preferences are cleared first, so a test begins logged out unless it stores a token
  // itself.
  await resetPrefs();
  appNavigator.resetForTests();
  stats = new RecordingProvincialPlatform(false);
  setProvincialPlatform(stats);
  fake = fakeApi<VideoDetailApi>(OPS);
  // Milliseconds, while the detail's time and the comments' add_time are in seconds; hence the
  // division by 1000 where a test derives a time from it.
  clock = 1718409600_000;
  opened = [];
  shares = [];
});

describe('the detail', () => {
  it('asks for the detail and comment page 1 when ready; the reply fills the page', () => {
    const c = detail();
    expect(fake.calls.map((call) => [call.op, ...call.args])).toEqual([
      ['videoDetail', '40001'],
      ['commentList', 1, '40001', 'content'],
    ]);
    // The time lies 120 seconds before the clock, which the controller shows as "2分钟前".
    fake.answer('videoDetail', detailOf('40001', { like_count: 7, forward: 3, comment_count: 9, time: clock / 1000 - 120 }));
    expect({ url: c.videoUrl, source: c.source, time: c.time, likes: c.actions.toggles.likeCount, shares: c.actions.forwardCount, comments: c.actions.commentCount }).toEqual({
      url: 'http://127.0.0.1:8787/media/video/portrait.mp4',
      source: 'Lumora融媒',
      time: '2分钟前',
      likes: 7,
      shares: 3,
      comments: 9,
    });
  });

  // Each row gives the test's name, the fields laid over a detail with the default source, and
  // what the page should show. The null row checks the fallback name; the two editor rows show
  // that equal names hide the line, even when both are empty.
  it.each([
    ['a null source', { source: null }, { source: 'Lumora融媒', executive: true }],
    ['equal executive and chief editors', { executive_editor: '赵强', chief_editor: '赵强' }, { source: 'Lumora融媒', executive: false }],
    ['both editors empty', { executive_editor: '', chief_editor: '' }, { source: 'Lumora融媒', executive: false }],
    ['a named source', { source: '城南消防' }, { source: '城南消防', executive: true }],
  ])('%s', (_, changes, shown) => {
    const c = detail();
    fake.answer('videoDetail', detailOf('40001', { source: 'Lumora融媒', ...changes }));
    expect({ source: c.source, executive: c.showExecutiveEditor }).toEqual(shown);
  });

  it('a reply without video plays nothing', () => {
    const c = detail('40013');
    fake.answer('videoDetail', detailOf('40013'));
    expect(c.videoUrl).toBe('');
  });
});

describe('visit reports', () => {
  it('after the reply with the seconds it took, at close with 0, and none after the close', () => {
    const c = detail();
    // 2600 ms pass before the reply, and the visit is reported as 2: the part second is dropped,
    // not rounded up to 3.
    clock += 2_600;
    fake.answer('videoDetail', detailOf('40001'));
    c.close();
    const title = detailOf('40001').title;
    expect(visits()).toEqual([
      expect.objectContaining({ sourceId: '40001', sourceName: title, action: '1', timeLength: 2, sourceType: '0' }),
      expect.objectContaining({ sourceId: '40001', action: '1', timeLength: 0, sourceType: '0' }),
    ]);
  });

  it('closing cancels all four holders: a late reply reports nothing', () => {
    const c = detail();
    // Sends a like before the close, so that its holder is among the recorded calls as well. No
    // favourite is sent, which is why that holder is checked through the toggles below.
    c.actions.onBarAction('like');
    c.close();
    const holders = fake.calls.map((call) => call.holder);
    expect(holders.every((h) => h.isCancelled)).toBe(true);
    expect(c.actions.toggles.likeHolder.isCancelled && c.actions.toggles.favHolder.isCancelled).toBe(true);
    // The detail was never answered, so the one report is the closing one.
    expect(visits()).toHaveLength(1);
  });
});

describe('comments', () => {
  it('page 1 fills, more pages append, an empty page ends the list', () => {
    const c = detail();
    fake.answer('commentList', comments(1, 10));
    // Moves on to page 2, whose three comments are added behind the first ten: ids 1 to 13.
    c.loadMore();
    fake.answer('commentList', comments(11, 3));
    expect(c.comments.map((x) => x.id)).toEqual([...Array(13).keys()].map((i) => i + 1));
    c.loadMore();
    fake.answer('commentList', []);
    // The empty page 3 removes nothing; it only sets the footer to noMore.
    expect([c.comments.length, c.refreshController.footerMode]).toEqual([13, 'noMore']);
  });

  it('a failed page is asked for again by the next pull', () => {
    const c = detail();
    fake.answer('commentList', comments(1, 10));
    c.loadMore();
    fake.fail('commentList');
    // loadMore had raised the page to 2 and the failure put it back to 1, so the next pull asks
    // for 2 again, not 3.
    expect([c.page, c.refreshController.footerMode]).toEqual([1, 'failed']);
    c.loadMore();
    expect(fake.of('commentList').map((call) => call.args[0])).toEqual([1, 2, 2]);
  });

  it('an empty first page leaves the list empty', () => {
    const c = detail();
    fake.answer('videoDetail', detailOf('40001', { comment_count: 4 }));
    fake.answer('commentList', []);
    // The count of 4 comes from the detail reply, not from the length of the list, so it stays
    // although no comment arrived.
    expect([c.comments.length, c.actions.commentCount, c.actions.commentsAllowed]).toEqual([0, 4, true]);
  });
});

describe('bar actions', () => {
  it('like logged out sends; favourite and comment logged out open the login page and send nothing', () => {
    const c = detail();
    fake.answer('videoDetail', detailOf('40001', { like_count: 3 }));
    c.actions.onBarAction('like');
    fake.answer('likeContent', null);
    expect([c.actions.toggles.liked, c.actions.toggles.likeCount]).toEqual([true, 4]);

    c.actions.onBarAction('favorite');
    expect(appNavigator.currentRoute).toBe('/LoginPage');
    // Leaves the login page again; otherwise the next check would pass on the route the favourite
    // tap had opened.
    appNavigator.resetForTests();
    c.actions.onBarAction('comment');
    expect(appNavigator.currentRoute).toBe('/LoginPage');
    expect([fake.of('favContent').length, opened]).toEqual([0, []]);
  });

  it('logged in, favourite toggles and comment opens the sheet for the item', async () => {
    // The token has to be stored before the taps, since favourite and comment open the login page
    // without one.
    await Prefs.putString(PrefKeys.userToken, 'Bearer t');
    const c = detail();
    fake.answer('videoDetail', detailOf('40001'));
    c.actions.onBarAction('favorite');
    fake.answer('favContent', null);
    c.actions.onBarAction('favorite');
    expect(fake.of('unfavContent')).toHaveLength(1);
    c.actions.onBarAction('comment');
    // Favourite is still true because the unfavContent request was sent but not answered: the mark
    // changes with the reply, not with the tap.
    expect([c.actions.toggles.favourite, opened]).toEqual([true, ['40001']]);
  });

  it('share: the slogan stands in for an empty description; each completed share adds 1', () => {
    const c = detail();
    fake.answer('videoDetail', detailOf('40001', { description: '', forward: 5 }));
    c.actions.onBarAction('share');
    c.actions.onBarAction('share');
    expect(shares[0]).toMatchObject({ description: `\r\n\r\n${AppConstants.shareSlogan}`, link: detailOf('40001').url, id: '40001' });
    // Both shares complete only here, taking the forward count from 5 to 7.
    shares.forEach((s) => s.done());
    expect(c.actions.forwardCount).toBe(7);
  });
});
