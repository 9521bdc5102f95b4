/*
 * Checks the video page's state object and the post cell without a real player or layout engine.
 * The player cases start ExposeVideoPageState on a fake platform, finish or fail the load by hand,
 * let pending promises run and then read the state, the toast and the recorded calls. The cell
 * cases render ExposePostCell with their own line counter and guess, and pass the memory in so
 * that it outlives an unmount. Toasts and the navigator are shared objects, so toasts are
 * dismissed before each case and spies on `push` are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QuickSnapBean } from '@core/models/citizen';
import { appNavigator } from '@ui/navigator';
import { FakeVideoPlatform } from '@platform/video/fake';
import { toastStore } from '@widgets/dialogs/toast';
import { ExposeCellMemory } from './ExposeListController';
import { ExposePostCell } from './ExposePostCell';
import { ExposeVideoPageState, aspectRatioOf } from './ExposeVideoPageState';

// The toast store outlives a case, and a message left over from the failed load would break the
// next one, which expects null.
beforeEach(() => toastStore.dismiss());
afterEach(cleanup);

/**
 * A zero timeout fires after the queued promise callbacks, so the steps after `initialize()` and
 * the dispose that follows `pause()` have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const toast = () => toastStore.current?.text ?? null;

/**
 * `initPlayer` creates the controller before its first await, so `platform.last` is already there
 * when this returns, with the load still pending.
 */
function open(url: string) {
  const platform = new FakeVideoPlatform();
  const state = new ExposeVideoPageState(url, platform);
  state.start();
  return { state, platform };
}

describe('initPlayer', () => {
  // The first row is blank once trimmed; the others are addresses with a scheme other than
  // http(s). All are refused before the first await, which is why the case reads the result
  // without a flush.
  it.each([
    ['an empty address', '  ', '视频地址无效'],
    ['a script address', 'javascript:alert(1)', '视频地址无效'],
    ['a file address', 'file:///sdcard/v.mp4', '视频地址无效'],
    ['a content address', 'content://media/external/video/1', '视频地址无效'],
  ])('%s shows the error without making a player', (_name, url, message) => {
    const { state, platform } = open(url);
    expect([state.error, toast(), platform.created.length]).toEqual([true, message, 0]);
  });

  it('a video that loads plays at once at its own ratio, without a loop, and is released on close', async () => {
    const { state, platform } = open(' http://x/v.mp4 ');
    expect(platform.last.url).toBe('http://x/v.mp4');
    platform.last.completeInit({ size: { width: 360, height: 640 } });
    await flush();
    // 360 / 640 gives 0.5625. `toMatchObject` checks just the settings listed, so the buffered and
    // handle colours may change without failing here.
    expect(state.playerUi?.settings).toMatchObject({ autoPlay: true, aspectRatio: 0.5625, progressColors: { played: '#bbbbbb', background: '#666564' } });
    expect(platform.last.calls).toEqual(['init', 'play']);
    state.close();
    await flush();
    // Dispose runs in the `finally` of the pause promise, so it comes after pause and needs the
    // flush above.
    expect(platform.last.calls).toEqual(['init', 'play', 'pause', 'dispose']);
    expect(state.playerUi?.isDisposed).toBe(true);
  });

  it('a failed load shows the error and "视频加载失败"', async () => {
    const { state, platform } = open('http://x/missing.mp4');
    platform.last.failInit();
    await flush();
    // The player UI stays null because the load throws before `showPlayer` is reached.
    expect([state.error, toast(), state.playerUi]).toEqual([true, '视频加载失败', null]);
  });

  it('a page closed while loading releases the video and shows nothing', async () => {
    const { state, platform } = open('http://x/v.mp4');
    // At this moment the state holds no controller yet, so `onClose` has nothing to release. The
    // closed check after `initialize()` must dispose of the video instead, and it returns before a
    // UI or toast is made.
    state.close();
    platform.last.completeInit();
    await flush();
    expect([state.error, state.playerUi, toast()]).toEqual([false, null, null]);
    expect(platform.last.isDisposed).toBe(true);
  });

  // A zero width or height falls back to 1; without that, 640 / 0 would give Infinity as the
  // ratio.
  it.each([
    [1920, 1080, 1920 / 1080],
    [0, 1080, 1],
    [640, 0, 1],
  ])('the ratio of %i × %i is %f', (w, h, ratio) => expect(aspectRatioOf(w, h)).toBe(ratio));
});

describe('post cell text', () => {
  // The blank name and zero time are used too: the cell shows the anonymous name and no time. The
  // tags in the content must appear as plain text, so no `b` element may exist.
  const post = (lines: number) =>
    QuickSnapBean.fromJson({
      id: 1,
      uid: 1,
      nick_name: '',
      type: '',
      content: Array.from({ length: lines }, (_, i) => `第${i + 1}行<b>不是标签</b>`).join('\n'),
      face: '',
      images: [],
      videos: [],
      time: 0,
      is_reply: false,
    });
  // Without a layout engine a line is one line of the text.
  const counted: Array<string | null> = [];
  const countLines = (element: HTMLElement) => {
    counted.push(element.textContent);
    return (element.textContent ?? '').split('\n').length;
  };

  it('5 lines: no toggle; 6 lines: "全文", then "收起" with every line; measured once per post and width', () => {
    const memory = new ExposeCellMemory();
    const five = post(5);
    const six = post(6);
    const view = render(
      <>
        <ExposePostCell post={five} width={345} memory={memory} dark={false} countLines={countLines} />
        <ExposePostCell post={six} width={345} memory={memory} dark={false} countLines={countLines} />
      </>,
    );
    const [first, second] = screen.getAllByTestId('expose-post');
    expect(first.querySelector('[data-testid="expose-content-toggle"]')).toBeNull();
    expect(first.querySelector('b')).toBeNull();
    expect(screen.getAllByTestId('expose-name').map((e) => e.textContent)).toEqual(['匿名用户', '匿名用户']);
    expect(screen.queryByTestId('expose-time')).toBeNull();
    const toggle = second.querySelector<HTMLElement>('[data-testid="expose-content-toggle"]')!;
    expect(toggle.textContent).toBe('全文');
    // The clamp of 5 is what hides the sixth line; opening the text must remove it from the inline
    // style.
    expect(getComputedStyle(second.querySelector('[data-testid="expose-content"]')!).webkitLineClamp).toBe('5');
    fireEvent.click(toggle);
    expect(toggle.textContent).toBe('收起');
    expect(second.querySelector<HTMLElement>('[data-testid="expose-content"]')!.style.webkitLineClamp).toBe('');

    // Drawn again (scrolled away and back): the answer and the opened state are remembered.
    view.unmount();
    render(<ExposePostCell post={six} width={345} memory={memory} dark={false} countLines={countLines} />);
    expect(screen.getByTestId('expose-content-toggle').textContent).toBe('收起');
    // One entry for each post from the first drawing. The second drawing of the six-line post
    // added none, as its answer came from the memory.
    expect(counted).toHaveLength(2);
  });

  it('a sure guess decides with no measuring; a text near the limit is measured, each once', () => {
    // The array is shared with the case above, which leaves two entries in it.
    counted.length = 0;
    const memory = new ExposeCellMemory();
    const [long, short, close] = [post(9), post(2), post(6)];
    const guesses: string[] = [];
    // Returns true for nine lines, false for two and undefined for six, so the last one alone has
    // to fall through to `countLines`.
    const guess = (text: string) => {
      guesses.push(text);
      return text === long.content ? true : text === short.content ? false : undefined;
    };
    const cells = () => (
      <>
        {[long, short, close].map((p) => (
          <ExposePostCell key={p.content} post={p} width={345} memory={memory} dark={false} countLines={countLines} guessToggle={guess} />
        ))}
      </>
    );
    const view = render(cells());
    const toggles = () => screen.getAllByTestId('expose-post').map((card) => card.querySelector('[data-testid="expose-content-toggle"]')?.textContent ?? null);
    expect(toggles()).toEqual(['全文', null, '全文']);
    expect(counted).toEqual([close.content]);
    view.unmount();
    render(cells());
    expect(toggles()).toEqual(['全文', null, '全文']);
    expect(counted).toHaveLength(1);
    // Still three after the second mount: the memory keeps guessed answers as well as measured
    // ones.
    expect(guesses).toEqual([long.content, short.content, close.content]);
  });
});

describe('post cell media', () => {
  afterEach(() => vi.restoreAllMocks());
  // The thumb is empty, so the gallery address falls back to the file.
  const picture = (name: string) => ({ file: `http://x/${name}.jpg`, name, size: 1, thumb: '' });
  const video = (name: string) => ({ file: `http://x/${name}.mp4`, name, size: 1, thumb: `http://x/${name}.jpg` });
  const cell = (images: unknown[], videos: unknown[]) =>
    render(
      <ExposePostCell
        post={QuickSnapBean.fromJson({ id: 1, uid: 1, nick_name: 'a', type: '', content: '', face: 'not-an-address', images, videos, time: 0, is_reply: false })}
        width={345}
        memory={new ExposeCellMemory()}
        dark={false}
        countLines={() => 1}
      />,
    );

  it.each([
    ['the only picture', ['a'], 0, 0],
    ['the third of nine', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'], 2, 2],
    ['the last of four', ['a', 'b', 'c', 'd'], 3, 3],
  ])('a tap on %s opens the gallery there', (_name, names, tapped, start) => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    cell(names.map(picture), []);
    fireEvent.click(screen.getAllByTestId('expose-picture')[tapped]);
    expect(push).toHaveBeenCalledWith('/ImagePreviewPage', { urls: names.map((n) => `http://x/${n}.jpg`), startIndex: start });
  });

  it.each([
    ['the only video', ['v1'], 0],
    ['the second of two', ['v1', 'v2'], 1],
  ])('a tap on %s plays that one', (_name, names, tapped) => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    cell([], names.map(video));
    fireEvent.click(screen.getAllByTestId('expose-video')[tapped]);
    expect(push).toHaveBeenCalledWith('/ExposeVideoPage', { url: `http://x/${names[tapped]}.mp4`, cover: `http://x/${names[tapped]}.jpg` });
  });

  it('an avatar or picture address that is not http(s) draws the placeholder alone, with no picture element', () => {
    const view = cell([{ file: 'javascript:alert(1)', name: 'x', size: 1, thumb: '' }], []);
    expect(view.container.querySelector('img')).toBeNull();
    // The avatar's address and the picture's are both unusable, which makes two placeholders.
    expect(view.container.querySelectorAll('.lm-expose-ph, .lm-expose-face')).toHaveLength(2);
  });
});
