/*
 * Keeps accounts, sessions, mail tokens and rate counters in SQL, written once for several engines
 * behind a small driver interface. An engine opens its database, runs migrate through its own
 * query function and then hands a driver to the store class. The methods hold no state besides
 * that driver, so whatever must be atomic is done inside a single statement. Times are passed in
 * by the caller as epoch milliseconds and compared with the stored ones.
 */
import type { AccountRecord, AccountStore, ActionKind } from './store';

/** The little a SQL engine has to offer: statements written with `?` placeholders. */
export interface SqlDriver {
  /**
   * Parameters bind to the placeholders by position. Callers read the array's length, so a
   * statement that yields no rows has to resolve to an empty array.
   */
  query(sql: string, params?: readonly unknown[]): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

/** Each entry takes the schema one version up; never edit a shipped entry, add one. */
export const migrations: readonly (readonly string[])[] = [
  [
    `CREATE TABLE users (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      email_verified INTEGER NOT NULL DEFAULT 0,
      created_at BIGINT NOT NULL
    )`,
    `CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      created_at BIGINT NOT NULL,
      expires_at BIGINT NOT NULL
    )`,
    `CREATE INDEX sessions_uid ON sessions (uid)`,
    `CREATE TABLE action_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      expires_at BIGINT NOT NULL
    )`,
    `CREATE INDEX action_tokens_uid ON action_tokens (uid, kind)`,
    `CREATE TABLE rate_counters (
      counter_key TEXT PRIMARY KEY,
      hits INTEGER NOT NULL,
      reset_at BIGINT NOT NULL
    )`,
  ],
];

/**
 * The version is the number of entries, so appending an entry raises it with no other edit.
 */
export const schemaVersion = migrations.length;

/** Brings the schema to the newest version; each engine runs it in one transaction under a lock. */
export async function migrate(query: SqlDriver['query']): Promise<void> {
  await query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const rows = await query('SELECT version FROM schema_version');
  // No row means a new database, which counts as version 0 and gets every entry.
  const current = rows.length ? Number(rows[0].version) : 0;
  // A server older than its database stops here, before it can touch tables it does not know.
  if (current > schemaVersion) {
    throw new Error(
      `The accounts database has schema ${current}; this server knows ${schemaVersion}.`,
    );
  }
  // migrations[v] leads from version v to v + 1. With one entry, a new database runs migrations[0]
  // and records 1; a database already at 1 runs nothing.
  for (let v = current; v < schemaVersion; v++) {
    for (const statement of migrations[v]) await query(statement);
  }
  // Inserting only when the table was empty keeps it at one row, which is what the read of rows[0]
  // relies on.
  if (rows.length === 0)
    await query('INSERT INTO schema_version (version) VALUES (?)', [schemaVersion]);
  else if (current !== schemaVersion)
    await query('UPDATE schema_version SET version = ?', [schemaVersion]);
}

function toRecord(row: Record<string, unknown> | undefined): AccountRecord | null {
  if (!row) return null;
  return {
    uid: String(row.uid),
    email: String(row.email),
    passwordHash: String(row.password_hash),
    emailVerified: Number(row.email_verified) === 1,
    createdAt: Number(row.created_at),
  };
}

/**
 * createUser binds its values in this order, and toRecord reads these names; a new column needs
 * all three changed together.
 */
const userColumns = 'uid, email, password_hash, email_verified, created_at';

/** The accounts store on any SQL engine that speaks the common dialect of SQLite and PostgreSQL. */
export class SqlAccountStore implements AccountStore {
  constructor(private readonly db: SqlDriver) {}

  async createUser(user: AccountRecord): Promise<boolean> {
    // The conflict clause names no column, so a duplicate uid is ignored just like a duplicate
    // email. RETURNING gives a row only for a real insert, which tells the two outcomes apart
    // without a lookup that could race.
    const rows = await this.db.query(
      `INSERT INTO users (${userColumns}) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING uid`,
      [user.uid, user.email, user.passwordHash, user.emailVerified ? 1 : 0, user.createdAt],
    );
    return rows.length === 1;
  }

  async findUserByEmail(email: string): Promise<AccountRecord | null> {
    return toRecord(
      (await this.db.query(`SELECT ${userColumns} FROM users WHERE email = ?`, [email]))[0],
    );
  }

  async findUserById(uid: string): Promise<AccountRecord | null> {
    return toRecord(
      (await this.db.query(`SELECT ${userColumns} FROM users WHERE uid = ?`, [uid]))[0],
    );
  }

  async setEmailVerified(uid: string): Promise<void> {
    await this.db.query('UPDATE users SET email_verified = 1 WHERE uid = ?', [uid]);
  }

  async setPasswordHash(uid: string, passwordHash: string): Promise<void> {
    await this.db.query('UPDATE users SET password_hash = ? WHERE uid = ?', [passwordHash, uid]);
  }

  async createActionToken(
    tokenHash: string,
    uid: string,
    kind: ActionKind,
    expiresAt: number,
  ): Promise<void> {
    // The new token goes in first: if the insert fails, the user's earlier token is still there.
    // The delete then spares the new hash and leaves tokens of the other kind alone.
    await this.db.query(
      'INSERT INTO action_tokens (token_hash, uid, kind, expires_at) VALUES (?, ?, ?, ?)',
      [tokenHash, uid, kind, expiresAt],
    );
    await this.db.query(
      'DELETE FROM action_tokens WHERE uid = ? AND kind = ? AND token_hash <> ?',
      [uid, kind, tokenHash],
    );
  }

  async consumeActionToken(
    tokenHash: string,
    kind: ActionKind,
    now: number,
  ): Promise<string | null> {
    // The delete is the claim: of two requests with one token only one gets the row back.
    const rows = await this.db.query(
      'DELETE FROM action_tokens WHERE token_hash = ? AND kind = ? RETURNING uid, expires_at',
      [tokenHash, kind],
    );
    const row = rows[0];
    // An expired token has already been deleted at this point, while one of another kind never
    // matched and stays. An expiry equal to now counts as expired.
    if (!row || Number(row.expires_at) <= now) return null;
    return String(row.uid);
  }

  async createSession(
    tokenHash: string,
    uid: string,
    createdAt: number,
    expiresAt: number,
  ): Promise<void> {
    await this.db.query(
      'INSERT INTO sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)',
      [tokenHash, uid, createdAt, expiresAt],
    );
  }

  async findSession(tokenHash: string, now: number): Promise<string | null> {
    const rows = await this.db.query(
      'SELECT uid FROM sessions WHERE token_hash = ? AND expires_at > ?',
      [tokenHash, now],
    );
    return rows.length ? String(rows[0].uid) : null;
  }

  async deleteSession(tokenHash: string): Promise<void> {
    await this.db.query('DELETE FROM sessions WHERE token_hash = ?', [tokenHash]);
  }

  async deleteUserSessions(uid: string): Promise<void> {
    await this.db.query('DELETE FROM sessions WHERE uid = ?', [uid]);
  }

  async hit(
    key: string,
    windowMs: number,
    now: number,
  ): Promise<{ count: number; resetAt: number }> {
    // One statement counts the hit, so parallel requests cannot lose one. With a window of 60000,
    // a hit at 1000 stores 1 and 61000; a hit at 5000 gives 2 and keeps 61000; a hit at 61000
    // finds the window over and stores 1 and 121000. Both CASE expressions see the row as it was
    // before the update.
    const rows = await this.db.query(
      `INSERT INTO rate_counters (counter_key, hits, reset_at) VALUES (?, 1, ?)
       ON CONFLICT (counter_key) DO UPDATE SET
         hits = CASE WHEN rate_counters.reset_at <= ? THEN 1 ELSE rate_counters.hits + 1 END,
         reset_at = CASE WHEN rate_counters.reset_at <= ? THEN excluded.reset_at ELSE rate_counters.reset_at END
       RETURNING hits, reset_at`,
      [key, now + windowMs, now, now],
    );
    return { count: Number(rows[0].hits), resetAt: Number(rows[0].reset_at) };
  }

  /**
   * The comparisons mirror those of the reads: a row is removed only once findSession,
   * consumeActionToken and hit would treat it as over.
   */
  async purgeExpired(now: number): Promise<void> {
    await this.db.query('DELETE FROM sessions WHERE expires_at <= ?', [now]);
    await this.db.query('DELETE FROM action_tokens WHERE expires_at <= ?', [now]);
    await this.db.query('DELETE FROM rate_counters WHERE reset_at <= ?', [now]);
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
