import type { SerializedError } from './protocol';

/** An error raised by SQLite while running a statement. */
export class SqliteError extends Error {
  override name = 'SqliteError';
  constructor(
    message: string,
    readonly resultCode?: number,
  ) {
    super(message);
  }
}

/**
 * The database storage is held by another instance of the app (another tab or window). Only one
 * may use it at a time, so this one cannot open the database until the other is closed.
 */
export class DatabaseLockedError extends Error {
  override name = 'DatabaseLockedError';
  readonly code = 'database_locked';
  constructor(message = 'The app is already open in another tab or window.') {
    super(message);
  }
}

/** What the browser lacks for keeping the database. */
export type MissingStorage = 'opfs' | 'syncAccessHandle';

/**
 * The browser cannot keep the database: it offers no origin-private file system (an insecure
 * origin, or an old browser), or no synchronous access handles in workers.
 */
export class DatabaseUnsupportedError extends Error {
  override name = 'DatabaseUnsupportedError';
  constructor(
    readonly code: MissingStorage,
    message = code === 'opfs'
      ? 'This browser offers no origin-private file system here.'
      : 'This browser offers no synchronous file access handles in workers.',
  ) {
    super(message);
  }
}

/** A statement was issued after the database was closed. */
export class DatabaseClosedError extends Error {
  override name = 'DatabaseClosedError';
  constructor(message = 'The database is closed.') {
    super(message);
  }
}

/** The database worker could not be started, or failed to load the database engine. */
export class DatabaseWorkerError extends Error {
  override name = 'DatabaseWorkerError';
}

export function serializeError(error: unknown): SerializedError {
  if (error instanceof Error) {
    const { resultCode, code } = error as { resultCode?: unknown; code?: unknown };
    return {
      name: error.name,
      message: error.message,
      ...(typeof resultCode === 'number' ? { resultCode } : {}),
      ...(typeof code === 'string' ? { code } : {}),
    };
  }
  return { name: 'Error', message: String(error) };
}

export function deserializeError(error: SerializedError): Error {
  switch (error.name) {
    case 'DatabaseLockedError':
      return new DatabaseLockedError(error.message);
    case 'DatabaseUnsupportedError':
      return new DatabaseUnsupportedError(
        error.code === 'syncAccessHandle' ? 'syncAccessHandle' : 'opfs',
        error.message,
      );
    case 'DatabaseClosedError':
      return new DatabaseClosedError(error.message);
    case 'DatabaseWorkerError':
      return new DatabaseWorkerError(error.message);
    case 'SQLite3Error':
    case 'SqliteError':
      return new SqliteError(error.message, error.resultCode);
    default: {
      if (error.resultCode !== undefined) return new SqliteError(error.message, error.resultCode);
      const result = new Error(error.message);
      result.name = error.name;
      return result;
    }
  }
}
