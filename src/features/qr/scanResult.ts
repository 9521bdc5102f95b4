import { appNavigator } from '@ui/navigator';
import { operatorPageLink } from '@core/services/operatorLinks';
import { contentPageUrl } from '@core/services/push';
import { externalLauncher } from '@platform/externalBrowser';
import { errorText } from '@platform/errors';
import { isLoadableUrl } from '@platform/webview';

/**
 * A scanned code: a web address opens in the in-app web page, any other text on the scan-text page.
 * A text that only starts like an address ("https://", a port out of range) is text: the web page
 * would refuse it and show nothing.
 */
export function handleScanResult(text: string): void {
  if ((text.startsWith('http://') || text.startsWith('https://')) && isLoadableUrl(text)) void appNavigator.push('/WebUrlPage', { url: text });
  else void appNavigator.push('/ScanTextPage', { text });
}

function hasScheme(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens a text read from a picture: the operator's article and special links on their own pages,
 * other web addresses in the in-app web page, anything else handed to the system when some app takes it.
 * Script, data, file and browser-internal addresses never reach the in-app web page.
 */
export async function openScannedLink(text: string): Promise<void> {
  if (text === '') return;
  if (isLoadableUrl(text)) {
    const link = operatorPageLink(text);
    if (link?.page === 'content') {
      void appNavigator.push('/ArticleWebPage', { id: link.id, title: '', content: contentPageUrl(link.id), contentType: 1, mode: 1 });
    } else if (link?.page === 'special') {
      void appNavigator.push('/SpecialPage', { id: link.id });
    } else {
      void appNavigator.push('/WebUrlPage', { url: text });
    }
    return;
  }
  // Only an address goes to the system; plain words do not.
  if (!hasScheme(text)) return;
  try {
    const launcher = externalLauncher();
    if (await launcher.canOpen(text)) await launcher.open(text);
  } catch (error) {
    console.warn(`scanned link: ${errorText(error)}`);
  }
}

/** The square cut-out of the scan page, by the smaller side of the screen. */
export function cutOutSizeFor(screenWidth: number, screenHeight: number): number {
  return Math.min(screenWidth, screenHeight) < 400 ? 300 : 400;
}

/** How long a handled code must be out of view before the same code counts again. */
export const SAME_CODE_GAP_MS = 800;

/**
 * Lets each code through once: frames are dropped while the scan page is not on top (a result page is
 * open), and the code just handled stays ignored, also after coming back, until it has been out of view
 * for a moment. A different code goes through at once.
 */
export class ScanResultGate {
  private handled: string | null = null;
  private missingSince: number | null = null;

  /** A frame's code (null: none in view); answers the text to handle, or null. */
  offer(text: string | null, pageOnTop: boolean, now: number): string | null {
    if (!pageOnTop) return null;
    if (text === null) {
      if (this.handled !== null) {
        this.missingSince ??= now;
        if (now - this.missingSince >= SAME_CODE_GAP_MS) {
          this.handled = null;
          this.missingSince = null;
        }
      }
      return null;
    }
    this.missingSince = null;
    if (text === this.handled) return null;
    this.handled = text;
    return text;
  }
}
