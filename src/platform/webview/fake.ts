import { originOf, type HandlerSender, type UserScript, type WebViewController, type WebViewEvents } from './types';
import { WebViewBase, type CallAnswer } from './WebViewBase';

/**
 * Test double: a web view whose history is a list of addresses. `follow` plays a tapped link,
 * `finishLoad` the end of a load, `call` a document calling a named handler.
 */
export class FakeWebViewController extends WebViewBase implements WebViewController {
  readonly history: string[];
  backSteps = 0;
  reloads = 0;
  title: string | null = null;
  /** Scripts given to `evaluateJavascript`, in order. */
  readonly evaluated: string[] = [];
  /** Makes `evaluateJavascript` fail. */
  evaluateError: Error | null = null;

  constructor(readonly url: string) {
    super();
    this.history = [url];
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The user scripts added and not removed. */
  get scripts(): readonly UserScript[] {
    return this.userScripts;
  }

  /** The page's hooks, for a test to fire the view's events. */
  get hooks(): WebViewEvents {
    return this.events;
  }

  follow(url: string): void {
    this.history.push(url);
    this.emit('onLoadStart', url);
    this.emit('onHistoryChanged', url);
  }

  /** The shown document finished loading with this title. */
  finishLoad(title: string | null = this.title): void {
    this.title = title;
    this.emit('onProgress', 100);
    this.emit('onLoadStop', this.currentUrl);
  }

  get currentUrl(): string {
    return this.history[this.history.length - 1];
  }

  /** A document calls a handler; null when it is left unanswered. The sender is the shown document's main frame unless given. */
  call(name: string, args: unknown[], sender: HandlerSender = { origin: originOf(this.currentUrl), isMainFrame: true }): Promise<CallAnswer | null> {
    return this.runHandler(name, args, sender);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length <= 1) return;
    this.history.pop();
    this.backSteps += 1;
    this.emit('onHistoryChanged', this.currentUrl);
  }

  async reload(): Promise<void> {
    this.reloads += 1;
  }

  async getTitle(): Promise<string | null> {
    return this.title;
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    if (this.evaluateError) throw this.evaluateError;
    this.evaluated.push(source);
    return null;
  }
}
