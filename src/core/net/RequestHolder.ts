import { CancelToken } from '@platform/http';

/** The reason a page's holders are cancelled with when it closes. */
export const CANCEL_REASON = '请求取消';

/**
 * One pending request kind of a page: every request made through it shares its cancel token, so one
 * cancel ends them all, and a cancelled holder fails every later request at once.
 * The success data is null when the reply's data is null.
 */
export class RequestHolder<T> {
  readonly cancelToken = new CancelToken();

  constructor(
    readonly onSuccess?: ((data: T) => void) | null,
    readonly onFailure?: ((code: string, message: string) => void) | null,
  ) {}

  succeed(data: T): void {
    this.onSuccess?.(data);
  }

  fail(code: string, message: string): void {
    this.onFailure?.(code, message);
  }

  get isCancelled(): boolean {
    return this.cancelToken.isCancelled;
  }

  cancel(): void {
    if (!this.cancelToken.isCancelled) this.cancelToken.cancel(CANCEL_REASON);
  }
}
