/*
 * Declares six database tables for the ORM. Each starts as one description of its columns, and
 * from that description come the row class for reads, the companion class for writes and the table
 * class that ties the two together. A column is therefore changed in the description alone. Only
 * the target_actual classes add methods of their own: a row can turn into a companion, and a
 * companion into a copy with some fields replaced.
 */
import { bool, int, real, text } from '../orm/columns';
import { companionClassOf, describeTable, rowClassOf, tableClassOf } from '../orm/table';
import { Value } from '../orm/value';

/**
 * The key joins id with the calendar, so the same id, such as '2025-1', can stand once for each
 * calendar. Every column outside the key is nullable, so a row may consist of the two key values
 * alone.
 */
const targetActual = describeTable({
  sqlName: 'target_actual',
  tableClassName: 'TargetActualTable',
  rowClassName: 'TargetActualData',
  companionClassName: 'TargetActualCompanion',
  columns: {
    id: text('id'),
    shiftSchedulesId: int('shift_schedules_id'),
    targetManual: int('target_manual').nullable(),
    targetEveryMonthSame: int('target_every_month_same').nullable(),
    target28days: int('target28days').nullable(),
    target29days: int('target29days').nullable(),
    target30days: int('target30days').nullable(),
    target31days: int('target31days').nullable(),
    weeklyWorkingtime: int('weekly_workingtime').nullable(),
    monIsWorkingday: bool('mon_is_workingday').nullable(),
    tueIsWorkingday: bool('tue_is_workingday').nullable(),
    wedIsWorkingday: bool('wed_is_workingday').nullable(),
    thuIsWorkingday: bool('thu_is_workingday').nullable(),
    friIsWorkingday: bool('fri_is_workingday').nullable(),
    satIsWorkingday: bool('sat_is_workingday').nullable(),
    sunIsWorkingday: bool('sun_is_workingday').nullable(),
    monWorkingtime: int('mon_workingtime').nullable(),
    tueWorkingtime: int('tue_workingtime').nullable(),
    wedWorkingtime: int('wed_workingtime').nullable(),
    thuWorkingtime: int('thu_workingtime').nullable(),
    friWorkingtime: int('fri_workingtime').nullable(),
    satWorkingtime: int('sat_workingtime').nullable(),
    sunWorkingtime: int('sun_workingtime').nullable(),
    holidaysAreWorkingdays: bool('holidays_are_workingdays').nullable(),
    openingBalance: int('opening_balance').nullable(),
  },
  primaryKey: ['id', 'shiftSchedulesId'],
});

/** The fields that `copyReplacing` may replace; the others always come through unchanged. */
const REPLACEABLE = [
  'target28days',
  'target29days',
  'target30days',
  'target31days',
  'weeklyWorkingtime',
  'monIsWorkingday',
  'tueIsWorkingday',
  'wedIsWorkingday',
  'thuIsWorkingday',
  'friIsWorkingday',
  'satIsWorkingday',
  'sunIsWorkingday',
  'monWorkingtime',
  'tueWorkingtime',
  'wedWorkingtime',
  'thuWorkingtime',
  'friWorkingtime',
  'satWorkingtime',
  'sunWorkingtime',
  'holidaysAreWorkingdays',
] as const;

/**
 * Derived from the array, so adding a name to REPLACEABLE widens the accepted argument and the
 * copying loop together.
 */
type Replaceable = (typeof REPLACEABLE)[number];

export class TargetActualCompanion extends companionClassOf(targetActual) {
  /** A copy in which each given field replaces this companion's one. */
  copyReplacing(changes: { [F in Replaceable]?: TargetActualCompanion[F] }): TargetActualCompanion {
    const fields: Record<string, Value<unknown>> = {};
    // Takes over every field first, keys included, so whatever the next loop leaves alone keeps
    // its state.
    for (const f of targetActual.fields)
      fields[f.fieldName] = this[f.fieldName as keyof TargetActualCompanion] as Value<unknown>;
    // Has to run second, because it overwrites entries set above. It walks the fixed list and not
    // the keys of changes, so a further key that slips past the type check, such as
    // openingBalance, has no effect.
    for (const name of REPLACEABLE) {
      const state = changes[name];
      // Only undefined counts as not given. With weeklyWorkingtime present as 2400, passing
      // Value(null) replaces it with null, while leaving the name out keeps 2400.
      if (state !== undefined) fields[name] = state;
    }
    return new TargetActualCompanion(fields);
  }
}

export class TargetActualData extends rowClassOf(targetActual) {
  /** The row as a companion: both key fields present, each other field present unless null. */
  asCompanion(): TargetActualCompanion {
    const fields: Record<string, Value<unknown>> = {};
    for (const f of targetActual.fields) {
      const value = this[f.fieldName as keyof TargetActualData];
      // Compares with null alone, so 0 and false survive as real values: a satIsWorkingday of
      // false becomes Value(false), while a null openingBalance gets no entry in fields.
      if (value !== null) fields[f.fieldName] = Value(value);
    }
    return new TargetActualCompanion(fields);
  }
}

export class TargetActualTable extends tableClassOf(
  targetActual,
  TargetActualData,
  TargetActualCompanion,
) {}

/**
 * Unlike target_actual, this description names no primary key and lets id be null, so a row can
 * point to a calendar without carrying an id.
 */
const targetActualSelected = describeTable({
  sqlName: 'target_actual_selected',
  tableClassName: 'TargetActualSelectedTable',
  rowClassName: 'TargetActualSelectedData',
  companionClassName: 'TargetActualSelectedCompanion',
  columns: {
    id: text('id').nullable(),
    shiftSchedulesId: int('shift_schedules_id'),
  },
});
export class TargetActualSelectedData extends rowClassOf(targetActualSelected) {}
export class TargetActualSelectedCompanion extends companionClassOf(targetActualSelected) {}
export class TargetActualSelectedTable extends tableClassOf(
  targetActualSelected,
  TargetActualSelectedData,
  TargetActualSelectedCompanion,
) {}

// last_backup_time and last_manual_backup_time have the same columns.
const backupTimeColumns = {
  uid: text('uid'),
  time: int('time'),
};

/**
 * Shares its column object with last_manual_backup_time, so a change to backupTimeColumns reaches
 * both tables.
 */
const lastBackupTime = describeTable({
  sqlName: 'last_backup_time',
  tableClassName: 'LastBackupTimeTable',
  rowClassName: 'LastBackupTimeData',
  companionClassName: 'LastBackupTimeCompanion',
  columns: backupTimeColumns,
});
export class LastBackupTimeData extends rowClassOf(lastBackupTime) {}
export class LastBackupTimeCompanion extends companionClassOf(lastBackupTime) {}
export class LastBackupTimeTable extends tableClassOf(
  lastBackupTime,
  LastBackupTimeData,
  LastBackupTimeCompanion,
) {}

const lastManualBackupTime = describeTable({
  sqlName: 'last_manual_backup_time',
  tableClassName: 'LastManualBackupTimeTable',
  rowClassName: 'LastManualBackupTimeData',
  companionClassName: 'LastManualBackupTimeCompanion',
  columns: backupTimeColumns,
});
export class LastManualBackupTimeData extends rowClassOf(lastManualBackupTime) {}
export class LastManualBackupTimeCompanion extends companionClassOf(lastManualBackupTime) {}
export class LastManualBackupTimeTable extends tableClassOf(
  lastManualBackupTime,
  LastManualBackupTimeData,
  LastManualBackupTimeCompanion,
) {}

/**
 * No column is nullable and only id fills itself, so an insert has to give all the others. The
 * night bounds are times of day in milliseconds on one fixed date: the seeded 22:00 is
 * 1641074400000 and 05:00 is 1641013200000, so an end may be smaller than its start. The shell's
 * read fails unless a calendar has exactly one row here, and since the key is id, the writers have
 * to keep to that.
 */
const workingtimeDetailsSettings = describeTable({
  sqlName: 'workingtime_details_settings',
  tableClassName: 'WorkingtimeDetailsSettingsTable',
  rowClassName: 'WorkingtimeDetailsSetting',
  companionClassName: 'WorkingtimeDetailsSettingsCompanion',
  columns: {
    id: int('id').autoIncrementKey(),
    shiftSchedulesId: int('shift_schedules_id'),
    monIsWeekday: bool('mon_is_weekday'),
    tueIsWeekday: bool('tue_is_weekday'),
    wedIsWeekday: bool('wed_is_weekday'),
    thuIsWeekday: bool('thu_is_weekday'),
    friIsWeekday: bool('fri_is_weekday'),
    satIsWeekday: bool('sat_is_weekday'),
    sunIsWeekday: bool('sun_is_weekday'),
    weekdayNightStart: int('weekday_night_start'),
    weekdayNightEnd: int('weekday_night_end'),
    weekendNightStart: int('weekend_night_start'),
    weekendNightEnd: int('weekend_night_end'),
    holidayNightStart: int('holiday_night_start'),
    holidayNightEnd: int('holiday_night_end'),
  },
});
export class WorkingtimeDetailsSetting extends rowClassOf(workingtimeDetailsSettings) {}
export class WorkingtimeDetailsSettingsCompanion extends companionClassOf(
  workingtimeDetailsSettings,
) {}
export class WorkingtimeDetailsSettingsTable extends tableClassOf(
  workingtimeDetailsSettings,
  WorkingtimeDetailsSetting,
  WorkingtimeDetailsSettingsCompanion,
) {}

/**
 * An insert may leave out rateDouble, which then becomes 0, but has to give dayType, rateKey and
 * rate.
 */
const hourlyRates = describeTable({
  sqlName: 'hourly_rates',
  tableClassName: 'HourlyRatesTable',
  rowClassName: 'HourlyRate',
  companionClassName: 'HourlyRatesCompanion',
  columns: {
    id: int('id').autoIncrementKey(),
    shiftSchedulesId: int('shift_schedules_id'),
    dayType: text('day_type'),
    rateKey: text('rate_key'),
    rate: int('rate'),
    rateDouble: real('rate_double').withDefault(0),
  },
});
export class HourlyRate extends rowClassOf(hourlyRates) {}
export class HourlyRatesCompanion extends companionClassOf(hourlyRates) {}
export class HourlyRatesTable extends tableClassOf(hourlyRates, HourlyRate, HourlyRatesCompanion) {}
