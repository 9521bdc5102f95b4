import type { WebViewController } from './types';

/** Test double: a web view whose history is a list of addresses; `follow` plays a tapped link. */
export class FakeWebViewController implements WebViewController {
  readonly history: string[];
  backSteps = 0;

  constructor(readonly url: string) {
    this.history = [url];
  }

  follow(url: string): void {
    this.history.push(url);
  }

  get currentUrl(): string {
    return this.history[this.history.length - 1];
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length <= 1) return;
    this.history.pop();
    this.backSteps += 1;
  }
}
