/**
 * A page of the e2e build only: the balance of five heavy years on the built app's database
 * (worker and storage), with the calculator's interval split and with its minute walk.
 */
import { AppDatabase } from '../../src/data/AppDatabase';
import { Value } from '../../src/data/orm';
import {
  EventsCompanion,
  HolidaysCompanion,
  PausenCompanion,
  type WorkingtimeDetailsSetting,
} from '../../src/data/schema';
import { appDatabaseSource } from '../../src/hours/appDatabaseSource';
import { splitByIntervals } from '../../src/hours/intervalSplit';
import { splitByMinuteWalk } from '../../src/hours/minuteWalk';
import type { SplitFn } from '../../src/hours/split';
import {
  calculatorActual,
  computeBalance,
  type BalanceState,
} from '../../src/hours/targets/balance';
import { saveEveryMonthTarget } from '../../src/data/targets';
import { compare, median, type BenchResult } from '../benchHarness';

const MINUTE = 60_000;
const DAY = 86_400_000;
const FIRST_YEAR = 2021;
const YEARS = 5;

/** An early and a night shift every day, each with two half-hour breaks; 12 holidays a year. */
async function fill(db: AppDatabase, calendarId: number): Promise<number> {
  let entries = 0;
  // One transaction for all rows, so a failure leaves none of them behind. The years 2021 to 2025
  // have 1826 days, which makes 3652 entries, 7304 breaks and 60 holidays.
  await db.transaction(async (tx) => {
    // The first day that is no longer filled, 1 January 2026.
    const end = Date.UTC(FIRST_YEAR + YEARS, 0, 1);
    for (let date = Date.UTC(FIRST_YEAR, 0, 1); date < end; date += DAY) {
      // Start, end and break starts in minutes from midnight: 06:00 to 14:30 with breaks at 09:00
      // and 12:00, then 21:00 to 06:00 with breaks at 01:00 (written as hour 25) and 23:30. The
      // night's breaks are not in order of time.
      const shifts: Array<[number, number, number[]]> = [
        [6 * 60, 14 * 60 + 30, [9 * 60, 12 * 60]],
        [21 * 60, 6 * 60, [25 * 60, 23 * 60 + 30]],
      ];
      for (const [from, to, breaks] of shifts) {
        // The insert is awaited for its id, which the breaks below refer to.
        const id = await tx.into(db.events).insert(
          new EventsCompanion({
            shiftSchedulesId: Value(calendarId),
            date: Value(date),
            title: Value('Shift'),
            start: Value(date + from * MINUTE),
            end: Value(date + to * MINUTE + (to <= from ? DAY : 0)),
            isOvertime: Value(entries % 5 === 0),
          }),
        );
        entries++;
        for (const b of breaks) {
          // Breaks are stored on the entry's own day, those after midnight too.
          const start = date + (b % 1440) * MINUTE;
          await tx.into(db.pausen).insert(
            new PausenCompanion({
              eventsId: Value(id),
              start: Value(start),
              end: Value(start + 30 * MINUTE),
              isWorkingTime: Value(false),
            }),
          );
        }
      }
    }
    for (let y = FIRST_YEAR; y < FIRST_YEAR + YEARS; y++) {
      for (let m = 0; m < 12; m++) {
        // One holiday a month. The day runs from 1 to 27, so it exists in February too: month
        // index 3 gives 1 + 21 = 22, index 4 gives 1 + 28 % 27 = 2. The one in June is stored as
        // not visible.
        await tx.into(db.holidays).insert(
          new HolidaysCompanion({
            date: Value(Date.UTC(y, m, 1 + ((m * 7) % 27))),
            name: Value('Holiday'),
            description: Value(''),
            isVisible: Value(m !== 5),
          }),
        );
      }
    }
  });
  return entries;
}

export interface BalanceBenchReport {
  entries: number;
  months: number;
  results: BenchResult[];
  /** Medians of the interval split: the whole computation and the calculator's part of it. */
  totalMs: number;
  /**
   * A part of `totalMs`, and `readsMs` is in turn a part of this one, so the three must not be
   * added up.
   */
  calculatorMs: number;
  /** Of the calculator's part, the reads of entries, breaks and holidays. */
  readsMs: number;
  walkTotalMs: number;
  walkCalculatorMs: number;
}

const api = {
  async bench(): Promise<BalanceBenchReport> {
    const db = AppDatabase.connect();
    const calendar = await db.select(db.shiftSchedules).getSingle();
    // Breaks go before the entries they refer to. Old rows have to be gone, or they would enter
    // the balance and `entries` would no longer tell how much was computed.
    await db.delete(db.pausen).go();
    await db.delete(db.events).go();
    await db.delete(db.holidays).go();
    const entries = await fill(db, calendar.id);
    // 160 hours for each month, in milliseconds.
    await saveEveryMonthTarget(db, calendar.id, 160 * 60 * MINUTE);
    const details = (await db
      .select(db.workingtimeDetailsSettings)
      .where((t) => t.shiftSchedulesId.equals(calendar.id))
      .getSingle()) as WorkingtimeDetailsSetting;
    // The calculator's part: its reads and its splits, timed where they run.
    let calculator = 0;
    let reads = 0;
    // Wraps a function and adds its running time to the counters. A promise counts as a read and
    // goes into both counters once it settles, failed or not; a direct result is a split and goes
    // into `calculator` alone. Each call adds its own full time, so reads that run side by side
    // count more than the time that passed.
    const timed =
      <A extends unknown[], R>(fn: (...args: A) => R) =>
      (...args: A): R => {
        const t = performance.now();
        const result = fn(...args);
        if (result instanceof Promise) {
          return result.finally(() => {
            calculator += performance.now() - t;
            reads += performance.now() - t;
          }) as R;
        }
        calculator += performance.now() - t;
        return result;
      };
    const source = appDatabaseSource(db);
    const environment = {
      source: {
        entriesBetween: timed(source.entriesBetween),
        breaksOfEntries: timed(source.breaksOfEntries),
        holidaysBetween: timed(source.holidaysBetween),
      },
      selectedScheduleId: () => calendar.id,
      detailsSetting: () => details,
    };
    const holidays = new Map();
    // Keyed by the bare split function. `timed(split)` is a new function on every call and would
    // not be found here.
    const times = new Map<SplitFn, { total: number[]; calculator: number[]; reads: number[] }>([
      [splitByIntervals, { total: [], calculator: [], reads: [] }],
      [splitByMinuteWalk, { total: [], calculator: [], reads: [] }],
    ]);
    let months = 0;
    // The option decides how the worked time is found: `calculator` hands over the environment
    // with a split, `actualOfMonth` a function that is asked for a month.
    const balance = (calculatorOption: Partial<BalanceState>) =>
      computeBalance(
        {
          database: db,
          selectedScheduleId: calendar.id,
          visibleHolidaysByDay: holidays,
          ...calculatorOption,
        },
        { id: 'SelectedSetting.setting1' },
      );
    const run = async (split: SplitFn) => {
      // The counters are shared by all wrapped functions, so runs must follow one another.
      // Resetting them here also drops what `perMonth` has added in between.
      calculator = 0;
      reads = 0;
      const start = performance.now();
      const items = await balance({ calculator: { environment, split: timed(split) } });
      const record = times.get(split)!;
      record.total.push(performance.now() - start);
      record.calculator.push(calculator);
      record.reads.push(reads);
      // Only items of kind `year` carry months; the others add nothing.
      months = items.reduce((n, item) => n + (item.kind === 'year' ? item.months.length : 0), 0);
      return items;
    };
    const [a, b] = [await run(splitByIntervals), await run(splitByMinuteWalk)];
    // Timings are worth comparing only when both ways give the same balance, so a difference ends
    // the benchmark before anything is measured. The text comparison also covers the order of the
    // items.
    if (JSON.stringify(a) !== JSON.stringify(b)) throw new Error('the two splits differ');
    // Takes the same environment but no split of its own, and leaves no record in `times`.
    const perMonth = () => balance({ actualOfMonth: calculatorActual(calendar.id, environment) });
    if (JSON.stringify(await perMonth()) !== JSON.stringify(a)) {
      throw new Error('a calculator request per month gives another balance');
    }
    const rounds = 3;

    const results = [
      await compare(
        `balance of ${YEARS} years`,
        { name: 'minute walk', run: () => run(splitByMinuteWalk) },
        { name: 'interval split', run: () => run(splitByIntervals) },
        { rounds, warmup: 1 },
      ),
      await compare(
        `balance of ${YEARS} years, interval split`,
        { name: 'a calculator request per month', run: perMonth },
        { name: 'one read for all months', run: () => run(splitByIntervals) },
        { rounds, warmup: 1 },
      ),
    ];
    // The interval split runs in both comparisons, so its last three samples come from the second
    // one; those of the minute walk come from the first. The two runs that checked the results are
    // at the front of the lists and are cut off as well.
    const split = times.get(splitByIntervals)!;
    const walk = times.get(splitByMinuteWalk)!;
    await db.close();
    return {
      entries,
      months,
      results,
      // The rounds measured by the comparison, without the warm-up ones.
      totalMs: median(split.total.slice(-rounds)),
      calculatorMs: median(split.calculator.slice(-rounds)),
      readsMs: median(split.reads.slice(-rounds)),
      walkTotalMs: median(walk.total.slice(-rounds)),
      walkCalculatorMs: median(walk.calculator.slice(-rounds)),
    };
  },
};

declare global {
  interface Window {
    balancePage: typeof api;
  }
}
window.balancePage = api;
document.getElementById('status')!.textContent = 'ready';
