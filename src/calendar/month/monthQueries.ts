/** The reads of the month view. Days are UTC-midnight epoch milliseconds; ranges include both ends. */
import type { AppDatabase } from '../../data/AppDatabase';
import { asc, type WatchStream } from '../../data/orm';
import { orderEventsByDate, orderHolidaysByDate, orderNotesByDate } from '../../data/queries/terms';
import {
  Event,
  type Holiday,
  type NotizenData,
  type PausenData,
  type WorkingtimeDetailsSetting,
} from '../../data/schema';
import { MINUTE_MS, monthStartMs } from '../../common/monthGrid/gridMath';

export interface DayRange {
  from: number;
  to: number;
}

export function watchHolidaysBetween(db: AppDatabase, range: DayRange): WatchStream<Holiday[]> {
  return db
    .select(db.holidays)
    .where((t) => t.date.isBetweenValues(range.from, range.to))
    .orderBy(orderHolidaysByDate)
    .watch() as WatchStream<Holiday[]>;
}

export function watchEventsBetween(
  db: AppDatabase,
  scheduleId: number,
  range: DayRange,
): WatchStream<Event[]> {
  return db
    .select(db.events)
    .where((t) =>
      t.shiftSchedulesId.equals(scheduleId).and(t.date.isBetweenValues(range.from, range.to)),
    )
    .orderBy(orderEventsByDate)
    .watch() as WatchStream<Event[]>;
}

export function watchNotesBetween(
  db: AppDatabase,
  scheduleId: number,
  range: DayRange,
): WatchStream<NotizenData[]> {
  return db
    .select(db.notizen)
    .where((t) =>
      t.shiftSchedulesId.equals(scheduleId).and(t.date.isBetweenValues(range.from, range.to)),
    )
    .orderBy(orderNotesByDate)
    .watch() as WatchStream<NotizenData[]>;
}

/** The shift-pattern preview's rows in the range, as entries with the same twelve values. */
export async function readPreviewEntriesBetween(
  db: AppDatabase,
  range: DayRange,
): Promise<Event[]> {
  const rows = await db
    .select(db.eventsPreview)
    .where((t) => t.date.isBetweenValues(range.from, range.to))
    .orderBy((t) => asc(t.date))
    .get();
  return rows.map(
    (r) =>
      new Event({
        id: r.id,
        shiftSchedulesId: r.shiftSchedulesId,
        templatesId: r.templatesId,
        date: r.date,
        title: r.title,
        abbreviation: r.abbreviation,
        start: r.start,
        end: r.end,
        duration: r.duration,
        color: r.color,
        isAllDay: r.isAllDay,
        isOvertime: r.isOvertime,
      }),
  );
}

/** The calendar's entries of one day that have a start and an end. */
export async function readTimedEntriesOfDay(
  db: AppDatabase,
  scheduleId: number,
  dayMs: number,
): Promise<Event[]> {
  return (await db
    .select(db.events)
    .where((t) =>
      t.shiftSchedulesId
        .equals(scheduleId)
        .and(t.date.equals(dayMs))
        .and(t.start.isNotNull())
        .and(t.end.isNotNull()),
    )
    .get()) as Event[];
}

export async function readBreaksOfEntry(db: AppDatabase, entryId: number): Promise<PausenData[]> {
  return (await db
    .select(db.pausen)
    .where((t) => t.eventsId.equals(entryId))
    .get()) as PausenData[];
}

/** The month's entries by date, from its first day to one minute before the next month. */
export function watchEventsOfMonth(
  db: AppDatabase,
  scheduleId: number,
  monthMs: number,
): WatchStream<Event[]> {
  const first = new Date(monthMs);
  const end = monthStartMs(first.getUTCFullYear(), first.getUTCMonth() + 1, 1) - MINUTE_MS;
  return watchEventsBetween(db, scheduleId, { from: monthMs, to: end });
}

/** Re-delivers after every write to the breaks of the calendar's entries in the range. */
export function watchBreaksOfEntriesBetween(
  db: AppDatabase,
  scheduleId: number,
  range: DayRange,
): WatchStream<unknown[]> {
  return db
    .customSelect(
      'SELECT p.* FROM "pausen" AS p JOIN "events" AS e ON p."events_id" = e."id" ' +
        'WHERE e."shift_schedules_id" = ? AND e."date" BETWEEN ? AND ?',
      [scheduleId, range.from, range.to],
      [db.pausen, db.events],
    )
    .watch();
}

export function watchDetailsSetting(
  db: AppDatabase,
  scheduleId: number,
): WatchStream<WorkingtimeDetailsSetting[]> {
  return db
    .select(db.workingtimeDetailsSettings)
    .where((t) => t.shiftSchedulesId.equals(scheduleId))
    .watch() as WatchStream<WorkingtimeDetailsSetting[]>;
}

const plainValue = (_: string, value: unknown) =>
  typeof value === 'bigint' ? value.toString() : value;

/** A text that differs whenever any row or value differs. */
export function rowsSignature(rows: readonly unknown[]): string {
  return rows
    .map((row) =>
      row !== null && typeof row === 'object' && row.constructor !== Object
        ? String(row)
        : JSON.stringify(row, plainValue),
    )
    .join('\u0001');
}

/**
 * A delivery handler that passes a delivery on only when its rows differ from the previous one:
 * watch streams also deliver after writes to other rows of the tables they read.
 */
export function onChangedRows<T extends readonly unknown[]>(
  onChange: (rows: T, first: boolean) => void,
): (rows: T) => void {
  let last: string | null = null;
  return (rows) => {
    const signature = rowsSignature(rows);
    if (signature === last) return;
    const first = last === null;
    last = signature;
    onChange(rows, first);
  };
}
