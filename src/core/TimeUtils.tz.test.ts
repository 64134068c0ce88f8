/*
 * Runs TimeUtils under the zone named by the TZ environment variable and checks durations, their
 * texts, day keys, week arithmetic, times of day and weekday lists. Where a result depends on the
 * device's zone, the expected value is picked per zone; the other expectations are the same in all
 * three. Stored values are UTC milliseconds whose UTC fields are the wall-clock time. The groups
 * that format times and weekdays reset the shared current language after each test, because those
 * texts follow it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';
import { formatDate } from './dateFormat';
import { setCurrentLanguage } from './i18n';
import { TimeUtils, earliestCalendarDate, latestCalendarDate, referenceDay } from './TimeUtils';
import { WorkingtimeDetailsSetting } from '../data/schema';

/**
 * The cast checks nothing at run time: with TZ unset or set to another zone, byZone returns
 * undefined and the zone-dependent expectations fail.
 */
const zone = process.env.TZ as 'UTC' | 'Europe/Berlin' | 'America/New_York';
const t = new TimeUtils();
const H = 3_600_000;
const M = 60_000;
/**
 * Months count from 1 here, as in DateTime, while Date.UTC counts them from 0.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0) => Date.UTC(y, mo - 1, d, h, mi);
/** The expected value per zone: [UTC, Berlin, New York]. */
const byZone = (u: number, berlin: number, newYork: number) =>
  ({ UTC: u, 'Europe/Berlin': berlin, 'America/New_York': newYork })[zone];

describe(`durationBetween under ${zone}`, () => {
  // Rows give the start before the end, the reverse of the argument order of durationBetweenMs. In
  // the Berlin spring row the end, 06:00 on 30 March, is not after 22:00, so it moves to 31 March;
  // rebuilt as local times the span runs from 21:00 UTC to 04:00 UTC, 7 hours. Equal start and end
  // count as a full day.
  it.each([
    ['equal start and end', utc(2024, 1, 15, 9), utc(2024, 1, 15, 9), 24 * H, 24 * H, 24 * H],
    [
      'end a minute before start',
      utc(2024, 1, 15, 9),
      utc(2024, 1, 15, 8, 59),
      23 * H + 59 * M,
      23 * H + 59 * M,
      23 * H + 59 * M,
    ],
    ['a day shift', utc(2024, 1, 15, 8), utc(2024, 1, 15, 16, 30), 8.5 * H, 8.5 * H, 8.5 * H],
    [
      'an ordinary night, end on the start day',
      utc(2024, 1, 15, 22),
      utc(2024, 1, 15, 6),
      8 * H,
      8 * H,
      8 * H,
    ],
    [
      'an ordinary night, end on the next day',
      utc(2024, 1, 15, 22),
      utc(2024, 1, 16, 6),
      8 * H,
      8 * H,
      8 * H,
    ],
    ['Berlin spring-forward night', utc(2024, 3, 30, 22), utc(2024, 3, 30, 6), 8 * H, 7 * H, 8 * H],
    ['Berlin fall-back night', utc(2024, 10, 26, 22), utc(2024, 10, 27, 6), 8 * H, 9 * H, 8 * H],
    [
      'New York spring-forward night',
      utc(2024, 3, 9, 22),
      utc(2024, 3, 10, 6),
      8 * H,
      8 * H,
      7 * H,
    ],
    ['New York fall-back night', utc(2024, 11, 2, 22), utc(2024, 11, 2, 6), 8 * H, 8 * H, 9 * H],
  ])('%s', (_name, start, end, inUtc, inBerlin, inNewYork) => {
    expect(t.durationBetweenMs(end, start)).toBe(byZone(inUtc, inBerlin, inNewYork));
  });

  // From 22:00:59 to 06:00:01 is less than 8 hours on the clock, yet a full 8 is expected outside
  // Berlin, since the local rebuild copies fields only down to the minute.
  it('drops seconds and reads each value in its own zone', () => {
    const start = DateTime.local(2024, 3, 30, 22, 0, 59);
    const end = DateTime.local(2024, 3, 31, 6, 0, 1);
    expect(t.durationBetween(end, start)).toBe(byZone(8 * H, 7 * H, 8 * H));
    expect(t.isNotAfter(start, start)).toBe(true);
  });
});

describe('duration texts', () => {
  // Parts are truncated, not rounded, so 59,999 ms and -30,000 ms both count as zero. For -90
  // minutes the hours are -1 and the minutes -90 + 60 = -30, so each part carries its own sign.
  it.each([
    [0, false, ''],
    [0, true, '0'],
    [59_999, false, ''],
    [-30_000, false, ''],
    [2 * H, false, '2 hrs'],
    [45 * M, false, '45 min'],
    [7 * H + 5 * M, false, '7 hrs 5 min'],
    [-90 * M, false, '-1 hrs -30 min'],
    [125 * H + 5 * M, false, '125 hrs 5 min'],
  ])('formatDuration(%i, showZero %s) = %j', (ms, showZero, text) => {
    expect(t.formatDuration(ms, { showZero })).toBe(text);
  });

  it.each([
    [7 * H + 5 * M, '07:05'],
    [0, '00:00'],
    [10 * H + 30 * M, '10:30'],
    [125 * H + 5 * M, '125:05'],
    [9 * M + 59_999, '00:09'],
  ])('formatClockDuration(%i) = %s', (ms, text) => {
    expect(t.formatClockDuration(ms)).toBe(text);
  });

  // The number of significant digits grows with the hours but stops at five, so 100,000 hours no
  // longer fit and toPrecision switches to exponent form. A negative input loses its sign unless
  // showSign is set.
  it.each([
    [-90 * M, false, '1.50'],
    [-90 * M, true, '-1.50'],
    [90 * M, true, '+1.50'],
    [0, true, '0'],
    [7.5 * H, false, '7.50'],
    [12 * H + 15 * M, false, '12.25'],
    [123 * H + 45 * M, false, '123.75'],
    [30 * M, false, '0.50'],
    [3 * M, false, '0.05'],
    [1 * M, true, '+0.02'],
    [100_000 * H, false, '1.0000e+5'],
  ])('formatDecimalHours(%i, showSign %s) = %s', (ms, showSign, text) => {
    expect(t.formatDecimalHours(ms, { showSign })).toBe(text);
  });

  // Minutes are rounded to hundredths of an hour before the digit count is picked: 5 minutes give
  // 0.08 with one significant digit, while 6 minutes give 0.1 and need two to read 0.10.
  it.each([
    [0, 5, '0.08'],
    [0, 6, '0.10'],
    [0, 59, '0.98'],
    [9, 59, '9.98'],
    [10, 0, '10.00'],
    [0, 0, '0'],
  ])('formatDecimalHoursParts(%i, %i) = %s', (h, m, text) => {
    expect(t.formatDecimalHoursParts(h, m)).toBe(text);
  });
});

describe(`days under ${zone}`, () => {
  // The year is neither padded nor cut, so year 10000 makes a nine-character key.
  it.each([
    [DateTime.utc(2023, 12, 9), '09122023'],
    [DateTime.utc(2024, 3, 5, 23, 59), '05032024'],
    [DateTime.local(2024, 3, 5, 0, 30), '05032024'],
    [DateTime.utc(10000, 11, 30), '301110000'],
  ])('dayKey(%s) = %s', (date, key) => {
    expect(t.dayKey(date)).toBe(key);
  });

  it('compares days by each value’s own fields', () => {
    const midnight = DateTime.utc(2024, 3, 5);
    expect(t.isSameDay(midnight, DateTime.local(2024, 3, 5, 23, 0))).toBe(true);
    // The same instant read locally is still 5 March east of UTC, 4 March in New York.
    expect(t.isSameDay(midnight, midnight.toLocal())).toBe(zone !== 'America/New_York');
  });

  // First day 0 is Monday, so from Sunday 10 March the walk goes back six days to 4 March. The two
  // local rows fall on clock-change days in Berlin and New York, where stepping back by calendar
  // day must still count whole days. A first day of 9 matches no weekday, and the result falls
  // back to 0.
  it.each([
    [DateTime.utc(2024, 3, 10), 0, 6],
    [DateTime.utc(2024, 3, 10), 6, 0],
    [DateTime.utc(2024, 3, 13), 5, 4],
    [DateTime.utc(2024, 10, 1), 0, 1],
    [DateTime.local(2024, 3, 31), 0, 6],
    [DateTime.local(2024, 11, 3, 23, 30), 0, 6],
    [DateTime.utc(2024, 3, 13), 9, 0],
  ])('daysSinceWeekStart(%s, %i) = %i', (date, first, days) => {
    expect(t.daysSinceWeekStart(date, first)).toBe(days);
  });

  it('endsNextDay compares the UTC days of start and end', () => {
    expect(t.endsNextDay({ start: utc(2024, 1, 31, 22), end: utc(2024, 2, 1, 6) })).toBe(true);
    expect(t.endsNextDay({ start: utc(2024, 1, 31, 8), end: utc(2024, 1, 31, 23, 59) })).toBe(
      false,
    );
    expect(() => t.endsNextDay({ start: utc(2024, 1, 31, 8), end: null })).toThrow();
  });

  it('has the date constants', () => {
    expect(referenceDay.ms).toBe(1640995200000);
    expect(referenceDay.isUtc).toBe(true);
    expect([
      earliestCalendarDate.year,
      earliestCalendarDate.month,
      earliestCalendarDate.day,
    ]).toEqual([1970, 1, 1]);
    // Local midnight is 23:00 UTC of the day before in Berlin, one hour ahead, and 05:00 UTC in
    // New York, five hours behind.
    expect(earliestCalendarDate.ms).toBe(byZone(0, -H, 5 * H));
    expect([latestCalendarDate.year, latestCalendarDate.hour]).toEqual([275759, 0]);
  });
});

describe(`times of day under ${zone}`, () => {
  afterEach(() => setCurrentLanguage('en'));

  it.each([
    [utc(2022, 1, 1, 7, 5), true, '07:05'],
    [utc(2022, 1, 1, 7, 5), false, '7:05 AM'],
    [utc(2022, 1, 1, 0, 0), false, '12:00 AM'],
    [utc(2022, 1, 1, 12, 30), false, '12:30 PM'],
    [utc(2022, 1, 1, 23, 59), true, '23:59'],
  ])('formatTime(%i, 24-hour %s) = %s, whatever the zone', (ms, use24HourFormat, text) => {
    expect(t.formatTime(ms, { use24HourFormat })).toBe(text);
  });

  it('reads a local instant in the device zone', () => {
    const ms = utc(2024, 1, 15, 12);
    const local = { UTC: '12:00', 'Europe/Berlin': '13:00', 'America/New_York': '07:00' }[zone];
    expect(t.formatTime(ms, { isUtc: false, use24HourFormat: true })).toBe(local);
  });

  it('refuses instants beyond the date range', () => {
    expect(() => t.formatTime(8.64e15 + 1)).toThrow(RangeError);
  });

  it('formats stored calendar fields in UTC', () => {
    expect(formatDate(DateTime.utc(2024, 3, 1), 'yMd', 'en-US')).toBe('3/1/2024');
    expect(formatDate(DateTime.local(2024, 3, 1), 'yMd', 'en-US')).toBe('3/1/2024');
  });
});

describe('weekday texts', () => {
  afterEach(() => setCurrentLanguage('en'));

  // The night window just fills the row's fields; the weekday texts read the flags alone.
  const night = { start: referenceDay.ms + 22 * H, end: referenceDay.ms + 5 * H };
  const setting = (days: number[]) =>
    new WorkingtimeDetailsSetting({
      id: 1,
      shiftSchedulesId: 1,
      monIsWeekday: days.includes(1),
      tueIsWeekday: days.includes(2),
      wedIsWeekday: days.includes(3),
      thuIsWeekday: days.includes(4),
      friIsWeekday: days.includes(5),
      satIsWeekday: days.includes(6),
      sunIsWeekday: days.includes(7),
      weekdayNightStart: night.start,
      weekdayNightEnd: night.end,
      weekendNightStart: night.start,
      weekendNightEnd: night.end,
      holidayNightStart: night.start,
      holidayNightEnd: night.end,
    });

  // A run is shortened to its two ends from four days up, so Monday to Wednesday stays a list.
  // Runs do not wrap past Sunday, which keeps Monday and Sunday apart as "Mon, Sun".
  it.each([
    [[1, 2, 3, 4, 5], 'Mon - Fri', 'Sat, Sun'],
    [[1, 3, 5], 'Mon, Wed, Fri', 'Tue, Thu, Sat, Sun'],
    [[6, 7], 'Sat, Sun', 'Mon - Fri'],
    [[1, 2, 3], 'Mon, Tue, Wed', 'Thu - Sun'],
    [[1, 2, 3, 4, 5, 6, 7], 'Mon - Sun', ''],
    [[1, 7], 'Mon, Sun', 'Tue - Sat'],
    [[], '', 'Mon - Sun'],
  ])('weekdays %j: %s / %s', (days, working, nonWorking) => {
    expect(t.workingDaysText(setting(days))).toBe(working);
    expect(t.nonWorkingDaysText(setting(days))).toBe(nonWorking);
  });

  it('names weekdays in the current language, nothing outside 1..7', () => {
    expect([0, 1, 7, 8].map((n) => t.weekdayShortName(n))).toEqual(['', 'Mon', 'Sun', '']);
    setCurrentLanguage('de');
    // Whether the short name ends in a dot depends on the locale data, so both forms pass.
    expect(t.weekdayShortName(1)).toMatch(/^Mo\.?$/);
  });

  it('needs the working-time details', () => {
    expect(() => t.workingDaysText(null)).toThrow(/not loaded/);
  });

  it.each([
    [[], false],
    [[3], false],
    [[6, 7], true],
    [[7, 1], false],
    [[1, 2, 4], false],
  ])('isConsecutiveRun(%j) = %s', (numbers, result) => {
    expect(t.isConsecutiveRun(numbers)).toBe(result);
  });
});
