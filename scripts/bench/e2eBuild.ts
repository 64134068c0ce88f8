import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildServer, type ServerOptions } from '../../server/app';

const root = path.resolve(import.meta.dirname, '..', '..');

/**
 * Serves the e2e build (building it first when `needs`, a file inside it, is missing) on a
 * free loopback port, the way the browser tests do. `BENCH_DIST` points at another build.
 */
export async function serveE2eBuild(
  needs = 'index.html',
  options: Pick<ServerOptions, 'cloud'> = {},
): Promise<{ url: string; close: () => Promise<void> }> {
  const dist = process.env.BENCH_DIST ?? path.join(root, 'dist');
  if (!existsSync(path.join(dist, needs))) {
    console.log('building the e2e build (vite build --mode e2e)...');
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', dist, '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
  }
  const server = await buildServer({ staticDir: dist, ...options });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}
