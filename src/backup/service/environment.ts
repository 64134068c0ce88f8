import { rootContext } from '../../core/keys';
import { tr, type TranslationKey } from '../../core/i18n';
import { AppPreferences } from '../../core/preferences';
import { TimeUtils } from '../../core/TimeUtils';
import { platformKey, type CloudAuthClient, type CloudStorageClient } from '../../core/platform';
import { lookupDatabase } from '../../data/registryLookups';
import { reportSaveFailure, snackPresenterInstance } from '../../common/snack';
import type { BackupTimesDatabase } from './backupTimes';

/** What a restore did in the worker: replaced the live file, or found nothing to restore. */
export type RestoreOutcome = 'restored' | 'empty';

/** The database as the backup needs it: the two time tables and the worker's file requests. */
export interface BackupDatabase extends BackupTimesDatabase {
  /**
   * A zip archive with the one entry `entryName`, a "VACUUM INTO" copy of the live database;
   * made in the database worker, its bytes handed over (not copied). Rejects with an error
   * named "ArchiveError" when packing fails, with the database's error when the copy fails.
   */
  createBackupArchive(entryName: string): Promise<Uint8Array>;
  /**
   * Extracts, validates and stages the database in `archive` in the worker, then replaces the
   * live file with it; the connection refuses statements from then on, until the next start.
   * "empty" for an archive without entries. Rejects with an error named "ArchiveError" when the
   * archive cannot be read (or unpacks beyond the size bound), and with the reason when its
   * database is refused; the live file is then untouched.
   */
  restoreFromArchive(archive: Uint8Array): Promise<RestoreOutcome>;
}

/** The two preferences the automatic rule reads and writes. */
export interface BackupPreferences {
  readonly automaticDataBackup: { readonly value: boolean };
  readonly firstUserLoginTime: { readonly value: number; set(value: number): Promise<void> };
}

/** The services of the backup code, with the clock it reads. */
export interface BackupEnvironment {
  readonly auth: Pick<CloudAuthClient, 'currentUser'>;
  readonly storage: CloudStorageClient;
  database(): BackupDatabase;
  /** Epoch milliseconds. */
  now(): number;
  hasInternetConnection(): Promise<boolean>;
  /** Shows an already translated text as a top snack. */
  showTopSnack(text: string): void;
  translate(key: TranslationKey): string;
  /** Logs a failed write that nobody waits for and tells the user ("save_failed"). */
  reportSaveFailure(label: string, error: unknown): void;
  readonly preferences: BackupPreferences;
}

/** The app's own services: its registry's database and platform, the real clock. */
export function defaultBackupEnvironment(): BackupEnvironment {
  const context = rootContext();
  const cloud = context.registry.lookup(platformKey).cloud;
  return {
    auth: cloud.auth,
    storage: cloud.storage,
    database: () => lookupDatabase(rootContext().registry),
    now: () => Date.now(),
    hasInternetConnection: () => new TimeUtils().hasInternetConnection(),
    showTopSnack: (text) => snackPresenterInstance().showTopSnack(text),
    translate: (key) => tr(key),
    reportSaveFailure,
    preferences: AppPreferences,
  };
}
