/** The entry of the database worker on a Node worker thread (memory storage). */
import { parentPort } from 'node:worker_threads';
import { MemoryDatabaseFiles, memoryEnvironment } from './memory';
import { runDatabaseWorker, type DatabaseWorkerStartRequest } from './worker';

parentPort?.once('message', (request: DatabaseWorkerStartRequest) => {
  void runDatabaseWorker(request, memoryEnvironment(new MemoryDatabaseFiles()));
});
