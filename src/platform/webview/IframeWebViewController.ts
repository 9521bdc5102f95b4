import type { WebViewController } from './types';

/**
 * Browser web view over an iframe. A frame's documents share the window's session history, so going
 * back in the frame is a step back in the window's history; the controller counts the frame's
 * loads to know whether the frame has a document to go back to (its addresses are not readable
 * across origins).
 */
export class IframeWebViewController implements WebViewController {
  /** Documents loaded after the first one and not yet gone back from. */
  private depth = -1;
  private pendingBacks = 0;

  constructor(
    readonly url: string,
    private readonly history: Pick<History, 'back'> = window.history,
  ) {}

  /** The frame's load event: a new document, or the one a back step returned to. */
  readonly handleLoad = (): void => {
    if (this.pendingBacks > 0) {
      this.pendingBacks -= 1;
      this.depth = Math.max(0, this.depth - 1);
    } else {
      this.depth += 1;
    }
  };

  get historyDepth(): number {
    return Math.max(0, this.depth - this.pendingBacks);
  }

  async canGoBack(): Promise<boolean> {
    return this.historyDepth > 0;
  }

  async goBack(): Promise<void> {
    if (this.historyDepth <= 0) return;
    this.pendingBacks += 1;
    this.history.back();
  }
}
