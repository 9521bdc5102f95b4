// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CancelToken, FetchHttpAdapter, HttpError, HttpErrorText, type HttpRequest } from './index';
import { CapacitorHttpAdapter, NATIVE_FORM_MAX_BYTES, nativeFailure } from './nativeAdapter';
import type { XhrLike } from './xhrUpload';

const native = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', async (original) => ({ ...(await original<typeof import('@capacitor/core')>()), CapacitorHttp: native }));

const request = (extra: Partial<HttpRequest> = {}): HttpRequest => ({
  url: 'http://api.test/api/v2/x',
  method: 'POST',
  headers: { 'Content-Type': 'application/json', 'User-Agent': 'vrk/2.0.0', Authorization: 't' },
  body: '{}',
  connectTimeoutMs: 30,
  receiveTimeoutMs: 30,
  ...extra,
});

const abortable = (signal?: AbortSignal | null) =>
  new Promise<never>((_, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

function stalledBody(signal?: AbortSignal | null): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(new TextEncoder().encode('{"code":'));
      signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
    },
  });
  return new Response(body, { headers: { 'content-type': 'application/json' } });
}

async function failureOf(run: Promise<unknown>): Promise<string> {
  try {
    await run;
    return 'resolved';
  } catch (error) {
    return error instanceof HttpError ? `${error.kind}: ${error.message}` : `other: ${String(error)}`;
  }
}

afterEach(() => vi.useRealTimers());

describe('browser adapter', () => {
  it.each<[string, (signal?: AbortSignal | null) => Promise<Response>, string]>([
    ['no reply headers in time', (s) => abortable(s), `connectTimeout: ${HttpErrorText.connectTimeout}`],
    ['headers, then no body in time', async (s) => stalledBody(s), `receiveTimeout: ${HttpErrorText.receiveTimeout}`],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), `connectionError: ${HttpErrorText.connectionError}`],
  ])('reports %s', async (_name, fetchImpl, expected) => {
    const adapter = new FetchHttpAdapter((_url, init) => fetchImpl(init?.signal));
    expect(await failureOf(adapter.send(request()))).toBe(expected);
  });

  it('cancels before and during a call, and ignores a cancel after it', async () => {
    const fetchImpl = vi.fn((_url: unknown, init?: RequestInit) => abortable(init?.signal));
    const adapter = new FetchHttpAdapter(fetchImpl as unknown as typeof fetch);
    const before = new CancelToken();
    before.cancel('请求取消');
    expect(await failureOf(adapter.send(request({ cancelToken: before })))).toBe(`cancel: ${HttpErrorText.cancel}`);
    expect(fetchImpl).not.toHaveBeenCalled();

    const during = new CancelToken();
    const run = adapter.send(request({ cancelToken: during, connectTimeoutMs: 5000 }));
    during.cancel('请求取消');
    expect(await failureOf(run)).toBe(`cancel: ${HttpErrorText.cancel}`);

    const after = new CancelToken();
    const ok = new FetchHttpAdapter(async () => new Response('{}', { status: 200 }));
    await expect(ok.send(request({ cancelToken: after }))).resolves.toMatchObject({ status: 200 });
    expect(() => after.cancel()).not.toThrow();
  });

  it('leaves out "User-Agent" and reads bytes leniently', async () => {
    let sent: RequestInit | undefined;
    const adapter = new FetchHttpAdapter(async (_url, init) => {
      sent = init;
      return new Response(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), { status: 500, headers: { Authorization: 'tok', 'Content-Type': 'text/plain' } });
    });
    const res = await adapter.send(request());
    expect(Object.keys(sent!.headers as Record<string, string>)).toEqual(['Content-Type', 'Authorization']);
    expect(res).toEqual({ status: 500, headers: { authorization: ['tok'], 'content-type': ['text/plain'] }, bodyText: '{\uFFFD\uFFFD}' });
  });
});

/** A transport that does what the test says: upload progress, the body gone, headers, the reply. */
class FakeXhr implements XhrLike {
  readyState = 0;
  status = 0;
  response: unknown = null;
  responseType: XMLHttpRequestResponseType = '';
  withCredentials = true;
  readonly upload: XhrLike['upload'] = { onprogress: null, onload: null };
  onreadystatechange: XhrLike['onreadystatechange'] = null;
  onload: XhrLike['onload'] = null;
  onerror: XhrLike['onerror'] = null;
  readonly headers: Record<string, string> = {};
  body: FormData | null = null;
  aborted = false;
  private replyHeaders = '';

  open(): void {}
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  getAllResponseHeaders(): string {
    return this.replyHeaders;
  }
  send(body: FormData): void {
    this.body = body;
  }
  abort(): void {
    this.aborted = true;
  }
  progress(): void {
    this.upload.onprogress?.(undefined as never);
  }
  uploaded(): void {
    this.upload.onload?.(undefined as never);
  }
  headersCame(status: number, headers: string): void {
    this.status = status;
    this.replyHeaders = headers;
    this.readyState = 2;
    this.onreadystatechange?.(undefined as never);
  }
  done(bytes: Uint8Array): void {
    this.readyState = 4;
    this.response = bytes.buffer;
    this.onload?.(undefined as never);
  }
}

describe('browser adapter, multipart uploads', () => {
  const form = () => {
    const f = new FormData();
    f.append('face', new Blob(['x']), 'a.jpg');
    return f;
  };
  const upload = (timeouts: Partial<HttpRequest> = {}) => {
    const xhr = new FakeXhr();
    const fetchImpl = vi.fn();
    const adapter = new FetchHttpAdapter(fetchImpl as unknown as typeof fetch, () => xhr);
    const result = adapter.send(request({ body: form(), connectTimeoutMs: 5000, receiveTimeoutMs: 5000, ...timeouts }));
    return { xhr, fetchImpl, result };
  };

  it('goes out through the upload transport with its own boundary, no "User-Agent", no cookies', async () => {
    const { xhr, fetchImpl, result } = upload();
    xhr.progress();
    xhr.uploaded();
    xhr.headersCame(200, 'Content-Type: application/json\r\nAuthorization: tok\r\n');
    xhr.done(new Uint8Array([0x7b, 0xff, 0x7d]));
    expect(await result).toEqual({ status: 200, headers: { 'content-type': ['application/json'], authorization: ['tok'] }, bodyText: '{\uFFFD}' });
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(xhr.headers).toEqual({ Authorization: 't' });
    expect(xhr.body?.get('face')).toBeInstanceOf(Blob);
    expect([xhr.withCredentials, xhr.responseType]).toEqual([false, 'arraybuffer']);
  });

  // Each step is [ms to wait, what the transport does next]; the last says how the call ends.
  type Step = [number, 'progress' | 'uploaded' | 'headers' | 'done' | 'error' | null];
  it.each<[string, Step[], string]>([
    ['no connection within the connect time-out', [[5001, null]], `connectTimeout: ${HttpErrorText.connectTimeout}`],
    [
      'a slow upload that keeps moving, then a prompt reply',
      [[4000, 'progress'], [4000, 'progress'], [4000, 'progress'], [4000, 'uploaded'], [1000, 'headers'], [1000, 'done']],
      'resolved',
    ],
    ['an upload that stops moving', [[100, 'progress'], [5001, null]], `connectionError: ${HttpErrorText.connectionError}`],
    ['the body sent, then no reply within the receive time-out', [[100, 'progress'], [100, 'uploaded'], [5001, null]], `receiveTimeout: ${HttpErrorText.receiveTimeout}`],
    ['headers, then the body too late', [[100, 'uploaded'], [3000, 'headers'], [2100, null]], `receiveTimeout: ${HttpErrorText.receiveTimeout}`],
    ['a failed connection', [[100, 'error']], `connectionError: ${HttpErrorText.connectionError}`],
  ])('%s', async (_name, steps, expected) => {
    vi.useFakeTimers();
    const { xhr, result } = upload();
    const outcome = failureOf(result);
    for (const [ms, action] of steps) {
      await vi.advanceTimersByTimeAsync(ms);
      if (action === 'progress') xhr.progress();
      if (action === 'uploaded') xhr.uploaded();
      if (action === 'headers') xhr.headersCame(200, 'Content-Type: application/json\r\n');
      if (action === 'done') xhr.done(new TextEncoder().encode('{}'));
      if (action === 'error') xhr.onerror?.(undefined as never);
    }
    expect(await outcome).toBe(expected);
    expect(xhr.aborted).toBe(expected !== 'resolved');
  });

  it('ends on cancel and aborts the transport', async () => {
    const token = new CancelToken();
    const { xhr, result } = upload({ cancelToken: token });
    const outcome = failureOf(result);
    xhr.progress();
    token.cancel('请求取消');
    expect(await outcome).toBe(`cancel: ${HttpErrorText.cancel}`);
    expect(xhr.aborted).toBe(true);
  });
});

describe('Android adapter', () => {
  it.each([
    ['java.net.SocketTimeoutException: connect timed out', 'connectTimeout'],
    ['Read timed out', 'receiveTimeout'],
    ['Unable to resolve host "api.example.cn"', 'connectionError'],
    [undefined, 'connectionError'],
  ])('reads the native failure %j as %s', (message, kind) => {
    expect(nativeFailure(message === undefined ? {} : new Error(message)).kind).toBe(kind);
  });

  it('sends text as it is and a form as Base64 entries, with the time-outs, and re-encodes parsed JSON replies', async () => {
    native.request.mockResolvedValue({ status: 200, headers: { Authorization: 'tok', null: 'HTTP/1.1 200 OK' }, data: { code: 200 }, url: '' });
    const adapter = new CapacitorHttpAdapter();
    const res = await adapter.send(request());
    expect(native.request).toHaveBeenLastCalledWith(
      expect.objectContaining({ data: '{}', connectTimeout: 30, readTimeout: 30, headers: expect.objectContaining({ 'User-Agent': 'vrk/2.0.0' }) }),
    );
    expect(res).toEqual({ status: 200, headers: { authorization: ['tok'] }, bodyText: '{"code":200}' });

    const form = new FormData();
    form.append('12345', new Blob(['hi'], { type: 'image/jpeg' }), 'a.jpg');
    await adapter.send(request({ body: form }));
    const call = native.request.mock.lastCall![0];
    expect(call.dataType).toBe('formData');
    expect(call.headers['Content-Type']).toBe('multipart/form-data');
    expect(call.data).toEqual([{ key: '12345', value: btoa('hi'), type: 'base64File', contentType: 'image/jpeg', fileName: 'a.jpg' }]);
  });

  it('streams a form past the Base64 limit through the web view, never reading its files', async () => {
    native.request.mockClear();
    const video = new Blob([new Uint8Array(NATIVE_FORM_MAX_BYTES + 1)], { type: 'video/mp4' });
    const read = vi.spyOn(video, 'arrayBuffer');
    const form = new FormData();
    form.append('file[]', video, 'v.mp4');
    const xhr = new FakeXhr();
    const result = new CapacitorHttpAdapter(() => xhr).send(request({ body: form, connectTimeoutMs: 5000, receiveTimeoutMs: 5000 }));
    xhr.uploaded();
    xhr.headersCame(200, 'Content-Type: application/json\r\n');
    xhr.done(new TextEncoder().encode('{"code":200}'));
    expect((await result).bodyText).toBe('{"code":200}');
    expect(native.request).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    expect(xhr.headers).toEqual({ Authorization: 't' });
    expect(xhr.body?.get('file[]')).toBeInstanceOf(Blob);
  });

  it('ends at once on cancel and drops the late reply', async () => {
    native.request.mockReturnValue(new Promise(() => {}));
    const token = new CancelToken();
    const run = new CapacitorHttpAdapter().send(request({ cancelToken: token, connectTimeoutMs: 5000 }));
    await Promise.resolve();
    token.cancel('请求取消');
    expect(await failureOf(run)).toBe(`cancel: ${HttpErrorText.cancel}`);
  });
});
