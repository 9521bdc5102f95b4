import type { ReactNode } from 'react';
import { BaseController } from '@ui/controller/BaseController';
import { NetState } from '@ui/controller/NetState';
import { closeDialogAndToast, isCancelCode } from '@widgets/base/requestFailure';
import { RefreshController } from './RefreshController';
import { RefreshListView } from './RefreshListView';

/** Re-arms a list footer that says "没有更多了～" before a list loads its first page again. */
export function resetNoMoreFooter(controller: RefreshController | null | undefined): void {
  if (controller?.footerMode === 'noMore') controller.resetNoData();
}

/**
 * Content in a pull-down wrapper that completes each refresh at once; a page that wants a real
 * refresh completes its controller's refresh itself.
 */
export function FreshRefreshBody({ controller, children }: { controller: RefreshController; children: ReactNode }) {
  return (
    <RefreshListView
      refreshController={controller}
      enablePullDown
      enablePullUp={false}
      onRefresh={() => controller.refreshCompleted()}
      onLoading={() => {}}
    >
      {children}
    </RefreshListView>
  );
}

/** Base of controllers of pages with pull-to-refresh lists. */
export abstract class BaseRefreshController extends BaseController {
  readonly refreshController = new RefreshController();

  constructor() {
    super();
    this.setNetState(NetState.successFreshState);
    this.addDisposer(() => this.refreshController.dispose());
  }

  /** The failure callback for request holders (bound, so it can be handed over as it is). */
  readonly onRequestFailed = (code: string, message: string): void => {
    // A page closing cancels its requests: nothing the user should hear of, and the dialog on top
    // may belong to another page.
    if (isCancelCode(code)) return;
    closeDialogAndToast(code, message);
  };

  override buildFreshBody(content: ReactNode): ReactNode {
    return <FreshRefreshBody controller={this.refreshController}>{content}</FreshRefreshBody>;
  }
}
