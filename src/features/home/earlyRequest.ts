import { RequestHolder } from '@core/net/RequestHolder';

/** How long early replies wait for the home to take them; a later home asks again. */
export const EARLY_REPLY_MS = 10_000;

/** A request sent before the page that wants it is drawn: the page's holder gets its answer, now or when it comes. */
export class EarlyRequest<T> {
  private outcome: ((holder: RequestHolder<T>) => void) | null = null;
  private taker: RequestHolder<T> | null = null;
  readonly holder: RequestHolder<T>;

  constructor(onData?: (data: T) => void) {
    this.holder = new RequestHolder<T>(
      (data) => {
        onData?.(data);
        this.settle((h) => h.succeed(data));
      },
      (code, message) => this.settle((h) => h.fail(code, message)),
    );
  }

  handTo(holder: RequestHolder<T>): void {
    this.taker = holder;
    this.outcome?.(holder);
  }

  private settle(deliver: (holder: RequestHolder<T>) => void): void {
    this.outcome = deliver;
    if (this.taker) deliver(this.taker);
  }
}
