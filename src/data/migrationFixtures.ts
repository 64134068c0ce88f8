/**
 * Database files of the older schema versions, built for tests from what each version lacked:
 *
 *   1: no workingtime_details_settings, no hourly_rates, templates without its five income
 *      columns
 *   2: + workingtime_details_settings
 *   3: + hourly_rates without rate_double; templates with four income columns (no
 *      rate_per_occur_double)
 *   4: + hourly_rates.rate_double
 *   5: + templates.rate_per_occur_double (the current tables; month rows still keyed by local
 *      midnight)
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { DateTime } from '../core/DateTime';
import { AppDatabase } from './AppDatabase';
import { createMigration, type AppMigration } from './migration';
import { columnDefinition, createTableStatement, type SqlRow, type SqlValue } from './orm';
import { DelayedConnection } from './orm/engine/connection';
import { createTestAppDatabase } from './orm/engine/testing';
import type { Translate } from './seeding';
import { loadSqlite } from './worker/engine';
import { MemoryDatabaseFiles } from './worker/memory';
import { databaseFilePath } from './worker/path';

export type FixtureRows = Record<string, Record<string, SqlValue>[]>;

/** Table objects only: never connected. */
export const schemaTables = new AppDatabase(new DelayedConnection(new Promise(() => {})));

const V3_TEMPLATE_COLUMNS = [
  'income_calculation_method',
  'rate_per_occur',
  'rate_per_occur_weekend',
  'rate_per_occur_holiday',
];

/** The columns that a table of `version` lacks, or null when the table itself is missing. */
export function missingColumns(table: string, version: number): string[] | null {
  if (table === 'workingtime_details_settings' && version < 2) return null;
  if (table === 'hourly_rates') {
    if (version < 3) return null;
    return version < 4 ? ['rate_double'] : [];
  }
  if (table === 'templates') {
    const missing = version < 3 ? [...V3_TEMPLATE_COLUMNS] : [];
    if (version < 5) missing.push('rate_per_occur_double');
    return missing;
  }
  return [];
}

/** CREATE TABLE statements of a file of `version`, in schema order. */
export function schemaOf(version: number): string[] {
  const statements: string[] = [];
  for (const table of schemaTables.allTableList) {
    const missing = missingColumns(table.tableName, version);
    if (missing === null) continue;
    if (missing.length === 0) {
      statements.push(createTableStatement(table));
      continue;
    }
    const columns = table.columnList.filter((c) => !missing.includes(c.name));
    statements.push(
      `CREATE TABLE "${table.tableName}" (${columns.map(columnDefinition).join(', ')})`,
    );
  }
  return statements;
}

function insertRow(db: Database, table: string, row: Record<string, SqlValue>): void {
  const columns = Object.keys(row);
  db.exec({
    sql: `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    bind: Object.values(row) as never,
  });
}

/**
 * The bytes of a file of `version` holding `rows` (columns the version lacks are left out),
 * after running `extra` statements.
 */
export async function buildFile(
  version: number,
  rows: FixtureRows,
  extra: string[] = [],
  schema: string[] = schemaOf(version),
): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    for (const statement of schema) db.exec(statement);
    for (const [table, tableRows] of Object.entries(rows)) {
      const missing = missingColumns(table, version);
      if (missing === null) continue;
      for (const row of tableRows) {
        insertRow(
          db,
          table,
          Object.fromEntries(Object.entries(row).filter(([c]) => !missing.includes(c))),
        );
      }
    }
    for (const statement of extra) db.exec(statement);
    db.exec(`PRAGMA user_version = ${version}`);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** Reads a file's bytes directly, outside the app's engine. */
export async function inspectFile(bytes: Uint8Array | undefined) {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  if (bytes && bytes.byteLength > 0) {
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    const capi = sqlite3.capi;
    capi.sqlite3_deserialize(
      db,
      'main',
      pointer,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
  }
  const query = (sql: string) => db.selectObjects(sql) as SqlRow[];
  try {
    return {
      tables: query(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      ).map((r) => r.name),
      userVersion: Number(query('PRAGMA user_version')[0].user_version),
    };
  } finally {
    db.close();
  }
}

export const silentLog = () => {};

export interface OpenOptions {
  files?: MemoryDatabaseFiles;
  translate?: Translate;
  /** Collects the failures that the re-key logs. */
  failures?: string[];
  /** Changes the strategy before it is used. */
  adapt?: (migration: AppMigration) => void;
}

export const prefixTranslate: Translate = (key) => `T:${key}`;

/** An app database over `files` (a new set when absent), with the app's migration. */
export async function openAppDatabase(options: OpenOptions = {}) {
  const { db, files, path } = await createTestAppDatabase({
    files: options.files,
    migration: (database) => {
      const migration = createMigration(database, {
        translate: options.translate ?? prefixTranslate,
        log: (message) => options.failures?.push(message),
        debug: silentLog,
      });
      options.adapt?.(migration);
      return migration;
    },
  });
  return { db, files, path };
}

/** A set of files holding one file at the live path. */
export async function filesWith(bytes: Uint8Array): Promise<MemoryDatabaseFiles> {
  const files = new MemoryDatabaseFiles();
  files.write(await databaseFilePath(), bytes);
  return files;
}

/** Month row ids as files of version 5 and older held them: local midnight of the first. */
export const localMonthId = (year: number, month: number) =>
  String(DateTime.local(year, month, 1).ms);
export const utcMonthId = (year: number, month: number) => String(DateTime.utc(year, month, 1).ms);
