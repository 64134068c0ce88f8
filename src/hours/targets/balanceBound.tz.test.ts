/*
 * Checks which months the balance lists when the local month's end and UTC midnight differ.
 * Entries around 1 July are stored, the clock is set to mid-June, and the balance is computed
 * twice, with one request per month and with the batched read. Both must give the same hours.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { calculatorActual, computeBalance } from './balance';
import { addDurationEntry, openTargetsDatabase, testEnvironment } from './testing';

/**
 * Picks only the test's label and expected months; Date takes its zone from the process.
 */
const zone = process.env.TZ ?? 'UTC';

afterEach(() => {
  vi.useRealTimers();
});

it(`bounds the balance by the end of the local month (${zone})`, async () => {
  const { db, calendarId, close } = await openTargetsDatabase();
  try {
    await addDurationEntry(db, calendarId, Date.UTC(2024, 5, 30), 4);
    await addDurationEntry(db, calendarId, Date.UTC(2024, 6, 1), 2);
    // In New York the bound is 03:59 UTC on 1 July, before this entry, so its hour shows only
    // through July's total: 2 + 1 = 3.
    await addDurationEntry(db, calendarId, Date.UTC(2024, 6, 2), 1);
    // Timers stay real, so awaited work that needs them can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2024-06-15T12:00:00Z'));
    const environment = testEnvironment(db, calendarId);
    for (const actual of [
      { actualOfMonth: calculatorActual(calendarId, environment) },
      { calculator: { environment } },
    ]) {
      const items = await computeBalance(
        {
          database: db,
          selectedScheduleId: calendarId,
          visibleHolidaysByDay: new Map(),
          ...actual,
        },
        null,
      );
      const months = items.flatMap((item) =>
        item.kind === 'year' ? item.months.map((m) => [m.month.month, m.actual / 3_600_000]) : [],
      );
      // West of UTC the local bound lies past UTC midnight of 1 July, so July is counted,
      // and then with all its entries.
      expect(months).toEqual(
        zone === 'America/New_York'
          ? [
              [7, 3],
              [6, 4],
            ]
          : [[6, 4]],
      );
    }
  } finally {
    await close();
  }
});
