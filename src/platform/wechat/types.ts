/** Where a WeChat share goes: a chat, Moments or the user's favourites. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

export interface WeChatWebPageMessage {
  webpageUrl: string;
  title: string;
  description: string;
  /** Thumbnail picture bytes; the SDK compresses them. None when the picture could not be fetched. */
  thumbnail: Uint8Array | null;
  scene: WeChatScene;
}

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

export type WeChatMiniProgramType = 'release' | 'test' | 'preview';

export interface WeChatMiniProgram {
  username: string;
  path: string;
  miniProgramType: WeChatMiniProgramType;
}

/** Answers of the WeChat app, delivered to every response listener. errCode 0 is success. */
export type WeChatResponse =
  | { type: 'auth'; errCode: number; errStr?: string; code?: string; state?: string }
  | { type: 'share'; errCode: number; errStr?: string }
  | { type: 'launchMiniProgram'; errCode: number; extMsg?: string }
  | { type: 'launchFromWX'; extMsg?: string }
  | { type: 'showMessageFromWX'; extMsg?: string };

export type WeChatResponseListener = (response: WeChatResponse) => void;

/** The WeChat open SDK. */
export interface WeChatPlatform {
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(message: WeChatWebPageMessage): Promise<boolean>;
  openMiniProgram(program: WeChatMiniProgram): Promise<boolean>;
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Returns the unsubscribe function. */
  addResponseListener(listener: WeChatResponseListener): () => void;
  /** Delivers a launch message that arrived before any listener existed (the app was started by WeChat). */
  deliverLaunchMessage(): Promise<void>;
}

function optText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function errCodeOf(value: unknown): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : -1;
}

/** Reads a response as the native side sends it; unknown kinds give null. */
export function parseWeChatResponse(raw: unknown): WeChatResponse | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  switch (r.type) {
    case 'auth':
      return { type: 'auth', errCode: errCodeOf(r.errCode), errStr: optText(r.errStr), code: optText(r.code), state: optText(r.state) };
    case 'share':
      return { type: 'share', errCode: errCodeOf(r.errCode), errStr: optText(r.errStr) };
    case 'launchMiniProgram':
      return { type: 'launchMiniProgram', errCode: errCodeOf(r.errCode), extMsg: optText(r.extMsg) };
    case 'launchFromWX':
    case 'showMessageFromWX':
      return { type: r.type, extMsg: optText(r.extMsg) };
    default:
      return null;
  }
}
