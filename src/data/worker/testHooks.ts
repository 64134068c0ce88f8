/// <reference lib="webworker" />
/**
 * The browser tests' hooks into the database worker, in the e2e build only: fail the next
 * writes as full storage does, end the worker without a word, or make the file unreadable.
 */
import { SqliteError } from '../orm/engine/errors';
import { setWorkerRequestHook } from '../orm/engine/server';
import type { RequestBody } from '../orm/engine/protocol';
import { activePool } from './browser';

const SQLITE_IOERR = 10;
const WRITES = new Set<RequestBody['kind']>(['insert', 'update', 'execute', 'batch']);
const STATEMENTS = new Set<RequestBody['kind']>([...WRITES, 'select', 'begin', 'commit']);

/** A file that starts like a database but whose page size SQLite refuses. */
function unreadableFile(): Uint8Array {
  const bytes = new Uint8Array(4096).fill(0xab);
  bytes.set(new TextEncoder().encode('SQLite format 3\0'));
  bytes[16] = 0;
  bytes[17] = 3;
  return bytes;
}

export function installWorkerTestHooks(databasePath: string): void {
  let failingWrites = 0;
  let closeOnNextStatement = false;
  setWorkerRequestHook((request, connection) => {
    if (request.kind === 'testHook') {
      switch (request.op) {
        case 'failWrites':
          failingWrites = request.count ?? 1;
          return null;
        case 'closeOnNextStatement':
          closeOnNextStatement = true;
          return null;
        case 'corrupt':
          connection.releaseFile();
          if (!activePool) throw new Error('no storage pool');
          return Promise.resolve(activePool.importDb(databasePath, unreadableFile())).then(
            () => null,
          );
        default:
          throw new Error(`unknown test hook ${request.op}`);
      }
    }
    if (closeOnNextStatement && STATEMENTS.has(request.kind)) {
      // Gone without an error event and without answering.
      (self as unknown as DedicatedWorkerGlobalScope).close();
      return new Promise(() => {});
    }
    if (failingWrites > 0 && WRITES.has(request.kind)) {
      failingWrites--;
      throw new SqliteError('disk I/O error (test)', SQLITE_IOERR);
    }
    return undefined;
  });
}
