import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppConstants } from '@config/AppConstants';
import { getAppVersion, getDeviceInfo } from '@core/services/deviceInfo';
import {
  HttpError,
  HttpErrorText,
  httpAdapter,
  withoutHeader,
  type CancelToken,
  type ClientResponse,
  type HttpAdapter,
  type HttpBody,
  type HttpRequest,
  type HttpResponse,
} from '@platform/http';

export interface PackageInfo {
  version: string;
  packageName: string;
  buildNumber: string;
}

/** The web build has no package manager to ask; it carries the Android id of the app. */
const WEB_PACKAGE_NAME = 'cn.lumora.media';

let readPackageInfo = async (): Promise<PackageInfo> => {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, packageName: info.id, buildNumber: info.build };
  }
  return { version: await getAppVersion(), packageName: WEB_PACKAGE_NAME, buildNumber: '' };
};

/** Tests: replace where the package information comes from. */
export function setPackageInfoReader(reader: () => Promise<PackageInfo>): void {
  readPackageInfo = reader;
}

/** The last text built by `buildUserAgent`; the in-app web views use it as their user agent. */
export let appUserAgent = '';

/** "vrk/<version> (<package>; build:<build>; Android <release>)". */
export async function buildUserAgent(): Promise<string> {
  const [pkg, device] = await Promise.all([readPackageInfo(), getDeviceInfo()]);
  appUserAgent = `vrk/${pkg.version} (${pkg.packageName}; build:${pkg.buildNumber}; ${device.platform} ${device.systemVersion})`;
  return appUserAgent;
}

export interface PostOptions {
  /** Merged over the base headers. */
  headers?: Record<string, string>;
  /** Replaces the base "Content-Type". */
  contentType?: string;
  cancelToken?: CancelToken | null;
}

/** A body as the caller gives it: text, a multipart form, or a value that goes out as JSON. */
export type ClientBody = HttpBody | Record<string, unknown> | unknown[] | number | boolean | null | undefined;

function isJsonType(contentType: string | undefined): boolean {
  return !!contentType && /[/+]json\b/i.test(contentType);
}

/** A JSON reply becomes its value (its text when it does not parse); anything else stays text. */
function decodeBody(res: HttpResponse): unknown {
  if (!isJsonType(res.headers['content-type']?.[0])) return res.bodyText;
  try {
    return JSON.parse(res.bodyText);
  } catch {
    return res.bodyText;
  }
}

/** The one HTTP client of the app. */
export class ApiClient {
  private static shared: ApiClient | null = null;

  static get instance(): ApiClient {
    return (ApiClient.shared ??= new ApiClient());
  }

  /** Tests: the next `instance` is built afresh (base headers from the current settings). */
  static resetInstance(): void {
    ApiClient.shared = null;
  }

  readonly baseHeaders: Record<string, string>;
  connectTimeoutMs = 5000;
  receiveTimeoutMs = 5000;
  /** Defaults to the platform's adapter, looked up per call so tests can swap it. */
  adapter: HttpAdapter | null = null;

  private constructor() {
    this.baseHeaders = {
      Accept: 'application/json,*/*',
      'Content-Type': 'application/json',
      'VRK-APP': AppConstants.apiVersion,
    };
  }

  /** Adds "User-Agent" and "device-id" to the base headers (start-up, once the SDKs are set up). */
  static async setDeviceHeaders(): Promise<void> {
    const client = ApiClient.instance;
    const [userAgent, device] = await Promise.all([buildUserAgent(), getDeviceInfo()]);
    client.baseHeaders['User-Agent'] = userAgent;
    if (device.uuid) client.baseHeaders['device-id'] = device.uuid;
  }

  // The one interceptor hands everything on unchanged.
  static passRequest(request: HttpRequest): HttpRequest {
    return request;
  }
  static passResponse(response: ClientResponse): ClientResponse {
    return response;
  }
  static passError(error: HttpError): HttpError {
    return error;
  }

  /**
   * POSTs to a whole address. Resolves for 2xx replies; rejects with an `HttpError` for any other
   * status (with the reply) or a failure without one. Other errors (a body that cannot be encoded)
   * pass up unchanged.
   */
  async post(url: string, body: ClientBody, options: PostOptions = {}): Promise<ClientResponse> {
    let headers = { ...this.baseHeaders, ...(options.headers ?? {}) };
    if (options.contentType) headers = { ...withoutHeader(headers, 'Content-Type'), 'Content-Type': options.contentType };
    const request = ApiClient.passRequest({
      url,
      method: 'POST',
      headers,
      body: encodeBody(body),
      connectTimeoutMs: this.connectTimeoutMs,
      receiveTimeoutMs: this.receiveTimeoutMs,
      cancelToken: options.cancelToken ?? null,
    });
    let res: HttpResponse;
    try {
      res = await (this.adapter ?? httpAdapter()).send(request);
    } catch (error) {
      throw ApiClient.passError(error instanceof HttpError ? error : new HttpError('unknown', errorMessage(error), { cause: error }));
    }
    const data = decodeBody(res);
    const response: ClientResponse = { status: res.status, headers: res.headers, data };
    if (data !== res.bodyText) response.jsonText = res.bodyText;
    if (res.status >= 200 && res.status < 300) return ApiClient.passResponse(response);
    throw ApiClient.passError(new HttpError('badResponse', HttpErrorText.badResponse(res.status), { response }));
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : error == null ? '' : String(error);
}

function encodeBody(body: ClientBody): HttpBody | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string' || body instanceof FormData) return body;
  return JSON.stringify(body);
}
