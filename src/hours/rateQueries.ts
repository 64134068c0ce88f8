import type { AppDatabase } from '../data/AppDatabase';
import {
  Value,
  and,
  asc,
  into,
  transaction,
  update,
  type Queries,
  type WatchStream,
} from '../data/orm';
import { HourlyRatesCompanion, type HourlyRate, type Template } from '../data/schema';

/** The tables the income screens read and write. */
export type IncomeTables = Queries & Pick<AppDatabase, 'hourlyRates' | 'templates'>;

/**
 * The calendar's rate rows by id, so that of two rows for one day type and key the later one
 * wins the same way in the income and in the rates editor.
 */
export function watchHourlyRates(db: IncomeTables, scheduleId: number): WatchStream<HourlyRate[]> {
  return db
    .select(db.hourlyRates)
    .where((t) => t.shiftSchedulesId.equals(scheduleId))
    .orderBy((t) => asc(t.id))
    .watch();
}

export function readHourlyRates(db: IncomeTables, scheduleId: number): Promise<HourlyRate[]> {
  return db
    .select(db.hourlyRates)
    .where((t) => t.shiftSchedulesId.equals(scheduleId))
    .orderBy((t) => asc(t.id))
    .get();
}

/** The calendar's templates by id, for pricing entries paid per occurrence. */
export async function readTemplatesById(
  db: IncomeTables,
  scheduleId: number,
): Promise<Map<number, Template>> {
  const rows = await db
    .select(db.templates)
    .where((t) => t.shiftSchedulesId.equals(scheduleId))
    .get();
  return new Map(rows.map((row) => [row.id, row]));
}

/** The calendar's event templates in their order, delivered again after every change. */
export function watchEventTemplates(db: IncomeTables, scheduleId: number): WatchStream<Template[]> {
  return db
    .select(db.templates)
    .where((t) => and(t.shiftSchedulesId.equals(scheduleId), t.isShift.equals(false)))
    .orderBy((t) => asc(t.position))
    .watch();
}

/** A rate to be written: `id` -1 for one that was not loaded from the table. */
export interface EditedRate {
  id: number;
  shiftSchedulesId: number;
  dayType: string;
  rateKey: string;
  rateDouble: number;
}

/**
 * Writes the edited rates in one transaction, in the order given: a rate not loaded from the
 * table is inserted, a loaded one gets its key and rate updated by id.
 */
export function saveHourlyRates(db: IncomeTables, edited: Iterable<EditedRate>): Promise<void> {
  const rates = [...edited];
  return transaction(db, async (tx) => {
    for (const rate of rates) {
      if (rate.id === -1) {
        await into(tx, db.hourlyRates).insert(
          new HourlyRatesCompanion({
            shiftSchedulesId: Value(rate.shiftSchedulesId),
            dayType: Value(rate.dayType),
            rateKey: Value(rate.rateKey),
            rate: Value(0),
            rateDouble: Value(rate.rateDouble),
          }),
        );
      } else {
        await update(tx, db.hourlyRates)
          .where((t) => t.id.equals(rate.id))
          .write(
            new HourlyRatesCompanion({
              rateKey: Value(rate.rateKey),
              rateDouble: Value(rate.rateDouble),
            }),
          );
      }
    }
  });
}
