/**
 * The worker's storage in the browser: the engine's pool of synchronous access handles in the
 * origin-private file system. The pool can be held by one worker only, so a second tab of the app
 * is refused with a DatabaseLockedError.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseLockedError, DatabaseUnsupportedError } from '../orm/engine/errors';
import { loadSqlite } from './engine';
import type { DatabaseEnvironment } from './worker';

/** The pool's folder in the origin-private file system. */
export const POOL_DIRECTORY = 'quorvane-database-pool';
const LOCK_NAME = 'quorvane-database';
/** How long a worker waits for the storage of one that is going away (a page reload). */
const HANDOVER_WAIT_MS = 3000;

function isLockedError(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NoModificationAllowedError' || error.name === 'InvalidStateError')
  );
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Holds the app's storage lock for the life of the worker; fails when another holds it. */
function holdStorageLock(deadline: number): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    locks
      .request(
        LOCK_NAME,
        { signal: AbortSignal.timeout(Math.max(0, deadline - Date.now())) },
        () => {
          resolve();
          // Never released: the browser releases it when the worker ends.
          return new Promise<never>(() => {});
        },
      )
      .catch((error: unknown) => {
        const name = error instanceof DOMException ? error.name : '';
        reject(
          name === 'TimeoutError' || name === 'AbortError' ? new DatabaseLockedError() : error,
        );
      });
  });
}

async function listFiles(dir: FileSystemDirectoryHandle): Promise<FileSystemFileHandle[]> {
  const files: FileSystemFileHandle[] = [];
  const entries = (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const entry of entries) {
    if (entry.kind === 'file') files.push(entry as FileSystemFileHandle);
    else files.push(...(await listFiles(entry as FileSystemDirectoryHandle)));
  }
  return files;
}

/**
 * Waits until no other worker has a file of the pool open. The engine's pool set-up, when it finds
 * a file in use, takes its folder away as if it were broken; so it must only ever run once every
 * file can be taken.
 */
async function waitForFreePool(deadline: number): Promise<void> {
  const root = await navigator.storage.getDirectory();
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await root.getDirectoryHandle(POOL_DIRECTORY);
  } catch {
    return; // no pool yet
  }
  for (;;) {
    try {
      for (const file of await listFiles(dir)) {
        const handle = await (
          file as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> }
        ).createSyncAccessHandle();
        handle.close();
      }
      return;
    } catch (error) {
      if (!isLockedError(error)) throw error;
      if (Date.now() >= deadline) throw new DatabaseLockedError();
      await sleep(100);
    }
  }
}

/** Fails unless this worker can hold the pool: an origin-private file system with sync handles. */
function checkStorageSupport(): void {
  const scope = globalThis as { isSecureContext?: boolean; navigator?: Navigator };
  // The file system exists in secure contexts only (https, or http on localhost).
  if (
    scope.isSecureContext === false ||
    typeof scope.navigator?.storage?.getDirectory !== 'function'
  ) {
    throw new DatabaseUnsupportedError('opfs');
  }
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } })
    .FileSystemFileHandle;
  if (!handle || !('createSyncAccessHandle' in handle.prototype)) {
    throw new DatabaseUnsupportedError('syncAccessHandle');
  }
}

/** A name for keeping an unreadable file: the time it was put aside, readable and sortable. */
function asideName(now: Date): string {
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  return `unreadable-database-${stamp}.sqlite`;
}

type SAHPoolUtil = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

interface SyncHandle {
  truncate(size: number): void;
  write(bytes: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

/** The pool of the running worker, for the test build's hooks. */
export let activePool: SAHPoolUtil | null = null;

export const browserEnvironment: DatabaseEnvironment = {
  async bind(path) {
    checkStorageSupport();
    const deadline = Date.now() + HANDOVER_WAIT_MS;
    await holdStorageLock(deadline);
    await waitForFreePool(deadline);
    const sqlite3 = await loadSqlite();
    let pool;
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({
        directory: POOL_DIRECTORY,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (error) {
      if (isLockedError(error)) throw new DatabaseLockedError();
      throw error;
    }
    activePool = pool;
    return {
      sqlite3,
      binding: {
        // The pool's names are paths of their own: the folder needs no creating.
        open: (): Database => new pool.OpfsSAHPoolDb(path),
        close: (db) => db.close(),
        readFile: () =>
          pool.getFileNames().includes(path) ? pool.exportFile(path) : new Uint8Array(0),
        async setAside() {
          // Kept beside the pool, outside it: the pool takes SQLite files only.
          const bytes = pool.getFileNames().includes(path) ? await pool.exportFile(path) : null;
          const name = asideName(new Date());
          if (bytes) {
            const root = await navigator.storage.getDirectory();
            const file = await root.getFileHandle(name, { create: true });
            const handle = await (
              file as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> }
            ).createSyncAccessHandle();
            try {
              handle.truncate(0);
              if (handle.write(bytes, { at: 0 }) !== bytes.byteLength) {
                throw new Error('The unreadable file could not be copied in full.');
              }
              handle.flush();
            } finally {
              handle.close();
            }
          }
          // Only once the copy is complete is the unreadable file given up.
          pool.unlink(path);
          return name;
        },
      },
    };
  },
};
