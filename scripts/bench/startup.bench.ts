/**
 * Start-up time in headless Chromium: from navigation to the home page being usable, on a first
 * start (fresh storage: the database file is created and seeded) and on a later start (the same
 * storage, an existing database). Builds the app into a temporary folder and serves it the way
 * `npm start` does.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../../e2e/browser';
import { buildServer } from '../../server/app';
import { median, report } from './harness';

const rounds = 9;
const viewport = { width: 390, height: 844 };

/** Milliseconds from the start of navigation until the home page and its drawer edge are up. */
async function timeToHome(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="home-page"] [data-testid="drawer-edge"]') !== null &&
      performance.now(),
    null,
    { polling: 'raf', timeout: 30_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await page.close();
  return ms;
}

export default async function bench() {
  const outDir = mkdtempSync(path.join(tmpdir(), 'quorvane-bench-'));
  const root = path.resolve(import.meta.dirname, '..', '..');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
  const server = await buildServer({ staticDir: outDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  const url = `http://127.0.0.1:${address.port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const first: number[] = [];
    const later: number[] = [];
    for (let i = 0; i < rounds + 1; i++) {
      const context = await browser.newContext({ viewport });
      const a = await timeToHome(context, url);
      // Give the worker time to finish creating the file before the next start opens it.
      const warm = await context.newPage();
      await warm.goto(url);
      await warm.waitForSelector('[data-testid="home-page"]');
      await warm.waitForTimeout(300);
      await warm.close();
      const b = await timeToHome(context, url);
      await context.close();
      // The first round warms the browser and the server's file cache.
      if (i === 0) continue;
      first.push(a);
      later.push(b);
    }
    report({
      title: `navigation to usable home page (median of ${rounds})`,
      a: { name: 'first start', medianMs: median(first) },
      b: { name: 'later start', medianMs: median(later) },
      ratio: median(first) / median(later),
    });

    // Later starts with the service worker against the same starts without it, then with the
    // server gone (only the service worker can answer). Goal: no slower with it.
    const laterStarts = async (context: BrowserContext) => {
      const times: number[] = [];
      for (let i = 0; i < rounds; i++) times.push(await timeToHome(context, url));
      return times;
    };
    const withoutWorker = await browser.newContext({ viewport, serviceWorkers: 'block' });
    await timeToHome(withoutWorker, url);
    const plain = await laterStarts(withoutWorker);
    await withoutWorker.close();
    const withWorker = await browser.newContext({ viewport });
    const setUp = await withWorker.newPage();
    await setUp.goto(url);
    await setUp.waitForSelector('[data-testid="home-page"]');
    await setUp.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await setUp.close();
    const cached = await laterStarts(withWorker);
    await server.close();
    const offline = await laterStarts(withWorker);
    await withWorker.close();
    const goal = (ms: number) => (ms <= median(plain) * 1.05 ? 'goal met' : 'goal missed');
    report({
      title: `later start with and without the service worker (median of ${rounds})`,
      a: { name: 'without the service worker', medianMs: median(plain) },
      b: { name: `with it (${goal(median(cached))})`, medianMs: median(cached) },
      ratio: median(plain) / median(cached),
    });
    report({
      title: `later start with the server stopped (median of ${rounds})`,
      a: { name: 'server up, without the service worker', medianMs: median(plain) },
      b: {
        name: `server stopped, service worker (${goal(median(offline))})`,
        medianMs: median(offline),
      },
      ratio: median(plain) / median(offline),
    });
  } finally {
    await browser.close();
    await server.close().catch(() => undefined);
    rmSync(outDir, { recursive: true, force: true });
  }
}
