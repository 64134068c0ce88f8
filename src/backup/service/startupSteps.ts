/*
 * Fills the core's start-up slot with the two backup steps, so code that holds only the slot can
 * sync the last backup time and run the automatic rule.
 */
import { setStartupBackupSteps, type StartupBackupSteps } from '../../core/slots/backupSteps';
import { BackupService, runAutomaticBackupIfDue } from './BackupService';
import { defaultBackupEnvironment, type BackupEnvironment } from './environment';

/** The start-up's backup steps over the environment `env` gives (at each call). */
export function backupStartupSteps(
  env: () => BackupEnvironment = defaultBackupEnvironment,
): StartupBackupSteps {
  return {
    syncLastBackupTimeFromCloud: (user) =>
      new BackupService(env()).syncLastBackupTimeFromCloud(user),
    runAutomaticBackupIfDue: (user) => runAutomaticBackupIfDue(user, env()),
  };
}

/**
 * The default environment is first asked for when a step runs, not here.
 */
export function installBackupStartupSteps(): void {
  setStartupBackupSteps(backupStartupSteps());
}
