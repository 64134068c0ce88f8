/// <reference lib="webworker" />
/** The database worker of the browser build. */
import { browserEnvironment } from './browser';
import { runDatabaseWorker, type DatabaseWorkerStartRequest } from './worker';

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.addEventListener(
  'message',
  (event: MessageEvent<DatabaseWorkerStartRequest>) => {
    void runDatabaseWorker(event.data, browserEnvironment);
  },
  { once: true },
);
