export { BaseController, type Cancellable } from '@ui/controller/BaseController';
export { NetState, netStateText } from '@ui/controller/NetState';
export { usePageController, useOwnScope } from '@ui/controller/usePageController';
export { ControllerScopeProvider } from '@ui/controller/ControllerScopeProvider';
export { buildStateBody } from './buildStateBody';
export { PageScaffold, BaseStateView, useStateViewInit, APP_BAR_HEIGHT, type PageScaffoldProps } from './PageScaffold';
export { isCancelCode, closeDialogAndToast, CANCEL_CODE } from './requestFailure';
export { findController } from '@ui/navigator/ControllerScope';
export { usePageShown } from './usePageShown';
