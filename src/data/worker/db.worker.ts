/// <reference lib="webworker" />
/** The database worker of the browser build. */
import { browserEnvironment } from './browser';
import { runDatabaseWorker, type DatabaseWorkerStartRequest } from './worker';

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.addEventListener(
  'message',
  (event: MessageEvent<DatabaseWorkerStartRequest>) => {
    void start(event.data);
  },
  { once: true },
);

async function start(request: DatabaseWorkerStartRequest): Promise<void> {
  // The browser tests' hooks; the branch and its module are dropped from other builds.
  if (import.meta.env.MODE === 'e2e') {
    (await import('./testHooks')).installWorkerTestHooks(request.databasePath);
  }
  await runDatabaseWorker(request, browserEnvironment);
}
