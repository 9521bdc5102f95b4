/*
 * Fires key presses at a div wired with onActivateKey, checking both how often the action runs and
 * whether the browser's default was prevented.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { onActivateKey } from './activateKeys';

describe('onActivateKey', () => {
  it.each<[string, { key: string; repeat?: boolean }, number]>([
    ['Enter', { key: 'Enter' }, 1],
    ['Space', { key: ' ' }, 1],
    ['a held-down Enter', { key: 'Enter', repeat: true }, 0],
    ['another key', { key: 'a' }, 0],
    ['Tab', { key: 'Tab' }, 0],
  ])('%s taps %i time(s)', (_name, init, taps) => {
    const tap = vi.fn();
    render(
      <div role="button" tabIndex={0} onKeyDown={onActivateKey(tap)}>
        行
      </div>,
    );
    // fireEvent returns false once the handler prevented the default (no scroll, no form submit).
    const notPrevented = fireEvent.keyDown(screen.getByRole('button'), init);
    expect(tap).toHaveBeenCalledTimes(taps);
    // The two go together: Enter gives one tap and false, while a held-down Enter gives no tap and
    // true, leaving the default alone.
    expect(notPrevented).toBe(taps === 0);
  });

  it('does nothing without an action', () => {
    render(
      <div role="button" tabIndex={0} onKeyDown={onActivateKey(undefined)}>
        行
      </div>,
    );
    // With no action even Enter keeps its default behaviour.
    expect(fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' })).toBe(true);
  });
});
