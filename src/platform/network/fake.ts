import type { ConnectionKind, NetworkPlatform } from './types';

/** Test double: answers the kinds it is given; `fail` makes the next asks reject. */
export class FakeNetwork implements NetworkPlatform {
  fail: Error | null = null;
  asks = 0;

  constructor(public kinds: ConnectionKind[] = ['wifi']) {}

  async connectionKinds(): Promise<ConnectionKind[]> {
    this.asks += 1;
    if (this.fail) throw this.fail;
    return [...this.kinds];
  }
}
