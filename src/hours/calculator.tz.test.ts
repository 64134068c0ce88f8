/*
 * Runs the working-time calculator on small hand-made sets of rows and compares its month and year
 * totals with hours worked out by hand. The rows go into an in-memory source, calculatorFor binds
 * a calculator to calendar 1 over it, and the table of cases passes through both split functions,
 * which must therefore agree. The time zone of the process decides which dates are the
 * clock-change nights and which hours are wanted there, so clock changes are only exercised when
 * TZ names a zone that has them. A last group checks the day and break helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/DateTime';
import { isInBreak } from './classify';
import { minutesOutsideBreaks } from './intervalSplit';
import { memorySource } from './CalculatorSource';
import { splitByIntervals } from './intervalSplit';
import { kDay, kDayOT, kDuration, kNight, kNightOT, kTotal, baseKeys, templateKey } from './keys';
import { splitByMinuteWalk } from './minuteWalk';
import type { BreakRow, DetailsRow, EntryRow, HolidayRow } from './rows';
import {
  breakOf,
  day,
  details,
  durationEntry,
  holiday,
  shift,
  timeOfDay,
} from './testing/fixtures';
import { WorkingtimeCalculator } from './WorkingtimeCalculator';

/**
 * Without TZ the expectations for UTC apply, so the process then has to run in UTC for the local
 * hours to match.
 */
const zone = process.env.TZ ?? 'UTC';
/**
 * Only the three zones listed have values; another name takes the UTC ones. Supporting a further
 * zone means adding its dates to each table built with this.
 */
const inZone = <T>(values: { UTC: T; 'Europe/Berlin': T; 'America/New_York': T }): T =>
  values[zone as keyof typeof values] ?? values.UTC;
/**
 * Whether the two change nights differ from 8 hours: 22:00-06:00 then lasts 7 h in spring and 9 h
 * in autumn.
 */
const changes = zone !== 'UTC';

interface Case {
  name: string;
  /** "YYYY-MM" */
  month: string;
  entries: EntryRow[];
  breaks?: BreakRow[];
  holidays?: HolidayRow[];
  /**
   * Fields that replace those of the default setting, where Monday to Friday are weekdays and the
   * night of each day type runs from 22:00 to 05:00.
   */
  details?: Partial<DetailsRow>;
  /** Hours per day-type map and key; everything not listed is zero. */
  want: Array<[0 | 1 | 2, string, number]>;
}

// The nights of the clock changes, Saturday to Sunday (UTC has none and takes the European ones).
const springNight = inZone({
  UTC: '2024-03-30',
  'Europe/Berlin': '2024-03-30',
  'America/New_York': '2024-03-09',
});
const autumnNight = inZone({
  UTC: '2024-10-26',
  'Europe/Berlin': '2024-10-26',
  'America/New_York': '2024-11-02',
});
/**
 * The Sunday whose early hours hold the change, one day after springNight.
 */
const springDay = inZone({
  UTC: '2024-03-31',
  'Europe/Berlin': '2024-03-31',
  'America/New_York': '2024-03-10',
});

const lastDayNight = shift('2024-01-31', '22:00', '06:00');
const tuesdayLate = shift('2024-01-09', '20:00', '06:00');
/**
 * breakOf takes the entry its break is for, so a case has to pass this same row as the entry and
 * to breakOf.
 */
const nightWithBreak = shift('2024-01-09', '22:00', '06:00');
const dayWithWorkingBreak = shift('2024-01-09', '08:00', '16:00');
const springShift = shift(springNight, '22:00', '06:00');
const springWithBreak = shift(springNight, '22:00', '06:00');
/**
 * An end before the start means the next day: 23.5 h on the wall clock. Sunday has 01:00-05:00 and
 * 22:00-24:00 as night, 6 h or 5 h when an hour is skipped, and 05:00-22:00 as 17 h of day. The
 * last half hour is Monday's night and counts only if that Monday is in the requested month.
 */
const wholeChangeDay = shift(springDay, '01:00', '00:30');

/**
 * The wanted hours follow from the default night. Tuesday 20:00-06:00 has 20:00-22:00 and
 * 05:00-06:00 as 3 h of day and 22:00-05:00 as 7 h of night. With Wednesday a weekend day and its
 * night at 23:00-04:00, the hours are cut at midnight: Tuesday keeps 2 h day and 2 h night,
 * Wednesday gets 4 h night and 2 h day.
 */
const cases: Case[] = [
  {
    name: 'a night shift on the last day of a month: the hours before midnight',
    month: '2024-01',
    entries: [lastDayNight],
    want: [[0, kNight, 2]],
  },
  {
    name: 'the same shift: the hours after midnight, read through the previous-day range',
    month: '2024-02',
    entries: [lastDayNight],
    want: [
      [0, kNight, 5],
      [0, kDay, 1],
    ],
  },
  {
    name: 'an entry with only a duration on the last day of the previous month',
    month: '2024-02',
    entries: [durationEntry('2024-01-31', 5)],
    want: [],
  },
  {
    name: 'Tuesday 20:00-06:00 with Tuesday and Wednesday weekdays',
    month: '2024-01',
    entries: [tuesdayLate],
    want: [
      [0, kDay, 3],
      [0, kNight, 7],
    ],
  },
  {
    name: 'the same with Wednesday a weekend day: its hours take the weekend night',
    month: '2024-01',
    entries: [tuesdayLate],
    details: {
      wedIsWeekday: false,
      weekendNightStart: timeOfDay('23:00'),
      weekendNightEnd: timeOfDay('04:00'),
    },
    want: [
      [0, kDay, 2],
      [0, kNight, 2],
      [1, kNight, 4],
      [1, kDay, 2],
    ],
  },
  {
    name: 'night start equal to night end: all of that day type is night',
    month: '2024-01',
    entries: [shift('2024-01-09', '08:00', '16:00')],
    details: { weekdayNightStart: timeOfDay('13:15'), weekdayNightEnd: timeOfDay('13:15') },
    want: [[0, kNight, 8]],
  },
  {
    name: 'a break stored on the entry day applies after midnight',
    month: '2024-01',
    entries: [nightWithBreak],
    breaks: [breakOf(nightWithBreak, '02:00', '02:30')],
    want: [
      [0, kNight, 6.5],
      [0, kDay, 1],
    ],
  },
  {
    name: 'a break flagged as working time is subtracted too',
    month: '2024-01',
    entries: [dayWithWorkingBreak],
    breaks: [{ ...breakOf(dayWithWorkingBreak, '12:00', '12:30'), isWorkingTime: true }],
    want: [[0, kDay, 7.5]],
  },
  {
    name: 'a visible holiday on a weekday: holiday map and holiday night',
    month: '2024-01',
    entries: [shift('2024-01-10', '06:00', '10:00')],
    holidays: [holiday('2024-01-10')],
    details: { holidayNightStart: timeOfDay('20:00'), holidayNightEnd: timeOfDay('08:00') },
    want: [
      [2, kNight, 2],
      [2, kDay, 2],
    ],
  },
  {
    name: 'the same holiday hidden',
    month: '2024-01',
    entries: [shift('2024-01-10', '06:00', '10:00')],
    holidays: [holiday('2024-01-10', false)],
    details: { holidayNightStart: timeOfDay('20:00'), holidayNightEnd: timeOfDay('08:00') },
    want: [[0, kDay, 4]],
  },
  {
    name: 'two holidays on one day, the later one hidden',
    month: '2024-01',
    entries: [shift('2024-01-10', '06:00', '10:00')],
    holidays: [holiday('2024-01-10'), holiday('2024-01-10', false)],
    want: [[0, kDay, 4]],
  },
  {
    name: 'an entry with an abbreviation counts its duration only; without one, nothing',
    month: '2024-01',
    entries: [
      shift('2024-01-10', '22:00', '06:00', {
        templatesId: 7,
        title: 'Stand-by',
        abbreviation: 'S',
        duration: 3 * 3_600_000,
      }),
      shift('2024-01-11', '08:00', '12:00', {
        templatesId: 7,
        title: 'Stand-by',
        abbreviation: 'S',
      }),
    ],
    want: [[0, templateKey(7, 'Stand-by'), 3]],
  },
  {
    name: 'an overtime entry counts only overtime',
    month: '2024-01',
    entries: [shift('2024-01-10', '20:00', '23:00', { isOvertime: true })],
    want: [
      [0, kDayOT, 2],
      [0, kNightOT, 1],
    ],
  },
  {
    name: 'an entry with neither a duration nor both times',
    month: '2024-01',
    entries: [{ ...shift('2024-01-10', '08:00', '12:00'), end: null }],
    want: [],
  },
  {
    name: 'the night the clock goes forward: 22:00-06:00 counts 7 h',
    month: springNight.slice(0, 7),
    entries: [springShift],
    want: [
      [1, kNight, changes ? 6 : 7],
      [1, kDay, 1],
    ],
  },
  {
    name: 'the same night with a break over the change: the break takes its real length',
    month: springNight.slice(0, 7),
    entries: [springWithBreak],
    breaks: [breakOf(springWithBreak, '01:30', '03:30')],
    want: [
      // 2 h on the wall clock, 1 h of real time where the clock goes forward.
      [1, kNight, 5],
      [1, kDay, 1],
    ],
  },
  {
    name: 'the night the clock goes back: 22:00-06:00 counts 9 h',
    month: autumnNight.slice(0, 7),
    entries: [shift(autumnNight, '22:00', '06:00')],
    want: [
      [1, kNight, changes ? 8 : 7],
      [1, kDay, 1],
    ],
  },
  {
    name: 'a shift through the whole day of the change into the next day',
    month: '2024-03',
    entries: [wholeChangeDay],
    want: [
      [1, kNight, changes ? 5 : 6],
      [1, kDay, 17],
      // In New York the Monday after is still in March; in Europe it is in April.
      ...(zone === 'America/New_York' ? [[0, kNight, 0.5] as [0, string, number]] : []),
    ],
  },
  {
    name: 'entries of another calendar are not read',
    month: '2024-01',
    entries: [
      shift('2024-01-10', '08:00', '12:00', { shiftSchedulesId: 2 }),
      shift('2024-01-10', '12:00', '13:00'),
    ],
    want: [[0, kDay, 1]],
  },
];

/**
 * Builds the four maps a month must give: weekdays, weekend days, holidays and, at index 3, the
 * sum of them. Each starts with the base keys at zero, so a case lists only what differs and a
 * surplus key in the result fails the comparison.
 */
function expected(want: Case['want']) {
  const maps = [0, 1, 2, 3].map(() => Object.fromEntries(baseKeys.map((k) => [k, 0])));
  for (const [map, key, hours] of want) {
    // Template keys are not among the base keys, so they start from zero here and appear only in
    // the maps that have them.
    maps[map][key] = (maps[map][key] ?? 0) + hours;
    maps[3][key] = (maps[3][key] ?? 0) + hours;
  }
  // The total is summed before its own key is set, so it does not count itself. Maps without hours
  // get a total of 0 as well.
  for (const map of maps) map[kTotal] = Object.values(map).reduce((a, b) => a + b, 0);
  return maps;
}

const splits = [
  ['minute walk', splitByMinuteWalk],
  ['interval split', splitByIntervals],
] as const;

/**
 * Binds a fresh calculator to the given rows. Calendar 1 is the one the fixtures' entries belong
 * to unless a case overrides it.
 */
function calculatorFor(
  c: Pick<Case, 'entries' | 'breaks' | 'holidays' | 'details'>,
  split = splitByIntervals,
) {
  // The wait is replaced by one that resolves at once, so no test is held up by a pause between
  // steps.
  return new WorkingtimeCalculator({ split, wait: async () => {} }).bind({
    source: memorySource({
      entries: c.entries,
      breaks: c.breaks ?? [],
      holidays: c.holidays ?? [],
    }),
    scheduleId: 1,
    details: () => details(c.details),
  });
}

describe(`working time in ${zone}`, () => {
  describe.each(splits)('by the %s', (_name, split) => {
    it.each(cases)('$name', async (c) => {
      const totals = await calculatorFor(c, split).workingtimeTotals(
        day(`${c.month}-01`),
        () => {},
      );
      // Plain objects in hours make the comparison independent of key order and the failure output
      // readable.
      const hours = totals.map((m) =>
        Object.fromEntries([...m].map(([k, v]) => [k, v / 3_600_000])),
      );
      expect(hours).toEqual(expected(c.want));
    });
  });

  it('a month without entries: six zero keys per map and no total', async () => {
    // The January shift is in the source but outside the range read for May, which starts at 30
    // April.
    const totals = await calculatorFor({ entries: [lastDayNight] }).workingtimeTotals(
      day('2024-05-01'),
      () => {},
    );
    // Spreading the map keeps its insertion order, so this fixes the order of the keys as well as
    // their zeros.
    for (const map of totals) expect([...map]).toEqual(baseKeys.map((k) => [k, 0]));
  });

  it('no minute of a shift across months counts twice', async () => {
    const calc = calculatorFor({ entries: [lastDayNight] });
    const jan = await calc.computeMonthTotals(day('2024-01-01'), 0);
    const feb = await calc.computeMonthTotals(day('2024-02-01'), 0);
    // January holds 22:00-24:00 and February 00:00-06:00, so 2 h and 6 h must make up the whole
    // shift.
    expect((jan[3].get(kTotal)! + feb[3].get(kTotal)!) / 3_600_000).toBe(8);
  });

  it('the year total counts a clock-change year by real time, and a year without entries as 0', async () => {
    const entries = [
      springShift,
      shift(autumnNight, '22:00', '06:00'),
      durationEntry('2024-06-03', 2),
    ];
    const calc = calculatorFor({ entries });
    // In a zone with clock changes this is 7 + 9 + 2 hours, in UTC 8 + 8 + 2, so 18 holds in both.
    // The date passed only has to lie in the year.
    expect((await calc.yearTotal(day('2024-07-01'), () => {})) / 3_600_000).toBe(18);
    expect(await calculatorFor({ entries }).yearTotal(day('2023-07-01'), () => {})).toBe(0);
  });

  it('entries with a duration count on the 1st and the last day of their own month only', async () => {
    // The abbreviation moves the duration from the general duration key to the template's own key.
    const vacation = (date: string, hours: number) =>
      durationEntry(date, hours, { abbreviation: 'V', templatesId: 7, title: 'Vacation' });
    // 31 March is in the rows read for April (a night shift from it would reach April).
    const entries = [
      durationEntry('2024-03-31', 1),
      vacation('2024-03-31', 1),
      durationEntry('2024-04-01', 2),
      vacation('2024-04-01', 3),
      durationEntry('2024-04-30', 4),
      vacation('2024-04-30', 5),
      durationEntry('2024-05-01', 6),
      vacation('2024-05-01', 7),
    ];
    for (const split of [splitByIntervals, splitByMinuteWalk]) {
      const totals = await calculatorFor({ entries }, split).computeMonthTotals(
        day('2024-04-01'),
        0,
      );
      // Of the plain durations only 2 h on 1 April and 4 h on 30 April count; of the vacations 3 h
      // and 5 h. Both days are weekdays, so they land in map 0, and the total is 6 + 8 = 14 h.
      expect(totals[0].get(kDuration)).toBe(6 * 3_600_000);
      expect(totals[0].get(templateKey(7, 'Vacation'))).toBe(8 * 3_600_000);
      // Sunday 31 March would have gone to the weekend map.
      expect(totals[1].get(kDuration)).toBe(0);
      expect(totals[3].get(kTotal)).toBe(14 * 3_600_000);
    }
  });

  // 13 and 14 January 2024 are a Saturday and a Sunday; the overtime flag sends the second entry
  // to a key of its own.
  it('keys of entries with a duration on a weekend day go to map 1', async () => {
    const totals = await calculatorFor({
      entries: [
        durationEntry('2024-01-13', 2),
        durationEntry('2024-01-14', 1, { isOvertime: true }),
      ],
    }).computeMonthTotals(day('2024-01-01'), 0);
    expect(totals[1].get(kDuration)).toBe(2 * 3_600_000);
    expect(totals[1].get('##kDurationOT##')).toBe(3_600_000);
  });
});

describe(`day and minute helpers in ${zone}`, () => {
  it('isWeekday reads a day by its own fields: a UTC day, or the local day of a minute', () => {
    const calc = calculatorFor({ entries: [] });
    // Sunday 7 January 2024 as a stored day, and 00:30 on the local Monday after it.
    expect(calc.isWeekday(DateTime.utc(2024, 1, 7))).toBe(false);
    expect(calc.isWeekday(day('2024-01-07'))).toBe(false);
    // This minute is still Sunday in UTC when the zone is Berlin, and 23:30 on Sunday is already
    // Monday in UTC when it is New York. Reading either by its UTC fields would give the wrong day
    // there.
    expect(calc.isWeekday(DateTime.local(2024, 1, 8, 0, 30))).toBe(true);
    expect(calc.isWeekday(DateTime.local(2024, 1, 7, 23, 30))).toBe(false);
  });

  it('minutes outside breaks after midnight match a walk with isInBreak', () => {
    const night = shift(springNight, '22:00', '06:00');
    // The first two breaks overlap, so their common minutes must be taken off once. The third lies
    // at 23:00 on the entry's day and, shifted, on the next, both outside the range from midnight
    // to 06:00.
    const breaks = [
      breakOf(night, '02:00', '02:30'),
      breakOf(night, '01:45', '03:15'),
      breakOf(night, '23:00', '23:10'),
    ];
    const [y, m, d] = springDay.split('-').map(Number);
    const from = DateTime.local(y, m, d);
    const end = DateTime.local(y, m, d, 6);
    let walked = 0;
    // Steps in real minutes, so a skipped hour is not walked. In UTC the breaks cover 01:45-03:15,
    // 90 of 360 minutes; with the skip they cover 01:45-02:00 and 03:00-03:30, 45 of 300.
    for (let t = from.ms; t < end.ms; t += 60_000) if (!isInBreak(t, breaks)) walked++;
    expect(minutesOutsideBreaks(from, end, breaks)).toBe(walked);
    // Where the clock skips 02:00-03:00, a break stored at 02:00-02:30 lies at 03:00-03:30.
    expect(walked).toBe(changes ? 5 * 60 - 45 : 6 * 60 - 90);
  });
});
