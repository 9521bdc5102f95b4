import { exposeTestHook } from '@platform/testHooks';
import { schemeOf } from './fake';
import type { ExternalLauncher } from './types';

// What a browser tab may hand on; script and data addresses never leave the app this way.
const SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms'];

/** A new browser tab for web addresses, the browser's own handler for mail, phone and SMS links. */
export class WebExternalLauncher implements ExternalLauncher {
  /** Dev/test builds: what was handed on (browser tests read it). */
  readonly opened: string[] = [];

  constructor(private readonly win: Window = window) {
    exposeTestHook('externalBrowser', { opened: () => [...this.opened] });
  }

  async canOpen(url: string): Promise<boolean> {
    return SCHEMES.includes(schemeOf(url));
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    const scheme = schemeOf(url);
    // With "noopener" the browser answers null even when the tab opened.
    if (scheme === 'http' || scheme === 'https') this.win.open(url, '_blank', 'noopener,noreferrer');
    else this.win.location.assign(url);
    return true;
  }
}
