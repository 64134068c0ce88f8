/// <reference lib="webworker" />
/** The database worker of the browser build. */
import { browserEnvironment } from './browser';
import { loadSqlite } from './engine';
import { runDatabaseWorker, type DatabaseWorkerStartRequest } from './worker';

// The engine needs nothing from the start request: it loads while the page is still busy
// starting, and the start request takes it up. A failed load is tried again there.
loadSqlite().catch(() => {});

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
