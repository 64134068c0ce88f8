/**
 * Creation, upgrade and open callbacks of the app's database file, run by the engine's opening
 * sequence at the first statement of a run. The engine runs creation and upgrade inside one
 * transaction and writes user_version as its last statement, so a failure leaves the file as
 * it was (and the next statement tries again); the callbacks issue every statement through the
 * executor they are given, never through the database object, which waits for this open.
 */
import {
  addColumnStatement,
  createTableStatement,
  select,
  type AnyTable,
  type QueryExecutor,
} from './orm';
import type { OpeningStrategy } from './orm/engine/database';
import type { AppTables } from './AppTables';
import { DataAccess } from './DataAccess';
import type { Translate } from './seeding';
import { consoleFailureLog, type FailureLog } from './queries/targetActualRekey';

export { rekeyTargetActualRows, utcMonthKey } from './queries/targetActualRekey';

/** Executes the schema statements of creation and upgrade. */
export class Migrator {
  constructor(
    readonly database: AppTables,
    readonly executor: QueryExecutor,
  ) {}

  createTable(table: AnyTable): Promise<void> {
    return this.executor.execute(createTableStatement(table));
  }

  /** Every table, in schema order. */
  async createAll(): Promise<void> {
    for (const table of this.database.allTableList) await this.createTable(table);
  }

  /**
   * Brings an existing table to its current definition by adding, in column order, each column
   * that the file's table lacks. Adding in place keeps every row, its id and the table's id
   * counter (copying into a new table would hand out the ids of deleted rows again, and
   * entries, rates and patterns refer to templates by id). The added columns take their
   * defaults.
   */
  async rebuildTable(table: AnyTable): Promise<void> {
    const existing = await this.columnNames(table);
    if (existing.size === 0) throw new Error(`The table ${table.tableName} does not exist.`);
    for (const column of table.columnList) {
      if (!existing.has(column.name)) {
        await this.executor.execute(addColumnStatement(table, column));
      }
    }
    const now = await this.columnNames(table);
    const missing = table.columnList.filter((c) => !now.has(c.name)).map((c) => c.name);
    if (missing.length > 0) {
      throw new Error(`${table.tableName} still lacks the columns ${missing.join(', ')}.`);
    }
  }

  private async columnNames(table: AnyTable): Promise<Set<string>> {
    const rows = await this.executor.select('SELECT name FROM pragma_table_info(?)', [
      table.tableName,
    ]);
    return new Set(rows.map((r) => String(r.name)));
  }
}

export interface MigrationOptions {
  /** The translation of the seeded titles. */
  translate: Translate;
  /** Where failures of the month re-key go (they do not fail the open). */
  log?: FailureLog;
  /** The developer log of the upgrade's versions. */
  debug?: (message: string) => void;
}

/** The migration strategy of `AppDatabase`: built once, at the first statement. */
export class AppMigration implements OpeningStrategy {
  readonly schemaVersion: number;
  private readonly translate: Translate;
  private readonly log: FailureLog;
  private readonly debug: (message: string) => void;

  constructor(
    private readonly database: AppTables,
    options: MigrationOptions,
  ) {
    this.schemaVersion = database.schemaVersion;
    this.translate = options.translate;
    this.log = options.log ?? consoleFailureLog;
    this.debug = options.debug ?? ((message) => console.debug(message));
  }

  // The engine's hooks.

  onCreate(tx: QueryExecutor): Promise<void> {
    return this.onCreateDatabase(new Migrator(this.database, tx));
  }

  async beforeUpgrade(exec: QueryExecutor, from: number, to: number): Promise<void> {
    this.debug(`DB FROM: ${from}`);
    this.debug(`DB TO: ${to}`);
    // Has no effect inside a transaction, so it runs before the upgrade's one.
    await exec.execute('PRAGMA foreign_keys = OFF');
  }

  onUpgrade(tx: QueryExecutor, from: number, to: number): Promise<void> {
    return this.onUpgradeDatabase(new Migrator(this.database, tx), from, to);
  }

  beforeOpen(exec: QueryExecutor): Promise<void> {
    return this.onOpenDatabase(exec);
  }

  // The callbacks.

  /** The 17 tables and the first-start rows, inside the creation transaction. */
  async onCreateDatabase(migrator: Migrator): Promise<void> {
    await migrator.createAll();
    await DataAccess.bind(this.database, null).seedDefaultShiftSchedule(
      migrator.executor,
      this.translate,
    );
  }

  /** Every due step, once, in order, inside the upgrade transaction. */
  async onUpgradeDatabase(migrator: Migrator, from: number, _to: number): Promise<void> {
    const db = this.database;
    const tx = migrator.executor;
    if (from < 2) {
      await migrator.createTable(db.workingtimeDetailsSettings);
      for (const schedule of await select(tx, db.shiftSchedules).get()) {
        await DataAccess.bind(db, null).seedDefaultWorkingtimeDetailsSetting(schedule.id, tx);
      }
    }
    if (from < 3) {
      await migrator.createTable(db.hourlyRates);
      await migrator.rebuildTable(db.templates);
    }
    if (from < 4) await migrator.rebuildTable(db.hourlyRates);
    if (from < 5) await migrator.rebuildTable(db.templates);
    if (from < 6) {
      // The re-key must never fail the open: what it moved stays moved, the rest stays.
      try {
        await DataAccess.bind(db, null).rekeyTargetActualRows(tx, this.log);
      } catch (error) {
        this.log('Re-keying the months of target_actual stopped', error);
      }
    }
  }

  async onOpenDatabase(exec: QueryExecutor): Promise<void> {
    await exec.execute('PRAGMA foreign_keys = ON');
  }
}

export function createMigration(database: AppTables, options: MigrationOptions): AppMigration {
  return new AppMigration(database, options);
}
