import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { AppConstants } from '@config/AppConstants';
import { isJsonMap, type JsonMap } from '@core/models/kit';

/** What a plain GET answered: the status with its reason phrase and the body bytes or text. */
export interface GetReply {
  status: number;
  reason: string;
  /** The raw body; decoded here as strict UTF-8. */
  bytes?: Uint8Array;
  /** A body the platform has decoded already. */
  text?: string;
}

export type PlainGet = (url: string) => Promise<GetReply>;

/** The browser's own client: no app headers, no cookies. */
const browserGet: PlainGet = async (url) => {
  const res = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' });
  return { status: res.status, reason: res.statusText, bytes: new Uint8Array(await res.arrayBuffer()) };
};

/** Android: the native client, outside the web view (the OAuth host sends no CORS headers). */
const nativeGet: PlainGet = async (url) => {
  const res = await CapacitorHttp.request({ method: 'GET', url, responseType: 'text' });
  const text = typeof res.data === 'string' ? res.data : (JSON.stringify(res.data) ?? '');
  return { status: res.status, reason: '', text };
};

let plainGet: PlainGet | null = null;

/** Tests put their own client in; null goes back to the platform's. */
export function setWechatOauthClient(client: PlainGet | null): void {
  plainGet = client;
}

/**
 * A failed code exchange. Its text never carries the request address: the address holds the app
 * secret.
 */
export class WechatExchangeError extends Error {
  override name = 'WechatExchangeError';
}

/** The exchange address: appid, secret, code and grant type, in this order. */
export function wechatTokenUrl(code: string): string {
  return (
    `${AppConstants.wechatOauthHost.replace(/\/+$/, '')}/sns/oauth2/access_token` +
    `?appid=${encodeURIComponent(AppConstants.wechatAppId)}` +
    `&secret=${encodeURIComponent(AppConstants.wechatAppSecret)}` +
    `&code=${encodeURIComponent(code)}` +
    '&grant_type=authorization_code'
  );
}

/**
 * Exchanges a WeChat authorisation code for the access token and open id at the WeChat OAuth web
 * API. The app secret has to travel with it from the device; an exchange on the operator's server
 * would keep it off the device. Resolves with the decoded reply map (which may carry "errcode").
 */
export async function exchangeWechatCode(code: string): Promise<JsonMap> {
  const get = plainGet ?? (Capacitor.isNativePlatform() ? nativeGet : browserGet);
  let reply: GetReply;
  try {
    reply = await get(wechatTokenUrl(code));
  } catch {
    // The platform's error text may quote the address, secret included.
    throw new WechatExchangeError('微信授权请求失败');
  }
  if (reply.status !== 200) throw new WechatExchangeError(`微信授权请求失败: ${reply.status} ${reply.reason}`.trim());
  let text: string;
  try {
    text = reply.text ?? new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes ?? new Uint8Array());
  } catch {
    throw new WechatExchangeError('微信授权回复不是有效的UTF-8文本');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new WechatExchangeError('微信授权回复不是JSON');
  }
  if (!isJsonMap(value)) throw new WechatExchangeError('微信授权回复不是JSON对象');
  return value;
}
