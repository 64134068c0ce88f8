import {
  initPreferences,
  AppPreferences,
  defaultPreferenceStorage,
  deviceLocale,
  type PreferenceStorage,
} from '../../core/preferences';
import type { AppContext } from '../../core/keys';
import {
  cloudBackendOptions,
  fillLocalisedCountryNamesWhenIdle,
  type Platform,
} from '../../core/platform';
import { listenToAppColors, listenToSelectedShiftSchedule } from './listeners';
import { startupBackupSteps } from '../../core/slots/backupSteps';

export interface StartupEnvironment {
  platform: Platform;
  /** The app-wide context (that of the root navigator). */
  context: () => AppContext;
  /** The preference store; one shared instance. */
  preferenceStorage?: () => PreferenceStorage;
}

/** Runs `step`; a failure is logged and start-up goes on. */
async function guarded(name: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.warn(`start-up: ${name} failed`, error);
  }
}

/**
 * The start-up steps, each awaited before the next. The platform steps before the settings
 * store handle their own failures, so the settings store and the two listeners always start;
 * a failure from there on ends the sequence (the caller shows the home page all the same).
 */
export async function runStartupSequence(env: StartupEnvironment): Promise<void> {
  const { platform } = env;
  await guarded('cloud backend', () => platform.cloud.initializeApp(cloudBackendOptions));
  await guarded('auth language', () =>
    platform.cloud.auth.setLanguageCode(canonicalLanguageCode(env.context().locale)),
  );
  await guarded('analytics', () => platform.analytics.logEvent('app_open'));
  await guarded('date formatting', () => platform.locale.initializeDateFormatting());
  await guarded('device locale', async () =>
    fillLocalisedCountryNamesWhenIdle(await platform.locale.initDeviceLocale(env.context().locale)),
  );

  const failures: unknown[] = [];
  const mustRun = async (step: () => unknown) => {
    try {
      await step();
    } catch (error) {
      failures.push(error);
    }
  };
  await mustRun(() => {
    const storage = (env.preferenceStorage ?? defaultPreferenceStorage)();
    // The week's first day and the clock follow the device's own locale, not the language the
    // app resolved (an en-GB device shows English texts with a Monday week and a 24-hour clock).
    initPreferences({ storage, locale: deviceLocale() });
  });
  await mustRun(() => listenToSelectedShiftSchedule(env.context()));
  await mustRun(() => listenToAppColors(env.context()));
  if (failures.length > 0) throw failures[0];

  const user = platform.cloud.auth.currentUser;
  const steps = startupBackupSteps();
  if (AppPreferences.appHasToRestart.value) {
    AppPreferences.appHasToRestart.set(false).catch((error) => console.warn(error));
    if (user) await steps.syncLastBackupTimeFromCloud(user);
  } else {
    await steps.runAutomaticBackupIfDue(user);
  }
}

/** The language part of a locale tag, lower case ("pt-BR" gives "pt"). */
function canonicalLanguageCode(tag: string): string {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return 'en';
  }
}

/** Starts the sequence on the first call and hands every later call the same completion. */
export class StartupOnce {
  private completion: Promise<void> | null = null;
  private settled = false;

  constructor(private readonly run: () => Promise<void>) {}

  get started(): boolean {
    return this.completion !== null;
  }

  /** Whether the sequence has completed, successfully or not. */
  get finished(): boolean {
    return this.settled;
  }

  start(): Promise<void> {
    if (!this.completion) {
      const completion = Promise.resolve().then(this.run);
      completion.then(
        () => (this.settled = true),
        () => (this.settled = true),
      );
      this.completion = completion;
    }
    return this.completion;
  }
}
