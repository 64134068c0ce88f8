/*
 * Generates random months of shifts, breaks, holidays, night hours and pay rates, and asserts that
 * the interval split and the minute walk give identical results for them. The minute walk serves
 * as the reference. Every generated case is compared three ways: month totals, the lines gathered
 * by a bare sink, and the income computed from them, with key order counting each time. The whole
 * suite repeats per time zone through process.env.TZ, which has to be set before the clock changes
 * are searched for. Those changes then steer the generators towards the months, days and minutes
 * where the two methods are likeliest to differ.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { monthOf } from './calendarTime';
import { holidayMapOf } from './HolidayLoader';
import { type IncomeTemplate, type MonthIncome, monthIncomeOf } from './income';
import { splitByIntervals } from './intervalSplit';
import { baseKeys, templateKey } from './keys';
import { splitByMinuteWalk } from './minuteWalk';
import { type CalculatorData, groupBreaks, isTimedEntry, monthTotalsOf } from './monthTotals';
import type { BreakRow, DetailsRow, EntryRow, HolidayRow } from './rows';
import type { SplitFn } from './split';
import type { MinuteSink } from './totals';

const MINUTE = 60_000;
const DAY = 86_400_000;
/**
 * Night bounds are generated as timestamps on this one day; minute 1320, for example, becomes
 * 22:00 UTC on 1 January 2022.
 */
const REFERENCE_DAY = Date.UTC(2022, 0, 1);

/** Clock changes of the current zone in a year: when, at which wall time, by how many minutes. */
function clockChanges(year: number) {
  // getTimezoneOffset counts minutes west of UTC, so the negation makes zones east of it positive:
  // Berlin gives 60 in winter and 120 in summer.
  const offsetAt = (t: number) => -new Date(t).getTimezoneOffset();
  const changes: Array<{ at: number; wallMinute: number; by: number }> = [];
  // Hourly steps are enough to notice a change, because only the offsets at both ends of the hour
  // are compared; the exact minute is searched for afterwards.
  for (let t = Date.UTC(year, 0, 1); t < Date.UTC(year + 1, 0, 1); t += 3_600_000) {
    if (offsetAt(t) === offsetAt(t + 3_600_000)) continue;
    let lo = t;
    let hi = t + 3_600_000;
    // Bisects on whole minutes. The offset at lo stays the old one and the offset at hi stays
    // different from it, so the loop ends with hi as the first minute under the new offset. A gap
    // of two minutes or more puts mid strictly between the ends, so the search always shrinks.
    while (hi - lo > MINUTE) {
      const mid = lo + Math.floor((hi - lo) / 2 / MINUTE) * MINUTE;
      if (offsetAt(mid) === offsetAt(lo)) lo = mid;
      else hi = mid;
    }
    const before = new Date(hi - MINUTE);
    // The time the old clock would have shown at the change, found from the minute before it. In
    // Berlin's spring that minute is 01:59, giving 120; a change at midnight follows 23:59, and
    // 1440 wraps to 0.
    const wallMinute = (before.getHours() * 60 + before.getMinutes() + 1) % 1440;
    // The sign of `by` tells the direction: positive when the clock jumps forward (60 to 120 gives
    // 60), negative when it goes back.
    changes.push({ at: hi, wallMinute, by: offsetAt(hi) - offsetAt(lo) });
  }
  return changes;
}

/** Wall-clock times near the clock changes of the zones below come up often. */
const minuteOfDay = fc.oneof(
  fc.integer({ min: 0, max: 1439 }),
  fc.constantFrom(0, 30, 60, 90, 120, 150, 180, 210, 1320, 1350, 1380, 1410, 1439),
);

/**
 * The second branch forces start and end to be equal, an edge case that two independent draws
 * would seldom produce.
 */
const nightPair = fc.oneof(
  fc.tuple(minuteOfDay, minuteOfDay),
  minuteOfDay.map((m) => [m, m] as [number, number]),
);

const detailsArb: fc.Arbitrary<DetailsRow> = fc
  .record({
    flags: fc.array(fc.boolean(), { minLength: 7, maxLength: 7 }),
    weekday: nightPair,
    weekend: nightPair,
    holiday: nightPair,
  })
  .map(({ flags, weekday, weekend, holiday }) => {
    // Turns a minute of the day into the timestamp form that the details row holds.
    const t = (m: number) => REFERENCE_DAY + m * MINUTE;
    return {
      monIsWeekday: flags[0],
      tueIsWeekday: flags[1],
      wedIsWeekday: flags[2],
      thuIsWeekday: flags[3],
      friIsWeekday: flags[4],
      satIsWeekday: flags[5],
      sunIsWeekday: flags[6],
      weekdayNightStart: t(weekday[0]),
      weekdayNightEnd: t(weekday[1]),
      weekendNightStart: t(weekend[0]),
      weekendNightEnd: t(weekend[1]),
      holidayNightStart: t(holiday[0]),
      holidayNightEnd: t(holiday[1]),
    };
  });

/**
 * `hotDays`: days of the month (1-31) around which entries cluster, and `hotMinutes`: wall
 * times of day before which long shifts start (the clock changes of the month).
 */
function monthDataArb(
  year: number,
  month: number,
  hotDays: number[],
  hotMinutes: number[],
): fc.Arbitrary<CalculatorData> {
  // Day 0 of a month is the last day of the one before, so adding a day index of 1 gives the first
  // of the month. For March 2024 this is 29 February.
  const lastDayBefore = Date.UTC(year, month - 1, 0);
  // Here the month counted from 1 works as the zero-based index of the following month, whose day
  // 0 is the last day of the wanted one.
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  // Indexes reach past both ends of the month, so that shifts crossing its borders occur. The day
  // before each clock change is favoured too, since a shift begun then can run into the change.
  const dayIndexArb = fc.oneof(
    fc.integer({ min: -1, max: days + 1 }),
    fc.constantFrom(0, days, ...hotDays.flatMap((d) => [d - 1, d])),
  );
  // Shifts of nearly or exactly 24 hours reach from one local midnight past the next.
  const startArb = fc.oneof(
    minuteOfDay,
    ...hotMinutes.map((m) =>
      fc.integer({ min: 1, max: 120 }).map((before) => (m - before + 1440) % 1440),
    ),
  );
  // The second branch makes shifts of 22.5 to 24 hours. From 1380 with 60 less, the end is 1320 on
  // the next day, 23 hours later; with 0 less both times are equal, which onDay turns into a full
  // day.
  const fromToArb = fc.oneof(
    fc.tuple(minuteOfDay, minuteOfDay),
    fc
      .tuple(startArb, fc.integer({ min: 0, max: 90 }))
      .map(([from, less]) => [from, (from - less + 1440) % 1440] as [number, number]),
  );
  // An end at or before the start belongs to the next day: 22:00 to 06:00 lasts 8 hours, and equal
  // times last 24. No interval made here is therefore empty or negative.
  const onDay = (date: number, from: number, to: number) => {
    const start = date + from * MINUTE;
    let end = date + to * MINUTE;
    if (end <= start) end += DAY;
    return { start, end };
  };
  // Repeating 'timed' gives it half of the draws, as only such entries reach a split; the
  // remaining kinds check that entries without times are treated alike.
  const entryArb = fc.record({
    dayIndex: dayIndexArb,
    kind: fc.constantFrom(
      'timed',
      'timed',
      'timed',
      'timed',
      'duration',
      'event',
      'eventBare',
      'bare',
    ),
    fromTo: fromToArb,
    overtime: fc.boolean(),
    duration: fc.integer({ min: -2, max: 12 }).map((h) => h * 3_600_000),
    template: fc.integer({ min: 1, max: 3 }),
    // Timed entries stamped from a template, which may be paid per occurrence.
    shiftTemplate: fc.constantFrom(null, null, 1, 2, 3),
    title: fc.constantFrom('Early', 'Late'),
    // A date off UTC midnight is not written by the app, but must not split the two methods.
    jitter: fc.constantFrom(0, 0, 0, 0, 0, 37_000),
    breaks: fc.array(
      fc.record({
        dayBefore: fc.constantFrom(false, false, false, true),
        from: minuteOfDay,
        to: minuteOfDay,
        isWorkingTime: fc.boolean(),
      }),
      { maxLength: 3 },
    ),
  });
  return fc
    .record({
      entries: fc.array(entryArb, { maxLength: 9 }),
      holidays: fc.array(
        fc.record({ dayIndex: fc.integer({ min: 0, max: days + 1 }), isVisible: fc.boolean() }),
        { maxLength: 6 },
      ),
      details: detailsArb,
    })
    .map(({ entries, holidays, details }) => {
      const entryRows: EntryRow[] = [];
      const breakRows: BreakRow[] = [];
      entries.forEach((e, i) => {
        // Ids start at 1 and tie the break rows below to their entry through eventsId.
        const id = i + 1;
        const date = lastDayBefore + e.dayIndex * DAY + e.jitter;
        const times = e.kind === 'timed' ? onDay(date, ...e.fromTo) : { start: null, end: null };
        entryRows.push({
          id,
          shiftSchedulesId: 1,
          templatesId:
            e.kind === 'event' || e.kind === 'eventBare'
              ? e.template
              : e.kind === 'timed'
                ? e.shiftTemplate
                : null,
          date,
          title: e.title,
          abbreviation: e.kind === 'event' || e.kind === 'eventBare' ? e.title[0] : null,
          ...times,
          duration: e.kind === 'duration' || e.kind === 'event' ? e.duration : null,
          isOvertime: e.overtime,
        });
        for (const b of e.breaks) {
          // Breaks are placed without regard to the shift, so they may overlap each other, lie
          // outside it or start on the day before.
          const on = date - (b.dayBefore ? DAY : 0);
          breakRows.push({
            eventsId: id,
            ...onDay(on, b.from, b.to),
            isWorkingTime: b.isWorkingTime,
          });
        }
      });
      // Nothing removes repeated days, so one date can occur several times, with differing
      // visibility.
      const holidayRows: HolidayRow[] = holidays.map((h) => ({
        date: lastDayBefore + h.dayIndex * DAY,
        isVisible: h.isVisible,
      }));
      return { entries: entryRows, breaks: breakRows, holidays: holidayRows, details };
    });
}

/**
 * Maps are spread into lists of pairs because toEqual ignores the order of a Map's keys but not
 * that of an array.
 */
const plain = (maps: Map<string, number>[]) => maps.map((m) => [...m]);

/** Templates 1 to 3, each paid by the hour or per occurrence, and rate rows over every key. */
const pricingArb = fc.record({
  templates: fc
    .array(fc.record({ perOccur: fc.boolean(), rate: fc.integer({ min: 0, max: 9999 }) }), {
      minLength: 3,
      maxLength: 3,
    })
    .map(
      (list) =>
        new Map<number, IncomeTemplate>(
          list.map((t, i) => [
            i + 1,
            {
              id: i + 1,
              incomeCalculationMethod: t.perOccur
                ? 'IncomeCalculationMethod.perOccur'
                : 'IncomeCalculationMethod.hourlyRate',
              ratePerOccurDouble: t.rate / 100,
            },
          ]),
        ),
    ),
  rates: fc.array(
    fc.record({
      dayType: fc.constantFrom(
        'DayType.weekDay',
        'DayType.weekendDay',
        'DayType.holiDay',
        'DayType.other',
      ),
      rateKey: fc.constantFrom(
        ...baseKeys,
        ...[1, 2, 3].flatMap((id) => [templateKey(id, 'Early'), templateKey(id, 'Late')]),
      ),
      rateDouble: fc.integer({ min: 0, max: 50_000 }).map((r) => r / 1000),
    }),
    { maxLength: 14 },
  ),
  decimals: fc.constantFrom(0, 2, 3),
});

/** An income as plain values: lines per day type in map order, occurrence counts, total. */
const plainIncome = (income: MonthIncome) => ({
  lines: [income.weekDayLines, income.weekendDayLines, income.holiDayLines].map((lines) => [
    ...lines,
  ]),
  shifts: [...income.shiftOccurrences].map(([id, c]) => [id, c.count, c.amount]),
  events: [...income.entryOccurrences].map(([id, c]) => [id, c.count, c.amount]),
  total: income.total,
});

/** Per-day-type lines that start empty, as the income sink keeps them: key order matters. */
function linesOf(data: CalculatorData, year: number, month: number, split: SplitFn) {
  // The numeric day type passed to the sink is the index into these three maps.
  const lines = [new Map<string, number>(), new Map<string, number>(), new Map<string, number>()];
  const sink: MinuteSink = {
    add: (type, key, ms) => lines[type].set(key, (lines[type].get(key) ?? 0) + ms),
  };
  // Sorted copies leave the generated data untouched, so the second split receives exactly the
  // same input as the first.
  const holidays = holidayMapOf([...data.holidays].sort((a, b) => a.date - b.date));
  const breaksOf = groupBreaks(data.breaks);
  for (const entry of [...data.entries].sort((a, b) => a.date - b.date)) {
    // Entries without both times are skipped, but timed ones dated outside the month are still
    // handed over; the split gets the month along with them.
    if (!isTimedEntry(entry)) continue;
    split(
      {
        entry,
        breaks: breaksOf(entry.id),
        holidays,
        month: monthOf({ year, month }),
        details: () => data.details,
      },
      sink,
    );
  }
  return plain(lines);
}

const zones = [
  'UTC',
  'Europe/Berlin',
  'America/New_York',
  // Both of its clock changes happen at local midnight.
  'America/Santiago',
  // Its clock moves by half an hour.
  'Australia/Lord_Howe',
];

// The callback body runs while tests are being collected, when no zone is set yet. For that reason
// `changes` starts empty and may only be read inside the tests.
describe.each(zones)('the interval split equals the minute walk in %s', (zone) => {
  const saved = process.env.TZ;
  let changes: ReturnType<typeof clockChanges> = [];

  beforeAll(() => {
    // Has to come before clockChanges, which reads the offsets of whatever zone is current.
    process.env.TZ = zone;
    changes = [...clockChanges(2024), ...clockChanges(2025)];
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('runs in the zone it names', () => {
    // Without this check, a runtime that ignored TZ would run every suite in the same zone and
    // still pass.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    // The Date getters follow the zone too, not only Intl.
    const noon = Date.UTC(2024, 0, 15, 12);
    // Naming the zone explicitly makes this text independent of TZ, so it can judge the Date
    // getters below.
    const inZone = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(noon);
    const d = new Date(noon);
    expect(
      `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`,
    ).toBe(inZone);
    if (zone === 'America/Santiago') {
      const atMidnight = changes.find((c) => c.wallMinute === 0);
      expect(atMidnight).toBeDefined();
      const clock = new Intl.DateTimeFormat('en-GB', {
        timeZone: zone,
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      });
      // One minute earlier the clock shows 23:59, yet at the change it does not show 00:00:
      // midnight is either skipped or postponed.
      expect(clock.format(atMidnight!.at - MINUTE)).toBe('23:59');
      expect(clock.format(atMidnight!.at)).not.toBe('00:00');
    }
    if (zone === 'Australia/Lord_Howe')
      expect(changes.some((c) => Math.abs(c.by) === 30)).toBe(true);
  });

  it('on generated months', { timeout: 120_000 }, () => {
    const changeMonths = changes.map((c) => {
      const d = new Date(c.at);
      return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
    });
    // Months with a clock change are mixed in with arbitrary ones. UTC has none, and constantFrom
    // throws without arguments, hence the length check.
    const monthArb = fc.oneof(
      fc.record({
        year: fc.integer({ min: 2020, max: 2030 }),
        month: fc.integer({ min: 1, max: 12 }),
      }),
      ...(changeMonths.length ? [fc.constantFrom(...changeMonths)] : []),
    );
    // The month is drawn first, since the day range and the hot spots of the data depend on it.
    const caseArb = monthArb.chain(({ year, month }) => {
      const hot = changes.filter((c) => {
        const d = new Date(c.at);
        return d.getUTCFullYear() === year && d.getUTCMonth() + 1 === month;
      });
      const hotDays = hot.map((c) => new Date(c.at).getUTCDate());
      const hotMinutes = hot.map((c) => c.wallMinute);
      return fc
        .tuple(monthDataArb(year, month, hotDays, hotMinutes), pricingArb)
        .map(([data, pricing]) => ({ year, month, data, pricing }));
    });
    fc.assert(
      fc.property(caseArb, ({ year, month, data, pricing }) => {
        // Both calls get the same data and differ only in the split, so any deviation comes from
        // there.
        const walk = monthTotalsOf({ year, month }, 1, data, splitByMinuteWalk);
        const fast = monthTotalsOf({ year, month }, 1, data, splitByIntervals);
        expect(plain(fast)).toEqual(plain(walk));
        expect(linesOf(data, year, month, splitByIntervals)).toEqual(
          linesOf(data, year, month, splitByMinuteWalk),
        );
        // Rates, templates and decimals are shared by both incomes, so rounding and payment per
        // occurrence are covered under equal conditions.
        const income = (split: SplitFn) =>
          plainIncome(
            monthIncomeOf({ year, month }, 1, data, pricing.rates, pricing.templates, {
              split,
              decimals: pricing.decimals,
            }),
          );
        expect(income(splitByIntervals)).toEqual(income(splitByMinuteWalk));
      }),
      { numRuns: 150 },
    );
  });
});
