import type { AppLinksPlatform } from './types';

/** Links held in memory: the launch link is given up front and later links are played with `open`. */
export class MemoryAppLinks implements AppLinksPlatform {
  private readonly listeners = new Set<(url: string) => void>();
  launchAsks = 0;

  constructor(public launch: string | null = null) {}

  async launchUrl(): Promise<string | null> {
    this.launchAsks += 1;
    return this.launch;
  }

  addUrlListener(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  open(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
