/**
 * The month grid's arithmetic. Calendar days are epoch milliseconds of UTC midnight and are read
 * on their UTC fields, so a cell shows the same day in every time zone.
 */
import { DateTime } from '../../core/DateTime';

export const DAY_MS = 86_400_000;
export const MINUTE_MS = 60_000;

/** The year and month (1-12) of a date, in the date's own zone. */
export interface YearMonth {
  year: number;
  month: number;
}

export function yearMonthOf(date: DateTime): YearMonth {
  return { year: date.year, month: date.month };
}

/** UTC midnight of the first of a month, `offset` months later; months past 12 carry over. */
export function monthStartMs(year: number, month: number, offset = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1 + offset, 1);
  return d.getTime();
}

/** Days of a month by the Gregorian calendar (28 to 31). */
export function daysInMonth(year: number, month: number): number {
  return Math.round((monthStartMs(year, month, 1) - monthStartMs(year, month)) / DAY_MS);
}

/** Months from the month of `a` to that of `b`, both counted, in either order. */
export function monthsInclusive(a: DateTime, b: DateTime): number {
  const ordinal = (d: DateTime) => d.year * 12 + (d.month - 1);
  return Math.abs(ordinal(a) - ordinal(b)) + 1;
}

/** UTC midnight of the first day of the month `index` months after the month of `rangeStart`. */
export function monthOfPage(rangeStart: DateTime, index: number): DateTime {
  return DateTime.fromEpochMs(monthStartMs(rangeStart.year, rangeStart.month, index), true);
}

/** The page that shows the month of `date`. */
export function pageOfMonth(rangeStart: DateTime, date: DateTime): number {
  return monthsInclusive(rangeStart, date) - 1;
}

/** 1 (Monday) to 7 (Sunday) of a stored day. */
export function utcWeekday(dayMs: number): number {
  const js = new Date(dayMs).getUTCDay();
  return js === 0 ? 7 : js;
}

/**
 * The first day of the week as the grid uses it: 0 Monday ... 6 Sunday. The settings write
 * only 0, 5 or 6; anything else is read as Monday.
 */
export function normaliseFirstDayOfWeek(value: number): number {
  return Number.isInteger(value) && value >= 0 && value <= 6 ? value : 0;
}

/** Days, 0 to 6, from the most recent first day of the week back to the day. */
export function leadDays(dayMs: number, firstDayOfWeek: number): number {
  const first = normaliseFirstDayOfWeek(firstDayOfWeek) + 1;
  return (utcWeekday(dayMs) - first + 7) % 7;
}

export interface GridCell {
  /** UTC midnight of the cell's day. */
  dayMs: number;
  outsideMonth: boolean;
}

export interface MonthGridLayout {
  lead: number;
  dayCount: number;
  /** 4, 5 or 6. */
  rows: number;
  /** rows × 7 cells in reading order. */
  cells: GridCell[];
}

export function rowCountFor(lead: number, dayCount: number): number {
  const cells = lead + dayCount;
  if (cells === 28) return 4;
  return cells < 36 ? 5 : 6;
}

/** The cells of the month whose first day is `monthMs` (UTC midnight). */
export function monthGridLayout(monthMs: number, firstDayOfWeek: number): MonthGridLayout {
  const first = new Date(monthMs);
  const year = first.getUTCFullYear();
  const month = first.getUTCMonth() + 1;
  const dayCount = daysInMonth(year, month);
  const lead = leadDays(monthMs, firstDayOfWeek);
  const rows = rowCountFor(lead, dayCount);
  const start = monthMs - lead * DAY_MS;
  const cells: GridCell[] = [];
  for (let i = 1; i <= rows * 7; i++) {
    cells.push({
      dayMs: start + (i - 1) * DAY_MS,
      outsideMonth: i <= lead || i - lead > dayCount,
    });
  }
  return { lead, dayCount, rows, cells };
}

/** ISO 8601 week number (1 to 53) of a stored day: the week belongs to the year of its Thursday. */
export function isoWeekNumber(dayMs: number): number {
  const thursday = dayMs + (4 - utcWeekday(dayMs)) * DAY_MS;
  const year = new Date(thursday).getUTCFullYear();
  const ordinal = Math.floor((thursday - monthStartMs(year, 1)) / DAY_MS) + 1;
  return Math.floor((ordinal - 1) / 7) + 1;
}

/** The week number that most of the seven days from `firstDayMs` on belong to. */
export function weekNumberOfRow(firstDayMs: number): number {
  const counts = new Map<number, number>();
  for (let i = 0; i < 7; i++) {
    const week = isoWeekNumber(firstDayMs + i * DAY_MS);
    counts.set(week, (counts.get(week) ?? 0) + 1);
  }
  let best = 0;
  let bestCount = -1;
  for (const [week, count] of counts) {
    if (count > bestCount) {
      best = week;
      bestCount = count;
    }
  }
  return best;
}

/**
 * The days a month page reads: from six days before the first through UTC midnight of the 6th
 * of the next month, both included. Every leading and trailing cell lies inside.
 */
export function dataWindow(monthMs: number): { from: number; to: number } {
  const first = new Date(monthMs);
  const year = first.getUTCFullYear();
  const month = first.getUTCMonth() + 1;
  return {
    from: monthMs - 6 * DAY_MS,
    to: monthStartMs(year, month, 1) + 5 * DAY_MS,
  };
}

/**
 * The entries of a month and the signal range of its total: from the previous month's last day
 * (whose overnight entries reach into the month) through one minute before the next month.
 */
export function monthTotalRange(monthMs: number): { from: number; to: number } {
  const first = new Date(monthMs);
  const next = monthStartMs(first.getUTCFullYear(), first.getUTCMonth() + 1, 1);
  return { from: monthMs - DAY_MS, to: next - MINUTE_MS };
}

/** Rows grouped by their day, each list in the order given. */
export function groupByDay<R extends { date: number }>(rows: readonly R[]): Map<number, R[]> {
  const map = new Map<number, R[]>();
  for (const row of rows) {
    const list = map.get(row.date);
    if (list) list.push(row);
    else map.set(row.date, [row]);
  }
  return map;
}

/** One row per day; of rows sharing a day the later one wins. */
export function lastByDay<R extends { date: number }>(rows: readonly R[]): Map<number, R> {
  const map = new Map<number, R>();
  for (const row of rows) map.set(row.date, row);
  return map;
}

/** Whether a stored day is the first of its month. */
export function isFirstOfMonth(dayMs: number): boolean {
  return new Date(dayMs).getUTCDate() === 1;
}

/** The day of the month of a stored day. */
export function dayOfMonth(dayMs: number): number {
  return new Date(dayMs).getUTCDate();
}
