/** Reply header names in lower case, each with its values in arrival order. */
export type HeaderMap = Record<string, string[]>;

/** A request body as the adapters send it: text as it stands, a form as multipart. */
export type HttpBody = string | FormData;

export interface HttpRequest {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body?: HttpBody;
  /** No reply headers within this many ms ends the call as a connect time-out. */
  connectTimeoutMs: number;
  /** Headers but no complete body within this many ms after them ends it as a receive time-out. */
  receiveTimeoutMs: number;
  cancelToken?: CancelToken | null;
}

/** What came back, whatever the status. */
export interface HttpResponse {
  status: number;
  headers: HeaderMap;
  bodyText: string;
}

export type HttpErrorKind = 'connectTimeout' | 'receiveTimeout' | 'cancel' | 'badResponse' | 'connectionError' | 'unknown';

/** A reply as the client hands it to its caller: the body decoded by its content type. */
export interface ClientResponse {
  status: number;
  headers: HeaderMap;
  data: unknown;
  /** The JSON text `data` was read from (readers that need its entry order parse it again). */
  jsonText?: string;
}

/** The client's own failure: its message is the description a user may see. */
export class HttpError extends Error {
  override name = 'HttpError';
  readonly kind: HttpErrorKind;
  /** Set for a reply with an error status. */
  readonly response: ClientResponse | null;

  constructor(kind: HttpErrorKind, message: string, options: { response?: ClientResponse | null; cause?: unknown } = {}) {
    super(message, { cause: options.cause });
    this.kind = kind;
    this.response = options.response ?? null;
  }
}

/** The client's descriptions of its own failures. */
export const HttpErrorText = {
  connectTimeout: '连接服务器超时',
  receiveTimeout: '接收数据超时',
  connectionError: '网络连接失败',
  cancel: 'The request was manually cancelled by the user.',
  badResponse: (status: number) => `服务器响应异常,code:${status}`,
} as const;

export function cancelError(): HttpError {
  return new HttpError('cancel', HttpErrorText.cancel);
}

/**
 * Cancels every request made with it. Once cancelled it stays so: later requests through it fail at
 * once.
 */
export class CancelToken {
  private cancelReason: string | null = null;
  private readonly listeners = new Set<(reason: string) => void>();

  get isCancelled(): boolean {
    return this.cancelReason !== null;
  }

  get reason(): string | null {
    return this.cancelReason;
  }

  cancel(reason = ''): void {
    if (this.cancelReason !== null) return;
    this.cancelReason = reason;
    for (const listener of [...this.listeners]) {
      try {
        listener(reason);
      } catch {
        /* one listener must not keep the others from hearing it */
      }
    }
    this.listeners.clear();
  }

  /** Calls `listener` once when cancelled (at once when already cancelled); returns the unsubscribe. */
  onCancel(listener: (reason: string) => void): () => void {
    if (this.cancelReason !== null) {
      listener(this.cancelReason);
      return () => {};
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Sends one request; resolves with any status, rejects only with an `HttpError`. */
export interface HttpAdapter {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The headers without `name`, whatever its case. */
export function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}
