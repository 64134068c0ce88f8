/**
 * The fields of the stored rows that the calculator reads. The row classes of the data layer
 * satisfy these structurally; tests and benchmarks build plain objects.
 */

/** An entry of a day (`events`). */
export interface EntryRow {
  id: number;
  shiftSchedulesId?: number;
  templatesId?: number | null;
  /** UTC midnight of the entry's day, epoch ms. */
  date: number;
  title: string;
  abbreviation?: string | null;
  /** The entry's day plus hour and minute; the end lies on the next day when it ends after midnight. */
  start?: number | null;
  end?: number | null;
  /** Milliseconds, for entries without start and end. */
  duration?: number | null;
  color?: number | null;
  isAllDay?: boolean;
  isOvertime: boolean;
}

/** A break of an entry (`pausen`), stored on the entry's own day. */
export interface BreakRow {
  id?: number;
  eventsId?: number | null;
  templatesId?: number | null;
  start: number;
  end: number;
  /** Not consulted: every break is taken out of the working time. */
  isWorkingTime?: boolean;
}

/** A public holiday (`holidays`); holidays belong to no calendar. */
export interface HolidayRow {
  id?: number;
  /** UTC midnight of the holiday's day, epoch ms. */
  date: number;
  name?: string;
  description?: string;
  isVisible: boolean;
}

/** A calendar's weekday flags and night windows (`workingtime_details_settings`). */
export interface DetailsRow {
  id?: number;
  shiftSchedulesId?: number;
  monIsWeekday: boolean;
  tueIsWeekday: boolean;
  wedIsWeekday: boolean;
  thuIsWeekday: boolean;
  friIsWeekday: boolean;
  satIsWeekday: boolean;
  sunIsWeekday: boolean;
  /** Times of day: only the hour and minute, read as UTC, count. */
  weekdayNightStart: number;
  weekdayNightEnd: number;
  weekendNightStart: number;
  weekendNightEnd: number;
  holidayNightStart: number;
  holidayNightEnd: number;
}

/** Day type index: the position of the day type's map in the totals. */
export type DayTypeIndex = 0 | 1 | 2;
export const WEEKDAY: DayTypeIndex = 0;
export const WEEKEND_DAY: DayTypeIndex = 1;
export const HOLIDAY: DayTypeIndex = 2;
