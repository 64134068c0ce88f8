export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

import { DateTime } from '../core/DateTime';

/** An instant: epoch ms, a Date, or a DateTime (which also says how its fields are read). */
export type Instant = Date | number | DateTime;

export const epochMs = (t: Instant): number =>
  typeof t === 'number' ? t : t instanceof DateTime ? t.ms : t.getTime();

/**
 * The device-local instant whose wall clock shows the stored value's UTC year, month, day, hour
 * and minute (seconds dropped), `addDays` calendar days later. Stored times mean wall-clock
 * fields, so a shift across a clock change lasts its real elapsed time.
 *
 * The days are added to the stored fields before they are read as local time, not as 24 hours
 * to the local instant: a night window from 00:00 on a day whose clock skips midnight (America/
 * Santiago, 3 September 2023) starts at 00:00 again one calendar day later, where a local
 * instant plus 24 hours would give 01:00. A wall time that does not exist locally itself reads
 * as the first minute after the skip, as Date resolves it.
 */
export function localFromStored(stored: number, addDays = 0): number {
  const d = new Date(stored);
  return new Date(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate() + addDays,
    d.getUTCHours(),
    d.getUTCMinutes(),
  ).getTime();
}

/** A day's calendar fields: month 1-12, weekday 1 (Monday) to 7 (Sunday). */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
  weekday: number;
}

/** The UTC calendar fields of an instant (how stored days and months are read). */
export function utcDay(t: Instant): CalendarDay {
  const d = new Date(epochMs(t));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    weekday: ((d.getUTCDay() + 6) % 7) + 1,
  };
}

/** The device-local calendar fields of an instant (how minutes of a shift are read). */
export function localDay(t: Instant): CalendarDay {
  const d = new Date(epochMs(t));
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    weekday: ((d.getDay() + 6) % 7) + 1,
  };
}

/**
 * The calendar fields of a day or minute: a DateTime's own (UTC or local), while epoch ms and
 * Dates are read in `plain`.
 */
export function fieldsOf(t: Instant, plain: 'utc' | 'local'): CalendarDay {
  if (t instanceof DateTime) {
    return { year: t.year, month: t.month, day: t.day, weekday: t.weekday };
  }
  return plain === 'utc' ? utcDay(t) : localDay(t);
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

/** Two-digit day, two-digit month and the year run together, e.g. "03102024". */
export function dayKeyOf(day: { year: number; month: number; day: number }): string {
  return pad2(day.day) + pad2(day.month) + String(day.year);
}

/** A requested month: only its calendar year and month count (month 1-12). */
export interface MonthRef {
  year: number;
  month: number;
}

/** The year and month of a month date: a DateTime's own fields, else its UTC ones. */
export function monthOf(month: Instant | MonthRef): MonthRef {
  if (typeof month === 'object' && !(month instanceof Date) && !(month instanceof DateTime)) {
    return month;
  }
  const { year, month: m } = fieldsOf(month, 'utc');
  return { year, month: m };
}

/** UTC midnight of the first day of the month `offset` months after `month`. */
export function monthStartUtc(month: MonthRef, offset = 0): number {
  return Date.UTC(month.year, month.month - 1 + offset, 1);
}

/** The entries of a month: dated from the previous month's last day through its last minute. */
export function entryRangeOfMonth(month: MonthRef): { from: number; to: number } {
  return {
    from: Date.UTC(month.year, month.month - 1, 0),
    to: monthStartUtc(month, 1) - MINUTE_MS,
  };
}

/** The holidays of a month: dated from its first day through its last minute. */
export function holidayRangeOfMonth(month: MonthRef): { from: number; to: number } {
  return { from: monthStartUtc(month), to: monthStartUtc(month, 1) - MINUTE_MS };
}

/** Whether a stored day (read as UTC) lies in the month. */
export function isInMonth(date: number, month: MonthRef): boolean {
  const d = new Date(date);
  return d.getUTCFullYear() === month.year && d.getUTCMonth() + 1 === month.month;
}
