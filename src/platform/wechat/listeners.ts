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
