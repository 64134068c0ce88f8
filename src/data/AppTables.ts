/**
 * The 17 table objects of the app's database (each made on first use) and the schema version.
 * What is built on the database (migration, seeding, stamping, data access) is typed against
 * this class, so that the database object can hand itself to its migration without those
 * modules importing it back.
 */
import { Queries, type AnyTable } from './orm';
import {
  AppColorsTable,
  CurrentHolidayCountryTable,
  EventsPreviewTable,
  EventsTable,
  HolidaysTable,
  HourlyRatesTable,
  LastBackupTimeTable,
  LastManualBackupTimeTable,
  NotizenTable,
  PausenTable,
  ShiftPatternTable,
  ShiftPatternValuesTable,
  ShiftSchedulesTable,
  TargetActualSelectedTable,
  TargetActualTable,
  TemplatesTable,
  WorkingtimeDetailsSettingsTable,
} from './schema';

/**
 * Reported by each database object as `schemaVersion`. The test of `AppDatabase` expects the
 * number itself, so the two change together.
 */
export const SCHEMA_VERSION = 6;

/**
 * Statement methods such as `select`, `into` and `transaction` are inherited from `Queries`; this
 * class adds the tables they are used with. It stays abstract, and `AppDatabase` supplies the
 * `executor` that statements run through.
 */
export abstract class AppTables extends Queries {
  readonly schemaVersion = SCHEMA_VERSION;

  /**
   * These fields are caches, undefined until the getter of the same table is first read. Code in
   * this class should go through the getters, since a field may still be empty.
   */
  private shiftSchedulesTable?: ShiftSchedulesTable;
  private notizenTable?: NotizenTable;
  private eventsTable?: EventsTable;
  private eventsPreviewTable?: EventsPreviewTable;
  private templatesTable?: TemplatesTable;
  private pausenTable?: PausenTable;
  private holidaysTable?: HolidaysTable;
  private currentHolidayCountryTable?: CurrentHolidayCountryTable;
  private appColorsTable?: AppColorsTable;
  private shiftPatternTable?: ShiftPatternTable;
  private shiftPatternValuesTable?: ShiftPatternValuesTable;
  private targetActualTable?: TargetActualTable;
  private targetActualSelectedTable?: TargetActualSelectedTable;
  private lastBackupTimeTable?: LastBackupTimeTable;
  private lastManualBackupTimeTable?: LastManualBackupTimeTable;
  private workingtimeDetailsSettingsTable?: WorkingtimeDetailsSettingsTable;
  private hourlyRatesTable?: HourlyRatesTable;

  /**
   * `??=` builds the table only while the field is undefined, then yields the stored object; the
   * getters below work the same way. The table receives this database object, so tables of two
   * databases are never shared.
   */
  get shiftSchedules(): ShiftSchedulesTable {
    return (this.shiftSchedulesTable ??= new ShiftSchedulesTable(this));
  }
  get notizen(): NotizenTable {
    return (this.notizenTable ??= new NotizenTable(this));
  }
  /**
   * For example, the first read of `db.events` creates and stores an `EventsTable`, and the second
   * finds the field set and returns that same object. Code may therefore compare tables by
   * identity.
   */
  get events(): EventsTable {
    return (this.eventsTable ??= new EventsTable(this));
  }
  get eventsPreview(): EventsPreviewTable {
    return (this.eventsPreviewTable ??= new EventsPreviewTable(this));
  }
  get templates(): TemplatesTable {
    return (this.templatesTable ??= new TemplatesTable(this));
  }
  get pausen(): PausenTable {
    return (this.pausenTable ??= new PausenTable(this));
  }
  get holidays(): HolidaysTable {
    return (this.holidaysTable ??= new HolidaysTable(this));
  }
  get currentHolidayCountry(): CurrentHolidayCountryTable {
    return (this.currentHolidayCountryTable ??= new CurrentHolidayCountryTable(this));
  }
  get appColors(): AppColorsTable {
    return (this.appColorsTable ??= new AppColorsTable(this));
  }
  get shiftPattern(): ShiftPatternTable {
    return (this.shiftPatternTable ??= new ShiftPatternTable(this));
  }
  get shiftPatternValues(): ShiftPatternValuesTable {
    return (this.shiftPatternValuesTable ??= new ShiftPatternValuesTable(this));
  }
  get targetActual(): TargetActualTable {
    return (this.targetActualTable ??= new TargetActualTable(this));
  }
  get targetActualSelected(): TargetActualSelectedTable {
    return (this.targetActualSelectedTable ??= new TargetActualSelectedTable(this));
  }
  get lastBackupTime(): LastBackupTimeTable {
    return (this.lastBackupTimeTable ??= new LastBackupTimeTable(this));
  }
  get lastManualBackupTime(): LastManualBackupTimeTable {
    return (this.lastManualBackupTimeTable ??= new LastManualBackupTimeTable(this));
  }
  get workingtimeDetailsSettings(): WorkingtimeDetailsSettingsTable {
    return (this.workingtimeDetailsSettingsTable ??= new WorkingtimeDetailsSettingsTable(this));
  }
  /**
   * Last in schema order, at index 16 of the list below. A further table needs a cache field, a
   * getter and an entry in that list, and the count of 17 checked by the test changes with it.
   */
  get hourlyRates(): HourlyRatesTable {
    return (this.hourlyRatesTable ??= new HourlyRatesTable(this));
  }

  /** A new list of the 17 table objects in schema order. */
  get allTableList(): AnyTable[] {
    // Reading the getters here creates whichever tables were not used yet. Order matters:
    // `shiftSchedules` is at index 0 and `events` at index 2, and the test checks both. The array
    // is new on each read, so a caller that sorts or cuts it changes neither the next list nor the
    // cached tables.
    return [
      this.shiftSchedules,
      this.notizen,
      this.events,
      this.eventsPreview,
      this.templates,
      this.pausen,
      this.holidays,
      this.currentHolidayCountry,
      this.appColors,
      this.shiftPattern,
      this.shiftPatternValues,
      this.targetActual,
      this.targetActualSelected,
      this.lastBackupTime,
      this.lastManualBackupTime,
      this.workingtimeDetailsSettings,
      this.hourlyRates,
    ];
  }

  /** The same 17 table objects, as an iterable. */
  get allTables(): Iterable<AnyTable> {
    // Typed as an iterable, so callers can loop over it or spread it but get no index or length.
    return this.allTableList;
  }
}
