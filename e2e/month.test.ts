/*
 * Checks the month calendar in two time zones on either side of UTC: the month it opens on,
 * swiping, the month picker, and entries with their total. Days are stored as midnight UTC, so a
 * mix-up of local and UTC dates would shift a cell or the whole month in one of the zones. A test
 * opens its own page through openAt and compares the drawn page with the month reported by a hook
 * on the window object. Entries are written through that hook too, after which the cells and the
 * total must follow without a reload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // Closes the pages of failed tests as well, since those never reach the close at their own end.
  await browser?.close();
});

const HOUR = 3_600_000;
/**
 * Months count from 1 here. The result is UTC whatever the zone of the browser, so the same value
 * finds a cell in both.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h, min);

/**
 * Half an hour after local midnight on 1 April 2026: west of UTC it is April there too, east of
 * UTC it is still 31 March in UTC, and the app must open on April in both.
 */
const zones = [
  { timezoneId: 'America/Los_Angeles', now: Date.parse('2026-04-01T07:30:00Z') },
  { timezoneId: 'Asia/Tokyo', now: Date.parse('2026-03-31T15:30:00Z') },
];

async function openAt(timezoneId: string, now: number): Promise<Page> {
  const page = await openApp(browser, '/', { deviceScaleFactor: 1, timezoneId, now });
  await page.getByTestId('calendar-header').waitFor();
  await page.waitForFunction(() => !!window.__qvMonth);
  // The grid is drawn once the selected calendar is known.
  await page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]').waitFor();
  return page;
}

const title = (page: Page) =>
  page
    .getByTestId('month-title')
    .textContent()
    .then((t) => t?.trim());
const shownMonth = (page: Page) => page.evaluate(() => window.__qvMonth!.shownMonth());
/**
 * Pager pages are numbered by months since January 1970: April 2026 is 56 × 12 + 3 = 675.
 */
const currentPage = (page: Page) =>
  page.getByTestId('month-pager').getAttribute('data-current-page').then(Number);
/** The cell of a stored day on the page shown. */
const cell = (page: Page, dayMs: number) =>
  page.locator(`[data-page-index]:not([aria-hidden]) [data-day="${dayMs}"]`);

/** Waits until the month total has been computed as `ms` and reads `text`. */
async function waitForTotal(page: Page, ms: number, text: string) {
  // State, milliseconds and text are tested in one pass, so a total that is still being computed
  // is not accepted. The text is only searched for, and "0" would be found in many totals; the
  // exact millisecond value is what pins it down.
  await page.waitForFunction(
    ([ms, t]) => {
      const total = document.querySelector('[data-testid="month-total"]');
      return (
        total?.getAttribute('data-state') === 'done' &&
        total.getAttribute('data-total-ms') === String(ms) &&
        !!total.textContent?.includes(t)
      );
    },
    [ms, text] as const,
  );
}

describe.each(zones)('month view in $timezoneId', ({ timezoneId, now }) => {
  it('opens on the current local month with today marked', async () => {
    const page = await openAt(timezoneId, now);
    expect(await title(page)).toBe('April');
    expect(await shownMonth(page)).toBe(day(2026, 4, 1));
    expect(await currentPage(page)).toBe((2026 - 1970) * 12 + 3);
    const first = cell(page, day(2026, 4, 1));
    expect(await first.getAttribute('data-today')).toBe('true');
    expect(await first.getByTestId('day-number').innerText()).toBe('1');
    // Each cell of the month shows its own stored day's number.
    const numbers = await page
      .locator('[data-page-index]:not([aria-hidden]) [data-day]:not([data-outside])')
      .evaluateAll((els) =>
        els.map((e) => [
          new Date(Number(e.getAttribute('data-day'))).getUTCDate(),
          Number(e.querySelector('[data-testid="day-number"]')?.textContent),
        ]),
      );
    // April has 30 days, and cells of the neighbouring months are filtered out by data-outside.
    expect(numbers).toHaveLength(30);
    // Midnight UTC is 17:00 of the day before in Los Angeles, so a cell numbered by its local date
    // would be one too low there.
    for (const [stored, shown] of numbers) expect(shown).toBe(stored);
    await page.context().close();
  });

  it('turns the month with a swipe, and the title follows; not in edit mode', async () => {
    const page = await openAt(timezoneId, now);
    // Drags from 80% to 15% of the pager's width at half its height. The steps send moves in
    // between, so the pager sees a drag and not a single jump.
    const swipeLeft = async () => {
      const box = (await page.getByTestId('month-pager').boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 });
      await page.mouse.move(box.x + box.width * 0.15, y, { steps: 6 });
      await page.mouse.up();
    };
    await page.evaluate(() => (window.__qvApp!.setEditMode as (on: boolean) => void)(true));
    await swipeLeft();
    // Nothing should happen here, so there is no change to wait for; a poll would pass at once,
    // before a wrong page turn could show.
    await page.waitForTimeout(600);
    expect(await shownMonth(page)).toBe(day(2026, 4, 1));
    expect(await currentPage(page)).toBe((2026 - 1970) * 12 + 3);

    await page.evaluate(() => (window.__qvApp!.setEditMode as (on: boolean) => void)(false));
    // The same gesture now turns the page, which shows that edit mode was what held it back
    // before.
    await swipeLeft();
    // Date.UTC is written out because the callback runs in the browser, where the day helper
    // doesn't exist. Month 4 is May.
    await page.waitForFunction(() => window.__qvMonth!.shownMonth() === Date.UTC(2026, 4, 1));
    expect(await title(page)).toBe('May');
    expect(await currentPage(page)).toBe((2026 - 1970) * 12 + 4);
    await page.context().close();
  });

  it('jumps decades away through the month picker', async () => {
    const page = await openAt(timezoneId, now);
    await page.getByTestId('month-title').click();
    const dialog = page.getByRole('dialog');
    const back = dialog.getByRole('button', { name: 'previous year' });
    // Thirty years back from 2026 is 1996.
    for (let i = 0; i < 30; i++) await back.click();
    // The year shown, once the strip has landed there.
    await dialog
      .locator('[data-year-page][aria-hidden="false"]')
      .getByText('1996', { exact: true })
      .waitFor();
    await dialog.getByRole('button', { name: 'Jun', exact: true }).click();
    await page.waitForFunction(() => window.__qvMonth!.shownMonth() === Date.UTC(1996, 5, 1));
    // The title carries the year here, unlike the plain "April" and "May" of the current year.
    expect(await title(page)).toBe('Jun 1996');
    expect(await currentPage(page)).toBe((1996 - 1970) * 12 + 5);
    expect(
      await cell(page, day(1996, 6, 15))
        .getByTestId('day-number')
        .innerText(),
    ).toBe('15');
    await page.context().close();
  });

  it('shows entries written to the database in their cells and in the total', async () => {
    const page = await openAt(timezoneId, now);
    // Waiting for the empty total first means that the later figures can only come from the rows
    // inserted below.
    await waitForTotal(page, 0, '0');
    await page.evaluate((rows) => window.__qvMonth!.insertRows(rows), {
      entries: [
        {
          date: day(2026, 4, 10),
          title: 'Early',
          start: day(2026, 4, 10, 8),
          end: day(2026, 4, 10, 16, 30),
        },
      ],
      notes: [{ date: day(2026, 4, 10), text: 'Dentist' }],
    });
    const tenth = cell(page, day(2026, 4, 10));
    await tenth.getByTestId('event-chip').waitFor();
    const chip = await tenth.getByTestId('event-chip').innerText();
    expect(chip).toContain('Early');
    // The start is stored as 08:00 UTC and must read 8:00 AM in both zones, so stored times stand
    // for wall-clock time and are not converted. No 24-hour preference is passed in this file.
    expect(chip).toContain('8:00 AM');
    expect(chip).toContain('4:30 PM');
    // Notes come with their own watch.
    await expect.poll(() => tenth.getByTestId('note-line').innerText()).toContain('Dentist');
    expect(await tenth.getByTestId('day-number').innerText()).toBe('10');
    // Neither neighbour got the entry.
    expect(
      await cell(page, day(2026, 4, 9))
        .getByTestId('event-chip')
        .count(),
    ).toBe(0);
    expect(
      await cell(page, day(2026, 4, 11))
        .getByTestId('event-chip')
        .count(),
    ).toBe(0);
    // From 8:00 to 16:30 is 8.5 h, or 30,600,000 ms.
    await waitForTotal(page, 8.5 * HOUR, '8 hrs 30 min');

    // An entry may have a duration in place of start and end, and an empty title; it still gets a
    // chip.
    await page.evaluate((rows) => window.__qvMonth!.insertRows(rows), {
      entries: [{ date: day(2026, 4, 20), title: '', duration: 4 * HOUR }],
    });
    await cell(page, day(2026, 4, 20))
      .getByTestId('event-chip')
      .waitFor();
    // The 4 h add to the 8.5 h already there, which shows that the total is recomputed over both
    // entries.
    await waitForTotal(page, 12.5 * HOUR, '12 hrs 30 min');
    await page.context().close();
  });
});
