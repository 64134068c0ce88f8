import type { DateTime } from '../../core/DateTime';
import { into, Value, type ExecutorSource } from '../../data/orm';
import { EventsCompanion, PausenCompanion } from '../../data/schema';
import type { EditorDatabase } from '../../data/registryLookups';
import { breakTimesOf, placeOnDay, type BreakTimes } from '../../hours';

/** What both kinds of hand-made entry share. */
export interface EntryBase {
  scheduleId: number;
  /** The entry's day at UTC midnight. */
  date: DateTime;
  title: string;
  color: number;
  isOvertime: boolean;
}

/** Inserts an entry that has only a duration; resolves with its id. */
export function insertDurationEntry(
  db: EditorDatabase,
  entry: EntryBase & { duration: number },
): Promise<number> {
  return db.into(db.events).insert(
    new EventsCompanion({
      shiftSchedulesId: Value(entry.scheduleId),
      date: Value(entry.date.ms),
      title: Value(entry.title),
      duration: Value(entry.duration),
      color: Value(entry.color),
      isOvertime: Value(entry.isOvertime),
    }),
  );
}

/**
 * Inserts an entry with a start and an end (times of day on the reference day) and its breaks,
 * in one transaction: no entry is ever stored, or seen by a watcher, without its breaks.
 * Resolves with the entry's id.
 */
export function insertStartEndEntry(
  db: EditorDatabase,
  entry: EntryBase & {
    start: DateTime;
    end: DateTime;
    breaks: readonly (PausenCompanion | BreakTimes)[];
  },
): Promise<number> {
  const times = placeOnDay(entry.date, entry.start, entry.end);
  return db.transaction(async (tx) => {
    const id = await tx.into(db.events).insert(
      new EventsCompanion({
        shiftSchedulesId: Value(entry.scheduleId),
        date: Value(entry.date.ms),
        title: Value(entry.title),
        start: Value(times.start),
        end: Value(times.end),
        color: Value(entry.color),
        isOvertime: Value(entry.isOvertime),
      }),
    );
    await insertEntryBreaks(db, tx, id, entry.date, entry.breaks);
    return id;
  });
}

/**
 * One break row per break, on the entry's own day: only a break that itself crosses midnight
 * has its end on the next day.
 */
export async function insertEntryBreaks(
  db: EditorDatabase,
  on: ExecutorSource,
  eventId: number,
  day: DateTime,
  breaks: readonly (PausenCompanion | BreakTimes)[],
): Promise<void> {
  for (const pause of breaks) {
    const { start, end } = breakTimesOf(pause);
    const placed = placeOnDay(day, start, end);
    await into(on, db.pausen).insert(
      new PausenCompanion({
        eventsId: Value(eventId),
        start: Value(placed.start),
        end: Value(placed.end),
      }),
    );
  }
}
