/**
 * The weekly setting being edited: a weekly working time, which weekdays are working days and
 * each weekday's time (weekdays 1 = Monday ... 7 = Sunday), held as a companion of its row.
 */
import { Value } from '../../data/orm';
import { TargetActualCompanion } from '../../data/schema';
import { SelectedSetting } from '../../data/targets';

const flagFields = [
  'monIsWorkingday',
  'tueIsWorkingday',
  'wedIsWorkingday',
  'thuIsWorkingday',
  'friIsWorkingday',
  'satIsWorkingday',
  'sunIsWorkingday',
] as const;

export const weekdayTimeFields = [
  'monWorkingtime',
  'tueWorkingtime',
  'wedWorkingtime',
  'thuWorkingtime',
  'friWorkingtime',
  'satWorkingtime',
  'sunWorkingtime',
] as const;

const MINUTE = 60_000;
/** 23 hours 59 minutes: a day's time never reaches 24 hours. */
export const maxDayMinutes = 1439;

/** A present value of the companion, or the fallback when absent or null. */
function read<T>(state: Value<T | null>, fallback: T): T {
  return state.present && state.value !== null ? state.value : fallback;
}

const inWeek = (d: number) => Number.isInteger(d) && d >= 1 && d <= 7;

export function defaultWeeklyWorkingtime(calendarId: number): TargetActualCompanion {
  const fields: Record<string, Value<unknown>> = {
    id: Value(SelectedSetting.setting3),
    shiftSchedulesId: Value(calendarId),
    weeklyWorkingtime: Value(40 * 60 * MINUTE),
    holidaysAreWorkingdays: Value(false),
  };
  for (let d = 1; d <= 7; d++) {
    fields[flagFields[d - 1]] = Value(d <= 5);
    fields[weekdayTimeFields[d - 1]] = Value(d <= 5 ? 8 * 60 * MINUTE : 0);
  }
  return new TargetActualCompanion(fields);
}

export function weeklyTime(weekly: TargetActualCompanion): number {
  return read(weekly.weeklyWorkingtime, 0);
}

export function isWorkingDay(weekly: TargetActualCompanion, d: number): boolean {
  return inWeek(d) && read(weekly[flagFields[d - 1]], false);
}

export function dayWorkingtime(weekly: TargetActualCompanion, d: number): number {
  return inWeek(d) ? read(weekly[weekdayTimeFields[d - 1]], 0) : 0;
}

export function countWorkingDays(weekly: TargetActualCompanion): number {
  let n = 0;
  for (let d = 1; d <= 7; d++) if (isWorkingDay(weekly, d)) n++;
  return n;
}

/** The latest weekday that is a working day, 0 when there is none. */
export function lastWorkingDay(weekly: TargetActualCompanion): number {
  for (let d = 7; d >= 1; d--) if (isWorkingDay(weekly, d)) return d;
  return 0;
}

export function sumOfDayWorkingtimes(weekly: TargetActualCompanion): number {
  let sum = 0;
  for (let d = 1; d <= 7; d++) sum += dayWorkingtime(weekly, d);
  return sum;
}

export function setDayWorkingtime(
  weekly: TargetActualCompanion,
  d: number,
  ms: number,
): TargetActualCompanion {
  if (!inWeek(d)) return weekly;
  return weekly.copyReplacing({ [weekdayTimeFields[d - 1]]: Value(ms) });
}

export function setWeeklyTime(weekly: TargetActualCompanion, ms: number): TargetActualCompanion {
  return distributeWeeklyWorkingtime(weekly.copyReplacing({ weeklyWorkingtime: Value(ms) }));
}

/**
 * Spreads the weekly time evenly in whole minutes over the working days, the remainder on the
 * last of them; a day is capped at 23 h 59 min, and then the days add up to less than the week.
 */
export function distributeWeeklyWorkingtime(weekly: TargetActualCompanion): TargetActualCompanion {
  const total = weeklyTime(weekly);
  const n = countWorkingDays(weekly);
  if (n === 0) return weekly;
  let perDay = Math.trunc(Math.trunc(total / n) / MINUTE);
  let remainder = 0;
  if (perDay <= maxDayMinutes) {
    if (perDay * n * MINUTE < total) remainder = Math.trunc(total / MINUTE) - perDay * n;
  } else {
    perDay = maxDayMinutes;
  }
  const last = lastWorkingDay(weekly);
  const changes: Parameters<TargetActualCompanion['copyReplacing']>[0] = {};
  for (let d = 1; d <= 7; d++) {
    const minutes = !isWorkingDay(weekly, d) ? 0 : d === last ? perDay + remainder : perDay;
    changes[weekdayTimeFields[d - 1]] = Value(minutes * MINUTE);
  }
  return weekly.copyReplacing(changes);
}

/**
 * Switches weekday d's working-day flag and spreads the week again; null when it would clear
 * the last working day (nothing changes then).
 */
export function toggleWorkingDay(
  weekly: TargetActualCompanion,
  d: number,
  value: boolean,
): TargetActualCompanion | null {
  if (!inWeek(d)) return weekly;
  if (countWorkingDays(weekly) === 1 && !value) return null;
  const flipped = weekly.copyReplacing({ [flagFields[d - 1]]: Value(!isWorkingDay(weekly, d)) });
  return distributeWeeklyWorkingtime(flipped);
}
