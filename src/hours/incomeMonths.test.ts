/*
 * Runs the month income calculation against in-memory tables and compares lines, occurrences and
 * totals with hand-worked figures. Each case of the table is run with both ways of splitting a
 * shift into day and night, so the two are held to identical results. Templates and rates are
 * stored anew before each test, and a case adds its own entries, breaks and holidays. The last
 * tests inspect the log of executed statements to pin down how many reads a calculation makes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDatabaseSource } from './appDatabaseSource';
import type { MonthIncome, RateRow } from './income';
import { splitByIntervals } from './intervalSplit';
import { splitByMinuteWalk } from './minuteWalk';
import type { SplitFn } from './split';
import { kDay, kDayOT, kDuration, kNight, kNightOT, templateKey } from './keys';
import type { BreakRow, EntryRow, HolidayRow } from './rows';
import { readHourlyRates, readTemplatesById } from './rateQueries';
import {
  breakOf,
  day,
  details,
  durationEntry,
  holiday,
  shift,
  timeOfDay,
} from './testing/fixtures';
import { type HoursTables, openHoursTables } from './testing/memoryTables';
import { WorkingtimeCalculator } from './WorkingtimeCalculator';

const HOUR = 3_600_000;
const perOccur = 'IncomeCalculationMethod.perOccur';
/**
 * Paid 50 per stamp whatever its hours, so the 12 stamps below give 600 and no rate line.
 */
const early = {
  id: 7,
  title: 'Early',
  isShift: true,
  incomeCalculationMethod: perOccur,
  ratePerOccurDouble: 50,
};
const vacation = {
  id: 8,
  title: 'Vacation',
  isShift: false,
  abbreviation: 'V',
  incomeCalculationMethod: perOccur,
  ratePerOccurDouble: 80,
};
/**
 * Has no per-occurrence method, so its entries are paid by the hour through the rate stored under
 * its id and title: 8 hours at 7.5 make 60.
 */
const sick = { id: 9, title: 'Sick', isShift: false, abbreviation: 'S' };

const rate = (dayType: string, rateKey: string, rateDouble: number): RateRow => ({
  dayType: 'DayType.' + dayType,
  rateKey,
  rateDouble,
});
/**
 * The gaps matter: no row exists for overtime with only a duration, nor for the title 'Ill', and
 * the cases expect such hours to be listed with amount 0.
 */
const rates: RateRow[] = [
  rate('weekDay', kDay, 10),
  rate('weekDay', kNight, 20),
  rate('weekDay', kDuration, 5),
  rate('weekDay', kDayOT, 15),
  rate('weekDay', kNightOT, 30),
  rate('weekDay', templateKey(9, 'Sick'), 7.5),
  rate('weekendDay', kDay, 12),
  rate('weekendDay', kNight, 24),
  rate('holiDay', kDay, 25),
  rate('holiDay', kNight, 40),
];

/** Twelve weekdays of January 2024 stamped with the early shift. */
const earlyStamps = [2, 3, 4, 5, 8, 9, 10, 11, 12, 15, 16, 17].map((d) =>
  shift(`2024-01-${String(d).padStart(2, '0')}`, '06:00', '14:00', {
    templatesId: 7,
    title: 'Early',
  }),
);
/**
 * Held in a constant because the break in its case has to refer to this very entry.
 */
const saturday = shift('2024-01-06', '10:00', '14:00');
/**
 * A null for hours must end up as a null duration, not 0, so the value from the fixture is
 * overwritten after the spread.
 */
const eventEntry = (date: string, templatesId: number, title: string, hours: number | null) => ({
  ...durationEntry(date, hours ?? 0, { templatesId, title, abbreviation: title[0] }),
  duration: hours == null ? null : hours * 3_600_000,
});

interface Case {
  name: string;
  /**
   * Year and month as text; the test appends '-01' to get the first day.
   */
  month: string;
  entries: EntryRow[];
  breaks?: BreakRow[];
  holidays?: HolidayRow[];
  /** Lines in map order: day type, key, hours, amount. */
  lines: Array<[0 | 1 | 2, string, number, number]>;
  /**
   * Template id, number of occurrences, amount.
   */
  shifts?: Array<[number, number, number]>;
  events?: Array<[number, number, number]>;
  total: number;
}

/**
 * The expected figures follow from the rates above and the night windows. A weekday night runs
 * from 22:00 to 05:00, so the shift of 31 January gives that month 2 x 20 = 40 and February 5 x 20
 * + 1 x 10 = 110. On the weekend night begins at 23:00: 3.5 hours on Saturday after the break plus
 * 2 on Sunday make 5.5 x 12 = 66, and the last half hour adds 12.
 */
const cases: Case[] = [
  {
    name: 'a night shift on a month’s last day: its hours before midnight',
    month: '2024-01',
    entries: [shift('2024-01-31', '22:00', '06:00')],
    lines: [[0, kNight, 2, 40]],
    total: 40,
  },
  {
    name: 'the same shift in the next month: night first, then the hour after 05:00',
    month: '2024-02',
    entries: [shift('2024-01-31', '22:00', '06:00')],
    lines: [
      [0, kNight, 5, 100],
      [0, kDay, 1, 10],
    ],
    total: 110,
  },
  {
    name: 'a weekend day with a break, the weekend’s own night window (23:00)',
    month: '2024-01',
    entries: [saturday, shift('2024-01-07', '21:00', '23:30')],
    breaks: [breakOf(saturday, '12:00', '12:30')],
    lines: [
      [1, kDay, 5.5, 66],
      [1, kNight, 0.5, 12],
    ],
    total: 78,
  },
  {
    name: 'a holiday outranks the weekday and uses its rates; a hidden one does not',
    month: '2024-01',
    entries: [shift('2024-01-10', '08:00', '12:00'), shift('2024-01-11', '08:00', '10:00')],
    holidays: [holiday('2024-01-10'), holiday('2024-01-11', false)],
    lines: [
      [2, kDay, 4, 100],
      [0, kDay, 2, 20],
    ],
    total: 120,
  },
  {
    name: 'overtime, and entries with only a duration between timed ones keep first-seen order',
    month: '2024-01',
    entries: [
      durationEntry('2024-01-08', 1.5),
      shift('2024-01-11', '20:00', '23:30', { isOvertime: true }),
      durationEntry('2024-01-12', 2, { isOvertime: true }),
    ],
    lines: [
      [0, kDuration, 1.5, 7.5],
      [0, kDayOT, 2, 30],
      [0, kNightOT, 1.5, 45],
      [0, '##kDurationOT##', 2, 0],
    ],
    total: 82.5,
  },
  {
    name: 'a shift template paid per occurrence: 12 stamps, none of the previous month’s last day',
    month: '2024-01',
    entries: [
      shift('2023-12-31', '22:00', '06:00', { templatesId: 7, title: 'Early' }),
      ...earlyStamps,
    ],
    lines: [],
    shifts: [[7, 12, 600]],
    total: 600,
  },
  {
    name: 'an event template paid per occurrence counts also without a duration',
    month: '2024-01',
    entries: [
      eventEntry('2024-01-15', 8, 'Vacation', null),
      eventEntry('2024-01-16', 8, 'Vacation', 8),
      eventEntry('2023-12-31', 8, 'Vacation', 8),
    ],
    lines: [],
    events: [[8, 2, 160]],
    total: 160,
  },
  {
    name: 'a renamed template: entries with its old title form their own unpriced line',
    month: '2024-01',
    entries: [eventEntry('2024-01-16', 9, 'Sick', 8), eventEntry('2024-01-17', 9, 'Ill', 4)],
    lines: [
      [0, templateKey(9, 'Sick'), 8, 60],
      [0, templateKey(9, 'Ill'), 4, 0],
    ],
    total: 60,
  },
  {
    name: 'an entry whose template is unknown is paid by the hour',
    month: '2024-01',
    entries: [shift('2024-01-18', '08:00', '09:00', { templatesId: 42, title: 'Gone' })],
    lines: [[0, kDay, 1, 10]],
    total: 10,
  },
];

let db: HoursTables;
// Opens fresh tables for each test, so entries of one case cannot leak into the next. The
// insertions are awaited one by one, before any test reads.
beforeEach(async () => {
  db = await openHoursTables();
  for (const t of [early, vacation, sick]) await db.addTemplate(t);
  await db.addRates(rates);
});
afterEach(async () => {
  await db.close();
});

/**
 * Moves just the weekend's night window, which makes a mix-up with the weekday window show in the
 * amounts.
 */
const weekendAt23 = details({
  weekendNightStart: timeOfDay('23:00'),
  weekendNightEnd: timeOfDay('06:00'),
});

/**
 * Binds a calculator to the test tables with the given splitter. The wait function is replaced by
 * one that resolves at once, and schedule 1 is the same one the rates and templates are read for.
 */
function calculator(split: SplitFn) {
  return new WorkingtimeCalculator({ split, wait: async () => {} }).bind({
    source: appDatabaseSource(db),
    scheduleId: 1,
    details: () => weekendAt23,
  });
}

/**
 * Flattens an income into arrays for comparison. The index of flatMap becomes the day type, 0
 * weekday, 1 weekend, 2 holiday, and durations turn from milliseconds into hours. Map order is
 * kept, so the order of lines within a day type is part of what is tested.
 */
const plainIncome = (income: MonthIncome) => ({
  lines: [income.weekDayLines, income.weekendDayLines, income.holiDayLines].flatMap((lines, type) =>
    [...lines].map(([key, line]) => [type, key, line.duration / HOUR, line.amount]),
  ),
  shifts: [...income.shiftOccurrences].map(([id, c]) => [id, c.count, c.amount]),
  events: [...income.entryOccurrences].map(([id, c]) => [id, c.count, c.amount]),
  total: income.total,
});

describe.each([
  ['the interval split', splitByIntervals],
  ['the minute walk', splitByMinuteWalk],
])('incomeForMonth with %s', (_name, split) => {
  it.each(cases)('$name', async (c) => {
    await db.addEntries(c.entries);
    await db.addBreaks(c.breaks ?? []);
    await db.addHolidays(c.holidays ?? []);
    // Rates and templates are read back from the tables instead of passing the constants, so the
    // queries are exercised along with the calculation.
    const income = await calculator(split).incomeForMonth(
      day(c.month + '-01'),
      await readHourlyRates(db, 1),
      await readTemplatesById(db, 1),
    );
    // Lines are ordered within a day type; the plain form lists the day types in turn.
    expect(plainIncome(income)).toEqual({
      lines: [...c.lines].sort((a, b) => a[0] - b[0]),
      shifts: c.shifts ?? [],
      events: c.events ?? [],
      total: c.total,
    });
  });
});

describe('incomeForMonth', () => {
  it('returns an empty month unpriced after reading only its entries', async () => {
    await db.addEntries([shift('2024-02-01', '08:00', '10:00')]);
    // Empties the statement log after the setup, so that it holds nothing but what the calculation
    // executes.
    db.memory.executed.length = 0;
    const income = await calculator(splitByIntervals).incomeForMonth(
      { year: 2024, month: 3 },
      rates,
      new Map(),
    );
    expect(plainIncome(income)).toEqual({ lines: [], shifts: [], events: [], total: 0 });
    // Comparing the whole list means exactly one statement may run: a month without entries must
    // not go on to read breaks or holidays.
    expect(db.memory.executed.map((s) => s.sql)).toEqual([expect.stringMatching(/FROM "events"/)]);
  });

  it('reads the breaks of a month in one query and keys incomeForMonths by month number', async () => {
    const a = shift('2024-01-08', '08:00', '12:00');
    const b = shift('2024-02-05', '08:00', '12:00');
    await db.addEntries([a, b]);
    await db.addBreaks([breakOf(a, '10:00', '10:30'), breakOf(b, '10:00', '11:00')]);
    db.memory.executed.length = 0;
    const months = await calculator(splitByIntervals).incomeForMonths(
      rates,
      [day('2024-01-01'), day('2024-02-01'), day('2024-03-01')],
      new Map(),
    );
    expect([...months.keys()]).toEqual([1, 2, 3]);
    // January has 4 hours less a 30 minute break, 3.5 x 10 = 35; February 4 less 1, 3 x 10 = 30;
    // March has no entries and still appears, with 0.
    expect([...months.values()].map((m) => m.total)).toEqual([35, 30, 0]);
    const breakReads = db.memory.executed.filter((s) => /FROM "pausen"/.test(s.sql));
    // One read each for January and February; the empty March adds none.
    expect(breakReads).toHaveLength(2);
  });
});
