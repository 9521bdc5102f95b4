import { errorText } from '@platform/errors';
import { CHANNEL, randomId, readDocumentMessage, type AppMessage, type DocumentMessage } from './protocol';
import { originOf, type WebViewController } from './types';
import { WebViewBase } from './WebViewBase';

/** The joined document now shown in the frame. */
interface JoinedDocument {
  docId: string;
  origin: string;
  url: string;
  title: string;
}

type FrameWindow = Pick<Window, 'postMessage'> & { frames?: ArrayLike<unknown>; location?: Pick<Location, 'replace'> };

/** True when `source` is a frame inside `root` (searched a few levels deep; cross-origin frames are listable). */
function isInnerFrame(source: unknown, root: FrameWindow, depth = 3): boolean {
  if (depth === 0 || !root.frames) return false;
  try {
    for (let i = 0; i < root.frames.length; i++) {
      const child = root.frames[i] as FrameWindow;
      if (child === source || isInnerFrame(source, child, depth - 1)) return true;
    }
  } catch {
    /* a frame that went away while listed */
  }
  return false;
}

/**
 * Browser web view over an iframe. A frame's documents share the window's session history, so going
 * back in the frame is a step back in the window's history; the controller counts the frame's loads
 * to know whether the frame has a document to go back to (its addresses are not readable across
 * origins).
 *
 * Documents take part by the join handshake (see protocol.ts): only messages whose source is this
 * frame's window (or a frame inside it, reported as not the main frame) are read, the browser's
 * `origin` of each message is the sender's origin, and everything sent back is posted to that
 * checked origin, never "*". A document that does not join has no scripts, handlers or title.
 */
export class IframeWebViewController extends WebViewBase implements WebViewController {
  /** Documents loaded after the first one and not yet gone back from. */
  private depth = -1;
  private pendingBacks = 0;
  private attached = true;
  private frame: FrameWindow | null = null;
  private current: JoinedDocument | null = null;
  private joinedSinceLoad = false;

  constructor(
    readonly url: string,
    private readonly history: Pick<History, 'back'> = window.history,
  ) {
    super();
  }

  /** The frame's window, once the frame is in the document. */
  setFrameWindow(frame: FrameWindow | null): void {
    this.frame = frame;
  }

  get currentUrl(): string | null {
    return this.current?.url ?? null;
  }

  /** The frame's load event: a new document, or the one a back step returned to. */
  readonly handleLoad = (): void => {
    if (this.pendingBacks > 0) {
      this.pendingBacks -= 1;
      this.depth = Math.max(0, this.depth - 1);
    } else {
      this.depth += 1;
    }
    // A document that loaded without joining is not the one that joined last.
    if (!this.joinedSinceLoad) this.current = null;
    this.joinedSinceLoad = false;
    const url = this.current?.url ?? '';
    this.emit('onProgress', 100);
    this.emit('onLoadStop', url);
    this.emit('onHistoryChanged', url);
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

  async reload(): Promise<void> {
    if (this.disposed || !this.frame) return;
    if (this.current) {
      this.post({ channel: CHANNEL, type: 'reload' });
      return;
    }
    // A document that did not join cannot be asked; the frame's own address is loaded again.
    try {
      this.frame.location?.replace(this.url);
    } catch (error) {
      console.debug(`web view reload: ${errorText(error)}`);
    }
  }

  async getTitle(): Promise<string | null> {
    return this.current?.title ?? null;
  }

  evaluateJavascript(source: string): Promise<unknown> {
    if (this.disposed || !this.current || !this.frame) return Promise.reject(new Error('no document to run the script in'));
    return this.awaitEval((id) => this.post({ channel: CHANNEL, type: 'eval', id, source }));
  }

  override dispose(): void {
    super.dispose();
    this.current = null;
  }

  /** A message event of the app's window; anything not from this frame is left alone. */
  readonly handleMessage = (event: Pick<MessageEvent, 'data' | 'origin' | 'source'>): void => {
    if (this.disposed || !this.frame || event.source === null) return;
    const message = readDocumentMessage(event.data);
    if (!message) return;
    const mainFrame = event.source === this.frame;
    if (!mainFrame) {
      if (message.type === 'call' && isInnerFrame(event.source, this.frame)) {
        void this.answerCall(message, event.origin, false, event.source as FrameWindow);
      }
      return;
    }
    if (message.type === 'join') {
      this.join(message, event.origin);
      return;
    }
    const doc = this.current;
    // Only the document now shown, at the origin it joined from, is heard.
    if (!doc || message.docId !== doc.docId || event.origin !== doc.origin) return;
    this.handleDocumentMessage(message, doc);
  };

  private join(message: Extract<DocumentMessage, { type: 'join' }>, origin: string): void {
    if (origin === 'null') return; // an opaque document cannot be answered at an origin
    const url = originOf(message.url) === origin ? message.url : origin + '/';
    const doc: JoinedDocument = { docId: randomId(), origin, url, title: message.title };
    this.current = doc;
    this.joinedSinceLoad = true;
    this.post({
      channel: CHANNEL,
      type: 'hello',
      docId: doc.docId,
      scripts: this.scriptsFor(origin),
      routeLinks: this.events.onNavigation !== undefined,
    });
    this.emit('onLoadStart', url);
  }

  private handleDocumentMessage(message: DocumentMessage, doc: JoinedDocument): void {
    switch (message.type) {
      case 'title':
        doc.title = message.title;
        return;
      case 'location':
        if (originOf(message.url) !== doc.origin) return;
        doc.url = message.url;
        this.emit('onHistoryChanged', message.url);
        return;
      case 'call':
        void this.answerCall(message, doc.origin, true, this.frame!);
        return;
      case 'evalResult':
        this.settleEval(message.id, message.ok, message.value, message.error);
        return;
      case 'navigate':
        void this.decideNavigation(message.url, doc);
        return;
      case 'fullscreen':
        this.emit(message.entered ? 'onEnterFullscreen' : 'onExitFullscreen');
        return;
      case 'pull':
        this.emit('onPullDown', message.distance, message.released);
        return;
      default:
        return;
    }
  }

  private async answerCall(
    message: Extract<DocumentMessage, { type: 'call' }>,
    origin: string,
    isMainFrame: boolean,
    target: FrameWindow,
  ): Promise<void> {
    const docId = this.current?.docId;
    const answer = await this.runHandler(message.name, message.args, { origin, isMainFrame });
    if (!answer || origin === 'null') return;
    // The document that asked was replaced meanwhile: its successor gets nothing.
    if (isMainFrame && this.current?.docId !== docId) return;
    this.postTo(target, origin, { channel: CHANNEL, type: 'answer', id: message.id, ...answer });
  }

  private async decideNavigation(url: string, doc: JoinedDocument): Promise<void> {
    if ((await this.navigationAllowed(url)) && this.current === doc) this.post({ channel: CHANNEL, type: 'go', url });
  }

  /** Posts to the shown document at the origin it joined from; nothing when none is shown. */
  private post(message: AppMessage): void {
    if (this.frame && this.current) this.postTo(this.frame, this.current.origin, message);
  }

  private postTo(target: FrameWindow, origin: string, message: AppMessage): void {
    try {
      target.postMessage(message, origin);
    } catch (error) {
      console.debug(`web view message not sent: ${errorText(error)}`);
    }
  }
}
