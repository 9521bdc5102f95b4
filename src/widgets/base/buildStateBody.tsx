import type { ReactNode } from 'react';
import { emptyStatePlaceholder } from '@widgets/placeholder/EmptyPlaceholder';
import { EmptyStatusType, StatusPlaceholder } from '@widgets/placeholder/StatusPlaceholder';
import type { BaseController } from '@ui/controller/BaseController';
import { NetState } from '@ui/controller/NetState';

/**
 * The page body for the controller's load state. Call it inside an observer view: it reads the
 * observable `netState`, so the body follows every change of it.
 */
export function buildStateBody<C extends BaseController>(controller: C, builder: (controller: C) => ReactNode): ReactNode {
  switch (controller.netState) {
    case NetState.emptyState:
      return emptyStatePlaceholder;
    case NetState.failState:
      return <StatusPlaceholder buttonText="重新加载" status={EmptyStatusType.fail} onTap={() => controller.retryLoad()} />;
    case NetState.successState:
      return builder(controller);
    case NetState.successFreshState:
    default:
      return controller.buildFreshBody(builder(controller));
  }
}
