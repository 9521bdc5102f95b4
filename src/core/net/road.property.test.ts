// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { FetchHttpAdapter } from '@platform/http';
import { Prefs } from '@core/storage/Prefs';
import { eventBus, LoginStateEvent } from '@core/events/eventBus';
import { ApiClient } from './ApiClient';
import { requestApi } from './RequestManager';
import { setRsaKeyLoader } from './encrypt';
import { devPublicKey, fakeNavigator, freshRoad, installRoadShell, settle, trackedHolder } from './testing/roadHarness';

// As in a release build, no token, header or body of the road may reach the console.
const nav = { current: null as { isCurrent(r: string): boolean; push(r: string): Promise<unknown> } | null };
installRoadShell(nav);

/**
 * Three distinct markers for the log check: the stored token, the token in a reply header, and
 * text placed in request and reply bodies.
 */
const TOKEN = 'TOKEN-SECRET-7f3a';
const REPLY_TOKEN = 'REPLY-TOKEN-91c2';
const MARK = 'BODY-MARK-5e1d';

const enc = new TextEncoder();

/** Reply bodies: envelopes with wrong kinds and huge numbers, random JSON, truncated JSON, raw bytes. */
const scalar = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string(), fc.boolean(), fc.constant(null));
/**
 * Kept as text because JSON.stringify could not write these numbers back. JSON.parse reads 1e400
 * as Infinity, 2e-400 as 0 and 9007199254740993 as 9007199254740992.
 */
const hugeNumber = fc.constantFrom('1e400', '-1e400', '123456789012345678901234567890', '2e-400', '9007199254740993');
const creditExtra = fc.record(
  { credit: fc.oneof(scalar, fc.record({ total: scalar, diff: scalar, reasons: fc.oneof(scalar, fc.array(fc.oneof(scalar, fc.record({ name: scalar })))) }, { requiredKeys: [] })) },
  { requiredKeys: [] },
);
/**
 * No key is required, so envelopes also come without a code, message, data or extra.
 */
const envelopeText = fc
  .record(
    {
      code: fc.oneof(fc.constantFrom(200, 401, 500, 8001), fc.integer(), scalar),
      message: fc.oneof(fc.string().map((s) => s + MARK), scalar),
      data: fc.jsonValue(),
      extra: fc.oneof(fc.jsonValue(), creditExtra),
    },
    { requiredKeys: [] },
  )
  .chain((env) =>
    fc.oneof(
      fc.constant(JSON.stringify(env)),
      // a huge number in place of the code
      hugeNumber.map((n) => JSON.stringify({ ...env, code: 0 }).replace('"code":0', `"code":${n}`)),
    ),
  );
/**
 * The third choice cuts an envelope at any point from empty to whole: with 10 characters and n =
 * 25 it keeps 25 % 11 = 3. The raw bytes need not even be valid UTF-8.
 */
const bodyBytes = fc.oneof(
  envelopeText.map((t) => enc.encode(t)),
  fc.json().map((t) => enc.encode(t)),
  fc.tuple(envelopeText, fc.nat()).map(([t, n]) => enc.encode(t.slice(0, n % (t.length + 1)))),
  fc.uint8Array({ maxLength: 64 }),
  fc.constant(enc.encode(`<html><body>${MARK}</body></html>`)),
);

type Transport =
  | { kind: 'reply'; status: number; contentType: string | null; bytes: Uint8Array; token: boolean }
  | { kind: 'reject' }
  | { kind: 'stallHeaders' }
  | { kind: 'stallBody'; status: number; bytes: Uint8Array }
  | { kind: 'cancelBefore' }
  | { kind: 'cancelDuring' };

/**
 * The range stops at 200 and 599 because the Response constructor throws a RangeError outside it.
 */
const status = fc.oneof(fc.constantFrom(200, 201, 202, 204, 304, 400, 401, 403, 404, 500, 502, 503), fc.integer({ min: 200, max: 599 }));
/**
 * Replies have weight 8 of 13, about 246 of the 400 runs, since they have the most variety inside
 * them.
 */
const transport: fc.Arbitrary<Transport> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('reply' as const), status, contentType: fc.constantFrom('application/json; charset=utf-8', 'application/json', 'text/html', 'text/plain', null), bytes: bodyBytes, token: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'reject' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'stallHeaders' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('stallBody' as const), status, bytes: bodyBytes }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'cancelBefore' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'cancelDuring' as const }) },
);

/**
 * Response throws when it is given a body with one of these statuses, so fakeFetch passes null for
 * them.
 */
const NULL_BODY = new Set([204, 205, 304]);

/**
 * Never resolves. It rejects when the signal aborts, as a real fetch does, so the time-out or
 * cancel under test has to end it.
 */
function aborted(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
}

function fakeFetch(t: Transport): typeof fetch {
  return async (_input, init) => {
    const signal = init?.signal;
    switch (t.kind) {
      case 'reply': {
        const headers = new Headers();
        if (t.contentType) headers.set('content-type', t.contentType);
        if (t.token) headers.set('authorization', REPLY_TOKEN);
        return new Response(NULL_BODY.has(t.status) ? null : new Uint8Array(t.bytes), { status: t.status, headers });
      }
      case 'reject':
        throw new TypeError('Failed to fetch');
      case 'stallBody': {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            // Sends at most three bytes and never closes the stream, so the reader has headers and
            // a partial body and waits until the abort errors the stream.
            controller.enqueue(t.bytes.slice(0, 3));
            signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
          },
        });
        // A 204 or 304 cannot carry the stalled body, so it is sent as 200.
        return new Response(body, { status: t.status === 304 || t.status === 204 ? 200 : t.status, headers: { 'content-type': 'application/json' } });
      }
      // Stalled headers and both cancel kinds share this: no reply ever comes.
      default:
        return aborted(signal);
    }
  };
}

let logged: string[] = [];
const spies: { mockRestore(): void }[] = [];
beforeAll(() => {
  for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    // JSON.stringify turns an Error into "{}", which would hide a leaked token, so its message and
    // cause are written out.
    spies.push(vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args.map((a) => (a instanceof Error ? `${a.message} ${String(a.cause)}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' '))));
  }
});
afterAll(() => spies.forEach((s) => s.mockRestore()));

describe('the request road', () => {
  it('ends every request in exactly one callback, or none after an expired login, and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(
        transport,
        fc.record({ encrypt: fc.boolean(), brokenKey: fc.boolean(), params: fc.jsonValue() }),
        async (t, { encrypt, brokenKey, params }) => {
          // All shared state is set anew in here, because fast-check runs this function 400 times
          // within one test and the hooks do not run in between.
          logged = [];
          nav.current = fakeNavigator();
          freshRoad(null);
          ApiClient.instance.adapter = new FetchHttpAdapter(fakeFetch(t));
          // Short limits let the stalled kinds end quickly, yet leave room for the cancel at 1 ms
          // to come first.
          ApiClient.instance.connectTimeoutMs = 15;
          ApiClient.instance.receiveTimeoutMs = 15;
          // Setting the loader also forgets the key text already read, so a good key from an
          // earlier run cannot hide a broken one. It matters only when `encrypt` is true.
          setRsaKeyLoader(brokenKey ? () => Promise.reject(new Error('gone')) : async () => devPublicKey());
          // Stored again on each run, as an expired login in an earlier one empties it.
          await Prefs.putString('user_token', TOKEN);
          let expired = 0;
          const off = eventBus.on(LoginStateEvent, () => expired++);

          const { holder, outcomes } = trackedHolder();
          if (t.kind === 'cancelBefore') holder.cancel();
          const done = requestApi('/fuzz', { params, note: MARK }, holder, (data) => {
            // Makes the converter itself fail for some replies: data of -5 throws here and must
            // still end in one callback.
            if (typeof data === 'number' && data < 0) throw new RangeError('negative');
            return data;
          }, { encrypt });
          if (t.kind === 'cancelDuring') setTimeout(() => holder.cancel(), 1);
          // Failures reach the holder, so the promise resolves even when the request fails.
          await expect(done).resolves.toBeUndefined();
          await settle();
          off();

          // Either one callback and no expiry event, or one event and no callback. A second
          // callback would make 2, a lost request 0.
          expect(outcomes.length + expired).toBe(1);
          for (const o of outcomes) {
            if ('code' in o) expect(o.code).toMatch(/^-?\d+$/);
          }
          // Expiry is read from the envelope of a 200 or 201 reply; an HTTP status of 401 is an
          // ordinary failure with a callback.
          if (expired) expect(t.kind === 'reply' && (t.status === 200 || t.status === 201)).toBe(true);
          // Covers everything logged in this run, including the failure paths, where errors could
          // carry headers or bodies along.
          for (const line of logged) {
            expect(line).not.toContain(TOKEN);
            expect(line).not.toContain(REPLY_TOKEN);
            expect(line).not.toContain(MARK);
          }
        },
      ),
      { numRuns: 400 },
    );
  }, 60_000);
});
