import { randomBytes } from 'node:crypto';

/** One logged-in user of this run of the server, as the user endpoints read and change it. */
export interface DevUser {
  uid: number;
  nick_name: string;
  /** "m", "f", or anything else for "not public". */
  gender: string | null;
  face: string;
  /** The bound number; null for an account without one. */
  mobile: string | null;
  /** How the account logs in again: "mobile:<number>" or "platform:<n>". */
  key: string;
}

export const EXPIRED_LOGIN = { code: 401, message: '登录已过期，请重新登录' } as const;

/**
 * The accounts of one run: the tokens handed out at login, each with its user record, and the
 * numbers that asked for an SMS code. A deleted account is forgotten with all its tokens.
 */
export class Accounts {
  private readonly tokens = new Map<string, DevUser>();
  private readonly users = new Map<string, DevUser>();
  private readonly codesSent = new Set<string>();

  /** The user behind the "Authorization" header; null for none or one this run never handed out. */
  userOf(authorization: string | undefined): DevUser | null {
    return authorization ? (this.tokens.get(authorization) ?? null) : null;
  }

  /** The account of a login (made on its first login, kept for the run) and a new token for it. */
  signIn(key: string, make: () => Omit<DevUser, 'key'>): { token: string; user: DevUser } {
    let user = this.users.get(key);
    if (!user) {
      user = { ...make(), key };
      this.users.set(key, user);
    }
    const token = 'Bearer ' + randomBytes(24).toString('base64url');
    this.tokens.set(token, user);
    return { token, user };
  }

  /** Forgets the account and every token of it. */
  deleteUser(user: DevUser): void {
    this.users.delete(user.key);
    for (const [token, owner] of this.tokens) if (owner === user) this.tokens.delete(token);
  }

  smsSent(mobile: string): void {
    this.codesSent.add(mobile);
  }

  /** Whether a code went to the number; a code is good for one use. */
  takeSms(mobile: string): boolean {
    return this.codesSent.delete(mobile);
  }

  hasSms(mobile: string): boolean {
    return this.codesSent.has(mobile);
  }
}
