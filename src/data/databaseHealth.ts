/**
 * Whether the database can be used at all. Some failures are not about one statement but end
 * every one of them (another tab holds the storage, the browser cannot keep files, the file is
 * unreadable, the worker has gone); the first of them is kept here for the app to show.
 */
import type { DatabaseConnection, RequestOf } from './orm/engine/connection';
import {
  DatabaseLockedError,
  DatabaseUnsupportedError,
  DatabaseWorkerError,
  SqliteError,
} from './orm/engine/errors';
import type { RequestBody } from './orm/engine/protocol';

export type DatabaseUnusableCause =
  'locked' | 'noOpfs' | 'noSyncAccessHandle' | 'corrupt' | 'worker';

export interface DatabaseFailure {
  cause: DatabaseUnusableCause;
  error: unknown;
}

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** The cause when `error` means the database cannot be used; null for a failure of one statement. */
export function unusableCause(error: unknown): DatabaseUnusableCause | null {
  if (error instanceof DatabaseLockedError) return 'locked';
  if (error instanceof DatabaseUnsupportedError) {
    return error.code === 'opfs' ? 'noOpfs' : 'noSyncAccessHandle';
  }
  if (error instanceof DatabaseWorkerError) return 'worker';
  if (error instanceof SqliteError && error.resultCode !== undefined) {
    // Extended result codes carry the primary code in their low byte.
    const primary = error.resultCode & 0xff;
    if (primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB) return 'corrupt';
  }
  return null;
}

export class DatabaseHealth {
  private current: DatabaseFailure | null = null;
  private readonly listeners = new Set<(failure: DatabaseFailure) => void>();

  /** The first failure that made the database unusable; null while it works. */
  get failure(): DatabaseFailure | null {
    return this.current;
  }

  /** Looks at a failed request; keeps it when it makes the database unusable. */
  report(error: unknown): void {
    if (this.current) return;
    const cause = unusableCause(error);
    if (!cause) return;
    this.current = { cause, error };
    for (const listener of [...this.listeners]) listener(this.current);
  }

  /** Calls `listener` once the database has become unusable; returns the unsubscription. */
  listen(listener: (failure: DatabaseFailure) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** `inner`, with every failed request shown to `health`. */
export function monitoredConnection(
  inner: DatabaseConnection,
  health: DatabaseHealth,
): DatabaseConnection {
  return {
    request<K extends RequestBody['kind']>(body: RequestOf<K>) {
      return inner.request(body).catch((error: unknown) => {
        health.report(error);
        throw error;
      });
    },
    close: () => inner.close(),
    isConnected: () => inner.isConnected?.() ?? true,
  };
}
