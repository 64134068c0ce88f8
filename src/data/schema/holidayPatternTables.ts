/*
 * Declares five tables as column descriptions and derives a row class, a companion class and a
 * table class from each. The description is the one source of column names, types, nullability and
 * defaults, so a column added there reaches all three classes. The order within a group matters:
 * the table class takes the row and companion classes as arguments, and a class can't be used
 * before its declaration has run.
 */
import { bool, int, text } from '../orm/columns';
import { companionClassOf, describeTable, rowClassOf, tableClassOf } from '../orm/table';

/**
 * An insert may leave out id and isVisible; the column default then stores 1, so the holiday
 * starts visible. description has no default and refuses null, so a holiday without one still
 * needs a text.
 */
const holidays = describeTable({
  sqlName: 'holidays',
  tableClassName: 'HolidaysTable',
  rowClassName: 'Holiday',
  companionClassName: 'HolidaysCompanion',
  columns: {
    id: int('id').autoIncrementKey(),
    date: int('date'),
    name: text('name'),
    description: text('description'),
    isVisible: bool('is_visible').withDefault(true),
  },
});
export class Holiday extends rowClassOf(holidays) {}
export class HolidaysCompanion extends companionClassOf(holidays) {}
export class HolidaysTable extends tableClassOf(holidays, Holiday, HolidaysCompanion) {}

/**
 * id is a plain required integer, not a generated key, so the caller chooses it on insert. Only
 * region may be null.
 */
const currentHolidayCountry = describeTable({
  sqlName: 'current_holiday_country',
  tableClassName: 'CurrentHolidayCountryTable',
  rowClassName: 'CurrentHolidayCountryData',
  companionClassName: 'CurrentHolidayCountryCompanion',
  columns: {
    id: int('id'),
    country: text('country'),
    region: text('region').nullable(),
  },
});
export class CurrentHolidayCountryData extends rowClassOf(currentHolidayCountry) {}
export class CurrentHolidayCountryCompanion extends companionClassOf(currentHolidayCountry) {}
export class CurrentHolidayCountryTable extends tableClassOf(
  currentHolidayCountry,
  CurrentHolidayCountryData,
  CurrentHolidayCountryCompanion,
) {}

/**
 * No column is marked as a key, so keyColumns of this table is an empty set, and the caller
 * supplies the text id.
 */
const appColors = describeTable({
  sqlName: 'app_colors',
  tableClassName: 'AppColorsTable',
  rowClassName: 'AppColor',
  companionClassName: 'AppColorsCompanion',
  columns: {
    id: text('id'),
    color: int('color'),
  },
});
export class AppColor extends rowClassOf(appColors) {}
export class AppColorsCompanion extends companionClassOf(appColors) {}
export class AppColorsTable extends tableClassOf(appColors, AppColor, AppColorsCompanion) {}

const shiftPattern = describeTable({
  sqlName: 'shift_pattern',
  tableClassName: 'ShiftPatternTable',
  rowClassName: 'ShiftPatternData',
  companionClassName: 'ShiftPatternCompanion',
  columns: {
    id: int('id').autoIncrementKey(),
    shiftSchedulesId: int('shift_schedules_id'),
    title: text('title'),
    days: int('days'),
  },
});
export class ShiftPatternData extends rowClassOf(shiftPattern) {}
export class ShiftPatternCompanion extends companionClassOf(shiftPattern) {}
export class ShiftPatternTable extends tableClassOf(
  shiftPattern,
  ShiftPatternData,
  ShiftPatternCompanion,
) {}

/**
 * templateId is nullable, so a day can be stored without a template, while shiftPatternId and
 * dayNumber must be given.
 */
const shiftPatternValues = describeTable({
  sqlName: 'shift_pattern_values',
  tableClassName: 'ShiftPatternValuesTable',
  rowClassName: 'ShiftPatternValue',
  companionClassName: 'ShiftPatternValuesCompanion',
  columns: {
    id: int('id').autoIncrementKey(),
    shiftPatternId: int('shift_pattern_id'),
    dayNumber: int('day_number'),
    templateId: int('template_id').nullable(),
  },
});
export class ShiftPatternValue extends rowClassOf(shiftPatternValues) {}
export class ShiftPatternValuesCompanion extends companionClassOf(shiftPatternValues) {}
export class ShiftPatternValuesTable extends tableClassOf(
  shiftPatternValues,
  ShiftPatternValue,
  ShiftPatternValuesCompanion,
) {}
