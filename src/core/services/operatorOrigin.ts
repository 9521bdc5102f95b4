import { AppConstants, isDevBuild } from '@config/AppConstants';

export interface OperatorOriginOptions {
  /** The operator's domain; the build setting unless given. */
  domain?: string;
  /** Plain http counts too: development and test builds only, whose operator pages are dev-api's. */
  allowHttp?: boolean;
}

/**
 * The one rule for "this document is the operator's own": an https origin (http too in development
 * and test builds) whose host is the operator's domain or one of its subdomains, on any port. Pages
 * that pass get what only the operator may have: the login token and the script bridge.
 */
export function isOperatorOrigin(origin: string, { domain = AppConstants.webDomain, allowHttp = isDevBuild }: OperatorOriginOptions = {}): boolean {
  const own = domain.trim().toLowerCase();
  if (own === '' || typeof origin !== 'string') return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false; // "null" and anything else without an origin
  }
  if (url.protocol !== 'https:' && !(allowHttp && url.protocol === 'http:')) return false;
  const host = url.hostname.toLowerCase();
  return host === own || host.endsWith(`.${own}`);
}

/** Who sent a message from a web view: the sending document's origin and whether it is the main frame. */
export interface MessageSender {
  origin: string;
  isMainFrame: boolean;
}

function originOfAddress(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return 'null';
  }
}

/**
 * The per-message rule of the web views' script bridges: a message counts only when it comes from
 * the main frame of an operator document, and that document is the one shown now (`shownUrl`).
 */
export function isOperatorSender(sender: MessageSender, shownUrl: string | null | undefined): boolean {
  return sender.isMainFrame && isOperatorOrigin(sender.origin) && shownUrl != null && originOfAddress(shownUrl) === sender.origin;
}
