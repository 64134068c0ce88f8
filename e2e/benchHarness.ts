/**
 * Runs two variants of one piece of work in the same process, alternating them so that
 * warm-up and machine load fall on both alike, and reports the median times and their ratio.
 */
export interface Variant {
  name: string;
  run: () => unknown | Promise<unknown>;
}

export interface BenchResult {
  title: string;
  a: { name: string; medianMs: number };
  b: { name: string; medianMs: number };
  /** a / b: how many times slower the first variant is. */
  ratio: number;
  /** The figure this benchmark aims for, and whether this run met it. */
  goal?: { text: string; met: boolean };
  /** What the run checked of the variants' results, and whether it held. */
  check?: { text: string; ok: boolean };
}

export const goalLine = (goal: { text: string; met: boolean }) =>
  `goal ${goal.text}: ${goal.met ? 'met' : 'NOT met'}`;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function compare(
  title: string,
  a: Variant,
  b: Variant,
  { rounds = 15, warmup = 3 }: { rounds?: number; warmup?: number } = {},
): Promise<BenchResult> {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < warmup + rounds; i++) {
    const order = i % 2 === 0 ? [0, 1] : [1, 0];
    for (const which of order) {
      const variant = which === 0 ? a : b;
      const start = performance.now();
      await variant.run();
      const elapsed = performance.now() - start;
      if (i >= warmup) times[which].push(elapsed);
    }
  }
  const result: BenchResult = {
    title,
    a: { name: a.name, medianMs: median(times[0]) },
    b: { name: b.name, medianMs: median(times[1]) },
    ratio: median(times[0]) / median(times[1]),
  };
  report(result);
  return result;
}

export function report(result: BenchResult): void {
  const fmt = (ms: number) => `${ms.toFixed(3)} ms`;
  const lines = [
    result.title,
    `  ${result.a.name}: ${fmt(result.a.medianMs)}`,
    `  ${result.b.name}: ${fmt(result.b.medianMs)}`,
    `  ratio ${result.a.name} / ${result.b.name}: ${result.ratio.toFixed(2)}x`,
  ];
  if (result.goal) lines.push(`  ${goalLine(result.goal)}`);
  if (result.check)
    lines.push(`  ${result.check.ok ? 'checked' : 'CHECK FAILED'}: ${result.check.text}`);
  console.log(lines.join('\n'));
}
