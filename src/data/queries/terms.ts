/**
 * Where, ordering and grouping terms that several queries use in identical form. Each term is a
 * function of the table object the statement runs on, so it works on any object of its table:
 *
 *   db.select(db.holidays).where(whereHolidaysInMonth(month)).orderBy(orderHolidaysByDate).get()
 *
 * Days are epoch milliseconds of UTC midnight; every range includes both ends.
 */
import { DateTime } from '../../core/DateTime';
import { and, asc, type Expression, type OrderingTerm } from '../orm';
import type {
  Event,
  EventsTable,
  HolidaysTable,
  NotizenTable,
  PausenTable,
  TargetActualTable,
  TemplatesTable,
} from '../schema';

type Where<T> = (table: T) => Expression<boolean>;

const minuteMs = 60_000;

export interface MonthBounds {
  /** UTC midnight of the month's first day. */
  readonly firstDay: number;
  /** One minute before UTC midnight of the next month's first day. */
  readonly endBound: number;
}

/**
 * The bounds of the month of `month`, read in the date's own zone (a UTC date gives its UTC
 * month, a local one its local month). Only its year and month count, never its instant, so a
 * local first-of-month east or west of UTC still starts at the UTC first day.
 */
export function monthBounds(month: DateTime): MonthBounds {
  return {
    firstDay: DateTime.utc(month.year, month.month, 1).ms,
    endBound: DateTime.utc(month.year, month.month + 1, 1).ms - minuteMs,
  };
}

/** UTC midnight of the date's year, month and day, read in its own zone. */
export function utcDay(date: DateTime): number {
  return DateTime.utc(date.year, date.month, date.day).ms;
}

export const whereEventId =
  (entryId: number): Where<EventsTable> =>
  (t) =>
    t.id.equals(entryId);

export const wherePausenOfEvent =
  (entryId: number): Where<PausenTable> =>
  (t) =>
    t.eventsId.equals(entryId);

export const whereTemplatesOfSchedule =
  (calendarId: number): Where<TemplatesTable> =>
  (t) =>
    t.shiftSchedulesId.equals(calendarId);

export function whereHolidaysInMonth(month: DateTime): Where<HolidaysTable> {
  const { firstDay, endBound } = monthBounds(month);
  return (t) => t.date.isBetweenValues(firstDay, endBound);
}

export function whereNotesInMonth(calendarId: number, month: DateTime): Where<NotizenTable> {
  const { firstDay, endBound } = monthBounds(month);
  return (t) =>
    and(t.shiftSchedulesId.equals(calendarId), t.date.isBetweenValues(firstDay, endBound));
}

export function whereEventsOfScheduleInMonth(
  calendarId: number,
  month: DateTime,
): Where<EventsTable> {
  const { firstDay, endBound } = monthBounds(month);
  return (t) =>
    and(t.shiftSchedulesId.equals(calendarId), t.date.isBetweenValues(firstDay, endBound));
}

export function whereHolidaysBetween(firstDay: DateTime, lastDay: DateTime): Where<HolidaysTable> {
  const low = utcDay(firstDay);
  const high = utcDay(lastDay);
  return (t) => t.date.isBetweenValues(low, high);
}

const targetActualKey =
  (calendarId: number, id: string): Where<TargetActualTable> =>
  (t) =>
    and(t.shiftSchedulesId.equals(calendarId), t.id.equals(id));

/** The row a re-key replaces. */
export const whereTargetActualOldKey = targetActualKey;
/** The row a re-key would create. */
export const whereTargetActualNewKey = targetActualKey;

export const orderHolidaysByDate = (t: HolidaysTable): OrderingTerm => asc(t.date);
export const orderTemplatesByPosition = (t: TemplatesTable): OrderingTerm => asc(t.position);
export const orderEventsByDate = (t: EventsTable): OrderingTerm => asc(t.date);
export const orderNotesByDate = (t: NotizenTable): OrderingTerm => asc(t.date);

/** The list for a day that has none yet. */
export function newEventGroup(entry: Event): Event[] {
  return [entry];
}

/** Adds the entry to the end of its day's list and returns that list. */
export function appendToEventGroup(group: Event[], entry: Event): Event[] {
  group.push(entry);
  return group;
}

/** Entries by day (epoch milliseconds), each day's list in the order given. */
export function groupEventsByDay(entries: Iterable<Event>): Map<number, Event[]> {
  const groups = new Map<number, Event[]>();
  for (const entry of entries) {
    const group = groups.get(entry.date);
    groups.set(entry.date, group ? appendToEventGroup(group, entry) : newEventGroup(entry));
  }
  return groups;
}
