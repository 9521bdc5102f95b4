import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavEntry } from './Navigator';
import type { ControllerScope } from './ControllerScope';

/** The stack entry (page or dialog) a view is drawn in; null outside the navigator. */
export const NavEntryContext = createContext<NavEntry | null>(null);

/** The scope that page controllers of a view tree are kept in. */
export const ControllerScopeContext = createContext<ControllerScope | null>(null);

export function useNavEntry(): NavEntry | null {
  return useContext(NavEntryContext);
}

/**
 * Lets a page take the back key while it is the top entry: the handler returns true when it used
 * the key (e.g. a first press that only shows a hint), false to let the page close as usual.
 */
export function useBackKey(handler: () => boolean): void {
  const entry = useNavEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    const call = () => latest.current();
    entry.backKeyHandlers.push(call);
    return () => {
      const index = entry.backKeyHandlers.indexOf(call);
      if (index >= 0) entry.backKeyHandlers.splice(index, 1);
    };
  }, [entry]);
}

/**
 * A layer of a page that takes the back key while `active` (a full-screen player): registered when it
 * becomes active, so it comes before the page's own takers.
 */
export function useBackKeyWhile(active: boolean, onBack: () => void): void {
  const entry = useNavEntry();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || !entry) return;
    const take = () => {
      latest.current();
      return true;
    };
    entry.backKeyHandlers.push(take);
    return () => {
      const index = entry.backKeyHandlers.indexOf(take);
      if (index >= 0) entry.backKeyHandlers.splice(index, 1);
    };
  }, [active, entry]);
}
