/*
 * Drives the app in a real browser through one long touch scenario with two calendars, then reads
 * the app's tables to confirm what the screen showed. One browser is launched for the file, and
 * the test opens its own page in it. Rows and templates are seeded through hooks on window, while
 * creating, switching, renaming and deleting go through the interface. The steps depend on each
 * other: the second calendar is expected to get id 2, and later checks rely on the rows stamped
 * before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { touchSwipe } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: browser is then still undefined, and
  // a plain call would add a second error to the first.
  await browser?.close();
});

/**
 * Takes a 1-based month and gives midnight UTC in milliseconds, the same value the cells carry in
 * data-day. day(2026, 4, 8) becomes Date.UTC(2026, 3, 8).
 */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);

/**
 * The same date can be in the document more than once, on a hidden pager page or as an outside day
 * of another month. Both filters are needed to leave one cell, because a Playwright tap refuses a
 * locator that matches several elements.
 */
const cell = (page: Page, dayMs: number) =>
  page.locator(`[data-page-index]:not([aria-hidden]) [data-day="${dayMs}"]:not([data-outside])`);
/**
 * Counts at the moment of the call without waiting, so callers poll it while a change is still on
 * its way to the screen.
 */
const chips = (page: Page, dayMs: number) => cell(page, dayMs).getByTestId('event-chip').count();
/**
 * The callback runs inside the page and sees nothing of this scope, so the table name travels as
 * an argument. The hook must exist already.
 */
const tableRows = (page: Page, table: string) =>
  page.evaluate((name) => window.__qvSettings!.tableRows(name), table);
const badge = (page: Page) => page.getByTestId('selected-schedule-badge');

async function openCalendars(page: Page) {
  await page.getByTestId('calendar-menu-button').tap();
  await page.locator('[data-testid="calendar-menu"] [data-value="3"]').tap();
  await page.getByTestId('shift-schedules-page').waitFor();
}
const scheduleRow = (page: Page, id: number) =>
  page.locator(`[data-testid="shift-schedules-page"] [data-schedule-id="${id}"]`);

describe('calendars', () => {
  it('adds, switches, renames and deletes a calendar by touch; each keeps its own days', async () => {
    const page = await openApp(browser, '/', {
      now: Date.parse('2026-04-15T12:00:00Z'),
      preferences: { use24HourTimeFormat: 'true' },
    });
    // The hooks are attached by the app's own code some time after the page opens; calling one
    // earlier would fail on undefined.
    await page.waitForFunction(
      () => !!window.__qvMonth && !!window.__qvSettings && !!window.__qvStamping,
    );
    await page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]').waitFor();
    const firstDay = day(2026, 4, 8);
    const stampedDay = day(2026, 4, 9);
    await page.evaluate(
      (date) => window.__qvMonth!.insertRows({ entries: [{ date, title: 'Early' }] }),
      firstDay,
    );
    await expect.poll(() => chips(page, firstDay)).toBe(1);
    expect(await badge(page).count()).toBe(0);

    // A second calendar: the badge appears at once, still naming the first.
    await openCalendars(page);
    await page.getByRole('button', { name: 'New calendar' }).tap();
    // A locator is looked up again at each use, so this constant also serves the edit dialog
    // opened later for the rename.
    const dialog = page.getByTestId('schedule-edit-dialog');
    await dialog.getByLabel('Title').fill('Night crew');
    await dialog.getByRole('button', { name: 'Save' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await scheduleRow(page, 2).waitFor();
    await expect.poll(() => badge(page).count()).toBe(1);

    // Switch to it and stamp a day there.
    await scheduleRow(page, 2).getByRole('button', { name: 'Night crew' }).first().tap();
    await page.getByTestId('shift-schedules-page').waitFor({ state: 'detached' });
    await expect.poll(() => badge(page).innerText()).toBe('Night crew');
    await expect.poll(() => chips(page, firstDay)).toBe(0);
    // The second calendar is selected at this point, and the end of the test checks that no
    // template with its id survives the deletion.
    await page.evaluate(() =>
      window.__qvStamping!.insertShiftTemplate({ title: 'Late', start: [14, 0], end: [22, 0] }),
    );
    await page.getByTestId('calendar-menu-button').tap();
    await page.locator('[data-testid="calendar-menu"] [data-value="1"]').tap();
    await page.getByTestId('shifts-panel').getByRole('option', { name: 'Late' }).tap();
    await cell(page, stampedDay).tap();
    await expect.poll(async () => chips(page, stampedDay)).toBe(1);
    await page.getByTestId('events-panel').getByRole('button', { name: 'close' }).tap();
    // Waits for the top bar to finish its change back from edit mode before the menu button is
    // used again.
    await page.locator('[data-testid="home-top-fade"][data-showing="first"]').waitFor();

    // Back to the first: its month is as it was.
    await openCalendars(page);
    await scheduleRow(page, 1).getByRole('button').first().tap();
    await expect.poll(() => badge(page).innerText()).not.toBe('Night crew');
    await expect.poll(() => chips(page, firstDay)).toBe(1);
    // One read is enough here: the poll above has already seen the first calendar's month on
    // screen.
    expect(await chips(page, stampedDay)).toBe(0);

    // Rename the second and give it a colour.
    await openCalendars(page);
    await scheduleRow(page, 2).getByTestId('schedule-menu').tap();
    await page.getByRole('menuitem', { name: 'Edit' }).tap();
    await dialog.getByText('Edit calendar').waitFor();
    await dialog.getByLabel('Title').fill('Late crew');
    await dialog.getByRole('button', { name: 'Color' }).tap();
    const grid = page.getByTestId('color-grid');
    await grid.getByRole('button').nth(2).tap();
    await page.getByRole('button', { name: 'Select', exact: true }).tap();
    await dialog.getByRole('button', { name: 'Save' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await scheduleRow(page, 2).getByRole('button', { name: 'Late crew' }).first().waitFor();
    const renamed = (await tableRows(page, 'shift_schedules')).find((r) => r.id === 2)!;
    // is_selected is 0 because the first calendar was chosen before the edit, so renaming a
    // calendar must not select it.
    expect(renamed).toMatchObject({ title: 'Late crew', is_selected: 0 });
    expect(renamed.color).not.toBe(0xffffffff);

    // Select it again, then delete it with the slide: the first is selected, its rows are gone.
    await scheduleRow(page, 2).getByRole('button', { name: 'Late crew' }).first().tap();
    await expect.poll(() => badge(page).innerText()).toBe('Late crew');
    await openCalendars(page);
    await scheduleRow(page, 2).getByTestId('schedule-menu').tap();
    await page.getByRole('menuitem', { name: 'Delete' }).tap();
    const knob = page.locator('[data-slide-knob]');
    await knob.waitFor();
    // The row menu fades out over the dialog first.
    await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
    const track = (await page.locator('[data-slide-to-confirm]').boundingBox())!;
    const start = (await knob.boundingBox())!;
    // The swipe starts at the knob's centre and covers the full track width. Since the knob
    // already sits inside the track, the finger ends beyond the far edge, which carries the slide
    // to its end.
    await touchSwipe(
      page,
      { x: start.x + start.width / 2, y: start.y + start.height / 2 },
      track.width,
    );
    await expect.poll(async () => (await tableRows(page, 'shift_schedules')).length).toBe(1);
    expect(await tableRows(page, 'shift_schedules')).toEqual([
      expect.objectContaining({ id: 1, is_selected: 1 }),
    ]);
    const entries = await tableRows(page, 'events');
    // Comparing the whole list proves both halves at once: the entry stamped on 9 April in
    // calendar 2 is gone, and the one on 8 April in calendar 1 is untouched.
    expect(entries.map((e) => [e.shift_schedules_id, e.date])).toEqual([[1, firstDay]]);
    expect((await tableRows(page, 'templates')).some((t) => t.shift_schedules_id === 2)).toBe(
      false,
    );
    await expect.poll(() => badge(page).count()).toBe(0);
    await expect.poll(() => scheduleRow(page, 2).count()).toBe(0);
    await expect.poll(() => chips(page, firstDay)).toBe(1);
    await page.context().close();
  });
});
