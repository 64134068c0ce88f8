import {
  type Instant,
  type MonthRef,
  dayKeyOf,
  holidayRangeOfMonth,
  monthOf,
  utcDay,
} from './calendarTime';
import type { HolidayMap } from './classify';
import type { HolidayRow } from './rows';

/** Reads the holidays dated between two UTC days (both included), ordered by date. */
export interface HolidaySource {
  holidaysBetween(from: number, to: number): Promise<HolidayRow[]>;
}

/**
 * Holidays by day key of their date read as UTC, in the order given (by date); a later row of
 * the same day replaces an earlier one. Hidden holidays stay in the map.
 */
export function holidayMapOf(rows: Iterable<HolidayRow>): Map<string, HolidayRow> {
  const map = new Map<string, HolidayRow>();
  for (const row of rows) map.set(dayKeyOf(utcDay(row.date)), row);
  return map;
}

/** Loads the holidays of a month for the calculator; one loader per use. */
export class HolidayLoader {
  private source: HolidaySource | undefined;

  initHolidayLoader(source: HolidaySource): this {
    this.source = source;
    return this;
  }

  async holidaysOfMonth(month: Instant | MonthRef): Promise<HolidayMap> {
    if (!this.source) throw new Error('HolidayLoader used before initHolidayLoader');
    const { from, to } = holidayRangeOfMonth(monthOf(month));
    return holidayMapOf(await this.source.holidaysBetween(from, to));
  }

  /**
   * Holidays from the calendar date of `start` to that of `end` (both included), by the epoch
   * milliseconds of their UTC midnight; hidden ones too, a later row of a day replacing an earlier.
   */
  async holidaysInRange(
    start: { year: number; month: number; day: number },
    end: { year: number; month: number; day: number },
  ): Promise<Map<number, HolidayRow>> {
    if (!this.source) throw new Error('HolidayLoader used before initHolidayLoader');
    const lower = Date.UTC(start.year, start.month - 1, start.day);
    const upper = Date.UTC(end.year, end.month - 1, end.day);
    const map = new Map<number, HolidayRow>();
    for (const row of await this.source.holidaysBetween(lower, upper)) map.set(row.date, row);
    return map;
  }
}
