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
  private attached = true;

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
    return this.attached ? Math.max(0, this.depth - this.pendingBacks) : 0;
  }

  /** The frame is on screen again (a remount). */
  attach(): void {
    this.attached = true;
  }

  /**
   * The frame left the screen: its documents left the window's history with it, so a back step now
   * would go back in the app itself.
   */
  detach(): void {
    this.attached = false;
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
