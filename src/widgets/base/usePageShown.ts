import { useEffect, useEffectEvent } from 'react';
import { useOnScreen } from '@ui/navigator/onScreen';

/**
 * Runs `onShown` when the view first mounts on screen and each time it comes back on screen: its tab
 * is chosen again, or the page above it closed. Never per render; the latest callback is the one run.
 */
export function usePageShown(onShown: () => void): void {
  const onScreen = useOnScreen();
  const shown = useEffectEvent(onShown);
  useEffect(() => {
    if (onScreen) shown();
  }, [onScreen]);
}
