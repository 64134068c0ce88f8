/**
 * Database files held in memory, for Node, where the engine has no persistent storage of its
 * own. A file exists from its first open; closing keeps its bytes for the next open.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseBinding } from '../orm/engine/server';
import type { DatabaseFileStore } from './files';
import { deserializeDatabase, loadSqlite } from './engine';
import { runDatabaseWorker, type DatabaseEnvironment, type WorkerLauncher } from './worker';

export class MemoryDatabaseFiles {
  private readonly files = new Map<string, Uint8Array>();
  private readonly open = new Map<string, Database>();

  exists(path: string): boolean {
    return this.files.has(path) || this.open.has(path);
  }

  /** The bytes of the file (of its open database when it is open). */
  async read(path: string): Promise<Uint8Array | undefined> {
    const db = this.open.get(path);
    if (db) return (await loadSqlite()).capi.sqlite3_js_db_export(db);
    return this.files.get(path);
  }

  /** Replaces the file, for a database that is not open. */
  write(path: string, bytes: Uint8Array): void {
    if (this.open.has(path)) throw new Error(`${path} is open`);
    this.files.set(path, bytes.slice());
  }

  /** Every file, open or not. */
  paths(): string[] {
    return [...new Set([...this.files.keys(), ...this.open.keys()])];
  }

  /** The files as the worker's backups and restores reach them. */
  store(sqlite3: Sqlite3Static): DatabaseFileStore {
    const closedFile = (path: string) => {
      if (this.open.has(path)) throw new Error(`${path} is open`);
    };
    return {
      vacuumInto: (db, path) => {
        closedFile(path);
        // The copy lands in a shared in-memory database held open here until it is read.
        const uri = `file:${path}?vfs=memdb`;
        const target = new sqlite3.oo1.DB(uri, 'c');
        try {
          db.exec({ sql: 'VACUUM INTO ?', bind: [uri] });
          this.files.set(path, sqlite3.capi.sqlite3_js_db_export(target));
        } finally {
          target.close();
        }
      },
      read: (path) => {
        closedFile(path);
        const bytes = this.files.get(path);
        if (!bytes) throw new Error(`${path} does not exist`);
        return bytes.slice();
      },
      write: (path, bytes) => this.write(path, bytes),
      remove: (path) => {
        closedFile(path);
        this.files.delete(path);
      },
      exists: (path) => this.exists(path),
      paths: () => this.paths(),
    };
  }

  binding(sqlite3: Sqlite3Static, path: string): DatabaseBinding {
    return {
      open: () => {
        if (this.open.has(path)) throw new Error(`${path} is already open`);
        const db = deserializeDatabase(sqlite3, this.files.get(path) ?? new Uint8Array(), path);
        this.open.set(path, db);
        return db;
      },
      close: (db) => {
        this.files.set(path, sqlite3.capi.sqlite3_js_db_export(db));
        this.open.delete(path);
        db.close();
      },
    };
  }
}

export function memoryEnvironment(files: MemoryDatabaseFiles): DatabaseEnvironment {
  return {
    async bind(path) {
      const sqlite3 = await loadSqlite();
      return { sqlite3, binding: files.binding(sqlite3, path), files: files.store(sqlite3) };
    },
  };
}

/**
 * Runs the worker's server on this thread, over message channels as in a real worker: the same
 * protocol and start sequence, without a thread.
 */
export function inProcessLauncher(environment: DatabaseEnvironment): WorkerLauncher {
  return {
    launch(request) {
      const started = runDatabaseWorker(request, environment);
      return {
        terminate: () => {
          void started.then((server) => server?.close());
        },
      };
    },
  };
}
