/*
 * Drives the templates page, the edit-mode panels and the day's note by touch in one browser
 * shared by the tests. Each test gets a page of its own from `openAt`, which also registers it for
 * closing once the test ends. What a test makes is read back where the user would see it: in the
 * template list, in the panel's chips, and for the order of the templates again after a reload.
 * The helpers return labels in document order, so comparing arrays checks order and completeness
 * at once.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { tap, touchHold } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The `?.` covers a launch that failed, when `browser` was never assigned.
afterAll(async () => {
  await browser?.close();
});

/**
 * `splice(0)` hands over the pages and empties the array in one go, so no page is closed twice,
 * and a test that fails halfway still has its context closed.
 */
const opened: Page[] = [];
afterEach(async () => {
  for (const page of opened.splice(0)) await page.context().close();
});

const now = Date.parse('2026-04-15T09:00:00Z');

/**
 * The page is registered before the wait for the grid, so that it is closed even if the grid never
 * appears.
 */
async function openAt(): Promise<Page> {
  const page = await openApp(browser, '/', {
    deviceScaleFactor: 1,
    now,
    preferences: { showWelcomeDialog: 'false', use24HourTimeFormat: 'true' },
  });
  opened.push(page);
  await shownGrid(page).waitFor();
  return page;
}

/**
 * The pager can hold more than one month grid; the one in view is on the page without
 * `aria-hidden`.
 */
const shownGrid = (page: Page) =>
  page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]');

/**
 * Waits for the Eraser chip because both callers read a panel straight afterwards without polling.
 */
async function enterEditMode(page: Page) {
  await tap(page, page.getByTestId('calendar-menu-button'));
  await tap(page, page.locator('[data-testid="calendar-menu"] [data-value="1"]'));
  await page.getByTestId('events-panel').getByRole('option', { name: 'Eraser' }).waitFor();
}

/** The titles of the chips of a panel, in order. */
const chipTitles = (page: Page, panel: 'events-panel' | 'shifts-panel') =>
  page
    .getByTestId(panel)
    .getByRole('option')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/** The rows of the visible list of the templates page, in order. */
const rowTitles = (list: Locator) =>
  list
    .locator('[data-template-id]')
    .evaluateAll((els) =>
      els.map((e) => e.querySelector('[aria-label]')?.getAttribute('aria-label')),
    );

/**
 * Sets one time through the clock dialog. `scope` may itself be a dialog, so the clock is
 * recognised by the count going up by one and then taken as the last dialog. The caller's `scope`
 * is only used before the clock opens.
 */
async function pickTime(page: Page, scope: Locator, area: 'Start' | 'End', h: number, m: number) {
  const dialogs = page.getByRole('dialog');
  const before = await dialogs.count();
  await tap(page, scope.getByRole('button', { name: area }).first());
  await expect.poll(() => dialogs.count()).toBe(before + 1);
  const dial = dialogs.last();
  // Hours carry no leading zero except midnight, while minutes always have two digits: 6:00 taps
  // "6" then "00", and 0:30 taps "00" then "30". Without `exact`, "2" would also match "12" and
  // "22".
  await tap(page, dial.getByRole('button', { name: h === 0 ? '00' : String(h), exact: true }));
  await tap(page, dial.getByRole('button', { name: String(m).padStart(2, '0'), exact: true }));
  await tap(page, dial.getByRole('button', { name: 'OK', exact: true }));
  // Must wait for the clock to go: a scope such as the break dialog is a lazy "last dialog"
  // locator and would find the clock while that is still open.
  await expect.poll(() => dialogs.count()).toBe(before);
}

/**
 * Needs edit mode, since the button sits in the events panel.
 */
async function openTemplatesFromPanel(page: Page) {
  await tap(page, page.getByTestId('events-panel').getByRole('button', { name: 'templates' }));
  const templatesPage = page.getByTestId('templates-page');
  await templatesPage.waitFor();
  return templatesPage;
}

describe('templates', () => {
  it('creates a shift template with a break and shows it in the edit-mode panel', async () => {
    const page = await openAt();
    await enterEditMode(page);
    expect(await chipTitles(page, 'shifts-panel')).toEqual([]);
    const templatesPage = await openTemplatesFromPanel(page);

    await tap(page, templatesPage.getByRole('button', { name: 'Shift', exact: true }));
    const editor = page.getByTestId('template-editor');
    await editor.getByRole('textbox', { name: 'Title' }).fill('Night');
    // Both spans cross midnight: 22:00 to 06:00 is 8 hours, the break from 23:30 to 00:30 takes 1,
    // which leaves the 7 hours expected below.
    await pickTime(page, editor, 'Start', 22, 0);
    await pickTime(page, editor, 'End', 6, 0);
    await tap(page, editor.getByRole('button', { name: 'Breaks' }));
    const breakDialog = page.getByRole('dialog').last();
    await pickTime(page, breakDialog, 'Start', 23, 30);
    await pickTime(page, breakDialog, 'End', 0, 30);
    await tap(page, breakDialog.getByRole('button', { name: 'Add', exact: true }));
    await expect.poll(() => editor.getByTestId('working-time-line').innerText()).toBe('7 hrs');
    await tap(page, editor.getByRole('button', { name: 'Save' }));
    await editor.waitFor({ state: 'detached' });

    const row = templatesPage
      .getByTestId('shift-template-list')
      .getByRole('button', { name: 'Night' });
    await expect.poll(() => row.getByTestId('break-line').innerText()).toContain('23:30-00:30');
    await tap(page, templatesPage.getByRole('button', { name: 'back' }).first());
    await templatesPage.waitFor({ state: 'detached' });

    // The panel behind the closed page picks up the new template without a reload.
    await expect.poll(() => chipTitles(page, 'shifts-panel')).toEqual(['Night']);
    const chip = page.getByTestId('shifts-panel').getByRole('option', { name: 'Night' });
    expect(await chip.innerText()).toContain('22:00 - 06:00');
    // The end, 06:00, is earlier than the start, 22:00, so it belongs to the following day.
    await chip.getByTestId('next-day-icon').waitFor();
    await tap(page, chip);
    await expect.poll(() => chip.getAttribute('aria-selected')).toBe('true');
  });

  it('reorders the event templates by dragging, and the order is kept', async () => {
    const page = await openAt();
    await enterEditMode(page);
    // The event templates a new page starts with. The Eraser chip stands before them in the panel
    // but has no row in the template list.
    const seeded = ['Vacation', 'Sick', 'Day off', 'On call'];
    expect(await chipTitles(page, 'events-panel')).toEqual(['Eraser', ...seeded]);
    const templatesPage = await openTemplatesFromPanel(page);
    await tap(page, templatesPage.getByRole('tab', { name: 'Events' }));
    const list = templatesPage.getByTestId('event-template-list');
    await expect.poll(() => rowTitles(list)).toEqual(seeded);

    // Press and hold the first row, then drag it below the last one (once the tab has slid in).
    const firstRow = list.getByRole('button', { name: 'Vacation', exact: true });
    await expect.poll(async () => (await firstRow.boundingBox())?.x).toBeLessThan(40);
    const first = (await firstRow.boundingBox())!;
    const last = (await list.getByRole('button', { name: 'On call', exact: true }).boundingBox())!;
    const x = first.x + first.width / 3;
    const y = first.y + first.height / 2;
    // The distance runs from the middle of the first row to nine tenths down the last. With four
    // adjoining rows 60 high that is 180 + 54 - 30 = 204 pixels, past the last row's middle.
    await touchHold(page, { x, y }, 400, last.y + last.height * 0.9 - y);

    const reordered = ['Sick', 'Day off', 'On call', 'Vacation'];
    await expect.poll(() => rowTitles(list)).toEqual(reordered);
    // The drop is not a tap: the page stays open.
    expect(await templatesPage.isVisible()).toBe(true);
    await tap(page, templatesPage.getByRole('button', { name: 'back' }).first());
    await expect.poll(() => chipTitles(page, 'events-panel')).toEqual(['Eraser', ...reordered]);

    // A reload drops the page's memory and its edit mode but keeps the context's storage, so the
    // order seen next was saved.
    await page.reload();
    await shownGrid(page).waitFor();
    await enterEditMode(page);
    await expect.poll(() => chipTitles(page, 'events-panel')).toEqual(['Eraser', ...reordered]);
  });

  it("writes a day's note and changes it", async () => {
    const page = await openAt();
    // `Date.UTC` counts months from 0, so 3 is April; cells and sheets carry this UTC midnight in
    // `data-day`.
    const dayMs = Date.UTC(2026, 3, 16);
    await tap(
      page,
      page.locator(
        `[data-page-index]:not([aria-hidden]) [data-day="${dayMs}"]:not([data-outside])`,
      ),
    );
    const sheet = page.locator(
      `[data-testid="day-pager"] [data-page-index]:not([aria-hidden]) [data-testid="day-sheet"]`,
    );
    await expect.poll(() => sheet.getAttribute('data-day')).toBe(String(dayMs));
    const noteRow = sheet.getByTestId('day-note');
    expect(await noteRow.innerText()).toContain('Add note');

    await tap(page, noteRow);
    let dialog = page.getByRole('dialog').last();
    await dialog.getByRole('textbox', { name: 'Notes' }).fill('Dentist at 9');
    await tap(page, dialog.getByRole('button', { name: 'Save' }));
    await dialog.waitFor({ state: 'detached' });
    const preview = sheet.getByTestId('day-note-preview');
    await expect.poll(() => preview.inputValue()).toBe('Dentist at 9');

    await tap(page, noteRow);
    dialog = page.getByRole('dialog').last();
    const field = dialog.getByRole('textbox', { name: 'Notes' });
    // The dialog opens again with the saved text, so the second `fill` replaces a note rather than
    // adding one.
    expect(await field.inputValue()).toBe('Dentist at 9');
    await field.fill('Dentist moved to 11 #');
    await tap(page, dialog.getByRole('button', { name: 'Save' }));
    await dialog.waitFor({ state: 'detached' });
    // The preview lacks the final "#" that was typed, while the space before it stays.
    await expect.poll(() => preview.inputValue()).toBe('Dentist moved to 11 ');
  });
});
