import { HttpError, HttpErrorText, cancelError, withoutHeader, type HeaderMap, type HttpAdapter, type HttpErrorKind, type HttpRequest, type HttpResponse } from './types';
import { sendMultipart, type XhrFactory } from './xhrUpload';

/**
 * The browser's fetch, and XMLHttpRequest for multipart uploads (only it tells when the body has
 * left). A browser never lets a page set "User-Agent", so that header is left out here (the
 * Android adapter sends it).
 */
export class FetchHttpAdapter implements HttpAdapter {
  constructor(
    private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
    private readonly makeXhr: XhrFactory = () => new XMLHttpRequest(),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const token = request.cancelToken;
    if (token?.isCancelled) throw cancelError();
    if (request.body instanceof FormData) {
      // The browser writes the multipart boundary itself.
      const formHeaders = withoutHeader(withoutHeader(request.headers, 'User-Agent'), 'Content-Type');
      return sendMultipart({ ...request, body: request.body }, formHeaders, this.makeXhr);
    }

    const controller = new AbortController();
    let stoppedBy: HttpErrorKind | null = null;
    const stop = (kind: HttpErrorKind) => {
      if (stoppedBy) return;
      stoppedBy = kind;
      controller.abort();
    };
    const unsubscribe = token?.onCancel(() => stop('cancel')) ?? (() => {});
    let timer = setTimeout(() => stop('connectTimeout'), request.connectTimeoutMs);

    const headers = withoutHeader(request.headers, 'User-Agent');

    try {
      const res = await this.fetchImpl(request.url, {
        method: request.method,
        headers,
        body: request.body,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      clearTimeout(timer);
      timer = setTimeout(() => stop('receiveTimeout'), request.receiveTimeoutMs);
      const bytes = await res.arrayBuffer();
      const replyHeaders: HeaderMap = {};
      res.headers.forEach((value, name) => {
        replyHeaders[name.toLowerCase()] = [value];
      });
      // Bytes that are not UTF-8 become U+FFFD rather than failing the call.
      return { status: res.status, headers: replyHeaders, bodyText: new TextDecoder('utf-8').decode(bytes) };
    } catch (error) {
      if (stoppedBy === 'cancel') throw cancelError();
      if (stoppedBy === 'connectTimeout') throw new HttpError('connectTimeout', HttpErrorText.connectTimeout);
      if (stoppedBy === 'receiveTimeout') throw new HttpError('receiveTimeout', HttpErrorText.receiveTimeout);
      if (error instanceof HttpError) throw error;
      throw new HttpError('connectionError', HttpErrorText.connectionError, { cause: error });
    } finally {
      clearTimeout(timer);
      unsubscribe();
    }
  }
}
