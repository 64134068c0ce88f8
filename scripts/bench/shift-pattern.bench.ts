/**
 * Shift pattern runs in headless Chromium on the app's real storage: a preview run and a save
 * run over one year (three templates a day with their breaks) on a calendar already full.
 * Goals: the preview under 300 ms, the save under 1 s.
 */
import { serveE2eBuild } from './e2eBuild';
import { launchBrowser } from '../../e2e/browser';
import { report, type BenchResult } from '../../e2e/benchHarness';

const goals = { 'preview run': 300, 'save run': 1000 };

export default async function bench() {
  const server = await serveE2eBuild('e2e/pages/patterns.html');
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    page.on('pageerror', (error) => console.error('[pageerror]', error.message));
    await page.goto(`${server.url}e2e/pages/patterns.html`);
    await page.waitForFunction(() => 'patternsPage' in window);
    const results = await page.evaluate(() =>
      (
        window as unknown as { patternsPage: { bench(): Promise<BenchResult[]> } }
      ).patternsPage.bench(),
    );
    for (const result of results) {
      report(result);
      for (const side of [result.a, result.b]) {
        const goal = goals[side.name as keyof typeof goals];
        const verdict = side.medianMs < goal ? 'met' : 'missed';
        console.log(
          `  goal ${side.name} < ${goal} ms: ${verdict} (${side.medianMs.toFixed(1)} ms)`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
