/**
 * A database engine over the real worker server, run in-process on memory files: for tests of
 * the engine and of the layers above it.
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
