import type { JsonMap } from '@core/models/kit';
import type { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';

/** How long early replies wait for the home to take them; a later home asks again. */
export const EARLY_REPLY_MS = 10_000;

/** A request sent before the page that wants it is drawn: the page's holder gets its answer, now or when it comes. */
class EarlyRequest<T> {
  private outcome: ((holder: RequestHolder<T>) => void) | null = null;
  private taker: RequestHolder<T> | null = null;
  readonly holder = new RequestHolder<T>(
    (data) => this.settle((h) => h.succeed(data)),
    (code, message) => this.settle((h) => h.fail(code, message)),
  );

  handTo(holder: RequestHolder<T>): void {
    this.taker = holder;
    this.outcome?.(holder);
  }

  private settle(deliver: (holder: RequestHolder<T>) => void): void {
    this.outcome = deliver;
    if (this.taker) deliver(this.taker);
  }
}

export interface EarlyHomeRequests {
  readonly design: EarlyRequest<JsonMap>;
  readonly hotKeywords: EarlyRequest<string[]>;
}

let early: (EarlyHomeRequests & { sentAt: number }) | null = null;

/**
 * The home design and the hot keywords, sent at start-up when the home is the first tab: the home's
 * view is drawn a while later, and its first column waits for the design. Fresh ones not yet taken are
 * not sent again.
 */
export function sendHomeRequestsEarly(api: Pick<ApiService, 'homeDesign' | 'hotKeywords'>, now = Date.now()): void {
  if (early && now - early.sentAt <= EARLY_REPLY_MS) return;
  const sent = { design: new EarlyRequest<JsonMap>(), hotKeywords: new EarlyRequest<string[]>(), sentAt: now };
  api.hotKeywords(sent.hotKeywords.holder);
  api.homeDesign(sent.design.holder);
  early = sent;
}

/** The early requests, to the first home that asks while they are fresh; null otherwise. */
export function takeEarlyHomeRequests(now = Date.now()): EarlyHomeRequests | null {
  const taken = early;
  early = null;
  return taken && now - taken.sentAt <= EARLY_REPLY_MS ? taken : null;
}
