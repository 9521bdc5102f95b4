import type { ReactNode } from 'react';
import { ControllerScopeContext } from '@ui/navigator/context';
import { useOwnScope } from './usePageController';

/** Lets the views of a tree outside the navigator share their page controllers. */
export function ControllerScopeProvider({ children }: { children: ReactNode }) {
  const scope = useOwnScope();
  return <ControllerScopeContext.Provider value={scope}>{children}</ControllerScopeContext.Provider>;
}
