import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { SqlAccountStore, migrate, type SqlDriver } from './sqlStore';

/** The embedded engine: one SQLite file, or memory for ":memory:". */
export async function openSqliteAccountStore(file: string): Promise<SqlAccountStore> {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');

  const query: SqlDriver['query'] = async (sql, params = []) => {
    const statement = db.prepare(sql);
    if (statement.reader) return statement.all(...params) as Record<string, unknown>[];
    statement.run(...params);
    return [];
  };
  // No request is served yet, so nothing else can slip into this transaction between its awaits.
  db.exec('BEGIN IMMEDIATE');
  try {
    await migrate(query);
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    db.close();
    throw error;
  }
  return new SqlAccountStore({
    query,
    async close() {
      db.close();
    },
  });
}
