import { NO_ANSWER, type HandlerSender, type JavaScriptHandler, type UserScript, type WebViewEvents } from './types';
import { errorText } from '@platform/errors';

export type CallAnswer = { ok: true; value: unknown } | { ok: false; error: string };

/** How long an evaluation waits for the document's answer. */
export const EVALUATE_TIMEOUT_MS = 5000;

interface PendingEval {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** What every web view keeps: user scripts, named handlers and the page's event hooks. */
export abstract class WebViewBase {
  events: WebViewEvents = {};
  protected readonly userScripts: UserScript[] = [];
  protected readonly handlers = new Map<string, JavaScriptHandler>();
  protected disposed = false;
  private nextEvalId = 1;
  private readonly pendingEvals = new Map<number, PendingEval>();

  /** The page's hooks; the latest ones given are used. */
  setEvents(events: WebViewEvents): void {
    if (!this.disposed) this.events = events;
  }

  addUserScript(script: UserScript): void {
    if (!this.disposed) this.userScripts.push(script);
  }

  removeAllUserScripts(): void {
    this.userScripts.splice(0);
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    if (!this.disposed) this.handlers.set(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  dispose(): void {
    this.disposed = true;
    this.handlers.clear();
    this.userScripts.splice(0);
    this.events = {};
    for (const pending of this.pendingEvals.values()) {
      clearTimeout(pending.timer);
      pending.reject(new Error('the web view is closed'));
    }
    this.pendingEvals.clear();
  }

  /**
   * One evaluation: `send` hands the script to the document under a new id, and the document's
   * answer comes back through `settleEval`; no answer within the time-out, or a failed send, rejects.
   */
  protected awaitEval(send: (id: number) => Promise<unknown> | void): Promise<unknown> {
    const id = this.nextEvalId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pendingEvals.delete(id);
        reject(new Error('the document did not answer'));
      }, EVALUATE_TIMEOUT_MS);
      this.pendingEvals.set(id, { resolve, reject, timer });
      send(id)?.catch((error: unknown) => {
        clearTimeout(timer);
        this.pendingEvals.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }

  /** The document's answer to evaluation `id`; an unknown id is ignored. */
  protected settleEval(id: unknown, ok: boolean, value: unknown, error: unknown): void {
    const pending = typeof id === 'number' ? this.pendingEvals.get(id) : undefined;
    if (!pending) return;
    this.pendingEvals.delete(id as number);
    clearTimeout(pending.timer);
    if (ok) pending.resolve(value ?? null);
    else pending.reject(new Error(typeof error === 'string' ? error : 'script failed'));
  }

  /** The sources of the user scripts a document of this origin gets, in the order added. */
  scriptsFor(origin: string): string[] {
    return this.userScripts
      .filter((script) => {
        try {
          return script.originRule(origin);
        } catch {
          return false;
        }
      })
      .map((script) => script.source);
  }

  /** Runs a named handler; null when nothing answers (no such handler, `NO_ANSWER`, disposed). */
  protected async runHandler(name: string, args: unknown[], sender: HandlerSender): Promise<CallAnswer | null> {
    const handler = this.handlers.get(name);
    if (!handler || this.disposed) return null;
    try {
      const value = await handler(args, sender);
      if (value === NO_ANSWER || this.disposed) return null;
      return { ok: true, value: value === undefined ? null : value };
    } catch (error) {
      return this.disposed ? null : { ok: false, error: errorText(error) };
    }
  }

  /** Calls an event hook; a hook that throws is only logged. */
  /** Asks the page's navigation hook about a link tap in the main frame; a hook that fails refuses it. */
  protected async navigationAllowed(url: string): Promise<boolean> {
    const hook = this.events.onNavigation;
    if (!hook) return true;
    try {
      return (await hook({ url, isMainFrame: true })) === 'allow';
    } catch (error) {
      console.error('web view navigation hook failed', error);
      return false;
    }
  }

  protected emit<K extends keyof WebViewEvents>(name: K, ...args: Parameters<NonNullable<WebViewEvents[K]>>): void {
    const hook = this.events[name] as ((...a: unknown[]) => unknown) | undefined;
    if (!hook || this.disposed) return;
    try {
      hook(...args);
    } catch (error) {
      console.error(`web view ${name} failed`, error);
    }
  }
}
