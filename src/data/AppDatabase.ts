/**
 * The app's one database object: the 17 table objects (from `AppTables`), the migration
 * strategy, and every statement through its engine, which runs them in the database worker over
 * the connection it was given.
 */
import { tr } from '../core/i18n';
import { createMigration } from './migration';
import type { QueryExecutor } from './orm';
import { AppTables } from './AppTables';
import {
  DelayedConnection,
  type ClientConnection,
  type DatabaseConnection,
} from './orm/engine/connection';
import { DatabaseEngine, type OpeningStrategy } from './orm/engine/database';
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

export { SCHEMA_VERSION } from './AppTables';

/** The most a backup may unpack to: far beyond any real calendar, short of exhausting memory. */
export const MAX_RESTORE_BYTES = 512 * 1024 * 1024;

/** Builds the migration strategy of a database object (once, at its first use). */
export type MigrationFactory = (db: AppDatabase) => OpeningStrategy;

export interface AppDatabaseOptions {
  migration?: MigrationFactory;
  /** The translation of the rows a new file is seeded with; the current language's by default. */
  translate?: (key: string) => string;
}

export class AppDatabase extends AppTables {
  /** Whether the database can be used at all (the app shows why not). */
  readonly health = new DatabaseHealth();
  private readonly engine: DatabaseEngine;
  private readonly connection: DatabaseConnection;
  private migrationStrategy?: OpeningStrategy;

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
    return AppDatabase.over(openDatabaseConnection(launcher), options);
  }

  /** A database over a connection to a worker spawned earlier, which may still be starting. */
  static over(connecting: Promise<ClientConnection>, options?: AppDatabaseOptions): AppDatabase {
    return new AppDatabase(new DelayedConnection(connecting), options);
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

  /**
   * A zip archive with the one entry `entryName` holding a "VACUUM INTO" copy of this database,
   * made in the database worker.
   */
  async createBackupArchive(entryName: string): Promise<Uint8Array> {
    return (await this.backupArchiveWithPhases(entryName)).archive;
  }

  /** `createBackupArchive`, with how long each step took in the worker. */
  backupArchiveWithPhases(entryName: string) {
    return this.engine.fileRequest({ kind: 'backupArchive', entryName });
  }

  /**
   * Replaces the live file with the database of a backup archive, in the database worker (the
   * archive's buffer is handed over). "empty" for an archive without entries; an archive that
   * unpacks beyond `maxUnpackedBytes` or a database that is damaged, newer than this app or not
   * of this app is refused, and the live file stays as it was. After "restored" the connection
   * refuses every statement until the app starts again.
   */
  async restoreFromArchive(
    archive: Uint8Array,
    maxUnpackedBytes = MAX_RESTORE_BYTES,
  ): Promise<'restored' | 'empty'> {
    return (await this.restoreWithPhases(archive, maxUnpackedBytes)).outcome;
  }

  /** `restoreFromArchive`, with how long each step took in the worker. */
  restoreWithPhases(archive: Uint8Array, maxUnpackedBytes = MAX_RESTORE_BYTES) {
    return this.engine.fileRequest({ kind: 'restoreArchive', archive, maxUnpackedBytes });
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
