import { AppDatabase } from '../data/AppDatabase';
import { takeBootConnection } from './boot';

/**
 * The app's database over a connection to the database worker that is still starting (the one
 * the boot started, if any); nothing waits here, the first statement waits for the worker.
 */
export function createAppDatabase(): AppDatabase {
  const started = takeBootConnection();
  return started ? AppDatabase.over(started) : AppDatabase.connect();
}
