/**
 * Databases over the real worker server, run in-process on memory files: for tests of the engine
 * and of the layers above it.
 */
import { MemoryDatabaseFiles, inProcessLauncher, memoryEnvironment } from '../../worker/memory';
import { databaseFilePath } from '../../worker/path';
import {
  openDatabaseConnection,
  type DatabaseEnvironment,
  type WorkerLauncher,
} from '../../worker/worker';
import { DelayedConnection } from './connection';
import { DatabaseEngine, type OpeningStrategy } from './database';
import { AppDatabase, type AppDatabaseOptions } from '../../AppDatabase';

export interface TestDatabase {
  engine: DatabaseEngine;
  files: MemoryDatabaseFiles;
  path: string;
}

export interface TestDatabaseOptions {
  opening?: OpeningStrategy;
  /** Files to start from (for example to open an existing file). */
  files?: MemoryDatabaseFiles;
  /** Wraps the launcher, for example to hold the worker's reply back. */
  launcher?: (inner: WorkerLauncher) => WorkerLauncher;
  environment?: (inner: DatabaseEnvironment) => DatabaseEnvironment;
}

export async function createTestDatabase(options: TestDatabaseOptions = {}): Promise<TestDatabase> {
  const files = options.files ?? new MemoryDatabaseFiles();
  let environment = memoryEnvironment(files);
  if (options.environment) environment = options.environment(environment);
  let launcher = inProcessLauncher(environment);
  if (options.launcher) launcher = options.launcher(launcher);
  const connection = new DelayedConnection(openDatabaseConnection(launcher));
  return {
    engine: new DatabaseEngine(connection, { opening: options.opening }),
    files,
    path: await databaseFilePath(),
  };
}

export interface TestAppDatabase {
  db: AppDatabase;
  files: MemoryDatabaseFiles;
  path: string;
}

/**
 * An `AppDatabase` over the real worker server, in-process on memory files. Pass `files` of an
 * earlier one to open the same file again.
 */
export async function createTestAppDatabase(
  options: AppDatabaseOptions & Omit<TestDatabaseOptions, 'opening'> = {},
): Promise<TestAppDatabase> {
  const files = options.files ?? new MemoryDatabaseFiles();
  let environment = memoryEnvironment(files);
  if (options.environment) environment = options.environment(environment);
  let launcher = inProcessLauncher(environment);
  if (options.launcher) launcher = options.launcher(launcher);
  return {
    db: AppDatabase.connect(launcher, { migration: options.migration }),
    files,
    path: await databaseFilePath(),
  };
}
