import { ResponseListeners } from './listeners';
import type {
  WeChatAuthRequest,
  WeChatMiniProgram,
  WeChatPlatform,
  WeChatRegistration,
  WeChatResponse,
  WeChatResponseListener,
  WeChatWebPageMessage,
} from './types';

/** Test double: installed or not as set; every call is recorded; responses are played with `respond`. */
export class FakeWeChat implements WeChatPlatform {
  private readonly listeners = new ResponseListeners();
  registrations: WeChatRegistration[] = [];
  readonly shares: WeChatWebPageMessage[] = [];
  readonly miniPrograms: WeChatMiniProgram[] = [];
  readonly authRequests: WeChatAuthRequest[] = [];
  launchMessage: WeChatResponse | null = null;
  installChecks = 0;

  constructor(public installed = true) {}

  async register(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    this.installChecks += 1;
    return this.installed;
  }

  async shareWebPage(message: WeChatWebPageMessage): Promise<boolean> {
    this.shares.push(message);
    return true;
  }

  async openMiniProgram(program: WeChatMiniProgram): Promise<boolean> {
    this.miniPrograms.push(program);
    return true;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.authRequests.push(request);
    return true;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    return this.listeners.add(listener);
  }

  async deliverLaunchMessage(): Promise<void> {
    const pending = this.launchMessage;
    this.launchMessage = null;
    if (pending) this.listeners.emit(pending);
  }

  respond(response: WeChatResponse): void {
    this.listeners.emit(response);
  }
}
