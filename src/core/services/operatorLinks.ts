import { AppConstants } from '@config/AppConstants';
import { parseWebAddress } from '@platform/webAddress';

function isOperatorHost(hostname: string, domain: string, subdomainsOnly: boolean): boolean {
  const host = hostname.toLowerCase();
  const own = domain.toLowerCase();
  return (!subdomainsOnly && host === own) || host.endsWith(`.${own}`);
}

/**
 * True for an http(s) address whose host is the operator's domain or one of its subdomains. Only such
 * addresses from outside (payloads, links) may open in the in-app web page.
 */
export function isOperatorWebAddress(
  address: unknown,
  domain: string = AppConstants.webDomain,
  { subdomainsOnly = false }: { subdomainsOnly?: boolean } = {},
): boolean {
  if (typeof address !== 'string' || domain === '') return false;
  const url = parseWebAddress(address);
  return url !== null && isOperatorHost(url.hostname, domain, subdomainsOnly);
}

/** An operator article ("content") or special page that a link names, with its id. */
export interface OperatorPageLink {
  page: 'content' | 'special';
  id: string;
}

export interface OperatorPageLinkOptions {
  domain?: string;
  /** The id ends before a second "/content/" ("/special/") of the text, as links in web content read it. */
  stopAtNextMarker?: boolean;
}

/**
 * Reads an address of the operator's article or special pages: an http(s) address on the operator's
 * domain or a subdomain whose path starts with "/content/" or "/special/". The id is the text after
 * that first marker, its query included. Anything else (another host that merely carries such a
 * path in its query, no address at all, an empty id) is null.
 */
export function operatorPageLink(text: string, { domain = AppConstants.webDomain, stopAtNextMarker = false }: OperatorPageLinkOptions = {}): OperatorPageLink | null {
  if (domain === '') return null;
  const url = parseWebAddress(text);
  if (!url || !isOperatorHost(url.hostname, domain, false)) return null;
  for (const page of ['content', 'special'] as const) {
    const marker = `/${page}/`;
    if (!url.pathname.startsWith(marker)) continue;
    // The id comes from the text as written; the parsed path is percent-encoded and normalised.
    const at = text.indexOf(marker);
    if (at < 0) return null;
    let id = text.slice(at + marker.length);
    if (stopAtNextMarker) {
      const next = id.indexOf(marker);
      if (next >= 0) id = id.slice(0, next);
    }
    return id === '' ? null : { page, id };
  }
  return null;
}
