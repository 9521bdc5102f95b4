/*
 * Stands in for WeChat in tests by storing what each call was given and reporting success without
 * contacting anything. Responses do not follow from calls: a test plays them itself, and they
 * reach the listeners kept by the base class.
 */
import { ListenedWeChat } from './listeners';
import type {
  WeChatAuthRequest,
  WeChatMiniProgram,
  WeChatPlatform,
  WeChatRegistration,
  WeChatResponse,
  WeChatWebPageMessage,
} from './types';

/** Test double: installed or not as set; every call is recorded; responses are played with `respond`. */
export class FakeWeChat extends ListenedWeChat implements WeChatPlatform {
  registrations: WeChatRegistration[] = [];
  readonly shares: WeChatWebPageMessage[] = [];
  readonly miniPrograms: WeChatMiniProgram[] = [];
  readonly authRequests: WeChatAuthRequest[] = [];
  installChecks = 0;

  /**
   * Being public, the flag can be switched between checks; it affects isInstalled only, so sharing
   * still resolves to true when it is false.
   */
  constructor(public installed = true) {
    super();
  }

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

  respond(response: WeChatResponse): void {
    this.listeners.emit(response);
  }
}
