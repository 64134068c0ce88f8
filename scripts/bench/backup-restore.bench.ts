/**
 * Backup and restore in headless Chromium on the app's real storage and the local backend: a
 * database of five years of heavy days (an early and a night shift a day, two breaks each, and a
 * note) is copied, packed and uploaded, then downloaded, extracted, validated, staged and swapped
 * in. Prints each phase (medians over the rounds), the archive size, and the page's main thread:
 * its long tasks and the longest gap of a 5 ms timer. Goals: each direction under 1 s, and no
 * stall of the main thread over 50 ms (the work runs in the database worker).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { serveE2eBuild } from './e2eBuild';
import { launchBrowser } from '../../e2e/browser';
import { signInVerified } from '../../e2e/verifiedAccount';
import { cloudSettingsFromEnv } from '../../server/api/settings';
import { median, report } from '../../e2e/benchHarness';

const days = 5 * 365;
const rounds = 5;
const goalMs = 1000;
const stallMs = 50;

interface Round {
  archiveBytes: number;
  backup: Record<string, number>;
  restore: Record<string, number>;
  longTasks: number[];
  maxTimerGap: number;
}

function bench(page: Page, seedDays: number): Promise<Round> {
  return page.evaluate(
    (n) =>
      (
        window as unknown as { backupPage: { bench(days: number): Promise<Round> } }
      ).backupPage.bench(n),
    seedDays,
  );
}

function medians(rows: Record<string, number>[]): Record<string, number> {
  return Object.fromEntries(Object.keys(rows[0]).map((k) => [k, median(rows.map((r) => r[k]))]));
}

export default async function run() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-backup-'));
  const settings = cloudSettingsFromEnv({ DATA_DIR: dataDir, RATE_LIMIT_PER_IP: '100000' });
  const server = await serveE2eBuild('e2e/pages/backup.html', { cloud: { settings } });
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    page.on('pageerror', (error) => console.error('[pageerror]', error.message));
    const open = async () => {
      await page.goto(`${server.url}e2e/pages/backup.html`);
      await page.waitForFunction(() => 'backupPage' in window);
    };
    await open();
    const base = server.url.replace(/\/$/, '');
    await signInVerified(
      page,
      base,
      path.join(dataDir, 'outbox'),
      `bench-${Date.now()}@example.com`,
    );
    const results: Round[] = [];
    for (let i = 0; i < rounds; i++) {
      // The first round fills the database; every restore leaves the same data for the next.
      results.push(await bench(page, i === 0 ? days : 0));
      await open();
    }
    const backup = medians(results.map((r) => r.backup));
    const restore = medians(results.map((r) => r.restore));
    const fmt = (phases: Record<string, number>) =>
      Object.entries(phases)
        .map(([k, v]) => `${k} ${v.toFixed(1)} ms`)
        .join(', ');
    console.log(`five years of heavy days, ${rounds} rounds (medians)`);
    console.log(`  archive: ${(results[0].archiveBytes / 1024).toFixed(0)} KiB`);
    console.log(`  backup: ${fmt(backup)}`);
    console.log(`  restore: ${fmt(restore)}`);
    report({
      title: 'backup against restore, whole direction',
      a: { name: 'backup', medianMs: backup.total },
      b: { name: 'restore', medianMs: restore.total },
      ratio: backup.total / restore.total,
    });
    for (const [name, ms] of [
      ['backup', backup.total],
      ['restore', restore.total],
    ] as const) {
      console.log(
        `  goal ${name} < ${goalMs} ms: ${ms < goalMs ? 'met' : 'missed'} (${ms.toFixed(1)} ms)`,
      );
    }
    const longest = Math.max(...results.flatMap((r) => r.longTasks), 0);
    const gap = Math.max(...results.map((r) => r.maxTimerGap));
    console.log(
      `  main thread: ${results.flatMap((r) => r.longTasks).length} long tasks, longest ${longest.toFixed(0)} ms; longest timer gap ${gap.toFixed(1)} ms`,
    );
    console.log(
      `  goal main thread never blocked over ${stallMs} ms: ${longest <= stallMs && gap <= stallMs ? 'met' : 'missed'}`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
