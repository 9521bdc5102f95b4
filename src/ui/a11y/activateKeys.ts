import type { KeyboardEvent } from 'react';

/**
 * The key handler of a tappable element that is not a `<button>` (a row, a tab, an icon): Enter and
 * Space act as the tap, as they do on a button.
 */
export function onActivateKey(action: (() => void) | undefined): (event: KeyboardEvent) => void {
  return (event) => {
    if (!action || event.repeat || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Space would scroll the page, Enter could submit a surrounding form.
    event.preventDefault();
    action();
  };
}
