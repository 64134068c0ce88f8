/**
 * The database through our layer and the worker against the same SQL on the raw engine in the
 * same worker, in headless Chromium on the app's real storage: a month's read (about 60 entries)
 * and a stamp (one entry and three breaks in one transaction).
 */
import { withE2ePage } from './e2eBuild';
import { report, type BenchResult } from '../../e2e/benchHarness';

export default async function bench() {
  const results = await withE2ePage('e2e/pages/db.html', 'dbPage', (page) =>
    page.evaluate(() =>
      (window as unknown as { dbPage: { bench(): Promise<BenchResult[]> } }).dbPage.bench(),
    ),
  );
  for (const result of results) report(result);
}
