import { createContext, useContext, type ReactNode } from 'react';

const OnScreenContext = createContext(true);

/**
 * Marks a part of the tree as shown or not (a page under another page, a hidden tab); a view is on
 * screen only while every mark above it says so. Dialogs over a page do not hide it.
 */
export function OnScreen({ shown, children }: { shown: boolean; children: ReactNode }) {
  const parent = useContext(OnScreenContext);
  return <OnScreenContext.Provider value={parent && shown}>{children}</OnScreenContext.Provider>;
}

/** Whether the view's page (and tab) is the one shown; players pause while it is not. */
export function useOnScreen(): boolean {
  return useContext(OnScreenContext);
}
