import { HttpError, HttpErrorText, cancelError, type HeaderMap, type HttpErrorKind, type HttpRequest, type HttpResponse } from './types';

/** What the upload path uses of XMLHttpRequest (tests hand in their own). */
export interface XhrLike {
  readyState: number;
  readonly status: number;
  readonly response: unknown;
  responseType: XMLHttpRequestResponseType;
  withCredentials: boolean;
  readonly upload: { onprogress: ((event: never) => void) | null; onload: ((event: never) => void) | null };
  onreadystatechange: ((event: never) => void) | null;
  onload: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getAllResponseHeaders(): string;
  send(body: FormData): void;
  abort(): void;
}

export type XhrFactory = () => XhrLike;

const HEADERS_RECEIVED = 2;

function parseHeaders(text: string): HeaderMap {
  const map: HeaderMap = {};
  for (const line of text.split(/\r?\n/)) {
    const i = line.indexOf(':');
    if (i <= 0) continue;
    const name = line.slice(0, i).trim().toLowerCase();
    (map[name] ??= []).push(line.slice(i + 1).trim());
  }
  return map;
}

function errorOf(kind: HttpErrorKind): HttpError {
  if (kind === 'cancel') return cancelError();
  if (kind === 'connectTimeout') return new HttpError('connectTimeout', HttpErrorText.connectTimeout);
  if (kind === 'receiveTimeout') return new HttpError('receiveTimeout', HttpErrorText.receiveTimeout);
  return new HttpError('connectionError', HttpErrorText.connectionError);
}

/**
 * A multipart upload with time-outs by phase, which fetch cannot tell apart: the connect time-out
 * runs until the body starts to leave, the receive time-out from the moment it has left (or the
 * reply headers came) until the reply is read. While bytes go out, a pause of the connect time-out
 * without progress counts as a lost connection, so a slow upload goes on and a dead one ends.
 */
export function sendMultipart(request: HttpRequest & { body: FormData }, headers: Record<string, string>, makeXhr: XhrFactory): Promise<HttpResponse> {
  const token = request.cancelToken;
  if (token?.isCancelled) return Promise.reject(cancelError());
  return new Promise<HttpResponse>((resolve, reject) => {
    const xhr = makeXhr();
    let phase: 'connect' | 'upload' | 'receive' | 'done' = 'connect';
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = (ms: number, kind: HttpErrorKind) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => stop(kind), ms);
    };
    const finish = () => {
      phase = 'done';
      if (timer !== null) clearTimeout(timer);
      unsubscribe();
    };
    const stop = (kind: HttpErrorKind) => {
      if (phase === 'done') return;
      finish();
      xhr.abort();
      reject(errorOf(kind));
    };
    const unsubscribe = token?.onCancel(() => stop('cancel')) ?? (() => {});

    const uploading = () => {
      if (phase !== 'connect' && phase !== 'upload') return;
      phase = 'upload';
      arm(request.connectTimeoutMs, 'connectionError');
    };
    const sent = () => {
      if (phase === 'receive' || phase === 'done') return;
      phase = 'receive';
      arm(request.receiveTimeoutMs, 'receiveTimeout');
    };
    xhr.upload.onprogress = uploading;
    xhr.upload.onload = sent;
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= HEADERS_RECEIVED) sent();
    };
    xhr.onerror = () => stop('connectionError');
    xhr.onload = () => {
      if (phase === 'done') return;
      finish();
      const bytes = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
      // Bytes that are not UTF-8 become U+FFFD rather than failing the call.
      resolve({ status: xhr.status, headers: parseHeaders(xhr.getAllResponseHeaders()), bodyText: new TextDecoder('utf-8').decode(bytes) });
    };

    try {
      xhr.open(request.method, request.url);
      xhr.responseType = 'arraybuffer';
      xhr.withCredentials = false;
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      arm(request.connectTimeoutMs, 'connectTimeout');
      xhr.send(request.body);
    } catch (error) {
      finish();
      reject(new HttpError('connectionError', HttpErrorText.connectionError, { cause: error }));
    }
  });
}
