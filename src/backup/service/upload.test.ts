/*
 * Follows a backup from packing through upload, recorded time and pruning to the success message,
 * with the real archive code and an in-memory cloud. startBackup resolves once the upload is under
 * way, and its uploaded promise tells how the rest ended, so the tests await both in turn.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { BackupService } from './BackupService';
import { readLastBackupTime } from './backupTimes';
import { backupNames, backupTestEnvs, putBackups, testNow, type BackupTestEnv } from './testEnv';

const { setUp } = backupTestEnvs();

/**
 * Unpacks the stored object, which also proves that it is a complete, readable zip. The object
 * must exist.
 */
function archiveEntries(test: BackupTestEnv, name: string) {
  const object = test.cloud.storage.objects.get(`user/${test.user.uid}/db_backup/${name}`);
  return Object.keys(unzipSync(object!.data));
}

describe('the upload', () => {
  it('refused by the server records no time, prunes nothing and shows nothing', async () => {
    const test = await setUp();
    // Four backups are one more than pruning keeps, so a prune run by mistake would show.
    const older = ['1.zip', '2.zip', '3.zip', '4.zip'];
    putBackups(test, older);
    test.cloud.storage.failNext('internal');
    const started = await new BackupService(test.env).startBackup();
    expect(await started!.uploaded).toBe(false);
    expect(await readLastBackupTime(test.db, test.user.uid)).toBeNull();
    expect(backupNames(test)).toEqual(older);
    expect(test.snacks).toEqual([]);
  });

  it('succeeded prunes to the newest three, this one among them', async () => {
    const test = await setUp();
    putBackups(test, ['1.zip', '2.zip', '3.zip', '4.zip']);
    const started = await new BackupService(test.env).startBackup();
    expect(await started!.uploaded).toBe(true);
    // Five backups exist after the upload, so 1 and 2 go. The new one is listed first only because
    // the names are sorted as text.
    expect(backupNames(test)).toEqual([`${testNow}.zip`, '3.zip', '4.zip']);
    expect(archiveEntries(test, `${testNow}.zip`)).toEqual([`${testNow}.sqlite`]);
  });

  it('a failing prune after the upload ends without the success message; the time stays', async () => {
    const test = await setUp();
    putBackups(test, ['1.zip', '2.zip', '3.zip', '4.zip']);
    // The upload itself succeeds and its time is recorded; only the step after it fails. So
    // uploaded gives false here even though the backup is in the cloud.
    vi.spyOn(test.cloud.storage, 'delete').mockRejectedValue(new Error('network-request-failed'));
    const started = await new BackupService(test.env).startBackup();
    expect(await started!.uploaded).toBe(false);
    await vi.waitFor(async () =>
      expect((await readLastBackupTime(test.db, test.user.uid))?.time).toBe(testNow),
    );
    expect(test.snacks).toEqual([]);
  });

  it('a second backup started during the first upload leaves both complete', async () => {
    const test = await setUp();
    test.cloud.storage.autoFinish = false;
    const service = new BackupService(test.env);
    const first = await service.startBackup();
    // The object and the file inside it are named by the time, so a minute's difference keeps the
    // two backups apart.
    test.clock.now += 60_000;
    const second = await new BackupService(test.env).startBackup();
    // Both uploads are still open at this point and end together. Two backups are below the limit
    // of three, so neither one's prune removes the other.
    test.cloud.storage.finishUploads();
    expect(await Promise.all([first!.uploaded, second!.uploaded])).toEqual([true, true]);
    expect(backupNames(test)).toEqual([`${testNow}.zip`, `${testNow + 60_000}.zip`]);
    expect(archiveEntries(test, `${testNow}.zip`)).toEqual([`${testNow}.sqlite`]);
    expect(archiveEntries(test, `${testNow + 60_000}.zip`)).toEqual([`${testNow + 60_000}.sqlite`]);
    expect(test.snacks).toEqual(['backup_successful', 'backup_successful']);
  });

  it('nobody signed in: nothing is copied or uploaded', async () => {
    const test = await setUp();
    test.cloud.auth.currentUser = null;
    const archive = vi.spyOn(test.db, 'createBackupArchive');
    // Null in place of a started backup is how the caller learns that nothing began.
    expect(await new BackupService(test.env).startBackup()).toBeNull();
    expect(archive).not.toHaveBeenCalled();
    expect(test.cloud.storage.objects.size).toBe(0);
  });
});
