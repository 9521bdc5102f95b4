import { appNavigator } from '@ui/navigator';
import { AppConstants } from '@config/AppConstants';
import { contentPageUrl, isOperatorWebAddress } from '@core/services/push';

function lastSegment(path: string): string {
  const raw = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Opens what an app link names, on top of the current page: a "url" parameter on the operator's
 * domain in the in-app web page, else an article, special or media-account article by its path.
 * Anything else is ignored.
 */
export function routeDeepLink(link: URL): void {
  const params = link.searchParams;
  if (params.has('url')) {
    // A link with a "url" parameter is never read by its path.
    const target = params.get('url') ?? '';
    // Only web addresses on a host under the domain: "javascript://a.<domain>/…" has a matching host too.
    if (isOperatorWebAddress(target, AppConstants.webDomain, { subdomainsOnly: true })) void appNavigator.push('/WebUrlPage', { url: target });
    return;
  }

  // The site serves the same article under "/app/content/…" and "/content/…".
  const path = link.pathname.replaceAll('/app', '');
  const id = lastSegment(path);
  if (id === '') return;
  if (path.startsWith('/content/')) {
    void appNavigator.push('/ArticleWebPage', { id, title: '', content: contentPageUrl(id), contentType: 1, mode: 1 });
  } else if (path.startsWith('/special/')) {
    void appNavigator.push('/SpecialPage', { id });
  } else if (path.startsWith('/forum/')) {
    return;
  } else if (path.startsWith('/media/')) {
    void appNavigator.push('/ArticleWebPage', { id, title: '', content: contentPageUrl(id), contentType: 2, mode: 2 });
  }
}

/** Reads a link text as an address and routes it; text that is no address is ignored. */
export function routeDeepLinkText(text: string | null | undefined): void {
  if (!text) return;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return;
  }
  routeDeepLink(url);
}
