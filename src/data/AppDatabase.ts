/**
 * The app's one database object: the 17 table objects (each made on first use), the schema
 * version and migration strategy, and every statement through its engine, which runs them in the
 * database worker over the connection it was given.
 */
import { tr } from '../common/i18n';
import { createMigration } from './migration';
import { Queries, type AnyTable, type QueryExecutor } from './orm';
import { DelayedConnection, type DatabaseConnection } from './orm/engine/connection';
import { DatabaseEngine, type OpeningStrategy } from './orm/engine/database';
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
import { openDatabaseConnection, type WorkerLauncher } from './worker/worker';
import { DatabaseHealth, monitoredConnection } from './databaseHealth';

export {
  DatabaseClosedError,
  DatabaseLockedError,
  DatabaseUnsupportedError,
  DatabaseWorkerError,
  SqliteError,
} from './orm/engine/errors';
export type { OpeningDetails, OpeningStrategy } from './orm/engine/database';
export { DatabaseHealth, type DatabaseFailure, type DatabaseUnusableCause } from './databaseHealth';

export const SCHEMA_VERSION = 6;

/** Builds the migration strategy of a database object (once, at its first use). */
export type MigrationFactory = (db: AppDatabase) => OpeningStrategy;

export interface AppDatabaseOptions {
  migration?: MigrationFactory;
  /** The translation of the rows a new file is seeded with; the current language's by default. */
  translate?: (key: string) => string;
}

export class AppDatabase extends Queries {
  readonly schemaVersion = SCHEMA_VERSION;
  /** Whether the database can be used at all (the app shows why not). */
  readonly health = new DatabaseHealth();
  private readonly engine: DatabaseEngine;
  private readonly connection: DatabaseConnection;
  private migrationStrategy?: OpeningStrategy;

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

  /** Stores the connection; opens nothing (the first statement opens the file). */
  constructor(
    connection: DatabaseConnection,
    private readonly options: AppDatabaseOptions = {},
  ) {
    super();
    this.connection = monitoredConnection(connection, this.health);
    this.engine = new DatabaseEngine(this.connection, { opening: () => this.migration });
  }

  /**
   * A database whose worker is spawned now; statements issued before it is up wait for it, and
   * fail with its error if it cannot start.
   */
  static connect(launcher?: WorkerLauncher, options?: AppDatabaseOptions): AppDatabase {
    return new AppDatabase(new DelayedConnection(openDatabaseConnection(launcher)), options);
  }

  get executor(): QueryExecutor {
    return this.engine;
  }

  get migration(): OpeningStrategy {
    this.migrationStrategy ??= this.options.migration
      ? this.options.migration(this)
      : createMigration(this, { translate: this.options.translate ?? tr });
    return this.migrationStrategy;
  }

  get shiftSchedules(): ShiftSchedulesTable {
    return (this.shiftSchedulesTable ??= new ShiftSchedulesTable(this));
  }
  get notizen(): NotizenTable {
    return (this.notizenTable ??= new NotizenTable(this));
  }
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
  get hourlyRates(): HourlyRatesTable {
    return (this.hourlyRatesTable ??= new HourlyRatesTable(this));
  }

  /** A new list of the 17 table objects in schema order. */
  get allTableList(): AnyTable[] {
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
    return this.allTableList;
  }

  /** Calls `listener` after each write of the app (not of the file's creation or upgrade). */
  onWrite(listener: () => void): () => void {
    return this.engine.onWrite(listener);
  }

  /** The stored bytes of the database file, also of one SQLite cannot read. */
  readFileBytes(): Promise<Uint8Array> {
    return this.connection.request({ kind: 'readFile' });
  }

  /**
   * Keeps the file under another name (answered) and closes it, so that the next run starts
   * with a new database, created and seeded as on a first start.
   */
  setFileAside(): Promise<string> {
    return this.connection.request({ kind: 'setFileAside' });
  }

  /** Test builds: changes how the worker behaves (it ignores this elsewhere). */
  sendTestHook(op: string, count?: number): Promise<null> {
    return this.connection.request({ kind: 'testHook', op, count });
  }

  /** Ends every watch stream, then closes the connection. */
  async close(): Promise<void> {
    await this.engine.streams.close();
    await this.engine.closeConnection();
  }
}
