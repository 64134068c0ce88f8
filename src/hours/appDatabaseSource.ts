/*
 * Answers the calculator's reads with queries on three tables. Entries and holidays come back
 * ordered by date, while breaks have no set order and must be grouped by the caller. Nothing is
 * kept between calls.
 */
import type { AppDatabase } from '../data/AppDatabase';
import { asc } from '../data/orm';
import type { CalculatorSource } from './CalculatorSource';

/** The tables the calculator reads. */
export type CalculatorTables = Pick<AppDatabase, 'select' | 'events' | 'pausen' | 'holidays'>;

// Far below SQLite's limit on bound arguments; a month never comes near it.
const MAX_IDS_PER_READ = 10_000;

/** The calculator's reads from the app's database. */
export function appDatabaseSource(db: CalculatorTables): CalculatorSource {
  return {
    entriesBetween: (scheduleId, from, to) =>
      db
        .select(db.events)
        .where((t) => t.shiftSchedulesId.equals(scheduleId).and(t.date.isBetweenValues(from, to)))
        .orderBy((t) => asc(t.date))
        .get(),

    async breaksOfEntries(entryIds) {
      // No ids means no breaks, so the database is not asked.
      if (entryIds.length === 0) return [];
      const reads = [];
      // Slices the ids: 25,000 of them make three queries, of 10,000, 10,000 and 5,000.
      for (let i = 0; i < entryIds.length; i += MAX_IDS_PER_READ) {
        const ids = entryIds.slice(i, i + MAX_IDS_PER_READ);
        reads.push(
          db
            .select(db.pausen)
            .where((t) => t.eventsId.isIn(ids))
            .get(),
        );
      }
      // Joins the slices' rows into one list; one failed query fails the whole read.
      return (await Promise.all(reads)).flat();
    },

    holidaysBetween: (from, to) =>
      db
        .select(db.holidays)
        .where((t) => t.date.isBetweenValues(from, to))
        .orderBy((t) => asc(t.date))
        .get(),
  };
}
