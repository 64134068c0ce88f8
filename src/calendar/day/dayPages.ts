/**
 * The day pager's numbering: page i is the calendar day 1970-01-01 plus i days, as the UTC
 * midnight of that day. A date's page counts the calendar days to its year, month and day as
 * the date holds them (UTC fields for a UTC date, local ones for a local date), so it is the same
 * day in every time zone.
 */
import { DateTime } from '../../core/DateTime';
import { latestCalendarDate } from '../../core/TimeUtils';

const msPerDay = 86_400_000;

export function pageOfDate(date: DateTime): number {
  return DateTime.utc(date.year, date.month, date.day).ms / msPerDay;
}

/** UTC midnight of page i's day. */
export function dateOfPage(page: number): DateTime {
  return DateTime.fromEpochMs(page * msPerDay, true);
}

/** Pages from 1970-01-01 to 275758-12-31: 99 999 379. */
export const dayPageCount = pageOfDate(latestCalendarDate);
