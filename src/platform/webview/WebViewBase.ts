import { NO_ANSWER, type HandlerSender, type JavaScriptHandler, type UserScript, type WebViewEvents } from './types';
import { errorMessage } from './protocol';

export type CallAnswer = { ok: true; value: unknown } | { ok: false; error: string };

/** What every web view keeps: user scripts, named handlers and the page's event hooks. */
export abstract class WebViewBase {
  events: WebViewEvents = {};
  protected readonly userScripts: UserScript[] = [];
  protected readonly handlers = new Map<string, JavaScriptHandler>();
  protected disposed = false;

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
      return this.disposed ? null : { ok: false, error: errorMessage(error) };
    }
  }

  /** Calls an event hook; a hook that throws is only logged. */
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
