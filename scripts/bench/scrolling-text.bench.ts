/**
 * A month whose every day has a note long enough to scroll, shown in headless Chromium with the
 * CPU slowed down four times: the main thread's busy time while the notes scroll, with the moves
 * run as animations of the strips' transforms and with the transforms written every frame (the
 * fallback where `Element.animate` is missing, forced here by removing it). Then month swipes
 * on the same two pages: the pager's settling moves run as animations of the pages' transforms
 * or (without `Element.animate`) are written every frame, and so are the notes.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { serveE2eBuild } from './e2eBuild';
import { launchBrowser } from '../../e2e/browser';
import { median, report } from '../../e2e/benchHarness';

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

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')!.value;
}

/** Main-thread task time (ms) per second while `work` runs, the CPU slowed 4x. */
async function busy({ page, cdp }: Subject, work = () => page.waitForTimeout(WINDOW_MS)) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const before = await taskSeconds(cdp);
  const start = Date.now();
  await work();
  const elapsed = (Date.now() - start) / 1000;
  const after = await taskSeconds(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return ((after - before) * 1000) / elapsed;
}

/** A quick drag of three quarters of the page and the settle that follows it. */
async function swipe(page: Page, direction: 1 | -1) {
  const box = (await page.getByTestId('month-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (direction === 1 ? 0.85 : 0.15);
  const to = box.x + box.width * (direction === 1 ? 0.2 : 0.8);
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
  await page.waitForTimeout(700);
}

async function alternate(
  subjects: [Subject, Subject],
  measure: (s: Subject, round: number) => Promise<number>,
) {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < ROUNDS; i++) {
    // Alternating order, so that machine load falls on both alike.
    const order = i % 2 === 0 ? [0, 1] : [1, 0];
    for (const which of order) times[which].push(await measure(subjects[which], i));
  }
  return times;
}

export default async function bench() {
  const server = await serveE2eBuild();
  const url = server.url;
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
    const notesTimes = await alternate([perFrame, animated], (subject) => busy(subject));
    console.log('a month of scrolling notes, CPU slowed 4x: main-thread ms per second');
    report({
      title: 'main-thread time per second of scrolling notes',
      a: { name: 'transform written every frame', medianMs: median(notesTimes[0]) },
      b: { name: 'transform animation', medianMs: median(notesTimes[1]) },
      ratio: median(notesTimes[0]) / median(notesTimes[1]),
    });
    const swipeTimes = await alternate([perFrame, animated], (subject, round) =>
      busy(subject, async () => {
        for (let i = 0; i < 3; i++) await swipe(subject.page, round % 2 === 0 ? 1 : -1);
      }),
    );
    report({
      title: 'main-thread time per second of month swipes',
      a: { name: 'transforms written every frame', medianMs: median(swipeTimes[0]) },
      b: { name: 'transform animations', medianMs: median(swipeTimes[1]) },
      ratio: median(swipeTimes[0]) / median(swipeTimes[1]),
    });
  } finally {
    await browser.close();
    await server.close();
  }
}
