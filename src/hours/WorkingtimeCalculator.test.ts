/*
 * Exercises the calculator from request to totals, mostly over rows held in memory and once over
 * an in-memory database. `setup` binds a fresh calculator to a source that logs its reads, so a
 * test can check the sums as well as which reads ran and in what order. Time is driven either by
 * fake timers, which step through the delays, or by an injected `wait` that resolves at once. In a
 * month's result, index 0 holds flagged weekdays, 1 the other days, 2 visible holidays and 3 the
 * sum of these.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Queries } from '../data/orm';
import { openMemoryDatabase } from '../data/orm/testing/memoryDatabase';
import {
  Event,
  EventsTable,
  Holiday,
  HolidaysTable,
  PausenData,
  PausenTable,
} from '../data/schema';
import { appDatabaseSource } from './appDatabaseSource';
import { bindSelectedSchedule } from './bindSelectedSchedule';
import { memorySource } from './CalculatorSource';
import { MissingDetailsSettingError } from './classify';
import { splitByIntervals } from './intervalSplit';
import { splitByMinuteWalk } from './minuteWalk';
import { baseKeys, kDay, kNight, kTotal, templateKey } from './keys';
import { monthTotalsOf, yearTotalOf } from './monthTotals';
import { grandTotal } from './totals';
import type { BreakRow, EntryRow, HolidayRow } from './rows';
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
 * Totals are in milliseconds, so expected hours are multiplied by this.
 */
const HOUR = 3_600_000;
const noop = () => {};

function setup(
  rows: { entries: EntryRow[]; breaks?: BreakRow[]; holidays?: HolidayRow[] },
  options: { wait?: (ms: number) => Promise<void>; withDetails?: boolean } = {},
) {
  // The empty defaults come before the spread, so rows passed by the test replace them.
  const source = memorySource({ breaks: [], holidays: [], ...rows });
  const calculator = new WorkingtimeCalculator({ wait: options.wait }).bind({
    source,
    scheduleId: 1,
    // An omitted `withDetails` counts as true; only an explicit false makes the setting null.
    details: () => (options.withDetails === false ? null : details()),
  });
  return { source, calculator };
}

/** Settles the promise's state after the pending timers and microtasks have run. */
async function stateOf(promise: Promise<unknown>) {
  let state = 'pending';
  // Both outcomes are handled here, so a rejection is recorded as a state and does not surface as
  // an unhandled one.
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // Works on the mocked clock, so the caller must have switched to fake timers before.
  await vi.runAllTimersAsync();
  return state;
}

// Puts the real clock back even after a failed test, so that fake timers do not leak into tests
// that wait on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('requests', () => {
  const january = { entries: [shift('2024-01-10', '08:00', '12:00')] };

  it('wait 500 ms by default before reading anything, or the given delay', async () => {
    vi.useFakeTimers();
    const { source, calculator } = setup(january);
    let delivered = false;
    void calculator.workingtimeTotals(day('2024-01-01'), noop).then(() => (delivered = true));
    // One millisecond short of the default delay, the computation is still in its wait and has not
    // reached the first read.
    await vi.advanceTimersByTimeAsync(499);
    expect(source.reads).toEqual([]);
    // The async variant also lets promise callbacks run, so the whole chain of in-memory reads
    // finishes before the check.
    await vi.advanceTimersByTimeAsync(1);
    expect(delivered).toBe(true);

    const other = setup(january);
    let soon = false;
    void other.calculator
      .workingtimeTotals(day('2024-01-01'), noop, { delayMs: 0 })
      .then(() => (soon = true));
    // A delay of 0 still goes through a timer, so the clock has to be advanced, if only by 0, for
    // it to fire.
    await vi.advanceTimersByTimeAsync(0);
    expect(soon).toBe(true);
  });

  it('a new request drops the pending result of the previous one', async () => {
    vi.useFakeTimers();
    const { source, calculator } = setup(january);
    const firstCancel = vi.fn();
    const first = calculator.workingtimeTotals(day('2024-01-01'), firstCancel);
    const second = calculator.workingtimeTotals(day('2024-01-01'), noop, { delayMs: 100 });
    // Cancelling happens inside the second call itself, before any timer has fired.
    expect(firstCancel).toHaveBeenCalledTimes(1);
    // This runs all timers, so both computations have finished by now: the first one's result came
    // after its cancellation and was discarded.
    expect(await stateOf(first)).toBe('pending');
    expect((await second)[3].get(kTotal)).toBe(4 * HOUR);
    // The dropped computation still ran to its end.
    expect(source.reads.filter((r) => r === 'entries')).toHaveLength(2);
    // The late end of the dropped computation must not run the callback a second time.
    expect(firstCancel).toHaveBeenCalledTimes(1);
  });

  it('a request after the previous result was delivered cancels nothing', async () => {
    const { calculator } = setup(january, { wait: async () => {} });
    const firstCancel = vi.fn();
    await calculator.workingtimeTotals(day('2024-01-01'), firstCancel);
    await calculator.workingtimeTotals(day('2024-02-01'), noop);
    // The first operation was already completed, so cancelling it returns before reaching the
    // callback.
    expect(firstCancel).not.toHaveBeenCalled();
  });

  it('the year total waits 1 s, follows the same rule and is never below zero', async () => {
    vi.useFakeTimers();
    const { calculator } = setup({
      entries: [durationEntry('2024-03-04', -5), durationEntry('2024-04-01', 2)],
    });
    // The month request is still waiting when the year total is asked for; both share one pending
    // slot, so the year total cancels it.
    const monthCancel = vi.fn();
    const month = calculator.workingtimeTotals(day('2024-03-01'), monthCancel);
    let total: number | undefined;
    void calculator.yearTotal(day('2024-08-15'), noop).then((t) => (total = t));
    expect(monthCancel).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(total).toBeUndefined();
    // After the first second, each of the twelve months adds its own wait of 0, so the remaining
    // timers are all run.
    await vi.runAllTimersAsync();
    // March gives -5 h and April 2 h; the sum of -3 h is raised to 0.
    expect(total).toBe(0);
    expect(await stateOf(month)).toBe('pending');

    const positive = setup({
      entries: [durationEntry('2024-03-04', 5), durationEntry('2024-12-31', 2)],
    });
    const sum = positive.calculator.yearTotal(day('2024-01-01'), noop);
    await vi.runAllTimersAsync();
    expect(await sum).toBe(7 * HOUR);
  });

  it('fails without a details setting, with no partial result', async () => {
    // The month needs an entry for this to fail: an empty month returns empty totals without
    // asking for the setting.
    const { calculator } = setup(january, { wait: async () => {}, withDetails: false });
    await expect(calculator.workingtimeTotals(day('2024-01-01'), noop)).rejects.toBeInstanceOf(
      MissingDetailsSettingError,
    );
  });

  it('reads the breaks of the whole month at once, and no holidays for an empty month', async () => {
    const a = shift('2024-01-10', '08:00', '12:00');
    const b = shift('2024-01-11', '08:00', '12:00');
    const { source, calculator } = setup(
      {
        entries: [a, b, durationEntry('2024-01-12', 1)],
        breaks: [breakOf(a, '09:00', '09:30'), breakOf(b, '10:00', '11:00')],
      },
      { wait: async () => {} },
    );
    const totals = await calculator.computeMonthTotals(day('2024-01-01'), 0);
    // 4 h less 0.5 h, 4 h less 1 h, and the plain 1 h: 3.5 + 3 + 1 = 7.5.
    expect(totals[3].get(kTotal)).toBe(7.5 * HOUR);
    expect(source.reads).toEqual(['entries', 'holidays', 'breaks']);

    // Emptied in place, because the source keeps pushing to this same array; assigning a new one
    // would leave it logging to the old.
    source.reads.length = 0;
    await calculator.computeMonthTotals(day('2024-06-01'), 0);
    expect(source.reads).toEqual(['entries']);
  });

  it('binding needs a selected calendar', () => {
    const environment = {
      source: memorySource({ entries: [], breaks: [], holidays: [] }),
      selectedScheduleId: () => null,
      detailsSetting: () => details(),
    };
    expect(() => bindSelectedSchedule(new WorkingtimeCalculator(), environment)).toThrow(
      /No calendar/,
    );
    const bound = bindSelectedSchedule(new WorkingtimeCalculator(), {
      ...environment,
      // Placed after the spread so that it replaces the null id.
      selectedScheduleId: () => 4,
    });
    expect(bound.selectedScheduleId).toBe(4);
  });
});

describe('result keys', () => {
  it('keep their order: six base keys, template keys as met, map 3 over maps 0 to 2, total last', async () => {
    const event = (date: string, templatesId: number, title: string, hours: number) =>
      durationEntry(date, hours, { templatesId, title, abbreviation: title[0] });
    const { calculator } = setup(
      {
        entries: [
          event('2024-01-06', 2, 'Sick', 8), // Saturday
          event('2024-01-08', 1, 'Vacation', 8), // Monday
          event('2024-01-09', 2, 'Sick', 8),
          event('2024-01-10', 3, 'Leave', 4), // a holiday
          shift('2024-01-11', '08:00', '10:00'),
        ],
        holidays: [holiday('2024-01-10')],
      },
      { wait: async () => {} },
    );
    const totals = await calculator.computeMonthTotals(day('2024-01-01'), 0);
    const [vacation, sick, leave] = [
      templateKey(1, 'Vacation'),
      templateKey(2, 'Sick'),
      templateKey(3, 'Leave'),
    ];
    // Vacation is met on the 8th and Sick on the 9th among the weekdays; the Sick entry of
    // Saturday the 6th belongs to map 1 and does not affect this order.
    expect([...totals[0].keys()]).toEqual([...baseKeys, vacation, sick, kTotal]);
    expect([...totals[1].keys()]).toEqual([...baseKeys, sick, kTotal]);
    expect([...totals[2].keys()]).toEqual([...baseKeys, leave, kTotal]);
    // Sick has the earliest date of all, yet Vacation comes first, since the sum takes its keys
    // from map 0 before map 1.
    expect([...totals[3].keys()]).toEqual([...baseKeys, vacation, sick, leave, kTotal]);
    // Map 0 has 8 + 8 h of templates and the 2 h shift, map 1 the Saturday's 8 h, map 2 the
    // holiday's 4 h: 18 + 8 + 4 = 30.
    expect(totals.map((m) => m.get(kTotal)! / HOUR)).toEqual([18, 8, 4, 30]);
    expect(totals[3].get(sick)).toBe(16 * HOUR);
  });
});

describe('plain rows', () => {
  it('count only the entries of the calendar asked for, in the month and in the year', () => {
    const withBreak = shift('2024-02-06', '08:00', '16:00');
    const entries = [
      withBreak,
      shift('2024-02-06', '08:00', '16:00', { shiftSchedulesId: 2 }),
      durationEntry('2024-02-07', 3, { shiftSchedulesId: 2 }),
      durationEntry('2024-05-07', 2),
    ];
    const data = {
      entries,
      breaks: [breakOf(withBreak, '12:00', '12:30')],
      holidays: [],
      details: details(),
    };
    expect(grandTotal(monthTotalsOf({ year: 2024, month: 2 }, 1, data))).toBe(7.5 * HOUR);
    // 8 + 3 h: the break belongs to the other calendar's shift and takes nothing from this one,
    // though the hours are the same.
    expect(grandTotal(monthTotalsOf({ year: 2024, month: 2 }, 2, data))).toBe(11 * HOUR);
    expect(grandTotal(monthTotalsOf({ year: 2024, month: 2 }, 3, data))).toBe(0);
    // February's 7.5 h and May's 2 h; any date within the year selects it.
    expect(yearTotalOf(day('2024-07-01'), 1, data)).toBe(9.5 * HOUR);
    expect(yearTotalOf(day('2024-07-01'), 2, data)).toBe(11 * HOUR);
  });
});

describe('a wall time the local clock skips', () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Santiago';
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // 3 September 2023 has no 00:00 there (the clock jumps to 01:00); the night window of the day
  // before the entry, one calendar day later, is the plain 00:00 to 06:00 of 4 September.
  it.each([
    ['interval split', splitByIntervals],
    ['minute walk', splitByMinuteWalk],
  ])('by the %s: a 00:00-08:00 entry the day after counts 6 h night and 2 h day', (_n, split) => {
    // Month index 8 is September. The hour 1 proves that the time zone took effect; in a zone
    // without this jump the test could pass without touching the gap.
    expect(new Date(2023, 8, 3, 0, 0).getHours()).toBe(1);
    const data = {
      entries: [shift('2023-09-04', '00:00', '08:00')],
      breaks: [],
      holidays: [],
      details: details({
        weekdayNightStart: timeOfDay('00:00'),
        weekdayNightEnd: timeOfDay('06:00'),
      }),
    };
    const totals = monthTotalsOf({ year: 2023, month: 9 }, 1, data, split);
    // The entry falls on a Monday, hence map 0: 00:00 to 06:00 is night and the last two hours are
    // day.
    expect(totals[0].get(kNight)).toBe(6 * HOUR);
    expect(totals[0].get(kDay)).toBe(2 * HOUR);
  });
});

describe('reading from the database', () => {
  it('gives the same totals as the plain rows, reading all breaks in one query', async () => {
    const owner = {};
    const tables = {
      events: new EventsTable(owner),
      pausen: new PausenTable(owner),
      holidays: new HolidaysTable(owner),
    };
    const memory = await openMemoryDatabase({ tables: Object.values(tables) });
    try {
      const db = Queries.on(memory.executor);
      // Dated in January, but its minutes after midnight count for February, so the month's read
      // has to reach one day back.
      const night = shift('2024-01-31', '22:00', '06:00');
      const early = shift('2024-02-01', '06:00', '14:00');
      const entries = [
        night,
        early,
        durationEntry('2024-02-05', 3),
        shift('2024-02-06', '08:00', '09:00', { shiftSchedulesId: 2 }),
      ];
      // The first break lies in the night and leaves the day hours alone; the second cuts the
      // early shift from 8 h to 7.25 h.
      const breaks = [breakOf(night, '02:00', '02:30'), breakOf(early, '10:00', '10:45')];
      const holidays = [holiday('2024-02-01'), holiday('2024-02-05', false)];
      for (const e of entries)
        await db
          .into(tables.events)
          .insert(new Event({ color: null, isAllDay: false, ...e } as never));
      for (const b of breaks) await db.into(tables.pausen).insert(new PausenData(b as never));
      for (const h of holidays) await db.into(tables.holidays).insert(new Holiday(h as never));

      // `select` is bound to `db` because it is handed over as a bare property and would otherwise
      // lose its `this`.
      const fromDb = new WorkingtimeCalculator({ wait: async () => {} }).bind({
        source: appDatabaseSource({ select: db.select.bind(db), ...tables }),
        scheduleId: 1,
        details: () => details(),
      });
      // Drops the inserts from the log, so the statements counted below are the calculator's reads
      // alone.
      memory.executed.length = 0;
      const totals = await fromDb.computeMonthTotals(day('2024-02-01'), 0);
      const plain = setup({ entries, breaks, holidays }, { wait: async () => {} });
      expect(totals).toEqual(await plain.calculator.computeMonthTotals(day('2024-02-01'), 0));
      // Feb 1 is a holiday: the night shift's hour after 05:00 and 7.25 h of the early shift.
      expect(totals[2].get('##kDay##')).toBe(8.25 * HOUR);

      const selects = memory.executed.map((s) => s.sql);
      // Entries, holidays and breaks, in that order, which puts the breaks at index 2.
      expect(selects).toHaveLength(3);
      // Two placeholders for the night and early shifts: the 3 h entry has no times to split, and
      // the shift of calendar 2 was never read.
      expect(selects[2]).toMatch(/FROM "pausen" WHERE "pausen"."events_id" IN \(\?, \?\)/);
      // The range runs from the day before the month to one minute before the next month begins.
      expect(memory.executed[0].args).toEqual([1, day('2024-01-31'), day('2024-03-01') - 60_000]);
    } finally {
      // Closes the database even when an expectation above has failed.
      await memory.close();
    }
  });
});
