/** The figures of the year statistics: twelve month totals, the year total, each month's entries. */
import { kWhite, toArgb, type Argb } from '../../common/colors/palette';
import { MINUTE_MS, monthStartMs } from '../../common/monthGrid/gridMath';
import type { AppDatabase } from '../../data/AppDatabase';
import type { Queries, WatchStream } from '../../data/orm';
import { orderEventsByDate } from '../../data/queries/terms';
import type { Event } from '../../data/schema';
import { grandTotal } from '../totals';
import {
  DEFAULT_DELAY_MS,
  YEAR_TOTAL_DELAY_MS,
  type WorkingtimeCalculator,
} from '../WorkingtimeCalculator';

export type HistoryTables = Queries & Pick<AppDatabase, 'events'>;

const monthSelect = (db: HistoryTables, scheduleId: number, monthMs: number) => {
  const d = new Date(monthMs);
  const last = monthStartMs(d.getUTCFullYear(), d.getUTCMonth() + 1, 1) - MINUTE_MS;
  return db
    .select(db.events)
    .where((t) => t.shiftSchedulesId.equals(scheduleId).and(t.date.isBetweenValues(monthMs, last)))
    .orderBy(orderEventsByDate);
};

/** The calendar's entries dated in the month (UTC midnight of its first day), by date. */
export function watchMonthEntries(
  db: HistoryTables,
  scheduleId: number,
  monthMs: number,
): WatchStream<Event[]> {
  return monthSelect(db, scheduleId, monthMs).watch() as WatchStream<Event[]>;
}

export function readMonthEntries(
  db: HistoryTables,
  scheduleId: number,
  monthMs: number,
): Promise<Event[]> {
  return monthSelect(db, scheduleId, monthMs).get() as Promise<Event[]>;
}

/** UTC midnight of the first day of each month of a year. */
export function monthsOfYear(year: number): number[] {
  return Array.from({ length: 12 }, (_, i) => monthStartMs(year, i + 1));
}

export interface HistoryYear {
  /** Done when the grid's wait is over; the months start then. */
  grid: Promise<void>;
  /** The all-day-types total of each month, January first. */
  months: Promise<number>[];
  /** The sum of the twelve months (never below zero), not before the year's wait is over. */
  total: Promise<number>;
}

/** Waited before the grid is built. */
export const HISTORY_GRID_DELAY_MS = 800;

export interface HistoryYearOptions {
  gridDelayMs?: number;
  monthDelayMs?: number;
  yearDelayMs?: number;
  wait?: (ms: number) => Promise<void>;
}

const timerWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Starts the twelve month totals of a year once the grid's wait is over, each on its own bound
 * calculator; the year total adds them up instead of computing the months a second time.
 */
export function startHistoryYear(
  year: number,
  calculator: () => WorkingtimeCalculator,
  {
    gridDelayMs = HISTORY_GRID_DELAY_MS,
    monthDelayMs = DEFAULT_DELAY_MS,
    yearDelayMs = YEAR_TOTAL_DELAY_MS,
    wait = timerWait,
  }: HistoryYearOptions = {},
): HistoryYear {
  const yearWait = wait(yearDelayMs);
  const grid = wait(gridDelayMs);
  const months = monthsOfYear(year).map((monthMs) =>
    grid
      .then(() => calculator().workingtimeTotals(monthMs, () => {}, { delayMs: monthDelayMs }))
      .then(grandTotal),
  );
  const total = Promise.all([yearWait, ...months]).then(([, ...totals]) => {
    const sum = totals.reduce((a, b) => a + b, 0);
    return sum < 0 ? 0 : sum;
  });
  // The year's failure is reported where it is shown; these copies are only for the sum.
  total.catch(() => {});
  return { grid, months, total };
}

/**
 * The segments of a day's ring: each distinct colour of its entries once, in order of first
 * appearance, all with the same share; an entry without colour counts as white.
 */
export function ringColorsOf(entries: readonly Pick<Event, 'color'>[]): Map<Argb, number> {
  const colors = new Map<Argb, number>();
  for (const entry of entries) colors.set(entry.color == null ? kWhite : toArgb(entry.color), 1);
  return colors;
}

/** Space above and below each week row of a mini calendar, by the usable screen height. */
export function miniRowSpacing(usableHeight: number): number {
  if (usableHeight > 700) return 5;
  if (usableHeight > 630) return 4;
  return 3.2;
}
