import { appShell } from '@core/ports/appShell';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { reportAppLogin } from './statistics';

export { LoginStateEvent, UserInfoChangedEvent } from '@core/events/events';
export { reportAppLogin } from './statistics';

/** The keys a log-out removes, in the order removed. */
export const USER_KEYS = [
  PrefKeys.userToken,
  PrefKeys.mobile,
  PrefKeys.niceName,
  PrefKeys.uid,
  PrefKeys.gender,
  PrefKeys.face,
  PrefKeys.credit,
  PrefKeys.creditDiff,
  PrefKeys.creditReasons,
  PrefKeys.userInfo,
] as const;

export const LOGIN_ROUTE = '/LoginPage';

/**
 * The login state. It lives only in the preferences: logged in exactly when the stored token is not
 * empty. The request road stores the token from the reply header "authorization".
 */
export class UserSession {
  private static shared: UserSession | null = null;

  static get instance(): UserSession {
    return (UserSession.shared ??= new UserSession());
  }

  get isLogin(): boolean {
    return Prefs.getString(PrefKeys.userToken) !== '';
  }

  /** Removes the user's keys; the store's in-memory copy changes at once, its writes run behind. */
  clearUser(): void {
    for (const key of USER_KEYS) void Prefs.remove(key);
  }

  static get isLogin(): boolean {
    return UserSession.instance.isLogin;
  }

  static clearUser(): void {
    UserSession.instance.clearUser();
  }
}

export function userSession(): UserSession {
  return UserSession.instance;
}

/** Result of the login page: {isLogin: true} after a login, undefined when left otherwise. */
export type LoginPageResult = { isLogin: true } | undefined;

/**
 * Opens the login page unless it is already the current page (then resolves undefined at once).
 * Only callers that need the outcome wait for it.
 */
export function openLoginPage(): Promise<LoginPageResult> {
  return appShell().push(LOGIN_ROUTE);
}

/**
 * The login gate of every action that needs an account: runs the action when logged in, else opens
 * the login page and drops the action (the user repeats it after logging in). Returns whether it ran.
 */
export function loginGate(action?: () => void): boolean {
  if (UserSession.isLogin) {
    action?.();
    return true;
  }
  void openLoginPage();
  return false;
}

/** Log-out from the settings page: report it with the leaving user's number, clear, close the page. */
export function logout(): void {
  reportAppLogin(2);
  UserSession.clearUser();
  appShell().back();
}
