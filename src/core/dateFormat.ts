import { DateTime } from './DateTime';
import { currentLanguage } from './i18n';

const base = { calendar: 'gregory', numberingSystem: 'latn' } as const;

/** Date skeletons (field sets whose order and punctuation the locale decides). */
const skeletons = {
  y: { year: 'numeric' },
  yM: { year: 'numeric', month: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMEd: { year: 'numeric', month: 'numeric', day: 'numeric', weekday: 'short' },
  yMMM: { year: 'numeric', month: 'short' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMM: { year: 'numeric', month: 'long' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMMEEEEd: { year: 'numeric', month: 'long', day: 'numeric', weekday: 'long' },
  M: { month: 'numeric' },
  Md: { month: 'numeric', day: 'numeric' },
  MEd: { month: 'numeric', day: 'numeric', weekday: 'short' },
  MMM: { month: 'short' },
  MMMd: { month: 'short', day: 'numeric' },
  MMMEd: { month: 'short', day: 'numeric', weekday: 'short' },
  MMMM: { month: 'long' },
  MMMMd: { month: 'long', day: 'numeric' },
  MMMMEEEEd: { month: 'long', day: 'numeric', weekday: 'long' },
  d: { day: 'numeric' },
  E: { weekday: 'short' },
  EEEE: { weekday: 'long' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  jm: { hour: 'numeric', minute: '2-digit' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type Skeleton = keyof typeof skeletons;

/** Skeletons, plus the fixed pattern "h:mm a" (1-12 hour, two-digit minutes, day period). */
export type DatePattern = Skeleton | 'h:mm a';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(
  locale: string,
  options: Intl.DateTimeFormatOptions,
  name: string,
  utc: boolean,
): Intl.DateTimeFormat {
  const cacheKey = `${locale}|${name}|${utc}`;
  let formatter = formatters.get(cacheKey);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, {
      ...base,
      ...options,
      ...(utc ? { timeZone: 'UTC' } : {}),
    });
    formatters.set(cacheKey, formatter);
  }
  return formatter;
}

function normaliseLocale(locale: string): string {
  return locale.replace(/_/g, '-');
}

// Engines differ on a narrow or a plain blank before the day period; keep one form.
function plainBlanks(text: string): string {
  return text.replace(/\u202f/g, ' ');
}

// A month page writes a few hundred times of day, most of them alike: each text is made once.
const timesOfDay = new Map<string, string>();

function timeOfDay(key: string, make: () => string): string {
  let text = timesOfDay.get(key);
  if (text === undefined) {
    text = make();
    // Times of day are few, but bound the cache anyway.
    if (timesOfDay.size >= 5000) timesOfDay.clear();
    timesOfDay.set(key, text);
  }
  return text;
}

function dayPeriod(date: DateTime, locale: string): string {
  // The day period of the 12-hour clock depends on the hour alone.
  return timeOfDay(`${locale}|a|${date.hour}`, () => readDayPeriod(date, locale));
}

function readDayPeriod(date: DateTime, locale: string): string {
  const parts = formatterFor(
    locale,
    { hour: 'numeric', hourCycle: 'h12' },
    'dayPeriod',
    date.isUtc,
  ).formatToParts(date.ms);
  const part = parts.find((p) => p.type === 'dayPeriod');
  return part?.value ?? (date.hour < 12 ? 'AM' : 'PM');
}

/**
 * `date` written with a skeleton or the 12-hour pattern, in `locale` (the app's current
 * language by default), always with the Gregorian calendar and Latin digits. Its fields are
 * read in its own zone: UTC for a UTC date-time, the device zone for a local one.
 */
export function formatDate(
  date: DateTime,
  pattern: DatePattern,
  locale: string = currentLanguage(),
): string {
  const tag = normaliseLocale(locale);
  if (pattern === 'h:mm a') {
    const hour = date.hour % 12 === 0 ? 12 : date.hour % 12;
    const minute = String(date.minute).padStart(2, '0');
    return `${hour}:${minute} ${dayPeriod(date, tag)}`;
  }
  const write = () =>
    plainBlanks(formatterFor(tag, skeletons[pattern], pattern, date.isUtc).format(date.ms));
  if (pattern === 'Hm') return timeOfDay(`${tag}|Hm|${date.hour}:${date.minute}`, write);
  return write();
}

/** Intl options of a skeleton, with the calendar and digits fixed, for callers that need parts. */
export function skeletonOptions(skeleton: Skeleton): Intl.DateTimeFormatOptions {
  return { ...base, ...skeletons[skeleton] };
}
