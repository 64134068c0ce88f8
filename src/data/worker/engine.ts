import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let loading: Promise<Sqlite3Static> | null = null;

/** Loads the database engine once per thread; a failed load is tried again next time. */
export function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= sqlite3InitModule({
    print: () => {},
    printErr: (...args: unknown[]) => console.error(...args),
  })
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
