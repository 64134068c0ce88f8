/**
 * A month whose every day has a note long enough to scroll, shown in headless Chromium with the
 * CPU slowed down four times: the main thread's busy time while the notes scroll, with the moves
 * run as animations of the strips' transforms and with the transforms written every frame (the
 * fallback where `Element.animate` is missing, forced here by removing it).
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { buildServer } from '../../server/app';
import { launchBrowser } from '../../e2e/browser';
import { report } from './harness';

const root = path.resolve(import.meta.dirname, '..', '..');
const dist = process.env.BENCH_DIST ?? path.join(root, 'dist');
const DAY = 86_400_000;
// One window holds a whole pass (about 4 s) and its 2 s pause.
const WINDOW_MS = 6000;
const ROUNDS = 4;

function notes(now: Date) {
  const out: { date: number; text: string }[] = [];
  const first = Date.UTC(now.getFullYear(), now.getMonth() - 1, 1);
  const last = Date.UTC(now.getFullYear(), now.getMonth() + 2, 7);
  for (let day = first; day <= last; day += DAY) {
    out.push({ date: day, text: 'A longer note that scrolls in its line' });
  }
  return out;
}

interface Subject {
  page: Page;
  cdp: CDPSession;
}

async function open(context: BrowserContext, url: string): Promise<Subject> {
  await context.addInitScript(() => localStorage.setItem('showWelcomeDialog', 'false'));
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[pageerror]', error.message));
  await page.goto(url);
  await page.waitForFunction(() => !!window.__qvMonth);
  // Notes scroll until the view is removed.
  await page.evaluate(() => window.__qvMonth!.setPreference('scrollingTextRepetitions', 4));
  await page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]').waitFor();
  await page.evaluate((rows) => window.__qvMonth!.insertRows({ notes: rows }), notes(new Date()));
  await page
    .locator('[data-page-index]:not([aria-hidden]) [data-testid="note-line"]')
    .first()
    .waitFor();
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

/** Main-thread task time (ms) per second of scrolling notes. */
async function busy({ page, cdp }: Subject): Promise<number> {
  const read = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return metrics.find((m) => m.name === 'TaskDuration')!.value;
  };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const before = await read();
  await page.waitForTimeout(WINDOW_MS);
  const after = await read();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return ((after - before) * 1000) / (WINDOW_MS / 1000);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export default async function bench() {
  if (!existsSync(path.join(dist, 'index.html'))) {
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
  const url = `http://127.0.0.1:${address.port}/`;
  const browser = await launchBrowser();
  try {
    const options = {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'en-US',
    };
    const animatedContext = await browser.newContext(options);
    const perFrameContext = await browser.newContext(options);
    await perFrameContext.addInitScript(() => {
      delete (Element.prototype as Partial<Element>).animate;
    });
    const animated = await open(animatedContext, url);
    const perFrame = await open(perFrameContext, url);
    const times: [number[], number[]] = [[], []];
    for (let i = 0; i < ROUNDS; i++) {
      // Alternating order, so that machine load falls on both alike.
      const order = i % 2 === 0 ? [0, 1] : [1, 0];
      for (const which of order) {
        times[which].push(await busy(which === 0 ? perFrame : animated));
      }
    }
    console.log('a month of scrolling notes, CPU slowed 4x: main-thread ms per second');
    report({
      title: 'main-thread time per second of scrolling notes',
      a: { name: 'transform written every frame', medianMs: median(times[0]) },
      b: { name: 'transform animation', medianMs: median(times[1]) },
      ratio: median(times[0]) / median(times[1]),
    });
  } finally {
    await browser.close();
    await server.close();
  }
}
