/*
 * Plays one long touch scenario in the real app: build a three-day shift pattern, preview it, save
 * it over May 2026, then apply it again over part of that month. Rows are seeded and read back
 * through hooks on window, while the steps between go through the screen. Each stage builds on the
 * one before, so their order matters: the second application is checked against the list expected
 * after the first. The helpers wait for a dialog or page to go away before the next tap.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { touchSwipe } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Takes the month counted from 1 and gives UTC midnight, the form in which the cells' data-day and
 * the rows' date are compared here: day(5, 6) is 6 May 2026.
 */
const day = (m: number, d: number) => Date.UTC(2026, m - 1, d);
/**
 * Cuts "05-06" out of "2026-05-06T00:00:00.000Z". The year is dropped, so sorting these texts
 * gives date order only within one year.
 */
const ymd = (ms: number) => new Date(ms).toISOString().slice(5, 10);

const tableRows = (page: Page, table: string) =>
  page.evaluate((name) => window.__qvSettings!.tableRows(name), table);

/** The calendar's entries as "MM-DD title", in date order. */
async function entries(page: Page): Promise<string[]> {
  const rows = await tableRows(page, 'events');
  // Pairs each text with its numeric date to sort by the number, then drops the number. Entries of
  // the same date keep the order of the table.
  return rows
    .map((r) => [r.date as number, `${ymd(r.date as number)} ${String(r.title)}`] as const)
    .sort((a, b) => a[0] - b[0])
    .map(([, text]) => text);
}

/**
 * The same date can stand on a neighbouring month's page or as a day outside the month shown.
 * Leaving out hidden pages and outside days narrows the match to the cell a user would take for
 * that day.
 */
const previewCell = (page: Page, dayMs: number) =>
  page.locator(
    `[data-testid="preview-area"] [data-page-index]:not([aria-hidden]) [data-day="${dayMs}"]:not([data-outside])`,
  );
const previewChips = (page: Page, dayMs: number) =>
  previewCell(page, dayMs).getByTestId('event-chip').count();

async function centre(target: Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

async function pick(page: Page, opener: Locator, date: string) {
  await opener.tap();
  const input = page.getByTestId('pick-date');
  await input.fill(date);
  await page.getByRole('button', { name: 'OK', exact: true }).tap();
  // Waits for the dialog to be gone, as the next tap could otherwise land on it.
  await input.waitFor({ state: 'detached' });
}

async function waitForPreview(page: Page) {
  // Waits for the finished phase first and then for a day cell on the visible page, since chips
  // counted earlier could belong to an unfinished preview.
  await page.locator('[data-testid="preview-area"][data-phase="done"]').waitFor();
  await page
    .locator('[data-testid="preview-area"] [data-page-index]:not([aria-hidden]) [data-day]')
    .first()
    .waitFor();
}

/** The drawer by a swipe from the edge, then its shift pattern entry. */
async function openPatternList(page: Page, edge: { x: number; y: number }) {
  await touchSwipe(page, edge, 150);
  await page.getByTestId('app-drawer').waitFor();
  // The drawer settles before a finger can hit an entry.
  await page.waitForTimeout(400);
  await page.locator('[data-testid="app-drawer"] [data-entry="workingshift_pattern"]').tap();
  await page.getByTestId('shift-pattern-list').waitFor();
}

async function confirmSave(page: Page) {
  await page.getByTestId('apply-save').tap();
  await page.getByTestId('confirm-apply-save').tap();
  await page.getByTestId('apply-shift-pattern-page').waitFor({ state: 'detached' });
  await page.getByTestId('shift-pattern-editor').waitFor({ state: 'detached' });
}

describe('shift patterns', () => {
  it('builds a pattern, previews and applies it by touch, and applies it again over part', async () => {
    const page = await openApp(browser, '/', {
      now: Date.parse('2026-04-15T12:00:00Z'),
      preferences: { use24HourTimeFormat: 'true' },
    });
    // The seeding below calls these hooks, so it has to wait until the app has set them.
    await page.waitForFunction(
      () => !!window.__qvMonth && !!window.__qvSettings && !!window.__qvStamping,
    );
    await page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]').waitFor();
    // Seeds what the pattern has to deal with: a holiday on 6 May, an entry on 20 May inside the
    // range, and one on 30 April just before it. Only Early has a break, which later lets breaks
    // be counted by the number of Early days.
    await page.evaluate(
      async ([holiday, before, inside]) => {
        await window.__qvStamping!.insertShiftTemplate({
          title: 'Early',
          start: [6, 0],
          end: [14, 0],
          breaks: [
            [
              [10, 0],
              [10, 30],
            ],
          ],
        });
        await window.__qvStamping!.insertShiftTemplate({
          title: 'Late',
          start: [14, 0],
          end: [22, 0],
        });
        await window.__qvMonth!.insertHoliday(holiday, 'Holiday');
        await window.__qvMonth!.insertRows({
          entries: [
            { date: before, title: 'Kept' },
            { date: inside, title: 'Old' },
          ],
        });
      },
      [day(5, 6), day(4, 30), day(5, 20)],
    );

    // Measured once on the home page and used again for the second swipe, after the app has
    // returned there.
    const edge = await centre(page.getByTestId('drawer-edge'));
    await openPatternList(page, edge);
    await page.getByTestId('shift-pattern-empty').waitFor();

    // Early, a free day, Late.
    await page.getByTestId('new-shift-pattern').tap();
    const editor = page.getByTestId('shift-pattern-editor');
    await editor.waitFor();
    const cell = (n: number) => editor.locator(`[data-pattern-day="${n}"]`);
    await editor.getByTestId('shifts-panel').getByRole('option', { name: 'Early' }).tap();
    await cell(0).tap();
    await editor.getByTestId('shifts-panel').getByRole('option', { name: 'Late' }).tap();
    await cell(2).tap();
    // Only cells 0 and 2 were tapped, yet three belong to the pattern: the untouched cell 1
    // between them counts as its free day.
    await expect.poll(() => editor.locator('[data-in-pattern="true"]').count()).toBe(3);
    await editor.getByLabel('Title').fill('Three days');
    await editor.getByTestId('pattern-action').tap();
    await page.locator('[data-testid="shift-pattern-editor"][data-mode="apply"]').waitFor();

    // Apply from 1 May through 31 May with the preview.
    await pick(page, editor.getByTestId('pattern-action'), '2026-05-01');
    const apply = page.getByTestId('apply-shift-pattern-page');
    await apply.waitFor();
    // Before an end is picked, the page proposes one year after the start. The attribute has no
    // leading zeros.
    expect(await apply.getByTestId('apply-end').getAttribute('data-date')).toBe('2027-5-1');
    await waitForPreview(page);
    // Paging the preview by a swipe changes the header's month.
    // From a free day: a touch that starts on a chip is taken by the browser (pointercancel).
    const free = await centre(previewCell(page, day(5, 8)));
    // The negative distance moves the finger to the left, which brings the next month.
    await touchSwipe(page, free, -240);
    await expect.poll(() => page.getByTestId('preview-month').innerText()).toBe('June 2026');
    // A new end sets the header back to the start's month.
    await pick(page, apply.getByTestId('apply-end'), '2026-05-31');
    await waitForPreview(page);
    expect(await page.getByTestId('preview-month').innerText()).toBe('May 2026');
    expect([await previewChips(page, day(5, 1)), await previewChips(page, day(5, 2))]).toEqual([
      1, 0,
    ]);
    // 6 May is a holiday: skipped until holidays count as working days.
    expect(await previewChips(page, day(5, 6))).toBe(0);
    await apply.getByTestId('apply-menu-button').tap();
    await page.getByTestId('holidays-switch-row').tap();
    await waitForPreview(page);
    await expect.poll(() => previewChips(page, day(5, 6))).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('holidaysAreWorkingdays'))).toBe('true');

    await confirmSave(page);
    await page.getByTestId('home-page').waitFor();
    // Early, free, Late from 1 May on; the holiday worked; the old entry of the range gone.
    const expected = ['04-30 Kept'];
    for (let d = 1; d <= 31; d++) {
      // 1 May gives 0 (Early), 2 May gives 1 (free), 3 May gives 2 (Late), and 4 May starts over
      // with 0.
      const k = (d - 1) % 3;
      if (k !== 1) expected.push(`05-${String(d).padStart(2, '0')} ${k === 0 ? 'Early' : 'Late'}`);
    }
    expect(await entries(page)).toEqual(expected);
    // Templates store their breaks in the same table without an events_id, so those rows are left
    // out.
    const breaks = (await tableRows(page, 'pausen')).filter((b) => b.events_id !== null);
    // Early falls on 1, 4, 7 and so on up to 31 May, which is 11 days with one break each.
    expect(breaks).toHaveLength(11);
    const homeCell = page.locator(
      `[data-page-index]:not([aria-hidden]) [data-day="${day(4, 30)}"]:not([data-outside])`,
    );
    await homeCell.getByTestId('event-chip').first().waitFor();

    // Again over 10 to 17 May: the pattern starts anew there, nothing doubles, the rest stays.
    await openPatternList(page, edge);
    await page.locator('[data-testid="shift-pattern-list"] [data-pattern-id]').first().tap();
    await page.locator('[data-testid="shift-pattern-editor"][data-mode="apply"]').waitFor();
    await pick(page, editor.getByTestId('pattern-action'), '2026-05-10');
    await apply.waitFor();
    await pick(page, apply.getByTestId('apply-end'), '2026-05-17');
    await waitForPreview(page);
    await confirmSave(page);
    // Compares texts: "~" sorts after letters, so "05-17 Late" still falls inside the removed
    // range, while "05-18 Late" lies beyond it.
    const again = expected.filter((e) => e < '05-10' || e > '05-17 ~');
    for (let d = 10; d <= 17; d++) {
      // Counts from the new start: 10 May is Early, 11 May free, 12 May Late.
      const k = (d - 10) % 3;
      if (k !== 1) again.push(`05-${d} ${k === 0 ? 'Early' : 'Late'}`);
    }
    // Plain text sorting is enough, as the texts begin with month and day and no day holds two
    // entries.
    expect(await entries(page)).toEqual(again.sort());
    await page.context().close();
  });
});
