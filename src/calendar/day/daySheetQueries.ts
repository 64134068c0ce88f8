/** The reads of the day sheet: one calendar day (UTC midnight, epoch ms) of one calendar. */
import type { AppDatabase } from '../../data/AppDatabase';
import { and, asc, desc, mapStream, type WatchStream } from '../../data/orm';
import type { Event, Holiday, NotizenData, PausenData } from '../../data/schema';

/** What the day sheet reads through. */
export type DaySheetDatabase = Pick<
  AppDatabase,
  'select' | 'customSelect' | 'events' | 'pausen' | 'notizen' | 'holidays'
>;

/**
 * The day's holiday, followed as holidays are imported, hidden or removed. Of several rows on one
 * day the one stored last is shown, as in the month grid.
 */
export function watchDayHoliday(db: DaySheetDatabase, dayMs: number): WatchStream<Holiday | null> {
  const stream = db
    .select(db.holidays)
    .where((t) => t.date.equals(dayMs))
    .orderBy((t) => desc(t.id))
    .limit(1)
    .watch();
  return mapStream(stream, (rows) => rows[0] ?? null);
}

/** The day's entries by start; entries without a start come first. */
export function watchDayEntries(
  db: DaySheetDatabase,
  scheduleId: number,
  dayMs: number,
): WatchStream<Event[]> {
  return db
    .select(db.events)
    .where((t) => and(t.shiftSchedulesId.equals(scheduleId), t.date.equals(dayMs)))
    .orderBy((t) => asc(t.start))
    .watch();
}

export function watchEntryBreaks(db: DaySheetDatabase, entryId: number): WatchStream<PausenData[]> {
  return db
    .select(db.pausen)
    .where((t) => t.eventsId.equals(entryId))
    .watch();
}

/**
 * The breaks of all the day's entries, delivered again after every write to the breaks or the
 * entries, so that the day total follows a changed break too.
 */
export function watchDayBreaks(
  db: DaySheetDatabase,
  scheduleId: number,
  dayMs: number,
): WatchStream<PausenData[]> {
  const stream = db
    .customSelect(
      'SELECT "p".* FROM "pausen" AS "p" JOIN "events" AS "e" ON "p"."events_id" = "e"."id" ' +
        'WHERE "e"."shift_schedules_id" = ? AND "e"."date" = ?',
      [scheduleId, dayMs],
      [db.pausen, db.events],
    )
    .watch();
  return mapStream(stream, (rows) => rows.map((row) => db.pausen.mapRow(row)));
}

/**
 * The day's note. A day should have one row; where it has several, the newest stands for the
 * day (it is the one the note dialog edits).
 */
export function watchDayNote(
  db: DaySheetDatabase,
  scheduleId: number,
  dayMs: number,
): WatchStream<NotizenData | null> {
  const stream = db
    .select(db.notizen)
    .where((t) => and(t.shiftSchedulesId.equals(scheduleId), t.date.equals(dayMs)))
    .orderBy((t) => desc(t.id))
    .limit(1)
    .watch();
  return mapStream(stream, (rows) => rows[0] ?? null);
}
