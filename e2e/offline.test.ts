import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/app';
import { launchBrowser, openApp } from './browser';
import { openFromDrawer, tap } from './touch';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');

let browser: Browser;
const temporary: string[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  for (const folder of temporary) rmSync(folder, { recursive: true, force: true });
});

/** A server of the test's own over `folder`, which the test may swap or stop. */
async function serve(folder: string, port = 0): Promise<{ app: FastifyInstance; origin: string }> {
  const app = await buildServer({ staticDir: folder });
  await app.listen({ port, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  return { app, origin: `http://127.0.0.1:${address.port}` };
}

function copyOfBuild(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'qv-build-'));
  temporary.push(folder);
  cpSync(dist, folder, { recursive: true });
  return folder;
}

/** Reloads until the service worker controls the page (it never takes over a running one). */
async function untilControlled(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

const today = Date.UTC(2026, 3, 15);
const cell = (page: Page, dayMs: number) =>
  page.locator(`[data-page-index]:not([aria-hidden]) [data-day="${dayMs}"]:not([data-outside])`);
const chips = (page: Page, dayMs: number) => cell(page, dayMs).getByTestId('event-chip');

/** Edit mode with the "Late" shift picked in the panel (the template is made first). */
async function startStamping(page: Page, makeTemplate = true) {
  await page.waitForFunction(() => !!window.__qvStamping);
  await page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]').waitFor();
  if (makeTemplate) {
    // The selected calendar arrives on its own watch, after the grid.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window
            .__qvStamping!.insertShiftTemplate({ title: 'Late', start: [14, 0], end: [22, 0] })
            .then(() => true)
            .catch(() => false),
        ),
      )
      .toBe(true);
  }
  await page.getByTestId('calendar-menu-button').tap();
  await page.locator('[data-testid="calendar-menu"] [data-value="1"]').tap();
  const late = page.getByTestId('shifts-panel').getByRole('option', { name: 'Late' });
  await late.tap();
  await expect.poll(() => late.getAttribute('aria-selected')).toBe('true');
}

async function stamp(page: Page, dayMs: number) {
  await cell(page, dayMs).tap();
  await chips(page, dayMs).first().waitFor();
}

describe('the app without network', () => {
  it('precaches the whole app and nothing of the API', () => {
    const sw = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    const urls = [...sw.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((m) => m[1]!);
    const assets = execFileSync('ls', [path.join(dist, 'assets')], { encoding: 'utf8' })
      .split('\n')
      .filter((name) => /\.(js|css|wasm)$/.test(name));
    expect(assets.length).toBeGreaterThan(0);
    for (const name of assets) expect(urls).toContain(`assets/${name}`);
    expect(urls.some((u) => u.endsWith('.wasm'))).toBe(true);
    expect(urls.some((u) => /worker/i.test(u))).toBe(true);
    expect(urls).toContain('index.html');
    expect(urls.filter((u) => u.startsWith('api/') || u.includes('/api/'))).toEqual([]);
    expect(urls.filter((u) => u.endsWith('.map'))).toEqual([]);
  });

  it('starts offline with the stamped day, takes new stamps, and its backup sign-in asks for a connection', async () => {
    const { app, origin } = await serve(copyOfBuild());
    const page = await openApp(browser, '/', { origin, now: Date.UTC(2026, 3, 15, 12) });
    try {
      await untilControlled(page);
      await startStamping(page);
      await stamp(page, today);

      await page.context().setOffline(true);
      await app.close();
      await page.reload();
      await chips(page, today).first().waitFor();
      await startStamping(page, false);
      await stamp(page, today + 86_400_000);
      expect(await chips(page, today + 86_400_000).count()).toBe(1);

      // The backup page's code comes from the cache too; its sign-in needs the network.
      await page.reload();
      await chips(page, today).first().waitFor();
      await openFromDrawer(page, 'backup', page.getByTestId('backup-page'));
      await tap(page, page.getByRole('button', { name: 'SIGN IN' }));
      await page.getByText('No internet connection.', { exact: true }).waitFor();
    } finally {
      await page.context().close();
      await app.close();
    }
  });

  it('runs a new build only from the next start, never mixing builds', async () => {
    const folder = copyOfBuild();
    let { app, origin } = await serve(folder);
    const page = await openApp(browser, '/', { origin });
    const failed: string[] = [];
    page.on('requestfailed', (request) => {
      // A reload cuts off what the page was still loading; that is no failed load.
      if (request.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(request.url());
    });
    page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (/\.(js|css|wasm)$/.test(response.url()) && type.includes('html')) {
        failed.push(`page instead of ${response.url()}`);
      }
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    try {
      await untilControlled(page);
      await page.locator('[data-testid="month-grid"]').first().waitFor();
      const oldBuild = await page.evaluate(() => document.documentElement.dataset.build);

      // A second build replaces the served one; the old build's chunks are gone from the server.
      const next = mkdtempSync(path.join(tmpdir(), 'qv-build-next-'));
      temporary.push(next);
      execFileSync(
        'npx',
        ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error', '--outDir', next],
        {
          cwd: root,
          env: { ...process.env, NODE_ENV: 'production', VITE_BUILD_ID: `next-${Date.now()}` },
          stdio: 'ignore',
        },
      );
      // The deploy: the server restarts on the same address over the new build.
      const port = Number(new URL(origin).port);
      await app.close();
      rmSync(folder, { recursive: true, force: true });
      cpSync(next, folder, { recursive: true });
      ({ app, origin } = await serve(folder, port));

      // The running build still gets every file it may ask for, though the server lost them.
      const statuses = await page.evaluate(async () => {
        const own = performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name))
          .filter((url) => url.origin === location.origin && url.pathname.startsWith('/assets/'));
        return Promise.all(own.map((url) => fetch(url).then((r) => r.status)));
      });
      expect(statuses.length).toBeGreaterThan(3);
      expect(statuses.every((status) => status === 200)).toBe(true);

      // First start after the deploy: the old build runs and the new one installs.
      await page.reload();
      await page.locator('[data-testid="month-grid"]').first().waitFor();
      expect(await page.evaluate(() => document.documentElement.dataset.build)).toBe(oldBuild);
      // Each later start runs one whole build; within a few starts it is the new one.
      // The new build installs in the background after the start (a soft update).
      const settled = () =>
        expect
          .poll(
            () =>
              page.evaluate(
                async () => !!(await navigator.serviceWorker.getRegistration('/'))?.waiting,
              ),
            { timeout: 20_000 },
          )
          .toBe(true);
      let build = oldBuild;
      for (let start = 0; start < 2 && build === oldBuild; start++) {
        await settled();
        await page.reload();
        await page.locator('[data-testid="month-grid"]').first().waitFor();
        build = await page.evaluate(() => document.documentElement.dataset.build);
      }
      expect(build).not.toBe(oldBuild);
      await page.locator('[data-testid="month-grid"]').first().waitFor();
      expect(failed).toEqual([]);
    } finally {
      await page.context().close();
      await app.close();
    }
  });
});
