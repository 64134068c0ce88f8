/** What the printout reads of one month of one calendar. */
import { DateTime } from '../../core/DateTime';
import { TimeUtils } from '../../core/TimeUtils';
import type { AppDatabase } from '../../data/AppDatabase';
import {
  groupEventsByDay,
  orderEventsByDate,
  orderHolidaysByDate,
  orderNotesByDate,
  whereEventsOfScheduleInMonth,
  whereHolidaysInMonth,
  whereNotesInMonth,
} from '../../data/queries/terms';
import type { Event, Holiday, NotizenData } from '../../data/schema';

const timeUtils = new TimeUtils();

/** The calendar's entries of the month by day (epoch ms), each day's in query order. */
export async function eventsOfMonthByDay(
  db: AppDatabase,
  scheduleId: number,
  month: DateTime,
): Promise<Map<number, Event[]>> {
  const rows = (await db
    .select(db.events)
    .where(whereEventsOfScheduleInMonth(scheduleId, month))
    .orderBy(orderEventsByDate)
    .get()) as Event[];
  return groupEventsByDay(rows);
}

/** The calendar's notes of the month by day; a later row of a day replaces an earlier one. */
export async function notesOfMonthByDay(
  db: AppDatabase,
  scheduleId: number,
  month: DateTime,
): Promise<Map<number, NotizenData>> {
  const rows = (await db
    .select(db.notizen)
    .where(whereNotesInMonth(scheduleId, month))
    .orderBy(orderNotesByDate)
    .get()) as NotizenData[];
  return new Map(rows.map((row) => [row.date, row]));
}

/** Every holiday of the month, visible or not, by `dayKey` of its date read as UTC. */
export async function holidaysOfMonthByDay(
  db: AppDatabase,
  month: DateTime,
): Promise<Map<string, Holiday>> {
  const rows = (await db
    .select(db.holidays)
    .where(whereHolidaysInMonth(month))
    .orderBy(orderHolidaysByDate)
    .get()) as Holiday[];
  return new Map(rows.map((row) => [timeUtils.dayKey(DateTime.fromEpochMs(row.date, true)), row]));
}
