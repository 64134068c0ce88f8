/*
 * Tests the startup sequence and the two listeners it starts, mostly against a seeded test
 * database and in-memory platform parts. The sequence cases vary the platform, the stored
 * preferences or the backup steps and then look at the registry, DayColors and AppPreferences. The
 * listener cases replace the database with queries whose deliveries and reads the test triggers
 * itself, which makes the order of events exact. Preferences, colours and backup steps are shared
 * by the whole module, so they are reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lightTheme } from '../../core/theme';
import type { AppDatabase } from '../../data/AppDatabase';
import { Value } from '../../data/orm';
import { createTestAppDatabase } from '../../data/orm/engine/testing';
import { ShiftSchedule, ShiftSchedulesCompanion } from '../../data/schema';
import type { WatchListener, WatchStream } from '../../data/orm/executor';
import type { AppContext } from '../../core/keys';
import type { NavigatorHandle } from '../../core/navigation';
import {
  createPlatform,
  LocalAnalyticsLogger,
  MemoryCloudBackend,
  readLocalisedCountryNames,
  type Platform,
} from '../../core/platform';
import { memoryStorage } from '../../core/platform/themeModeStore';
import {
  AppPreferences,
  preferencesInitialised,
  resetPreferencesForTesting,
} from '../../core/preferences';
import { AppRegistry } from '../../core/registry';
import { createAppRegistry } from '../../data/appRegistry';
import {
  SelectedShiftScheduleState,
  WorkingtimeDetailsSettingState,
} from '../../data/selectionState';
import type { ShiftScheduleRow, WorkingtimeDetailsSettingRow } from '../../data/selectionState';
import { DayColors } from '../../core/dayColors';
import { onAppColorsChanged, listenToSelectedShiftSchedule } from './listeners';
import { runStartupSequence, StartupOnce } from './runStartupSequence';
import {
  setStartupBackupSteps,
  startupBackupSteps,
  type StartupBackupSteps,
} from '../../core/slots/backupSteps';
import type { ShellQueries } from '../../data/shellQueries';

const registries: AppRegistry[] = [];
let defaultSteps: StartupBackupSteps;
beforeEach(() => {
  resetPreferencesForTesting();
  DayColors.clear();
  // Remembered before a case can install its own steps, so that afterEach can put them back.
  defaultSteps = startupBackupSteps();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  setStartupBackupSteps(defaultSteps);
  vi.restoreAllMocks();
  await Promise.all(registries.splice(0).map((r) => r.dispose()));
});

/**
 * The navigator is an empty object, so a startup step that tried to navigate would throw.
 */
function contextFor(registry: AppRegistry): AppContext {
  return {
    registry,
    navigator: {} as NavigatorHandle,
    theme: lightTheme,
    locale: 'en-US',
  };
}

async function realDatabase() {
  const { db } = await createTestAppDatabase();
  const registry = createAppRegistry(() => db);
  registries.push(registry);
  return { db, registry, context: contextFor(registry) };
}

/**
 * The default storage is created anew for each call, so no preferences carry over from one start
 * to the next.
 */
function start(context: AppContext, platform: Platform, storage = memoryStorage()) {
  return runStartupSequence({ platform, context: () => context, preferenceStorage: () => storage });
}

/**
 * vi.waitFor retries only while its callback throws, so a false result has to be turned into an
 * error.
 */
async function until(check: () => boolean) {
  await vi.waitFor(() => {
    if (!check()) throw new Error('not yet');
  });
}

describe('runStartupSequence', () => {
  it('on a fresh database: logs app_open once, starts the settings and both listeners', async () => {
    const { registry, context } = await realDatabase();
    const analytics = new LocalAnalyticsLogger();
    const platform = createPlatform({ analytics, cloud: new MemoryCloudBackend() });
    const once = new StartupOnce(() => start(context, platform));
    // Two overlapping starts and a later third one must share a single run, which the one app_open
    // event below confirms.
    await Promise.all([once.start(), once.start()]);
    await once.start();
    expect(analytics.events.map((e) => e.name)).toEqual(['app_open']);
    expect(preferencesInitialised()).toBe(true);

    const selected = registry.lookup(SelectedShiftScheduleState);
    const details = registry.lookup(WorkingtimeDetailsSettingState);
    // The listener sets the calendar before it reads the details, so once the details are there
    // the selected calendar is too.
    await until(() => details.workingtimeDetailsSetting !== null);
    expect(selected.selectedShiftSchedule?.isSelected).toBe(true);
    expect(details.workingtimeDetailsSetting?.shiftSchedulesId).toBe(
      selected.selectedShiftSchedule?.id,
    );
    // The colours arrive through a separate stream, so they need a wait of their own.
    await until(() => DayColors.sundayColorDark !== undefined);
    expect(DayColors.saturdayColorLight).toBe(0xff000000);
    expect(DayColors.holidayColorDark).toBe(0xfff33636);
  });

  it('keeps the country names of the app language, without codes that have no name', async () => {
    const { context } = await realDatabase();
    await start({ ...context, locale: 'de' }, createPlatform({ cloud: new MemoryCloudBackend() }));
    const names = readLocalisedCountryNames();
    expect(names.get('DE')).toBe('Deutschland');
    expect(names.get('CD')).toBe('Kongo-Kinshasa');
    expect(names.has('QQ')).toBe(false);
  });

  it('failing platform steps still start the settings and the listeners', async () => {
    const { registry, context } = await realDatabase();
    // Returns a rejected promise instead of throwing, the way a failing asynchronous platform call
    // behaves.
    const fail = () => Promise.reject(new Error('down'));
    const cloud = new MemoryCloudBackend();
    cloud.initializeApp = fail;
    cloud.auth.setLanguageCode = fail;
    const platform = createPlatform({
      cloud,
      analytics: { events: [], logEvent: fail },
      locale: { initializeDateFormatting: fail, initDeviceLocale: fail },
    });
    // The sequence has to absorb these failures itself; one that got through would reject here and
    // could keep the later steps from running.
    await expect(start(context, platform)).resolves.toBeUndefined();
    expect(preferencesInitialised()).toBe(true);
    await until(
      () => registry.lookup(WorkingtimeDetailsSettingState).workingtimeDetailsSetting !== null,
    );
    // The details above prove that the calendar listener runs, and this colour proves it for the
    // other one.
    await until(() => DayColors.sundayColorLight !== undefined);
  });

  describe('after a restore (appHasToRestart)', () => {
    const user = { uid: 'u1', email: 'a@b.c', emailVerified: true };
    const cases = [
      { name: 'signed in: refreshes the backup time, no automatic backup', user, synced: 1 },
      { name: 'nobody signed in: only clears the flag', user: null, synced: 0 },
    ];
    it.each(cases)('$name', async ({ user: current, synced }) => {
      const { context } = await realDatabase();
      const steps = {
        syncLastBackupTimeFromCloud: vi.fn(async () => {}),
        runAutomaticBackupIfDue: vi.fn(async () => {}),
      };
      setStartupBackupSteps(steps);
      const cloud = new MemoryCloudBackend();
      cloud.auth.currentUser = current;
      // The storage holds strings, so the flag is the text "true" and not a boolean.
      const storage = memoryStorage({ appHasToRestart: 'true' });
      await start(context, createPlatform({ cloud }), storage);
      expect(AppPreferences.appHasToRestart.value).toBe(false);
      // The flag must be cleared in the storage as well as in memory, or the next run would take
      // the after-restore path again.
      expect(storage.getItem('appHasToRestart')).toBe('false');
      expect(steps.syncLastBackupTimeFromCloud).toHaveBeenCalledTimes(synced);
      expect(steps.runAutomaticBackupIfDue).not.toHaveBeenCalled();
    });

    // Unlike the platform steps above, an error of the backup time sync is passed on to the
    // caller.
    it('a failing cloud listing ends the sequence with its error', async () => {
      const { context } = await realDatabase();
      setStartupBackupSteps({
        syncLastBackupTimeFromCloud: () => Promise.reject(new Error('offline')),
        runAutomaticBackupIfDue: async () => {},
      });
      const cloud = new MemoryCloudBackend();
      cloud.auth.currentUser = user;
      await expect(
        start(context, createPlatform({ cloud }), memoryStorage({ appHasToRestart: 'true' })),
      ).rejects.toThrow('offline');
      // The flag is cleared even though the sync failed, so the next start does not repeat the
      // after-restore path.
      expect(AppPreferences.appHasToRestart.value).toBe(false);
    });
  });

  it.each([
    // device locale, first day of the week (0 = Monday), 24-hour clock
    ['en-GB', 0, true],
    ['sv-SE', 0, true],
    ['en-US', 6, false],
  ])(
    'takes the device defaults from the device locale %s, not the app language',
    async (tag, firstDay, use24) => {
      // The app locale passed below differs from the device tag in the first two rows. For en-GB
      // the app runs as en-US, which would give 6 and false if the wrong locale were read; the
      // expected 0 and true can only come from the device.
      vi.stubGlobal('navigator', { languages: [tag, 'en-US'], language: tag });
      try {
        const { context } = await realDatabase();
        // The app resolves its language to English, whatever the device's region.
        await start({ ...context, locale: tag === 'sv-SE' ? 'en' : 'en-US' }, createPlatform());
        expect(AppPreferences.firstDayOfWeek.value).toBe(firstDay);
        expect(AppPreferences.use24HourTimeFormat.value).toBe(use24);
      } finally {
        // restoreAllMocks in afterEach does not undo stubbed globals, so this is done here, even
        // when an expectation fails.
        vi.unstubAllGlobals();
      }
    },
  );

  it('without a restore runs the automatic backup check, which returns at once for nobody', async () => {
    const { context } = await realDatabase();
    // The spy still calls the real step, so the start goes through the default code while the
    // argument is recorded.
    const spy = vi.spyOn(defaultSteps, 'runAutomaticBackupIfDue');
    await start(context, createPlatform());
    expect(spy).toHaveBeenCalledWith(null);
    await expect(defaultSteps.runAutomaticBackupIfDue(null)).resolves.toBeUndefined();
  });
});

describe('selected calendar listener', () => {
  /** A controllable stream and details reads that finish when the test says so. */
  function fakeQueries() {
    let listener: WatchListener<ShiftScheduleRow> | null = null;
    // Holds the resolver of each pending read under its calendar id, which lets a test answer the
    // reads in any order. A second read for the same id would replace the first one's resolver.
    const reads = new Map<number, (row: WorkingtimeDetailsSettingRow) => void>();
    const failures = new Map<number, (error: Error) => void>();
    const queries: ShellQueries & { close(): Promise<void> } = {
      watchSelectedShiftSchedule: (): WatchStream<ShiftScheduleRow> => ({
        listen(l) {
          listener = l;
          return { cancel() {} };
        },
      }),
      // A promise runs its executor at once, so the resolver can be fetched as soon as the read
      // has been requested.
      readWorkingtimeDetailsSetting: (id) =>
        new Promise((resolve, reject) => {
          reads.set(id, resolve);
          failures.set(id, reject);
        }),
      // Accepts a listener but never delivers, since only the selected calendar matters in these
      // cases.
      watchAppColors: () => ({ listen: () => ({ cancel() {} }) }),
      readAllShiftSchedules: async () => [],
      watchAllShiftSchedules: () => ({ listen: () => ({ cancel() {} }) }),
      close: async () => {},
    };
    return {
      queries,
      // Works only after listenToSelectedShiftSchedule has subscribed; before that there is no
      // listener and the call throws.
      deliver: (row: ShiftScheduleRow) => listener!.data(row),
      error: (e: unknown) => listener!.error!(e),
      reads,
      failures,
    };
  }

  const schedule = (id: number): ShiftScheduleRow =>
    new ShiftSchedule({
      id,
      title: `c${id}`,
      description: null,
      isSelected: true,
      color: 0,
    });
  // The row's own id is ten times the calendar's, so the two cannot be mistaken for each other.
  const details = (id: number) =>
    ({ id: id * 10, shiftSchedulesId: id }) as WorkingtimeDetailsSettingRow;

  it('a slow details read of an older selection never overwrites the newer one', async () => {
    const fake = fakeQueries();
    // The cast lets the fake queries take the database's place in the registry.
    const registry = createAppRegistry(() => fake.queries as unknown as AppDatabase);
    registries.push(registry);
    await listenToSelectedShiftSchedule(contextFor(registry));
    fake.deliver(schedule(1));
    // This delivery gets a higher number than the one for calendar 1. The read for 2 is answered
    // first and still matches the latest number, so it is stored; the read for 1 then finds its
    // number outdated and is dropped.
    fake.deliver(schedule(2));
    expect(registry.lookup(SelectedShiftScheduleState).selectedShiftSchedule?.id).toBe(2);
    fake.reads.get(2)!(details(2));
    // Gives the answer for calendar 2 a turn before the older one is released.
    await Promise.resolve();
    fake.reads.get(1)!(details(1));
    // A timer fires only after the pending promise callbacks, so the late answer has been handled
    // by the time of the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(
      registry.lookup(WorkingtimeDetailsSettingState).workingtimeDetailsSetting?.shiftSchedulesId,
    ).toBe(2);
  });

  it('stream errors and a failed details read keep the previous values', async () => {
    const fake = fakeQueries();
    const registry = createAppRegistry(() => fake.queries as unknown as AppDatabase);
    registries.push(registry);
    await listenToSelectedShiftSchedule(contextFor(registry));
    fake.deliver(schedule(1));
    fake.reads.get(1)!(details(1));
    await new Promise((r) => setTimeout(r, 0));
    fake.error(new Error('two selected calendars'));
    fake.deliver(schedule(3));
    fake.failures.get(3)!(new Error('no details row'));
    await new Promise((r) => setTimeout(r, 0));
    // The calendar is set before its details are read, so it moves on to 3 while the details stay
    // those of calendar 1. The stream error in between changed neither.
    expect(registry.lookup(SelectedShiftScheduleState).selectedShiftSchedule?.id).toBe(3);
    expect(
      registry.lookup(WorkingtimeDetailsSettingState).workingtimeDetailsSetting?.shiftSchedulesId,
    ).toBe(1);
  });

  it('follows a change of the selected row in the database', async () => {
    const { db, registry, context } = await realDatabase();
    await listenToSelectedShiftSchedule(context);
    const state = registry.lookup(SelectedShiftScheduleState);
    await until(() => state.selectedShiftSchedule !== null);
    const first = state.selectedShiftSchedule!.id;
    // Both writes share one transaction so that the watcher does not meet a state with no selected
    // calendar in between, which it would report as an error.
    await db.transaction(async (tx) => {
      await tx
        .update(db.shiftSchedules)
        .write(new ShiftSchedulesCompanion({ isSelected: Value(false) }));
      await tx.into(db.shiftSchedules).insert(
        new ShiftSchedulesCompanion({
          title: Value('Second'),
          isSelected: Value(true),
          color: Value(0xff00ff00),
        }),
      );
    });
    await until(() => state.selectedShiftSchedule?.title === 'Second');
    expect(state.selectedShiftSchedule!.id).not.toBe(first);
  });
});

describe('onAppColorsChanged', () => {
  // In the 32-bit case, -1 has all bits set and becomes 0xffffffff, while 0x1ff00ff00 loses its
  // 33rd bit and becomes 0xff00ff00.
  it.each([
    {
      name: 'other keys are ignored',
      rows: [{ id: 'somethingElse', color: 0xff123456 }],
      expected: { holidayColorLight: undefined },
    },
    {
      name: 'a later row with the same key wins',
      rows: [
        { id: 'kDBKeyHolidayColorLight', color: 0xff111111 },
        { id: 'kDBKeyHolidayColorLight', color: 0xff222222 },
      ],
      expected: { holidayColorLight: 0xff222222 },
    },
    {
      name: 'the low 32 bits of the stored value, as unsigned ARGB',
      rows: [
        { id: 'kDBKeySundayColorDark', color: -1 },
        { id: 'kDBKeySaturdayColorDark', color: 0x1_ff00ff00 },
      ],
      expected: { sundayColorDark: 0xffffffff, saturdayColorDark: 0xff00ff00 },
    },
    {
      name: 'no rows leave the colours unset',
      rows: [],
      expected: { sundayColorLight: undefined },
    },
  ])('$name', ({ rows, expected }) => {
    onAppColorsChanged(rows);
    // Only the named colours are compared. Because beforeEach clears DayColors, undefined here
    // means that the rows did not set the colour.
    expect(DayColors).toMatchObject(expected);
  });
});
