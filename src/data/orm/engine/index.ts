export {
  DatabaseEngine,
  type DatabaseEngineOptions,
  type OpeningDetails,
  type OpeningStrategy,
} from './database';
export { ClientConnection, DelayedConnection, type DatabaseConnection } from './connection';
export {
  DatabaseClosedError,
  DatabaseLockedError,
  DatabaseWorkerError,
  SqliteError,
} from './errors';
export { WatchStore } from './watch';
