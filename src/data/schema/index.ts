/**
 * The 17 tables: table object classes, row classes and companions.
 *
 * For the database object: create each table object with `new XTable(database)` (the database
 * object it belongs to, no alias), once, on first use. `TABLE_CLASSES` lists the 17 classes in
 * schema order (the order of `allTableList` and of table creation in a new file). Any table
 * object gives `aliasedCopy(alias)` for the "excluded" copy or a rebuild under a temporary name.
 *
 *   class AppDatabase extends Queries {        // Queries from '../orm': select/into/update/...
 *     get executor(): QueryExecutor { ... }    // the connection statements go through
 *     private eventsTable?: EventsTable;
 *     get events(): EventsTable { return (this.eventsTable ??= new EventsTable(this)); }
 *   }
 *
 * Creating a table: `createTableStatement(table)`; adding a column in an upgrade:
 * `addColumnStatement(table, table.rateDouble)`; rebuilding: create
 * `table.aliasedCopy(temporaryName)`, copy the rows, drop the old table, rename.
 */
import {
  EventsPreviewTable,
  EventsTable,
  NotizenTable,
  PausenTable,
  ShiftSchedulesTable,
  TemplatesTable,
} from './calendarTables';
import {
  AppColorsTable,
  CurrentHolidayCountryTable,
  HolidaysTable,
  ShiftPatternTable,
  ShiftPatternValuesTable,
} from './holidayPatternTables';
import {
  HourlyRatesTable,
  LastBackupTimeTable,
  LastManualBackupTimeTable,
  TargetActualSelectedTable,
  TargetActualTable,
  WorkingtimeDetailsSettingsTable,
} from './targetTables';

export * from './calendarTables';
export * from './holidayPatternTables';
export * from './targetTables';

/** The 17 table object classes in schema order. */
export const TABLE_CLASSES = [
  ShiftSchedulesTable,
  NotizenTable,
  EventsTable,
  EventsPreviewTable,
  TemplatesTable,
  PausenTable,
  HolidaysTable,
  CurrentHolidayCountryTable,
  AppColorsTable,
  ShiftPatternTable,
  ShiftPatternValuesTable,
  TargetActualTable,
  TargetActualSelectedTable,
  LastBackupTimeTable,
  LastManualBackupTimeTable,
  WorkingtimeDetailsSettingsTable,
  HourlyRatesTable,
] as const;
