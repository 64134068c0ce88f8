/*
 * Recreates in memory the states a restore can be left in when its swap stops midway, then opens
 * the app database and checks which title it reads and that only the live file remains. A separate
 * test compares the tables listed for the current schema version with those `AppDatabase`
 * declares.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildFile } from '../migrationFixtures';
import { createTestAppDatabase } from '../orm/engine/testing';
import { loadSqlite } from './engine';
import { STAGED_RESTORE_COMPLETE, stageRestore } from './files';
import { MemoryDatabaseFiles } from './memory';
import { tablesOfVersion } from './backupRequests';
import { SCHEMA_VERSION } from '../AppTables';
import { AppDatabase } from '../AppDatabase';
import { DelayedConnection } from '../orm/engine/connection';

const live = '/database/db.sqlite';
const opened: AppDatabase[] = [];
afterEach(async () => {
  // `splice(0)` empties the list, so the next test does not close these databases again.
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

async function open(files: MemoryDatabaseFiles) {
  const { db } = await createTestAppDatabase({ files, translate: (k) => k });
  opened.push(db);
  return db;
}

/**
 * Opening the file finishes or discards the staged restore, so this read also triggers the swap.
 */
async function titles(files: MemoryDatabaseFiles) {
  const db = await open(files);
  return (await db.select(db.shiftSchedules).get()).map((s) => s.title);
}

const fileTitled = (title: string) =>
  buildFile(SCHEMA_VERSION, {
    shift_schedules: [{ id: 1, title, is_selected: 1 }],
  } as Parameters<typeof buildFile>[1]);

describe('a restore cut off before its swap finished', () => {
  it.each([
    {
      name: 'staged and marked, live file untouched',
      removeLive: false,
      marked: true,
      staged: true,
      title: 'restored',
    },
    {
      name: 'staged and marked, live file already removed',
      removeLive: true,
      marked: true,
      staged: true,
      title: 'restored',
    },
    {
      name: 'staged but never marked complete',
      removeLive: false,
      marked: false,
      staged: true,
      title: 'live',
    },
    {
      name: 'marker left after the staged file was applied',
      removeLive: false,
      marked: true,
      staged: false,
      title: 'live',
    },
  ])('$name', async ({ removeLive, marked, staged, title }) => {
    const sqlite3 = await loadSqlite();
    const files = new MemoryDatabaseFiles();
    files.write(live, await fileTitled('live'));
    const store = files.store(sqlite3);
    const marker = await fileTitled('marker');
    // A marker alone is what remains when the swap stops between removing the staged file and
    // removing its marker.
    if (staged) stageRestore(store, await fileTitled('restored'), marker);
    else store.write(STAGED_RESTORE_COMPLETE, marker);
    // Stands for a stop between the two writes of `stageRestore`: without the marker the staged
    // bytes are discarded and `live` stays.
    if (!marked) store.remove(STAGED_RESTORE_COMPLETE);
    if (removeLive) store.remove(live);

    expect(await titles(files)).toEqual([title]);
    expect(files.paths()).toEqual([live]);
  });
});

it('the tables expected of each version are those the app creates', async () => {
  // The connection never arrives; the table list is read without one.
  const db = new AppDatabase(new DelayedConnection(new Promise(() => {})));
  expect(tablesOfVersion(SCHEMA_VERSION).sort()).toEqual(
    db.allTableList.map((t) => t.tableName).sort(),
  );
});
