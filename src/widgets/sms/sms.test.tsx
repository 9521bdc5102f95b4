/*
 * Checks the numeric input rule first as pure functions of the old and new text, then through a
 * mounted field typed into key by key.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { applyNumericInput, NumericField, signedIntegerFormatter } from './';

describe('SignedIntegerFormatter', () => {
  // `\d` matches ASCII digits only, hence the refusal of the full-width five.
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

/**
 * Holds the text, because the controlled input would otherwise fall back to its old value.
 */
function Field() {
  const [value, setValue] = useState('');
  return <NumericField value={value} onChange={setValue} maxLength={6} hint="验证码" testId="f" />;
}

describe('NumericField', () => {
  it('refuses letters and stops at the limit', async () => {
    render(<Field />);
    const input = screen.getByTestId('f') as HTMLInputElement;
    // The letters are refused one by one; 7 and 8 are cut off, which leaves the text at 123456.
    await userEvent.type(input, '12a34b5678');
    expect(input.value).toBe('123456');
  });
});
