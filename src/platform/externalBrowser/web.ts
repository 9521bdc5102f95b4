import { exposeTestHook } from '@platform/testHooks';
import type { ExternalLauncher } from './types';

// What a browser tab may hand on; script and data addresses never leave the app this way.
const SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

/** The address a text reads as, when it is one the browser may hand on; a text that only starts like one is not. */
function handOver(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return SCHEMES.includes(parsed.protocol) ? parsed : null;
}

/** A new browser tab for web addresses, the browser's own handler for mail, phone and SMS links. */
export class WebExternalLauncher implements ExternalLauncher {
  /** Dev/test builds: what was handed on (browser tests read it). */
  readonly opened: string[] = [];

  constructor(private readonly win: Window = window) {
    exposeTestHook('externalBrowser', { opened: () => [...this.opened] });
  }

  async canOpen(url: string): Promise<boolean> {
    return handOver(url) !== null;
  }

  async open(url: string): Promise<boolean> {
    const address = handOver(url);
    if (!address) return false;
    this.opened.push(url);
    // With "noopener" the browser answers null even when the tab opened.
    if (address.protocol === 'http:' || address.protocol === 'https:') this.win.open(address.href, '_blank', 'noopener,noreferrer');
    else this.win.location.assign(address.href);
    return true;
  }
}
