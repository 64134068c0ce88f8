/** A backup environment for tests: the cloud in memory, a database in process, a fixed clock. */
import { afterEach, vi } from 'vitest';
import { MemoryCloudBackend, type CloudUser } from '../../core/platform';
import type { AppDatabase } from '../../data/AppDatabase';
import { MemoryDatabaseFiles } from '../../data/worker/memory';
import { createTestAppDatabase } from '../../data/orm/engine/testing';
import type { BackupEnvironment } from './environment';

export const testNow = 1_767_225_600_000; // 2026-01-01 00:00 UTC

export interface BackupTestEnv {
  env: BackupEnvironment;
  cloud: MemoryCloudBackend;
  db: AppDatabase;
  files: MemoryDatabaseFiles;
  user: CloudUser;
  /**
   * This object, like network and prefs, is shared with env. Tests change its fields to steer the
   * environment; putting a new object here would leave env on the old one.
   */
  clock: { now: number };
  network: { online: boolean };
  prefs: { automaticDataBackup: { value: boolean }; firstUserLoginTime: FakePreference };
  /**
   * The messages in the order shown. Translated ones appear as their keys, since translate returns
   * the key it is given.
   */
  snacks: string[];
  saveFailures: string[];
  close(): Promise<void>;
}

class FakePreference {
  constructor(public value: number) {}
  async set(value: number): Promise<void> {
    this.value = value;
  }
}

export async function createBackupTestEnv(
  options: { files?: MemoryDatabaseFiles; firstUserLoginTime?: number } = {},
): Promise<BackupTestEnv> {
  const cloud = new MemoryCloudBackend();
  const user = cloud.auth.addAccount('shift@example.org', 'secret-1');
  cloud.auth.currentUser = user;
  const { db, files } = await createTestAppDatabase({ files: options.files, translate: (k) => k });
  const clock = { now: testNow };
  const network = { online: true };
  // By default the first sign-in lies 400,000,000 ms back, about 4.6 days, which is past the two
  // days the automatic rule asks for.
  const prefs = {
    automaticDataBackup: { value: true },
    firstUserLoginTime: new FakePreference(options.firstUserLoginTime ?? testNow - 400_000_000),
  };
  const snacks: string[] = [];
  const saveFailures: string[] = [];
  const env: BackupEnvironment = {
    auth: cloud.auth,
    storage: cloud.storage,
    database: () => db,
    // Reads the clock at each call, so moving it in the middle of a test takes effect at once.
    now: () => clock.now,
    hasInternetConnection: async () => network.online,
    showTopSnack: (text) => snacks.push(text),
    translate: (key) => key,
    reportSaveFailure: (label) => saveFailures.push(label),
    preferences: prefs,
  };
  return {
    env,
    cloud,
    db,
    files,
    user,
    clock,
    network,
    prefs,
    snacks,
    saveFailures,
    close: () => db.close(),
  };
}

/** Puts objects with these names into the user's backup folder. */
export function putBackups(test: BackupTestEnv, names: readonly string[]): void {
  for (const name of names) {
    test.cloud.storage.objects.set(`user/${test.user.uid}/db_backup/${name}`, {
      data: new Uint8Array([1]),
      updated: 0,
    });
  }
}

/**
 * Sorted as text and not by time: `${testNow}.zip` comes before 3.zip although it is far newer.
 */
export function backupNames(test: BackupTestEnv): string[] {
  const prefix = `user/${test.user.uid}/db_backup/`;
  return [...test.cloud.storage.objects.keys()]
    .filter((key) => key.startsWith(prefix))
    .map((key) => key.slice(prefix.length))
    .sort();
}

/** `createBackupTestEnv`, each closed (and every spy restored) after its test. */
export function backupTestEnvs() {
  const opened: { close(): Promise<void> }[] = [];
  afterEach(async () => {
    // Comes before closing, so that close runs on the real methods and not on a test's mocks.
    vi.restoreAllMocks();
    // splice(0) empties the list while handing over its entries, so no environment is closed a
    // second time after the next test.
    await Promise.all(opened.splice(0).map((t) => t.close()));
  });
  return {
    async setUp(options: Parameters<typeof createBackupTestEnv>[0] = {}) {
      const test = await createBackupTestEnv(options);
      opened.push(test);
      return test;
    },
    /** Something else to close after the test. */
    track<T extends { close(): Promise<void> }>(closable: T): T {
      opened.push(closable);
      return closable;
    },
  };
}
