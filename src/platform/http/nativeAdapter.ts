import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { bytesToBase64 } from '@platform/base64';
import { HttpError, HttpErrorText, cancelError, withoutHeader, type HeaderMap, type HttpAdapter, type HttpRequest, type HttpResponse } from './types';
import { sendMultipart, type XhrFactory } from './xhrUpload';

/**
 * Forms whose files weigh more than this leave through the web view's own XMLHttpRequest, which
 * streams each file from where it lies; the native road would first turn every file into Base64
 * text in the web view's memory, and a phone video of a few hundred MB does not fit there.
 */
export const NATIVE_FORM_MAX_BYTES = 8 * 1024 * 1024;

function formFileBytes(form: FormData): number {
  let bytes = 0;
  for (const value of form.values()) if (typeof value !== 'string') bytes += value.size;
  return bytes;
}

interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

/** The native side takes a form as a list of entries, files in Base64. */
async function nativeForm(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' });
    else entries.push({ key, value: await blobToBase64(value), type: 'base64File', contentType: value.type || 'application/octet-stream', fileName: value.name || 'file' });
  }
  return entries;
}

/** Java's socket texts tell the two time-outs apart ("connect timed out" / "Read timed out"). */
export function nativeFailure(error: unknown): HttpError {
  const text = String((error as { message?: unknown } | null)?.message ?? error ?? '');
  if (/connect timed out|ConnectTimeout/i.test(text)) return new HttpError('connectTimeout', HttpErrorText.connectTimeout, { cause: error });
  if (/timed? ?out|timeout/i.test(text)) return new HttpError('receiveTimeout', HttpErrorText.receiveTimeout, { cause: error });
  return new HttpError('connectionError', HttpErrorText.connectionError, { cause: error });
}

function replyHeaders(headers: Record<string, string> | undefined): HeaderMap {
  const map: HeaderMap = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (!name || name === 'null') continue; // the status line comes under a null name
    map[name.toLowerCase()] = [String(value)];
  }
  return map;
}

/**
 * Android: Capacitor's native HTTP, outside the web view, so "User-Agent" goes out as set and CORS does
 * not apply. The native call cannot be aborted: a cancel ends the request here at once and its late
 * reply is dropped. Large uploads take the web view's XMLHttpRequest instead (no "User-Agent" there,
 * and the API's CORS headers apply).
 */
export class CapacitorHttpAdapter implements HttpAdapter {
  constructor(private readonly makeXhr: XhrFactory = () => new XMLHttpRequest()) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const token = request.cancelToken;
    if (token?.isCancelled) throw cancelError();
    if (request.body instanceof FormData && formFileBytes(request.body) > NATIVE_FORM_MAX_BYTES) {
      // The web view writes the multipart boundary itself.
      const formHeaders = withoutHeader(withoutHeader(request.headers, 'User-Agent'), 'Content-Type');
      return sendMultipart({ ...request, body: request.body }, formHeaders, this.makeXhr);
    }

    let headers = request.headers;
    let data: unknown = request.body;
    let dataType: 'formData' | undefined;
    if (request.body instanceof FormData) {
      data = await nativeForm(request.body);
      dataType = 'formData';
      // The native side adds the boundary.
      headers = { ...withoutHeader(headers, 'Content-Type'), 'Content-Type': 'multipart/form-data' };
    }
    if (token?.isCancelled) throw cancelError();

    // The native connection enforces both time-outs itself (the read one between chunks).
    let unsubscribe = () => {};
    const stopped = new Promise<never>((_, reject) => {
      unsubscribe = token?.onCancel(() => reject(cancelError())) ?? (() => {});
    });
    const call = CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers,
      data,
      dataType,
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.receiveTimeoutMs,
      responseType: 'text',
    }).then(
      (res: NativeResponse): HttpResponse => ({
        status: res.status,
        headers: replyHeaders(res.headers),
        // JSON replies arrive already parsed; the client decodes the text again by its content type.
        bodyText: typeof res.data === 'string' ? res.data : (JSON.stringify(res.data) ?? ''),
      }),
      (error: unknown) => {
        throw nativeFailure(error);
      },
    );
    try {
      return await Promise.race([call, stopped]);
    } finally {
      unsubscribe();
      call.catch(() => {});
    }
  }
}
