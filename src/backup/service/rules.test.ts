/*
 * Checks when automatic and manual backups start, which times get recorded, and how cloud listings
 * are mapped, pruned and synced. Tests that need state build a new environment through setUp, with
 * the cloud in memory, a database in process and a clock that moves only when a test moves it.
 * Packing is replaced by a stub, so a call to that stub is the sign that a backup began. Some
 * writes go on after the tested call has returned, so checks for a recorded time mostly poll with
 * vi.waitFor instead of reading once.
 */
import { describe, expect, it, vi } from 'vitest';
import { Value } from '../../data/orm';
import { LastBackupTimeCompanion, LastManualBackupTimeCompanion } from '../../data/schema';
import {
  BackupService,
  isManualBackupAllowed,
  manualBackupRemainingMinutes,
  onManualBackupSelected,
  runAutomaticBackupIfDue,
} from './BackupService';
import { readLastBackupTime, readLastManualBackupTime } from './backupTimes';
import {
  backupNames,
  backupTestEnvs,
  createBackupTestEnv,
  putBackups,
  testNow,
  type BackupTestEnv,
} from './testEnv';

/**
 * 48 hours in milliseconds, the least time that must have passed since both the first sign-in and
 * the last backup.
 */
const twoDays = 172_800_000;
const envs = backupTestEnvs();

/**
 * Returns the stub too, so a test can count its calls or replace its result, for instance with a
 * rejection.
 */
async function setUp(options: Parameters<typeof createBackupTestEnv>[0] = {}) {
  const test = await envs.setUp(options);
  // The rules decide whether a backup starts; what it packs does not matter here.
  const archive = vi
    .spyOn(test.db, 'createBackupArchive')
    .mockImplementation(async () => new Uint8Array([80, 75, 5, 6]));
  return { test, archive };
}

async function setLastBackup(test: BackupTestEnv, time: number, uid = test.user.uid) {
  await test.db
    .into(test.db.lastBackupTime)
    .insert(new LastBackupTimeCompanion({ uid: Value(uid), time: Value(time) }));
}

describe('the automatic rule', () => {
  type Case = {
    name: string;
    sinceFirstLogin?: number | 'unset';
    sinceLastBackup?: number;
    automatic?: boolean;
    online?: boolean;
    signedIn?: boolean;
    /**
     * Whether the run packs an archive, and below it whether the run gets as far as querying the
     * database. Cases with reads false must be turned away by a cheaper check before that.
     */
    backs: boolean;
    reads: boolean;
  };
  const cases: Case[] = [
    {
      name: 'two days exactly since both',
      sinceFirstLogin: twoDays,
      sinceLastBackup: twoDays,
      backs: true,
      reads: true,
    },
    { name: 'no backup recorded yet', sinceFirstLogin: twoDays, backs: true, reads: true },
    {
      name: 'a millisecond short since the last backup',
      sinceLastBackup: twoDays - 1,
      backs: false,
      reads: true,
    },
    {
      name: 'a millisecond short since the first sign-in',
      sinceFirstLogin: twoDays - 1,
      backs: false,
      reads: false,
    },
    { name: 'first sign-in time unset', sinceFirstLogin: 'unset', backs: false, reads: false },
    { name: 'automatic backup off', automatic: false, backs: false, reads: false },
    { name: 'offline', online: false, backs: false, reads: false },
    { name: 'nobody signed in', signedIn: false, backs: false, reads: false },
  ];

  // Values a case leaves out default to a state in which a backup is due: first sign-in six days
  // ago, automatic backup on, online, signed in. Each refusing case therefore fails for the one
  // reason in its name.
  it.each(cases)('$name', async (c) => {
    // An unset first sign-in is stored as 0. The run then writes the current time in its place and
    // makes no backup, so the two days start counting from there.
    const firstLogin =
      c.sinceFirstLogin === 'unset' ? 0 : testNow - (c.sinceFirstLogin ?? 3 * twoDays);
    const { test, archive } = await setUp({ firstUserLoginTime: firstLogin });
    if (c.sinceLastBackup !== undefined) await setLastBackup(test, testNow - c.sinceLastBackup);
    // Another account's recent backup must not count.
    await setLastBackup(test, testNow, 'someone-else');
    test.prefs.automaticDataBackup.value = c.automatic ?? true;
    test.network.online = c.online ?? true;
    // Spied only after the rows above are in place, so the count covers just the queries made by
    // the run itself.
    const select = vi.spyOn(test.db, 'select');
    const list = vi.spyOn(test.cloud.storage, 'listAll');

    await runAutomaticBackupIfDue(c.signedIn === false ? null : test.user, test.env);

    expect(archive).toHaveBeenCalledTimes(c.backs ? 1 : 0);
    if (c.backs) expect(archive).toHaveBeenCalledWith(`${testNow}.sqlite`);
    expect(select).toHaveBeenCalledTimes(c.reads ? 1 : 0);
    if (!c.backs) expect(list).not.toHaveBeenCalled();
    // A sign-in time that was already set must come through unchanged, whether or not a backup
    // ran.
    expect(test.prefs.firstUserLoginTime.value).toBe(
      c.sinceFirstLogin === 'unset' ? testNow : firstLogin,
    );
  });

  it('starts the upload and returns before it ends; the time is recorded only on success', async () => {
    const { test } = await setUp();
    // Holds the upload open, so the awaited call can return only if it doesn't wait for the upload
    // to end.
    test.cloud.storage.autoFinish = false;
    await runAutomaticBackupIfDue(test.user, test.env);
    expect(await readLastBackupTime(test.db, test.user.uid)).toBeNull();
    expect(test.snacks).toEqual([]);

    const service = new BackupService(test.env);
    // Applies to the second upload; the first stays pending, which is why exactly one success
    // message is expected at the end. The clock moves on so that the recorded time, testNow +
    // 1000, can only come from the second backup.
    test.cloud.storage.autoFinish = true;
    test.clock.now += 1000;
    const started = await service.startBackup();
    expect(await started!.uploaded).toBe(true);
    expect((await readLastBackupTime(test.db, test.user.uid))?.time).toBe(testNow + 1000);
    expect(test.snacks).toEqual(['backup_successful']);
  });
});

describe('the manual rule', () => {
  // The limit is 3,600,000 ms and the remainder is rounded down to whole minutes. At 60,001 ms
  // elapsed, 3,539,999 ms are left, or 58.99 minutes, giving 58; one millisecond short of the hour
  // gives 0 although the backup is still refused. A recorded time in the future lengthens the
  // wait: 60 + 5 = 65.
  it.each([
    { name: 'nothing recorded', elapsed: null, allowed: true },
    { name: 'an hour exactly', elapsed: 3_600_000, allowed: true },
    { name: 'a millisecond short of an hour', elapsed: 3_599_999, allowed: false, minutes: 0 },
    { name: 'just now', elapsed: 0, allowed: false, minutes: 60 },
    { name: 'a minute and a millisecond ago', elapsed: 60_001, allowed: false, minutes: 58 },
    { name: 'five minutes in the future', elapsed: -300_000, allowed: false, minutes: 65 },
  ])('$name', ({ elapsed, allowed, minutes }) => {
    const last = elapsed === null ? null : { time: testNow - elapsed };
    expect(isManualBackupAllowed(last, testNow)).toBe(allowed);
    if (last && minutes !== undefined)
      expect(manualBackupRemainingMinutes(last, testNow)).toBe(minutes);
  });

  // Returns as soon as the account has any row, so an older row must be deleted first or its time
  // would be returned instead of the new one.
  async function manualTime(test: BackupTestEnv) {
    // The time is written without waiting for it: let the write land.
    await vi.waitFor(async () =>
      expect(await readLastManualBackupTime(test.db, test.user.uid)).not.toBeNull(),
    );
    return (await readLastManualBackupTime(test.db, test.user.uid))!.time;
  }

  it('records the time after the backup returned, replacing the old row of the account only', async () => {
    const { test, archive } = await setUp();
    // Both accounts start with time 1, so the final rows show that one was replaced and the other
    // left alone.
    for (const uid of [test.user.uid, 'someone-else']) {
      await test.db
        .into(test.db.lastManualBackupTime)
        .insert(new LastManualBackupTimeCompanion({ uid: Value(uid), time: Value(1) }));
    }
    archive.mockImplementation(async () => {
      test.clock.now += 500; // the copy takes a while: the time is taken after it
      return new Uint8Array([80, 75, 5, 6]);
    });
    await onManualBackupSelected(1, test.env);
    await vi.waitFor(async () =>
      expect((await readLastManualBackupTime(test.db, test.user.uid))?.time).toBe(testNow + 500),
    );
    const rows = await test.db.select(test.db.lastManualBackupTime).get();
    // The default sort compares the pairs as text, so this order relies on the test user's uid
    // sorting after 'someone-else'.
    expect(rows.map((r) => [r.uid, r.time]).sort()).toEqual([
      ['someone-else', 1],
      [test.user.uid, testNow + 500],
    ]);
  });

  it('acts only for the value 1, and offline only tells so', async () => {
    const { test, archive } = await setUp();
    // Still online here, so a refusal of 0 and 2 can't be put down to the connection, and the
    // single message expected below belongs to the call with 1.
    await onManualBackupSelected(0, test.env);
    await onManualBackupSelected(2, test.env);
    test.network.online = false;
    await onManualBackupSelected(1, test.env);
    // Leaves time for a write nobody waits for to land; without the pause, the null below could
    // merely mean that it was read too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(archive).not.toHaveBeenCalled();
    expect(test.snacks).toEqual(['no_internet_connection']);
    expect(await readLastManualBackupTime(test.db, test.user.uid)).toBeNull();
  });

  it('records the time after the archive error, and after the early return when signed out', async () => {
    const { test, archive } = await setUp();
    // The name is what differs in kind from the plain Error of the next test: this failure ends as
    // a message and the time is still recorded, while a plain one rejects and records nothing.
    archive.mockRejectedValue(Object.assign(new Error('disk full'), { name: 'ArchiveError' }));
    await onManualBackupSelected(1, test.env);
    expect(test.snacks).toEqual(['Error compressing the upload file => disk full']);
    expect(await manualTime(test)).toBe(testNow);
    expect(backupNames(test)).toEqual([]);

    const uid = test.user.uid;
    // Without this, manualTime would return at once with the row from the first half.
    await test.db.delete(test.db.lastManualBackupTime).go();
    test.cloud.auth.currentUser = null;
    // With nobody signed in, the account to record the time for comes from the third argument.
    await onManualBackupSelected(1, test.env, uid);
    expect(await manualTime(test)).toBe(testNow);
  });

  it('records nothing when the copy fails, and the error reaches the caller', async () => {
    const { test, archive } = await setUp();
    archive.mockRejectedValue(new Error('SQLITE_FULL'));
    await expect(onManualBackupSelected(1, test.env)).rejects.toThrow('SQLITE_FULL');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await readLastManualBackupTime(test.db, test.user.uid)).toBeNull();
    expect(test.snacks).toEqual([]);
  });
});

describe('the cloud listing', () => {
  it('maps backups by their time in numeric order, skipping names of other kinds', async () => {
    const { test } = await setUp();
    const service = new BackupService(test.env);
    const folder = test.cloud.storage.ref(`user/${test.user.uid}/db_backup`);
    const items = [
      '1000000.zip',
      'notes.txt',
      '999999.zip',
      '12.zip.zip',
      '-5.zip',
      '.zip',
      '42.zip',
    ].map((name) => folder.child(name));
    // Sorted as text, 1000000 would come before 42 and 999999. The flag chooses ascending order
    // when true and descending when false, and the map's insertion order carries it.
    expect([...service.mapBackupsByTime(items, true).keys()]).toEqual([42, 999999, 1000000]);
    expect([...service.mapBackupsByTime(items, false).keys()]).toEqual([1000000, 999999, 42]);
    expect(service.mapBackupsByTime(items, true).get(42)?.fullPath).toBe(
      `user/${test.user.uid}/db_backup/42.zip`,
    );
  });

  it.each([
    {
      name: 'five backups: the two oldest go, oldest first',
      before: ['1000000.zip', '2000000.zip', '999999.zip', '10000000.zip', '1000001.zip'],
      deleted: ['999999.zip', '1000000.zip'],
    },
    { name: 'three backups: none go', before: ['1.zip', '2.zip', '3.zip'], deleted: [] },
    {
      name: 'an object of another kind is neither counted nor deleted',
      before: ['notes.txt', '1.zip', '2.zip', '3.zip'],
      deleted: [],
    },
  ])('pruning, $name', async ({ before, deleted }) => {
    const { test } = await setUp();
    putBackups(test, before);
    const order: string[] = [];
    // Bound before the spy is installed; calling the method through the object afterwards would
    // run the spy again without end.
    const remove = test.cloud.storage.delete.bind(test.cloud.storage);
    vi.spyOn(test.cloud.storage, 'delete').mockImplementation(async (ref) => {
      order.push(ref.name);
      await remove(ref);
    });
    await new BackupService(test.env).pruneOldBackups(test.user);
    // Checks the sequence of the deletions, while the next line checks that the objects are really
    // gone.
    expect(order).toEqual(deleted);
    expect(backupNames(test)).toEqual(before.filter((n) => !deleted.includes(n)).sort());
  });

  it('sync with an empty folder writes nothing; with backups one row, the newest', async () => {
    const { test } = await setUp();
    await setLastBackup(test, 5);
    await setLastBackup(test, 7, 'someone-else');
    // Installed after the two rows are seeded, so only the sync's own transactions can count.
    const transaction = vi.spyOn(test.db, 'transaction');
    const service = new BackupService(test.env);
    // The folder holds an object but no backup, which must count as empty and leave the recorded
    // time of 5 alone.
    putBackups(test, ['notes.txt']);
    await service.syncLastBackupTimeFromCloud(test.user);
    expect(transaction).not.toHaveBeenCalled();

    // The newest is 1000000 by number; by text it would be 999999.
    putBackups(test, ['999999.zip', '1000000.zip', '1000.zip']);
    await service.syncLastBackupTimeFromCloud(test.user);
    await vi.waitFor(async () =>
      expect((await readLastBackupTime(test.db, test.user.uid))?.time).toBe(1_000_000),
    );
    const rows = await test.db.select(test.db.lastBackupTime).get();
    expect(rows.map((r) => [r.uid, r.time]).sort()).toEqual([
      ['someone-else', 7],
      [test.user.uid, 1_000_000],
    ]);
  });

  it('sync fails with the listing', async () => {
    const { test } = await setUp();
    // The listing error must reach the caller and not pass for an empty folder.
    test.cloud.storage.failNext('network-request-failed');
    await expect(
      new BackupService(test.env).syncLastBackupTimeFromCloud(test.user),
    ).rejects.toThrow('network-request-failed');
  });
});
