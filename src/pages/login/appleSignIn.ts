/** Why an Apple sign-in ended without a credential. */
export type AppleSignInFailure = 'canceled' | 'authorization' | 'other';

export class AppleSignInError extends Error {
  override name = 'AppleSignInError';
  constructor(
    readonly kind: AppleSignInFailure,
    message = '',
  ) {
    super(message);
  }
}

export type AppleScope = 'email' | 'fullName';

/** The platform's Apple sign-in. */
export interface AppleSignIn {
  getCredential(scopes: AppleScope[]): Promise<unknown>;
}

/** Android and the browser offer no Apple sign-in. */
class UnavailableAppleSignIn implements AppleSignIn {
  async getCredential(): Promise<unknown> {
    throw new AppleSignInError('other', 'Sign in with Apple is not available on this platform');
  }
}

let current: AppleSignIn | null = null;

export function appleSignIn(): AppleSignIn {
  return (current ??= new UnavailableAppleSignIn());
}

export function setAppleSignIn(next: AppleSignIn | null): void {
  current = next;
}
