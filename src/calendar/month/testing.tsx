/** A seeded in-process database, the registry over it and the settings, for month-view tests. */
import type { ReactNode } from 'react';
import { cleanup } from '@testing-library/react';
import type { Theme } from '@mui/material/styles';
import { initPreferences, resetPreferencesForTesting } from '../../core/preferences';
import { renderShell, testRegistry } from '../../testing/shell';
import {
  SelectedShiftScheduleState,
  WorkingtimeDetailsSettingState,
} from '../../data/selectionState';
import type { AppDatabase } from '../../data/AppDatabase';
import type { CellLook } from './DayCell';
import { openAppDatabase } from '../../data/migrationFixtures';
import { Value } from '../../data/orm';
import {
  EventsCompanion,
  HolidaysCompanion,
  NotizenCompanion,
  PausenCompanion,
} from '../../data/schema';

/** The cells' look with the light theme's defaults. */
export const testCellLook: CellLook = {
  calendarLayout: 'CalendarLayout.layout1',
  showNotes: true,
  scrollingTextRepetitions: 2,
  use24HourFormat: true,
  dark: false,
  bodyColor: '#000',
  pageBackground: '#fafafa',
  dayColors: {},
};

export const HOUR = 3_600_000;
export const MINUTE = 60_000;
/**
 * The month counts from 1, unlike `Date.UTC`: `utcDay(2026, 4, 1)` is 1 April, passed on as month
 * index 3. Results don't depend on the machine's time zone.
 */
export const utcDay = (y: number, m: number, d: number, h = 0, min = 0) =>
  Date.UTC(y, m - 1, d, h, min);

export interface EntryInit {
  date: number;
  title?: string;
  abbreviation?: string | null;
  start?: number | null;
  end?: number | null;
  duration?: number | null;
  color?: number | null;
  isOvertime?: boolean;
}

export interface MonthFixture {
  db: AppDatabase;
  registry: ReturnType<typeof testRegistry>;
  scheduleId: number;
  addEntry(entry: EntryInit): Promise<number>;
  addBreak(eventsId: number, start: number, end: number): Promise<number>;
  addNote(date: number, text: string): Promise<void>;
  addHoliday(date: number, isVisible?: boolean): Promise<void>;
  render(view: ReactNode, theme?: Theme): ReturnType<typeof renderShell>;
  close(): Promise<void>;
}

/**
 * An omitted `color` gets the default while an explicit null is stored as null, so tests can
 * create entries without a colour. For the other nullable fields, omitted and null mean the same.
 * The calendar id is a parameter so that a test can also write to another calendar.
 */
export function entryCompanion(scheduleId: number, e: EntryInit) {
  return new EventsCompanion({
    shiftSchedulesId: Value(scheduleId),
    date: Value(e.date),
    title: Value(e.title ?? ''),
    abbreviation: Value(e.abbreviation ?? null),
    start: Value(e.start ?? null),
    end: Value(e.end ?? null),
    duration: Value(e.duration ?? null),
    color: Value(e.color === undefined ? 0xff52c256 : e.color),
    isOvertime: Value(e.isOvertime ?? false),
  });
}

/**
 * The app's database after its first start (one calendar, selected), the registry holding it,
 * and settings in memory with Monday first and a 24-hour clock unless `preferences` says else.
 */
export async function monthFixture(
  preferences: Record<string, unknown> = {},
): Promise<MonthFixture> {
  // Drops the settings left by an earlier test before new ones are set up.
  resetPreferencesForTesting();
  // Stored values are JSON text, so a preference passed as `true` is kept as the string "true".
  const stored = new Map<string, string>(
    Object.entries(preferences).map(([k, v]) => [k, JSON.stringify(v)]),
  );
  initPreferences({
    storage: {
      getItem: (k) => stored.get(k) ?? null,
      // Writes go to the same map that `getItem` reads, so a setting changed during a test is seen
      // by later reads and is gone with the fixture.
      setItem: (k, v) => void stored.set(k, v),
    },
    platform: { firstDayOfWeek: 0, use24HourTimeFormat: true },
  });
  const { db } = await openAppDatabase();
  const registry = testRegistry(db);
  // Relies on the first start having created a calendar; with an empty table `schedule` would be
  // undefined and reading its id would throw.
  const schedule = (await db.select(db.shiftSchedules).get())[0];
  // The selection and, below, its details setting are put into the registry before the fixture is
  // returned, so a view finds both on its first render.
  registry.lookup(SelectedShiftScheduleState).setHeldValue(schedule);
  const details = await db
    .select(db.workingtimeDetailsSettings)
    .where((t) => t.shiftSchedulesId.equals(schedule.id))
    .getSingle();
  registry.lookup(WorkingtimeDetailsSettingState).setHeldValue(details);
  const scheduleId = schedule.id;
  return {
    db,
    registry,
    scheduleId,
    addEntry: (e) => db.into(db.events).insert(entryCompanion(scheduleId, e)),
    addBreak: (eventsId, start, end) =>
      db
        .into(db.pausen)
        .insert(
          new PausenCompanion({ eventsId: Value(eventsId), start: Value(start), end: Value(end) }),
        ),
    // Awaits the insert without returning its result, unlike `addEntry` and `addBreak`, whose
    // returned row ids let a break be attached to its entry.
    addNote: async (date, text) => {
      await db.into(db.notizen).insert(
        new NotizenCompanion({
          shiftSchedulesId: Value(scheduleId),
          date: Value(date),
          noteText: Value(text),
        }),
      );
    },
    addHoliday: async (date, isVisible = true) => {
      await db.into(db.holidays).insert(
        new HolidaysCompanion({
          date: Value(date),
          name: Value('Holiday'),
          description: Value(''),
          isVisible: Value(isVisible),
        }),
      );
    },
    // Each render uses the fixture's registry, so views see the same database and selection that
    // the helpers write to.
    render: (view, theme) => renderShell(view, { registry, theme }),
    // The order matters: views are unmounted first so that none is still on the page when its
    // database closes, and the settings go last.
    close: async () => {
      cleanup();
      await db.close();
      resetPreferencesForTesting();
    },
  };
}
