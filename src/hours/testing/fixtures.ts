import type { BreakRow, DetailsRow, EntryRow, HolidayRow } from '../rows';

const MINUTE = 60_000;
const DAY = 86_400_000;
const REFERENCE_DAY = Date.UTC(2022, 0, 1);

/** UTC midnight of a day written "YYYY-MM-DD". */
export function day(text: string): number {
  const [y, m, d] = text.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

const minutesOf = (hm: string) => {
  const [h, m] = hm.split(':').map(Number);
  return h * 60 + m;
};

/** A time of day as stored: 2022-01-01 UTC plus the hour and minute. */
export function timeOfDay(hm: string): number {
  return REFERENCE_DAY + minutesOf(hm) * MINUTE;
}

/** Start and end stored on a day: the end on the next day when it is not after the start. */
export function onDay(date: number, from: string, to: string): { start: number; end: number } {
  const start = date + minutesOf(from) * MINUTE;
  let end = date + minutesOf(to) * MINUTE;
  if (end <= start) end += DAY;
  return { start, end };
}

let nextId = 1;

export function shift(
  date: string,
  from: string,
  to: string,
  more: Partial<EntryRow> = {},
): EntryRow {
  const d = day(date);
  return {
    id: nextId++,
    shiftSchedulesId: 1,
    templatesId: null,
    date: d,
    title: 'Shift',
    abbreviation: null,
    ...onDay(d, from, to),
    duration: null,
    isOvertime: false,
    ...more,
  };
}

export function durationEntry(date: string, hours: number, more: Partial<EntryRow> = {}): EntryRow {
  return {
    id: nextId++,
    shiftSchedulesId: 1,
    templatesId: null,
    date: day(date),
    title: 'Time',
    abbreviation: null,
    start: null,
    end: null,
    duration: hours * 3_600_000,
    isOvertime: false,
    ...more,
  };
}

/** A break of an entry, stored on the entry's own day (or on `date` when given). */
export function breakOf(entry: EntryRow, from: string, to: string, date?: string): BreakRow {
  return {
    id: nextId++,
    eventsId: entry.id,
    templatesId: null,
    ...onDay(date ? day(date) : entry.date, from, to),
    isWorkingTime: false,
  };
}

export function holiday(date: string, isVisible = true): HolidayRow {
  return { id: nextId++, date: day(date), name: 'Holiday', description: '', isVisible };
}

/** Monday to Friday weekdays, every night 22:00 to 05:00, unless overridden. */
export function details(more: Partial<DetailsRow> = {}): DetailsRow {
  return {
    id: 1,
    shiftSchedulesId: 1,
    monIsWeekday: true,
    tueIsWeekday: true,
    wedIsWeekday: true,
    thuIsWeekday: true,
    friIsWeekday: true,
    satIsWeekday: false,
    sunIsWeekday: false,
    weekdayNightStart: timeOfDay('22:00'),
    weekdayNightEnd: timeOfDay('05:00'),
    weekendNightStart: timeOfDay('22:00'),
    weekendNightEnd: timeOfDay('05:00'),
    holidayNightStart: timeOfDay('22:00'),
    holidayNightEnd: timeOfDay('05:00'),
    ...more,
  };
}

/** The totals as plain pairs in map order, hours instead of milliseconds. */
export function inHours(totals: Map<string, number>[]): Array<Array<[string, number]>> {
  return totals.map((m) => [...m].map(([k, v]): [string, number] => [k, v / 3_600_000]));
}
