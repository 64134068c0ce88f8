/**
 * The database through our layer and the worker against the same SQL on the raw engine in the
 * same worker, in headless Chromium on the app's real storage: a month's read (about 60 entries)
 * and a stamp (one entry and three breaks in one transaction).
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildServer } from '../../server/app';
import { launchBrowser } from '../../e2e/browser';
import { report, type BenchResult } from './harness';

const root = path.resolve(import.meta.dirname, '..', '..');
const dist = path.join(root, 'dist');

export default async function bench() {
  if (!existsSync(path.join(dist, 'e2e', 'pages', 'db.html'))) {
    console.log('building the e2e build (vite build --mode e2e)...');
    execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
  }
  const server = await buildServer({ staticDir: dist });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    page.on('pageerror', (error) => console.error('[pageerror]', error.message));
    await page.goto(`http://127.0.0.1:${address.port}/e2e/pages/db.html`);
    await page.waitForFunction(() => 'dbPage' in window);
    const results = await page.evaluate(() =>
      (window as unknown as { dbPage: { bench(): Promise<BenchResult[]> } }).dbPage.bench(),
    );
    for (const result of results) report(result);
  } finally {
    await browser.close();
    await server.close();
  }
}
