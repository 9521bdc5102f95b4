/*
 * Drives the comment sheet through its rendered page against a fake API whose requests stay open
 * until a test answers them. `openSheet` shows the sheet in a `NavigatorHost`, settles the list
 * request and hands back the state object, after which tests act through taps and typing and then
 * settle the recorded calls. A reply has two independent halves: `holder.succeed` or `holder.fail`
 * delivers the result, while `end` settles the promise that clears the pending flags. The
 * navigator, toast store, preferences and statistics platform are shared between tests, so the
 * hooks reset or replace them around each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentBean } from '@core/models/article';
import type { RequestHolder } from '@core/net/RequestHolder';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { RecordingProvincialPlatform, setProvincialPlatform } from '@platform/provincialPlatform';
import { appNavigator, NavigatorHost } from '@ui/navigator';
import { toastStore } from '@widgets/dialogs';
import { resetPrefs } from '@test/prefs';
import { CommentSheet, commentTimeLine } from './CommentSheet';
import { CommentSheetState, type CommentApi } from './CommentSheetState';

type Op = keyof CommentApi;
/**
 * One recorded request. `args` holds what the sheet passed without the trailing holder, which is
 * kept apart so a test can answer through it.
 */
interface Call {
  op: Op;
  args: unknown[];
  holder: RequestHolder<unknown>;
  /** Ends the request's promise without a callback (as a 401 does). */
  end: () => void;
}

/** Requests wait until the test answers them. */
function fakeApi() {
  // Grows in call order, so index 0 in a filtered view is the oldest request of that operation.
  const calls: Call[] = [];
  const record =
    (op: Op) =>
    (...args: unknown[]) => {
      // The promise executor runs synchronously, so `end` is already assigned when the call is
      // pushed below; the `!` tells the type checker so.
      let end!: () => void;
      const done = new Promise<void>((resolve) => (end = resolve));
      // Relies on the holder being the last argument of each operation: `commentList(1, '30211',
      // 'content', holder)` is stored with the args `[1, '30211', 'content']`.
      calls.push({ op, args: args.slice(0, -1), holder: args.at(-1) as RequestHolder<unknown>, end });
      return done;
    };
  const api = {
    commentList: record('commentList'),
    addComment: record('addComment'),
    voteComment: record('voteComment'),
    unvoteComment: record('unvoteComment'),
  } as unknown as CommentApi;
  // Filters afresh on each call, so requests made after an earlier look are included.
  const of = (op: Op) => calls.filter((c) => c.op === op);
  return { api, calls, of };
}

/**
 * A comment as JSON for `CommentBean.fromJson`, with `add_time` in seconds. 10:00 against the
 * clock frozen at 12:00 gives "2小时前"; `extra` is spread last so it overrides the defaults.
 */
const raw = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  uid: 1000 + id,
  nick_name: `网友${id}`,
  content: `评论${id}`,
  add_time: Date.parse('2024-06-15T10:00:00') / 1000,
  vote: 2,
  is_vote: false,
  location: '四川成都',
  face: '',
  ...extra,
});
const beans = (...list: Array<Record<string, unknown>>) => list.map((c) => CommentBean.fromJson(c));

let fake: ReturnType<typeof fakeApi>;
let stats: RecordingProvincialPlatform;

// The toast is dismissed and the recorder replaced before each test because several tests assert
// that no toast is showing or compare the complete list of reports.
beforeEach(async () => {
  await resetPrefs();
  appNavigator.resetForTests();
  act(() => toastStore.dismiss());
  stats = new RecordingProvincialPlatform(false);
  setProvincialPlatform(stats);
  fake = fakeApi();
  // Only `Date` is faked. Timers and animation frames keep running for real, which `findByTestId`,
  // `vi.waitFor` and the scroll scheduled after a post depend on.
  vi.useFakeTimers({ now: Date.parse('2024-06-15T12:00:00'), toFake: ['Date'] });
  // A 600 high list viewport; jsdom lays out nothing else.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // A regular function is needed here, since `this` is the element being measured.
    return this.classList.contains('lm-refresh-scroller') ? 600 : 0;
  });
});
afterEach(() => {
  act(() => appNavigator.resetForTests());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the sheet as the pages do, over a page; answers its list request with `list` (or a failure). */
async function openSheet(list: Array<Record<string, unknown>> | 'fail' = [raw(1), raw(2)], type = 'content') {
  render(<NavigatorHost />);
  act(() => {
    void appNavigator.showDialog(() => <CommentSheet contentId="30211" type={type} api={fake.api} />, { placement: 'bottom' });
  });
  await screen.findByTestId('comment-sheet');
  // The state lives in the scope of the dialog's navigator entry, so this lookup has to happen
  // while the sheet is the top entry.
  const state = appNavigator.topEntry!.scope.find(CommentSheetState)!;
  // The state sends its list request when it starts, so the request is already recorded once the
  // sheet is found.
  const request = fake.of('commentList')[0];
  act(() => {
    if (list === 'fail') request.holder.fail('500', '服务器错误');
    else request.holder.succeed(beans(...list));
    // Settles the promise as well, in the success and the failure case alike.
    request.end();
  });
  return state;
}

/**
 * Replaces the field's whole value in a single change event; it does not append.
 */
const typeText = (text: string) => fireEvent.change(screen.getByTestId('comment-input'), { target: { value: text } });
const send = () => fireEvent.click(screen.getByTestId('comment-send'));
const nicks = () => screen.queryAllByTestId('comment-nick').map((n) => n.textContent);
/**
 * Flattens each recorded call into one object, so a test can compare the method and its arguments
 * together.
 */
const reports = () => stats.calls.map((c) => ({ method: c.method, ...c.args }));
const login = () => Prefs.putString(PrefKeys.userToken, 'Bearer t');

describe('CommentSheet list', () => {
  it('asks for page 1 with the type "content" whatever the page gives, once', async () => {
    // The page passes "12345", yet the expected request carries "content", because the state sends
    // its own constant instead of the type it was given.
    await openSheet([raw(1)], '12345');
    expect(fake.calls.map((c) => [c.op, ...c.args])).toEqual([['commentList', 1, '30211', 'content']]);
    expect(nicks()).toEqual(['网友1']);
  });

  it('shows the rows with their time lines, one divider between two rows', async () => {
    await openSheet([raw(1), raw(2, { location: '' })]);
    expect(nicks()).toEqual(['网友1', '网友2']);
    expect(screen.getAllByTestId('comment-time').map((t) => t.textContent)).toEqual(['2小时前 (来自: 四川成都)', '2小时前 (来自: )']);
    // A row draws a divider only above itself and only from index 1 on, so two rows give one
    // separator.
    expect(within(screen.getByTestId('comment-list')).getAllByRole('separator')).toHaveLength(1);
  });

  it.each([
    ['a failed list', 'fail' as const],
    ['an empty list', []],
  ])('%s leaves "还没有用户留言..."', async (_name, list) => {
    await openSheet(list);
    expect(screen.getByTestId('comment-empty')).toHaveTextContent('还没有用户留言...');
    // The list request has no failure callback, so even the failed case must stay silent.
    expect(toastStore.current).toBeNull();
  });

  it('draws names and texts as text, never as markup', async () => {
    await openSheet([raw(1, { nick_name: '<b>粗</b>', content: '<img src=x onerror="alert(1)">' })]);
    expect(screen.getByTestId('comment-nick').textContent).toBe('<b>粗</b>');
    expect(screen.getByTestId('comment-sheet').querySelector('b, img[src="x"]')).toBeNull();
  });

  it('the close button closes the sheet', async () => {
    const state = await openSheet();
    fireEvent.click(screen.getByTestId('comment-sheet-close'));
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
    expect(state.isClosed).toBe(true);
  });
});

describe('CommentSheet posting', () => {
  it('an empty field sends nothing; a guest gets the login page and keeps the text', async () => {
    await openSheet();
    // The first tap stops at the empty-text check, before the login check; only the second, with
    // text in the field, reaches the login page.
    send();
    typeText('说两句');
    send();
    expect(fake.of('addComment')).toEqual([]);
    expect(appNavigator.currentRoute).toBe('/LoginPage');
    expect(screen.getByTestId('comment-input')).toHaveValue('说两句');
  });

  it('a post clears the field, appends the comment, reports and scrolls to it; a second tap meanwhile sends nothing', async () => {
    await login();
    const state = await openSheet();
    const scrollToEnd = vi.spyOn(state.view!, 'scrollToEnd');
    const blur = vi.spyOn(state.view!, 'blurInput');
    // Three spaces count as text: `post` compares with the empty string and does not trim, so they
    // are sent unchanged.
    typeText('   ');
    send();
    send();
    expect(fake.of('addComment').map((c) => c.args)).toEqual([['30211', '   ', 'content']]);
    const post = fake.of('addComment')[0];
    act(() => {
      post.holder.succeed(CommentBean.fromJson(raw(9, { nick_name: '我', content: '   ' })));
      post.end();
    });
    expect(screen.getByTestId('comment-input')).toHaveValue('');
    expect(nicks()).toEqual(['网友1', '网友2', '我']);
    expect(blur).toHaveBeenCalled();
    expect(reports()).toEqual([{ method: 'commentaryLog', phoneNumber: '', sourceId: '30211', sourceName: '', discussContent: '', sourceType: '6' }]);
    // The scroll is requested one frame after the reply, hence the wait. 300 is
    // `SCROLL_TO_END_MS`.
    await vi.waitFor(() => expect(scrollToEnd).toHaveBeenCalledWith(300));
    // `posting` is cleared in the promise's `finally`, which runs after `end()` in a later
    // microtask, so checking it at once would be too early.
    await vi.waitFor(() => expect(state.posting).toBe(false));
  });

  it('a post into an empty list replaces the empty text with the new row', async () => {
    await login();
    await openSheet([]);
    typeText('第一条');
    send();
    act(() => fake.of('addComment')[0].holder.succeed(CommentBean.fromJson(raw(9, { nick_name: '我' }))));
    expect(screen.queryByTestId('comment-empty')).toBeNull();
    expect(nicks()).toEqual(['我']);
  });

  it('a failed post toasts the message and keeps the text; "发布" works again', async () => {
    await login();
    await openSheet();
    typeText('说两句');
    send();
    const post = fake.of('addComment')[0];
    // The async `act` lets the `finally` behind `end()` run before the next tap; while `posting`
    // is still true, that tap would be ignored.
    await act(async () => {
      post.holder.fail('400', '评论内容包含敏感词');
      post.end();
    });
    expect(toastStore.current?.text).toBe('评论内容包含敏感词');
    expect(screen.getByTestId('comment-input')).toHaveValue('说两句');
    send();
    expect(fake.of('addComment')).toHaveLength(2);
  });

  it('a request that ends without a callback (an expired login) lets "发布" work again', async () => {
    await login();
    await openSheet();
    typeText('说两句');
    send();
    // Neither holder callback runs here, so it is the settled promise alone that releases the
    // button.
    await act(async () => fake.of('addComment')[0].end());
    send();
    expect(fake.of('addComment')).toHaveLength(2);
  });

  it('a reply after the sheet closed is dropped', async () => {
    await login();
    const state = await openSheet();
    typeText('说两句');
    send();
    act(() => appNavigator.closeOpenDialog());
    const post = fake.of('addComment')[0];
    // Closing the sheet does not cancel the post, so its holder can still be answered. Both
    // callbacks check `isClosed`: the list keeps its two loaded rows, and nothing is reported or
    // toasted.
    post.holder.succeed(CommentBean.fromJson(raw(9)));
    post.holder.fail('400', '晚到的失败');
    expect(state.comments).toHaveLength(2);
    expect(reports()).toEqual([]);
    expect(toastStore.current).toBeNull();
  });
});

describe('CommentSheet votes', () => {
  const vote = () => screen.getByTestId('comment-vote');
  const badge = () => screen.getByTestId('comment-vote-badge').textContent;

  // Answers the request at `index` among those of the same operation, then settles it, so the
  // comment's id leaves the pending set before the next tap.
  async function answer(op: Op, index: number, ok: boolean) {
    const call = fake.of(op)[index];
    await act(async () => {
      if (ok) call.holder.succeed(null);
      else call.holder.fail('400', '评论不存在');
      call.end();
    });
  }

  it('votes up and down without a login; a tap while the vote is on its way is ignored', async () => {
    await openSheet([raw(1, { vote: 2 })]);
    fireEvent.click(vote());
    // Ignored because the id is still pending. The count moves only on success: 2 becomes 3 here,
    // and the later withdrawal brings it back to 2.
    fireEvent.click(vote());
    expect(fake.of('voteComment').map((c) => c.args)).toEqual([[1]]);
    await answer('voteComment', 0, true);
    expect([badge(), vote().getAttribute('aria-pressed')]).toEqual(['3', 'true']);
    fireEvent.click(vote());
    expect(fake.of('unvoteComment').map((c) => c.args)).toEqual([[1]]);
    await answer('unvoteComment', 0, true);
    expect([badge(), vote().getAttribute('aria-pressed')]).toEqual(['2', 'false']);
  });

  it('withdrawing a vote counted at 0 leaves 0; a failed vote changes and shows nothing', async () => {
    // A count of 0 with the vote already set makes the first tap a withdrawal; the result is held
    // at `Math.max(0, 0 - 1)`, which is 0.
    await openSheet([raw(1, { vote: 0, is_vote: true })]);
    fireEvent.click(vote());
    await answer('unvoteComment', 0, true);
    expect(badge()).toBe('0');
    fireEvent.click(vote());
    await answer('voteComment', 0, false);
    expect([badge(), vote().getAttribute('aria-pressed')]).toEqual(['0', 'false']);
    expect(toastStore.current).toBeNull();
    fireEvent.click(vote());
    // The failed vote left `voted` false and released the id, so this tap sends `voteComment`
    // again instead of a withdrawal.
    expect(fake.of('voteComment')).toHaveLength(2);
  });
});

it('the time line ends with " (来自: " and ")" around the place, empty or not', () => {
  const now = Date.parse('2024-06-15T12:00:00');
  // `addTime` is in seconds and `now` in milliseconds: 300 seconds earlier reads as five minutes.
  expect(commentTimeLine({ addTime: now / 1000 - 300, location: '' }, now)).toBe('5分钟前 (来自: )');
  expect(commentTimeLine({ addTime: Date.parse('2024-06-14T08:05:00') / 1000, location: '四川绵阳' }, now)).toBe('昨天 08:05 (来自: 四川绵阳)');
});

it('the input row stays above the on-screen keyboard while the field has focus', async () => {
  // A real `EventTarget`, so the sheet's own `resize` listener receives the event dispatched
  // below.
  const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  try {
    await openSheet();
    const sheet = screen.getByTestId('comment-sheet');
    // Focus has to come first, as the sheet listens to the viewport only while the field is
    // focused.
    act(() => screen.getByTestId('comment-input').focus());
    act(() => {
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    // The window height, less a viewport 300 shorter and an offset of 0, leaves an inset of 300.
    expect(sheet.style.paddingBottom).toBe('300px');
    act(() => screen.getByTestId('comment-input').blur());
    expect(sheet.style.paddingBottom).toBe('0px');
  } finally {
    // Works because the property was defined as configurable; without the removal the stub would
    // stay on `window` for later tests.
    Reflect.deleteProperty(window, 'visualViewport');
  }
});
