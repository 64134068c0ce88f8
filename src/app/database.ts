import type { ClosableDatabase } from './registry';

/**
 * Builds the app's database over a connection to the database worker that is still starting;
 * nothing waits here, the first statement waits for the worker.
 */
export function createAppDatabase(): ClosableDatabase {
  throw new Error('The database is not available in this build.');
}
