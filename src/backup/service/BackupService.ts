import type { CloudUser, StorageReference, UploadSnapshot } from '../../core/platform';
import { recordLastBackupTime, recordManualBackupTime, readLastBackupTime } from './backupTimes';
import { defaultBackupEnvironment, type BackupEnvironment } from './environment';
import { isArchiveError, messageOf } from './errors';

/** Pruning keeps this many of the newest backups. */
export const keptBackups = 3;
/** The least time since the first sign-in and since the last backup for an automatic backup. */
export const automaticBackupIntervalMs = 172_800_000;
/** The least time between two manual backups. */
export const manualBackupIntervalMs = 3_600_000;

/** A fixed text, not a translation: followed by the error's text. */
export const compressErrorPrefix = 'Error compressing the upload file => ';

const backupName = /^([0-9]{1,16})\.zip$/;

/** The `backupMs` a cloud object's name stands for; null for a name this app never writes. */
export function parseBackupMs(name: string): number | null {
  const match = backupName.exec(name);
  if (!match) return null;
  const ms = Number(match[1]);
  return Number.isSafeInteger(ms) ? ms : null;
}

/** The name of the archive (and, with ".sqlite", of its entry) of the backup made at `backupMs`. */
export function backupNameOf(backupMs: number, extension: '.zip' | '.sqlite'): string {
  return `${backupMs}${extension}`;
}

export const compareIntsAscending = (a: number, b: number): number => a - b;
export const compareIntsDescending = (a: number, b: number): number => b - a;

/** The account's backup folder: "user/<uid>/db_backup". */
export function backupFolderRef(env: Pick<BackupEnvironment, 'storage'>, uid: string) {
  return env.storage.ref('user').child(uid).child('db_backup');
}

/** A backup whose upload has started; `uploaded` settles once its outcome is handled. */
export interface StartedBackup {
  readonly backupMs: number;
  /** True after a successful upload (time recorded, old backups pruned); never rejects. */
  readonly uploaded: Promise<boolean>;
}

/** Holds no state: create one per use. */
export class BackupService {
  constructor(private readonly env: BackupEnvironment = defaultBackupEnvironment()) {}

  /**
   * Copies the database, packs it and starts its upload to the signed-in account's folder;
   * completes once the upload has started (or at once when nobody is signed in). A packing
   * failure shows its snack and completes normally; a failure of the copy rejects. The upload
   * goes on in the background: on success it records the time, prunes and shows
   * "backup_successful"; a failure is logged and changes nothing.
   */
  async createAndUploadBackup(): Promise<void> {
    await this.startBackup();
  }

  /** `createAndUploadBackup`, giving the started upload (null when none was started). */
  async startBackup(): Promise<StartedBackup | null> {
    const { env } = this;
    const user = env.auth.currentUser;
    if (!user) return null;
    const db = env.database();
    const backupMs = env.now();
    let archive: Uint8Array;
    try {
      archive = await db.createBackupArchive(backupNameOf(backupMs, '.sqlite'));
    } catch (error) {
      if (!isArchiveError(error)) throw error;
      env.showTopSnack(compressErrorPrefix + messageOf(error));
      return null;
    }
    // The archive's bytes belong to this upload alone: a later backup cannot touch them.
    const ref = backupFolderRef(env, user.uid).child(backupNameOf(backupMs, '.zip'));
    const task = env.storage.upload(ref, archive);
    const uploaded = new Promise<boolean>((resolve) => {
      let ended = false;
      const stop = task.onSnapshot((snapshot) => {
        if (ended || snapshot.state === 'running' || snapshot.state === 'paused') return;
        ended = true;
        this.onBackupUploadSnapshot(snapshot, user, backupMs).then(resolve, (error: unknown) => {
          console.error('backup: after the upload', error);
          resolve(false);
        });
      });
      void task.result.finally(stop).catch(() => {});
    });
    return { backupMs, uploaded };
  }

  /**
   * The end of an upload. On success: records the time (not awaited), prunes, then shows
   * "backup_successful"; true. Otherwise logs the failure and gives false.
   */
  async onBackupUploadSnapshot(
    snapshot: UploadSnapshot,
    user: CloudUser,
    backupMs: number,
  ): Promise<boolean> {
    const { env } = this;
    if (snapshot.state !== 'success') {
      console.warn(`backup: upload ${snapshot.state}`, snapshot.error);
      return false;
    }
    recordLastBackupTime(env.database(), user.uid, backupMs).catch((error: unknown) =>
      env.reportSaveFailure('recording the backup time', error),
    );
    await this.pruneOldBackups(user);
    env.showTopSnack(env.translate('backup_successful'));
    return true;
  }

  /** Deletes the oldest backups of the account beyond the newest three, oldest first. */
  async pruneOldBackups(user: CloudUser): Promise<void> {
    const { items } = await this.env.storage.listAll(backupFolderRef(this.env, user.uid));
    if (items.length <= keptBackups) return;
    const byTime = [...this.mapBackupsByTime(items, true).values()];
    for (const ref of byTime.slice(0, Math.max(0, byTime.length - keptBackups))) {
      await this.env.storage.delete(ref);
    }
  }

  /**
   * The listing's backups by `backupMs`, in numeric order (oldest first when ascending). Names
   * that are not "<digits>.zip" are skipped; of two items with one time, the later one stays.
   */
  mapBackupsByTime(items: readonly StorageReference[], ascending: boolean) {
    const byTime = new Map<number, StorageReference>();
    for (const item of items) {
      const ms = parseBackupMs(item.name);
      if (ms !== null) byTime.set(ms, item);
    }
    const compare = ascending ? compareIntsAscending : compareIntsDescending;
    return new Map<number, StorageReference>(
      [...byTime.entries()].sort(([a], [b]) => compare(a, b)),
    );
  }

  /**
   * Writes the newest backup in the account's folder as its last backup time (the write is not
   * awaited); an empty folder writes nothing. A failing listing rejects.
   */
  async syncLastBackupTimeFromCloud(user: CloudUser): Promise<void> {
    const { env } = this;
    const { items } = await env.storage.listAll(backupFolderRef(env, user.uid));
    const newest = this.mapBackupsByTime(items, false).keys().next();
    if (newest.done) return;
    recordLastBackupTime(env.database(), user.uid, newest.value).catch((error: unknown) =>
      env.reportSaveFailure('recording the backup time', error),
    );
  }
}

/**
 * The start-up backup: when online, signed in and switched on, once two days have passed since
 * the first sign-in on this device and since the account's last backup. A first start with no
 * first sign-in time only sets it. A failure of the backup rejects.
 */
export async function runAutomaticBackupIfDue(
  user: CloudUser | null,
  env: BackupEnvironment = defaultBackupEnvironment(),
): Promise<void> {
  // Signed out, the outcome is the same either way: no need to wait for the network check.
  if (!user || !(await env.hasInternetConnection())) return;
  const prefs = env.preferences;
  if (!prefs.automaticDataBackup.value) return;
  if (prefs.firstUserLoginTime.value === 0) {
    prefs.firstUserLoginTime.set(env.now()).catch((error: unknown) => console.warn(error));
  }
  if (env.now() - prefs.firstUserLoginTime.value < automaticBackupIntervalMs) return;
  const last = await readLastBackupTime(env.database(), user.uid);
  if (last && env.now() - last.time < automaticBackupIntervalMs) return;
  await new BackupService(env).createAndUploadBackup();
}

/** Whether a manual backup may start: none recorded, or at least an hour ago. */
export function isManualBackupAllowed(last: { time: number } | null, now: number): boolean {
  return last === null || now - last.time >= manualBackupIntervalMs;
}

/**
 * The whole minutes until a manual backup is allowed again (only asked while it is not); more
 * than 60 when the recorded time lies in the future.
 */
export function manualBackupRemainingMinutes(last: { time: number }, now: number): number {
  return Math.trunc((manualBackupIntervalMs - (now - last.time)) / 60_000);
}

/**
 * The manual-backup menu's action; only the value 1 acts. Offline it shows
 * "no_internet_connection" and records nothing; otherwise it runs the backup and, once that has
 * returned (whatever came of it, short of a thrown error), records the manual backup time of
 * `uid` (the account signed in when the menu was used) without waiting for the write.
 */
export async function onManualBackupSelected(
  value: number,
  env: BackupEnvironment = defaultBackupEnvironment(),
  uid: string | null = env.auth.currentUser?.uid ?? null,
): Promise<void> {
  if (value !== 1) return;
  if (!(await env.hasInternetConnection())) {
    env.showTopSnack(env.translate('no_internet_connection'));
    return;
  }
  await new BackupService(env).createAndUploadBackup();
  if (uid === null) return;
  recordManualBackupTime(env.database(), uid, env.now).catch((error: unknown) =>
    env.reportSaveFailure('recording the manual backup time', error),
  );
}
