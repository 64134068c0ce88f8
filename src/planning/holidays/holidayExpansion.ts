import { firstImportYear, lastImportYear } from './holidayAssets';
import { parseIcs, propertyOf, textValue, type IcsComponent } from './icalendar';

export { firstImportYear, lastImportYear };

/** A holiday to store: UTC midnight of its day, its SUMMARY and DESCRIPTION. */
export interface HolidayImportRow {
  date: number;
  name: string;
  description: string;
}

/** The calendar fields of a DTSTART value as written; a zone or offset does not move them. */
export interface IcsDate {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const basicForm = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})Z?)?$/;
const extendedForm =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time, in the basic form of iCalendar ("20181225",
 * "20181225T080000Z") or the extended form ("2018-12-25", "2018-12-25T08:00:00Z"); anything
 * else, an impossible date among them, gives null.
 */
export function tryParseIcsDate(text: string): IcsDate | null {
  const match = basicForm.exec(text.trim()) ?? extendedForm.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? 0 : Number(part)));
  if (month < 1 || month > 12 || day < 1) return null;
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  if (hour > 23 || minute > 59 || second > 60) return null;
  return { year, month, day, hour, minute, second };
}

/** UTC midnight of a day; a day past the month's end rolls over as calendar arithmetic does. */
function utcMidnight(year: number, month: number, day: number): number {
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

/** The rows one event gives over the import years; none when it lacks DTSTART or SUMMARY. */
export function expandEvent(event: IcsComponent): HolidayImportRow[] {
  const start = propertyOf(event, 'DTSTART');
  const summary = propertyOf(event, 'SUMMARY');
  if (!start || !summary) return [];
  const parsed = tryParseIcsDate(start.value);
  if (!parsed) return [];
  const name = textValue(summary.value);
  const description = textValue(propertyOf(event, 'DESCRIPTION')?.value ?? '');
  const rrule = propertyOf(event, 'RRULE')?.value ?? '';

  if (rrule !== 'FREQ=YEARLY') {
    if (parsed.year < firstImportYear || parsed.year > lastImportYear) return [];
    return [{ date: utcMidnight(parsed.year, parsed.month, parsed.day), name, description }];
  }
  if (parsed.year > lastImportYear) return [];
  // Each year starts from the previous year's day, so 29 February becomes 1 March for good.
  let d = new Date(utcMidnight(Math.max(parsed.year, firstImportYear), parsed.month, parsed.day));
  const rows: HolidayImportRow[] = [];
  for (let n = lastImportYear + 1 - d.getUTCFullYear(); n > 0; n--) {
    rows.push({ date: d.getTime(), name, description });
    d = new Date(utcMidnight(d.getUTCFullYear() + 1, d.getUTCMonth() + 1, d.getUTCDate()));
  }
  return rows;
}

/** Whether the text is an iCalendar file (and not, say, an error page). */
export function looksLikeIcs(text: string): boolean {
  return text
    .replace(/^\uFEFF/, '')
    .trimStart()
    .startsWith('BEGIN:VCALENDAR');
}

/** The components of the file's calendars, in file order. */
export function calendarComponents(text: string): IcsComponent[] {
  return parseIcs(text).flatMap((root) => (root.type === 'VCALENDAR' ? root.components : [root]));
}

/** The rows of every component of the file, in file order. */
export function holidayRowsFromIcs(text: string): HolidayImportRow[] {
  return calendarComponents(text).flatMap(expandEvent);
}
