import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { ModelParseError, describeParseError, isJsonMap } from '@core/models/kit';
import { ResultData } from '@core/models/ResultData';
import { eventBus } from '@core/events/eventBus';
import { LoginStateEvent } from '@core/events/events';
import { UserSession, openLoginPage, LOGIN_ROUTE } from '@core/services/UserSession';
import { appShell } from '@core/ports/appShell';
import { HttpError, type CancelToken } from '@platform/http';
import { ApiClient, type ClientBody } from './ApiClient';
import { ApiConfig } from './ApiConfig';
import { HttpResult, TransportCode } from './HttpResult';
import type { RequestHolder } from './RequestHolder';
import { RequestEncryptionError, encryptForRequest } from './encrypt';

/** Codes the app gives a failure callback itself, beside the transport codes and the envelope's. */

/** Turns the envelope's data into the model; readers that need the received key order also get the reply text. */
export type ReplyConverter<T> = (data: unknown, replyText: string) => T;

export const LocalCode = {
  /** The reply text is not a readable envelope. */
  badEnvelope: '8002',
  /** The reply converter or the success callback failed. */
  converterFailed: '8003',
  /** The public key could not be read or used, or the body does not fit it. */
  encryptionFailed: '8004',
  /** The request could not be built (parameters that cannot be encoded). */
  requestFailed: '8005',
} as const;

export interface RequestApiOptions {
  /** Encode the parameters to JSON text first (default). Off: a map goes out as JSON, a form as multipart. */
  jsonEncodeParams?: boolean;
  /** Send the JSON text RSA-encrypted, as "text/plain". */
  encrypt?: boolean;
}

export interface SendOptions {
  headers?: Record<string, string>;
  contentType?: string;
}

export const POINTS_TOAST_DELAY_MS = 2000;

// Development servers only (not test or release builds); never a header value or a token.
const logEnabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

function devLog(...parts: string[]): void {
  if (logEnabled) console.debug('[net]', ...parts);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function coordinate(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim();
  return null;
}

/** "longitude,latitude" of the stored location; none when nothing usable is stored. */
function geoHeader(): string | null {
  let stored: unknown;
  try {
    stored = Prefs.getObject(PrefKeys.locationInfo);
  } catch {
    return null;
  }
  if (!isJsonMap(stored)) return null;
  const lng = coordinate(stored.longitude);
  const lat = coordinate(stored.latitude);
  return lng !== null && lat !== null ? `${lng},${lat}` : null;
}

function reasonName(name: unknown): string {
  if (typeof name === 'string') return name;
  if (typeof name === 'object') return JSON.stringify(name);
  return String(name);
}

/** The request engine: bodies, headers, the transport result, the reply envelope and point awards. */
export class RequestManager {
  private static shared: RequestManager | null = null;

  static get instance(): RequestManager {
    return (RequestManager.shared ??= RequestManager.init());
  }

  static init(): RequestManager {
    void ApiClient.instance;
    return new RequestManager();
  }

  /** Tests: forget the singleton (and its pending award). */
  static resetInstance(): void {
    RequestManager.shared?.clearAwardTimer();
    RequestManager.shared = null;
  }

  /** Points awarded since the last toast. */
  pendingPoints = 0;
  /** Distinct reason names of those points, in order of arrival. */
  pendingReasons: string[] = [];
  private awardTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Sends one request and ends it in exactly one of the holder's callbacks, or none for an expired
   * login. Never rejects.
   */
  async requestApi<T>(
    path: string,
    params: unknown,
    holder: RequestHolder<T>,
    converter: ReplyConverter<T>,
    { jsonEncodeParams = true, encrypt = false }: RequestApiOptions = {},
  ): Promise<void> {
    let result: HttpResult;
    try {
      const body = (jsonEncodeParams ? JSON.stringify(params) : params) as ClientBody;
      if (encrypt) {
        const text = typeof body === 'string' ? body : (JSON.stringify(body) ?? '');
        result = await this.postText(path, await encryptForRequest(text), holder.cancelToken);
      } else {
        result = await this.postJson(path, body, holder.cancelToken);
      }
    } catch (error) {
      const code = error instanceof RequestEncryptionError ? LocalCode.encryptionFailed : LocalCode.requestFailed;
      const message = error instanceof RequestEncryptionError ? error.message : `请求发送失败：${errorText(error)}`;
      devLog(path, code);
      deliverFailure(holder, code, message);
      return;
    }
    devLog(path, String(result.code));
    await this.handleResponse(holder, result, converter);
  }

  postJson(path: string, body: ClientBody, cancelToken?: CancelToken | null): Promise<HttpResult> {
    return this.sendRequest(ApiConfig.baseUrl + path, body, {}, cancelToken);
  }

  postText(path: string, body: string, cancelToken?: CancelToken | null): Promise<HttpResult> {
    return this.sendRequest(ApiConfig.baseUrl + path, body, { contentType: 'text/plain' }, cancelToken);
  }

  /** The parameters go out as they are; the caller reads the envelope of the result itself. */
  postRaw<T>(path: string, params: ClientBody, holder: RequestHolder<T>): Promise<HttpResult> {
    return this.postJson(path, params, holder.cancelToken);
  }

  /**
   * POSTs with the per-request headers read now (so a token stored by an earlier reply is used) and
   * turns the outcome into an `HttpResult`. Failures of the HTTP client never reject; other errors do.
   */
  async sendRequest(url: string, body: ClientBody, options: SendOptions = {}, cancelToken?: CancelToken | null): Promise<HttpResult> {
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    const token = Prefs.getString(PrefKeys.userToken);
    if (token) headers.Authorization = token;
    const geo = geoHeader();
    if (geo) headers.geo = geo;
    try {
      const res = await ApiClient.instance.post(url, body, { headers, contentType: options.contentType, cancelToken });
      if (res.status === 200 || res.status === 201) {
        // The reply's own text where there is one: option maps are read in its entry order. The value
        // the client parsed goes along, so the envelope is read once per reply.
        const value = res.data === undefined ? null : res.data;
        return new HttpResult(res.jsonText ?? JSON.stringify(value), true, 200, res.headers, value);
      }
      return new HttpResult(`未知错误,code:${res.status}`, false, res.status);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      let text = error.message;
      const data = error.response?.data;
      if (isJsonMap(data) && typeof data.message === 'string') text = data.message;
      let code: number;
      if (error.response) {
        code = error.response.status;
      } else {
        code = TransportCode.noReply;
        if (!text) text = '网络异常';
      }
      if (error.kind === 'connectTimeout') code = TransportCode.connectTimeout;
      if (error.kind === 'cancel') code = TransportCode.cancelled;
      return new HttpResult(text, false, code);
    }
  }

  /** Reads the envelope and ends the request. Never rejects. */
  async handleResponse<T>(holder: RequestHolder<T>, result: HttpResult, converter: ReplyConverter<T>): Promise<void> {
    const token = result.headers?.['authorization']?.[0];
    if (token !== undefined) {
      try {
        void Prefs.putString(PrefKeys.userToken, token);
      } catch (error) {
        devLog('token not stored', errorText(error));
      }
    }
    if (!result.success) {
      deliverFailure(holder, String(result.code), result.text);
      return;
    }

    let envelope: ResultData;
    try {
      const value: unknown = result.value !== undefined ? result.value : JSON.parse(result.text);
      envelope = ResultData.fromJson(value);
      // Past 2^53 a JSON number is no longer the integer the server wrote.
      if (!Number.isSafeInteger(envelope.code)) {
        throw new ModelParseError(ResultData.className, 'code', value, new TypeError(`expected int, got number ${envelope.code}`));
      }
    } catch (error) {
      const message = describeParseError(error);
      devLog(message);
      deliverFailure(holder, LocalCode.badEnvelope, message);
      return;
    }

    if (envelope.code === 200) {
      this.applyCreditExtra(envelope.extra);
      try {
        holder.succeed((envelope.data === null ? null : converter(envelope.data, result.text)) as T);
      } catch (error) {
        const message = describeParseError(error);
        devLog(message);
        deliverFailure(holder, LocalCode.converterFailed, message);
      }
      return;
    }

    if (envelope.code === 401) {
      this.logOutExpired();
      return;
    }

    deliverFailure(holder, String(envelope.code), envelope.message);
  }

  /** An expired login: no callback; the user is cleared, told, and sent to the login page once. */
  private logOutExpired(): void {
    try {
      UserSession.clearUser();
    } catch (error) {
      devLog('clearUser failed', errorText(error));
    }
    eventBus.fire(new LoginStateEvent(false));
    try {
      if (!appShell().isCurrent(LOGIN_ROUTE)) void openLoginPage().catch(() => {});
    } catch (error) {
      devLog('login page not opened', errorText(error));
    }
  }

  /** Books the "credit" block of a successful envelope's extra. Never throws. */
  applyCreditExtra(extra: unknown): void {
    if (!isJsonMap(extra) || extra.credit == null) return;
    try {
      const credit = extra.credit;
      if (!isJsonMap(credit)) throw new TypeError('credit is not an object');
      if (credit.total != null) {
        if (!Number.isSafeInteger(credit.total)) throw new TypeError('credit.total is not an int');
        void Prefs.putInt(PrefKeys.credit, credit.total as number);
      }
      if (credit.diff != null && credit.diff !== 0) {
        if (typeof credit.diff !== 'number') throw new TypeError('credit.diff is not a number');
        const diff = Math.trunc(credit.diff);
        if (!Number.isSafeInteger(diff)) throw new TypeError('credit.diff is out of range');
        void Prefs.putInt(PrefKeys.creditDiff, diff);
        const reasons = credit.reasons ?? [];
        if (!Array.isArray(reasons)) throw new TypeError('credit.reasons is not a list');
        void Prefs.putString(PrefKeys.creditReasons, JSON.stringify(reasons));
        this.addPointsAward(diff, reasons);
      }
    } catch (error) {
      // The bookkeeping never changes a request's outcome; what was stored stays.
      devLog('credit not booked', errorText(error));
    }
  }

  /** Gathers an award: each one restarts the 2 s wait, so a burst of them ends in one toast. */
  addPointsAward(points: number, reasons: readonly unknown[]): void {
    if (!(points > 0)) return;
    this.pendingPoints += points;
    for (const reason of reasons) {
      if (!isJsonMap(reason) || reason.name == null) continue;
      const name = reasonName(reason.name);
      if (!this.pendingReasons.includes(name)) this.pendingReasons.push(name);
    }
    this.clearAwardTimer();
    this.awardTimer = setTimeout(() => this.showPointsToast(), POINTS_TOAST_DELAY_MS);
  }

  showPointsToast(): void {
    this.clearAwardTimer();
    const points = this.pendingPoints;
    const reasons = [...this.pendingReasons];
    this.pendingPoints = 0;
    this.pendingReasons = [];
    if (points <= 0) return;
    const text = `+${points} 积分` + (reasons.length ? `（${reasons.join('、')}）` : '');
    try {
      appShell().toast(text);
    } catch (error) {
      devLog('points toast failed', errorText(error));
    }
  }

  private clearAwardTimer(): void {
    if (this.awardTimer !== null) clearTimeout(this.awardTimer);
    this.awardTimer = null;
  }
}

/** A failure callback that raises must not turn into a second outcome or escape the road. */
function deliverFailure<T>(holder: RequestHolder<T>, code: string, message: string): void {
  try {
    holder.fail(code, message);
  } catch (error) {
    devLog('failure callback raised', errorText(error));
  }
}

/** The one entry for a request; see `RequestManager.requestApi`. */
export function requestApi<T>(
  path: string,
  params: unknown,
  holder: RequestHolder<T>,
  converter: ReplyConverter<T>,
  options?: RequestApiOptions,
): Promise<void> {
  return RequestManager.instance.requestApi(path, params, holder, converter, options);
}
