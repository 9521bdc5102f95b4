/*
 * Checks the progress bar's keyboard seeking against a fake controller that logs its calls as
 * strings. Each case renders a bar from a partial video value, fires one key on the slider, then
 * reads the log and the onUse spy.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { VideoValue } from '@platform/video';
import { FakeVideoController } from '@platform/video/fake';
import { VideoProgressBar } from './VideoProgressBar';

/**
 * The value is set before the render because the key handler ignores keys until the duration is
 * finite and above zero.
 */
function bar(value: Partial<VideoValue>) {
  const controller = new FakeVideoController('https://v.lumora.cn/a.mp4');
  void controller.initialize();
  controller.completeInit(value);
  const onUse = vi.fn();
  render(<VideoProgressBar controller={controller} played="#f44336" buffered="#999999" background="#333333" barHeight={2} onUse={onUse} />);
  return { controller, onUse, slider: screen.getByRole('slider', { name: '播放进度' }) };
}

describe('VideoProgressBar keys', () => {
  // Clamping: 4 - 10 = -6 becomes 0, and 55 + 10 = 65 becomes 60, which relies on the fake's
  // 60-second duration when a row sets none.
  it.each<[string, Partial<VideoValue>, string]>([
    ['ArrowRight', { position: 5 }, 'seek 15'],
    ['ArrowLeft', { position: 25 }, 'seek 15'],
    ['ArrowLeft', { position: 4 }, 'seek 0'],
    ['ArrowRight', { position: 55 }, 'seek 60'],
  ])('%s from %o: %s', (key, value, call) => {
    const { controller, onUse, slider } = bar(value);
    expect(slider).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(slider, { key });
    expect(controller.calls.at(-1)).toBe(call);
    expect(onUse).toHaveBeenCalledOnce();
  });

  // NaN fails the bar's Number.isFinite check, so even an arrow key returns before seeking.
  it.each<[string, string, Partial<VideoValue>]>([
    ['another key', 'Enter', { position: 5 }],
    ['an unknown duration (a live stream)', 'ArrowRight', { position: 5, duration: Number.NaN }],
  ])('does not seek on %s', (_name, key, value) => {
    const { controller, onUse, slider } = bar(value);
    fireEvent.keyDown(slider, { key });
    expect(controller.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    expect(onUse).not.toHaveBeenCalled();
  });
});
