import type { FastifyRequest } from 'fastify';
import type { Accounts, DevUser } from './accounts';
import type { UploadKind } from './uploads';

export type { DevUser } from './accounts';
export type { UploadKind } from './uploads';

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
  /** The logged-in user of the request's token; null without a known token. */
  user: DevUser | null;
}

/** An endpoint that needs a login: its handler gets the user, never null. */
export type LoginContext = EndpointContext & { user: DevUser };

export interface EndpointOptions {
  /** Body keys the app must send; a request without one gets a code-400 envelope naming it. */
  required?: string[];
  /** The body is RSA-encrypted text, not JSON. */
  encrypted?: boolean;
  /** Answer a missing or unknown token with the expired-login envelope (code 401). */
  login?: boolean;
}

/** One file of a multipart upload, checked by its first bytes. */
export interface UploadedFile {
  field: string;
  /** The name the client gave; never used to store the file. */
  fileName: string;
  type: string;
  kind: UploadKind;
  size: number;
  data: Buffer;
}

export interface UploadOptions {
  /** The form field that carries the files. */
  field: string;
  /** What may come; files of another kind are refused. */
  kinds: UploadKind[];
  /** Per-file limit in bytes; by default pictures 10 MB, videos 100 MB. */
  maxBytes?: Partial<Record<UploadKind, number>>;
  /** Folder name under /uploads/ (default: the path's first segment). */
  area?: string;
  /** Needs a login (default true). */
  login?: boolean;
}

export type UploadHandler = (
  upload: { files: UploadedFile[]; fields: Record<string, string>; store(file: UploadedFile): string },
  ctx: EndpointContext,
) => Envelope | Promise<Envelope>;

export type EndpointHandler = (body: Record<string, unknown>, ctx: EndpointContext) => Envelope | Promise<Envelope>;

/** A plain GET reply of a stand-in for a service outside the operator API (status 200 unless given). */
export interface GetReply {
  status?: number;
  body: unknown;
  contentType?: string;
}

export type GetHandler = (query: Record<string, string>, ctx: EndpointContext) => GetReply | Promise<GetReply>;

/** Who a login token belongs to, as the login routes recorded it. */
/** A logged-in user as the routes see it (the account record of the run). */
export type SessionUser = DevUser;

export interface Sessions {
  /**
   * The one login check: the user of the request's "Authorization" token; null without one or for
   * a token this run never handed out (or whose account was deleted).
   */
  userOf(ctx: EndpointContext): SessionUser | null;
}

export interface DevApi {
  /** Registers POST /api/v2<path>. */
  endpoint(path: string, options: EndpointOptions, handler: EndpointHandler): void;
  /**
   * Registers a multipart upload on POST /api/v2<path>: refuses with a code-400 envelope a request
   * without the field or a file, a file that is not of the allowed kinds by its first bytes, or one
   * over its limit; `store` keeps a file for the run and answers its address.
   */
  upload(path: string, options: UploadOptions, handler: UploadHandler): void;
  /** The accounts of this run (logins, tokens, SMS codes sent); they outlive a reset. */
  readonly accounts: Accounts;
  /** Registers GET <path> outside the API (stand-ins for other services); not under "/__". */
  get(path: string, handler: GetHandler): void;
  ok(data?: unknown, extra?: unknown): Envelope;
  /**
   * Data for `ok` that goes out as this JSON text as it stands: object keys keep their order, where
   * JSON.stringify would put keys such as "3" before "12". The text must be valid JSON.
   */
  jsonText(text: string): unknown;
  fail(code: number, message: string, data?: unknown): Envelope;
  /** Logged-in users by token, for routes whose login is optional or checked by hand. */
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
  /** API paths: only requests whose JSON body holds these values (compared as text), e.g. {id: "fm2"}. */
  match?: Record<string, string | number | boolean>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: unknown;
  rawBody: string;
  time: number;
  /** The parts of a multipart body, without their bytes. */
  parts?: Array<{ field: string; fileName: string; type: string; size: number }>;
}
