import { useContext } from 'react';
import { NavEntryContext } from './context';
import { appNavigator } from './Navigator';

/**
 * True while another entry (a dialog, a sheet, a page) is above the caller's page. Read in an
 * `observer` view, it redraws the view when that changes; outside the navigator it is false.
 */
export function useCovered(): boolean {
  const entry = useContext(NavEntryContext);
  return entry !== null && appNavigator.topEntry !== entry;
}
