import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let loading: Promise<Sqlite3Static> | null = null;

/** Loads the database engine once per thread; a failed load is tried again next time. */
export function loadSqlite(): Promise<Sqlite3Static> {
  // The loader can throw at once (no memory for the engine): that too is a failed load.
  loading ??= Promise.resolve()
    .then(() =>
      sqlite3InitModule({
        print: () => {},
        printErr: (...args: unknown[]) => console.error(...args),
      }),
    )
    .then((sqlite3) => {
      // The engine warns on the console about every failing statement; callers get the error.
      (sqlite3.config as { warn: (...args: unknown[]) => void }).warn = () => {};
      return sqlite3;
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/**
 * An in-memory database over a copy of `bytes` (empty bytes give an empty database); throws,
 * naming `what`, when SQLite cannot take them.
 */
export function deserializeDatabase(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
  what: string,
): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (bytes.byteLength === 0) return db;
  const capi = sqlite3.capi;
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    pointer,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new Error(`${what} could not be read (SQLite result code ${rc})`);
  }
  return db;
}
