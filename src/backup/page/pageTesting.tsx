/** Test helper: the backup page over an in-process database and the in-memory cloud. */
import { act } from '@testing-library/react';
import type { CloudUser } from '../../core/platform';
import type { AppDatabase } from '../../data/AppDatabase';
import { createTestAppDatabase } from '../../data/orm/engine/testing';
import { BackupService, isManualBackupAllowed, manualBackupRemainingMinutes } from '../service';
import type { BackupPageService } from '../screenEnvironment';
import { renderBackupScreen, settle } from '../testing';
import { BackupPage } from './BackupPage';

const opened: AppDatabase[] = [];

export async function closeOpenedDatabases(): Promise<void> {
  await Promise.all(opened.splice(0).map((db) => db.close()));
}

export async function openTestDatabase(): Promise<AppDatabase> {
  const { db } = await createTestAppDatabase({ translate: (k) => k });
  opened.push(db);
  return db;
}

/** The service's own rules, with the rest of the service left to each test. */
export const rules: Partial<BackupPageService> = {
  isManualBackupAllowed,
  manualBackupRemainingMinutes,
  mapBackupsByTime: (items, ascending) =>
    new BackupService({} as never).mapBackupsByTime(items, ascending),
};

/** The backup page pushed over a home page, "kim@example.com" signed in (or nobody). */
export async function openPage(
  options: {
    signedIn?: boolean;
    service?: Partial<BackupPageService>;
    online?: boolean;
    strict?: boolean;
  } = {},
) {
  const db = await openTestDatabase();
  const t = renderBackupScreen(<div data-testid="home">home</div>, {
    database: db,
    online: options.online,
    strict: options.strict,
    service: { ...rules, ...options.service },
  });
  let user: CloudUser | null = null;
  if (options.signedIn ?? true) {
    user = t.cloud.auth.addAccount('kim@example.com', 'secret-1');
    t.cloud.auth.currentUser = user;
  }
  act(() => void t.navigator.push(<BackupPage />, { name: 'backup' }));
  await settle();
  return { ...t, db, user: user! };
}
