/*
 * Drives `DetailToggles` through taps and hand-given replies, and checks the state, the statistics
 * calls and the failures passed to the page. The fake API keeps each request's holder, so a test
 * can look at the state between a tap and its answer, or answer two taps in turn. The platform
 * recorder, failure list and fake API are shared variables rebuilt before each test, so
 * `toggles()` has to be called inside a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingProvincialPlatform, setProvincialPlatform } from '@platform/provincialPlatform';
import type { RequestHolder } from '@core/net/RequestHolder';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { appNavigator } from '@ui/navigator';
import { resetPrefs } from '@test/prefs';
import { DetailToggles, type DetailToggleApi } from './DetailToggles';

type Op = keyof DetailToggleApi;

/** An API whose requests wait until the test answers them. */
function fakeApi() {
  // Requests in the order sent. Each entry keeps its holder, and a test answers the request by
  // calling `succeed` or `fail` on it.
  const calls: Array<{ op: Op; id: string; holder: RequestHolder<unknown> }> = [];
  const record = (op: Op) => (id: string, holder: RequestHolder<unknown>) => {
    // The returned promise resolves at once but says nothing about the reply; only the holder
    // does.
    calls.push({ op, id, holder });
    return Promise.resolve();
  };
  const api: DetailToggleApi = {
    likeContent: record('likeContent'),
    unlikeContent: record('unlikeContent'),
    favContent: record('favContent'),
    unfavContent: record('unfavContent'),
  };
  // `ops` is a function because the list grows during a test; an array made here would stay empty.
  return { api, calls, ops: () => calls.map((c) => c.op) };
}

let stats: RecordingProvincialPlatform;
let failures: Array<[string, string]>;
let fake: ReturnType<typeof fakeApi>;

function toggles(options: { favouriteNeedsLogin?: boolean; title?: string | null } = {}) {
  const t = new DetailToggles({
    sourceType: '4',
    favouriteNeedsLogin: options.favouriteNeedsLogin,
    onFailure: (code, message) => failures.push([code, message]),
    api: fake.api,
  });
  // The `in` check separates a title passed as null from one left out: null goes through to
  // `setContent`, while a missing one gets the default headline.
  t.setContent({ id: '30211', title: 'title' in options ? options.title : '城南新区开工', liked: false, likeCount: 135, favourite: false });
  return t;
}
/**
 * Copies the three values into a plain object, so a later flip does not change what was compared.
 */
const state = (t: DetailToggles) => ({ liked: t.liked, likeCount: t.likeCount, favourite: t.favourite });
/**
 * Merges the method name with its arguments, so one comparison covers which report was sent and
 * what it carried.
 */
const reports = () => stats.calls.map((c): Record<string, unknown> => ({ method: c.method, ...c.args }));

// Each test starts as a guest with no route open. The login tests rely on both: the gate reads the
// stored login, and `currentRoute` must begin as null.
beforeEach(async () => {
  await resetPrefs();
  appNavigator.resetForTests();
  stats = new RecordingProvincialPlatform(false);
  setProvincialPlatform(stats);
  failures = [];
  fake = fakeApi();
});

describe('like', () => {
  it('likes, then withdraws, by the state shown; only the reply flips and reports', () => {
    const t = toggles();
    t.toggleLike();
    expect(fake.ops()).toEqual(['likeContent']);
    expect(fake.calls[0].id).toBe('30211');
    // The tap alone changes nothing; the state still shows the values given by `setContent`.
    expect(state(t)).toEqual({ liked: false, likeCount: 135, favourite: false });
    fake.calls[0].holder.succeed(null);
    expect(state(t)).toMatchObject({ liked: true, likeCount: 136 });

    t.toggleLike();
    expect(fake.ops()).toEqual(['likeContent', 'unlikeContent']);
    // The reply's body is not read: null above and an object here both count as success.
    fake.calls[1].holder.succeed({ ignored: true });
    expect(state(t)).toMatchObject({ liked: false, likeCount: 135 });
    // The like is reported after the flip, so 1 means the item is now liked and 2 that the like
    // was withdrawn.
    expect(reports()).toEqual([
      { method: 'thumbsUpLog', phoneNumber: '', sourceId: '30211', sourceName: '城南新区开工', operationType: 1, sourceType: '4' },
      { method: 'thumbsUpLog', phoneNumber: '', sourceId: '30211', sourceName: '城南新区开工', operationType: 2, sourceType: '4' },
    ]);
  });

  // Both taps see `liked` as false because no reply has come yet, so neither sends a withdrawal.
  // The replies then take the count from 135 to 136 and back to 135.
  it('two quick taps send two likes; each reply flips once, back to the first state with two reports', () => {
    const t = toggles();
    t.toggleLike();
    t.toggleLike();
    expect(fake.ops()).toEqual(['likeContent', 'likeContent']);
    fake.calls[0].holder.succeed(null);
    fake.calls[1].holder.succeed(null);
    expect(state(t)).toMatchObject({ liked: false, likeCount: 135 });
    expect(reports().map((r) => r.operationType)).toEqual([1, 2]);
  });

  // The second `setContent` leaves the title out, so the "" made from null stays. The withdrawal
  // computes max(0, 0 - 1), which keeps the count at 0.
  it('a withdrawn like of an item counted at 0 stays at 0; a missing title reports ""', () => {
    const t = toggles({ title: null });
    t.setContent({ id: '30211', liked: true, likeCount: 0 });
    t.toggleLike();
    fake.calls[0].holder.succeed(null);
    expect(state(t)).toMatchObject({ liked: false, likeCount: 0 });
    expect(reports()[0]).toMatchObject({ sourceName: '', operationType: 2 });
  });

  it('a failed request changes nothing, reports nothing and reaches the page; a cancelled one only ends', () => {
    const t = toggles();
    t.toggleLike();
    fake.calls[0].holder.fail('400', '您已经点过赞了');
    expect(state(t)).toEqual({ liked: false, likeCount: 135, favourite: false });
    expect(failures).toEqual([['400', '您已经点过赞了']]);
    // After the cancel a further failure on the same holder must not reach the page, so the
    // failure list keeps its single entry.
    t.cancel();
    fake.calls[0].holder.fail('-100', '请求取消');
    expect(failures).toHaveLength(1);
    expect(reports()).toEqual([]);
  });
});

describe('favourite', () => {
  it('reports the new state before the flip, then withdraws by the shown state', () => {
    const t = toggles();
    const seen: boolean[] = [];
    // The original method is bound before the spy replaces it, so the mock can still record the
    // call instead of calling itself.
    const invoke = stats.invoke.bind(stats);
    vi.spyOn(stats, 'invoke').mockImplementation((method, args) => {
      // Notes the favourite state at the moment the report goes out.
      seen.push(t.favourite);
      return invoke(method, args);
    });
    t.toggleFavourite();
    expect(fake.ops()).toEqual(['favContent']);
    fake.calls[0].holder.succeed(null);
    expect(t.favourite).toBe(true);
    t.toggleFavourite();
    fake.calls[1].holder.succeed(null);
    expect(fake.ops()).toEqual(['favContent', 'unfavContent']);
    expect(t.favourite).toBe(false);
    // Unlike the like report, `operationType` is a boolean here: the new favourite state.
    expect(reports()).toEqual([
      { method: 'newsInfoCollect', phoneNumber: '', sourceId: '30211', sourceName: '城南新区开工', sourceType: '4', operationType: true },
      { method: 'newsInfoCollect', phoneNumber: '', sourceId: '30211', sourceName: '城南新区开工', sourceType: '4', operationType: false },
    ]);
    // Each report saw the old value: false while adding, true while withdrawing. Moving the flip
    // ahead of the report would turn this into [true, false].
    expect(seen).toEqual([false, true]);
  });

  it('with a login asked for, a guest gets the login page and no request; a user sends it', async () => {
    const t = toggles({ favouriteNeedsLogin: true });
    t.toggleFavourite();
    expect(fake.ops()).toEqual([]);
    expect(appNavigator.currentRoute).toBe('/LoginPage');
    // A stored token is enough to pass the gate. The first tap is not resumed after the login, so
    // the user has to tap again.
    await Prefs.putString(PrefKeys.userToken, 'Bearer t');
    t.toggleFavourite();
    expect(fake.ops()).toEqual(['favContent']);
  });

  it('without a login asked for, a guest sends the request and the server decides', () => {
    toggles().toggleFavourite();
    expect(fake.ops()).toEqual(['favContent']);
    // No route was opened, so the gate was not consulted.
    expect(appNavigator.currentRoute).toBeNull();
  });

  it('a failed favourite changes nothing and reaches the page', () => {
    const t = toggles();
    t.toggleFavourite();
    fake.calls[0].holder.fail('401', '请先登录');
    expect(t.favourite).toBe(false);
    expect(failures).toEqual([['401', '请先登录']]);
    expect(reports()).toEqual([]);
  });
});
