/*
 * Exercises `restoreBackup` against a test cloud and an in-memory set of database files. Archives
 * come from a real backup or are zipped by hand, are placed in the user's cloud folder and then
 * restored. Success is judged by opening a second database on the same files, as the next start
 * would; refusal is judged by the first connection still holding its rows and accepting writes.
 * The snacks collected by the test environment show what the user was told.
 */
import { zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../data/AppDatabase';
import { Value } from '../../data/orm';
import { createTestAppDatabase } from '../../data/orm/engine/testing';
import { buildFile } from '../../data/migrationFixtures';
import { NotizenCompanion } from '../../data/schema';
import { BackupService } from './BackupService';
import { restoreBackup } from './restore';
import { backupTestEnvs, testNow, type BackupTestEnv } from './testEnv';

const { setUp, track } = backupTestEnvs();

/**
 * Relies on a new database already holding a shift schedule, since the note has to refer to one.
 */
async function addNote(db: AppDatabase, note: string) {
  const schedule = (await db.select(db.shiftSchedules).get())[0];
  await db.into(db.notizen).insert(
    new NotizenCompanion({
      shiftSchedulesId: Value(schedule.id),
      date: Value(testNow),
      noteText: Value(note),
    }),
  );
}

type Snapshot = Record<string, unknown[]>;
/**
 * Reads the tables with raw SQL in rowid order, so that two snapshots compare equal exactly when
 * their rows do, whatever order a plain query would give.
 */
async function snapshot(db: AppDatabase): Promise<Snapshot> {
  const result: Snapshot = {};
  for (const table of db.allTables) {
    result[table.tableName] = await db
      .customSelect(`SELECT * FROM "${table.tableName}" ORDER BY rowid`)
      .get();
  }
  return result;
}

/** The database of the same files, opened as at the next start. */
async function reopen(test: BackupTestEnv) {
  const { db } = await createTestAppDatabase({ files: test.files, translate: (k) => k });
  return track(db);
}

/** Puts `archive` into the user's folder as a backup and gives its reference. */
function upload(test: BackupTestEnv, archive: Uint8Array, ms = testNow) {
  // The name must be "<digits>.zip" in the account's folder, as a real upload would leave it. The
  // object is stored directly, without going through the upload task.
  const path = `user/${test.user.uid}/db_backup/${ms}.zip`;
  test.cloud.storage.objects.set(path, { data: archive, updated: 0 });
  return test.cloud.storage.ref(path);
}

/**
 * Version 6 is the newest that the app reads, so by default the file needs no migration.
 */
async function fileOf(note: string, version = 6) {
  const rows = {
    shift_schedules: [{ id: 1, title: 'Restored', is_selected: 1, color: 1 }],
    notizen: [{ id: 1, shift_schedules_id: 1, date: testNow, note_text: note }],
  } as Parameters<typeof buildFile>[1];
  return buildFile(version, rows);
}

describe('restore', () => {
  it('an archive made by a backup restores to the same rows; the old connection then refuses', async () => {
    const test = await setUp();
    await addNote(test.db, 'kept in the backup');
    const before = await snapshot(test.db);
    // `startBackup` is used because it hands out `uploaded`; the archive has to be in the cloud
    // before it can be restored.
    const started = await new BackupService(test.env).startBackup();
    expect(await started!.uploaded).toBe(true);
    // Absent from the archive, so this note must be gone once the restored file is opened.
    await addNote(test.db, 'written after the backup');

    const ref = test.cloud.storage.ref(`user/${test.user.uid}/db_backup/${testNow}.zip`);
    expect(await restoreBackup(ref, test.env)).toBe(true);
    // The one snack stems from the backup; a successful restore adds none.
    expect(test.snacks).toEqual(['backup_successful']);
    await expect(test.db.select(test.db.notizen).get()).rejects.toThrow(/restart/);

    const restored = await reopen(test);
    expect(await snapshot(restored)).toEqual(before);
    // No staged file or work copy is left behind.
    expect(test.files.paths()).toEqual(['/database/db.sqlite']);
  });

  it('of an archive with two entries restores the last', async () => {
    const test = await setUp();
    // `zipSync` writes the entries in the order of the object's keys, which makes second.sqlite
    // the last one.
    const archive = zipSync({
      'first.sqlite': await fileOf('first'),
      'second.sqlite': await fileOf('second'),
    });
    expect(await restoreBackup(upload(test, archive), test.env)).toBe(true);
    const restored = await reopen(test);
    expect((await restored.select(restored.notizen).get()).map((n) => n.noteText)).toEqual([
      'second',
    ]);
  });

  it('of an older version is migrated at the next start', async () => {
    const test = await setUp();
    const archive = zipSync({ [`${testNow}.sqlite`]: await fileOf('old', 1) });
    expect(await restoreBackup(upload(test, archive), test.env)).toBe(true);
    const restored = await reopen(test);
    expect((await restored.select(restored.notizen).get()).map((n) => n.noteText)).toEqual(['old']);
    // The file was built without a row for this table, so the one found here comes from opening
    // and migrating it.
    expect(await restored.select(restored.workingtimeDetailsSettings).get()).toHaveLength(1);
  });

  const damaged = async () => {
    const bytes = await fileOf('damaged');
    // The first 4096 bytes stay intact, including the SQLite header. The file is thus still
    // recognised as a database and fails as damaged, unlike the case of a file that is no
    // database.
    for (let i = 4096; i < bytes.length; i++) bytes[i] = 0x5a;
    return bytes;
  };
  // Zeros deflate to a tiny archive, so it is the unpacked size that breaks the bound: 10,485,760
  // bytes against the 4,194,304 set in the test below.
  const tenMegabytesOfZeros = () => new Uint8Array(10 * 1024 * 1024);

  it.each([
    {
      name: 'a damaged database',
      archive: async () => zipSync({ 'a.sqlite': await damaged() }),
      snack: /^The backup's database is damaged/,
    },
    {
      name: 'a database of version 7',
      archive: async () => zipSync({ 'a.sqlite': await fileOf('future', 7) }),
      snack: /has version 7; this app reads versions 1 to 6/,
    },
    {
      name: 'a database of another app',
      // The version is an accepted one, so the refusal has to come from the missing tables.
      archive: async () =>
        zipSync({ 'a.sqlite': await buildFile(6, {}, [], ['CREATE TABLE other (x)']) }),
      snack: /lacks tables: shift_schedules/,
    },
    {
      name: 'a file that is no database',
      archive: async () => zipSync({ 'a.sqlite': new Uint8Array(4096).fill(7) }),
      snack: /^The backup does not hold an SQLite database/,
    },
    {
      name: 'an archive that unpacks beyond the bound',
      archive: async () => zipSync({ 'a.sqlite': tenMegabytesOfZeros() }),
      snack: /^Error decompressing zip file => the archive unpacks to more than the allowed size$/,
    },
    {
      name: 'bytes that are no archive',
      archive: async () => new Uint8Array(2000).fill(3),
      snack: /^Error decompressing zip file => not a zip archive$/,
    },
    {
      name: 'a damaged deflate stream',
      archive: async () => {
        const zip = zipSync({ 'a.sqlite': await fileOf('x') });
        // The local header takes 30 bytes and the name a.sqlite 8, so the packed data begins at
        // byte 38. Overwriting bytes 60 to 199 spoils the stream but leaves the zip structure
        // readable, and the error can name the entry.
        for (let i = 60; i < 200; i++) zip[i] = 0xff;
        return zip;
      },
      snack: /^Error decompressing zip file => entry a\.sqlite: /,
    },
    { name: 'an empty archive', archive: async () => zipSync({}), snack: null },
  ])('refuses $name and leaves the live data as it was', async ({ archive, snack }) => {
    const test = await setUp();
    await addNote(test.db, 'live');
    const before = await snapshot(test.db);
    // Bound before the spy is installed; calling the method by name inside the mock would call the
    // mock again.
    const original = test.db.restoreFromArchive.bind(test.db);
    // Runs the real restore with a bound of 4 MiB, so that the oversized case needs 10 MiB and not
    // more than the app's own limit.
    vi.spyOn(test.db, 'restoreFromArchive').mockImplementation((bytes) =>
      original(bytes, 4 * 1024 * 1024),
    );
    expect(await restoreBackup(upload(test, await archive()), test.env)).toBe(false);
    // An archive without entries also gives false, but silently: there was no error to show.
    if (snack === null) expect(test.snacks).toEqual([]);
    else {
      expect(test.snacks).toHaveLength(1);
      expect(test.snacks[0]).toMatch(snack);
    }
    // Reading the rows also proves that the connection was not closed to statements, as it is
    // after a successful restore.
    expect(await snapshot(test.db)).toEqual(before);
    await addNote(test.db, 'still writable');
    // A staged copy left behind by a refused restore would appear here as a second path.
    expect(test.files.paths()).toEqual(['/database/db.sqlite']);
  });

  it('shows the download failure and gives false', async () => {
    const test = await setUp();
    // Nothing was stored under this name, so the download itself fails and its text is shown
    // without the decompression prefix.
    const ref = test.cloud.storage.ref(`user/${test.user.uid}/db_backup/1.zip`);
    expect(await restoreBackup(ref, test.env)).toBe(false);
    expect(test.snacks).toEqual(['object-not-found']);
  });
});
