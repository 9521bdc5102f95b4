// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CancelToken, FetchHttpAdapter, HttpError, HttpErrorText, type HttpRequest } from './index';
import { CapacitorHttpAdapter, nativeFailure } from './nativeAdapter';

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

  it('leaves out "User-Agent", lets the browser set a form\'s content type, and reads bytes leniently', async () => {
    let sent: RequestInit | undefined;
    const adapter = new FetchHttpAdapter(async (_url, init) => {
      sent = init;
      return new Response(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), { status: 500, headers: { Authorization: 'tok', 'Content-Type': 'text/plain' } });
    });
    const form = new FormData();
    form.append('face', new Blob(['x']), 'a.jpg');
    const res = await adapter.send(request({ body: form }));
    expect(Object.keys(sent!.headers as Record<string, string>)).toEqual(['Authorization']);
    expect(sent!.body).toBe(form);
    expect(res).toEqual({ status: 500, headers: { authorization: ['tok'], 'content-type': ['text/plain'] }, bodyText: '{\uFFFD\uFFFD}' });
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

  it('ends at once on cancel and drops the late reply', async () => {
    native.request.mockReturnValue(new Promise(() => {}));
    const token = new CancelToken();
    const run = new CapacitorHttpAdapter().send(request({ cancelToken: token, connectTimeoutMs: 5000 }));
    await Promise.resolve();
    token.cancel('请求取消');
    expect(await failureOf(run)).toBe(`cancel: ${HttpErrorText.cancel}`);
  });
});
