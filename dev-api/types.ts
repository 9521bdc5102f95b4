import type { FastifyRequest } from 'fastify';

/** The reply envelope of every API call. */
export interface Envelope {
  code: number;
  message: string;
  data: unknown;
  extra: unknown;
}

export interface EndpointContext {
  /** Request headers, lower-case names. */
  headers: Record<string, string | undefined>;
  /** The raw request body text (encrypted bodies arrive as text). */
  rawBody: string;
  setHeader(name: string, value: string): void;
  setStatus(status: number): void;
  request: FastifyRequest;
}

export interface EndpointOptions {
  /** Body keys the app must send; a request without one gets a code-400 envelope naming it. */
  required?: string[];
  /** The body is RSA-encrypted text, not JSON. */
  encrypted?: boolean;
}

export type EndpointHandler = (body: Record<string, unknown>, ctx: EndpointContext) => Envelope | Promise<Envelope>;

/** A plain GET reply of a stand-in for a service outside the operator API (status 200 unless given). */
export interface GetReply {
  status?: number;
  body: unknown;
  contentType?: string;
}

export type GetHandler = (query: Record<string, string>, ctx: EndpointContext) => GetReply | Promise<GetReply>;

/** Who a login token belongs to, as the login routes recorded it. */
export interface SessionUser {
  uid: number;
  nick_name: string;
  /** Avatar address; "" when the user has none. */
  face: string;
}

export interface Sessions {
  /** Records a token the login routes handed out. */
  open(token: string, user: SessionUser): void;
  /** The user of the request's "Authorization" token; null without one or for a token never handed out. */
  userOf(ctx: EndpointContext): SessionUser | null;
}

export interface DevApi {
  /** Registers POST /api/v2<path>. */
  endpoint(path: string, options: EndpointOptions, handler: EndpointHandler): void;
  /** Registers GET <path> outside the API (stand-ins for other services); not under "/__". */
  get(path: string, handler: GetHandler): void;
  ok(data?: unknown, extra?: unknown): Envelope;
  fail(code: number, message: string, data?: unknown): Envelope;
  /** Logged-in users by token, for the routes that need a login (they answer 401 "请先登录" without one). */
  readonly sessions: Sessions;
  /** Runs `clear` on `POST /__reset`: a route's state lives for the server's run until a reset. */
  onReset(clear: () => void): void;
  /** Reads dev-api/fixtures/<relative path> as JSON (cached). */
  fixture<T = unknown>(relativePath: string): T;
  /** Origin the server listens on, e.g. http://127.0.0.1:8787 (known once listening). */
  readonly origin: string;
  /** Origin of the operator's web pages in this run (the *.localhost alias of this server). */
  readonly webOrigin: string;
}

export interface Scenario {
  /** API path after /api/v2 (e.g. "/launch") or any other path of this server (e.g. "/media/a.jpg"). */
  path: string;
  status?: number;
  /** Raw reply body: a string is sent as it stands, anything else as JSON. */
  body?: unknown;
  /** Shorthand for a JSON envelope body. */
  envelope?: Partial<Envelope>;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Delay between the reply headers and the body. */
  bodyDelayMs?: number;
  /** How many requests it answers; default unlimited until reset. */
  times?: number;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** Only wait `delayMs`, then answer as usual (a slow file or stream of this server). */
  passThrough?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: unknown;
  rawBody: string;
  time: number;
}
