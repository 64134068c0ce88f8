import {
  type Instant,
  type MonthRef,
  entryRangeOfMonth,
  holidayRangeOfMonth,
  fieldsOf,
  isInMonth,
  monthOf,
  utcDay,
} from './calendarTime';
import { type HolidayMap, dayTypeOn, requireDetails } from './classify';
import { holidayMapOf } from './HolidayLoader';
import { splitByIntervals } from './intervalSplit';
import { kDuration, kDurationOT, templateKey } from './keys';
import type { BreakRow, DetailsRow, EntryRow, HolidayRow } from './rows';
import type { SplitFn, SplitInput } from './split';
import {
  type WorkingtimeTotals,
  addTo,
  emptyWorkingtimeTotals,
  finishTotals,
  grandTotal,
  totalsSink,
} from './totals';

export type TimedEntry = EntryRow & { start: number; end: number };

/** Entries whose minutes are split: no abbreviation, no duration, start and end present. */
export function isTimedEntry(entry: EntryRow): entry is TimedEntry {
  return (
    entry.abbreviation == null && entry.duration == null && entry.start != null && entry.end != null
  );
}

export interface MonthEntries {
  /** The entries of the month range, by date. */
  entries: readonly EntryRow[];
  /** The breaks of one timed entry. */
  breaksOf: (entryId: number) => readonly BreakRow[];
  holidays: HolidayMap;
  /** The details setting as held at the moment of classification. */
  details: () => DetailsRow | null | undefined;
}

/** What the split of one of the month's timed entries gets. */
export function splitInputOf(entry: TimedEntry, month: MonthRef, input: MonthEntries): SplitInput {
  return {
    entry,
    breaks: input.breaksOf(entry.id),
    holidays: input.holidays,
    month,
    details: input.details,
  };
}

/**
 * Adds a month's entries to fresh totals and completes them: timed entries by the split, entries
 * with a duration by their stored duration on the day type of their date.
 */
export function totalsOfEntries(
  month: MonthRef,
  input: MonthEntries,
  split: SplitFn,
): WorkingtimeTotals {
  const totals = emptyWorkingtimeTotals();
  const sink = totalsSink(totals);
  for (const entry of input.entries) {
    if (entry.abbreviation == null && entry.duration == null) {
      if (isTimedEntry(entry)) {
        split(splitInputOf(entry, month, input), sink);
      }
      continue;
    }
    if (entry.duration == null || !isInMonth(entry.date, month)) continue;
    const key =
      entry.abbreviation == null
        ? entry.isOvertime
          ? kDurationOT
          : kDuration
        : templateKey(entry.templatesId, entry.title);
    const dayType = dayTypeOn(utcDay(entry.date), input.holidays, requireDetails(input.details()));
    addTo(totals[dayType], key, entry.duration);
  }
  return finishTotals(totals);
}

/** Plain inputs, as they would be read from the tables. */
export interface CalculatorData {
  /** Entries of any calendar: only those of the calendar asked for count. */
  entries: readonly EntryRow[];
  breaks: readonly BreakRow[];
  holidays: readonly HolidayRow[];
  /** The details setting of the calendar asked for. */
  details: DetailsRow | null | undefined;
}

const byDate = <T extends { date: number }>(rows: readonly T[]) =>
  [...rows].sort((a, b) => a.date - b.date);

export function groupBreaks(breaks: readonly BreakRow[]): (entryId: number) => readonly BreakRow[] {
  const byEntry = new Map<number, BreakRow[]>();
  for (const b of breaks) {
    if (b.eventsId == null) continue;
    const list = byEntry.get(b.eventsId);
    if (list) list.push(b);
    else byEntry.set(b.eventsId, [b]);
  }
  return (id) => byEntry.get(id) ?? [];
}

/**
 * The working time of a month of calendar `shiftSchedulesId` from plain rows: the same selection
 * and results as the calculator reading them from the database.
 */
export function monthTotalsOf(
  month: Instant | MonthRef,
  shiftSchedulesId: number,
  data: CalculatorData,
  split: SplitFn = splitByIntervals,
): WorkingtimeTotals {
  const m = monthOf(month);
  const input = monthEntriesOf(m, shiftSchedulesId, data);
  return input ? totalsOfEntries(m, input, split) : emptyWorkingtimeTotals();
}

/** What the calculator reads for a month of one calendar, picked from plain rows; none without entries. */
export function monthEntriesOf(
  m: MonthRef,
  shiftSchedulesId: number,
  data: CalculatorData,
): MonthEntries | null {
  const range = entryRangeOfMonth(m);
  const entries = byDate(
    data.entries.filter(
      (e) => e.shiftSchedulesId === shiftSchedulesId && e.date >= range.from && e.date <= range.to,
    ),
  );
  if (entries.length === 0) return null;
  const hRange = holidayRangeOfMonth(m);
  const holidays = holidayMapOf(
    byDate(data.holidays.filter((h) => h.date >= hRange.from && h.date <= hRange.to)),
  );
  return { entries, breaksOf: groupBreaks(data.breaks), holidays, details: () => data.details };
}

/** Total working time of a calendar in the year of a date (UTC year); never below zero. */
export function yearTotalOf(
  date: Instant,
  shiftSchedulesId: number,
  data: CalculatorData,
  split: SplitFn = splitByIntervals,
): number {
  const year = fieldsOf(date, 'utc').year;
  let sum = 0;
  for (let month = 1; month <= 12; month++) {
    sum += grandTotal(monthTotalsOf({ year, month }, shiftSchedulesId, data, split));
  }
  return sum < 0 ? 0 : sum;
}
