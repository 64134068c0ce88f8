/**
 * The figures of the year statistics (twelve month totals, the year total summed from them and
 * each month's entries for the mini calendars) and a heavy year's income, through the calculator
 * on the app's database in a worker thread, with the screens' waits left out. The interval split
 * the app uses is timed beside the minute walk in the same run.
 */
import { compare } from '../../e2e/benchHarness';
import { DateTime } from '../../src/core/DateTime';
import { AppDatabase } from '../../src/data/AppDatabase';
import { Value } from '../../src/data/orm';
import {
  EventsCompanion,
  HolidaysCompanion,
  HourlyRatesCompanion,
  PausenCompanion,
  TemplatesCompanion,
} from '../../src/data/schema';
import { nodeThreadLauncher } from '../../src/data/worker/nodeThread';
import { appDatabaseSource } from '../../src/hours/appDatabaseSource';
import {
  monthsOfYear,
  readMonthEntries,
  startHistoryYear,
} from '../../src/hours/history/historyYear';
import { splitByIntervals } from '../../src/hours/intervalSplit';
import { splitByMinuteWalk } from '../../src/hours/minuteWalk';
import { readTemplatesById } from '../../src/hours/rateQueries';
import type { SplitFn } from '../../src/hours/split';
import { WorkingtimeCalculator } from '../../src/hours/WorkingtimeCalculator';

/**
 * Entry times are built as epoch milliseconds from these two. A day of fixed length is enough
 * because every date here is in UTC, which has no clock changes.
 */
const MINUTE = 60_000;
const DAY = 86_400_000;
const YEAR = 2024;
const GOAL_MS = 100;
/**
 * Takes the place of the real wait in both the calculator and the history year, so the timings
 * hold computation and database work but no pauses.
 */
const noWait = async () => {};
/**
 * A template's start and end are written as times on 1 January 2022 in UTC: at(6) is 06:00 that
 * day.
 */
const at = (h: number, m = 0) => Date.UTC(2022, 0, 1, h, m);

/**
 * A heavy year: every day an early shift and a night shift with two breaks each, every Monday
 * a shift from a template paid per occurrence, every Friday an event-template entry; 12 holidays.
 */
async function fillHeavyYear(db: AppDatabase, scheduleId: number): Promise<void> {
  // The templates go in first because the ids their inserts return are used further down, by the
  // entries and by one rate key. One transaction covers the thousands of inserts, so a failure
  // leaves no half-filled year.
  await db.transaction(async (tx) => {
    const paidShift = await tx.into(db.templates).insert(
      new TemplatesCompanion({
        shiftSchedulesId: Value(scheduleId),
        title: Value('Paid'),
        isShift: Value(true),
        position: Value(100),
        start: Value(at(6)),
        end: Value(at(14)),
        incomeCalculationMethod: Value('IncomeCalculationMethod.perOccur'),
        ratePerOccurDouble: Value(90),
      }),
    );
    const training = await tx.into(db.templates).insert(
      new TemplatesCompanion({
        shiftSchedulesId: Value(scheduleId),
        title: Value('Training'),
        isShift: Value(false),
        position: Value(101),
        abbreviation: Value('TR'),
        duration: Value(2 * 3_600_000),
      }),
    );
    // 2024 is a leap year, so this makes 366 rounds: 732 shifts with 1464 breaks. The year starts
    // on a Monday and has 52 Fridays, which brings the entries to 784.
    for (let date = Date.UTC(YEAR, 0, 1); date < Date.UTC(YEAR + 1, 0, 1); date += DAY) {
      const weekday = new Date(date).getUTCDay();
      // Minutes from the entry's day; the night shift and its 01:00 break end on the next day.
      const shifts: Array<[number, number, number[]]> = [
        [6 * 60, 14 * 60 + 30, [9 * 60, 12 * 60]],
        [21 * 60, 30 * 60, [23 * 60 + 30, 25 * 60]],
      ];
      // Index 0 is the early shift and 1 the night shift; the template and overtime conditions
      // below rely on that order. Offsets past 24 hours fall on the next day: the night shift's 30
      // * 60 is 06:00, so the one of 31 December ends in the following year.
      for (const [i, [from, to, breakStarts]] of shifts.entries()) {
        // The entry has to be inserted before its breaks, which refer to the id returned here.
        // Only Monday's early shift carries the template paid per occurrence, and only Saturday's
        // night shift is overtime.
        const id = await tx.into(db.events).insert(
          new EventsCompanion({
            shiftSchedulesId: Value(scheduleId),
            templatesId: Value(weekday === 1 && i === 0 ? paidShift : null),
            date: Value(date),
            title: Value('Shift'),
            start: Value(date + from * MINUTE),
            end: Value(date + to * MINUTE),
            isOvertime: Value(i === 1 && weekday === 6),
          }),
        );
        // Each break lasts 30 minutes. The one at 23:30 ends exactly at midnight and the one at 25
        // * 60 runs from 01:00 to 01:30 of the next day, so the splits meet both a break touching
        // the day boundary and one wholly behind it.
        for (const b of breakStarts) {
          await tx.into(db.pausen).insert(
            new PausenCompanion({
              eventsId: Value(id),
              start: Value(date + b * MINUTE),
              end: Value(date + (b + 30) * MINUTE),
            }),
          );
        }
      }
      // This entry gets a duration of two hours and no start or end, unlike the shifts.
      if (weekday === 5) {
        await tx.into(db.events).insert(
          new EventsCompanion({
            shiftSchedulesId: Value(scheduleId),
            templatesId: Value(training),
            date: Value(date),
            title: Value('Training'),
            abbreviation: Value('TR'),
            duration: Value(2 * 3_600_000),
          }),
        );
      }
    }
    // The remainder keeps the day between 1 and 27, which exists in every month: January gives 1,
    // February 8, and May (m = 4) gives 28 % 27 + 1 = 2. June's holiday, on the 9th, is the one
    // marked as not visible.
    for (let m = 0; m < 12; m++) {
      await tx.into(db.holidays).insert(
        new HolidaysCompanion({
          date: Value(Date.UTC(YEAR, m, 1 + ((m * 7) % 27))),
          name: Value('Holiday'),
          description: Value(''),
          isVisible: Value(m !== 5),
        }),
      );
    }
    // The last key contains the id of the training template, so the list can only be built after
    // that insert. The amounts go into rateDouble, while rate is stored as 0.
    const rates: Array<[string, string, number]> = [
      ['DayType.weekDay', '##kDay##', 15],
      ['DayType.weekDay', '##kNight##', 19.5],
      ['DayType.weekDay', '##kNightOT##', 25],
      ['DayType.weekendDay', '##kDay##', 18],
      ['DayType.weekendDay', '##kNight##', 22],
      ['DayType.holiDay', '##kDay##', 30],
      ['DayType.weekDay', `##${training}##Training`, 12],
    ];
    for (const [dayType, rateKey, rateDouble] of rates) {
      await tx.into(db.hourlyRates).insert(
        new HourlyRatesCompanion({
          shiftSchedulesId: Value(scheduleId),
          dayType: Value(dayType),
          rateKey: Value(rateKey),
          rate: Value(0),
          rateDouble: Value(rateDouble),
        }),
      );
    }
  });
}

/**
 * Fills the database once, checks that both splits agree, and only then times them; a disagreement
 * throws before any figure is printed.
 */
export default async function bench() {
  const db = AppDatabase.connect(nodeThreadLauncher(), { translate: (key) => key });
  try {
    // No schedule is created here: the newly connected database must already hold a selected one,
    // with its settings row.
    const schedule = await db
      .select(db.shiftSchedules)
      .where((t) => t.isSelected.equals(true))
      .getSingle();
    const details = await db
      .select(db.workingtimeDetailsSettings)
      .where((t) => t.shiftSchedulesId.equals(schedule.id))
      .getSingle();
    await fillHeavyYear(db, schedule.id);
    // Every call builds and binds a new calculator, so nothing kept inside one instance carries
    // over from one timed round to the next.
    const calculator = (split: SplitFn) =>
      new WorkingtimeCalculator({ split, wait: noWait }).bind({
        source: appDatabaseSource(db),
        scheduleId: schedule.id,
        // The settings were read once above, so handing them out costs no query within the timed
        // runs.
        details: () => details,
      });

    const historyYear = async (split: SplitFn) => {
      const year = startHistoryYear(YEAR, () => calculator(split), {
        gridDelayMs: 0,
        monthDelayMs: 0,
        yearDelayMs: 0,
        wait: noWait,
      });
      // The twelve reads are started without waiting for the year's totals, so both kinds of work
      // compete for the database as they run.
      const entries = monthsOfYear(YEAR).map((m) => readMonthEntries(db, schedule.id, m));
      const [total, months, rows] = await Promise.all([
        year.total,
        Promise.all(year.months),
        Promise.all(entries),
      ]);
      return { total, months, entries: rows.reduce((n, r) => n + r.length, 0) };
    };

    // Rates, templates and months are prepared outside yearlyIncome, which keeps these queries out
    // of its timing.
    const rates = await db
      .select(db.hourlyRates)
      .where((t) => t.shiftSchedulesId.equals(schedule.id))
      .get();
    const templates = await readTemplatesById(db, schedule.id);
    const months = monthsOfYear(YEAR).map((ms) => DateTime.fromEpochMs(ms, true));
    const yearlyIncome = async (split: SplitFn) => {
      const incomes = await calculator(split).incomeForMonths(rates, months, templates);
      return [...incomes.values()].reduce((sum, income) => sum + income.total, 0);
    };

    // The awaits in the array run one after the other, so the second split starts when the first
    // has finished.
    const [walked, split] = [
      await historyYear(splitByMinuteWalk),
      await historyYear(splitByIntervals),
    ];
    // Totals, month figures and the entry count must match exactly here, while the incomes below
    // are sums of fractions and may differ by rounding.
    if (JSON.stringify(walked) !== JSON.stringify(split)) {
      throw new Error('the two splits give different years');
    }
    const [walkedIncome, splitIncome] = [
      await yearlyIncome(splitByMinuteWalk),
      await yearlyIncome(splitByIntervals),
    ];
    if (Math.abs(walkedIncome - splitIncome) > 1e-6) {
      throw new Error(`the two splits give different incomes: ${walkedIncome}, ${splitIncome}`);
    }
    console.log(
      `${YEAR}: ${split.entries} entries, ${(split.total / 3_600_000).toFixed(2)} h, income ${splitIncome.toFixed(2)}`,
    );

    // A missed goal is only printed and fails nothing. The comparison uses the unrounded value:
    // 99.96 ms shows as 100.0 ms and still counts as met.
    const goal = (ms: number) =>
      `  goal: under ${GOAL_MS} ms of computation with the interval split: ${ms.toFixed(1)} ms, ${ms < GOAL_MS ? 'met' : 'NOT met'}`;
    // The interval split has to stay the second candidate, since the goal line reads the median of
    // b.
    const history = await compare(
      'year statistics of a heavy year (12 month totals, the year total, the entries of 12 mini calendars)',
      { name: 'minute walk', run: () => historyYear(splitByMinuteWalk) },
      { name: 'interval split', run: () => historyYear(splitByIntervals) },
      { rounds: 5, warmup: 1 },
    );
    console.log(goal(history.b.medianMs));
    const income = await compare(
      'yearly income of a heavy year (12 months priced)',
      { name: 'minute walk', run: () => yearlyIncome(splitByMinuteWalk) },
      { name: 'interval split', run: () => yearlyIncome(splitByIntervals) },
      { rounds: 5, warmup: 1 },
    );
    console.log(goal(income.b.medianMs));
  } finally {
    // Also reached when a query or one of the checks throws, so the connection is closed either
    // way.
    await db.close();
  }
}
