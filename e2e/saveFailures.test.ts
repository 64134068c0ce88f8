/*
 * Checks what a user sees when storing fails: a message appears, nothing typed is lost, and a
 * repeated attempt succeeds. One test makes storage full through the browser's quota, the other
 * arms the database's test hook for a single write. Both then repeat the very same action, which
 * shows that a failure leaves the app usable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, cspViolations, launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const NOW = Date.parse('2026-04-15T12:00:00Z');
const shownGrid = (page: Page) =>
  page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]');
const cell = (page: Page, dayMs: number) =>
  page.locator(`[data-page-index]:not([aria-hidden]) [data-day="${dayMs}"]:not([data-outside])`);
const snack = (page: Page) => page.getByTestId('top-snack');

async function openAt(): Promise<Page> {
  const page = await openApp(browser, '/', { now: NOW });
  await shownGrid(page).waitFor();
  return page;
}

/**
 * Arms the hook for the given number of writes. It must be awaited before the action under test,
 * or the write could get through first.
 */
function failNextWrites(page: Page, count = 1) {
  return page.evaluate(
    (count) =>
      (window.__qvApp!.databaseTestHook as (op: string, n: number) => Promise<unknown>)(
        'failWrites',
        count,
      ),
    count,
  );
}

describe('a save that fails', () => {
  it('keeps the note dialog open with its text, and saves once storage is back', async () => {
    const page = await openAt();
    const dayMs = Date.UTC(2026, 3, 16);
    await cell(page, dayMs).tap();
    const sheet = page.locator(
      '[data-testid="day-pager"] [data-page-index]:not([aria-hidden]) [data-testid="day-sheet"]',
    );
    // The sheet locator follows whichever page is visible, so this waits until the tapped day is
    // the one shown.
    await expect.poll(() => sheet.getAttribute('data-day')).toBe(String(dayMs));
    await sheet.getByTestId('day-note').tap();
    const dialog = page.getByRole('dialog').last();
    const field = dialog.getByRole('textbox', { name: 'Notes' });
    await field.tap();
    await page.keyboard.type('Dentist at 9');

    // Storage full: the quota below what the app already uses.
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(baseUrl()).origin;
    // With a quota of one byte, the data already stored exceeds it and the save has no room.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
    await dialog.getByRole('button', { name: 'Save' }).tap();
    await snack(page).waitFor();
    expect(await snack(page).innerText()).toContain('Could not be saved');
    expect(await dialog.isVisible()).toBe(true);
    // The kept text is what lets the second Save work without typing again.
    expect(await field.inputValue()).toBe('Dentist at 9');

    // Leaving out quotaSize removes the override and brings back the normal quota.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await dialog.getByRole('button', { name: 'Save' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() => sheet.getByTestId('day-note-preview').inputValue())
      .toBe('Dentist at 9');
    expect(cspViolations(page)).toEqual([]);
    await page.context().close();
  });

  // Through the worker's test hook: a write that fails once, as on full storage.
  it('tells of a failed stamp on the grid, and the next tap stamps', async () => {
    const page = await openAt();
    await page.getByTestId('calendar-menu-button').tap();
    await page.locator('[data-testid="calendar-menu"] [data-value="1"]').tap();
    const vacation = page.getByTestId('events-panel').getByRole('option', { name: 'Vacation' });
    await vacation.tap();
    await expect.poll(() => vacation.getAttribute('aria-selected')).toBe('true');

    const dayMs = Date.UTC(2026, 3, 8);
    const chips = cell(page, dayMs).getByTestId('event-chip');
    // Armed after Vacation is selected and right before the tap, so the one failure falls on the
    // stamp.
    await failNextWrites(page);
    await cell(page, dayMs).tap();
    await snack(page).waitFor();
    expect(await snack(page).innerText()).toContain('Could not be saved');
    expect(await chips.count()).toBe(0);

    await cell(page, dayMs).tap();
    await chips.first().waitFor();
    // Exactly one chip: the failed attempt must not turn up later beside the new one.
    expect(await chips.count()).toBe(1);
    await page.context().close();
  });
});
