/// <reference lib="webworker" />
/**
 * The app's database worker, plus one request of its own for the browser tests: staging a
 * restore without swapping it in, as a page closed midway leaves it.
 */
import { browserEnvironment } from '../../src/data/worker/browser';
import {
  runDatabaseWorker,
  type BoundDatabase,
  type DatabaseWorkerStartRequest,
} from '../../src/data/worker/worker';
import { stagedMarkerFile, validateRestoredDatabase } from '../../src/data/worker/backupRequests';
import { stageRestore } from '../../src/data/worker/files';
import { extractLastEntry } from '../../src/data/worker/zipArchive';

export interface StageRequest {
  stage: Uint8Array;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
let bound: BoundDatabase | null = null;

scope.addEventListener('message', (event: MessageEvent) => {
  const data = event.data as StageRequest | DatabaseWorkerStartRequest;
  if ('stage' in data) {
    try {
      const entry = extractLastEntry(data.stage, 1 << 28)!;
      validateRestoredDatabase(bound!.sqlite3, entry.bytes);
      stageRestore(bound!.files!, entry.bytes, stagedMarkerFile(bound!.sqlite3));
      scope.postMessage({ staged: true });
    } catch (error) {
      scope.postMessage({ staged: false, error: String(error) });
    }
    return;
  }
  void runDatabaseWorker(data, {
    async bind(path) {
      bound = await browserEnvironment.bind(path);
      return bound;
    },
  });
});
