/**
 * The files beside the live database that backups and restores use, and the swap of a staged
 * restore. Storage without renames (the browser's pool) cannot swap atomically; so the restored
 * database is first written in full to a staged file, then a marker says it is complete, and
 * only then is the live file replaced. A swap cut off midway (the page closed) is finished before
 * the next open, from the staged file that is still there.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';

/** Files by absolute path, each a whole SQLite database file. */
export interface DatabaseFileStore {
  /** Runs "VACUUM INTO ?" on `db` into the new file `path`. */
  vacuumInto(db: Database, path: string): void;
  read(path: string): Uint8Array;
  /** Writes the file whole; it exists under `path` only once written. */
  write(path: string, bytes: Uint8Array): void;
  /** Removes the file when present. */
  remove(path: string): void;
  exists(path: string): boolean;
  /** Every file's path. */
  paths(): string[];
}

/** The work folder of backups. */
export const BACKUP_FOLDER = '/db_backup';
/** Where a restored database waits until it replaces the live file. */
export const STAGED_RESTORE = '/db_backup_downloaded/staged.sqlite';
/** Present once the staged file is complete. */
export const STAGED_RESTORE_COMPLETE = '/db_backup_downloaded/staged.complete';

/** Files SQLite keeps beside a database, which must go with the file they belong to. */
function companionsOf(path: string): string[] {
  return [`${path}-journal`, `${path}-wal`];
}

/** Writes `bytes` as the staged restore, then its marker (`marker`, a small database file). */
export function stageRestore(store: DatabaseFileStore, bytes: Uint8Array, marker: Uint8Array) {
  store.remove(STAGED_RESTORE_COMPLETE);
  store.remove(STAGED_RESTORE);
  store.write(STAGED_RESTORE, bytes);
  store.write(STAGED_RESTORE_COMPLETE, marker);
}

/**
 * Puts a complete staged restore in place of the live file (closed), then removes the staged
 * files; removes an incomplete one. Safe to run again after being cut off at any point. True
 * when the live file was replaced.
 */
export function applyStagedRestore(store: DatabaseFileStore, livePath: string): boolean {
  if (!store.exists(STAGED_RESTORE_COMPLETE)) {
    store.remove(STAGED_RESTORE);
    return false;
  }
  if (store.exists(STAGED_RESTORE)) {
    const bytes = store.read(STAGED_RESTORE);
    // A journal left by the old file would be rolled back into the new one.
    for (const path of companionsOf(livePath)) store.remove(path);
    store.remove(livePath);
    store.write(livePath, bytes);
    store.remove(STAGED_RESTORE);
  }
  store.remove(STAGED_RESTORE_COMPLETE);
  return true;
}
