/*
 * Backs the WeChat platform interface with a Capacitor plugin. The yes/no calls await the plugin
 * and reduce its loosely typed answer to a boolean. What the WeChat app reports later travels
 * separately, as 'response' events that are parsed and handed to the registered listeners. The
 * plugin is first subscribed to when a listener is added, so add one before asking for the launch
 * message.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { bytesToBase64 } from '@platform/base64';
import { ResponseListeners } from './listeners';
import {
  parseWeChatResponse,
  type WeChatAuthRequest,
  type WeChatMiniProgram,
  type WeChatPlatform,
  type WeChatRegistration,
  type WeChatResponseListener,
  type WeChatWebPageMessage,
} from './types';

interface WeChatPlugin {
  register(options: WeChatRegistration): Promise<{ ok?: unknown }>;
  isInstalled(): Promise<{ installed?: unknown }>;
  shareWebPage(options: Omit<WeChatWebPageMessage, 'thumbnail'> & { thumbnailBase64: string | null }): Promise<{ ok?: unknown }>;
  openMiniProgram(options: WeChatMiniProgram): Promise<{ ok?: unknown }>;
  sendAuth(options: WeChatAuthRequest): Promise<{ ok?: unknown }>;
  deliverLaunchMessage(): Promise<void>;
  addListener(event: 'response', listener: (raw: unknown) => void): Promise<PluginListenerHandle>;
}

export class NativeWeChat implements WeChatPlatform {
  private readonly listeners = new ResponseListeners();
  private listening = false;

  constructor(private readonly plugin: WeChatPlugin = registerPlugin<WeChatPlugin>('LumoraWeChat')) {}

  async register(registration: WeChatRegistration): Promise<boolean> {
    // An absent answer or a truthy value such as 1 or 'true' gives false; a rejected plugin call
    // still rejects here.
    return (await this.plugin.register(registration))?.ok === true;
  }

  async isInstalled(): Promise<boolean> {
    return (await this.plugin.isInstalled())?.installed === true;
  }

  async shareWebPage({ thumbnail, ...message }: WeChatWebPageMessage): Promise<boolean> {
    // The picture crosses the bridge as base64 text. An empty array is truthy, so it is still
    // encoded; null stays null.
    const answer = await this.plugin.shareWebPage({ ...message, thumbnailBase64: thumbnail ? bytesToBase64(thumbnail) : null });
    return answer?.ok === true;
  }

  async openMiniProgram(program: WeChatMiniProgram): Promise<boolean> {
    return (await this.plugin.openMiniProgram(program))?.ok === true;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    return (await this.plugin.sendAuth(request))?.ok === true;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    if (!this.listening) {
      // Set before the asynchronous subscription, so a second listener added meanwhile cannot
      // subscribe again and receive each response twice.
      this.listening = true;
      void this.plugin.addListener('response', (raw) => {
        const response = parseWeChatResponse(raw);
        if (response) this.listeners.emit(response);
      });
    }
    return this.listeners.add(listener);
  }

  async deliverLaunchMessage(): Promise<void> {
    await this.plugin.deliverLaunchMessage();
  }
}
