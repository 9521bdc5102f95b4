import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { applyNumericInput, NumericField, signedIntegerFormatter, SmsCodeCountdown } from './';

describe('SignedIntegerFormatter', () => {
  it.each([
    ['', '1', '1'],
    ['1', '13', '13'],
    ['', '+', '+'],
    ['', '-', '-'],
    ['+', '+8', '+8'],
    ['13', '13a', '13'],
    ['13', '1 3', '13'],
    ['13', '13+', '13'],
    ['', '--', ''],
    ['13', '', ''],
    ['5', '５', '5'],
  ])('old %j, new %j -> %j', (oldValue, newValue, expected) => {
    expect(signedIntegerFormatter.formatEditUpdate(oldValue, newValue)).toBe(expected);
  });

  it('applies the length limit after the pattern', () => {
    expect(applyNumericInput('1380013800', '138001380001', 11)).toBe('13800138000');
    expect(applyNumericInput('12345', '12345x', 6)).toBe('12345');
  });
});

function Field() {
  const [value, setValue] = useState('');
  return <NumericField value={value} onChange={setValue} maxLength={6} hint="验证码" testId="f" />;
}

describe('NumericField', () => {
  it('refuses letters and stops at the limit', async () => {
    render(<Field />);
    const input = screen.getByTestId('f') as HTMLInputElement;
    await userEvent.type(input, '12a34b5678');
    expect(input.value).toBe('123456');
  });
});

describe('SmsCodeCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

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
    vi.advanceTimersByTime(100_000);
    expect(countdown.codeButtonText).toBe('56 s');
    expect(vi.getTimerCount()).toBe(0);
  });
});
