/**
 * The target/actual balance of five heavy years (two shifts a day with breaks, holidays) on the
 * worker's database in headless Chromium: the interval split against the minute walk, and how
 * long the list takes and how much of it the calculator takes, beside the goals.
 */
import { withE2ePage } from './e2eBuild';
import { report } from '../../e2e/benchHarness';
import type { BalanceBenchReport } from '../../e2e/pages/balance';

const goals = { calculatorMs: 100, totalMs: 500 };

export default async function bench() {
  const result = await withE2ePage('e2e/pages/balance.html', 'balancePage', (page) =>
    page.evaluate(() =>
      (
        window as unknown as { balancePage: { bench(): Promise<BalanceBenchReport> } }
      ).balancePage.bench(),
    ),
  );
  for (const r of result.results) report(r);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log(
    `${result.entries} entries, ${result.months} months\n` +
      `  interval split: list ready in ${ms(result.totalMs)} (goal < ${goals.totalMs} ms), ` +
      `calculator ${ms(result.calculatorMs)} (goal < ${goals.calculatorMs} ms; reads ${ms(result.readsMs)})\n` +
      `  minute walk: list ready in ${ms(result.walkTotalMs)}, calculator ${ms(result.walkCalculatorMs)}`,
  );
}
