/*
 * Runs the database through a test page in the browser and checks that data outlives a reload,
 * that a second tab is refused, and that a failed start surfaces as an error. After each load,
 * `ready` has to come first, then `open`, and only then reads and writes. Failures are fetched
 * with `readError`, which hands the error back as a value to compare.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PAGE = '/e2e/pages/db.html';

/** Calls a function of the database test page. */
function call<T = unknown>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) => {
      const api = (window as unknown as { dbPage: Record<string, (...x: unknown[]) => unknown> })
        .dbPage;
      return api[m as string](...(a as unknown[]));
    },
    [method, args] as const,
  ) as Promise<T>;
}

async function ready(page: Page) {
  // The end of a navigation does not promise that the page's script has set `dbPage` yet.
  await page.waitForFunction(() => 'dbPage' in window);
}

describe('database in the browser', () => {
  it('keeps written data across a page reload', async () => {
    const page = await openApp(browser, PAGE);
    await ready(page);
    await call(page, 'open');
    expect(await call(page, 'titles')).toEqual([]);
    await call(page, 'addEntry', 'Early shift');
    await call(page, 'addEntry', 'Late shift');
    // The reload throws away what the page held in memory, so the titles read afterwards must come
    // from storage.
    await page.reload();
    await ready(page);
    await call(page, 'open');
    expect(await call(page, 'titles')).toEqual(['Early shift', 'Late shift']);
    await page.context().close();
  });

  it('refuses a second tab with a clear error while the first keeps working', async () => {
    const first = await openApp(browser, PAGE);
    await ready(first);
    await call(first, 'open');
    await call(first, 'addEntry', 'First tab');

    // The second tab must belong to the same context: another context has storage of its own and
    // would find nothing locked.
    const second = await first.context().newPage();
    await second.goto(baseUrl() + PAGE);
    await ready(second);
    // `open` itself is not expected to fail here; the refusal appears on the read that follows.
    await call(second, 'open');
    expect(await call(second, 'readError')).toMatchObject({
      name: 'DatabaseLockedError',
      code: 'database_locked',
    });

    expect(await call(first, 'titles')).toEqual(['First tab']);
    await first.context().close();
  });

  it('fails statements instead of waiting when the worker cannot load the engine', async () => {
    const page = await openApp(browser, PAGE);
    // Must be in place before `open`, so that loading the engine runs into the aborted request.
    await page.route('**/*.wasm', (route) => route.abort());
    await ready(page);
    await call(page, 'open');
    expect(await call(page, 'readError')).toMatchObject({
      name: 'DatabaseWorkerError',
      message: expect.stringContaining('could not start'),
    });
    await page.context().close();
  });
});
