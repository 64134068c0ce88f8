import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { tap, touchSwipe } from './touch';
import { mailedLink } from './verifiedAccount';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const opened: Page[] = [];
afterEach(async () => {
  for (const page of opened.splice(0)) await page.context().close();
});

/** The 10th of the month the calendar opens on (the page runs in UTC on the real clock). */
function tenthOfThisMonth(): number {
  const today = new Date();
  return Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 10);
}

async function open(): Promise<Page> {
  const page = await openApp(browser, '/', { preferences: { use24HourTimeFormat: 'true' } });
  opened.push(page);
  await shownGrid(page).waitFor();
  return page;
}

const shownGrid = (page: Page) =>
  page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]');
const cell = (page: Page, dayMs: number) =>
  page.locator(`[data-page-index]:not([aria-hidden]) [data-day="${dayMs}"]:not([data-outside])`);
const chips = (page: Page, dayMs: number) => cell(page, dayMs).getByTestId('event-chip');

/** Offline, and the page knows it: until then its connection check would still ask the server. */
async function goOffline(page: Page) {
  await page.context().setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

async function openBackupPage(page: Page) {
  const edge = (await page.getByTestId('drawer-edge').boundingBox())!;
  await touchSwipe(page, { x: edge.x + 4, y: edge.y + edge.height / 2 }, 150);
  const drawer = page.getByTestId('app-drawer');
  await drawer.waitFor();
  // A tap just after the swipe that opened the drawer gets no click from the browser.
  await page.waitForTimeout(400);
  await tap(page, drawer.getByText('Backup', { exact: true }));
  await page.getByTestId('backup-page').waitFor();
}

/** Types into a field after a tap on it, as a phone's keyboard does. */
async function typeInto(page: Page, field: Locator, text: string) {
  await tap(page, field);
  await field.fill(text);
}

const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

async function verifyThroughMail(context: BrowserContext, email: string) {
  const mailPage = await context.newPage();
  await mailPage.goto(await mailedLink(inject('outboxDir'), email, 1));
  await expect.poll(() => mailPage.textContent('#message')).toContain('confirmed');
  await mailPage.close();
}

async function signIn(page: Page, email: string, password: string) {
  const form = page.getByTestId('login-page');
  await typeInto(page, form.getByLabel('email'), email);
  await typeInto(page, form.getByLabel('password'), password);
  await tap(page, form.getByRole('button', { name: 'SIGN IN' }));
}

/** A unique address: the e2e server is shared by every test file. */
const uniqueAddress = (name: string) =>
  `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;

describe('backup page on the real backend', () => {
  it('creates and verifies an account, backs up, restores, and starts again on the backup', async () => {
    const page = await open();
    const email = uniqueAddress('backup');
    const password = 'shift-worker-7';

    // A template to stamp later, made before the backup so only the stamp differs.
    await page.waitForFunction(() => !!window.__qvStamping);
    await page.evaluate(() =>
      window.__qvStamping!.insertShiftTemplate({
        title: 'Early',
        start: [6, 0],
        end: [14, 0],
        breaks: [],
      }),
    );

    await openBackupPage(page);
    await tap(page, page.getByText('Create account', { exact: true }));
    const create = page.getByTestId('create-account-page');
    await typeInto(page, create.getByLabel('E-mail'), email);
    await typeInto(page, create.getByLabel('Password', { exact: true }), password);
    await typeInto(page, create.getByLabel('Repeat password'), password);
    await tap(page, create.getByRole('button', { name: 'CREATE ACCOUNT' }));
    const notice = page.getByRole('dialog');
    await expect.poll(() => notice.textContent()).toContain('Verify your e-mail address');
    await tap(page, notice.getByRole('button', { name: 'OK' }));
    await create.waitFor({ state: 'detached' });

    // Not yet verified: refused and signed out again.
    await signIn(page, email, password);
    await snack(page, 'Please verify your e-mail address first. We sent you a link.').waitFor();
    await page.getByTestId('login-page').waitFor();

    await verifyThroughMail(page.context(), email);
    await signIn(page, email, password);
    const lastBackup = page.getByTestId('last-backup');
    await expect.poll(() => lastBackup.textContent()).toBe('No backup yet');

    // By hand; then the item waits for the hour.
    await tap(page, page.getByRole('button', { name: 'manual backup menu' }));
    await tap(page, page.getByRole('menuitem', { name: 'Back up now' }));
    await snack(page, 'Backup successful.').waitFor({ timeout: 20_000 });
    // Stamped on the real clock (the page runs in UTC).
    const year = new Date().getUTCFullYear();
    await expect
      .poll(() => lastBackup.textContent())
      .toMatch(new RegExp(`^\\d+/\\d+/${year} \\d\\d:\\d\\d$`));
    const backupTime = await lastBackup.textContent();
    await tap(page, page.getByRole('button', { name: 'manual backup menu' }));
    const item = page.getByRole('menuitem');
    await expect.poll(() => item.getAttribute('aria-disabled')).toBe('true');
    expect(await item.textContent()).toMatch(/Possible again in (59|60) min/);
    await page.keyboard.press('Escape');
    await item.waitFor({ state: 'detached' });

    // Stamp a day after the backup, once the top snack is gone from over the title bar.
    await snack(page, 'Backup successful.').waitFor({ state: 'detached' });
    await tap(
      page,
      page.getByTestId('backup-page').getByTestId('screen-title-bar').getByRole('button').first(),
    );
    await page.getByTestId('backup-page').waitFor({ state: 'detached' });
    await tap(page, page.getByTestId('calendar-menu-button'));
    await tap(page, page.locator('[data-testid="calendar-menu"] [data-value="1"]'));
    await tap(page, page.getByTestId('shifts-panel').getByRole('option', { name: 'Early' }));
    const stamped = tenthOfThisMonth();
    await tap(page, cell(page, stamped));
    await chips(page, stamped).first().waitFor();
    await tap(page, page.getByTestId('events-panel').getByRole('button', { name: 'close' }));

    // Restore the backup made before the stamp.
    await openBackupPage(page);
    await tap(page, page.getByRole('button', { name: 'Restore data' }));
    const select = page.getByRole('dialog');
    const entry = select.locator('[data-backup-ms]');
    await entry.waitFor();
    expect(await entry.count()).toBe(1);
    expect(await entry.textContent()).toContain(backupTime);
    await expect.poll(() => entry.getByTestId('backup-size').textContent()).toMatch(/^\d+ KB$/);
    await tap(page, entry.getByRole('button', { name: 'Restore data' }));
    const confirm = page.getByRole('dialog').filter({ hasText: 'All data on this device' });
    const handle = confirm.locator('[data-slide-handle]');
    await handle.waitFor();
    await page.waitForTimeout(300);
    const knob = (await handle.boundingBox())!;
    await touchSwipe(page, { x: knob.x + 20, y: knob.y + knob.height / 2 }, 240, 20);
    const progress = page.getByRole('dialog').filter({ hasText: /restored/ });
    await expect
      .poll(() => progress.textContent(), { timeout: 20_000 })
      .toContain('Your data has been restored.');
    await tap(page, progress.getByRole('button', { name: 'Continue' }));
    await page.getByText('Please close the app and start it again.', { exact: false }).waitFor();
    await expect.poll(() => page.getByTestId('backup-page').count()).toBe(0);

    // The next start opens the restored database. The closing routes still step back through
    // the history, and a reload meanwhile is cut off: reload again until one goes through.
    for (let attempt = 0; ; attempt++) {
      const reloaded = await page.reload().then(
        () => true,
        (error: unknown) => {
          if (attempt >= 3 || !String(error).includes('ERR_ABORTED')) throw error;
          return false;
        },
      );
      if (reloaded) break;
      await page.waitForTimeout(300);
    }
    await shownGrid(page).waitFor();
    await expect.poll(() => cell(page, stamped).count()).toBe(1);
    // The month's entries are read once its total is computed.
    await page.locator('[data-testid="month-total"][data-state="done"]').waitFor();
    expect(await chips(page, stamped).count()).toBe(0);
    await openBackupPage(page);
    await expect.poll(() => page.getByTestId('last-backup').textContent()).toBe(backupTime);
  });
});

describe('backup page offline', () => {
  it('sign-in and the backup list say "No internet connection." without asking the server', async () => {
    const page = await open();
    const email = uniqueAddress('offline');
    const password = 'shift-worker-7';
    await openBackupPage(page);

    const requests: Request[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) requests.push(r);
    });
    await goOffline(page);
    // Empty fields: the connection check still comes first.
    await tap(page, page.getByRole('button', { name: 'SIGN IN' }));
    await snack(page, 'No internet connection.').waitFor();
    await signIn(page, email, password);
    await expect.poll(() => snack(page, 'No internet connection.').count()).toBe(1);
    expect(requests).toEqual([]);

    // Online: an account, verified and signed in; then offline again for the list.
    await page.context().setOffline(false);
    await tap(page, page.getByText('Create account', { exact: true }));
    const create = page.getByTestId('create-account-page');
    await typeInto(page, create.getByLabel('E-mail'), email);
    await typeInto(page, create.getByLabel('Password', { exact: true }), password);
    await typeInto(page, create.getByLabel('Repeat password'), password);
    await tap(page, create.getByRole('button', { name: 'CREATE ACCOUNT' }));
    await tap(page, page.getByRole('dialog').getByRole('button', { name: 'OK' }));
    await create.waitFor({ state: 'detached' });
    await verifyThroughMail(page.context(), email);
    await signIn(page, email, password);
    await page.getByTestId('backup-panel').waitFor();
    // The panel's own first listing (the last backup time) is done before going offline.
    await page.waitForLoadState('networkidle');

    await goOffline(page);
    requests.length = 0;
    await tap(page, page.getByRole('button', { name: 'Restore data' }));
    const select = page.getByRole('dialog');
    await expect.poll(() => select.textContent()).toContain('No internet connection.');
    expect(await select.locator('[data-backup-ms]').count()).toBe(0);
    expect(requests).toEqual([]);
    await page.context().setOffline(false);
  });
});
