import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Accounts, EXPIRED_LOGIN } from './accounts';
import { UPLOAD_LIMITS, sniff } from './uploads';
import type {
  DevApi,
  EndpointContext,
  EndpointHandler,
  EndpointOptions,
  Envelope,
  GetHandler,
  RecordedRequest,
  Scenario,
  UploadHandler,
  UploadOptions,
  UploadedFile,
} from './types';

/** Reply data sent as this JSON text itself, so its object keys keep their order ("12" before "3"). */
class JsonText {
  /**
   * The text is pasted unescaped into the reply by answerApi, so it must be valid JSON by itself.
   */
  constructor(readonly text: string) {}
}

const HERE = dirname(fileURLToPath(import.meta.url));
const API_PREFIX = '/api/v2';
/** The control interface for tests; never recorded. */
const CONTROL_PATHS = new Set(['/__scenario', '/__requests', '/__reset']);
/**
 * Browsers refuse a cross-origin request carrying a header the preflight does not allow, so a new
 * custom header of the app has to be added here.
 */
const ALLOWED_HEADERS = ['Authorization', 'geo', 'VRK-APP', 'device-id', 'Content-Type', 'Accept', 'User-Agent'];

export interface DevApiOptions {
  port?: number;
  host?: string;
  /** A built app (dist) to serve at "/" beside the static pages. */
  appDir?: string;
  logger?: boolean;
}

/**
 * What a caller holds of a running server. requests() gives the current array itself; reset()
 * swaps in a new one, so an array fetched earlier keeps its old entries.
 */
export interface RunningDevApi {
  origin: string;
  webOrigin: string;
  app: FastifyInstance;
  close(): Promise<void>;
  scenario(s: Scenario): void;
  requests(): RecordedRequest[];
  reset(): void;
}

interface ActiveScenario extends Scenario {
  /**
   * Replies this scenario can still give; Infinity when "times" was not set, and at 0 it is
   * skipped.
   */
  left: number;
}

/** Web pages of the operator live on a *.localhost alias of this server (Chromium resolves it to loopback). */
export function webOriginFor(port: number): string {
  return `http://www.lumora.localhost:${port}`;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startDevApi(options: DevApiOptions = {}): Promise<RunningDevApi> {
  const host = options.host ?? '127.0.0.1';
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  // Keyed by the path without the API prefix, such as "/login/mobile". Registering a path again
  // replaces its handler.
  const endpoints = new Map<string, { options: EndpointOptions; handler: EndpointHandler }>();
  const getRoutes = new Map<string, GetHandler>();
  const uploadEndpoints = new Map<string, { options: UploadOptions; handler: UploadHandler }>();
  const accounts = new Accounts();
  // Uploaded files of this run, by "<area>/<name>".
  const stored = new Map<string, { data: Buffer; type: string }>();
  // Part of each stored file's name, so two uploads within the same millisecond still get
  // different addresses.
  let storedCount = 0;
  let scenarios: ActiveScenario[] = [];
  let recorded: RecordedRequest[] = [];
  const fixtureCache = new Map<string, unknown>();
  // Both origins stay empty until the server listens, because the port may be unknown before. A
  // fixture read while routes are still registering would be cached with empty addresses for the
  // whole run.
  let origin = '';
  let webOrigin = '';
  const resetters: Array<() => void> = [];
  // Registered routes, the fixture cache and stored uploads survive a reset; a route module with
  // state of its own clears it through onReset.
  const reset = () => {
    scenarios = [];
    recorded = [];
    for (const clear of resetters) clear();
  };

  const api: DevApi = {
    endpoint(path, opts, handler) {
      endpoints.set(path, { options: opts, handler });
    },
    upload(path, opts, handler) {
      uploadEndpoints.set(path, { options: opts, handler });
    },
    accounts,
    get(path, handler) {
      // Such a route could collide with the control interface or the API posts, so startup fails
      // at once.
      if (path.startsWith('/__') || path.startsWith(API_PREFIX)) throw new Error(`GET route not allowed: ${path}`);
      getRoutes.set(path, handler);
    },
    ok: (data = null, extra = null) => ({ code: 200, message: '成功', data, extra }),
    jsonText: (text) => new JsonText(text),
    // A refusal is carried by the envelope's code alone; the HTTP status stays 200 unless the
    // handler calls setStatus.
    fail: (code, message, data = null) => ({ code, message, data, extra: null }),
    sessions: {
      userOf: (ctx) => accounts.userOf(ctx.headers.authorization),
    },
    onReset(clear) {
      resetters.push(clear);
    },
    fixture<T>(relativePath: string): T {
      if (!fixtureCache.has(relativePath)) {
        // Fixtures name this server as {{origin}} and its web pages as {{webOrigin}}: ports vary per run.
        const text = readFileSync(join(HERE, 'fixtures', relativePath), 'utf8')
          .replaceAll('{{origin}}', origin)
          .replaceAll('{{webOrigin}}', webOrigin);
        fixtureCache.set(relativePath, JSON.parse(text));
      }
      // Handlers may decorate what they return; never hand out the cached object itself.
      return structuredClone(fixtureCache.get(relativePath)) as T;
    },
    // A getter, because route modules receive the api object before the address is known; a plain
    // property would stay empty.
    get origin() {
      return origin;
    },
    get webOrigin() {
      return webOrigin;
    },
  };

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: ['authorization'],
    maxAge: 600,
  });
  await app.register(compress, { global: true, threshold: 512 });

  // Keep every body as text: encrypted bodies are plain text, and tests want to see what was sent.
  app.removeAllContentTypeParsers();
  // The built-in parsers have to go first, or JSON would arrive parsed. Multipart is registered
  // after that removal, so its own parser survives and takes precedence over this catch-all.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  // Multipart bodies stay a stream until an upload endpoint reads them.
  await app.register(multipart, { throwFileSizeLimit: false, limits: { files: 20, fields: 20, fileSize: UPLOAD_LIMITS.video + 1 } });

  // The user is looked up from the authorization header once, when the context is made; it does
  // not change if the handler logs someone in.
  const contextOf = (req: FastifyRequest, reply: FastifyReply, rawBody: string): EndpointContext => ({
    headers: req.headers as Record<string, string | undefined>,
    rawBody,
    request: req,
    setHeader: (name: string, value: string) => void reply.header(name, value),
    setStatus: (status: number) => void reply.code(status),
    user: accounts.userOf(req.headers.authorization),
  });

  // A file has data and a null value, a text field the reverse; the later checks tell them apart
  // by this.
  interface ReadPart {
    field: string;
    fileName: string;
    mimetype: string;
    data: Buffer | null;
    value: string | null;
    truncated: boolean;
  }

  /** Every part of a multipart body; files as bytes (cut at the largest limit), fields as text. */
  async function readParts(req: FastifyRequest): Promise<ReadPart[]> {
    const parts: ReadPart[] = [];
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // An oversized file does not throw here: it is cut short and flagged as truncated, and
        // answerUpload turns that into a proper refusal.
        const data = await part.toBuffer();
        parts.push({ field: part.fieldname, fileName: part.filename, mimetype: part.mimetype, data, value: null, truncated: part.file.truncated });
      } else {
        parts.push({ field: part.fieldname, fileName: '', mimetype: '', data: null, value: String(part.value), truncated: false });
      }
    }
    return parts;
  }

  // The path must be a registered upload endpoint, which answerApi checks beforehand. One bad file
  // refuses the whole upload before the handler runs.
  async function answerUpload(path: string, parts: ReadPart[], ctx: EndpointContext): Promise<Envelope> {
    const ep = uploadEndpoints.get(path)!;
    const { field, kinds } = ep.options;
    // Uploads need a login unless the endpoint opts out, whereas JSON endpoints need one only if
    // they ask for it.
    if ((ep.options.login ?? true) && !ctx.user) return { ...EXPIRED_LOGIN, data: null, extra: null };
    const mine = parts.filter((p) => p.field === field);
    if (mine.length === 0) return api.fail(400, `缺少参数: ${field}`);
    const files: UploadedFile[] = [];
    for (const part of mine) {
      // A text field sent under the file's name has null data and ends up here as well.
      if (!part.data || part.data.length === 0) return api.fail(400, '没有上传文件');
      // The kind is judged from the bytes; the type and file name the client declares do not
      // count.
      const sniffed = sniff(part.data);
      if (!sniffed || !kinds.includes(sniffed.kind)) return api.fail(400, kinds.includes('video') ? '文件不是图片或视频' : '文件不是图片');
      // The endpoint's own limit for this kind wins over the general one. A limit of 5242880 bytes
      // is reported as 5MB.
      const limit = ep.options.maxBytes?.[sniffed.kind] ?? UPLOAD_LIMITS[sniffed.kind];
      if (part.truncated || part.data.length > limit) return api.fail(400, `文件过大，最大${Math.round(limit / 1024 / 1024)}MB`);
      files.push({ field, fileName: part.fileName, type: sniffed.type, kind: sniffed.kind, size: part.data.length, data: part.data });
    }
    // Without an explicit area the first path segment is used: "/user/avatar" gives "user", and
    // the empty path gives "files". It must be a single segment, since the download route matches
    // only one.
    const area = ep.options.area ?? (path.split('/')[1] || 'files');
    const fields = Object.fromEntries(parts.filter((p) => p.value !== null).map((p) => [p.field, p.value!]));
    // Nothing is kept unless the handler calls this; it then returns the address under which
    // "/uploads/:area/:name" serves the bytes.
    const store = (file: UploadedFile) => {
      storedCount += 1;
      const name = `${Date.now()}_${storedCount}.${sniff(file.data)!.extension}`;
      stored.set(`${area}/${name}`, { data: file.data, type: file.type });
      return `${origin}/uploads/${area}/${name}`;
    };
    return ep.handler({ files, fields, store }, ctx);
  }

  /** The first live scenario of the path; one with `match` only for a JSON body holding those values. */
  function takeScenario(path: string, body?: Record<string, unknown>): ActiveScenario | undefined {
    // The two kinds of scenario are looked up at different moments: those without "match" by the
    // hook, which has no body yet, the others by answerApi. Values are compared as strings, so 1
    // matches "1".
    const fits = (x: ActiveScenario) =>
      x.match === undefined ? body === undefined : body !== undefined && Object.entries(x.match).every(([k, v]) => String(body[k]) === String(v));
    const s = scenarios.find((x) => x.path === path && x.left > 0 && fits(x));
    if (s) s.left -= 1;
    return s;
  }

  // Plays one scenario in place of the handler. A "body" beats an "envelope", and an envelope only
  // overrides the defaults: {code: 8001} still gets a message, data and extra.
  async function answerScenario(s: ActiveScenario, reply: FastifyReply): Promise<FastifyReply> {
    if (s.delayMs) await sleep(s.delayMs);
    // Destroying the socket makes the client see a network failure rather than an HTTP error.
    if (s.drop) {
      reply.raw.destroy();
      return reply;
    }
    const body =
      s.body !== undefined
        ? s.body
        : s.envelope
          ? { code: 200, message: '成功', data: null, extra: null, ...s.envelope }
          : '';
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const headers: Record<string, string> = {
      'content-type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
      ...(s.headers ?? {}),
    };
    if (s.bodyDelayMs) {
      // Headers now, the body later: lets the app see a slow body after a fast start.
      reply.hijack();
      const res = reply.raw;
      // After the hijack Fastify no longer writes the headers, so the CORS ones set by the plugin
      // must be repeated here or a browser would block the reply.
      res.writeHead(s.status ?? 200, { ...headers, 'access-control-allow-origin': '*', 'access-control-expose-headers': 'authorization' });
      res.flushHeaders();
      await sleep(s.bodyDelayMs);
      // The client may have hung up during the wait.
      if (!res.destroyed) res.end(text);
      return reply;
    }
    reply.code(s.status ?? 200).headers(headers);
    return reply.send(text);
  }

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const url = new URL(req.url, 'http://x');
    // Every other path is recorded, unknown ones too, so a wrong address shows in the requests.
    if (CONTROL_PATHS.has(url.pathname) || req.method === 'OPTIONS') return;
    // "/api/v2/launch" becomes "/launch", the form that endpoints and records use.
    const path = url.pathname.startsWith(API_PREFIX) ? url.pathname.slice(API_PREFIX.length) : url.pathname;
    if (!url.pathname.startsWith(API_PREFIX)) {
      recorded.push({ method: req.method, path: url.pathname, headers: { ...req.headers } as Record<string, string>, body: null, rawBody: '', time: Date.now() });
    }
    // A scenario for an API call may name either the short path or the full one.
    const s = takeScenario(path) ?? takeScenario(url.pathname);
    // A pass-through scenario only adds its delay and then lets the real handler answer, yet it
    // still uses up one of its times.
    if (s?.passThrough) {
      await sleep(s.delayMs ?? 0);
      return;
    }
    if (s && !url.pathname.startsWith(API_PREFIX)) return answerScenario(s, reply);
    // An API call's scenario is parked on the request, since the body has not been read yet and
    // answerApi must record it before replying.
    if (s) (req as FastifyRequest & { scenario?: ActiveScenario }).scenario = s;
  });

  // Answers an API post. The request is recorded before any scenario or check can end it, so
  // refused calls show up too.
  const answerApi = async (req: FastifyRequest, reply: FastifyReply, path: string) => {
    const scenario = (req as FastifyRequest & { scenario?: ActiveScenario }).scenario;
    if (req.isMultipart()) {
      let parts: ReadPart[];
      try {
        parts = await readParts(req);
      } catch {
        return reply.send(api.fail(400, '无法读取上传内容'));
      }
      // Tests see sizes, not contents: a file's byte count, or the UTF-8 length of a text field.
      recorded.push({
        method: 'POST',
        path,
        headers: { ...req.headers } as Record<string, string>,
        body: null,
        rawBody: '',
        time: Date.now(),
        parts: parts.map((p) => ({ field: p.field, fileName: p.fileName, type: p.mimetype, size: p.data?.length ?? Buffer.byteLength(p.value ?? '') })),
      });
      if (scenario) return answerScenario(scenario, reply);
      if (!uploadEndpoints.has(path)) {
        return reply.send(endpoints.has(path) ? api.fail(400, '请求体不是JSON对象') : api.fail(404, `接口不存在: ${path}`));
      }
      return reply.send(await answerUpload(path, parts, contextOf(req, reply, '')));
    }
    const rawBody = typeof req.body === 'string' ? req.body : '';
    let body: unknown = rawBody;
    try {
      // An empty body counts as {}, so an endpoint without required keys can be called with none.
      body = rawBody ? JSON.parse(rawBody) : {};
    } catch {
      /* not JSON: an encrypted or raw text body */
    }
    recorded.push({ method: 'POST', path, headers: { ...req.headers } as Record<string, string>, body, rawBody, time: Date.now() });
    if (scenario) return answerScenario(scenario, reply);
    // Reached only when the hook found no replying scenario; one without "match" therefore wins
    // over one with it.
    const matched = body && typeof body === 'object' && !Array.isArray(body) ? takeScenario(path, body as Record<string, unknown>) : undefined;
    if (matched?.passThrough) await sleep(matched.delayMs ?? 0);
    else if (matched) return answerScenario(matched, reply);

    if (uploadEndpoints.has(path)) return reply.send(api.fail(400, '请以multipart表单上传'));
    const ep = endpoints.get(path);
    if (!ep) return reply.send(api.fail(404, `接口不存在: ${path}`));
    const ctx = contextOf(req, reply, rawBody);
    if (ep.options.login && !ctx.user) return reply.send({ ...EXPIRED_LOGIN, data: null, extra: null });
    // An encrypted endpoint whose body is not a JSON object gets an empty map and has to read
    // ctx.rawBody instead.
    const map = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
    if (!ep.options.encrypted) {
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return reply.send(api.fail(400, '请求体不是JSON对象'));
      }
      // Only absence is refused: a key sent as null or "" passes and is left to the handler.
      const missing = (ep.options.required ?? []).find((k) => !(k in map));
      if (missing) return reply.send(api.fail(400, `缺少参数: ${missing}`));
    }
    const envelope: Envelope = await ep.handler(map, ctx);
    // Stringifying the envelope would wrap the text in an object, so the reply is assembled by
    // hand with only "data" inserted raw.
    if (envelope.data instanceof JsonText) {
      const { code, message, extra } = envelope;
      const text = `{"code":${JSON.stringify(code)},"message":${JSON.stringify(message)},"data":${envelope.data.text},"extra":${JSON.stringify(extra)}}`;
      return reply.type('application/json; charset=utf-8').send(text);
    }
    return reply.send(envelope);
  };
  app.post(`${API_PREFIX}/*`, (req, reply) => answerApi(req, reply, '/' + (req.params as { '*': string })['*']));
  // The API base address itself is an endpoint too (the path "").
  app.post(API_PREFIX, (req, reply) => answerApi(req, reply, ''));

  // Uploaded files, as long as the server runs.
  app.get('/uploads/:area/:name', async (req, reply) => {
    const { area, name } = req.params as { area: string; name: string };
    const file = stored.get(`${area}/${name}`);
    if (!file) return reply.code(404).send('not found');
    return reply.header('content-type', file.type).header('cache-control', 'no-cache').send(file.data);
  });

  app.post('/__scenario', async (req) => {
    // The catch-all parser leaves this body as text too, whatever its content type. One scenario
    // or a list is accepted.
    const list = JSON.parse(String(req.body || '[]')) as Scenario | Scenario[];
    for (const s of Array.isArray(list) ? list : [list]) scenarios.push({ ...s, left: s.times ?? Infinity });
    return { ok: true };
  });
  app.get('/__requests', async () => recorded);
  app.post('/__reset', async () => {
    reset();
    return { ok: true };
  });

  const roots = [join(HERE, 'static')];
  // Roots are tried in order, so a file of the built app hides a static page of the same name.
  if (options.appDir) roots.unshift(options.appDir);
  await app.register(fastifyStatic, { root: roots, prefix: '/', index: ['index.html'], cacheControl: true, maxAge: 0 });

  const routesDir = join(HERE, 'routes');
  if (existsSync(routesDir)) {
    // Sorting keeps the registration order the same on every machine. This must finish before
    // listen, after which Fastify accepts no new routes.
    for (const file of readdirSync(routesDir).sort()) {
      if (!/\.(ts|js)$/.test(file) || /\.test\./.test(file)) continue;
      const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as { default?: (a: DevApi) => void };
      mod.default?.(api);
    }
  }

  for (const [path, handler] of getRoutes) {
    app.get(path, async (req, reply) => {
      // A repeated key arrives as an array and is joined: "?a=1&a=2" gives "1,2".
      const query = Object.fromEntries(Object.entries((req.query ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]));
      const answer = await handler(query, contextOf(req, reply, ''));
      const text = typeof answer.body === 'string' || Buffer.isBuffer(answer.body) ? answer.body : JSON.stringify(answer.body);
      return reply
        .code(answer.status ?? 200)
        .header('content-type', answer.contentType ?? 'application/json; charset=utf-8')
        .send(text);
    });
  }

  // Port 0 lets the system choose, so the real port is read back from the returned address.
  const address = await app.listen({ port: options.port ?? 0, host });
  const port = new URL(address).port;
  origin = `http://${host}:${port}`;
  webOrigin = webOriginFor(Number(port));

  return {
    origin,
    webOrigin,
    app,
    close: () => app.close(),
    // The scenario is copied, so counting down leaves the caller's object alone.
    scenario: (s) => void scenarios.push({ ...s, left: s.times ?? Infinity }),
    requests: () => recorded,
    reset,
  };
}

// Run directly: tsx dev-api/server.ts [--port 8787] [--app-dir dist]
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const arg = (name: string) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? process.argv[i + 1] : undefined;
  };
  // The flag wins over the environment variable, which wins over 8787.
  const port = Number(arg('--port') ?? process.env.DEV_API_PORT ?? 8787);
  startDevApi({ port, appDir: arg('--app-dir') }).then(
    (s) => console.log(`dev-api listening on ${s.origin} (web pages at ${s.webOrigin})`),
    (e) => {
      console.error('dev-api failed to start:', e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
