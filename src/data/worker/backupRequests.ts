/**
 * The backup and restore requests of the database worker: the work runs here, next to the file,
 * so the UI thread only hands bytes over.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SCHEMA_VERSION } from '../AppTables';
import type { FileRequestHandler } from '../orm/engine/server';
import { BACKUP_FOLDER, applyStagedRestore, stageRestore, type DatabaseFileStore } from './files';
import { deserializeDatabase } from './engine';
import { extractLastEntry, packSingleEntry } from './zipArchive';

/** A backup's database that must not replace the live one; the message says why. */
export class RestoreRefusedError extends Error {
  override name = 'RestoreRefusedError';
}

/** The tables every version has, then those added by versions 2 and 3. */
const baseTables = [
  'shift_schedules',
  'notizen',
  'events',
  'events_preview',
  'templates',
  'pausen',
  'holidays',
  'current_holiday_country',
  'app_colors',
  'shift_pattern',
  'shift_pattern_values',
  'target_actual',
  'target_actual_selected',
  'last_backup_time',
  'last_manual_backup_time',
];

/** The tables a database of `version` holds. */
export function tablesOfVersion(version: number): string[] {
  const tables = [...baseTables];
  if (version >= 2) tables.push('workingtime_details_settings');
  if (version >= 3) tables.push('hourly_rates');
  return tables;
}

const backupEntryName = /^[0-9]{1,16}\.sqlite$/;
const sqliteHeader = 'SQLite format 3\0';

/** Refuses bytes that are not a sound database of this app (of this or an older version). */
export function validateRestoredDatabase(sqlite3: Sqlite3Static, bytes: Uint8Array): void {
  const header = new TextDecoder('latin1').decode(bytes.subarray(0, 16));
  if (bytes.length < 512 || header !== sqliteHeader) {
    throw new RestoreRefusedError('The backup does not hold an SQLite database.');
  }
  let db: Database;
  try {
    db = deserializeDatabase(sqlite3, bytes, "The backup's database");
  } catch (error) {
    throw new RestoreRefusedError(error instanceof Error ? error.message : String(error));
  }
  try {
    let problems: string[];
    try {
      problems = db.selectValues('PRAGMA quick_check').map(String);
    } catch (error) {
      throw new RestoreRefusedError(
        `The backup's database is damaged: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    if (problems.length !== 1 || problems[0] !== 'ok') {
      throw new RestoreRefusedError(`The backup's database is damaged: ${problems[0] ?? ''}`);
    }
    const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
    if (!(version >= 1 && version <= SCHEMA_VERSION)) {
      throw new RestoreRefusedError(
        `The backup's database has version ${version}; this app reads versions 1 to ${SCHEMA_VERSION}.`,
      );
    }
    const present = new Set(
      db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'").map(String),
    );
    const missing = tablesOfVersion(version).filter((table) => !present.has(table));
    if (missing.length > 0) {
      throw new RestoreRefusedError(`The backup's database lacks tables: ${missing.join(', ')}.`);
    }
  } finally {
    db.close();
  }
}

/** A small database file whose presence marks the staged restore complete. */
export function stagedMarkerFile(sqlite3: Sqlite3Static): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec('PRAGMA page_size = 512; CREATE TABLE staged_restore_complete (x)');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** Times consecutive steps. */
function phaseClock() {
  const phases: Record<string, number> = {};
  let last = performance.now();
  return {
    phases,
    end(name: string) {
      const now = performance.now();
      phases[name] = now - last;
      last = now;
    },
  };
}

/** The requests over `files`, the storage of the live file at `livePath`. */
export function backupRequests(
  sqlite3: Sqlite3Static,
  files: DatabaseFileStore,
  livePath: string,
): FileRequestHandler {
  return {
    backupArchive(db, entryName) {
      if (!backupEntryName.test(entryName)) throw new Error(`invalid entry name ${entryName}`);
      const phase = phaseClock();
      // What an earlier backup left in the work folder goes first.
      for (const path of files.paths()) {
        if (path.startsWith(`${BACKUP_FOLDER}/`)) files.remove(path);
      }
      const copyPath = `${BACKUP_FOLDER}/${entryName}`;
      files.vacuumInto(db, copyPath);
      let copy: Uint8Array;
      try {
        copy = files.read(copyPath);
      } finally {
        // The storage has few slots: the copy lives on in the archive only.
        files.remove(copyPath);
      }
      phase.end('copy');
      const archive = packSingleEntry(entryName, copy);
      phase.end('pack');
      return { archive, phases: phase.phases };
    },

    restoreArchive(archive, maxUnpackedBytes, replaceLive) {
      const phase = phaseClock();
      const entry = extractLastEntry(archive, maxUnpackedBytes);
      phase.end('extract');
      if (!entry) return { outcome: 'empty', phases: phase.phases };
      validateRestoredDatabase(sqlite3, entry.bytes);
      phase.end('validate');
      stageRestore(files, entry.bytes, stagedMarkerFile(sqlite3));
      phase.end('stage');
      replaceLive(() => {
        applyStagedRestore(files, livePath);
      });
      phase.end('swap');
      return { outcome: 'restored', phases: phase.phases };
    },
  };
}
