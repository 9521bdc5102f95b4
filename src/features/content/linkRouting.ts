import { appNavigator } from '@ui/navigator';
import { operatorPageLink } from '@core/services/operatorLinks';
import { isOperatorOrigin, type OperatorOriginOptions } from '@core/services/operatorOrigin';
import { contentPageUrl } from '@core/services/push';
import { externalLauncher, schemeOf } from '@platform/externalBrowser';
import { errorText } from '@platform/errors';
import type { PermissionRequest } from '@platform/webview';

export type LinkDecision = 'allow' | 'cancel';

const WEB_SCHEMES = ['http', 'https'];
/** Schemes the web views keep for themselves: never handed to another app. */
const KEPT_SCHEMES = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];
/**
 * Never handed to the system either: an intent description can name any component of any app, and
 * content and file addresses read the device's data.
 */
const NEVER_LAUNCHED = new Set(['file', 'chrome', 'data', 'javascript', 'about', 'intent', 'android-app', 'content', 'blob', 'filesystem']);

const DOCUMENT_EXTENSIONS = ['.pdf', '.doc', '.docx', '.xls', '.xlsx', '.ppt', '.pptx', '.zip', '.rar'];
const PAGE_EXTENSIONS = ['.html', '.htm', '.php', '.asp', '.aspx', '.jsp'];

function isWebScheme(scheme: string): boolean {
  return WEB_SCHEMES.includes(scheme);
}

/** What a web view may show: http(s) documents and the empty page, nothing else. */
function isLoadable(url: string, scheme: string): boolean {
  return isWebScheme(scheme) || url.trim().toLowerCase() === 'about:blank';
}

/**
 * Hands an address to the system when some app takes it: asks first, then opens it as a plain view
 * request. Script, file, content and intent addresses never leave the app. True when it went out.
 */
export async function launchExternally(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  if (scheme === '' || NEVER_LAUNCHED.has(scheme)) return false;
  try {
    const launcher = externalLauncher();
    if (!(await launcher.canOpen(url))) return false;
    return await launcher.open(url);
  } catch (error) {
    console.warn(`launch refused: ${errorText(error)}`);
    return false;
  }
}

/** The extension a document address ends in ("" without one), lower case, query and fragment cut off. */
export function documentExtension(url: string): string {
  const cut = url.split(/[?#]/, 1)[0];
  const dot = cut.lastIndexOf('.');
  return dot < 0 ? '' : cut.slice(dot).toLowerCase();
}

/** Hands a web document (PDF, Office, archive) to the system; pages and other addresses stay. Silent. */
export async function openDocumentExternally(url: string): Promise<void> {
  if (!isWebScheme(schemeOf(url))) return;
  const ext = documentExtension(url);
  if (!DOCUMENT_EXTENSIONS.includes(ext) || PAGE_EXTENSIONS.includes(ext)) return;
  await launchExternally(url);
}

/**
 * The operator's article and special links of web content: the article page of the id (its address
 * given by `contentAddress`) or the special page. False when the link is neither.
 */
function openOperatorPage(url: string, contentAddress: (id: string) => string): boolean {
  const link = operatorPageLink(url, { stopAtNextMarker: true });
  if (!link) return false;
  if (link.page === 'content') {
    void appNavigator.push('/ArticleWebPage', { id: link.id, title: '', content: contentAddress(link.id), contentType: 1, mode: 1 });
  } else {
    void appNavigator.push('/SpecialPage', { id: link.id });
  }
  return true;
}

/**
 * A navigation of the article web page. The page's own address loads; the operator's article and
 * special links open their pages (a second article page on top of this one is not pushed); other web
 * addresses load; anything an app takes goes to it; nothing else loads.
 */
export async function overrideWebUrlLoading(url: string, ownUrl: string): Promise<LinkDecision> {
  void openDocumentExternally(url);
  const scheme = schemeOf(url);
  if (isWebScheme(scheme) && url !== ownUrl && openOperatorPage(url, contentPageUrl)) return 'cancel';
  if (isLoadable(url, scheme)) return 'allow';
  if (!KEPT_SCHEMES.includes(scheme)) await launchExternally(url);
  return 'cancel';
}

/** A navigation of the in-app web page: web addresses load, an app's link goes to the app, nothing else loads. */
export async function webUrlOverrideUrlLoading(url: string): Promise<LinkDecision> {
  void openDocumentExternally(url);
  const scheme = schemeOf(url);
  if (isLoadable(url, scheme)) return 'allow';
  if (!KEPT_SCHEMES.includes(scheme)) await launchExternally(url);
  return 'cancel';
}

/**
 * A link tapped in the native article body. True: handled, the body does nothing more; false: the
 * system took it. The operator's article links open the article web page on the tapped address.
 */
export async function articleBodyTapUrl(link: string, ownUrl: string): Promise<boolean> {
  const scheme = schemeOf(link);
  if (isWebScheme(scheme) && link !== ownUrl) {
    if (openOperatorPage(link, () => link)) return true;
    return !(await launchExternally(link));
  }
  if (!KEPT_SCHEMES.includes(scheme)) return !(await launchExternally(link));
  return true;
}

/**
 * A document's request for the camera, microphone and the like: granted as asked, without asking the
 * user, to the operator's own documents (https; http too in development builds); refused to any other.
 */
export function grantWebPermissionRequest(request: PermissionRequest, rule: OperatorOriginOptions = {}): string[] {
  return isOperatorOrigin(request.origin, rule) ? [...request.resources] : [];
}
