import type { WeChatResponse, WeChatResponseListener } from './types';

/** The response listeners of one SDK instance; a failing listener does not stop the others. */
export class ResponseListeners {
  private readonly listeners = new Set<WeChatResponseListener>();

  get size(): number {
    return this.listeners.size;
  }

  add(listener: WeChatResponseListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(response);
      } catch (error) {
        console.error('WeChat response listener failed', error);
      }
    }
  }
}

/**
 * The response side of the WeChat stand-ins without an SDK: their listeners, and the message WeChat
 * launched the app with, kept until the app asks for it.
 */
export abstract class ListenedWeChat {
  protected readonly listeners = new ResponseListeners();
  launchMessage: WeChatResponse | null = null;

  addResponseListener(listener: WeChatResponseListener): () => void {
    return this.listeners.add(listener);
  }

  async deliverLaunchMessage(): Promise<void> {
    const pending = this.launchMessage;
    this.launchMessage = null;
    if (pending) this.listeners.emit(pending);
  }
}
