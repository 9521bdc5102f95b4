/*
 * Checks the full-screen picture preview by sending touch and scroll events to its gallery, then
 * reading the caption and a mocked close callback. Each test renders its own preview through
 * open() or the route component, over a picture loader whose downloads never settle, so no test
 * depends on image data. The caption serves as the visible trace of the current index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeImageDiskCache } from '@platform/imageCache/FakeImageDiskCache';
import ImagePreviewRoute, { ImagePreviewPage, previewCaption } from './ImagePreviewPage';
import { onImageLongPress } from './longPress';
import { PictureLoader, setPictureLoader } from './pictureLoader';

const URLS = ['https://img.lumora.cn/1.jpg', 'https://img.lumora.cn/2.jpg', 'https://img.lumora.cn/3.jpg'];
const WIDTH = 375;

beforeEach(() => {
  setPictureLoader(
    new PictureLoader({
      cache: () => new FakeImageDiskCache(),
      // A promise that never settles keeps a requested picture loading, so no late result changes
      // state during a test.
      fetch: () => new Promise(() => {}),
      now: Date.now,
      createObjectUrl: () => 'blob:x',
      revokeObjectUrl: () => {},
    }),
  );
  // The test DOM does no layout, and the page ignores scrolls while the width is 0. A fixed width
  // makes index and offset convertible: index 1 sits at 1 * 375.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
});
afterEach(() => {
  setPictureLoader(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function open(urls = URLS, startIndex = 1) {
  const onClose = vi.fn();
  render(<ImagePreviewPage urls={urls} startIndex={startIndex} onClose={onClose} />);
  // The touch and scroll listeners sit on this first child, not on the outer element, which only
  // handles clicks.
  const gallery = screen.getByTestId('image-preview').firstElementChild as HTMLElement;
  return { onClose, gallery };
}

const caption = () => screen.getByTestId('preview-caption').textContent;
const touch = (x: number, y: number) => ({ clientX: x, clientY: y });

describe('ImagePreviewPage', () => {
  it('opens three pictures at the second with "2  /  3" and follows a swipe', () => {
    const { gallery } = open();
    expect(gallery.scrollLeft).toBe(WIDTH);
    expect(caption()).toBe('2  /  3');
    gallery.scrollLeft = WIDTH * 2;
    // The page recomputes its index only on a scroll event: round(750 / 375) = 2, shown as 3.
    fireEvent.scroll(gallery);
    expect(caption()).toBe('3  /  3');
    expect(screen.getAllByTestId(/^preview-picture-/)).toHaveLength(3);
  });

  it('closes on a tap', () => {
    const { gallery, onClose } = open();
    fireEvent.touchStart(gallery, { touches: [touch(100, 300)] });
    fireEvent.touchEnd(gallery, { touches: [], changedTouches: [touch(100, 300)] });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['down', 420],
    ['up', 200],
  ])('closes on a vertical drag %s, not on a short one', (_dir, endY) => {
    const { gallery, onClose } = open();
    fireEvent.touchStart(gallery, { touches: [touch(100, 300)] });
    // 30 px down exceeds the 10 px tap slop but not the 60 px closing distance, so the picture
    // settles back. The second drag covers 120 px down or 100 px up.
    fireEvent.touchMove(gallery, { touches: [touch(102, 330)] });
    fireEvent.touchEnd(gallery, { touches: [], changedTouches: [touch(102, 330)] });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.touchStart(gallery, { touches: [touch(100, 300)] });
    fireEvent.touchMove(gallery, { touches: [touch(104, endY)] });
    fireEvent.touchEnd(gallery, { touches: [], changedTouches: [touch(104, endY)] });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does not close on a horizontal swipe', () => {
    const { gallery, onClose } = open();
    fireEvent.touchStart(gallery, { touches: [touch(300, 300)] });
    fireEvent.touchMove(gallery, { touches: [touch(100, 310)] });
    fireEvent.touchEnd(gallery, { touches: [], changedTouches: [touch(100, 310)] });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('hands the picture shown to the long-press action, without closing', () => {
    // Must precede open() and the touch, so that the 500 ms long-press timer is a fake one.
    vi.useFakeTimers();
    const action = vi.fn();
    const off = onImageLongPress(action);
    const { gallery, onClose } = open();
    fireEvent.touchStart(gallery, { touches: [touch(100, 300)] });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.touchEnd(gallery, { touches: [], changedTouches: [touch(100, 300)] });
    return Promise.resolve().then(() => {
      expect(action).toHaveBeenCalledWith(URLS[1]);
      expect(onClose).not.toHaveBeenCalled();
      off();
    });
  });

  // With three pictures, 5 is clamped to index 2 and -2 to 0; NaN falls back to 0.
  it.each([
    [5, '3  /  3'],
    [-2, '1  /  3'],
    [Number.NaN, '1  /  3'],
  ])('keeps a start index of %s within the pictures', (start, text) => {
    open(URLS, start);
    expect(caption()).toBe(text);
  });

  it('opened by route reads its arguments and ignores odd ones', () => {
    // The number 7 is filtered out, leaving two addresses, and the text '1' converts to index 1.
    render(<ImagePreviewRoute args={{ urls: [URLS[0], 7, URLS[2]], startIndex: '1' }} />);
    expect(caption()).toBe('2  /  2');
  });

  it('writes the caption with two spaces each side of the slash', () => {
    expect(previewCaption(0, 12)).toBe('1  /  12');
  });
});
