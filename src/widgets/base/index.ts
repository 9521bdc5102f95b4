export { BaseController, type Cancellable } from './BaseController';
export { NetState, netStateText } from './NetState';
export { usePageController, useOwnScope } from './usePageController';
export { ControllerScopeProvider } from './ControllerScopeProvider';
export { buildStateBody } from './buildStateBody';
export { PageScaffold, BaseStateView, useStateViewInit, APP_BAR_HEIGHT, type PageScaffoldProps } from './PageScaffold';
export { isCancelCode, closeDialogAndToast, CANCEL_CODE } from './requestFailure';
export { findController } from '../../app/navigator/ControllerScope';
