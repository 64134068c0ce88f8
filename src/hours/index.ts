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
export { TargetActualPage } from './targets/TargetActualPage';
export { TargetHoursSettingsPage } from './targets/TargetHoursSettingsPage';
