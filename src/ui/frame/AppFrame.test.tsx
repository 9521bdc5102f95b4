/*
 * Checks what AppFrame writes to the document itself, outside the rendered tree: the grey class
 * follows its prop on a rerender, while a theme mode stored in preferences is checked after
 * rebuildApp.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { resetPrefs } from '@test/prefs';
import { AppFrame, rebuildApp } from './AppFrame';
import { isDarkMode } from '@ui/theme/ThemeModel';

function Probe() {
  // Read during render, so the text tells which mode the latest build saw.
  return <p>{isDarkMode() ? '深色' : '浅色'}</p>;
}

afterEach(cleanup);

describe('AppFrame', () => {
  it('greys the whole document, dialogs and toasts included, only when asked', () => {
    const { rerender } = render(<AppFrame grey>{null}</AppFrame>);
    expect(document.documentElement).toHaveClass('lumora-grey');
    // The class sits on the root element, so the frame has to take it off again explicitly.
    rerender(<AppFrame grey={false}>{null}</AppFrame>);
    expect(document.documentElement).not.toHaveClass('lumora-grey');
  });

  it('takes a changed theme mode at the next whole-app build', async () => {
    await resetPrefs();
    render(
      <AppFrame grey={false}>
        <Probe />
      </AppFrame>,
    );
    expect(screen.getByText('浅色')).toBeInTheDocument();
    expect(document.documentElement).not.toHaveClass('lumora-dark');

    await Prefs.putBool(PrefKeys.themeModel, true);
    act(() => rebuildApp());
    expect(screen.getByText('深色')).toBeInTheDocument();
    expect(document.documentElement).toHaveClass('lumora-dark');
    // antd-mobile switches its own components to dark by this attribute.
    expect(document.documentElement).toHaveAttribute('data-prefers-color-scheme', 'dark');
    expect(document.title).toBe('Lumora融媒');
  });
});
