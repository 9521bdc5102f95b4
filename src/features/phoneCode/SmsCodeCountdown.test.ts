/*
 * Runs the countdown on fake timers and reads its caption and flags at exact moments. Real timers
 * come back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCodeCountdown } from './SmsCodeCountdown';

describe('SmsCodeCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // start() takes one step at once, so 59 shows at 0 ms. The 59th tick brings the caption to 0,
  // and the 60th, finding 0, resets to idle.
  it.each([
    [0, '59 s', true],
    [1000, '58 s', true],
    [59_000, '0 s', true],
    [59_999, '0 s', true],
    [60_000, '获取验证码', false],
  ])('%i ms after the code was sent the caption reads %j', (elapsed, caption, sent) => {
    const countdown = new SmsCodeCountdown();
    countdown.start();
    vi.advanceTimersByTime(elapsed);
    expect(countdown.codeButtonText).toBe(caption);
    expect(countdown.codeSent).toBe(sent);
  });

  it('is idle again after the full wait and can run a second time', () => {
    const countdown = new SmsCodeCountdown();
    countdown.start();
    vi.advanceTimersByTime(60_000);
    expect(countdown.countdown).toBe(60);
    expect(countdown.isRunning).toBe(false);
    countdown.start();
    expect(countdown.codeButtonText).toBe('59 s');
    vi.advanceTimersByTime(10_000);
    expect(countdown.codeButtonText).toBe('49 s');
  });

  it('dispose stops the timer where it is', () => {
    const countdown = new SmsCodeCountdown();
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.dispose();
    // Three ticks took 59 to 56 before dispose(). Unlike reset(), it keeps the caption, so more
    // time changes nothing.
    vi.advanceTimersByTime(100_000);
    expect(countdown.codeButtonText).toBe('56 s');
    expect(vi.getTimerCount()).toBe(0);
  });
});
