import type { ReactNode } from 'react';
import type { BaseController } from './BaseController';
import { NetState } from './NetState';
import { EmptyStateBody, FailStateBody } from './statePlaceholders';

/**
 * The page body for the controller's load state. Call it inside an observer view: it reads the
 * controller's update signal, so the body follows every `update()`.
 */
export function buildStateBody<C extends BaseController>(controller: C, builder: (controller: C) => ReactNode): ReactNode {
  void controller.revision;
  switch (controller.netState) {
    case NetState.emptyState:
      return <EmptyStateBody />;
    case NetState.failState:
      return <FailStateBody onRetry={() => controller.retryLoad()} />;
    case NetState.successState:
      return builder(controller);
    case NetState.successFreshState:
    default:
      return controller.buildFreshBody(builder(controller));
  }
}
