/*
 * Drives backup and restore through functions that a test page keeps on window.backupPage, with a
 * new e-mail address for each test. A test seeds rows or puts archives in storage, starts a backup
 * or a restore, and reads back fingerprints, file names and snacks. What a successful restore
 * brought is read after a reload, because the restored database is opened at the next start. The
 * last test leaves that page for the app itself, in the same browser context.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { baseUrl, launchBrowser, openApp } from './browser';
import { signInVerified } from './verifiedAccount';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type BackupPage = Record<string, (...args: unknown[]) => unknown>;

/**
 * Method and arguments travel as one tuple because evaluate passes a single value into the page.
 * They and the result must be serialisable, and T is asserted by the caller, not checked.
 */
function call<T = unknown>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) =>
      (window as unknown as { backupPage: BackupPage }).backupPage[m as string](
        ...(a as unknown[]),
      ),
    [method, args] as const,
  ) as Promise<T>;
}

/**
 * The address must be new for each test, since the tests compare the complete list of the
 * account's archives.
 */
async function backupPage(email: string) {
  const page = await openApp(browser, '/e2e/pages/backup.html');
  page.on('pageerror', (error) => console.error('[pageerror]', error.message));
  await page.waitForFunction(() => 'backupPage' in window);
  await signInVerified(page, baseUrl(), inject('outboxDir'), email);
  return page;
}

/**
 * A reload discards the page's functions, so call would fail until they are on window again. The
 * tests go on afterwards without signing in anew.
 */
async function reload(page: Page) {
  await page.reload();
  await page.waitForFunction(() => 'backupPage' in window);
}

type Fingerprint = Record<string, unknown>;

describe('backup and restore in the browser', () => {
  it('backs up, restores the same rows after a restart, and refuses bad backups untouched', async () => {
    const page = await backupPage(`backup-${Date.now()}@example.com`);
    await call(page, 'seed', 30, 'Kept');
    const atBackup = await call<Fingerprint>(page, 'fingerprint');
    const id = await call<number>(page, 'startBackup');
    const done = await call<{ backupMs: number; uploaded: boolean }>(page, 'finished', id);
    expect(done.uploaded).toBe(true);
    // The archive is named after the backup's time: a backupMs of 5000 would give "5000.zip", and
    // lastBackupTime must return the same number.
    expect(await call(page, 'names')).toEqual([`${done.backupMs}.zip`]);
    expect(await call(page, 'lastBackupTime')).toBe(done.backupMs);
    expect(await call(page, 'snacks')).toEqual(['backup_successful']);

    // These extra rows make the live data differ from the backup, so a refused restore that
    // changed the data would show, and the later good one has something to undo.
    await call(page, 'seed', 5, 'Later');
    const live = await call<Fingerprint>(page, 'fingerprint');
    expect(live).not.toEqual(atBackup);
    await call(page, 'clearSnacks');
    // A null means a refusal that adds no snack. That case comes last, so the list, cleared just
    // before, must then still hold the three messages of the others: refused.length - 1.
    const refused = [
      ['corrupt', /^The backup's database is damaged/],
      ['version7', /has version 7/],
      ['bomb', /^Error decompressing zip file => the archive unpacks to more than/],
      ['empty', null],
    ] as const;
    let ms = 1000;
    for (const [kind, snack] of refused) {
      const name = await call<string>(page, 'putArchive', kind, ++ms);
      expect(await call(page, 'restore', name, 4 * 1024 * 1024), kind).toBe(false);
      const snacks = await call<string[]>(page, 'snacks');
      if (snack) expect(snacks.at(-1), kind).toMatch(snack);
      else expect(snacks, kind).toHaveLength(refused.length - 1);
      expect(await call(page, 'fingerprint'), kind).toEqual(live);
    }

    // After a successful restore, reading fails with a message about a restart, so the fingerprint
    // is compared only after the reload.
    expect(await call(page, 'restore', `${done.backupMs}.zip`)).toBe(true);
    expect(await call(page, 'readError')).toMatch(/restart/);
    await reload(page);
    expect(await call(page, 'fingerprint')).toEqual(atBackup);

    const two = await call<string>(page, 'putArchive', 'twoEntries', ++ms);
    expect(await call(page, 'restore', two)).toBe(true);
    await reload(page);
    expect(await call(page, 'scheduleTitles')).toEqual(['second']);
    await page.context().close();
  });

  it('finishes at the next start a restore whose swap was cut off', async () => {
    const page = await backupPage(`staged-${Date.now()}@example.com`);
    await call(page, 'seed', 3, 'Live');
    const name = await call<string>(page, 'putArchive', 'twoEntries', 77);
    expect(await call(page, 'stageOnly', name)).toEqual({ staged: true });
    // The page goes before the swap; the next start opens the staged database.
    await reload(page);
    expect(await call(page, 'scheduleTitles')).toEqual(['second']);
    // Another start shows that the result lasts and doesn't depend on the staged copy being taken
    // up again.
    await reload(page);
    expect(await call(page, 'scheduleTitles')).toEqual(['second']);
    await page.context().close();
  });

  it('an upload the server refuses records nothing and prunes nothing', async () => {
    const page = await backupPage(`refused-${Date.now()}@example.com`);
    // The archives are put in place before the route below is set, which answers PUT requests to
    // the storage path with status 500.
    for (const ms of [1, 2, 3, 4]) await call(page, 'putArchive', 'empty', ms);
    await page.route('**/api/storage/objects/**', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
        : route.continue(),
    );
    const id = await call<number>(page, 'startBackup');
    expect(await call(page, 'finished', id)).toMatchObject({ uploaded: false });
    expect(await call(page, 'names')).toEqual(['1.zip', '2.zip', '3.zip', '4.zip']);
    expect(await call(page, 'lastBackupTime')).toBeNull();
    expect(await call(page, 'snacks')).toEqual([]);
    await page.context().close();
  });

  it('a manual backup started during another upload leaves both uploads complete', async () => {
    const page = await backupPage(`concurrent-${Date.now()}@example.com`);
    await call(page, 'seed', 10, 'Both');
    // Keeps the first PUT unanswered, so the first backup hangs in mid-upload until the test
    // continues it. Later PUTs pass because the array is no longer empty.
    const held: Route[] = [];
    await page.route('**/api/storage/objects/**', (route) => {
      if (route.request().method() === 'PUT' && held.length === 0) held.push(route);
      else void route.continue();
    });
    const first = await call<number>(page, 'startBackup');
    // The second backup may start only once the first one's PUT is held; otherwise the wrong
    // upload could be caught.
    await expect.poll(() => held.length).toBe(1);
    await page.waitForTimeout(5); // the second backup gets a later time
    await call(page, 'manualBackup');
    // One name appears while the first upload is still held, so the second backup has finished
    // ahead of it.
    await expect.poll(() => call<string[]>(page, 'names')).toHaveLength(1);
    await held[0].continue();
    expect(await call(page, 'finished', first)).toMatchObject({ uploaded: true });
    await expect
      .poll(() => call<string[]>(page, 'snacks'))
      .toEqual(['backup_successful', 'backup_successful']);
    const names = await call<string[]>(page, 'names');
    expect(names).toHaveLength(2);
    // Each archive restores: neither was broken by the other.
    for (const name of names) {
      expect(await call(page, 'restore', name), name).toBe(true);
      await reload(page);
      expect((await call<Fingerprint>(page, 'fingerprint')).events).toBe(20);
    }
    await page.context().close();
  });

  it('the app signed in backs up at start-up once two days have passed, then not again', async () => {
    const page = await backupPage(`startup-${Date.now()}@example.com`);
    // Without a stored user the text 'null' parses to null, and reading uid throws, which ends the
    // test here.
    const uid = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('cloudUser') ?? 'null') as { uid: string }).uid,
    );
    const listed = () =>
      page.evaluate(async (folder) => {
        // With no-store the list comes from the server; a cached answer could hide a second
        // backup.
        const response = await fetch(`/api/storage/list/${folder}`, { cache: 'no-store' });
        return ((await response.json()) as { items: { name: string }[] }).items.map((i) => i.name);
      }, `user/${uid}/db_backup`);
    // Puts the first login far in the past, before the app starts, so that a backup is due at
    // once.
    await page.evaluate(() => localStorage.setItem('firstUserLoginTime', '1'));
    await page.goto(`${baseUrl()}/`);
    await page.getByText('Backup successful.').waitFor();
    expect(await listed()).toHaveLength(1);
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    // A backup that doesn't happen gives nothing to wait for, so the second start gets one second
    // before the files are counted again.
    await page.waitForTimeout(1000);
    expect(await listed()).toHaveLength(1);
    await page.context().close();
  });
});
