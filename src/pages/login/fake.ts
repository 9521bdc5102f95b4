import type { AppleScope, AppleSignIn } from './appleSignIn';

/** Test double: answers with what the test put in. */
export class FakeAppleSignIn implements AppleSignIn {
  readonly requests: AppleScope[][] = [];
  constructor(public answer: () => Promise<unknown>) {}
  getCredential(scopes: AppleScope[]): Promise<unknown> {
    this.requests.push(scopes);
    return this.answer();
  }
}
