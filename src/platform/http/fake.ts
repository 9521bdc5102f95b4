/*
 * Stands in for the network: send records the request, then races the handler's answer against the
 * request's cancel token. The static helpers build the replies and failures that a handler can
 * return or throw.
 */
import { HttpError, HttpErrorText, cancelError, type HeaderMap, type HttpAdapter, type HttpErrorKind, type HttpRequest, type HttpResponse } from './types';

export type FakeHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Tests: answers every request with `handler` and records what was sent. Cancels are honoured. */
export class FakeHttpAdapter implements HttpAdapter {
  readonly requests: HttpRequest[] = [];
  handler: FakeHandler;

  constructor(handler: FakeHandler = () => FakeHttpAdapter.json(200, { code: 200, message: '成功', data: null, extra: null })) {
    this.handler = handler;
  }

  static json(status: number, body: unknown, headers: HeaderMap = {}): HttpResponse {
    // Given headers are spread last, so a lower-case "content-type" replaces the default, while
    // "Content-Type" would be a second key.
    return { status, headers: { 'content-type': ['application/json; charset=utf-8'], ...headers }, bodyText: JSON.stringify(body) };
  }

  static text(status: number, bodyText: string, headers: HeaderMap = {}, contentType = 'text/html; charset=utf-8'): HttpResponse {
    return { status, headers: { 'content-type': [contentType], ...headers }, bodyText };
  }

  /** A failure of the transport itself, as a real adapter reports it. */
  static failure(kind: Exclude<HttpErrorKind, 'badResponse'>): HttpError {
    // The Record type demands a text for each kind, so a newly added kind fails to compile until
    // it has one here.
    const text: Record<typeof kind, string> = {
      connectTimeout: HttpErrorText.connectTimeout,
      receiveTimeout: HttpErrorText.receiveTimeout,
      connectionError: HttpErrorText.connectionError,
      cancel: HttpErrorText.cancel,
      unknown: '',
    };
    return new HttpError(kind, text[kind]);
  }

  /** A reply that never comes (until cancelled). */
  static never(): Promise<HttpResponse> {
    return new Promise(() => {});
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the cancel check, so a request cancelled beforehand is still listed although
    // the handler never runs.
    this.requests.push(request);
    const token = request.cancelToken;
    if (token?.isCancelled) throw cancelError();
    let unsubscribe = () => {};
    const cancelled = new Promise<never>((_, reject) => {
      unsubscribe = token?.onCancel(() => reject(cancelError())) ?? (() => {});
    });
    try {
      // Calling the handler inside then() turns its synchronous throw into a rejection. A cancel
      // ends the wait but not the handler, whose late answer is dropped.
      return await Promise.race([Promise.resolve().then(() => this.handler(request)), cancelled]);
    } finally {
      // Removes the listener on success and failure alike, so a token that outlives the call keeps
      // no hold on it.
      unsubscribe();
    }
  }
}
