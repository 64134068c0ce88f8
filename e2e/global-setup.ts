import type { TestProject } from 'vitest/node';
import path from 'node:path';
import { existsSync } from 'node:fs';
import { buildServer } from '../server/app';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// Serves the production build the way `npm start` does, on a free loopback port.
export default async function setup(project: TestProject) {
  const dist = path.resolve(import.meta.dirname, '..', 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error('No build in dist/: run `npx vite build` before the browser tests.');
  }
  const app = await buildServer({ staticDir: dist });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
  return async () => {
    await app.close();
  };
}
