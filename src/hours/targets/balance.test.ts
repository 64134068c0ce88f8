/*
 * Checks how a month's target is chosen, how the running balance is built from entries and
 * targets, and how target writes behave in the database. The target cases are pure calls on
 * in-memory maps, while the balance and write cases each open their own database, which is closed
 * after the test. Balance cases run with the clock fixed in March 2024 and compare a compact
 * summary in hours. Where two ways of reading the actual hours exist, both must give the same
 * list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/DateTime';
import type { AppDatabase } from '../../data/AppDatabase';
import { Value } from '../../data/orm';
import {
  EventsCompanion,
  PausenCompanion,
  TargetActualCompanion,
  TargetActualSelectedCompanion,
} from '../../data/schema';
import {
  monthTargetId,
  saveEveryMonthTarget,
  saveMonthTarget,
  saveOpeningBalance,
  saveTargetSettings,
  selectTargetSetting,
  SelectedSetting,
  watchSelectedTargetSetting,
} from '../../data/targets';
import { holidayMapOf } from '../HolidayLoader';
import { holiday } from '../testing/fixtures';
import {
  calculatorActual,
  computeBalance,
  countWeekdaysInMonth,
  targetForMonth,
  type BalanceItem,
  type TargetRow,
} from './balance';
import {
  addDurationEntry,
  addHoliday,
  HOUR,
  openTargetsDatabase,
  tableRows,
  testEnvironment,
} from './testing';

const { setting1, setting2, setting3 } = SelectedSetting;
const june2024 = { year: 2024, month: 6 };
// 3, 10, 17 and 24 June 2024 are Mondays.
const mondayOnly: TargetRow = {
  monWorkingtime: 8 * HOUR,
  tueWorkingtime: 0,
  holidaysAreWorkingdays: false,
};

describe('targetForMonth', () => {
  // Four different values, so a result shows which column was read: February 2024 must give 145
  // and not 140.
  const perLength: TargetRow = {
    target28days: 140 * HOUR,
    target29days: 145 * HOUR,
    target30days: 150 * HOUR,
    target31days: 155 * HOUR,
  };
  const cases: Array<{
    name: string;
    /**
     * Months count from 1 here, so 6 is June, unlike the zero-based months of Date.UTC.
     */
    month: { year: number; month: number };
    selection: string | null;
    /**
     * Settings and manual month targets share one map, keyed by row id. That is why a manual
     * target sits under monthTargetId next to the setting it overrides.
     */
    rows: Record<string, TargetRow>;
    /**
     * Pairs of an ISO day and its visibility. For the 8-hour Mondays of June 2024, a visible
     * holiday on the 10th leaves 3 × 8 = 24 hours, while a hidden one keeps 4 × 8 = 32.
     */
    holidays?: Array<[string, boolean]>;
    hours: number;
  }> = [
    {
      name: 'a manual target of 0 falls back to the setting',
      month: june2024,
      selection: setting1,
      rows: {
        [monthTargetId(june2024)]: { targetManual: 0 },
        [setting1]: { targetEveryMonthSame: 160 * HOUR },
      },
      hours: 160,
    },
    {
      name: 'a manual target wins over the setting',
      month: june2024,
      selection: setting1,
      rows: {
        [monthTargetId(june2024)]: { targetManual: 12 * HOUR },
        [setting1]: { targetEveryMonthSame: 160 * HOUR },
      },
      hours: 12,
    },
    {
      name: 'a manual target counts without a selection',
      month: june2024,
      selection: null,
      rows: { [monthTargetId(june2024)]: { targetManual: 7 * HOUR } },
      hours: 7,
    },
    {
      name: 'no selection',
      month: june2024,
      selection: null,
      rows: { [setting1]: { targetEveryMonthSame: 160 * HOUR } },
      hours: 0,
    },
    {
      name: 'a selection without its row',
      month: june2024,
      selection: setting1,
      rows: {},
      hours: 0,
    },
    {
      name: 'an unknown selection',
      month: june2024,
      selection: 'SelectedSetting.setting9',
      rows: { 'SelectedSetting.setting9': { targetEveryMonthSame: 1 } },
      hours: 0,
    },
    {
      name: 'a stored value read as null',
      month: june2024,
      selection: setting1,
      rows: { [setting1]: { targetEveryMonthSame: null } },
      hours: 0,
    },
    {
      name: 'February of a leap year by its 29 days',
      month: { year: 2024, month: 2 },
      selection: setting2,
      rows: { [setting2]: perLength },
      hours: 145,
    },
    {
      name: 'February of a common year by its 28 days',
      month: { year: 2023, month: 2 },
      selection: setting2,
      rows: { [setting2]: perLength },
      hours: 140,
    },
    {
      name: 'a 31-day month',
      month: { year: 2024, month: 7 },
      selection: setting2,
      rows: { [setting2]: perLength },
      hours: 155,
    },
    {
      name: 'weekly: four Mondays',
      month: june2024,
      selection: setting3,
      rows: { [setting3]: mondayOnly },
      hours: 32,
    },
    {
      name: 'weekly: a visible holiday on a Monday is not counted',
      month: june2024,
      selection: setting3,
      rows: { [setting3]: mondayOnly },
      holidays: [['2024-06-10', true]],
      hours: 24,
    },
    {
      name: 'weekly: a hidden holiday on a Monday is counted',
      month: june2024,
      selection: setting3,
      rows: { [setting3]: mondayOnly },
      holidays: [['2024-06-10', false]],
      hours: 32,
    },
    {
      name: 'weekly: holidays counted as working days',
      month: june2024,
      selection: setting3,
      rows: { [setting3]: { ...mondayOnly, holidaysAreWorkingdays: true } },
      holidays: [['2024-06-10', true]],
      hours: 32,
    },
    {
      name: 'weekly: a weekday with working time but no working-day flag counts',
      month: june2024,
      selection: setting3,
      rows: { [setting3]: { ...mondayOnly, monIsWorkingday: false } as TargetRow },
      hours: 32,
    },
    {
      name: 'weekly: holidays left open count as not working days',
      month: june2024,
      selection: setting3,
      rows: { [setting3]: { monWorkingtime: 8 * HOUR } },
      holidays: [['2024-06-10', true]],
      hours: 24,
    },
  ];

  it.each(cases)('$name', ({ month, selection, rows, holidays = [], hours }) => {
    // The page keeps only visible holidays; a hidden one in the map must not count either.
    const visible = holidayMapOf(holidays.map(([d, v]) => holiday(d, v)));
    // A missing selection is passed as null itself, not as a row with a null id, which mirrors a
    // calendar that has no selected row.
    const target = targetForMonth(
      month,
      selection === null ? null : { id: selection },
      new Map(Object.entries(rows)),
      visible,
    );
    expect(target / HOUR).toBe(hours);
  });

  it('counts every weekday of a month, all seven listed', () => {
    // 1 February 2024 is a Thursday; the 29th too.
    const counts = countWeekdaysInMonth({ year: 2024, month: 2 }, true, new Map());
    // Spreading into pairs checks the order Monday to Sunday as well as the numbers. The 29 days
    // are four full weeks plus one day, so Thursday alone has 5.
    expect([...counts]).toEqual([
      [1, 4],
      [2, 4],
      [3, 4],
      [4, 5],
      [5, 4],
      [6, 4],
      [7, 4],
    ]);
  });
});

const opened: Array<{ close: () => Promise<void> }> = [];
afterEach(async () => {
  // splice(0) hands over the opened databases and empties the list in the same step, so the next
  // test does not close them a second time.
  await Promise.all(opened.splice(0).map((d) => d.close()));
});

async function openDb() {
  const t = await openTargetsDatabase();
  opened.push(t);
  return t;
}

/**
 * Takes the month counted from 1 and shifts it for Date.UTC: day(2024, 1, 10) is midnight UTC on
 * 10 January 2024.
 */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);
/** Noon of 15 March 2024 (UTC). */
const march2024 = () => Date.UTC(2024, 2, 15, 12);

/** How the actual hours are taken: a calculator request per month, or one read for all. */
type Reading = 'per month' | 'one read';

/**
 * Runs computeBalance with exactly one source of actual hours: either a function asked per month
 * or a calculator environment for the single read. The selection is passed in directly, so a case
 * can use one that differs from what the database holds.
 */
function balanceOf(
  db: AppDatabase,
  calendarId: number,
  selection: string | null,
  reading: Reading = 'one read',
) {
  const environment = testEnvironment(db, calendarId);
  return computeBalance(
    {
      database: db,
      selectedScheduleId: calendarId,
      visibleHolidaysByDay: new Map(),
      ...(reading === 'per month'
        ? { actualOfMonth: calculatorActual(calendarId, environment) }
        : { calculator: { environment } }),
      now: march2024,
    },
    selection === null ? null : { id: selection },
  );
}

/** The items in hours: [year, first, ["YYYY-MM", actual, target, difference, balance]...]. */
function summary(items: BalanceItem[]) {
  // Dividing by HOUR keeps the expectations readable, and padding makes month 1 appear as 2024-01.
  // A spacer becomes a plain string with its height.
  return items.map((item) => {
    if (item.kind === 'spacer') return `spacer ${item.height}`;
    if (item.kind === 'openingBalance') return ['opening', item.value / HOUR];
    return [
      item.year,
      item.first,
      item.months.map((m) => [
        `${m.month.year}-${String(m.month.month).padStart(2, '0')}`,
        m.actual / HOUR,
        m.target / HOUR,
        m.difference / HOUR,
        m.balance / HOUR,
      ]),
    ];
  });
}

describe('computeBalance', () => {
  // The balance is carried from the oldest month to the newest. In the case with three months and
  // a target of 8, December gives 10 − 8 = 2, January adds 2 to reach 4, and March subtracts 3 to
  // end at 1. February has no entry, so it gets no item and does not cost 8 hours either. An
  // opening balance is the starting value: −10 plus 150 − 160 gives −20.
  const cases: Array<{
    name: string;
    entries: Array<[number, number]>;
    opening?: number;
    everyMonth?: number;
    /**
     * Left out, it means setting1; null means that nothing is selected. In that case the target is
     * 0 and the difference too, so 30 worked hours leave the balance at 3.
     */
    selection?: string | null;
    want: unknown[];
  }> = [
    { name: 'no entries and no opening balance: an empty list', entries: [], want: [] },
    {
      name: 'no entries with an opening balance: its item and the spacer',
      entries: [],
      opening: -2.5,
      want: [['opening', -2.5], 'spacer 20'],
    },
    {
      name: 'opening −10 h, actual 150 h against a target of 160 h',
      entries: [[day(2024, 1, 10), 150]],
      opening: -10,
      everyMonth: 160,
      want: [[2024, true, [['2024-01', 150, 160, -10, -20]]], ['opening', -10], 'spacer 20'],
    },
    {
      name: 'runs from the oldest month and lists the newest first',
      entries: [
        [day(2023, 12, 31), 10],
        [day(2024, 1, 2), 6],
        [day(2024, 1, 3), 4],
        [day(2024, 3, 31), 5],
      ],
      everyMonth: 8,
      want: [
        [
          2024,
          true,
          [
            ['2024-03', 5, 8, -3, 1],
            ['2024-01', 10, 8, 2, 4],
          ],
        ],
        [2023, false, [['2023-12', 10, 8, 2, 2]]],
        'spacer 20',
      ],
    },
    {
      name: 'without a target a month changes nothing; entries after this month are left out',
      entries: [
        [day(2024, 2, 5), 30],
        [day(2024, 4, 1), 9],
      ],
      opening: 3,
      everyMonth: 20,
      selection: null,
      want: [[2024, true, [['2024-02', 30, 0, 0, 3]]], ['opening', 3], 'spacer 20'],
    },
  ];

  it.each(cases)('$name', async ({ entries, opening, everyMonth, selection, want }) => {
    const { db, calendarId } = await openDb();
    for (const [date, hours] of entries) await addDurationEntry(db, calendarId, date, hours);
    if (opening !== undefined) await saveOpeningBalance(db, calendarId, opening * HOUR);
    if (everyMonth !== undefined) await saveEveryMonthTarget(db, calendarId, everyMonth * HOUR);
    // Compares with undefined on purpose: a nullish fallback would turn the explicit null of the
    // last case into setting1.
    const chosen = selection === undefined ? setting1 : selection;
    for (const reading of ['per month', 'one read'] as const) {
      // The reading is given to expect as its message, so a failure tells which of the two ways
      // went wrong.
      expect(summary(await balanceOf(db, calendarId, chosen, reading)), reading).toEqual(want);
    }
  });

  it('takes the same actual hours from one read as from a calculator request per month', async () => {
    const { db, calendarId } = await openDb();
    // Hours may exceed 24 to reach into the next day: from 22 to 30 is a shift from 22:00 to
    // 06:00, 8 hours long.
    const entry = (date: number, from: number, to: number) =>
      db.into(db.events).insert(
        new EventsCompanion({
          shiftSchedulesId: Value(calendarId),
          date: Value(date),
          title: Value('Night'),
          start: Value(date + from * HOUR),
          end: Value(date + to * HOUR),
        }),
      );
    // Night shifts over month ends, a break after midnight, a holiday, a gap of months.
    const id = await entry(day(2023, 11, 30), 22, 30);
    // The break is stored with the date on which the shift starts, at 02:00 to 03:00, although the
    // shift reaches those hours on the following day.
    await db.into(db.pausen).insert(
      new PausenCompanion({
        eventsId: Value(id),
        start: Value(day(2023, 11, 30) + 2 * HOUR),
        end: Value(day(2023, 11, 30) + 3 * HOUR),
      }),
    );
    await entry(day(2024, 1, 31), 20, 28);
    await entry(day(2024, 3, 1), 8, 16);
    await addDurationEntry(db, calendarId, day(2024, 1, 15), 3);
    await addHoliday(db, day(2024, 3, 1));
    // No setting is selected, so targets and differences are 0 and the comparison is about the
    // actual hours alone.
    const perMonth = await balanceOf(db, calendarId, null, 'per month');
    expect(summary(await balanceOf(db, calendarId, null, 'one read'))).toEqual(summary(perMonth));
    // The literal list guards against both readings being wrong in the same way. November keeps
    // the 2 hours before midnight, and January has 3 + 4 = 7. December and February are absent
    // although the night shifts run into them, because no entry is dated there.
    expect(summary(perMonth)).toEqual([
      [
        2024,
        true,
        [
          ['2024-03', 8, 0, 0, 0],
          ['2024-01', 7, 0, 0, 0],
        ],
      ],
      [2023, false, [['2023-11', 2, 0, 0, 0]]],
      'spacer 20',
    ]);
  });

  it('counts only the page calendar’s entries and fails when the calculator fails', async () => {
    const { db, calendarId } = await openDb();
    // Belongs to the neighbouring calendar, so the list must still be empty for the page's own
    // one.
    await addDurationEntry(db, calendarId + 1, day(2024, 1, 5), 4);
    expect(await balanceOf(db, calendarId, null)).toEqual([]);
    // Gives the calendar a month to calculate; the empty list just checked came about without one.
    await addDurationEntry(db, calendarId, day(2024, 1, 5), 4);
    const failing = computeBalance(
      {
        database: db,
        selectedScheduleId: calendarId,
        visibleHolidaysByDay: new Map(),
        actualOfMonth: calculatorActual(calendarId, {
          ...testEnvironment(db, calendarId),
          // Overrides one part of an otherwise working environment to make the calculator fail.
          // The error has to reach the caller instead of being counted as 0 hours.
          detailsSetting: () => null,
        }),
        now: march2024,
      },
      null,
    );
    await expect(failing).rejects.toThrow();
  });
});

describe('target writes', () => {
  it('store one column by insert or update, 0 for none', async () => {
    const { db, calendarId } = await openDb();
    const march = DateTime.utc(2024, 3, 1);
    await saveMonthTarget(db, calendarId, march, 100 * HOUR);
    await saveOpeningBalance(db, calendarId, -5 * HOUR);
    await saveMonthTarget(db, calendarId, march, null);
    await saveOpeningBalance(db, calendarId, undefined);
    // Four saves leave two rows, which shows that the second save of each kind updated the first
    // one's row. Null and undefined are both stored as 0, while the column a save does not concern
    // stays null. The month row's id is the first day of the month in milliseconds, as text.
    const rows = await tableRows(db, 'target_actual');
    expect(rows.map((r) => [r.id, r.target_manual, r.opening_balance])).toEqual([
      [String(Date.UTC(2024, 2, 1)), 0, null],
      ['openingBalanceId', null, 0],
    ]);
  });

  it('rewrite the selection unchanged, and its watchers deliver again', async () => {
    const { db, calendarId } = await openDb();
    await selectTargetSetting(db, calendarId, setting2);
    // A selected row of another calendar, there to show that rewriting this calendar's selection
    // leaves it alone.
    const other = calendarId + 1;
    await db
      .into(db.targetActualSelected)
      .insert(
        new TargetActualSelectedCompanion({ id: Value(setting3), shiftSchedulesId: Value(other) }),
      );
    const before = await tableRows(db, 'target_actual_selected');
    const delivered: Array<string | null | undefined> = [];
    const subscription = watchSelectedTargetSetting(db, calendarId).listen({
      data: (row) => delivered.push(row?.id),
    });
    // Delivery is asynchronous, so each step waits for its own delivery before the next write
    // starts. Without these waits, two writes could not be told apart by the count: 1 for
    // listening, 2 and 3 for the two saves.
    await expect.poll(() => delivered.length).toBe(1);
    await saveOpeningBalance(db, calendarId, HOUR);
    await expect.poll(() => delivered.length).toBe(2);
    await saveMonthTarget(db, calendarId, DateTime.utc(2024, 1, 1), HOUR);
    await expect.poll(() => delivered.length).toBe(3);
    subscription.cancel();
    expect(delivered).toEqual([setting2, setting2, setting2]);
    const after = await tableRows(db, 'target_actual_selected');
    // Both sides are sorted because only the content has to stay the same; a rewritten row may
    // come back in another position.
    expect(after.map((r) => [r.id, r.shift_schedules_id]).sort()).toEqual(
      before.map((r) => [r.id, r.shift_schedules_id]).sort(),
    );
  });

  it('keep an empty selection empty', async () => {
    const { db, calendarId } = await openDb();
    // Rewriting the selection must not create one: with no selected row before the save, there is
    // none afterwards.
    await saveOpeningBalance(db, calendarId, HOUR);
    expect(await tableRows(db, 'target_actual_selected')).toEqual([]);
  });

  it('fail as a whole when the calendar has several selected rows', async () => {
    const { db, calendarId } = await openDb();
    // Sets up two selected rows for one calendar, a state in which a save cannot tell which
    // selection to rewrite.
    for (const id of [setting1, setting2]) {
      await db
        .into(db.targetActualSelected)
        .insert(
          new TargetActualSelectedCompanion({ id: Value(id), shiftSchedulesId: Value(calendarId) }),
        );
    }
    await expect(saveOpeningBalance(db, calendarId, HOUR)).rejects.toThrow();
    // The rejected save leaves no opening balance behind, and both selected rows are still there,
    // so no half of the write remains.
    expect(await tableRows(db, 'target_actual')).toEqual([]);
    expect(await tableRows(db, 'target_actual_selected')).toHaveLength(2);
  });

  it('select a setting with its values in one transaction: a failure keeps the old selection', async () => {
    const { db, calendarId } = await openDb();
    // Has to run before the trigger exists, because it inserts the row for setting1 and selects
    // that setting.
    await saveEveryMonthTarget(db, calendarId, 160 * HOUR);
    // The trigger refuses inserts into target_actual but not updates. It still hits the save
    // below, since setting2 has no row yet and must be inserted.
    await db.customStatement(
      `CREATE TRIGGER refuse BEFORE INSERT ON target_actual
       BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    const values = new TargetActualCompanion({
      id: Value(setting2),
      shiftSchedulesId: Value(calendarId),
      target28days: Value(HOUR),
    });
    await expect(saveTargetSettings(db, calendarId, values, setting2)).rejects.toThrow();
    const selected = await tableRows(db, 'target_actual_selected');
    // If the selection were written outside the transaction, setting2 could be selected here
    // without any values.
    expect(selected.map((r) => r.id)).toEqual([setting1]);
    // Clearing the selection removes just the selected row. The values of setting1 stay stored,
    // and the trigger is not involved because nothing is inserted into target_actual.
    await selectTargetSetting(db, calendarId, null);
    expect(await tableRows(db, 'target_actual_selected')).toEqual([]);
    expect((await tableRows(db, 'target_actual')).map((r) => r.id)).toEqual([setting1]);
  });
});
