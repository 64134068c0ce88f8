export { databaseFilePath, DATABASE_FILE, DATABASE_FOLDER } from './path';
export {
  browserWorkerLauncher,
  createWorkerConnection,
  openDatabaseConnection,
  runDatabaseWorker,
  spawnDatabaseWorker,
  type DatabaseEnvironment,
  type DatabaseWorkerHandle,
  type DatabaseWorkerReply,
  type DatabaseWorkerStartRequest,
  type LaunchedWorker,
  type WorkerLauncher,
} from './worker';
