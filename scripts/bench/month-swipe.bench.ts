/**
 * Month swipes by a finger (CDP touch events) in headless Chromium with the CPU slowed down four
 * times, over full months: two shifts a day and a note on every third day. Frame times and long
 * tasks are taken apart for the drag (finger down) and the landing (finger up until the settle
 * and the new neighbour page are done), and so are the frames the compositor dropped, which are
 * what the eye sees while it plays the settle (headless Chromium draws them in software, so they
 * compare variants of one run, never a phone); every swipe must turn the month. Two variants swipe in
 * alternating blocks of one run, each block in a fresh page: the months with their notes shown
 * and hidden or, with `BENCH_BASELINE` naming another e2e build (say, of the main branch), this
 * build against that one. `BENCH_TRANSITION` picks the page transition (default the cube).
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { serveE2eBuild } from './e2eBuild';
import { launchBrowser } from '../../e2e/browser';
import type { TestEntry } from '../../src/calendar/month/testHooks';
import { report } from '../../e2e/benchHarness';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const FRAME_GOAL_MS = 16.7;
// Frame timestamps follow the display's clock, a few tenths of a millisecond either side.
const FRAME_JITTER_MS = 0.5;
const LANDING_TASK_GOAL_MS = 50;
const SWIPES_PER_BLOCK = 5;
const BLOCKS = 4;
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const TRANSITION = process.env.BENCH_TRANSITION ?? 'PageViewTransition.cube';

interface Phase {
  frames: number[];
  longTasks: number[];
  /** The compositor's frames that count for smoothness, and how many of them it dropped. */
  composited: number;
  dropped: number;
}

interface Sample {
  drag: Phase;
  landing: Phase;
  swipes: number;
  turned: number;
}

const emptyPhase = (): Phase => ({ frames: [], longTasks: [], composited: 0, dropped: 0 });

const emptySample = (): Sample => ({
  drag: emptyPhase(),
  landing: emptyPhase(),
  swipes: 0,
  turned: 0,
});

/** Two shifts on every day and a note on every third, around the current month. */
function fullMonths(now: Date) {
  const entries: TestEntry[] = [];
  const notes: { date: number; text: string }[] = [];
  const first = Date.UTC(now.getFullYear(), now.getMonth() - SWIPES_PER_BLOCK - 2, 1);
  const last = Date.UTC(now.getFullYear(), now.getMonth() + SWIPES_PER_BLOCK + 2, 7);
  for (let day = first; day <= last; day += DAY) {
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
    if (d % 3 === 0) {
      notes.push({ date: day, text: d % 2 ? 'Short' : 'A longer note that scrolls in its line' });
    }
  }
  return { entries, notes };
}

// In-page code as text: the bundler of this script would add helpers the page lacks.
const installRecorder = `(() => {
  const bench = { phase: 'idle', frames: [], longTasks: [], marks: [] };
  window.__bench = bench;
  let last = performance.now();
  const tick = (t) => {
    bench.frames.push({ at: t, ms: t - last });
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick); });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask' });
  bench.mark = (phase) => {
    bench.marks.push({ at: performance.now(), phase });
    performance.mark('bench:' + phase);
  };
  bench.take = () => {
    const phaseAt = (t) => {
      let phase = 'idle';
      for (const m of bench.marks) if (m.at <= t) phase = m.phase;
      return phase;
    };
    const out = { drag: { frames: [], longTasks: [] }, landing: { frames: [], longTasks: [] } };
    for (const f of bench.frames) {
      const p = phaseAt(f.at);
      if (p !== 'idle') out[p].frames.push(f.ms);
    }
    for (const l of bench.longTasks) {
      const p = phaseAt(l.at);
      if (p !== 'idle') out[p].longTasks.push(l.ms);
    }
    bench.frames = [];
    bench.longTasks = [];
    bench.marks = [];
    return out;
  };
})()`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  args?: { frame_reporter?: { state?: string; affects_smoothness?: boolean } };
}

/**
 * Counts the compositor's frames by phase from a trace: what the eye sees while the compositor
 * plays the settle, where the page's own frames may be late for nothing visible.
 */
function countCompositorFrames(events: TraceEvent[], sample: Pick<Sample, 'drag' | 'landing'>) {
  const marks = events
    .filter((e) => e.name.startsWith('bench:'))
    .map((e) => ({ ts: e.ts, phase: e.name.slice('bench:'.length) }))
    .sort((a, b) => a.ts - b.ts);
  for (const e of events) {
    const frame = e.args?.frame_reporter;
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || !frame?.affects_smoothness) continue;
    let phase = 'idle';
    for (const m of marks) if (m.ts <= e.ts) phase = m.phase;
    if (phase !== 'drag' && phase !== 'landing') continue;
    sample[phase].composited += 1;
    if (frame.state === 'STATE_DROPPED') sample[phase].dropped += 1;
  }
}

// The month the pager reports (the page's attribute may follow a moment later).
const shownMonth = (page: Page) => page.evaluate(() => window.__qvMonth!.shownMonth());
const monthsBetween = (a: number, b: number) =>
  (new Date(b).getUTCFullYear() - new Date(a).getUTCFullYear()) * 12 +
  new Date(b).getUTCMonth() -
  new Date(a).getUTCMonth();

/** One swipe to the next (1) or previous (−1) month, as a finger does it: about 300 ms. */
async function swipe(page: Page, cdp: CDPSession, direction: 1 | -1): Promise<boolean> {
  const box = (await page.getByTestId('month-pager').boundingBox())!;
  const y = box.y + box.height * 0.45;
  const from = direction === 1 ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const to = direction === 1 ? box.x + box.width * 0.2 : box.x + box.width * 0.8;
  const before = await shownMonth(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await page.evaluate('window.__bench.mark("drag")');
  await touch('touchStart', from);
  const steps = 18;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from + ((to - from) * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', to);
  await page.evaluate('window.__bench.mark("landing")');
  // The settle (300 ms), the landing and the new neighbour page with its data.
  await page.waitForTimeout(1200);
  await page.evaluate('window.__bench.mark("idle")');
  await page.waitForTimeout(200);
  return monthsBetween(before, await shownMonth(page)) === direction;
}

interface Variant {
  name: string;
  url: string;
  showNotes: boolean;
}

/** Swipes in a fresh page of the variant: its months filled, then five swipes one way. */
async function block(browser: Browser, variant: Variant, direction: 1 | -1): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  try {
    await context.addInitScript(() => localStorage.setItem('showWelcomeDialog', 'false'));
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('[pageerror]', error.message));
    await page.goto(variant.url);
    await page.waitForFunction(() => !!window.__qvMonth);
    await page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]').waitFor();
    await page.evaluate((rows) => window.__qvMonth!.insertRows(rows), fullMonths(new Date()));
    await page.evaluate(
      ([transition, show]) => {
        window.__qvMonth!.setPreference('selectedPageViewTransitionMonthView', transition);
        window.__qvMonth!.setPreference('showNotesInMonthView', show);
      },
      [TRANSITION, variant.showNotes] as const,
    );
    await page
      .locator('[data-page-index]:not([aria-hidden]) [data-testid="event-chip"]')
      .first()
      .waitFor();
    await page.evaluate(installRecorder);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.waitForTimeout(500);
    await page.evaluate('window.__bench.take()');
    const sample = emptySample();
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    // Two light categories: the compositor's frame reports and the phases' marks.
    await cdp.send('Tracing.start', {
      categories: 'benchmark,blink.user_timing',
      transferMode: 'ReportEvents',
    });
    for (let i = 0; i < SWIPES_PER_BLOCK; i++) {
      sample.swipes += 1;
      if (await swipe(page, cdp, direction)) sample.turned += 1;
    }
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    const taken = (await page.evaluate('window.__bench.take()')) as Record<
      'drag' | 'landing',
      Pick<Phase, 'frames' | 'longTasks'>
    >;
    sample.drag = { ...emptyPhase(), ...taken.drag };
    sample.landing = { ...emptyPhase(), ...taken.landing };
    countCompositorFrames(events, sample);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return sample;
  } finally {
    await context.close();
  }
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] : 0;
};

const goal = (met: boolean) => (met ? 'met' : 'NOT met');

function summary(name: string, s: Sample) {
  console.log(`  ${name}: ${s.turned} of ${s.swipes} swipes turned the month`);
  for (const phase of ['drag', 'landing'] as const) {
    const { frames, longTasks, composited, dropped } = s[phase];
    const p95 = quantile(frames, 0.95);
    const longest = Math.max(0, ...longTasks);
    // p95 moves in whole frames of the display; the share of late frames shows smaller steps.
    const late = frames.filter((ms) => ms > FRAME_GOAL_MS + FRAME_JITTER_MS).length;
    const lateShare = frames.length ? (100 * late) / frames.length : 0;
    let line =
      `    ${phase}: ${frames.length} frames (${lateShare.toFixed(1)}% late), p95 ${p95.toFixed(1)} ms, ` +
      `p99 ${quantile(frames, 0.99).toFixed(1)} ms; ${longTasks.length} long tasks, ` +
      `longest ${longest.toFixed(0)} ms; the compositor dropped ${dropped} of ${composited} frames`;
    if (phase === 'drag') {
      line +=
        ` (goal p95 <= ${FRAME_GOAL_MS} ms, one 60 Hz frame: ` +
        `${goal(p95 <= FRAME_GOAL_MS + FRAME_JITTER_MS)}; ` +
        `goal no long task: ${goal(longTasks.length === 0)})`;
    } else {
      line += ` (goal longest < ${LANDING_TASK_GOAL_MS} ms: ${goal(longest < LANDING_TASK_GOAL_MS)})`;
    }
    console.log(line);
  }
}

export default async function bench() {
  const server = await serveE2eBuild();
  const baseline = process.env.BENCH_BASELINE
    ? await serveE2eBuild('index.html', { dist: process.env.BENCH_BASELINE })
    : null;
  const browser = await launchBrowser();
  try {
    const variants: [Variant, Variant] = baseline
      ? [
          { name: 'this build', url: server.url, showNotes: true },
          { name: 'baseline', url: baseline.url, showNotes: true },
        ]
      : [
          { name: 'notes shown', url: server.url, showNotes: true },
          { name: 'notes hidden', url: server.url, showNotes: false },
        ];
    const samples: [Sample, Sample] = [emptySample(), emptySample()];
    const add = (to: Sample, s: Sample) => {
      for (const phase of ['drag', 'landing'] as const) {
        to[phase].frames.push(...s[phase].frames);
        to[phase].longTasks.push(...s[phase].longTasks);
        to[phase].composited += s[phase].composited;
        to[phase].dropped += s[phase].dropped;
      }
      to.swipes += s.swipes;
      to.turned += s.turned;
    };
    // Alternating blocks, so that warm-up and the machine's load fall on both alike.
    for (let b = 0; b < BLOCKS; b++) {
      const direction = b % 2 === 0 ? 1 : -1;
      const order = b % 2 === 0 ? [0, 1] : [1, 0];
      for (const v of order) add(samples[v], await block(browser, variants[v], direction));
    }

    console.log(
      `${samples[0].swipes} month swipes each by touch, CPU slowed ${THROTTLE}x, ${TRANSITION}, ` +
        'two shifts a day, a note on every third day',
    );
    summary(variants[0].name, samples[0]);
    summary(variants[1].name, samples[1]);
    if (samples.some((s) => s.turned < s.swipes)) {
      console.log('  SOME SWIPES DID NOT TURN THE MONTH: the figures are not comparable');
    }
    const a = quantile(samples[0].drag.frames, 0.95);
    const b = quantile(samples[1].drag.frames, 0.95);
    report({
      title: 'p95 frame time while dragging',
      a: { name: variants[0].name, medianMs: a },
      b: { name: variants[1].name, medianMs: b },
      ratio: a / b,
    });
  } finally {
    await browser.close();
    await server.close();
    await baseline?.close();
  }
}
