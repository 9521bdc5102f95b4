import { useContext, useEffect, useState } from 'react';
import { ControllerScope, type ControllerType } from '@ui/navigator/ControllerScope';
import { ControllerScopeContext } from '@ui/navigator/context';
import type { BaseController } from './BaseController';

/** A scope for a view tree outside the navigator; closed once its owner is really gone. */
export function useOwnScope(wanted = true): ControllerScope | null {
  const [scope] = useState(() => (wanted ? new ControllerScope() : null));
  useEffect(() => {
    if (!scope) return;
    scope.cancelPendingClose();
    return () => scope.closeSoon();
  }, [scope]);
  return scope;
}

/**
 * The page's controller of this type: made by `create` the first time any view of the page asks,
 * then the same instance for every later render and view (also under development double mounts).
 * It starts when the first view showing it mounts and closes when the page leaves the stack.
 * A `tag` tells several controllers of one type on one page apart.
 */
export function usePageController<T extends BaseController>(type: ControllerType<T>, create: () => T, tag = ''): T {
  const inherited = useContext(ControllerScopeContext);
  const own = useOwnScope(inherited === null);
  const scope = inherited ?? own!;
  const controller = scope.get(type, create, tag);
  useEffect(() => {
    scope.activate(controller);
  }, [scope, controller]);
  return controller;
}
