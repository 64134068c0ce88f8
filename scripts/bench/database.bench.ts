/**
 * The database through our layer and the worker against the same SQL on the raw engine in the
 * same worker, in headless Chromium on the app's real storage: a month's read (about 60 entries)
 * and a stamp (one entry and three breaks in one transaction).
 */
import { serveE2eBuild } from './e2eBuild';
import { launchBrowser } from '../../e2e/browser';
import { report, type BenchResult } from './harness';

export default async function bench() {
  const server = await serveE2eBuild('e2e/pages/db.html');
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    page.on('pageerror', (error) => console.error('[pageerror]', error.message));
    await page.goto(`${server.url}e2e/pages/db.html`);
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
