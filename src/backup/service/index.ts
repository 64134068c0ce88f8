/**
 * The backup service: copies of the whole database zipped and uploaded to the signed-in
 * account's cloud folder, the newest three kept, the automatic (start-up) and manual rules, and
 * the restore of one backup over the live database.
 *
 * Everything here takes its services from a `BackupEnvironment`; the default one is built from
 * the app's registry and platform, tests pass their own (with a fixed clock).
 */
export {
  BackupService,
  backupFolderRef,
  backupNameOf,
  compareIntsAscending,
  compareIntsDescending,
  keptBackups,
  automaticBackupIntervalMs,
  manualBackupIntervalMs,
  parseBackupMs,
  runAutomaticBackupIfDue,
  onManualBackupSelected,
  isManualBackupAllowed,
  manualBackupRemainingMinutes,
  compressErrorPrefix,
  type StartedBackup,
} from './BackupService';
export { restoreBackup, decompressErrorPrefix } from './restore';
export {
  recordLastBackupTime,
  recordSyncedBackupTime,
  recordManualBackupTime,
  readLastBackupTime,
  readLastManualBackupTime,
  watchLastBackupTime,
  watchLastManualBackupTime,
  whereLastBackupUidEquals,
  whereLastManualBackupUidEquals,
  type BackupTimesDatabase,
} from './backupTimes';
export {
  defaultBackupEnvironment,
  type BackupDatabase,
  type BackupEnvironment,
  type BackupPreferences,
  type RestoreOutcome,
} from './environment';
export { backupStartupSteps, installBackupStartupSteps } from './startupSteps';
