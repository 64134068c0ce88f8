/**
 * Development and test builds only: lets browser tests and benchmarks write calendar rows and
 * read the shown month.
 */
import { rootContext } from '../../core/keys';
import { AppPreferences, type PreferenceKey } from '../../core/preferences';
import { appDatabaseKey } from '../../data/appRegistry';
import { SelectedShiftScheduleState } from '../../data/selectionState';
import { ShownMonthState } from '../../core/state';
import type { AppDatabase } from '../../data/AppDatabase';
import { Value } from '../../data/orm';
import { EventsCompanion, HolidaysCompanion, NotizenCompanion } from '../../data/schema';

/**
 * Only `date` is required; `insertRows` fills in the rest. It should be a UTC midnight, since
 * reads such as `readTimedEntriesOfDay` compare the day for equality and would miss a value with a
 * time of day.
 */
export interface TestEntry {
  date: number;
  title?: string;
  abbreviation?: string | null;
  start?: number | null;
  end?: number | null;
  duration?: number | null;
  color?: number;
  isOvertime?: boolean;
}

export interface MonthTestHooks {
  /** Inserts entries (and notes) of the selected calendar in one transaction. */
  insertRows(rows: {
    entries?: TestEntry[];
    notes?: { date: number; text: string }[];
  }): Promise<void>;
  insertHoliday(date: number, name: string, isVisible?: boolean): Promise<void>;
  shownMonth(): number;
  setPreference(key: PreferenceKey, value: boolean | number | string): void;
}

declare global {
  interface Window {
    /**
     * Optional because it exists only after the hooks module has loaded and been installed, so a
     * browser script has to wait for it.
     */
    __qvMonth?: MonthTestHooks;
  }
}

/**
 * Looks everything up again on each call, so rows go to the calendar selected at that moment, not
 * the one selected at installation. It throws when none is selected.
 */
function app() {
  const { registry } = rootContext();
  const db = registry.lookup(appDatabaseKey) as unknown as AppDatabase;
  const scheduleId = registry.lookup(SelectedShiftScheduleState).selectedShiftSchedule?.id;
  if (scheduleId === undefined) throw new Error('no calendar is selected');
  return { registry, db, scheduleId };
}

export function installMonthTestHooks(): void {
  window.__qvMonth = {
    // Either list may be left out. The inserts are awaited one by one through `tx`, entries before
    // notes, so rows are written in the order given.
    async insertRows({ entries = [], notes = [] }) {
      const { db, scheduleId } = app();
      await db.transaction(async (tx) => {
        for (const e of entries) {
          await tx.into(db.events).insert(
            new EventsCompanion({
              shiftSchedulesId: Value(scheduleId),
              date: Value(e.date),
              title: Value(e.title ?? ''),
              abbreviation: Value(e.abbreviation ?? null),
              start: Value(e.start ?? null),
              end: Value(e.end ?? null),
              duration: Value(e.duration ?? null),
              color: Value(e.color ?? 0xff2196f3),
              isOvertime: Value(e.isOvertime ?? false),
            }),
          );
        }
        for (const n of notes) {
          await tx.into(db.notizen).insert(
            new NotizenCompanion({
              shiftSchedulesId: Value(scheduleId),
              date: Value(n.date),
              noteText: Value(n.text),
            }),
          );
        }
      });
    },
    // A holiday row carries no calendar id, yet this still rejects without a selected calendar
    // because `app` checks for one.
    async insertHoliday(date, name, isVisible = true) {
      const { db } = app();
      await db.into(db.holidays).insert(
        new HolidaysCompanion({
          date: Value(date),
          name: Value(name),
          description: Value(''),
          isVisible: Value(isVisible),
        }),
      );
    },
    // Reads the registry directly, so it also works while no calendar is selected.
    shownMonth: () => rootContext().registry.lookup(ShownMonthState).shownMonth.ms,
    // Returns before the value is written, and the promise is dropped, so a caller can't wait for
    // the write. The cast also gives up the link between key and value type: a number passed for a
    // text preference would still compile.
    setPreference(key, value) {
      const preference = AppPreferences[key] as { set(v: unknown): Promise<void> };
      void preference.set(value);
    },
  };
}
