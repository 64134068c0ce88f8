/**
 * Working time: the calculator and what its callers need.
 *
 *   const calculator = bindSelectedSchedule(new WorkingtimeCalculator());
 *   const totals = await calculator.workingtimeTotals(month, () => {});
 *   const monthTotal = totals[3].get(kTotal) ?? 0;
 */
export * from './keys';
export type { BreakRow, DayTypeIndex, DetailsRow, EntryRow, HolidayRow } from './rows';
export { HOLIDAY, WEEKDAY, WEEKEND_DAY } from './rows';
export {
  type WorkingtimeTotals,
  type MinuteSink,
  emptyWorkingtimeTotals,
  grandTotal,
  sumKeyAcrossDayTypes,
} from './totals';
export {
  type HolidayMap,
  MissingDetailsSettingError,
  isDaytime,
  isInBreak,
  weekdayFlag,
} from './classify';
export { minutesOutsideBreaks } from './intervalSplit';
export { HolidayLoader, holidayMapOf, type HolidaySource } from './HolidayLoader';
export { CancelableOperation } from './CancelableOperation';
export type { CalculatorSource } from './CalculatorSource';
export { appDatabaseSource } from './appDatabaseSource';
export {
  WorkingtimeCalculator,
  DEFAULT_DELAY_MS,
  YEAR_TOTAL_DELAY_MS,
  type CalculatorBinding,
  type CalculatorEnvironment,
  type CalculatorOptions,
} from './WorkingtimeCalculator';
export {
  bindSelectedSchedule,
  appCalculatorEnvironment,
  registryCalculatorEnvironment,
} from './bindSelectedSchedule';
export { monthTotalsOf, yearTotalOf, type CalculatorData } from './monthTotals';
export {
  type MonthIncome,
  type RateLine,
  type OccurrenceCount,
  type RateRow,
  type IncomeTemplate,
  type DayTypeText,
  dayTypeTexts,
  perOccurMethod,
  emptyMonthIncome,
  linesOfDayType,
  monthIncomeOf,
} from './income';
export { localeCurrencyFormat } from './currency';
export {
  type EditedRate,
  type IncomeTables,
  readHourlyRates,
  readTemplatesById,
  saveHourlyRates,
  watchEventTemplates,
  watchHourlyRates,
} from './rateQueries';
export {
  updateWorkingtimeDetailsSetting,
  watchWorkingtimeDetailsSetting,
  type DetailsColumn,
} from './settings/detailsQueries';
export {
  breaksOutsideWorkingHours,
  breaksTooLong,
  breakTimesOf,
  netWorkingTime,
  placeOnDay,
  type BreakTimes,
} from './workingTime';
export {
  computeBalance,
  countWeekdaysInMonth,
  targetForMonth,
  weeklyTargetForMonth,
  calculatorActual,
  type BalanceItem,
  type BalanceState,
  type BalanceYearSection,
  type MonthBalance,
} from './targets/balance';
