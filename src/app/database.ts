import { AppDatabase } from '../data/AppDatabase';

/**
 * The app's database over a connection to the database worker that is still starting; nothing
 * waits here, the first statement waits for the worker.
 */
export function createAppDatabase(): AppDatabase {
  return AppDatabase.connect();
}
