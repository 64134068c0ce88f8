/*
 * Puts the app into the states in which its database cannot be used and checks the screen shown
 * for each cause, along with the way back to the calendar where there is one. The causes are a
 * lock held by another tab, missing file storage, an unreadable file and a worker that has ended.
 * `shownCause` waits for the screen, `grid` tells that the calendar works, and `hook` makes the
 * app damage its file or lose its worker on request. `keptFiles` looks into the browser's storage
 * directly, without help from the app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, cspViolations, launchBrowser, openApp } from './browser';
import { touchSwipe } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The pager keeps neighbouring months mounted with `aria-hidden`; leaving those out makes the
 * locator point at the month on show.
 */
const grid = (page: Page) =>
  page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]');
const unavailable = (page: Page) => page.getByTestId('database-unavailable');

/** Waits (a few seconds at most) for the database screen of `cause` and answers its text. */
async function shownCause(page: Page, cause: string): Promise<string> {
  // The cause is part of the selector, so a screen for another cause ends in a timeout and does
  // not pass for the expected one.
  await page.locator(`[data-testid="database-unavailable"][data-cause="${cause}"]`).waitFor({
    timeout: 8000,
  });
  return page.getByTestId('database-unavailable-message').innerText();
}

function hook(page: Page, op: string) {
  // The function runs inside the page, so `op` has to be handed over as an argument. It fails
  // there if the app has not set up the hook.
  return page.evaluate(
    (op) => (window.__qvApp!.databaseTestHook as (op: string) => Promise<unknown>)(op),
    op,
  );
}

/** The files the app keeps beside its storage pool, with their bytes. */
function keptFiles(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const files: Array<{ name: string; bytes: number[] }> = [];
    for await (const [name, handle] of (
      root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      // Only files directly in the root count; directories are skipped and not searched. The bytes
      // leave the page as plain number arrays.
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      files.push({ name, bytes: [...new Uint8Array(await file.arrayBuffer())] });
    }
    return files;
  });
}

describe('a database that cannot be used', () => {
  it('says the app is open in another tab, and opens the calendar once that tab is closed', async () => {
    const first = await openApp(browser);
    await grid(first).waitFor();
    // Same context, hence the same storage: this is what makes the two tabs compete for one
    // database.
    const second = await first.context().newPage();
    await second.goto(baseUrl() + '/');
    expect(await shownCause(second, 'locked')).toContain('already open in another tab');
    // The first tab goes on working.
    await expect(grid(first).isVisible()).resolves.toBe(true);

    // The tab has to be gone before the retry, since the lock is held for as long as it is open.
    await first.close();
    await second.getByRole('button', { name: 'Try again' }).tap();
    await grid(second).waitFor({ timeout: 10_000 });
    await expect(unavailable(second).count()).resolves.toBe(0);
    expect(cspViolations(first)).toEqual([]);
    await second.context().close();
  });

  it('names the missing file storage on an origin that is not secure', async () => {
    // A host name other than localhost over plain http: no origin-private file system there.
    const insecure = await launchBrowser(['--host-resolver-rules=MAP qv-insecure.test 127.0.0.1']);
    // The host mapping is a launch option, so this test needs a browser of its own, which is
    // closed even when a check fails.
    try {
      const port = new URL(baseUrl()).port;
      const page = await openApp(insecure, '/', { origin: `http://qv-insecure.test:${port}` });
      // Confirms the premise first: on a secure origin the storage would exist and the screen
      // below would have no reason to appear.
      expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
      expect(await shownCause(page, 'noOpfs')).toContain('no private file storage');
      expect(await page.getByRole('button').count()).toBe(0);
    } finally {
      await insecure.close();
    }
  });

  it('offers the unreadable file for download and starts afresh only after the confirmation', async () => {
    const page = await openApp(browser, '/', { acceptDownloads: true });
    await grid(page).waitFor();
    await hook(page, 'corrupt');
    // The damage is met when the file is opened anew, which the reload brings about.
    await page.reload();
    expect(await shownCause(page, 'corrupt')).toContain('could not be read');

    // Waiting starts before the tap, because a download that began earlier would go unnoticed.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download the file' }).tap();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^quorvane-unreadable-.*\.sqlite$/);
    const downloaded = await readFile((await download.path())!);
    // The unreadable file as it is stored: its header, with the page size SQLite refused.
    expect(downloaded.subarray(0, 15).toString()).toBe('SQLite format 3');
    // Bytes 16 and 17 hold the page size, high byte first: 0 × 256 + 3 = 3. SQLite accepts only
    // powers of two from 512 upwards, so it refuses this file.
    expect([downloaded[16], downloaded[17]]).toEqual([0, 3]);

    // Cancelled: nothing changes.
    await page.getByRole('button', { name: 'Start with a new database' }).tap();
    const confirmation = page.getByTestId('start-new-confirmation');
    await confirmation.waitFor();
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await confirmation.waitFor({ state: 'detached' });
    // Neither the download nor the cancelled dialog may have set a copy aside.
    expect(await keptFiles(page)).toEqual([]);
    await shownCause(page, 'corrupt');

    await page.getByRole('button', { name: 'Start with a new database' }).tap();
    // The button behind the dialog has the same name, so the search is limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Start with a new database' }).tap();
    await grid(page).waitFor({ timeout: 10_000 });
    const kept = await keptFiles(page);
    expect(kept).toHaveLength(1);
    expect(kept[0].name).toMatch(/^unreadable-database-.*\.sqlite$/);
    // Starting afresh moves nothing out of reach: the file set aside matches the download byte for
    // byte.
    expect(Buffer.from(kept[0].bytes).equals(downloaded)).toBe(true);
    expect(cspViolations(page)).toEqual([]);
    await page.context().close();
  });

  it('says the database stopped when its worker ends while a statement waits', async () => {
    const page = await openApp(browser);
    await grid(page).waitFor();
    // This only arms the worker, which ends when the next statement arrives; until then the
    // calendar stays as it is.
    await hook(page, 'closeOnNextStatement');
    // Turning the month reads the next months: those reads wait for a worker that is gone.
    const box = (await page.getByTestId('month-pager').boundingBox())!;
    await touchSwipe(
      page,
      { x: box.x + box.width * 0.8, y: box.y + box.height / 2 },
      -box.width * 0.6,
    );
    expect(await shownCause(page, 'worker')).toContain('stopped working');
    // A new load starts a new worker, and since the file itself was not harmed, the calendar comes
    // back.
    await page.getByRole('button', { name: 'Reload' }).tap();
    await grid(page).waitFor({ timeout: 10_000 });
    await page.context().close();
  });
});
