/*
 * Sends app links through the router and compares the pages on the navigator's stack with the
 * expected ones, arguments included. No page is drawn. The stack is emptied before each case, so
 * an empty list means that the link was ignored.
 */
import { appNavigator } from '@ui/navigator';
import { AppConstants } from '@config/AppConstants';
import { routeDeepLink, routeDeepLinkText } from './routeDeepLink';
import { contentPageUrl } from '@core/services/push';

const domain = AppConstants.webDomain;
const site = `https://www.${domain}`;
/**
 * The expected entry for an article: one number fills both "contentType" and "mode", 1 for a
 * "/content/" path and 2 for a "/media/" path.
 */
const article = (id: string, contentType: number) => ({
  route: '/ArticleWebPage',
  args: { id, title: '', content: contentPageUrl(id), contentType, mode: contentType },
});

/**
 * Keeps only the entries of kind "page", the ones that have a route and arguments.
 */
function opened(): Array<{ route: string; args: Record<string, unknown> }> {
  return appNavigator.stack.flatMap((e) => (e.kind === 'page' ? [{ route: e.route, args: e.args }] : []));
}

beforeEach(() => appNavigator.resetForTests());

describe('routeDeepLink', () => {
  // The path cases rest on "/app" being removed wherever it stands: "/content/app/123" becomes
  // "/content/123", whose last segment is the id 123. "/content/" ends in an empty segment and
  // opens nothing. Once a "url" parameter is present the path is no longer read, so a refused
  // address does not fall back to the article.
  it.each([
    ['article with the /app prefix', `${site}/app/content/123`, [article('123', 1)]],
    ['article without it', `${site}/content/123`, [article('123', 1)]],
    ['article under /content/app/', `${site}/content/app/123`, [article('123', 1)]],
    ['special page', `${site}/special/42`, [{ route: '/SpecialPage', args: { id: '42' } }]],
    ['special page with /app', `${site}/app/special/42`, [{ route: '/SpecialPage', args: { id: '42' } }]],
    ['media-account article', `${site}/media/7`, [article('7', 2)]],
    ['forum link', `${site}/forum/3`, []],
    ['home page', `${site}/`, []],
    ['unknown path', `${site}/about/policy.html`, []],
    ['content path without an id', `${site}/content/`, []],
    ['"url" on a subdomain', `${site}/x?url=${encodeURIComponent(`https://m.${domain}/a?b=1`)}`, [
      { route: '/WebUrlPage', args: { url: `https://m.${domain}/a?b=1` } },
    ]],
    ['"url" over http on a subdomain', `${site}/x?url=${encodeURIComponent(`http://m.${domain}/a`)}`, [
      { route: '/WebUrlPage', args: { url: `http://m.${domain}/a` } },
    ]],
    ['"url" on another domain', `${site}/x?url=${encodeURIComponent('https://evil.example.com/a')}`, []],
    ['"url" whose host only contains the domain', `${site}/x?url=${encodeURIComponent(`https://x${domain}/a`)}`, []],
    ['"url" with the domain in the middle', `${site}/x?url=${encodeURIComponent(`https://www.${domain}.evil.com/`)}`, []],
    ['"url" with a javascript scheme', `${site}/x?url=${encodeURIComponent(`javascript://a.${domain}/%0Aalert(1)`)}`, []],
    ['"url" with a data scheme', `${site}/x?url=${encodeURIComponent(`data://a.${domain}/x`)}`, []],
    ['"url" that is no address', `${site}/x?url=hello`, []],
    ['"url" wins over the path', `${site}/content/123?url=${encodeURIComponent('https://evil.example.com/')}`, []],
  ])('%s', (_name, link, expected) => {
    routeDeepLink(new URL(link));
    expect(opened()).toEqual(expected);
  });

  // The first text makes the URL constructor throw, which is caught; the other two return before
  // any parsing.
  it('ignores a text that is no address', () => {
    routeDeepLinkText('not a link');
    routeDeepLinkText('');
    routeDeepLinkText(null);
    expect(opened()).toEqual([]);
  });
});
