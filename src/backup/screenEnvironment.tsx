/*
 * Supplies the backup screens with their services through a React context. A provider's value
 * replaces the whole environment; without one, the hook assembles it from the registry's cloud
 * clients, the device clock and a thin adapter over the backup service functions.
 */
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
import {
  BackupService,
  isManualBackupAllowed,
  manualBackupRemainingMinutes,
  onManualBackupSelected,
  restoreBackup,
} from './service';

/** What the backup page asks of the backup service and the restore. */
export interface BackupPageService {
  syncLastBackupTimeFromCloud(user: CloudUser): Promise<void>;
  /** The manual-backup menu's action for the page's user. */
  onManualBackupSelected(value: number, user: CloudUser): Promise<void>;
  isManualBackupAllowed(last: { time: number } | null, now: number): boolean;
  manualBackupRemainingMinutes(last: { time: number }, now: number): number;
  mapBackupsByTime(
    items: readonly StorageReference[],
    ascending: boolean,
  ): ReadonlyMap<number, StorageReference>;
  /**
   * True once the live database has been replaced; false for a refused, unreadable or empty
   * archive and for a failed download.
   */
  restoreBackup(ref: StorageReference): Promise<boolean>;
}

/** The services the backup and account screens use; replaceable as a whole in tests. */
export interface BackupScreenEnvironment {
  auth: CloudAuthClient;
  storage: CloudStorageClient;
  hasInternetConnection(): Promise<boolean>;
  now(): number;
  service: BackupPageService;
}

/**
 * Each method builds its `BackupService` when called. The constructor's default environment looks
 * up the app's registry, which would otherwise have to be ready as soon as this module loads.
 */
const appBackupService: BackupPageService = {
  syncLastBackupTimeFromCloud: (user) => new BackupService().syncLastBackupTimeFromCloud(user),
  // `undefined` selects the default environment. The uid is passed along so that the manual backup
  // time is recorded for the page's user, not for whoever is signed in at the time of the call.
  onManualBackupSelected: (value, user) => onManualBackupSelected(value, undefined, user.uid),
  isManualBackupAllowed,
  manualBackupRemainingMinutes,
  mapBackupsByTime: (items, ascending) => new BackupService().mapBackupsByTime(items, ascending),
  restoreBackup: (ref) => restoreBackup(ref),
};

/**
 * Null means that there is no provider above, which sends the hook to the app's own services.
 */
const EnvironmentContext = createContext<BackupScreenEnvironment | null>(null);

export function BackupScreenEnvironmentProvider({
  value,
  children,
}: {
  value: BackupScreenEnvironment;
  children: ReactNode;
}) {
  return <EnvironmentContext.Provider value={value}>{children}</EnvironmentContext.Provider>;
}

/** The environment given by a provider, else the app's: the platform's cloud clients. */
export function useBackupScreenEnvironment(): BackupScreenEnvironment {
  const given = useContext(EnvironmentContext);
  const registry = useRegistry();
  // Keeps one object while its inputs are unchanged, so effects that depend on the environment do
  // not rerun at every render.
  return useMemo(() => {
    // Returned before the platform lookup, so a provided environment needs no cloud clients in the
    // registry.
    if (given) return given;
    const cloud = registry.lookup(platformKey).cloud;
    return {
      auth: cloud.auth,
      storage: cloud.storage,
      hasInternetConnection: () => new TimeUtils().hasInternetConnection(),
      now: () => Date.now(),
      service: appBackupService,
    };
  }, [given, registry]);
}
