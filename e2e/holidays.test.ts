/*
 * Walks through the holiday pages by touch: import for a country and region, hiding by name,
 * change of year, and an import that fails. Each test opens the app at a given time through
 * `openAt`, since the shown month and the years on offer depend on it. Results are checked both in
 * the holiday list and in the month view, where the colour of a day number tells whether the day
 * counts as a holiday. Leaving a page or drawer is followed by a wait until it is detached, so
 * that the next tap does not land on it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { tap } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const opened: Page[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing out its pages, so each context is closed once, also
  // after a test that failed halfway.
  for (const page of opened.splice(0)) await page.context().close();
});

async function openAt(now: number): Promise<Page> {
  const page = await openApp(browser, '/', { now });
  // Noted before the wait below, so the page is closed even if the month never appears.
  opened.push(page);
  await shownGrid(page).waitFor();
  return page;
}

const shownGrid = (page: Page) =>
  page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]');

/** A finger's horizontal swipe by `dx` px from `x`, `y`. */
async function swipe(page: Page, x: number, y: number, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  // `share` runs from 0 at the start to 1 at the end: a `dx` of 150 over 12 moves gives 12.5 px
  // each.
  const at = (share: number) => [{ x: x + dx * share, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 12) });
  }
  // An end event carries no points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openHolidays(page: Page) {
  const edge = (await page.getByTestId('drawer-edge').boundingBox())!;
  // Starts 4 px inside the narrow strip at the edge that takes the opening swipe, and pulls to the
  // right.
  await swipe(page, edge.x + 4, edge.y + edge.height / 2, 150);
  const drawer = page.getByTestId('app-drawer');
  await drawer.waitFor();
  // A tap just after the swipe that opened the drawer gets no click from the browser.
  await page.waitForTimeout(400);
  await tap(page, drawer.getByText('Holidays', { exact: true }));
  await drawer.waitFor({ state: 'detached' });
}

async function importGermanyBavaria(page: Page) {
  await tap(page, page.locator('[data-country="DE"]'));
  await tap(page, page.getByRole('dialog').locator('[data-region="by"]'));
  const progress = page.getByTestId('holiday-import-progress');
  // Returns while the import is still running. Callers wait for the progress to be detached before
  // they look at the result.
  await progress.waitFor();
  expect(await progress.textContent()).toContain('One moment');
  return progress;
}

/**
 * Days are keyed by the milliseconds of their midnight in UTC. `m` counts from 1 and `Date.UTC`
 * from 0, so 2026, 4, 7 becomes Date.UTC(2026, 3, 7).
 */
const dayNumberColor = (page: Page, y: number, m: number, d: number) =>
  page
    .locator(
      `[data-page-index]:not([aria-hidden]) [data-day="${Date.UTC(y, m - 1, d)}"] [data-testid="day-number"]`,
    )
    .evaluate((el) => getComputedStyle(el).color);

const holidayRow = (page: Page, name: string) =>
  page.getByTestId('holiday-list').locator(`[data-holiday="${name}"]`);
const isShown = (page: Page, name: string) =>
  holidayRow(page, name).getByRole('switch').isChecked();

describe('holidays', () => {
  it('imports Germany / Bavaria, shows and hides holidays, switches the year and starts over', async () => {
    const page = await openAt(Date.parse('2026-04-15T09:00:00Z'));
    // April 7, 2026 is the Tuesday after Easter Monday. Its colour, read before the import, is the
    // reference for a day that is no holiday.
    const plainWeekday = await dayNumberColor(page, 2026, 4, 7);
    await openHolidays(page);
    await page.getByTestId('holiday-country-selection').getByText('Select country').waitFor();

    const progress = await importGermanyBavaria(page);
    await progress.waitFor({ state: 'detached' });
    const holidaysPage = page.getByTestId('holidays-page');
    await holidaysPage.waitFor();
    expect(await page.getByTestId('holiday-country-line').textContent()).toBe('Germany - Bayern');
    expect(await page.getByTestId('holiday-year').textContent()).toBe('2026');
    expect(await holidayRow(page, 'Easter Monday').textContent()).toContain('Monday, April 6');
    // Epiphany is a public holiday in Bavaria but not in all of Germany, so its row shows that the
    // region was taken into account.
    expect(await holidayRow(page, 'Epiphany').count()).toBe(1);

    // The month view marks the imported days.
    await tap(page, holidaysPage.getByRole('button', { name: 'back' }));
    await holidaysPage.waitFor({ state: 'detached' });
    const holidayColor = await dayNumberColor(page, 2026, 4, 6);
    // April 6 is a Monday, so the different colour cannot come from a weekend.
    expect(holidayColor).not.toBe(plainWeekday);

    // Hidden by name: the day loses its colour, and the other years' rows are hidden too.
    await openHolidays(page);
    await tap(page, holidayRow(page, 'Easter Monday').getByRole('switch'));
    await expect.poll(() => isShown(page, 'Easter Monday')).toBe(false);
    await tap(page, page.getByTestId('holiday-year'));
    await tap(page, page.getByTestId('year-picker').locator('[data-year="2027"]'));
    await expect.poll(() => page.getByTestId('holiday-year').textContent()).toBe('2027');
    // Easter moves, so the same name falls on another date in 2027. The switch is off there as
    // well, while Christmas Day is still on.
    expect(await holidayRow(page, 'Easter Monday').textContent()).toContain('Monday, March 29');
    expect(await isShown(page, 'Easter Monday')).toBe(false);
    expect(await isShown(page, 'Christmas Day')).toBe(true);
    await tap(page, holidaysPage.getByRole('button', { name: 'back' }));
    await holidaysPage.waitFor({ state: 'detached' });
    await expect.poll(() => dayNumberColor(page, 2026, 4, 6)).toBe(plainWeekday);
    // Good Friday, April 3, keeps its colour: hiding one name leaves the other holidays of the
    // month alone.
    expect(await dayNumberColor(page, 2026, 4, 3)).toBe(holidayColor);

    // "select_country" empties the table and the page turns into the country list.
    await openHolidays(page);
    await tap(page, holidaysPage.getByRole('button', { name: 'menu' }));
    await tap(page, page.getByRole('menuitem', { name: 'Select country' }));
    await page.getByTestId('holiday-country-list').waitFor();
    // A country other than the imported one can be chosen again, so the full list is back.
    expect(await page.locator('[data-country="AT"]').count()).toBe(1);
  });

  // The first case answers with status 200, so the import has to look at the content as well; the
  // second fails by its status.
  it.each([
    [
      'the app page in place of the file',
      200,
      'text/html',
      '<!doctype html><html><body></body></html>',
    ],
    ['a missing file', 404, 'text/plain', 'Not found'],
  ])(
    'an import that reads %s tells the user and keeps the earlier holidays',
    async (_, status, contentType, body) => {
      // After the last imported year the page stays on the country list with holidays stored.
      const page = await openAt(Date.parse('2036-01-10T09:00:00Z'));
      await openHolidays(page);
      // This import must succeed, as it supplies the holidays that the failing one has to leave in
      // place.
      const progress = await importGermanyBavaria(page);
      await progress.waitFor({ state: 'detached' });
      // Only the file for AT is replaced. Here the import starts straight from the country row,
      // with no region to choose.
      await page.route('**/holidays/AT.ics', (route) =>
        route.fulfill({ status, contentType, body }),
      );

      await tap(page, page.locator('[data-country="AT"]'));
      // The progress is awaited first, which shows that the import really began before the message
      // came.
      await page.getByTestId('holiday-import-progress').waitFor();
      const message = page.getByText('The holidays could not be loaded.', { exact: false });
      await message.waitFor();
      await page.getByTestId('holiday-import-progress').waitFor({ state: 'detached' });
      // The message lies over the title bar until it goes.
      await message.waitFor({ state: 'detached' });
      const selection = page.getByTestId('holiday-country-selection');
      await tap(page, selection.getByRole('button', { name: 'back' }));
      await selection.waitFor({ state: 'detached' });

      // December 2035 still carries the German holidays.
      const pager = (await page.getByTestId('month-pager').boundingBox())!;
      // From 15% of the width to 80%: a swipe to the right, which leads from January 2036 back to
      // December 2035.
      await swipe(
        page,
        pager.x + pager.width * 0.15,
        pager.y + pager.height / 2,
        pager.width * 0.65,
      );
      // Month 11 is December for `Date.UTC`. Waiting for the app to report it keeps the colours
      // from being read in the month being left.
      await page.waitForFunction(() => window.__qvMonth?.shownMonth() === Date.UTC(2035, 11, 1));
      await shownGrid(page).waitFor();
      // December 25 and 27, 2035 are a Tuesday and a Thursday, so only a stored holiday makes
      // their colours differ. The colours are polled because the holidays may be drawn after the
      // grid.
      await expect
        .poll(
          async () =>
            (await dayNumberColor(page, 2035, 12, 25)) !==
            (await dayNumberColor(page, 2035, 12, 27)),
        )
        .toBe(true);
    },
  );
});
