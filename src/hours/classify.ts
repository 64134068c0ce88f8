import {
  type CalendarDay,
  DAY_MS,
  HOUR_MS,
  type Instant,
  MINUTE_MS,
  dayKeyOf,
  epochMs,
  fieldsOf,
  localFromStored,
} from './calendarTime';
import type { BreakRow, DayTypeIndex, DetailsRow, EntryRow, HolidayRow } from './rows';

/** Holidays of a month by day key; hidden ones stay in the map. */
export type HolidayMap = ReadonlyMap<string, HolidayRow>;

/** Raised when a minute or a dated entry is classified while no details setting is held. */
export class MissingDetailsSettingError extends Error {
  constructor() {
    super('The working-time details setting of the selected calendar is not loaded');
    this.name = 'MissingDetailsSettingError';
  }
}

export function requireDetails(details: DetailsRow | null | undefined): DetailsRow {
  if (!details) throw new MissingDetailsSettingError();
  return details;
}

/** The weekday flag (Monday = 1 ... Sunday = 7) of the details setting. */
export function weekdayFlag(details: DetailsRow, weekday: number): boolean {
  switch (weekday) {
    case 1:
      return details.monIsWeekday;
    case 2:
      return details.tueIsWeekday;
    case 3:
      return details.wedIsWeekday;
    case 4:
      return details.thuIsWeekday;
    case 5:
      return details.friIsWeekday;
    case 6:
      return details.satIsWeekday;
    default:
      return details.sunIsWeekday;
  }
}

export function isWeekdayOn(day: CalendarDay, details: DetailsRow): boolean {
  return weekdayFlag(details, day.weekday);
}

export function isHolidayOn(day: CalendarDay, holidays: HolidayMap): boolean {
  return holidays.get(dayKeyOf(day))?.isVisible === true;
}

/** A visible holiday outranks the weekday flags; anything else is a weekend day. */
export function dayTypeOn(
  day: CalendarDay,
  holidays: HolidayMap,
  details: DetailsRow,
): DayTypeIndex {
  if (isHolidayOn(day, holidays)) return 2;
  return isWeekdayOn(day, details) ? 0 : 1;
}

/** Night start and end (times of day) of a day type. */
export function nightTimesOf(details: DetailsRow, type: DayTypeIndex): [number, number] {
  if (type === 2) return [details.holidayNightStart, details.holidayNightEnd];
  if (type === 0) return [details.weekdayNightStart, details.weekdayNightEnd];
  return [details.weekendNightStart, details.weekendNightEnd];
}

/** Hour and minute of a stored time of day, read as UTC, in milliseconds. */
export function timeOfDayMs(time: number): number {
  const d = new Date(time);
  return d.getUTCHours() * HOUR_MS + d.getUTCMinutes() * MINUTE_MS;
}

/**
 * Whether a minute lies in one of the breaks, each taken as stored and one calendar day later
 * (breaks are stored on the entry's own day even when the entry runs past midnight).
 */
export function isInBreak(minute: Instant, breaks: readonly BreakRow[]): boolean {
  const t = epochMs(minute);
  for (const b of breaks) {
    const start = localFromStored(b.start);
    const end = localFromStored(b.end);
    if (start <= t && t < end) return true;
    if (localFromStored(b.start, 1) <= t && t < localFromStored(b.end, 1)) return true;
  }
  return false;
}

/**
 * Whether a minute of an entry is day time. The night windows use the times of the minute's own
 * day type and start on the day before the entry's date, on that date and on the day after.
 * A minute given as epoch ms or a Date is read in local time.
 */
export function isDaytime(
  minute: Instant,
  entry: Pick<EntryRow, 'date'>,
  holidays: HolidayMap,
  details: DetailsRow,
): boolean {
  const t = epochMs(minute);
  const day = fieldsOf(minute, 'local');
  const [nightStart, nightEnd] = nightTimesOf(details, dayTypeOn(day, holidays, details));
  const anchor = entry.date - DAY_MS;
  const windowStart = anchor + timeOfDayMs(nightStart);
  let windowEnd = anchor + timeOfDayMs(nightEnd);
  if (windowEnd <= windowStart) windowEnd += DAY_MS;
  for (let days = 0; days < 3; days++) {
    if (localFromStored(windowStart, days) <= t && t < localFromStored(windowEnd, days)) {
      return false;
    }
  }
  return true;
}
