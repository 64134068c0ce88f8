import { TimeUtils } from '../core/TimeUtils';
import { currentLanguage } from '../core/i18n';
import { type Instant, type MonthRef, isInMonth, monthOf, utcDay } from './calendarTime';
import { dayTypeOn, requireDetails } from './classify';
import { localeCurrencyFormat } from './currency';
import { kDuration, kDurationOT, templateKey } from './keys';
import { splitByIntervals } from './intervalSplit';
import {
  type CalculatorData,
  type MonthEntries,
  isTimedEntry,
  monthEntriesOf,
  splitInputOf,
} from './monthTotals';
import type { DayTypeIndex, EntryRow } from './rows';
import type { SplitFn } from './split';
import type { MinuteSink } from './totals';

/** The texts that name the day types in `hourly_rates.day_type`. */
export const dayTypeTexts = ['DayType.weekDay', 'DayType.weekendDay', 'DayType.holiDay'] as const;
export type DayTypeText = (typeof dayTypeTexts)[number];

export const perOccurMethod = 'IncomeCalculationMethod.perOccur';

/** The fields of an `hourly_rates` row that pricing reads. */
export interface RateRow {
  id?: number;
  dayType: string;
  rateKey: string;
  rateDouble: number;
}

/** The fields of a template that pricing reads; the template row satisfies it. */
export interface IncomeTemplate {
  id: number;
  incomeCalculationMethod: string;
  ratePerOccurDouble: number;
}

/** Time of one key on one day type, and its price once priced (rate and amount 0 until then). */
export interface RateLine {
  readonly duration: number;
  readonly rate: number;
  readonly amount: number;
}

/** Entries of a template paid per occurrence: how many, and their price (0 until priced). */
export interface OccurrenceCount<T extends IncomeTemplate = IncomeTemplate> {
  count: number;
  amount: number;
  readonly template: T;
}

/** One month's income: time per day type and key, occurrence counts, and the total. */
export interface MonthIncome<T extends IncomeTemplate = IncomeTemplate> {
  readonly month: Instant | MonthRef;
  total: number;
  readonly weekDayLines: Map<string, RateLine>;
  readonly weekendDayLines: Map<string, RateLine>;
  readonly holiDayLines: Map<string, RateLine>;
  /** Timed entries of templates paid per occurrence, by template id. */
  readonly shiftOccurrences: Map<number, OccurrenceCount<T>>;
  /** Entries with an abbreviation of templates paid per occurrence, by template id. */
  readonly entryOccurrences: Map<number, OccurrenceCount<T>>;
}

export function emptyMonthIncome<T extends IncomeTemplate>(
  month: Instant | MonthRef,
): MonthIncome<T> {
  return {
    month,
    total: 0,
    weekDayLines: new Map(),
    weekendDayLines: new Map(),
    holiDayLines: new Map(),
    shiftOccurrences: new Map(),
    entryOccurrences: new Map(),
  };
}

/** The lines map of a day type (0 weekdays, 1 weekend days, 2 holidays). */
export function linesOfDayType<T extends IncomeTemplate>(
  income: MonthIncome<T>,
  type: DayTypeIndex,
): Map<string, RateLine> {
  return type === 0
    ? income.weekDayLines
    : type === 1
      ? income.weekendDayLines
      : income.holiDayLines;
}

function grow(lines: Map<string, RateLine>, key: string, ms: number): void {
  lines.set(key, { duration: (lines.get(key)?.duration ?? 0) + ms, rate: 0, amount: 0 });
}

/** A split's sink that adds each run of minutes to the line of its key and day type. */
export function incomeSink<T extends IncomeTemplate>(income: MonthIncome<T>): MinuteSink {
  return { add: (type, key, ms) => grow(linesOfDayType(income, type), key, ms) };
}

function count<T extends IncomeTemplate>(
  counts: Map<number, OccurrenceCount<T>>,
  id: number,
  template: T,
): void {
  const known = counts.get(id);
  if (known) known.count += 1;
  else counts.set(id, { count: 1, amount: 0, template });
}

/**
 * Adds a month's entries to an income, unpriced: timed entries by the split unless their template
 * is paid per occurrence (then counted when dated in the month), entries with a duration by it.
 */
export function addEntriesToIncome<T extends IncomeTemplate>(
  income: MonthIncome<T>,
  month: MonthRef,
  input: MonthEntries,
  templates: ReadonlyMap<number, T>,
  split: SplitFn,
): void {
  const sink = incomeSink(income);
  const perOccur = (entry: EntryRow): T | undefined => {
    const template = entry.templatesId == null ? undefined : templates.get(entry.templatesId);
    return template?.incomeCalculationMethod === perOccurMethod ? template : undefined;
  };
  const dayTypeOfDate = (entry: EntryRow) =>
    dayTypeOn(utcDay(entry.date), input.holidays, requireDetails(input.details()));

  for (const entry of input.entries) {
    if (entry.abbreviation == null && entry.duration == null) {
      if (!isTimedEntry(entry)) continue;
      const template = perOccur(entry);
      if (template) {
        if (isInMonth(entry.date, month)) {
          count(income.shiftOccurrences, entry.templatesId!, template);
        }
        continue;
      }
      split(splitInputOf(entry, month, input), sink);
      continue;
    }
    if (!isInMonth(entry.date, month)) continue;
    if (entry.abbreviation == null) {
      const key = entry.isOvertime ? kDurationOT : kDuration;
      grow(linesOfDayType(income, dayTypeOfDate(entry)), key, entry.duration!);
      continue;
    }
    const template = perOccur(entry);
    if (template) {
      count(income.entryOccurrences, entry.templatesId!, template);
    } else if (entry.duration != null) {
      const key = templateKey(entry.templatesId, entry.title);
      grow(linesOfDayType(income, dayTypeOfDate(entry)), key, entry.duration);
    }
  }
}

/** The rate rows of each day type by key; the later of two rows for one key wins. */
export function ratesByDayType(rates: Iterable<RateRow>): Map<string, RateRow>[] {
  const maps = dayTypeTexts.map(() => new Map<string, RateRow>());
  for (const row of rates) {
    const index = dayTypeTexts.indexOf(row.dayType as DayTypeText);
    if (index >= 0) maps[index].set(row.rateKey, row);
  }
  return maps;
}

/** The decimal digits of the currency amounts are shown in: the app's current language's. */
export function currencyDecimals(): number {
  return localeCurrencyFormat(currentLanguage()).decimalDigits;
}

const timeUtils = new TimeUtils();

/**
 * The price of a duration: its decimal-hours text read back, times the rate, written with
 * `decimals` digits from the product's exact binary value (as `toFixed` does) and read back.
 */
export function priceOf(duration: number, rate: number, decimals: number): number {
  const hours = Number(timeUtils.formatDecimalHours(duration));
  return Number((hours * rate).toFixed(decimals));
}

/**
 * Prices the lines of one day type in place with the rates by key and returns their sum; lines
 * without a rate and lines of no time keep rate and amount 0.
 */
export function incomeOfDayType(
  lines: Map<string, RateLine>,
  rates: ReadonlyMap<string, RateRow>,
  decimals: number = currencyDecimals(),
): number {
  let sum = 0;
  for (const [key, line] of lines) {
    const row = rates.get(key);
    if (!row || line.duration === 0) continue;
    const amount = priceOf(line.duration, row.rateDouble, decimals);
    lines.set(key, { duration: line.duration, rate: row.rateDouble, amount });
    sum += amount;
  }
  return sum;
}

/** Prices an income in place: every line and occurrence count, and the (unrounded) total. */
export function applyRatesTo<T extends IncomeTemplate>(
  income: MonthIncome<T>,
  rates: Iterable<RateRow>,
  decimals: number = currencyDecimals(),
): MonthIncome<T> {
  const [weekday, weekend, holiday] = ratesByDayType(rates);
  let total = 0;
  total += incomeOfDayType(income.weekDayLines, weekday, decimals);
  total += incomeOfDayType(income.weekendDayLines, weekend, decimals);
  total += incomeOfDayType(income.holiDayLines, holiday, decimals);
  for (const counts of [income.shiftOccurrences, income.entryOccurrences]) {
    for (const occurrence of counts.values()) {
      occurrence.amount = occurrence.count * occurrence.template.ratePerOccurDouble;
      total += occurrence.amount;
    }
  }
  income.total = total;
  return income;
}

/** The priced income of a month of one calendar from plain rows: what the calculator gives reading them. */
export function monthIncomeOf<T extends IncomeTemplate>(
  month: Instant | MonthRef,
  shiftSchedulesId: number,
  data: CalculatorData,
  rates: readonly RateRow[],
  templates: ReadonlyMap<number, T>,
  { split = splitByIntervals, decimals }: { split?: SplitFn; decimals?: number } = {},
): MonthIncome<T> {
  const income = emptyMonthIncome<T>(month);
  const m = monthOf(month);
  const input = monthEntriesOf(m, shiftSchedulesId, data);
  if (!input) return income;
  addEntriesToIncome(income, m, input, templates, split);
  return applyRatesTo(income, rates, decimals);
}
