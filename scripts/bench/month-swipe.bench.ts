/**
 * Ten month swipes in headless Chromium with the CPU slowed down four times, with the cube
 * transition and with plain sliding pages, over months full of entries and notes. Prints the
 * frame times (median and 95th percentile) and the long tasks of each.
 */
import type { Page } from 'playwright-core';
import { serveE2eBuild } from './e2eBuild';
import { launchBrowser } from '../../e2e/browser';
import type { TestEntry } from '../../src/calendar/month/testHooks';
import { report } from './harness';

const HOUR = 3_600_000;

interface Sample {
  frames: number[];
  longTasks: number[];
}

/** Two or three entries and a note on every day of the months around the current one. */
function fullMonths(now: Date) {
  const entries: TestEntry[] = [];
  const notes: { date: number; text: string }[] = [];
  const first = Date.UTC(now.getFullYear(), now.getMonth() - 1, 1);
  const last = Date.UTC(now.getFullYear(), now.getMonth() + 13, 7);
  for (let day = first; day <= last; day += 24 * HOUR) {
    const d = new Date(day).getUTCDate();
    entries.push({ date: day, title: 'Early', start: day + 6 * HOUR, end: day + 14.5 * HOUR });
    entries.push({
      date: day,
      title: 'Night',
      start: day + 22 * HOUR,
      end: day + 30 * HOUR,
      color: 0xff000000,
      isOvertime: d % 2 === 0,
    });
    if (d % 3 === 0)
      entries.push({ date: day, abbreviation: 'U', title: 'Off', duration: 8 * HOUR });
    notes.push({ date: day, text: d % 2 ? 'Short' : 'A longer note that scrolls in its line' });
  }
  return { entries, notes };
}

async function swipe(page: Page, direction: 1 | -1) {
  const box = (await page.getByTestId('month-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  const from = direction === 1 ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const to = direction === 1 ? box.x + box.width * 0.2 : box.x + box.width * 0.8;
  await page.mouse.move(from, y);
  await page.mouse.down();
  const steps = 16;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from + ((to - from) * i) / steps, y);
    await page.waitForTimeout(14);
  }
  await page.mouse.up();
  // The settle animation and the new neighbour page.
  await page.waitForTimeout(700);
}

// In-page code as text: the bundler of this script would add helpers the page lacks.
const startRecording = `(() => {
  const bench = { frames: [], longTasks: [], on: true };
  window.__bench = bench;
  let last = 0;
  const tick = (t) => {
    if (!bench.on) return;
    bench.frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame((t) => {
    last = t;
    requestAnimationFrame(tick);
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
})()`;

const stopRecording = `(() => {
  window.__bench.on = false;
  return { frames: window.__bench.frames, longTasks: window.__bench.longTasks };
})()`;

async function measure(page: Page, transition: string, swipes: number, direction: 1 | -1) {
  await page.evaluate(
    (t) => window.__qvMonth!.setPreference('selectedPageViewTransitionMonthView', t),
    transition,
  );
  await page.waitForTimeout(300);
  await page.evaluate(startRecording);
  for (let i = 0; i < swipes; i++) await swipe(page, direction);
  return page.evaluate<Sample>(stopRecording);
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : 0;
};

function summary(name: string, s: Sample) {
  const total = s.longTasks.reduce((a, b) => a + b, 0);
  console.log(
    `  ${name}: ${s.frames.length} frames, median ${quantile(s.frames, 0.5).toFixed(1)} ms, ` +
      `p95 ${quantile(s.frames, 0.95).toFixed(1)} ms; ${s.longTasks.length} long tasks, ` +
      `${total.toFixed(0)} ms in all, longest ${Math.max(0, ...s.longTasks).toFixed(0)} ms`,
  );
}

export default async function bench() {
  const server = await serveE2eBuild();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      locale: 'en-US',
    });
    await context.addInitScript(() => localStorage.setItem('showWelcomeDialog', 'false'));
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('[pageerror]', error.message));
    await page.goto(server.url);
    await page.waitForFunction(() => !!window.__qvMonth);
    await page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]').waitFor();
    await page.evaluate((rows) => window.__qvMonth!.insertRows(rows), fullMonths(new Date()));
    await page
      .locator('[data-page-index]:not([aria-hidden]) [data-testid="event-chip"]')
      .first()
      .waitFor();
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Alternating halves, so that warm-up and the months' data fall on both alike.
    const cube: Sample = { frames: [], longTasks: [] };
    const plain: Sample = { frames: [], longTasks: [] };
    const add = (to: Sample, s: Sample) => {
      to.frames.push(...s.frames);
      to.longTasks.push(...s.longTasks);
    };
    add(cube, await measure(page, 'PageViewTransition.cube', 5, 1));
    add(plain, await measure(page, 'PageViewTransition.standard', 5, 1));
    add(plain, await measure(page, 'PageViewTransition.standard', 5, -1));
    add(cube, await measure(page, 'PageViewTransition.cube', 5, -1));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log('ten month swipes, CPU slowed 4x, months full of entries and notes');
    summary('cube', cube);
    summary('plain', plain);
    const medianCube = quantile(cube.frames, 0.5);
    const medianPlain = quantile(plain.frames, 0.5);
    report({
      title: 'median frame time while swiping',
      a: { name: 'cube', medianMs: medianCube },
      b: { name: 'plain', medianMs: medianPlain },
      ratio: medianCube / medianPlain,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}
