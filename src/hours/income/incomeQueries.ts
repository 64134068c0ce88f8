/** The reads and the one write of the income screens. */
import { DateTime } from '../../core/DateTime';
import type { AppDatabase } from '../../data/AppDatabase';
import { Value, asc, desc, type Queries, type WatchStream } from '../../data/orm';
import { type Event, type Template, TemplatesCompanion } from '../../data/schema';

export type IncomePageTables = Queries & Pick<AppDatabase, 'events' | 'templates'>;

export const hourlyRateMethod = 'IncomeCalculationMethod.hourlyRate';

/**
 * One second before UTC midnight of the first day of the month after the local current month:
 * every entry dated this month or earlier lies below it, none dated later.
 */
export function incomeEntriesBound(now: DateTime = DateTime.now()): number {
  return Date.UTC(now.year, now.month, 1) - 1000;
}

/** The calendar's entries up to the end of the current month, newest first. */
export function watchIncomeEntries(
  db: IncomePageTables,
  scheduleId: number,
  now?: DateTime,
): WatchStream<Event[]> {
  const bound = incomeEntriesBound(now);
  return db
    .select(db.events)
    .where((t) => t.shiftSchedulesId.equals(scheduleId).and(t.date.isSmallerThanValue(bound)))
    .orderBy((t) => desc(t.date))
    .watch() as WatchStream<Event[]>;
}

/** The calendar's templates in their order. */
export function watchCalendarTemplates(
  db: IncomePageTables,
  scheduleId: number,
): WatchStream<Template[]> {
  return db
    .select(db.templates)
    .where((t) => t.shiftSchedulesId.equals(scheduleId))
    .orderBy((t) => asc(t.position))
    .watch() as WatchStream<Template[]>;
}

/** Writes a template's method and amount per occurrence; every other column keeps its value. */
export async function saveIncomeMethod(
  db: IncomePageTables,
  templateId: number,
  method: 'IncomeCalculationMethod.hourlyRate' | 'IncomeCalculationMethod.perOccur',
  ratePerOccurDouble: number,
): Promise<void> {
  await db
    .update(db.templates)
    .where((t) => t.id.equals(templateId))
    .write(
      new TemplatesCompanion({
        incomeCalculationMethod: Value(method),
        ratePerOccurDouble: Value(ratePerOccurDouble),
      }),
    );
}
