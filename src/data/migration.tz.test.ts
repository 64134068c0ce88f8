// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from './AppDatabase';
import {
  buildFile,
  filesWith,
  localMonthId,
  openAppDatabase,
  utcMonthId,
  type FixtureRows,
} from './migrationFixtures';
import type { SqlValue } from './orm';

const opened: AppDatabase[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

/**
 * Upgrades a file holding `rows`; the select is the statement that triggers it. Rows are looked up
 * as calendar/id, since the same month id may occur in several calendars. count is taken from the
 * rows and not from the map, where two rows with the same key would fall together.
 */
async function upgradeFrom(rows: FixtureRows, version = 5) {
  const failures: string[] = [];
  const files = await filesWith(await buildFile(version, rows));
  const { db } = await openAppDatabase({ files, failures });
  opened.push(db);
  const read = await db.customSelect('SELECT * FROM target_actual ORDER BY rowid').get();
  const byKey = new Map(read.map((r) => [`${r.shift_schedules_id}/${r.id}`, r]));
  return { db, failures, byKey, count: read.length };
}

const monthRow = (calendar: number, id: string, targetManual: number | null) => ({
  id,
  shift_schedules_id: calendar,
  target_manual: targetManual,
});

/**
 * Looks at the offset on 1 March 2023 only. When it is 0, the local and the UTC key of that month
 * are the same string.
 */
const zoneIsUtc = new Date(2023, 2, 1).getTimezoneOffset() === 0;

describe('re-keying the month rows of target_actual', () => {
  // Version 1 runs the table and column steps before the re-key, in the same transaction; version
  // 5 runs the re-key alone.
  it.each([5, 1])(
    'from version %i moves local-midnight keys of the months to UTC midnight and leaves every other row',
    async (version) => {
      const march = localMonthId(2023, 3);
      // Under UTC+1 local midnight of 1 March is 23:00 UTC on 28 February; under UTC-5 it is 05:00.
      expect(Number(march) - Date.UTC(2023, 2, 1)).toBe(
        new Date(2023, 2, 1).getTimezoneOffset() * 60_000,
      );
      // Ids that are not month keys and must stay as they are. 1.5 is among them because it reads
      // as a number without being a whole count of milliseconds.
      const settings: Record<string, SqlValue>[] = [
        { id: 'openingBalanceId', shift_schedules_id: 1, opening_balance: 7_200_000 },
        {
          id: 'SelectedSetting.setting2',
          shift_schedules_id: 1,
          target28days: 1,
          target31days: 4,
        },
        monthRow(1, '1.5', 60_000),
      ];
      const { byKey, count, failures } = await upgradeFrom(
        {
          target_actual: [
            monthRow(1, march, 576_000_000),
            ...settings,
            monthRow(2, localMonthId(2023, 12), null),
          ],
        },
        version,
      );

      // Two months and three other rows: a re-key that copied instead of moved would leave more.
      expect(count).toBe(5);
      expect(byKey.get(`1/${utcMonthId(2023, 3)}`)).toMatchObject(
        monthRow(1, utcMonthId(2023, 3), 576_000_000),
      );
      // The target of a month without one stays without one.
      expect(byKey.get(`2/${utcMonthId(2023, 12)}`)).toMatchObject(
        monthRow(2, utcMonthId(2023, 12), null),
      );
      for (const row of settings) {
        expect(byKey.get(`1/${String(row.id)}`)).toMatchObject(row);
      }
      expect(failures).toEqual([]);
    },
  );

  it('leaves a month alone whose calendar already has a row under the new key', async () => {
    const march = localMonthId(2023, 3);
    const existing = monthRow(1, utcMonthId(2023, 3), 100);
    // Under UTC the old and the new key coincide, so calendar 1 could not hold both rows as
    // separate months; only the existing one is written then.
    const rows = zoneIsUtc
      ? [existing]
      : [monthRow(1, march, 200), existing, monthRow(2, march, 300)];
    const { byKey, count } = await upgradeFrom({ target_actual: rows });

    expect(byKey.get(`1/${utcMonthId(2023, 3)}`)).toMatchObject(existing);
    if (zoneIsUtc) return;
    expect(count).toBe(3);
    // The new key is taken by the row with 100, so the row with 200 keeps its old key: it is
    // neither merged, dropped nor written over the other.
    expect(byKey.get(`1/${march}`)).toMatchObject(monthRow(1, march, 200));
    // Another calendar's month is its own.
    expect(byKey.get(`2/${utcMonthId(2023, 3)}`)).toMatchObject(
      monthRow(2, utcMonthId(2023, 3), 300),
    );
  });

  it('skips an id that names no date, logs it, and goes on with the next row', async () => {
    // Twenty digits are far beyond the 8.64e15 milliseconds that a JavaScript Date can represent.
    const tooLarge = '99999999999999999999';
    const { db, byKey, count, failures } = await upgradeFrom({
      target_actual: [
        monthRow(1, localMonthId(2023, 3), 1),
        monthRow(1, tooLarge, 2),
        monthRow(1, localMonthId(2023, 4), 3),
      ],
    });

    expect(count).toBe(3);
    expect(byKey.get(`1/${utcMonthId(2023, 3)}`)).toMatchObject({ target_manual: 1 });
    expect(byKey.get(`1/${tooLarge}`)).toMatchObject({ target_manual: 2 });
    // April comes after the bad row, so its new key shows that the loop went on.
    expect(byKey.get(`1/${utcMonthId(2023, 4)}`)).toMatchObject({ target_manual: 3 });
    expect(failures).toHaveLength(1);
    expect(failures[0]).toContain(tooLarge);
    // A skipped row does not hold the version back.
    expect((await db.customSelect('PRAGMA user_version').get())[0].user_version).toBe(6);
  });
});
