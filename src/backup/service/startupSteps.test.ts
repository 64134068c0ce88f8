/*
 * Runs both start-up steps the way the start-up reaches them, through the slot and not by direct
 * calls, against one in-memory environment.
 */
import { expect, it, vi } from 'vitest';
import { setStartupBackupSteps, startupBackupSteps } from '../../core/slots/backupSteps';
import { readLastBackupTime } from './backupTimes';
import { backupStartupSteps } from './startupSteps';
import { backupNames, backupTestEnvs, putBackups, testNow } from './testEnv';

const { setUp } = backupTestEnvs();

it('the start-up steps sync after a restore and back up when due, through the slot', async () => {
  const test = await setUp();
  setStartupBackupSteps(backupStartupSteps(() => test.env));
  const steps = startupBackupSteps();

  putBackups(test, ['5.zip', '7.zip']);
  await steps.syncLastBackupTimeFromCloud(test.user);
  await vi.waitFor(async () =>
    expect((await readLastBackupTime(test.db, test.user.uid))?.time).toBe(7),
  );

  const network = vi.spyOn(test.env, 'hasInternetConnection');
  await steps.runAutomaticBackupIfDue(null);
  // Without a user the step must stop before it even checks the connection.
  expect(network).not.toHaveBeenCalled();
  // Due because the synced time, 7, lies far more than two days before testNow.
  await steps.runAutomaticBackupIfDue(test.user);
  await vi.waitFor(() => expect(backupNames(test)).toContain(`${testNow}.zip`));
});
