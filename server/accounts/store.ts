/** One account as the store keeps it; the password only as its scrypt hash. */
export interface AccountRecord {
  uid: string;
  /** Trimmed and lower-cased: the account's identity. */
  email: string;
  passwordHash: string;
  emailVerified: boolean;
  createdAt: number;
}

/** What a single-use mail token is for. */
export type ActionKind = 'verify-email' | 'reset-password';

/**
 * Everything the account routes keep between requests. Tokens arrive here already hashed: the
 * store never sees a secret. Nothing lives in the server process, so several processes can share
 * one store.
 */
export interface AccountStore {
  /** Adds the account; false when the address already has one. */
  createUser(user: AccountRecord): Promise<boolean>;
  findUserByEmail(email: string): Promise<AccountRecord | null>;
  findUserById(uid: string): Promise<AccountRecord | null>;
  setEmailVerified(uid: string): Promise<void>;
  setPasswordHash(uid: string, passwordHash: string): Promise<void>;

  /** Replaces any earlier token of the same kind for that user: only the newest mail works. */
  createActionToken(
    tokenHash: string,
    uid: string,
    kind: ActionKind,
    expiresAt: number,
  ): Promise<void>;
  /** Takes the token out, once: the user id when it was there, of that kind and not expired. */
  consumeActionToken(tokenHash: string, kind: ActionKind, now: number): Promise<string | null>;

  createSession(
    tokenHash: string,
    uid: string,
    createdAt: number,
    expiresAt: number,
  ): Promise<void>;
  /** The user id of a live session. */
  findSession(tokenHash: string, now: number): Promise<string | null>;
  deleteSession(tokenHash: string): Promise<void>;
  deleteUserSessions(uid: string): Promise<void>;

  /**
   * Counts one hit on key in a fixed window: the count including this hit and when the window
   * ends. A window that has ended starts again at 1.
   */
  hit(key: string, windowMs: number, now: number): Promise<{ count: number; resetAt: number }>;

  /** Drops expired sessions, tokens and counters. */
  purgeExpired(now: number): Promise<void>;
  close(): Promise<void>;
}
