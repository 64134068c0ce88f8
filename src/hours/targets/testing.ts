/** Test helpers of the target screens: a real database over the worker server, in memory. */
import type { AppDatabase } from '../../data/AppDatabase';
import { Value } from '../../data/orm';
import { createTestAppDatabase } from '../../data/orm/engine/testing';
import { EventsCompanion, HolidaysCompanion, type ShiftSchedule } from '../../data/schema';
import { appDatabaseSource } from '../appDatabaseSource';
import type { CalculatorEnvironment } from '../WorkingtimeCalculator';
import { details } from '../testing/fixtures';

export const HOUR = 3_600_000;

/** A new database with its seeded calendar. */
export async function openTargetsDatabase() {
  const { db } = await createTestAppDatabase();
  const calendar = (await db.select(db.shiftSchedules).getSingle()) as ShiftSchedule;
  return { db, calendar, calendarId: calendar.id, close: () => db.close() };
}

/** An entry with only a duration (hours) on a UTC day. */
export function addDurationEntry(db: AppDatabase, calendarId: number, date: number, hours: number) {
  return db.into(db.events).insert(
    new EventsCompanion({
      shiftSchedulesId: Value(calendarId),
      date: Value(date),
      title: Value('Time'),
      duration: Value(hours * HOUR),
    }),
  );
}

export function addHoliday(db: AppDatabase, date: number, isVisible = true) {
  return db.into(db.holidays).insert(
    new HolidaysCompanion({
      date: Value(date),
      name: Value('Holiday'),
      description: Value(''),
      isVisible: Value(isVisible),
    }),
  );
}

/** The calculator's view of the test database: Monday to Friday weekdays. */
export function testEnvironment(db: AppDatabase, calendarId: number): CalculatorEnvironment {
  const setting = details();
  return {
    source: appDatabaseSource(db),
    selectedScheduleId: () => calendarId,
    detailsSetting: () => setting,
  };
}

/** Every row of a table as plain values, in storage order. */
export function tableRows(db: AppDatabase, table: string) {
  return db.customSelect(`SELECT * FROM "${table}" ORDER BY rowid`).get();
}
