import { exposeTestHook } from '@platform/testHooks';
import { ListenedWeChat } from './listeners';
import type {
  WeChatAuthRequest,
  WeChatMiniProgram,
  WeChatPlatform,
  WeChatRegistration,
  WeChatResponse,
  WeChatWebPageMessage,
} from './types';

export interface RecordedWeChatShare extends Omit<WeChatWebPageMessage, 'thumbnail'> {
  thumbnailBytes: number | null;
}

/**
 * A phone without WeChat: not installed, nothing is sent. Dev/test builds can install it through the
 * test hook; then shares and mini programs are recorded and answered with success, and an authorisation
 * is answered with the code the test set (cancelled when none).
 */
export class WebWeChat extends ListenedWeChat implements WeChatPlatform {
  installed = false;
  registered = false;
  authAnswer: { errCode: number; code?: string } = { errCode: -2 };
  readonly shares: RecordedWeChatShare[] = [];
  readonly miniPrograms: WeChatMiniProgram[] = [];

  constructor() {
    super();
    exposeTestHook('wechat', {
      setInstalled: (installed: boolean) => {
        this.installed = installed;
      },
      setAuthAnswer: (answer: { errCode: number; code?: string }) => {
        this.authAnswer = answer;
      },
      /** WeChat starts or shows the app with an extMsg. */
      launchFromWeChat: (extMsg: string) => this.launchFromWeChat(extMsg),
      sendResponse: (response: WeChatResponse) => this.listeners.emit(response),
      shares: () => this.shares.map((s) => ({ ...s })),
      miniPrograms: () => this.miniPrograms.map((p) => ({ ...p })),
      isRegistered: () => this.registered,
    });
  }

  async register(_registration: WeChatRegistration): Promise<boolean> {
    this.registered = true;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async shareWebPage({ thumbnail, ...message }: WeChatWebPageMessage): Promise<boolean> {
    if (!this.installed) return false;
    this.shares.push({ ...message, thumbnailBytes: thumbnail ? thumbnail.length : null });
    queueMicrotask(() => this.listeners.emit({ type: 'share', errCode: 0 }));
    return true;
  }

  async openMiniProgram(program: WeChatMiniProgram): Promise<boolean> {
    if (!this.installed) return false;
    this.miniPrograms.push(program);
    return true;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    if (!this.installed) return false;
    const answer = this.authAnswer;
    queueMicrotask(() => this.listeners.emit({ type: 'auth', ...answer, state: request.state }));
    return true;
  }

  launchFromWeChat(extMsg: string): void {
    if (this.listeners.size > 0) this.listeners.emit({ type: 'showMessageFromWX', extMsg });
    else this.launchMessage = { type: 'launchFromWX', extMsg };
  }
}
