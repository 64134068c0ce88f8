import type { TestProject } from 'vitest/node';
import path from 'node:path';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { buildServer } from '../server/app';
import { cloudSettingsFromEnv } from '../server/api/settings';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** Where the server puts the mails it would send. */
    outboxDir: string;
  }
}

// Serves the production build the way `npm start` does, on a free loopback port.
export default async function setup(project: TestProject) {
  const dist = path.resolve(import.meta.dirname, '..', 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error('No build in dist/: run `npx vite build` before the browser tests.');
  }
  // A data directory of its own, whatever the developer's environment sets up; every test
  // file comes from the one loopback address, so the per-client limit is lifted.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-data-'));
  const settings = cloudSettingsFromEnv({ DATA_DIR: dataDir, RATE_LIMIT_PER_IP: '100000' });
  const app = await buildServer({ staticDir: dist, cloud: { settings } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
  project.provide('outboxDir', path.join(dataDir, 'outbox'));
  return async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
