import { useCallback } from 'react';
import { appNavigator } from '@ui/navigator/Navigator';
import { useNavEntry } from '@ui/navigator/context';

/**
 * Closes the dialog or sheet this view is drawn in, with a result. Outside the navigator it goes
 * back once. A second call after the entry has gone does nothing, so a double tap cannot close the
 * page under the dialog.
 */
export function useCloseSelf(): (result?: unknown) => void {
  const entry = useNavEntry();
  return useCallback(
    (result?: unknown) => {
      if (entry) appNavigator.remove(entry, result);
      else appNavigator.back(result);
    },
    [entry],
  );
}
