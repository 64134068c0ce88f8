/**
 * The two per-account time tables: last_backup_time (the newest backup known for the account)
 * and last_manual_backup_time (when the latest manual backup returned). Each write is one
 * transaction that deletes the account's rows and inserts one, so an account has at most one
 * row; rows of other accounts stay.
 */
import type { AppTables } from '../../data/AppTables';
import { Value, type Expression, type Queries, type WatchStream } from '../../data/orm';
import {
  LastBackupTimeCompanion,
  LastManualBackupTimeCompanion,
  type LastBackupTimeData,
  type LastBackupTimeTable,
  type LastManualBackupTimeData,
  type LastManualBackupTimeTable,
} from '../../data/schema';

/** What the time records read and write. */
export type BackupTimesDatabase = Queries &
  Pick<AppTables, 'lastBackupTime' | 'lastManualBackupTime'>;

export function whereLastBackupUidEquals(uid: string) {
  return (t: LastBackupTimeTable): Expression<boolean> => t.uid.equals(uid);
}

export function whereLastManualBackupUidEquals(uid: string) {
  return (t: LastManualBackupTimeTable): Expression<boolean> => t.uid.equals(uid);
}

/** The transaction body: the account's last backup is now `time` (a backup's `backupMs`). */
export async function recordLastBackupTime(
  db: BackupTimesDatabase,
  uid: string,
  time: number,
): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.delete(db.lastBackupTime).where(whereLastBackupUidEquals(uid)).go();
    await tx
      .into(db.lastBackupTime)
      .insert(new LastBackupTimeCompanion({ uid: Value(uid), time: Value(time) }));
  });
}

/** The same write, for the newest backup found in the cloud listing. */
export function recordSyncedBackupTime(
  db: BackupTimesDatabase,
  uid: string,
  time: number,
): Promise<void> {
  return recordLastBackupTime(db, uid, time);
}

/** The account's manual backup returned at `now()`, read when the transaction body runs. */
export async function recordManualBackupTime(
  db: BackupTimesDatabase,
  uid: string,
  now: () => number,
): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.delete(db.lastManualBackupTime).where(whereLastManualBackupUidEquals(uid)).go();
    await tx
      .into(db.lastManualBackupTime)
      .insert(new LastManualBackupTimeCompanion({ uid: Value(uid), time: Value(now()) }));
  });
}

export function readLastBackupTime(
  db: BackupTimesDatabase,
  uid: string,
): Promise<LastBackupTimeData | null> {
  return db.select(db.lastBackupTime).where(whereLastBackupUidEquals(uid)).getSingleOrNull();
}

export function readLastManualBackupTime(
  db: BackupTimesDatabase,
  uid: string,
): Promise<LastManualBackupTimeData | null> {
  return db
    .select(db.lastManualBackupTime)
    .where(whereLastManualBackupUidEquals(uid))
    .getSingleOrNull();
}

/** The account's last_backup_time row (or none), again after every write to the table. */
export function watchLastBackupTime(
  db: BackupTimesDatabase,
  uid: string,
): WatchStream<LastBackupTimeData | null> {
  return db.select(db.lastBackupTime).where(whereLastBackupUidEquals(uid)).watchSingleOrNull();
}

/** The account's last_manual_backup_time row (or none), again after every write to the table. */
export function watchLastManualBackupTime(
  db: BackupTimesDatabase,
  uid: string,
): WatchStream<LastManualBackupTimeData | null> {
  return db
    .select(db.lastManualBackupTime)
    .where(whereLastManualBackupUidEquals(uid))
    .watchSingleOrNull();
}
