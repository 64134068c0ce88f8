/*
 * Runs the shared account store contract on SQLite files in a temporary directory, which is
 * removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe } from 'vitest';
import { accountStoreContract } from './contract';
import { openSqliteAccountStore } from './sqlite';

const dir = mkdtempSync(path.join(tmpdir(), 'accounts-sqlite-'));
let count = 0;
/**
 * The latest file made by fresh; reopen and exec use it.
 */
let file = '';
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('accounts store on SQLite', () => {
  accountStoreContract(() => ({
    fresh: () => openSqliteAccountStore((file = path.join(dir, `accounts-${++count}.sqlite`))),
    reopen: () => openSqliteAccountStore(file),
    async exec(sql) {
      // A second connection to the same file, closed again after the statement.
      const db = new Database(file);
      db.exec(sql);
      db.close();
    },
  }));
});
