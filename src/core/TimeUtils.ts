import {
  AppPreferences,
  deviceLocale,
  preferencesInitialised,
  uses24HourClock,
} from './preferences';
import { DateTime } from './DateTime';
import { formatDate } from './dateFormat';
import { currentLanguage, tr, type TranslationKey } from './i18n';
import { hasInternetConnection, type InternetCheckOptions } from './internetCheck';

const msPerMinute = 60_000;
const msPerHour = 3_600_000;
const msPerDay = 86_400_000;

/** 2022-01-01 00:00 UTC: times of day are stored as this day plus the hour and minute. */
export const referenceDay = DateTime.utc(2022, 1, 1);
/** Local 1970-01-01: the first month of the pagers and the month/year picker. */
export const earliestCalendarDate = DateTime.local(1970, 1, 1);
/** Local 275759-01-01: the last month of the pagers and the month/year picker. */
export const latestCalendarDate = DateTime.local(275759, 1, 1);

/** Anything with a stored start and end, such as an entry. */
export interface StartEnd {
  readonly start?: number | null;
  readonly end?: number | null;
}

function pad2(n: number): string {
  return n >= 0 && n < 10 ? `0${n}` : String(n);
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Truncation toward zero without a negative zero, so texts never read "-0". */
function trunc(x: number): number {
  return Math.trunc(x) + 0;
}

/** The weekday flags of the working-time details, Monday first. */
export const weekdayFlags = [
  'monIsWeekday',
  'tueIsWeekday',
  'wedIsWeekday',
  'thuIsWeekday',
  'friIsWeekday',
  'satIsWeekday',
  'sunIsWeekday',
] as const;

/** The weekday flags of a calendar's working-time details row. */
export type WeekdayFlags = { readonly [flag in (typeof weekdayFlags)[number]]: boolean | null };

/** The night windows of a calendar's working-time details row, per day type. */
export interface NightWindows {
  readonly weekdayNightStart: number;
  readonly weekdayNightEnd: number;
  readonly weekendNightStart: number;
  readonly weekendNightEnd: number;
  readonly holidayNightStart: number;
  readonly holidayNightEnd: number;
}

/** Translation keys of the names of the fixed result keys. */
const fixedKeyNames: Record<string, TranslationKey> = {
  '##kDay##': 'day',
  '##kNight##': 'night',
  '##kDuration##': 'other_worktimes',
  '##kDayOT##': 'overtime_day',
  '##kNightOT##': 'overtime_night',
  '##kDurationOT##': 'other_overtime',
  '##kTotal##': 'total',
};

/**
 * Durations between stored times, their texts, day keys, weekday names and the internet
 * check. Holds no state; durations are integer milliseconds.
 */
export class TimeUtils {
  /**
   * end − start, the end moved a day on when it is not after the start. Both are rebuilt as
   * local date-times from their own fields, so a span across a clock change of the device's
   * zone comes out an hour shorter or longer than its wall-clock length.
   */
  durationBetween(end: DateTime, start: DateTime): number {
    const movedEnd = this.isNotAfter(end, start) ? end.add(msPerDay) : end;
    const local = (d: DateTime) => DateTime.local(d.year, d.month, d.day, d.hour, d.minute);
    return local(movedEnd).ms - local(start).ms;
  }

  /** `durationBetween` of two stored instants read as UTC. */
  durationBetweenMs(endMs: number, startMs: number): number {
    return this.durationBetween(
      DateTime.fromEpochMs(endMs, true),
      DateTime.fromEpochMs(startMs, true),
    );
  }

  isNotAfter(a: DateTime, b: DateTime): boolean {
    return a.ms <= b.ms;
  }

  /** "7 hrs 5 min", "45 min", "2 hrs"; zero gives "" (or "0" with showZero). */
  formatDuration(ms: number, { showZero = false }: { showZero?: boolean } = {}): string {
    const [h, m] = this.splitHoursMinutes(ms);
    if (h === 0 && m === 0) return showZero ? '0' : '';
    if (h === 0) return `${m} ${tr('min')}`;
    if (m === 0) return `${h} ${tr('hrs')}`;
    return `${h} ${tr('hrs')} ${m} ${tr('min')}`;
  }

  formatDurationMs(ms: number, options: { showZero?: boolean } = {}): string {
    return this.formatDuration(ms, options);
  }

  /** Two-digit hours and minutes joined by ":"; hours are not capped (125:05). */
  formatClockDuration(ms: number): string {
    const [h, m] = this.splitHoursMinutes(ms);
    return `${pad2(h)}:${pad2(m)}`;
  }

  formatClockDurationMs(ms: number): string {
    return this.formatClockDuration(ms);
  }

  /**
   * A time of day, 24-hour ("Hm") or 12-hour ("h:mm a") by the setting, in the current
   * language. Stored values are read as UTC; `isUtc: false` reads the instant in the local zone.
   */
  formatTime(
    ms: number,
    { isUtc = true, use24HourFormat }: { isUtc?: boolean; use24HourFormat?: boolean } = {},
  ): string {
    const date = DateTime.fromEpochMs(ms, isUtc);
    const twentyFour = use24HourFormat ?? current24HourSetting();
    return formatDate(date, twentyFour ? 'Hm' : 'h:mm a', currentLanguage());
  }

  formatTimeRange(startMs: number, endMs: number): string {
    return `${this.formatTime(startMs)} - ${this.formatTime(endMs)}`;
  }

  /** Whether the entry's end falls on another day of the month than its start. */
  endsNextDay(entry: StartEnd): boolean {
    if (entry.start == null || entry.end == null) {
      throw new Error('endsNextDay needs an entry with a start and an end');
    }
    return (
      DateTime.fromEpochMs(entry.start, true).day !== DateTime.fromEpochMs(entry.end, true).day
    );
  }

  /** Whole hours and the remaining whole minutes, both truncated toward zero. */
  splitHoursMinutes(ms: number): [number, number] {
    const h = trunc(ms / msPerHour);
    const m = trunc(ms / msPerMinute) - h * 60;
    return [h, m + 0];
  }

  /** Decimal hours ("7.50"); signed ("+7.50", "-1.50") with showSign, except for zero. */
  formatDecimalHours(ms: number, { showSign = false }: { showSign?: boolean } = {}): string {
    const isNegative = ms < 0;
    const [h, m] = this.splitHoursMinutes(Math.abs(ms));
    return this.formatDecimalHoursParts(h, m, { isNegative, showSign });
  }

  formatDecimalHoursParts(
    h: number,
    m: number,
    { isNegative = false, showSign = false }: { isNegative?: boolean; showSign?: boolean } = {},
  ): string {
    const fraction = roundHalfAwayFromZero((m / 60) * 100) / 100;
    let digits: number;
    if (h >= 100) digits = 5;
    else if (h >= 10) digits = 4;
    else if (h >= 1) digits = 3;
    else digits = fraction >= 0.1 ? 2 : 1;
    const value = h + fraction;
    const text = value.toPrecision(digits);
    if (!showSign || value === 0) return text;
    return `${isNegative ? '-' : '+'}${text}`;
  }

  /** Day, month (two digits each) and year of the date's own fields: 05032024. */
  dayKey(date: DateTime): string {
    return `${pad2(date.day)}${pad2(date.month)}${date.year}`;
  }

  isSameDay(a: DateTime, b: DateTime): boolean {
    return this.dayKey(a) === this.dayKey(b);
  }

  /** Days back to the most recent first day of the week (0 = Monday ... 6 = Sunday). */
  daysSinceWeekStart(date: DateTime, firstDayOfWeek: number): number {
    const target = firstDayOfWeek + 1;
    if (date.weekday === target) return 0;
    for (let i = 1; i <= 7; i++) {
      if (DateTime.local(date.year, date.month, date.day - i).weekday === target) return i;
    }
    return 0;
  }

  /** The abbreviated weekday name in the current language, 1 = Monday ... 7 = Sunday. */
  weekdayShortName(n: number): string {
    if (!Number.isInteger(n) || n < 1 || n > 7) return '';
    // 6 to 12 June 2022 run from a Monday to a Sunday.
    return formatDate(DateTime.utc(2022, 6, 5 + n), 'E', currentLanguage());
  }

  /** The weekdays the calendar counts as weekdays: "Mon - Fri", or "Mon, Wed, Fri". */
  workingDaysText(setting: WeekdayFlags | null | undefined): string {
    return this.weekdaysText(setting, true);
  }

  /** The weekdays the calendar does not count as weekdays: "Sat, Sun". */
  nonWorkingDaysText(setting: WeekdayFlags | null | undefined): string {
    return this.weekdaysText(setting, false);
  }

  /**
   * The display text of a result or rate key: the translated name of a fixed key, and of a
   * template's key "##id##title" its title (the text after the last "##").
   */
  rateKeyLabel(key: string): string {
    const name = fixedKeyNames[key];
    const text = name === undefined ? key : key + tr(name);
    const last = text.lastIndexOf('##');
    return last < 0 ? text : text.slice(last + 2);
  }

  /**
   * The hours a key covers on a day type, from that day type's night window in `setting` (the
   * held details): the day keys from night end to night start, the night keys from start to end;
   * the duration keys "no_start_and_end". Nothing for other keys, for the day and night keys
   * without a day type, and while no setting is held.
   */
  rateKeyTimeRange(
    key: string,
    dayType: string | null | undefined,
    setting: NightWindows | null | undefined,
    { use24HourFormat }: { use24HourFormat?: boolean } = {},
  ): string | null {
    const isDay = key === '##kDay##' || key === '##kDayOT##';
    const isNight = key === '##kNight##' || key === '##kNightOT##';
    if (key === '##kDuration##' || key === '##kDurationOT##') return tr('no_start_and_end');
    if ((!isDay && !isNight) || dayType == null || !setting) return null;
    const [start, end] =
      dayType === 'DayType.weekendDay'
        ? [setting.weekendNightStart, setting.weekendNightEnd]
        : dayType === 'DayType.holiDay'
          ? [setting.holidayNightStart, setting.holidayNightEnd]
          : [setting.weekdayNightStart, setting.weekdayNightEnd];
    const time = (ms: number) => this.formatTime(ms, { use24HourFormat });
    return isDay ? `${time(end)} - ${time(start)}` : `${time(start)} - ${time(end)}`;
  }

  /** At least two numbers, each the previous one + 1. */
  isConsecutiveRun(numbers: readonly number[]): boolean {
    if (numbers.length < 2) return false;
    return numbers.every((n, i) => i === 0 || n === numbers[i - 1] + 1);
  }

  /** True when the app's server answers; false when offline or after the 4 s time-out. */
  hasInternetConnection(options?: InternetCheckOptions): Promise<boolean> {
    return hasInternetConnection(options);
  }

  private weekdaysText(setting: WeekdayFlags | null | undefined, flagged: boolean): string {
    if (!setting)
      throw new Error('The working-time details of the selected calendar are not loaded');
    const names: string[] = [];
    const numbers: number[] = [];
    weekdayFlags.forEach((flag, index) => {
      if ((setting[flag] === true) === flagged) {
        names.push(this.weekdayShortName(index + 1));
        numbers.push(index + 1);
      }
    });
    if (names.length >= 4 && this.isConsecutiveRun(numbers)) {
      return `${names[0]} - ${names[names.length - 1]}`;
    }
    return names.join(', ');
  }
}

/** The setting, or before the settings exist the device's own clock (its default). */
function current24HourSetting(): boolean {
  return preferencesInitialised()
    ? AppPreferences.use24HourTimeFormat.value
    : uses24HourClock(deviceLocale());
}
