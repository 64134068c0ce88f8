/*
 * Covers the settings store in two layers: sets built with createPreferences over a fake storage,
 * which are independent of each other, and the app-wide set behind AppPreferences, which is module
 * state and has to be reset between initialisations. The second group checks how the two device
 * defaults are derived from a locale tag, with and without the engine's week data. Two tests in
 * the file replace shared module or prototype state and put it back in a finally block.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppPreferences,
  createPreferences,
  firstDayOfWeekFor,
  initPreferences,
  preferenceKeys,
  resetPreferencesForTesting,
  setPreferenceWriteFailureListener,
  uses24HourClock,
  type PreferenceStorage,
} from './preferences';

/**
 * Holds the raw JSON text, so a test can plant malformed values or hand the same storage to a
 * second set, as a restart would.
 */
class FakeStorage implements PreferenceStorage {
  items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

/**
 * Day 3 is Thursday, counting from 0 for Monday. It differs from the 0 and 6 of the language
 * table, so a 3 in a result points to this object.
 */
const platform = { firstDayOfWeek: 3, use24HourTimeFormat: true };

describe('settings store', () => {
  // initPreferences throws while a set exists, so one left behind would break the next test that
  // initialises.
  afterEach(() => resetPreferencesForTesting());

  it('reads every default from a fresh store', () => {
    const prefs = createPreferences(new FakeStorage(), platform);
    // toEqual ignores the order of object keys, which is why the order is asserted separately
    // below.
    const values = Object.fromEntries(preferenceKeys.map((key) => [key, prefs[key].value]));
    expect(values).toEqual({
      appHasToRestart: false,
      firstDayOfWeek: 3,
      use24HourTimeFormat: true,
      calendarLayout: 'CalendarLayout.layout1',
      printoutCalendarLayout: true,
      createPrintout2: false,
      createPrintout3: false,
      printoutHighRes: false,
      holidaysAreWorkingdays: false,
      dayViewScreenPageViewPeekShown: false,
      showCalendarWeek: false,
      showNotesInMonthView: true,
      scrollingTextRepetitions: 2,
      automaticDataBackup: true,
      firstUserLoginTime: 0,
      selectedPageViewTransitionMonthView: 'PageViewTransition.cube',
      selectedPageViewTransitionDayView: 'PageViewTransition.standard',
      showWelcomeDialog: true,
      showTotalWorkingtimeAsDezimalNumber: false,
    });
    // The store creates them in this order: restart flag, the two device defaults, then the rest.
    expect(preferenceKeys).toEqual([
      'appHasToRestart',
      'firstDayOfWeek',
      'use24HourTimeFormat',
      'calendarLayout',
      'printoutCalendarLayout',
      'createPrintout2',
      'createPrintout3',
      'printoutHighRes',
      'holidaysAreWorkingdays',
      'dayViewScreenPageViewPeekShown',
      'showCalendarWeek',
      'showNotesInMonthView',
      'scrollingTextRepetitions',
      'automaticDataBackup',
      'firstUserLoginTime',
      'selectedPageViewTransitionMonthView',
      'selectedPageViewTransitionDayView',
      'showWelcomeDialog',
      'showTotalWorkingtimeAsDezimalNumber',
    ]);
  });

  it('sees a write before it is awaited, notifies, and keeps it across instances', () => {
    const storage = new FakeStorage();
    const prefs = createPreferences(storage, platform);
    const listener = vi.fn();
    prefs.firstUserLoginTime.addListener(listener);
    // The promise is dropped on purpose: set stores the value and notifies before it returns.
    void prefs.firstUserLoginTime.set(1_700_000_000_123);
    expect(prefs.firstUserLoginTime.value).toBe(1_700_000_000_123);
    expect(listener).toHaveBeenCalledTimes(1);
    // The second set starts with an empty cache, so this value has to come from the storage.
    expect(createPreferences(storage, platform).firstUserLoginTime.value).toBe(1_700_000_000_123);
  });

  it('keeps a value equal to the default once saved, whatever the device says later', () => {
    const storage = new FakeStorage();
    // set writes even a value equal to the default. The saved 3 therefore outlives a device
    // default of 6, while the clock setting, never saved, follows the new device value.
    void createPreferences(storage, platform).firstDayOfWeek.set(3);
    const later = createPreferences(storage, { firstDayOfWeek: 6, use24HourTimeFormat: false });
    expect(later.firstDayOfWeek.value).toBe(3);
    expect(later.use24HourTimeFormat.value).toBe(false);
  });

  // The stored texts fail at different steps: "not json" does not parse, while the others parse
  // but have the wrong kind, such as 2.5 for an integer. The expected 3 comes from the platform
  // object, the rest from the preference table.
  it.each([
    ['showWelcomeDialog', '"yes"', true],
    ['showWelcomeDialog', '1', true],
    ['scrollingTextRepetitions', '2.5', 2],
    ['scrollingTextRepetitions', 'true', 2],
    ['firstDayOfWeek', '"0"', 3],
    ['calendarLayout', '7', 'CalendarLayout.layout1'],
    ['calendarLayout', 'not json', 'CalendarLayout.layout1'],
  ] as const)('reads the default when "%s" holds %s', (key, stored, expected) => {
    const storage = new FakeStorage();
    storage.setItem(key, stored);
    expect(createPreferences(storage, platform)[key].value).toBe(expected);
  });

  it('keeps the written value for the run when the storage refuses it', async () => {
    const storage = new FakeStorage();
    // Shadows the method on this instance only; reads still work.
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const prefs = createPreferences(storage, platform);
    // The error is caught inside set after the value is cached, so the promise resolves and the
    // next read gives true.
    await expect(prefs.showCalendarWeek.set(true)).resolves.toBeUndefined();
    expect(prefs.showCalendarWeek.value).toBe(true);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();

    // With the app's listener installed, the user is told.
    const told = vi.fn();
    // An installed listener takes the place of the console warning, which is why the spy is no
    // longer needed here.
    setPreferenceWriteFailureListener(told);
    try {
      await prefs.showCalendarWeek.set(false);
    } finally {
      // The listener is module state that resetPreferencesForTesting does not clear, so it would
      // carry over into later tests.
      setPreferenceWriteFailureListener(null);
    }
    expect(prefs.showCalendarWeek.value).toBe(false);
    expect(told).toHaveBeenCalledExactlyOnceWith(
      'saving the preference "showCalendarWeek"',
      expect.any(DOMException),
    );
  });

  it('is created once per run and guards use before that', () => {
    // The getter for the key throws before value is reached; this must come ahead of
    // initPreferences.
    expect(() => AppPreferences.showWelcomeDialog.value).toThrow(/before initPreferences/);
    initPreferences({ storage: new FakeStorage(), platform });
    expect(AppPreferences.firstDayOfWeek.value).toBe(3);
    expect(() => initPreferences({ storage: new FakeStorage(), platform })).toThrow(
      /already initialised/,
    );
  });
});

describe('device defaults', () => {
  // Intl counts from 1 for Monday to 7 for Sunday and the code subtracts one, so the 7 of en-US
  // becomes 6. The underscore in fr_FR is turned into a hyphen before parsing.
  it.each([
    ['de', 0],
    ['de-DE', 0],
    ['en-US', 6],
    ['en', 6],
    ['en-GB', 0],
    ['pt-BR', 6],
    ['ar-EG', 5],
    ['fr_FR', 0],
  ])('first day of the week for %s is %i', (tag, day) => {
    expect(firstDayOfWeekFor(tag)).toBe(day);
  });

  it('falls back to the language table without week data', () => {
    // Engines differ in which of the two members they have, so either descriptor may be undefined.
    const descriptor = Object.getOwnPropertyDescriptor(Intl.Locale.prototype, 'weekInfo');
    const getWeekInfo = Object.getOwnPropertyDescriptor(Intl.Locale.prototype, 'getWeekInfo');
    // With both members undefined no week data is found and the table decides. Staying
    // configurable lets the finally block redefine or delete them.
    Object.defineProperty(Intl.Locale.prototype, 'weekInfo', {
      value: undefined,
      configurable: true,
    });
    Object.defineProperty(Intl.Locale.prototype, 'getWeekInfo', {
      value: undefined,
      configurable: true,
    });
    try {
      // de-AT has no entry of its own and falls back to de, giving 0; en-US likewise falls back to
      // en, giving 6.
      expect([
        firstDayOfWeekFor('de-AT'),
        firstDayOfWeekFor('en-US'),
        firstDayOfWeekFor('ja'),
      ]).toEqual([0, 6, 6]);
    } finally {
      // The prototype is shared by the whole test run of this file, so a member that was absent is
      // deleted rather than left as undefined.
      if (descriptor) Object.defineProperty(Intl.Locale.prototype, 'weekInfo', descriptor);
      else delete (Intl.Locale.prototype as { weekInfo?: unknown }).weekInfo;
      if (getWeekInfo) Object.defineProperty(Intl.Locale.prototype, 'getWeekInfo', getWeekInfo);
      else delete (Intl.Locale.prototype as { getWeekInfo?: unknown }).getWeekInfo;
    }
  });

  // True stands for an hour cycle of h23 or h24, as the locale resolves it when only the hour is
  // requested.
  it.each([
    ['de', true],
    ['en-GB', true],
    ['en-US', false],
    ['ko', false],
  ])('the 24-hour clock for %s is %s', (tag, flag) => {
    expect(uses24HourClock(tag)).toBe(flag);
  });

  it('takes both defaults from the locale given to initPreferences', () => {
    try {
      expect(
        initPreferences({ storage: new FakeStorage(), locale: 'de-DE' }).firstDayOfWeek.value,
      ).toBe(0);
      // A second initialisation within one test needs the first set forgotten.
      resetPreferencesForTesting();
      const us = initPreferences({ storage: new FakeStorage(), locale: 'en-US' });
      expect([us.firstDayOfWeek.value, us.use24HourTimeFormat.value]).toEqual([6, false]);
    } finally {
      // This group has no afterEach, so the set is cleared here even when an assertion fails.
      resetPreferencesForTesting();
    }
  });
});
