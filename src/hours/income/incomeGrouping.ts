import { DateTime } from '../../core/DateTime';
import { perOccurMethod } from '../income';

/**
 * Whether the income page explains how to set income up instead of listing years: with no
 * entries, or with neither a rate other than 0 nor a template paid per occurrence.
 */
export function showIncomeInfo(
  entries: readonly unknown[],
  rates: readonly { rateDouble: number }[],
  templates: readonly { incomeCalculationMethod: string }[],
): boolean {
  if (entries.length === 0) return true;
  if (rates.some((rate) => rate.rateDouble !== 0)) return false;
  return !templates.some((t) => t.incomeCalculationMethod === perOccurMethod);
}

/**
 * The months with entries by year, from entries ordered newest first: years and months come out
 * newest first, each month as UTC midnight of its first day, once however many entries it has.
 */
export async function groupMonthsByYear(
  entries: readonly { date: number }[],
): Promise<Map<number, DateTime[]>> {
  const years = new Map<number, DateTime[]>();
  let currentYear = -1;
  let previous = { year: -1, month: -1 };
  for (const entry of entries) {
    const date = new Date(entry.date);
    const year = date.getUTCFullYear();
    const month = date.getUTCMonth() + 1;
    if (year !== currentYear) {
      years.set(year, []);
      currentYear = year;
    }
    if (year === previous.year && month === previous.month) continue;
    years.get(year)!.push(DateTime.utc(year, month, 1));
    previous = { year, month };
  }
  return years;
}
