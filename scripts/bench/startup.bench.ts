/**
 * Start-up time in headless Chromium, from the start of navigation until the shown month's day
 * cells are drawn from the worker's data: on a first start (fresh storage, so the database file
 * is created and seeded) and on a later start (the same storage, the welcome dialog seen). Each
 * is also run with the CPU slowed down four times, as on a slow phone. Builds the app into a
 * temporary folder and serves it the way `npm start` does. With `BENCH_BASELINE` naming another
 * production build's folder (say, of the main branch, from `vite build --outDir`), both builds
 * start in alternating rounds of one run and each start is compared between them.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../../e2e/browser';
import { serveE2eBuild } from './e2eBuild';
import { goalLine, median, report } from '../../e2e/benchHarness';

const rounds = 9;
const viewport = { width: 390, height: 844 };
const GOAL_MS = 400;
const JS_GOAL_KB = 300;

/**
 * The gzip size of every script a first start fetches (page and worker alike) until the month
 * is drawn, by file; what comes after (the screens fetched at idle) is not part of the start.
 */
async function firstLoadScripts(context: BrowserContext, url: string, outDir: string) {
  const files = new Set<string>();
  let drawn = false;
  context.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!drawn && (pathname.endsWith('.js') || pathname.endsWith('.mjs'))) files.add(pathname);
  });
  await timeToMonth(context, url, 1, () => (drawn = true));
  return [...files].map((file) => ({
    file,
    gzip: gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length,
  }));
}

/** Milliseconds from the start of navigation until the shown month is drawn with its data. */
async function timeToMonth(
  context: BrowserContext,
  url: string,
  throttle: number,
  onDrawn?: () => void,
) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url, { waitUntil: 'commit' });
  // The shown page (the one not hidden from assistive technology) with its rows and day cells.
  // A function, not a text: the app's script policy refuses code made from a text.
  const handle = await page.waitForFunction(
    () =>
      document.querySelector(
        '[data-page-index]:not([aria-hidden]) [data-testid="month-page"][data-ready="true"] [data-day]',
      ) !== null && performance.now(),
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  onDrawn?.();
  const ms = (await handle.jsonValue()) as number;
  // A later start comes after the first one has been used: its welcome dialog is seen.
  await page.evaluate(() => localStorage.setItem('showWelcomeDialog', 'false'));
  // Let the worker finish writing the new file before the next start opens it.
  await page.waitForTimeout(300);
  await cdp.detach();
  await page.close();
  return ms;
}

export default async function bench() {
  const outDir = mkdtempSync(path.join(tmpdir(), 'quorvane-bench-'));
  // `BENCH_ROOT`: another checkout to build and time instead of this one.
  const root = process.env.BENCH_ROOT ?? path.resolve(import.meta.dirname, '..', '..');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
  const server = await serveE2eBuild('index.html', { dist: outDir });
  const url = server.url;
  const baseline = process.env.BENCH_BASELINE
    ? await serveE2eBuild('index.html', { dist: path.resolve(process.env.BENCH_BASELINE) })
    : null;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // The service worker's precache fetches every chunk in the background; it is not the start's.
    const scriptsContext = await browser.newContext({ viewport, serviceWorkers: 'block' });
    const scripts = await firstLoadScripts(scriptsContext, url, outDir);
    await scriptsContext.close();
    const totalKb = scripts.reduce((sum, s) => sum + s.gzip, 0) / 1024;
    console.log(`scripts of a first start (gzip, without the wasm): ${totalKb.toFixed(1)} kB`);
    for (const s of scripts.sort((a, b) => b.gzip - a.gzip)) {
      console.log(`  ${(s.gzip / 1024).toFixed(1).padStart(6)} kB ${s.file}`);
    }
    console.log(`  ${goalLine({ text: `<= ${JS_GOAL_KB} kB`, met: totalKb <= JS_GOAL_KB })}`);
    const urls = baseline ? [url, baseline.url] : [url];
    for (const throttle of [1, 4]) {
      const first = urls.map(() => [] as number[]);
      const later = urls.map(() => [] as number[]);
      for (let i = 0; i < rounds + 1; i++) {
        // Turn about, so that neither build always starts right after the other.
        const order = i % 2 === 0 ? urls.keys() : [...urls.keys()].reverse();
        for (const b of order) {
          const context = await browser.newContext({ viewport });
          const a = await timeToMonth(context, urls[b], throttle);
          const c = await timeToMonth(context, urls[b], throttle);
          await context.close();
          // The first round warms the browser and the server's file cache.
          if (i === 0) continue;
          first[b].push(a);
          later[b].push(c);
        }
      }
      const slowed = throttle === 1 ? '' : `, CPU slowed ${throttle}x`;
      const title = `navigation until the shown month is drawn with its data (median of ${rounds}${slowed})`;
      if (baseline) {
        for (const [start, times] of [
          ['first start', first],
          ['later start', later],
        ] as const) {
          report({
            title: `${start}: ${title}`,
            a: { name: 'this build', medianMs: median(times[0]) },
            b: { name: 'baseline', medianMs: median(times[1]) },
            ratio: median(times[0]) / median(times[1]),
          });
        }
      } else {
        report({
          title,
          a: { name: 'first start', medianMs: median(first[0]) },
          b: { name: 'later start', medianMs: median(later[0]) },
          ratio: median(first[0]) / median(later[0]),
        });
      }
      if (throttle === 1) {
        for (const [name, ms] of [
          ['first start', median(first[0])],
          ['later start', median(later[0])],
        ] as const) {
          console.log(`  ${name}: ${goalLine({ text: `< ${GOAL_MS} ms`, met: ms < GOAL_MS })}`);
        }
      } else {
        console.log('  (for comparison only: the goal is for the unthrottled start)');
      }
    }
    // Later starts with the service worker against the same starts without it, then with the
    // server gone (only the service worker can answer). Goal: no slower with it.
    const laterStarts = async (context: BrowserContext) => {
      const times: number[] = [];
      for (let i = 0; i < rounds; i++) times.push(await timeToMonth(context, url, 1));
      return times;
    };
    const withoutWorker = await browser.newContext({ viewport, serviceWorkers: 'block' });
    await timeToMonth(withoutWorker, url, 1);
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
    await baseline?.close().catch(() => undefined);
    rmSync(outDir, { recursive: true, force: true });
  }
}
