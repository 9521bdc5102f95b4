import { RequestHolder } from '@core/net/RequestHolder';
import { MediaApi } from '@core/net/MediaApi';

/** Only a true flag counts as subscribed; absent, null and anything else do not. */
export const countsAsSubscribed = (flag: unknown): boolean => flag === true;

/** A copy of a reply row (a model instance) with some fields changed; the row itself stays as it was. */
export function withFields<T extends object>(row: T, patch: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(row) as object) as T, row, patch);
}

/**
 * A holder for one request that the page's own holder cancels: cancelling `parent` (the page
 * closing) ends this one too.
 */
export function childHolder<T>(parent: RequestHolder<unknown>, onSuccess: (data: T) => void, onFailure: (code: string, message: string) => void): RequestHolder<T> {
  let unlink = (): void => {};
  const holder = new RequestHolder<T>(
    (data) => {
      unlink();
      onSuccess(data);
    },
    (code, message) => {
      unlink();
      onFailure(code, message);
    },
  );
  unlink = parent.cancelToken.onCancel(() => holder.cancel());
  return holder;
}

/**
 * Subscribe and unsubscribe requests of one page: one at a time per account, so a second tap while
 * the first is on its way sends nothing (a double tap would otherwise count a subscriber twice).
 */
export class SubscribeRequests {
  private readonly pending = new Set<string>();

  constructor(
    private readonly parent: RequestHolder<unknown>,
    private readonly onFailure: (code: string, message: string) => void,
  ) {}

  isPending(key: string): boolean {
    return this.pending.has(key);
  }

  /**
   * Sends the unsubscribe when `subscribed`, else the subscribe, unless one for `key` is on its way
   * (then returns false). `onDone` gets the new state on success.
   */
  send(key: string, id: number, subscribed: boolean, onDone: (nowSubscribed: boolean) => void): boolean {
    if (this.pending.has(key) || this.parent.isCancelled) return false;
    this.pending.add(key);
    const holder = childHolder<string | null>(this.parent, () => onDone(!subscribed), this.onFailure);
    const api = MediaApi.instance;
    const sent = subscribed ? api.unsubscribeMediaUnit({ id }, holder) : api.subscribeMediaUnit({ id }, holder);
    // A 401 ends the request without a callback: the key is free again whatever happened.
    void sent.finally(() => this.pending.delete(key));
    return true;
  }
}
