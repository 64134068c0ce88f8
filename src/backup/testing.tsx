/** Test helper: the backup screens over the in-memory cloud, with a switchable connection. */
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { vi } from 'vitest';
import { GlobalKey, Navigator, type NavigatorHandle } from '../core/navigation';
import { MemoryCloudBackend } from '../core/platform';
import { initPreferences, resetPreferencesForTesting } from '../core/preferences';
import { RegistryProvider } from '../core/registry';
import { lightTheme } from '../core/theme';
import { snackPresenterInstance } from '../common/snack';
import { createAppRegistry } from '../data/appRegistry';
import type { AppDatabase } from '../data/AppDatabase';
import {
  BackupScreenEnvironmentProvider,
  type BackupScreenEnvironment,
  type BackupPageService,
} from './screenEnvironment';

export interface BackupTestOptions {
  online?: boolean;
  now?: number;
  /**
   * Entries given here replace the defaults one by one; the others stay as set in
   * renderBackupScreen.
   */
  service?: Partial<BackupPageService>;
  /**
   * Typed loosely so that a test can pass an object with just the members its screen uses.
   */
  database?: unknown;
  /** Renders in React's strict mode, which mounts every view twice. */
  strict?: boolean;
  cloud?: MemoryCloudBackend;
}

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

/**
 * Stands in for the service calls that have no sensible default. A screen that reaches one fails
 * loudly, and the test then has to supply it through options.service.
 */
const unused = () => {
  throw new Error('not expected in this test');
};

/**
 * Resets the app-wide preferences and fills them from new, empty storage before anything renders,
 * so settings from an earlier test can't leak in. The result holds the same connection and clock
 * objects that env reads, so a test can change them after rendering.
 */
export function renderBackupScreen(home: ReactNode, options: BackupTestOptions = {}) {
  resetPreferencesForTesting();
  initPreferences({
    storage: memoryStorage(),
    platform: { firstDayOfWeek: 0, use24HourTimeFormat: true },
  });
  const cloud = options.cloud ?? new MemoryCloudBackend();
  const connection = { online: options.online ?? true, checks: 0 };
  // Noon UTC on 1 June 2026 by default; Date.UTC counts months from 0.
  const clock = { now: options.now ?? Date.UTC(2026, 5, 1, 12) };
  const env: BackupScreenEnvironment = {
    auth: cloud.auth,
    storage: cloud.storage,
    // Counts the checks, so a test can tell whether a screen asked for the connection at all.
    hasInternetConnection: async () => {
      connection.checks++;
      return connection.online;
    },
    now: () => clock.now,
    service: {
      syncLastBackupTimeFromCloud: async () => {},
      onManualBackupSelected: async () => {},
      isManualBackupAllowed: unused,
      manualBackupRemainingMinutes: unused,
      mapBackupsByTime: unused,
      // False is the result of a restore that didn't replace the database.
      restoreBackup: async () => false,
      ...options.service,
    },
  };
  // Keeps snacks from being presented while recording their arguments for snacks().
  const snack = vi.spyOn(snackPresenterInstance(), 'showTopSnack').mockImplementation(() => {});
  // The default database can only be closed, so a screen that queries it needs options.database.
  const registry = createAppRegistry(
    () => (options.database ?? { close: async () => {} }) as AppDatabase,
  );
  const key = new GlobalKey<NavigatorHandle>();
  const tree = (
    <ThemeProvider theme={lightTheme}>
      <RegistryProvider registry={registry}>
        <BackupScreenEnvironmentProvider value={env}>
          <Navigator home={home} navigatorKey={key} />
        </BackupScreenEnvironmentProvider>
      </RegistryProvider>
    </ThemeProvider>
  );
  const result = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  return {
    ...result,
    cloud,
    env,
    connection,
    clock,
    snack,
    registry,
    /** The texts of the snacks shown so far. */
    snacks: () => snack.mock.calls.map(([text]) => text),
    // Looked up at each access, since the handle exists only while the navigator is mounted.
    // Destructuring the result reads it just once.
    get navigator(): NavigatorHandle {
      const handle = key.currentState;
      if (!handle) throw new Error('navigator not mounted');
      return handle;
    },
  };
}

/** Lets pending promises and effects settle. */
export async function settle(ms = 0) {
  // Waiting inside act lets React apply the state updates that arrive meanwhile before the test
  // goes on.
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
