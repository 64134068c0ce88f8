/*
 * Walks through the working-hours history, the working-hours detail and the income pages, with the
 * clock set to April 2026 so that years, months and totals are known in advance. Calendar entries
 * are inserted through hooks on the window object, while settings, rates and shift stamps go
 * through the menus as a user would do it. The expected figures follow by hand from those few
 * entries. Pages opened by start are collected and closed after each test, and the browser is
 * shared.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { chooseMenuEntry, openFromDrawer, tap } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const opened: Page[] = [];
afterEach(async () => {
  // Emptying the list as it is read keeps a later test from closing these pages again.
  for (const page of opened.splice(0)) await page.context().close();
});

/**
 * Takes months counted from 1, while Date.UTC counts from 0: day(2026, 4, 8) is midnight UTC on 8
 * April.
 */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);
/**
 * Adds a clock time to a day's midnight in milliseconds. 16:30 is 990 minutes, or 59,400,000 ms
 * after it.
 */
const at = (date: number, h: number, m = 0) => date + (h * 60 + m) * 60_000;
const shownGrid = (page: Page) =>
  page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]');

/** The app on Wednesday 15 April 2026, with entries in the calendar. */
async function start(
  entries: Array<{ date: number; start: number; end: number }> = [],
): Promise<Page> {
  const page = await openApp(browser, '/', {
    now: Date.parse('2026-04-15T12:00:00Z'),
    preferences: { use24HourTimeFormat: 'true' },
  });
  opened.push(page);
  await shownGrid(page).waitFor();
  // Both hooks must exist before a test goes on: the first takes the entries just below, the
  // second the shift template of the income test.
  await page.waitForFunction(() => !!window.__qvMonth && !!window.__qvStamping);
  // The callback runs inside the browser and can't see variables of the test, so the entries
  // travel as an argument.
  await page.evaluate((rows) => window.__qvMonth!.insertRows({ entries: rows }), entries);
  return page;
}

const goBack = (page: Page) => tap(page, page.getByRole('button', { name: 'back' }).last());

describe('working-hours history', () => {
  it('picks 2019, and a tap on May shows May 2019 in the calendar', async () => {
    const page = await start();
    const history = page.getByTestId('working-hours-history-page');
    await openFromDrawer(page, 'year', history);
    await history.getByTestId('history-grid').waitFor();
    // The year comes from the fixed clock, not from the day the test runs.
    expect(await history.getByTestId('history-year').innerText()).toBe('2026');

    await tap(page, history.getByTestId('history-year'));
    const picker = page.getByTestId('year-picker');
    await picker.waitFor();
    expect(await picker.getByRole('button', { pressed: true }).innerText()).toBe('2026');
    await tap(page, picker.getByRole('button', { name: '2019', exact: true }));
    // The picker has to be gone before the grid is used, or it could still take the tap meant for
    // a month.
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => history.getByTestId('history-year').innerText()).toBe('2019');
    await history.getByTestId('history-grid').waitFor();
    // The attribute counts months from 1, so May is 5 here but 4 in the Date.UTC call below.
    const may = history.locator('[data-testid="history-month"][data-month="5"]');
    expect(await may.innerText()).toContain('May');

    await tap(page, may);
    await history.waitFor({ state: 'detached' });
    await page.waitForFunction(() => window.__qvMonth!.shownMonth() === Date.UTC(2019, 4, 1));
  });
});

describe('working-hours detail', () => {
  it('follows an unticked weekday: the rows and the weekday texts change', async () => {
    // Wednesday 8 April 08:00 to 16:30, Saturday 11 April 10:00 to 12:00.
    const page = await start([
      { date: day(2026, 4, 8), start: at(day(2026, 4, 8), 8), end: at(day(2026, 4, 8), 16, 30) },
      { date: day(2026, 4, 11), start: at(day(2026, 4, 11), 10), end: at(day(2026, 4, 11), 12) },
    ]);
    const detail = page.getByTestId('working-hours-detail-page');
    await openFromDrawer(page, 'titel_working_hours_detail', detail);
    const tab = (i: number) => detail.getByTestId(`detail-tab-${i}`);
    // Switches to the tab before reading, because the total is read from the tab's own row. The
    // weekdays helper does not tap, so each call to it comes after a total for the same tab.
    const total = async (i: number) => {
      await tap(page, detail.getByRole('tab').nth(i));
      const row = tab(i).locator('[data-key="##kTotal##"]');
      await row.waitFor();
      return row.getByTestId('detail-duration').innerText();
    };
    const weekdays = (i: number) => tab(i).getByTestId('detail-weekdays').innerText();
    await tab(0).waitFor();
    expect(await detail.getByTestId('screen-title-bar').innerText()).toContain('April 2026');
    // 8.5 h on Wednesday and 2 h on Saturday make 10.5 h on the first tab; the other two split
    // them into working days and weekend.
    expect(await total(0)).toBe('10 hrs 30 min');
    expect(await total(1)).toBe('8 hrs 30 min');
    expect(await weekdays(1)).toBe('Mon - Fri');
    expect(await total(2)).toBe('2 hrs');
    expect(await weekdays(2)).toBe('Sat, Sun');

    await chooseMenuEntry(page, 'Settings');
    const settings = page.getByTestId('workingtime-details-settings-page');
    const wednesday = settings
      .getByTestId('weekdays-card')
      .getByRole('checkbox', { name: 'Working days Wed' });
    await tap(page, wednesday);
    await expect.poll(() => wednesday.isChecked()).toBe(false);
    await goBack(page);
    await settings.waitFor({ state: 'detached' });

    // Each poll taps the tab again and rereads the row until the new setting has reached it.
    // Wednesday held the only working-day entry, so nothing is left.
    await expect.poll(() => total(1)).toBe('0');
    expect(await weekdays(1)).not.toContain('Wed');
    // Wednesday's 8.5 h join Saturday's 2 h, so the weekend now holds the whole month's time.
    expect(await total(2)).toBe('10 hrs 30 min');
    expect(await weekdays(2)).toContain('Wed');
  });
});

describe('income', () => {
  it('prices a month set up through the menus as computed by hand', async () => {
    // Wednesday 8 April 08:00 to 16:30 (8.5 h of day time); Thursday 9 April 20:00 to 23:00
    // (2 h of day time, 1 h of night time from 22:00).
    const page = await start([
      { date: day(2026, 4, 8), start: at(day(2026, 4, 8), 8), end: at(day(2026, 4, 8), 16, 30) },
      { date: day(2026, 4, 9), start: at(day(2026, 4, 9), 20), end: at(day(2026, 4, 9), 23) },
    ]);
    // The template must be stored before the shifts panel is opened, where it is picked by its
    // title.
    await page.evaluate(() =>
      window.__qvStamping!.insertShiftTemplate({ title: 'Late', start: [14, 0], end: [22, 0] }),
    );
    // Two Late shifts stamped on Monday 6 and Tuesday 7 April, in edit mode.
    await tap(page, page.getByTestId('calendar-menu-button'));
    await tap(page, page.locator('[data-testid="calendar-menu"] [data-value="1"]'));
    const late = page.getByTestId('shifts-panel').getByRole('option', { name: 'Late' });
    await tap(page, late);
    // A tap on a day stamps the selected shift, so the selection has to have landed before the
    // first cell is tapped.
    await expect.poll(() => late.getAttribute('aria-selected')).toBe('true');
    for (const d of [6, 7]) {
      const cell = page.locator(
        `[data-page-index]:not([aria-hidden]) [data-day="${day(2026, 4, d)}"]:not([data-outside])`,
      );
      await tap(page, cell);
      // Waiting for the chip makes sure one stamp is drawn before the next day is tapped.
      await cell.getByTestId('event-chip').first().waitFor();
    }
    await tap(page, page.getByTestId('events-panel').getByRole('button', { name: 'close' }));

    const income = page.getByTestId('income-page');
    await openFromDrawer(page, 'income', income);
    await income.getByTestId('income-info').waitFor();

    // Late is paid 50 per shift.
    await chooseMenuEntry(page, 'Templates');
    const list = page.getByTestId('income-per-template');
    await tap(page, list.getByRole('button', { name: 'Late' }));
    const dialog = page.getByRole('dialog');
    await tap(page, dialog.getByRole('radio', { name: 'Per shift' }));
    await tap(page, dialog.getByRole('textbox'));
    await page.keyboard.type('5000');
    // The field reads digits as cents: 5000 is $50.00.
    expect(await dialog.getByRole('textbox').inputValue()).toBe('$50.00');
    await tap(page, dialog.getByRole('button', { name: 'Save' }));
    await dialog.waitFor({ state: 'detached' });
    const lateCard = list.getByRole('button', { name: 'Late' });
    await expect.poll(() => lateCard.innerText()).toContain('$50.00');
    await goBack(page);
    await list.waitFor({ state: 'detached' });

    // Weekday day time at 15, night time at 20 an hour.
    await chooseMenuEntry(page, 'Hourly rates');
    const editor = page.getByTestId('hourly-rates-editor-page');
    // The exact name matters here, since "Day" alone would match any longer label containing it.
    const rate = (label: string) =>
      editor.getByTestId('rates-tab-0').getByRole('textbox', { name: label, exact: true });
    await tap(page, rate('Day'));
    await page.keyboard.type('1500');
    await tap(page, rate('Night'));
    await page.keyboard.type('2000');
    // One save covers both rates, and the editor closes on it. Waiting for that lets the totals
    // below be read from the income page.
    await tap(page, editor.getByRole('button', { name: 'Save' }));
    await editor.waitFor({ state: 'detached' });

    const year = income.locator('[data-testid="income-year"][data-year="2026"]');
    // 10.5 h × 15 + 1 h × 20 + 2 × 50
    await expect.poll(() => year.getByTestId('income-year-total').innerText()).toBe('$277.50');
    const april = year.locator('[data-testid="income-month"][data-month="4"]');
    // The month and its amount may be separated by a line break or by nothing in innerText, which
    // the pattern allows for.
    expect(await april.innerText()).toMatch(/Apr\s*\$277\.50/);
    await tap(page, april);

    const breakdown = page.getByTestId('income-breakdown');
    await breakdown.waitFor();
    expect(await breakdown.getByTestId('breakdown-total').innerText()).toBe('$277.50');
    // Returns a pair of figure and amount for each row, so one comparison checks the texts, their
    // order and the number of rows. A row lacking either element reads as a thrown error.
    const texts = (rows: Locator) =>
      rows.evaluateAll((els) =>
        els.map((e) => [
          e.querySelector('[data-testid="line-figure"]')!.textContent,
          e.querySelector('[data-testid="line-amount"]')!.textContent,
        ]),
      );
    const shifts = breakdown.getByTestId('occurrences-shifts');
    expect(await shifts.getByTestId('occurrence-row').innerText()).toContain('14:00 - 22:00');
    // Two equal shifts are gathered into one row, 2 x $50.00. With just that row, no subtotal is
    // shown.
    expect(await texts(shifts.getByTestId('occurrence-row'))).toEqual([['2 x $50.00', '$100.00']]);
    expect(await shifts.getByTestId('subtotal').count()).toBe(0);
    const weekdays = breakdown.locator('[data-day-type="DayType.weekDay"]');
    // The day line is 8.5 h plus the 2 h from 20:00 to 22:00. The stamped shifts add no hours
    // here, as they are paid per shift: 157.50 + 20 + 100 gives the 277.50 above.
    expect(await texts(weekdays.getByTestId('rate-line'))).toEqual([
      ['10.50 hrs x $15.00', '$157.50'],
      ['1.00 hrs x $20.00', '$20.00'],
    ]);
    expect(await weekdays.getByTestId('subtotal-amount').innerText()).toBe('$177.50');
    // The entries and stamps fall on Monday to Thursday, so the weekend section is left out
    // altogether.
    expect(await breakdown.locator('[data-day-type="DayType.weekendDay"]').count()).toBe(0);
  });
});
