/*
 * Checks the rules that decide what the income page lists: grouping entries into months by year,
 * the upper bound of the entries query, and the choice between explanation and year list. The
 * tables feed plain objects to the functions, so no database is involved.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/DateTime';
import { groupMonthsByYear, showIncomeInfo } from './incomeGrouping';
import { incomeEntriesBound } from './incomeQueries';

/**
 * An entry reduced to its date, stamped at UTC midnight, which is how the grouping reads it.
 */
const at = (text: string) => ({ date: Date.parse(`${text}T00:00:00Z`) });
/**
 * Turns the map into pairs such as [2024, ['2024-05', '2024-03']]. Arrays compare in order, so the
 * newest-first order of years and months is tested too, which comparing maps would not ensure.
 */
const iso = (years: Map<number, DateTime[]>) =>
  [...years].map(([y, months]) => [y, months.map((m) => new Date(m.ms).toISOString().slice(0, 7))]);

describe('groupMonthsByYear', () => {
  it.each([
    { name: 'no entries', entries: [], years: [] },
    {
      name: 'December 2024 and January 2025',
      entries: [at('2025-01-03'), at('2024-12-30')],
      years: [
        [2025, ['2025-01']],
        [2024, ['2024-12']],
      ],
    },
    {
      name: 'several entries on one day and in one month',
      entries: [
        at('2024-05-20'),
        at('2024-05-20'),
        at('2024-05-02'),
        at('2024-03-31'),
        at('2024-03-01'),
      ],
      years: [[2024, ['2024-05', '2024-03']]],
    },
    {
      name: 'the same month of two years',
      entries: [at('2024-05-01'), at('2023-05-31')],
      years: [
        [2024, ['2024-05']],
        [2023, ['2023-05']],
      ],
    },
  ])('$name', async ({ entries, years }) => {
    const grouped = await groupMonthsByYear(entries);
    expect(iso(grouped)).toEqual(years);
    // The text form above is built from milliseconds alone and cannot reveal whether a date is
    // flagged as UTC, hence this separate check.
    for (const months of grouped.values()) for (const m of months) expect(m.isUtc).toBe(true);
  });

  it('leaves entries of next month out by the bound of the entries query', () => {
    // Month 12 counts from 1 but Date.UTC counts from 0, so it lands on 1 January 2025; less 1000
    // ms this gives 2024-12-31T23:59:59Z. Midnight of 31 December lies below it, midnight of 1
    // January one second above.
    const bound = incomeEntriesBound(DateTime.local(2024, 12, 15, 23, 30));
    expect(bound).toBe(Date.UTC(2025, 0, 1) - 1000);
    expect(at('2024-12-31').date).toBeLessThan(bound);
    expect(at('2025-01-01').date).toBeGreaterThan(bound);
  });
});

describe('showIncomeInfo', () => {
  // The function under test looks at rateDouble alone; the key just makes the rows resemble stored
  // ones.
  const rate = (rateDouble: number, rateKey = '##kDay##') => ({ rateDouble, rateKey });
  const template = (incomeCalculationMethod: string) => ({ incomeCalculationMethod });
  it.each([
    { name: 'no entries, rates set', entries: [], rates: [rate(15)], templates: [], info: true },
    {
      name: 'all rates 0, all templates hourly',
      entries: [at('2024-05-01')],
      rates: [rate(0), rate(0, '##kNight##')],
      templates: [template('IncomeCalculationMethod.hourlyRate')],
      info: true,
    },
    {
      name: 'one per-occurrence template, amount 0',
      entries: [at('2024-05-01')],
      rates: [rate(0)],
      templates: [template('IncomeCalculationMethod.perOccur')],
      info: false,
    },
    {
      name: 'a rate of a template key',
      entries: [at('2024-05-01')],
      rates: [rate(0), rate(2.5, '##4##Training')],
      templates: [],
      info: false,
    },
    {
      name: 'an unknown method text',
      entries: [at('2024-05-01')],
      rates: [],
      templates: [template('IncomeCalculationMethod.other')],
      info: true,
    },
  ])('$name: info $info', ({ entries, rates, templates, info }) => {
    expect(showIncomeInfo(entries, rates, templates)).toBe(info);
  });
});
