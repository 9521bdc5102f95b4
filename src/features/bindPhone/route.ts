import { appNavigator } from '@ui/navigator/Navigator';

export const BIND_PHONE_ROUTE = '/BindPhonePage' as const;

/** Opens the phone-binding page; nothing comes back from it. */
export function openBindPhonePage(): void {
  void appNavigator.push(BIND_PHONE_ROUTE);
}
