export {
  AppNavigator,
  appNavigator,
  type NavEntry,
  type PageEntry,
  type DialogEntry,
  type DialogOptions,
  type RouteArgs,
  type PageRequest,
} from './Navigator';
export type { RouteMap, RouteName, RouteArgsOf, RouteResultOf, RouteRequest, NoArgs } from './routeMap';
export { registerPage, isPageRegistered, preloadPage, type PageProps, type PageLoader } from './registry';
export { ControllerScope, findController, type ScopedController, type ControllerType } from './ControllerScope';
export { NavEntryContext, ControllerScopeContext, useNavEntry, useBackKey, useBackKeyWhile } from './context';
export { OnScreen, useOnScreen } from './onScreen';
export { NavigatorHost } from './NavigatorHost';
export { useCovered } from './useCovered';
export { bindBackKey } from './backKey';

import { appNavigator } from './Navigator';

/** Closes the top dialog, sheet or page without a result (cancel, back and close buttons). */
export function goBackCallback(): void {
  appNavigator.back();
}

/** Closes the top entry when it is a dialog or sheet. */
export function closeOpenDialog(): void {
  appNavigator.closeOpenDialog();
}

/** Replaces the current page by the main tab page; nothing when it is already the current page. */
export function goToMainPage(): void {
  void appNavigator.replace('/MainPage');
}
