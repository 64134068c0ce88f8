import { StrictMode, Suspense, lazy, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { initLocalization } from '../core/i18n';
import { adTestDeviceIds, createPlatform, platformKey, type Platform } from '../core/platform';
import { appDatabaseKey, createAppRegistry } from '../data/appRegistry';
import { RegistryProvider, type AppRegistry } from '../core/registry';
import type { AppDatabase } from '../data/AppDatabase';
import { rootContext } from '../core/keys';
import { RootApp } from './RootApp';
import { runStartupSequence, StartupOnce } from './startup/runStartupSequence';
import { Navigator } from '../core/navigation';
import { lightTheme } from '../core/theme';
import { reportSaveFailure } from '../common/snack';
import { setWriteFailureListener } from '../data/unawaited';
import { setPreferenceWriteFailureListener } from '../core/preferences';
import { requestPersistenceOnFirstWrite } from './startup/persistentStorage';

export interface MainOptions {
  root: HTMLElement;
  platform?: Platform;
  /** Builds the database object; called at once, before the worker has answered. */
  createDatabase: () => AppDatabase;
  /** A view to show in place of the app (the development gallery). */
  replacement?: () => Promise<{ default: ComponentType }>;
}

export interface RunningApp {
  registry: AppRegistry;
  platform: Platform;
  startup: StartupOnce;
  /** Ends the run: unmounts the views and disposes the registry, which closes the database. */
  dispose(): Promise<void>;
}

/** Starts the app; resolves once the root view is running. */
export async function main(options: MainOptions): Promise<RunningApp> {
  const platform = options.platform ?? createPlatform();
  // The localisation: a saved language, else the browser's.
  await initLocalization();
  // Writes nobody waits for, and settings the browser refuses, still tell the user.
  setWriteFailureListener(reportSaveFailure);
  setPreferenceWriteFailureListener(reportSaveFailure);
  // The saved theme mode; absent means following the system.
  const savedThemeMode = await platform.themeModeStore.loadSavedMode();
  platform.themeModeStore.adopt(savedThemeMode);
  // The ad service starts without being waited for; its failures change nothing.
  unobserved('ads initialisation', () => platform.ads.initialize());
  unobserved('ads request configuration', () =>
    platform.ads.updateRequestConfiguration({ testDeviceIds: adTestDeviceIds }),
  );
  // The database object exists at once; its connection waits for the worker.
  let database: AppDatabase | null = null;
  let databaseError: unknown = null;
  try {
    database = options.createDatabase();
  } catch (error) {
    databaseError = error;
    console.error('the database could not be created', error);
  }
  if (database) requestPersistenceOnFirstWrite(database);
  const registry = createAppRegistry(() => {
    if (!database) throw databaseError ?? new Error('no database');
    return database;
  });
  registry.register(platformKey, () => platform);

  const startup = new StartupOnce(() => runStartupSequence({ platform, context: rootContext }));

  const reactRoot: Root = createRoot(options.root);
  if (options.replacement) {
    const Replacement = lazy(options.replacement);
    reactRoot.render(
      <StrictMode>
        <RegistryProvider registry={registry}>
          <ThemeProvider theme={lightTheme}>
            <CssBaseline />
            <Navigator
              home={
                <Suspense fallback={null}>
                  <Replacement />
                </Suspense>
              }
            />
          </ThemeProvider>
        </RegistryProvider>
      </StrictMode>,
    );
  } else {
    reactRoot.render(
      <StrictMode>
        <RegistryProvider registry={registry}>
          <RootApp themeModeStore={platform.themeModeStore} startup={startup} />
        </RegistryProvider>
      </StrictMode>,
    );
  }

  let disposed = false;
  const dispose = async () => {
    if (disposed) return;
    disposed = true;
    reactRoot.unmount();
    await registry.dispose();
  };
  return { registry, platform, startup, dispose };
}

function unobserved(name: string, step: () => Promise<unknown>): void {
  try {
    step().catch((error) => console.warn(`${name} failed`, error));
  } catch (error) {
    console.warn(`${name} failed`, error);
  }
}

export { appDatabaseKey };
