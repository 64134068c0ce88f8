/*
 * Runs the holiday store against a test database and checks how holidays are replaced, hidden,
 * counted by year and deleted. Each test opens its own database through `open`, which keeps it in
 * a shared variable so that the hook after the test can close it. Expected holidays are mostly
 * compared as pairs of name and visibility.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../data/AppDatabase';
import { firstValue } from '../../data/orm';
import { createTestAppDatabase } from '../../data/orm/engine/testing';
import type { HolidayImportRow } from './holidayExpansion';
import {
  deleteAllHolidays,
  holidayYearSpan,
  loadCurrentHolidayCountry,
  setHolidayVisibility,
  storeHolidays,
  watchHolidaysOfYear,
} from './holidayStore';

/**
 * Takes the month as 1 to 12 and subtracts one for `Date.UTC`: `row(2024, 12, 25, ...)` gives
 * midnight UTC of 25 December 2024.
 */
const row = (
  y: number,
  m: number,
  d: number,
  name: string,
  description = '',
): HolidayImportRow => ({
  date: Date.UTC(y, m - 1, d),
  name,
  description,
});

let db: AppDatabase | undefined;
// The optional call covers a test that failed before a database was assigned; clearing the
// variable keeps a closed one from being closed again.
afterEach(async () => {
  await db?.close();
  db = undefined;
});

async function open() {
  db = (await createTestAppDatabase()).db;
  return db;
}

/**
 * The query asks for no order, so the expectations rely on rows coming back in the order they were
 * inserted.
 */
const allHolidays = (database: AppDatabase) =>
  database
    .select(database.holidays)
    .get()
    .then((rows) => rows.map((r) => [r.name, r.isVisible]));

describe('storeHolidays', () => {
  it('replaces every earlier holiday and its visibility, and the choice', async () => {
    const database = await open();
    await storeHolidays(database, { country: 'Germany', region: 'Bayern' }, [
      row(2024, 1, 1, 'New Year'),
      row(2024, 12, 25, 'Christmas'),
    ]);
    // A row is hidden first, so that the `true` values expected below show that the second import
    // does not carry the old flag over to the same name.
    const [first] = await database.select(database.holidays).get();
    await setHolidayVisibility(database, first, false);

    await storeHolidays(database, { country: 'France', region: null }, [
      row(2024, 1, 1, 'New Year'),
      row(2024, 7, 14, 'Fête nationale', 'Bastille'),
    ]);
    expect(await allHolidays(database)).toEqual([
      ['New Year', true],
      ['Fête nationale', true],
    ]);
    const current = await loadCurrentHolidayCountry(database);
    // The id stays 1 because the second import updates the one choice row, and the null region has
    // to overwrite 'Bayern'.
    expect([current?.id, current?.country, current?.region]).toEqual([1, 'France', null]);
    const rows = await database.select(database.holidays).get();
    expect(rows[1].description).toBe('Bastille');
  });

  it('a store that fails keeps the earlier holidays and choice', async () => {
    const database = await open();
    await storeHolidays(database, { country: 'Germany', region: 'Bayern' }, [
      row(2024, 1, 1, 'New Year'),
    ]);
    // The cast gets a null name past the type checker. Storing fails only when the rows are
    // inserted, after the delete and the change of the choice, so only a rollback can bring the
    // old data back.
    const broken = { ...row(2024, 5, 1, 'Labour Day'), name: null as unknown as string };
    await expect(
      storeHolidays(database, { country: 'France', region: null }, [
        row(2024, 7, 14, 'Fête'),
        broken,
      ]),
    ).rejects.toThrow();
    expect(await allHolidays(database)).toEqual([['New Year', true]]);
    expect((await loadCurrentHolidayCountry(database))?.country).toBe('Germany');
  });
});

describe('holiday page queries', () => {
  it('hiding a name hides it in every year, showing it again shows all', async () => {
    const database = await open();
    await storeHolidays(database, { country: 'Germany', region: null }, [
      row(2024, 12, 25, 'Christmas'),
      row(2025, 12, 25, 'Christmas'),
      row(2025, 12, 26, 'Boxing Day'),
    ]);
    // Only the 2024 row is loaded, yet the 2025 row must change too, since the store matches by
    // name.
    const [christmas] = await firstValue(watchHolidaysOfYear(database, 2024));
    await setHolidayVisibility(database, christmas, false);
    expect(await allHolidays(database)).toEqual([
      ['Christmas', false],
      ['Christmas', false],
      ['Boxing Day', true],
    ]);
    // The object still holds the values from before the hiding; that does no harm, as the store
    // uses only its name.
    await setHolidayVisibility(database, christmas, true);
    expect(await allHolidays(database)).toEqual([
      ['Christmas', true],
      ['Christmas', true],
      ['Boxing Day', true],
    ]);
  });

  it('a year holds 1 January 00:00 to 31 December 23:59 UTC and nothing of the next', async () => {
    const database = await open();
    const minute = 60_000;
    // Each literal overrides the date from `row`: 'before' falls on 31 December 2024 23:59, 'last'
    // on 31 December 2025 23:59.
    await storeHolidays(database, { country: 'X', region: null }, [
      { ...row(2025, 1, 1, 'first'), date: Date.UTC(2025, 0, 1) },
      { ...row(2025, 1, 1, 'before'), date: Date.UTC(2025, 0, 1) - minute },
      { ...row(2025, 1, 1, 'last'), date: Date.UTC(2026, 0, 1) - minute },
      { ...row(2025, 1, 1, 'next'), date: Date.UTC(2026, 0, 1) },
    ]);
    const names = (await firstValue(watchHolidaysOfYear(database, 2025))).map((h) => h.name);
    expect(names).toEqual(['first', 'last']);
    // The span counts all four rows, so 'before' stretches it to 2024 and 'next' to 2026.
    expect(await holidayYearSpan(database)).toEqual({ first: 2024, last: 2026 });
    await deleteAllHolidays(database);
    expect(await firstValue(watchHolidaysOfYear(database, 2025))).toEqual([]);
    expect(await holidayYearSpan(database)).toBeNull();
    expect((await loadCurrentHolidayCountry(database))?.country).toBe('X');
  });
});
