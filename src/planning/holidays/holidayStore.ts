import type { AppDatabase } from '../../data/AppDatabase';
import { asc, Value, type WatchStream } from '../../data/orm';
import {
  CurrentHolidayCountryCompanion,
  HolidaysCompanion,
  type CurrentHolidayCountryData,
  type Holiday,
} from '../../data/schema';
import type { HolidayImportRow } from './holidayExpansion';

export type HolidayDatabase = Pick<
  AppDatabase,
  'holidays' | 'currentHolidayCountry' | 'transaction' | 'select' | 'delete' | 'update'
>;

/** The choice an import stores with its holidays. */
export interface HolidayChoice {
  country: string;
  region: string | null;
}

/**
 * Replaces every holiday by `rows` and stores the choice, in one transaction: a failure keeps
 * the earlier holidays and choice. Resolves when the transaction has committed.
 */
export function storeHolidays(
  db: HolidayDatabase,
  choice: HolidayChoice,
  rows: readonly HolidayImportRow[],
): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.delete(db.holidays).go();
    const current = await tx
      .select(db.currentHolidayCountry)
      .where((t) => t.id.equals(1))
      .getSingleOrNull();
    const fields = { country: Value(choice.country), region: Value(choice.region) };
    if (current === null) {
      await tx
        .into(db.currentHolidayCountry)
        .insert(new CurrentHolidayCountryCompanion({ id: Value(1), ...fields }));
    } else {
      await tx
        .update(db.currentHolidayCountry)
        .where((t) => t.id.equals(1))
        .write(new CurrentHolidayCountryCompanion(fields));
    }
    await tx.batch((b) =>
      b.insertAll(
        db.holidays,
        rows.map(
          (row) =>
            new HolidaysCompanion({
              date: Value(row.date),
              name: Value(row.name),
              description: Value(row.description),
            }),
        ),
      ),
    );
  });
}

/** The holidays of a UTC year, by date, following every change of the table. */
export function watchHolidaysOfYear(db: HolidayDatabase, year: number): WatchStream<Holiday[]> {
  const from = Date.UTC(year, 0, 1);
  const to = Date.UTC(year + 1, 0, 1) - 60_000;
  return db
    .select(db.holidays)
    .where((t) => t.date.isBetweenValues(from, to))
    .orderBy((t) => asc(t.date))
    .watch();
}

export function loadCurrentHolidayCountry(
  db: HolidayDatabase,
): Promise<CurrentHolidayCountryData | null> {
  return db
    .select(db.currentHolidayCountry)
    .where((t) => t.id.equals(1))
    .getSingleOrNull();
}

/** Shows or hides every holiday of that name, in every year. */
export async function setHolidayVisibility(
  db: HolidayDatabase,
  holiday: Holiday,
  value: boolean,
): Promise<void> {
  const rows = await db
    .select(db.holidays)
    .where((t) => t.name.equals(holiday.name))
    .get();
  await db.transaction(async (tx) => {
    for (const row of rows) {
      await tx
        .update(db.holidays)
        .where((t) => t.id.equals(row.id))
        .write(new HolidaysCompanion({ isVisible: Value(value) }));
    }
  });
}

/** The first and last year (UTC) of the stored holidays; null when none is stored. */
export async function holidayYearSpan(
  db: HolidayDatabase,
): Promise<{ first: number; last: number } | null> {
  const rows = await db
    .select(db.holidays)
    .orderBy((t) => asc(t.date))
    .get();
  if (rows.length === 0) return null;
  return {
    first: new Date(rows[0].date).getUTCFullYear(),
    last: new Date(rows.at(-1)!.date).getUTCFullYear(),
  };
}

/** Deletes every holiday; the stored choice stays until the next import. */
export async function deleteAllHolidays(db: HolidayDatabase): Promise<void> {
  await db.delete(db.holidays).go();
}
