/*
 * Checks which errors count as ending the use of the database, and how DatabaseHealth keeps the
 * first of them. The table sends each error through serializeError and deserializeError before
 * unusableCause sees it, so a class or result code lost on the way shows up as a wrong cause. The
 * second test drives listen and report directly, without a connection.
 */
import { describe, expect, it, vi } from 'vitest';
import { DatabaseHealth, unusableCause } from './databaseHealth';
import {
  DatabaseClosedError,
  DatabaseLockedError,
  DatabaseUnsupportedError,
  DatabaseWorkerError,
  deserializeError,
  serializeError,
  SqliteError,
} from './orm/engine/errors';

describe('what makes the database unusable', () => {
  // 11 | (1 << 8) is 267, and 267 & 0xff is 11 again, so the extended code still means corrupt. 10
  // | (1 << 8) is 266, whose low byte 10 matches neither code and gives null.
  it.each([
    { error: new DatabaseLockedError(), cause: 'locked' },
    { error: new DatabaseUnsupportedError('opfs'), cause: 'noOpfs' },
    { error: new DatabaseUnsupportedError('syncAccessHandle'), cause: 'noSyncAccessHandle' },
    { error: new DatabaseWorkerError('gone'), cause: 'worker' },
    { error: new SqliteError('file is not a database', 26), cause: 'corrupt' },
    { error: new SqliteError('database disk image is malformed', 11), cause: 'corrupt' },
    { error: new SqliteError('malformed virtual table', 11 | (1 << 8)), cause: 'corrupt' },
    { error: new SqliteError('disk I/O error', 10), cause: null },
    { error: new SqliteError('read error', 10 | (1 << 8)), cause: null },
    { error: new SqliteError('NOT NULL constraint failed', 19), cause: null },
    { error: new DatabaseClosedError(), cause: null },
    { error: new Error('anything else'), cause: null },
  ])('$error.name "$error.message" after the trip from the worker: $cause', ({ error, cause }) => {
    // The errors reach the app through the worker's messages.
    expect(unusableCause(deserializeError(serializeError(error)))).toBe(cause);
  });

  it('keeps the first unusable failure and tells each listener once', () => {
    const health = new DatabaseHealth();
    const listener = vi.fn();
    health.listen(listener);
    health.report(new SqliteError('disk I/O error', 10));
    expect(health.failure).toBeNull();
    health.report(new DatabaseLockedError());
    // A failure is already kept, so report returns before it reaches the listeners.
    health.report(new DatabaseWorkerError('gone later'));
    expect(health.failure?.cause).toBe('locked');
    expect(listener).toHaveBeenCalledExactlyOnceWith(health.failure);
  });
});
