import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildServer, type ServerOptions } from '../../server/app';
import { launchBrowser } from '../../e2e/browser';

const root = path.resolve(import.meta.dirname, '..', '..');

/**
 * Serves the e2e build (building it first when `needs`, a file inside it, is missing) on a
 * free loopback port, the way the browser tests do. `BENCH_DIST` points at another build.
 */
export async function serveE2eBuild(
  needs = 'index.html',
  { dist: folder, ...options }: Pick<ServerOptions, 'cloud'> & { dist?: string } = {},
): Promise<{ url: string; close: () => Promise<void> }> {
  const dist = folder ?? process.env.BENCH_DIST ?? path.join(root, 'dist');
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

/**
 * Opens a page of the e2e build (`pagePath`, e.g. "e2e/pages/db.html") in headless Chromium,
 * waits for the global `ready` of the page and runs `run` on it; closes everything afterwards.
 */
export async function withE2ePage<T>(
  pagePath: string,
  ready: string,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const server = await serveE2eBuild(pagePath);
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    page.on('pageerror', (error) => console.error('[pageerror]', error.message));
    await page.goto(`${server.url}${pagePath}`);
    await page.waitForFunction((name) => name in window, ready);
    return await run(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
