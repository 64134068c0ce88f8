import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { TimeUtils } from '../core/TimeUtils';
import {
  platformKey,
  type CloudAuthClient,
  type CloudStorageClient,
  type CloudUser,
  type StorageReference,
} from '../core/platform';
import { useRegistry } from '../core/registry';
import type { LastManualBackupTimeData } from '../data/schema';

/** What the backup page asks of the backup service and the restore. */
export interface BackupPageService {
  syncLastBackupTimeFromCloud(user: CloudUser): Promise<void>;
  /** The manual-backup menu's action for the page's user. */
  onManualBackupSelected(value: number, user: CloudUser): Promise<void>;
  isManualBackupAllowed(row: LastManualBackupTimeData | null, now: number): boolean;
  manualBackupRemainingMinutes(row: LastManualBackupTimeData, now: number): number;
  mapBackupsByTime(
    items: readonly StorageReference[],
    ascending: boolean,
  ): ReadonlyMap<number, StorageReference>;
  restoreBackup(ref: StorageReference): Promise<boolean>;
}

/** The services the backup and account screens use; replaceable as a whole in tests. */
export interface BackupEnvironment {
  auth: CloudAuthClient;
  storage: CloudStorageClient;
  hasInternetConnection(): Promise<boolean>;
  now(): number;
  service: BackupPageService;
}

const EnvironmentContext = createContext<BackupEnvironment | null>(null);

let installedService: BackupPageService | null = null;

/** Makes the app's backup service the one the screens use. */
export function installBackupPageService(service: BackupPageService): void {
  installedService = service;
}

function missingService(): never {
  throw new Error('no backup service');
}

const unavailableService: BackupPageService = {
  syncLastBackupTimeFromCloud: () => Promise.reject(new Error('no backup service')),
  onManualBackupSelected: () => Promise.reject(new Error('no backup service')),
  isManualBackupAllowed: missingService,
  manualBackupRemainingMinutes: missingService,
  mapBackupsByTime: missingService,
  restoreBackup: () => Promise.resolve(false),
};

export function BackupEnvironmentProvider({
  value,
  children,
}: {
  value: BackupEnvironment;
  children: ReactNode;
}) {
  return <EnvironmentContext.Provider value={value}>{children}</EnvironmentContext.Provider>;
}

/** The environment given by a provider, else the app's: the platform's cloud clients. */
export function useBackupEnvironment(): BackupEnvironment {
  const given = useContext(EnvironmentContext);
  const registry = useRegistry();
  return useMemo(() => {
    if (given) return given;
    const cloud = registry.lookup(platformKey).cloud;
    return {
      auth: cloud.auth,
      storage: cloud.storage,
      hasInternetConnection: () => new TimeUtils().hasInternetConnection(),
      now: () => Date.now(),
      service: installedService ?? unavailableService,
    };
  }, [given, registry]);
}
