/**
 * Targets and the running balance of a calendar: per month with entries, the actual hours (the
 * calculator's total) against the target hours, carried forward from an opening balance.
 */
import { DateTime } from '../../core/DateTime';
import type { AppDatabase } from '../../data/AppDatabase';
import type { TargetActualData, TargetActualSelectedData } from '../../data/schema';
import {
  openingBalanceId,
  readTargetRows,
  SelectedSetting,
  monthTargetId,
} from '../../data/targets';
import { dayKeyOf, entryRangeOfMonth, holidayRangeOfMonth, type MonthRef } from '../calendarTime';
import { holidayMapOf } from '../HolidayLoader';
import { splitByIntervals } from '../intervalSplit';
import { groupBreaks, isTimedEntry, totalsOfEntries } from '../monthTotals';
import type { SplitFn } from '../split';
import type { HolidayMap } from '../classify';
import { grandTotal } from '../totals';
import { appCalculatorEnvironment, bindSelectedSchedule } from '../bindSelectedSchedule';
import {
  WorkingtimeCalculator,
  type CalculatorEnvironment,
  type CalculatorOptions,
} from '../WorkingtimeCalculator';
import { weekdayTimeFields } from './weeklyWorkingtime';

/** The columns of a target_actual row that the targets read; absent and null count as none. */
export type TargetRow = Partial<
  Pick<
    TargetActualData,
    | 'targetManual'
    | 'targetEveryMonthSame'
    | 'target28days'
    | 'target29days'
    | 'target30days'
    | 'target31days'
    | 'monWorkingtime'
    | 'tueWorkingtime'
    | 'wedWorkingtime'
    | 'thuWorkingtime'
    | 'friWorkingtime'
    | 'satWorkingtime'
    | 'sunWorkingtime'
    | 'holidaysAreWorkingdays'
    | 'openingBalance'
  >
>;

export type Selection = Pick<TargetActualSelectedData, 'id'> | null | undefined;

export interface MonthBalance {
  /** UTC midnight of the month's first day. */
  month: DateTime;
  target: number;
  actual: number;
  /** actual − target where there is a target, else 0. */
  difference: number;
  /** The running balance after this month. */
  balance: number;
}

export interface BalanceYearSection {
  kind: 'year';
  year: number;
  /** Newest month first. */
  months: MonthBalance[];
  /** True only for the section shown first. */
  first: boolean;
}

export type BalanceItem =
  | BalanceYearSection
  | { kind: 'openingBalance'; value: number }
  | { kind: 'spacer'; height: number };

export const balanceSpacerHeight = 20;

/** The number of days of a month, by the local calendar. */
export function daysInMonth(month: MonthRef): number {
  return new Date(month.year, month.month, 0).getDate();
}

/**
 * How many of each weekday (1 = Monday ... 7 = Sunday) a month has, leaving out the days with a
 * visible holiday unless holidays count as working days.
 */
export function countWeekdaysInMonth(
  month: MonthRef,
  holidaysAreWorkingdays: boolean,
  visibleHolidaysByDay: HolidayMap,
): Map<number, number> {
  const counts = new Map<number, number>([1, 2, 3, 4, 5, 6, 7].map((d) => [d, 0]));
  const n = daysInMonth(month);
  for (let day = 1; day <= n; day++) {
    const date = new Date(month.year, month.month - 1, day);
    const fields = { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
    if (!holidaysAreWorkingdays && visibleHolidaysByDay.get(dayKeyOf(fields))?.isVisible) continue;
    const weekday = ((date.getDay() + 6) % 7) + 1;
    counts.set(weekday, counts.get(weekday)! + 1);
  }
  return counts;
}

/** The weekly setting's target of a month: each weekday's time times its count in the month. */
export function weeklyTargetForMonth(
  month: MonthRef,
  row: TargetRow,
  visibleHolidaysByDay: HolidayMap,
): number {
  const counts = countWeekdaysInMonth(
    month,
    row.holidaysAreWorkingdays ?? false,
    visibleHolidaysByDay,
  );
  let target = 0;
  weekdayTimeFields.forEach((field, i) => {
    target += (row[field] ?? 0) * counts.get(i + 1)!;
  });
  return target;
}

const perLength = {
  28: 'target28days',
  29: 'target29days',
  30: 'target30days',
  31: 'target31days',
} as const;

/**
 * The target of a month: its manual target when that is not 0, else what the selected setting
 * gives; 0 without a selection or the setting's row, and for a value that is not stored.
 */
export function targetForMonth(
  month: MonthRef,
  selection: Selection,
  rows: ReadonlyMap<string, TargetRow>,
  visibleHolidaysByDay: HolidayMap,
): number {
  const manual = rows.get(monthTargetId(month))?.targetManual ?? 0;
  if (manual !== 0) return manual;
  if (!selection) return 0;
  const row = rows.get(selection.id ?? '');
  if (!row) return 0;
  switch (selection.id) {
    case SelectedSetting.setting1:
      return row.targetEveryMonthSame ?? 0;
    case SelectedSetting.setting2:
      return row[perLength[daysInMonth(month) as keyof typeof perLength]] ?? 0;
    case SelectedSetting.setting3:
      return weeklyTargetForMonth(month, row, visibleHolidaysByDay);
    default:
      return 0;
  }
}

/** The tables the balance reads. */
export type BalanceTables = Pick<AppDatabase, 'customSelect' | 'events' | 'targetActual'> &
  Parameters<typeof readTargetRows>[0];

export interface BalanceState {
  database: BalanceTables;
  /** The calendar of the page, taken when it was opened. */
  selectedScheduleId: number;
  visibleHolidaysByDay: HolidayMap;
  /**
   * Where the actual hours come from: the app's database and state unless given, with the
   * calculator's interval split unless another is given.
   */
  calculator?: { environment?: CalculatorEnvironment; split?: SplitFn };
  /** The month's actual working time in ms, one request per month; replaces `calculator`. */
  actualOfMonth?: (month: DateTime) => Promise<number>;
  /** Epoch ms of now; the device clock by default. */
  now?: () => number;
}

/**
 * The calculator's total of a month for the calendar, from a fresh calculator per month (the
 * app's database and state unless an environment is given).
 */
export function calculatorActual(
  scheduleId: number,
  environment?: CalculatorEnvironment,
  options?: CalculatorOptions,
): (month: DateTime) => Promise<number> {
  return async (month) => {
    const base = environment ?? appCalculatorEnvironment();
    const calculator = bindSelectedSchedule(new WorkingtimeCalculator(options), {
      ...base,
      selectedScheduleId: () => scheduleId,
    });
    const totals = await calculator.workingtimeTotals(month, () => {}, { delayMs: 0 });
    return Math.trunc(grandTotal(totals));
  };
}

/**
 * The calculator's totals of the given months (in date order), from one read of their entries,
 * breaks and holidays instead of three reads per month; each month is totalled by the code of
 * the calculator's own request, so the results are the same.
 */
async function actualsOfMonths(
  calendarId: number,
  months: readonly MonthRef[],
  options: BalanceState['calculator'] = {},
): Promise<number[]> {
  if (months.length === 0) return [];
  const environment = options.environment ?? appCalculatorEnvironment();
  const split = options.split ?? splitByIntervals;
  const { source } = environment;
  const first = months[0];
  const last = months[months.length - 1];
  const entries = await source.entriesBetween(
    calendarId,
    entryRangeOfMonth(first).from,
    entryRangeOfMonth(last).to,
  );
  const timedIds = entries.filter(isTimedEntry).map((e) => e.id);
  const breaksOf = groupBreaks(timedIds.length ? await source.breaksOfEntries(timedIds) : []);
  const holidayRows = await source.holidaysBetween(
    holidayRangeOfMonth(first).from,
    holidayRangeOfMonth(last).to,
  );
  return months.map((month) => {
    const range = entryRangeOfMonth(month);
    const ofMonth = entries.filter((e) => e.date >= range.from && e.date <= range.to);
    if (ofMonth.length === 0) return 0;
    const h = holidayRangeOfMonth(month);
    const holidays = holidayMapOf(holidayRows.filter((r) => r.date >= h.from && r.date <= h.to));
    const details = () => environment.detailsSetting();
    return Math.trunc(
      grandTotal(totalsOfEntries(month, { entries: ofMonth, breaksOf, holidays, details }, split)),
    );
  });
}

/** One minute before local midnight of the next month's first day. */
function boundOfBalance(now: number): number {
  const local = new Date(now);
  return new Date(local.getFullYear(), local.getMonth() + 1, 1).getTime() - 60_000;
}

/**
 * The balance list of the calendar: one section per year with entries (newest first, months
 * newest first), the opening balance when it is not 0, and a closing spacer unless the list is
 * empty. The balance runs from the oldest month forward.
 */
export async function computeBalance(
  state: BalanceState,
  selection: Selection,
): Promise<BalanceItem[]> {
  const { database: db, selectedScheduleId: calendarId } = state;
  const bound = boundOfBalance((state.now ?? Date.now)());
  // Only the days that have entries decide which months are listed.
  const days = await db
    .customSelect(
      'SELECT DISTINCT "date" FROM "events" WHERE "shift_schedules_id" = ? AND "date" <= ? ORDER BY "date"',
      [calendarId, bound],
      [db.events],
    )
    .get();

  const years = new Map<number, number[]>();
  for (const { date } of days) {
    const d = new Date(Number(date));
    const year = d.getUTCFullYear();
    const month = d.getUTCMonth() + 1;
    const months = years.get(year);
    if (!months) years.set(year, [month]);
    else if (months[months.length - 1] !== month) months.push(month);
  }

  const rows = await readTargetRows(db, calendarId);
  const opening = rows.get(openingBalanceId)?.openingBalance ?? 0;
  const monthRefs = [...years].flatMap(([year, months]) =>
    months.map((month) => ({ year, month })),
  );
  const actuals = state.actualOfMonth
    ? null
    : await actualsOfMonths(calendarId, monthRefs, state.calculator);
  let running = opening;
  let index = 0;
  const sections: BalanceYearSection[] = [];
  for (const [year, months] of years) {
    const balances: MonthBalance[] = [];
    for (const m of months) {
      const month = DateTime.utc(year, m, 1);
      const actual = Math.trunc(actuals ? actuals[index] : await state.actualOfMonth!(month));
      index++;
      const target = Math.trunc(
        targetForMonth({ year, month: m }, selection, rows, state.visibleHolidaysByDay),
      );
      const difference = target !== 0 ? actual - target : 0;
      running += difference;
      balances.push({ month, target, actual, difference, balance: running });
    }
    sections.push({ kind: 'year', year, months: balances.reverse(), first: false });
  }

  const items: BalanceItem[] = sections.reverse();
  if (items.length > 0) (items[0] as BalanceYearSection).first = true;
  if (opening !== 0) items.push({ kind: 'openingBalance', value: opening });
  if (items.length > 0) items.push({ kind: 'spacer', height: balanceSpacerHeight });
  return items;
}
