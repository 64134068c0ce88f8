/**
 * The printout in headless Chromium: all three pages of a full month (two shifts a day and a
 * note on every day) rendered at 8.0 and at 14.0, alternately. Prints each page's time and the
 * longest main-thread task while it was made, against the goal of its 1 s settle wait plus 1 s
 * of work.
 */
import { serveE2eBuild } from './e2eBuild';
import { launchBrowser } from '../../e2e/browser';
import type { TestEntry } from '../../src/calendar/month/testHooks';
import { median, report } from '../../e2e/benchHarness';

const HOUR = 3_600_000;
const ROUNDS = 3;
/**
 * Applies to a single page, not to the three together, and is checked only at 14.0.
 */
const GOAL_MS = 2000;

function fullMonth(now: Date) {
  const entries: TestEntry[] = [];
  const notes: { date: number; text: string }[] = [];
  const first = Date.UTC(now.getFullYear(), now.getMonth(), 1);
  // Day 0 of the next month is the last day of this one, so the date equals the number of days: 29
  // for February 2024. In December the month index 12 rolls over into the next year.
  const days = new Date(Date.UTC(now.getFullYear(), now.getMonth() + 1, 0)).getUTCDate();
  // d counts from 0, so the overtime nights and the two-line notes fall on the odd dates 1, 3, 5
  // and so on.
  for (let d = 0; d < days; d++) {
    const day = first + d * 24 * HOUR;
    entries.push({ date: day, title: 'Early', start: day + 6 * HOUR, end: day + 14 * HOUR });
    entries.push({
      date: day,
      title: 'Night',
      start: day + 22 * HOUR,
      end: day + 30 * HOUR,
      color: 0xff000000,
      isOvertime: d % 2 === 0,
    });
    notes.push({ date: day, text: d % 2 ? 'Short' : 'A longer note\nover two lines of the page' });
  }
  return { entries, notes };
}

// In-page code as text: the bundler of this script would add helpers the page lacks.
const recordLongTasks = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
})()`;

interface PageTime {
  name: string;
  ms: number;
  longestTask: number;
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
    // Runs before the page's own scripts, so the setting is already stored when the app starts.
    await context.addInitScript(() => localStorage.setItem('showWelcomeDialog', 'false'));
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('[pageerror]', error.message));
    await page.goto(server.url);
    await page.waitForFunction(() => !!window.__qvMonth && !!window.__qvPrintout);
    await page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]').waitFor();
    await page.evaluate((rows) => window.__qvMonth!.insertRows(rows), fullMonth(new Date()));
    // Gives the inserted rows time to be drawn before the recorder starts, as the observer reports
    // only tasks from then on.
    await page.waitForTimeout(1000);
    await page.evaluate(recordLongTasks);

    const run = async (highRes: boolean): Promise<PageTime[]> => {
      // The flag goes in as an argument because the function runs inside the page and cannot see
      // this script's variables.
      const pages = await page.evaluate((h) => window.__qvPrintout!.renderAllPages(h), highRes);
      // The list is never emptied and grows with every render; the time filter below picks out the
      // tasks of each page.
      const tasks = await page.evaluate(
        () =>
          (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
      );
      return pages.map((p) => ({
        name: p.name,
        ms: p.end - p.start,
        longestTask: Math.max(
          0,
          ...tasks
            .filter((t) => t.start < p.end && t.start + t.duration > p.start)
            .map((t) => t.duration),
        ),
      }));
    };

    const times: Record<'8.0' | '14.0', PageTime[][]> = { '8.0': [], '14.0': [] };
    for (let i = 0; i < ROUNDS; i++) {
      // The order flips each round, giving 8.0, 14.0, 14.0, 8.0, 8.0, 14.0, so neither ratio
      // always goes first.
      for (const highRes of i % 2 === 0 ? [false, true] : [true, false]) {
        times[highRes ? '14.0' : '8.0'].push(await run(highRes));
      }
    }

    console.log(`all three pages of a full month, ${ROUNDS} renders at each ratio (medians)`);
    const totals: Record<string, number> = {};
    for (const ratio of ['8.0', '14.0'] as const) {
      const runs = times[ratio];
      let total = 0;
      // The first run supplies the names, and every other run must contain the same ones for the
      // lookup to succeed.
      for (const name of runs[0].map((p) => p.name)) {
        const of = runs.map((r) => r.find((p) => p.name === name)!);
        const ms = median(of.map((p) => p.ms));
        const task = median(of.map((p) => p.longestTask));
        // Adds up the medians of the pages, which may come from different rounds, so the total
        // need not equal any single render.
        total += ms;
        const goal =
          ratio === '14.0'
            ? `  goal ≤ ${GOAL_MS} ms (1 s settle + 1 s work): ${ms <= GOAL_MS ? 'met' : 'missed'}`
            : '';
        console.log(
          `  ${ratio} ${name}: ${ms.toFixed(0)} ms, longest main-thread task ${task.toFixed(0)} ms${goal}`,
        );
      }
      totals[ratio] = total;
    }
    // A ratio above 1 means 14.0 took longer: 5000 ms against 2500 ms gives 2.
    report({
      title: 'three pages, one render',
      a: { name: '14.0', medianMs: totals['14.0'] },
      b: { name: '8.0', medianMs: totals['8.0'] },
      ratio: totals['14.0'] / totals['8.0'],
    });
  } finally {
    await browser.close();
    await server.close();
  }
}
