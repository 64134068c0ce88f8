import { CancelableOperation } from './CancelableOperation';
import type { CalculatorSource } from './CalculatorSource';
import { type Instant, type MonthRef, entryRangeOfMonth, fieldsOf, monthOf } from './calendarTime';
import {
  type HolidayMap,
  dayTypeOn,
  isDaytime,
  isHolidayOn,
  isInBreak,
  isWeekdayOn,
  requireDetails,
} from './classify';
import { HolidayLoader } from './HolidayLoader';
import { splitByIntervals } from './intervalSplit';
import {
  type IncomeTemplate,
  type MonthIncome,
  type RateLine,
  type RateRow,
  addEntriesToIncome,
  applyRatesTo,
  emptyMonthIncome,
  incomeOfDayType,
} from './income';
import { type MonthEntries, groupBreaks, isTimedEntry, totalsOfEntries } from './monthTotals';
import type { BreakRow, DayTypeIndex, DetailsRow, EntryRow } from './rows';
import type { SplitFn } from './split';
import {
  type MinuteSink,
  type WorkingtimeTotals,
  emptyWorkingtimeTotals,
  grandTotal,
  sumKeyAcrossDayTypes,
  totalsSink,
} from './totals';

/** What a calculator is bound to. */
export interface CalculatorBinding {
  source: CalculatorSource;
  /** The calendar selected at binding. */
  scheduleId: number;
  /** The selected calendar's details setting as held now; read at each classification. */
  details: () => DetailsRow | null | undefined;
}

/** How a calculator reaches the app-wide state when it is bound. */
export interface CalculatorEnvironment {
  source: CalculatorSource;
  /** The id of the selected calendar, or none. */
  selectedScheduleId(): number | null | undefined;
  detailsSetting(): DetailsRow | null | undefined;
}

export interface CalculatorOptions {
  /** How timed entries are split; the interval split unless a test asks for the minute walk. */
  split?: SplitFn;
  /** Waits the given time; a wait of 0 still yields to the event loop. */
  wait?: (ms: number) => Promise<void>;
}

const timerWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const DEFAULT_DELAY_MS = 500;
export const YEAR_TOTAL_DELAY_MS = 1000;

/**
 * Turns the entries of a month of one calendar into working time per day type and key. Made
 * fresh for each request and bound before use; a new request drops the pending result of the
 * previous one on the same calculator.
 */
export class WorkingtimeCalculator {
  private binding: CalculatorBinding | undefined;
  private pendingTotals: CancelableOperation<unknown> | undefined;
  private readonly split: SplitFn;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(options: CalculatorOptions = {}) {
    this.split = options.split ?? splitByIntervals;
    this.wait = options.wait ?? timerWait;
  }

  bind(binding: CalculatorBinding): this {
    this.binding = binding;
    return this;
  }

  get selectedScheduleId(): number {
    return this.bound().scheduleId;
  }

  private bound(): CalculatorBinding {
    if (!this.binding) throw new Error('WorkingtimeCalculator used before it was bound');
    return this.binding;
  }

  private details(): DetailsRow {
    return requireDetails(this.bound().details());
  }

  private request<T>(computation: Promise<T>, onCancel: () => void): Promise<T> {
    const operation = new CancelableOperation(computation, onCancel);
    const previous = this.pendingTotals;
    this.pendingTotals = operation;
    previous?.cancel();
    return operation.value;
  }

  /**
   * The month's totals after `delayMs` (500 ms unless given). The month's UTC year and month
   * count. A later request on this calculator drops this one's result and runs its `onCancel`.
   */
  workingtimeTotals(
    month: Instant | MonthRef,
    onCancel: () => void,
    { delayMs = DEFAULT_DELAY_MS }: { delayMs?: number } = {},
  ): Promise<WorkingtimeTotals> {
    return this.request(this.computeMonthTotals(month, delayMs), onCancel);
  }

  async computeMonthTotals(month: Instant | MonthRef, delayMs: number): Promise<WorkingtimeTotals> {
    await this.wait(delayMs);
    const m = monthOf(month);
    const input = await this.readMonth(m);
    return input ? totalsOfEntries(m, input, this.split) : emptyWorkingtimeTotals();
  }

  /**
   * The month's entries, holidays and the breaks of its timed entries (in one read); none when
   * the month has no entries (then nothing else is read).
   */
  private async readMonth(m: MonthRef): Promise<MonthEntries | null> {
    const { source, scheduleId, details } = this.bound();
    const range = entryRangeOfMonth(m);
    const entries = await source.entriesBetween(scheduleId, range.from, range.to);
    if (entries.length === 0) return null;
    const holidays = await new HolidayLoader().initHolidayLoader(source).holidaysOfMonth(m);
    const timedIds = entries.filter(isTimedEntry).map((e) => e.id);
    const breaks = timedIds.length ? await source.breaksOfEntries(timedIds) : [];
    return { entries, breaksOf: groupBreaks(breaks), holidays, details };
  }

  /** The month's income, priced with the rate rows (read by id) and the templates by id. */
  async incomeForMonth<T extends IncomeTemplate>(
    month: Instant | MonthRef,
    rates: readonly RateRow[],
    templates: ReadonlyMap<number, T>,
  ): Promise<MonthIncome<T>> {
    const income = emptyMonthIncome<T>(month);
    const m = monthOf(month);
    const input = await this.readMonth(m);
    if (!input) return income;
    addEntriesToIncome(income, m, input, templates, this.split);
    return this.applyRates(income, rates);
  }

  /** The income of each month, one after another, by month number (1-12) of one year. */
  async incomeForMonths<T extends IncomeTemplate>(
    rates: readonly RateRow[],
    months: Iterable<Instant | MonthRef>,
    templates: ReadonlyMap<number, T>,
  ): Promise<Map<number, MonthIncome<T>>> {
    const result = new Map<number, MonthIncome<T>>();
    for (const month of months) {
      result.set(monthOf(month).month, await this.incomeForMonth(month, rates, templates));
    }
    return result;
  }

  /** Prices the income in place with the digits of the current language's currency. */
  async applyRates<T extends IncomeTemplate>(
    income: MonthIncome<T>,
    rates: readonly RateRow[],
  ): Promise<MonthIncome<T>> {
    return applyRatesTo(income, rates);
  }

  /** Prices one day type's lines in place; the sum of their amounts. */
  incomeOfDayType(lines: Map<string, RateLine>, rates: ReadonlyMap<string, RateRow>): number {
    return incomeOfDayType(lines, rates);
  }

  /** Total working time of the UTC calendar year of a date, after 1 s; never below zero. */
  yearTotal(date: Instant, onCancel: () => void): Promise<number> {
    return this.request(this.computeYearTotal(date), onCancel);
  }

  private async computeYearTotal(date: Instant): Promise<number> {
    await this.wait(YEAR_TOTAL_DELAY_MS);
    const year = fieldsOf(date, 'utc').year;
    let sum = 0;
    for (let month = 1; month <= 12; month++) {
      sum += grandTotal(await this.computeMonthTotals({ year, month }, 0));
    }
    return sum < 0 ? 0 : sum;
  }

  /**
   * Adds one timed entry's minutes to exactly one sink: the day-type maps of `totals`, or an
   * income's duration lines. The entry's breaks are read unless given.
   */
  async splitEntryByMinute(
    entry: EntryRow,
    totals: WorkingtimeTotals | null,
    holidays: HolidayMap,
    month: Instant | MonthRef,
    income: MinuteSink | null,
    breaks?: readonly BreakRow[],
  ): Promise<void> {
    if ((totals == null) === (income == null)) {
      throw new Error('splitEntryByMinute needs exactly one of totals and income');
    }
    const { source, details } = this.bound();
    if (!isTimedEntry(entry)) return;
    const entryBreaks = breaks ?? (await source.breaksOfEntries([entry.id]));
    this.split(
      { entry, breaks: entryBreaks, holidays, month: monthOf(month), details },
      income ?? totalsSink(totals!),
    );
  }

  isInBreak(minute: Instant, breaks: readonly BreakRow[]): boolean {
    return isInBreak(minute, breaks);
  }

  isDaytime(minute: Instant, entry: Pick<EntryRow, 'date'>, holidays: HolidayMap): boolean {
    return isDaytime(minute, entry, holidays, this.details());
  }

  /**
   * The weekday flag of a date's weekday: a DateTime's own fields (a UTC day of the calendar, or
   * a local minute), epoch ms and Dates read as stored UTC days.
   */
  isWeekday(date: Instant): boolean {
    return isWeekdayOn(fieldsOf(date, 'utc'), this.details());
  }

  /** Whether the date (read as by `isWeekday`) has a visible holiday. */
  isHoliday(date: Instant, holidays: HolidayMap): boolean {
    return isHolidayOn(fieldsOf(date, 'utc'), holidays);
  }

  /** 2 on a visible holiday, else 0 on a flagged weekday, else 1 (read as by `isWeekday`). */
  dayTypeIndex(date: Instant, holidays: HolidayMap): DayTypeIndex {
    return dayTypeOn(fieldsOf(date, 'utc'), holidays, this.details());
  }

  sumKeyAcrossDayTypes(key: string, totals: WorkingtimeTotals): number {
    return sumKeyAcrossDayTypes(key, totals);
  }

  emptyWorkingtimeTotals(): WorkingtimeTotals {
    return emptyWorkingtimeTotals();
  }
}
