/*
 * Pins how durations in milliseconds turn into money. Each test fills an income or a lines map by
 * hand, prices it with applyRatesTo or incomeOfDayType, and reads the result from the same maps,
 * since pricing works in place. The case table looks at one weekday line at a time; the later
 * tests cover decimals taken from the language, a month that mixes day types with occurrence
 * counts, and the order of lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentLanguage, setCurrentLanguage } from '../core/i18n';
import { localeCurrencyFormat } from './currency';
import {
  type IncomeTemplate,
  type RateLine,
  type RateRow,
  applyRatesTo,
  emptyMonthIncome,
  incomeOfDayType,
} from './income';
import { kDay, kDuration, kNight, templateKey } from './keys';

const MIN = 60_000;
const HOUR = 60 * MIN;
const weekday = (rateKey: string, rateDouble: number): RateRow => ({
  dayType: 'DayType.weekDay',
  rateKey,
  rateDouble,
});
/**
 * Lines start with rate and amount 0, as they are before pricing, and the map keeps the order of
 * the pairs.
 */
const lines = (...pairs: Array<[string, number]>) =>
  new Map<string, RateLine>(pairs.map(([k, d]) => [k, { duration: d, rate: 0, amount: 0 }]));

/**
 * The language is shared module state that supplies the default decimals, so the one found at load
 * is put back after each test and cannot leak into the next.
 */
const language = currentLanguage();
afterEach(() => setCurrentLanguage(language));

describe('pricing a line', () => {
  // Hours are rounded to two decimals before the rate is applied. The first case shows it: 7 h 50
  // min is 7.83 h, which gives 97.88, while unrounded hours would give 97.92.
  const cases: Array<{
    name: string;
    duration: number;
    rates: RateRow[];
    decimals: number;
    want: { rate: number; amount: number };
  }> = [
    {
      name: '7 h 50 min at 12.5: hours text 7.83, 97.875 written with two decimals',
      duration: 7 * HOUR + 50 * MIN,
      rates: [weekday(kNight, 12.5)],
      decimals: 2,
      want: { rate: 12.5, amount: 97.88 },
    },
    {
      // 0.13 × 10.5 is just below 1.365 as a double; scaling by 100 and rounding gives 1.37.
      name: '8 min at 10.5: 0.13 h, the exact product rounds down',
      duration: 8 * MIN,
      rates: [weekday(kNight, 10.5)],
      decimals: 2,
      want: { rate: 10.5, amount: 1.36 },
    },
    {
      name: '2 h 05 min at 10 without decimals: 2.08 h gives 21',
      duration: 2 * HOUR + 5 * MIN,
      rates: [weekday(kNight, 10)],
      decimals: 0,
      want: { rate: 10, amount: 21 },
    },
    {
      name: 'no rate row for the key',
      duration: 3 * HOUR,
      rates: [weekday(kDay, 10)],
      decimals: 2,
      want: { rate: 0, amount: 0 },
    },
    {
      name: 'a line of no time',
      duration: 0,
      rates: [weekday(kNight, 10)],
      decimals: 2,
      want: { rate: 0, amount: 0 },
    },
    {
      name: 'two rows for one key: the later wins',
      duration: 2 * HOUR,
      rates: [weekday(kNight, 10), weekday(kNight, 11.25)],
      decimals: 2,
      want: { rate: 11.25, amount: 22.5 },
    },
    {
      name: 'a row of an unknown day type is ignored',
      duration: 2 * HOUR,
      rates: [weekday(kNight, 10), { dayType: 'DayType.someday', rateKey: kNight, rateDouble: 99 }],
      decimals: 2,
      want: { rate: 10, amount: 20 },
    },
  ];

  it.each(cases)('$name', ({ duration, rates, decimals, want }) => {
    const income = emptyMonthIncome({ year: 2024, month: 1 });
    income.weekDayLines.set(kNight, { duration, rate: 0, amount: 0 });
    applyRatesTo(income, rates, decimals);
    expect(income.weekDayLines.get(kNight)).toEqual({ duration, ...want });
    // The income holds a single line and no occurrences, so the total must equal that line's
    // amount.
    expect(income.total).toBe(want.amount);
  });

  it('rounds with the digits of the current language’s currency, which shows no decimals', () => {
    setCurrentLanguage('ja');
    const income = emptyMonthIncome({ year: 2024, month: 1 });
    income.weekDayLines.set(kNight, { duration: 2 * HOUR + 5 * MIN, rate: 0, amount: 0 });
    // Without a decimals argument the digits come from the current language: 2.08 × 10 = 20.8
    // becomes 21.
    applyRatesTo(income, [weekday(kNight, 10)]);
    expect(income.total).toBe(21);
    expect(localeCurrencyFormat().format(income.total)).toMatch(/^[^0-9]*21$/);
    setCurrentLanguage('en');
    expect(localeCurrencyFormat().format(97.88)).toBe('$97.88');
  });
});

describe('a priced month', () => {
  it('prices each day type with its own rates and adds unrounded occurrence amounts', () => {
    const income = emptyMonthIncome<IncomeTemplate>({ year: 2024, month: 1 });
    // The same key has to name both the holiday line and its rate row, or the line would stay at
    // 0.
    const event = templateKey(4, 'Sick');
    income.weekDayLines.set(kDay, { duration: 8 * HOUR, rate: 0, amount: 0 });
    income.weekendDayLines.set(kDay, { duration: 8 * HOUR, rate: 0, amount: 0 });
    income.holiDayLines.set(event, { duration: 8 * HOUR, rate: 0, amount: 0 });
    const tip = { id: 3, incomeCalculationMethod: 'IncomeCalculationMethod.perOccur' };
    income.shiftOccurrences.set(3, {
      count: 3,
      amount: 0,
      template: { ...tip, ratePerOccurDouble: 0.1 },
    });
    income.entryOccurrences.set(5, {
      count: 1,
      amount: 0,
      template: { ...tip, id: 5, ratePerOccurDouble: 0.2 },
    });
    applyRatesTo(
      income,
      [
        weekday(kDay, 10),
        { dayType: 'DayType.weekendDay', rateKey: kDay, rateDouble: 12 },
        { dayType: 'DayType.holiDay', rateKey: event, rateDouble: 0.5 },
      ],
      2,
    );
    expect([
      income.weekDayLines.get(kDay)!.amount,
      income.weekendDayLines.get(kDay)!.amount,
      income.holiDayLines.get(event)!.amount,
    ]).toEqual([80, 96, 4]);
    // Occurrence amounts skip the rounding that lines get: 3 * 0.1 stays 0.30000000000000004.
    expect(income.shiftOccurrences.get(3)!.amount).toBe(3 * 0.1);
    // The terms stand in the order applyRatesTo adds them, because floating-point sums depend on
    // order and toBe allows no tolerance.
    expect(income.total).toBe(80 + 96 + 4 + 3 * 0.1 + 0.2);
  });

  it('prices one day type’s lines in map order and gives their sum', () => {
    const dayLines = lines([kDuration, 90 * MIN], [kDay, 30 * MIN], [kNight, 0]);
    const rates = new Map([kDuration, kDay, kNight].map((k) => [k, weekday(k, 3)]));
    expect(incomeOfDayType(dayLines, rates, 2)).toBe(4.5 + 1.5);
    // Replacing the value of an existing key keeps its place in the map, so the order survives
    // pricing. The night line has no time and is skipped, although a rate exists for it.
    expect([...dayLines].map(([k, l]) => [k, l.amount])).toEqual([
      [kDuration, 4.5],
      [kDay, 1.5],
      [kNight, 0],
    ]);
  });
});
