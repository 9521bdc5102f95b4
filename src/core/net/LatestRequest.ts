import { RequestHolder } from './RequestHolder';

/**
 * One list's requests where only the newest counts: each request gets a holder of its own and the
 * one before it is cancelled, so a late reply to an older request (a page 2 arriving after a
 * refresh) is never applied. Cancelled requests reach neither callback.
 */
export class LatestRequest<T> {
  private current: RequestHolder<T> | null = null;
  private closed = false;

  constructor(
    private readonly onSuccess: (data: T) => void,
    private readonly onFailure: (code: string, message: string) => void = () => {},
  ) {}

  /** The holder for a new request; the pending one, if any, is dropped. */
  next(): RequestHolder<T> {
    this.current?.cancel();
    const holder: RequestHolder<T> = new RequestHolder<T>(
      (data) => {
        if (holder !== this.current || holder.isCancelled) return;
        this.current = null;
        this.onSuccess(data);
      },
      (code, message) => {
        if (holder !== this.current || holder.isCancelled) return;
        this.current = null;
        this.onFailure(code, message);
      },
    );
    this.current = holder;
    if (this.closed) holder.cancel();
    return holder;
  }

  /** Drops the pending request without making a new one. */
  drop(): void {
    this.current?.cancel();
    this.current = null;
  }

  get isPending(): boolean {
    return this.current !== null && !this.current.isCancelled;
  }

  /** Cancels the pending request and every later one (the owner has gone). */
  cancel(): void {
    this.closed = true;
    this.drop();
  }
}
