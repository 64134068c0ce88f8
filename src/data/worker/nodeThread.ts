/** Runs the database worker on a real Node worker thread. */
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { DatabaseWorkerError } from '../orm/engine/errors';
import type { WorkerLauncher } from './worker';

export function nodeThreadLauncher(entry = new URL('./nodeWorkerEntry.ts', import.meta.url)) {
  const launcher: WorkerLauncher = {
    launch(request, onError) {
      // The entry is TypeScript: the thread loads it through tsx.
      const tsxPackage = createRequire(import.meta.url).resolve('tsx/package.json');
      const tsx = new URL('dist/esm/api/index.mjs', pathToFileURL(tsxPackage)).href;
      const bootstrap = `import(${JSON.stringify(tsx)}).then((api) =>
        api.tsImport(${JSON.stringify(entry.href)}, ${JSON.stringify(import.meta.url)}))`;
      const worker = new Worker(bootstrap, { eval: true });
      let terminated = false;
      worker.on('error', (error) => onError(new DatabaseWorkerError(error.message)));
      worker.on('exit', (code) => {
        if (!terminated) onError(new DatabaseWorkerError(`The database worker exited (${code}).`));
      });
      // The global MessagePort of Node is that of worker_threads; only the types differ.
      worker.postMessage(request, [request.replyPort as never]);
      return {
        terminate: () => {
          terminated = true;
          void worker.terminate();
        },
      };
    },
  };
  return launcher;
}
