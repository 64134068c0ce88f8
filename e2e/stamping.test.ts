/*
 * Stamps shift templates onto days, erases them, and edits a day through the day view, once in a
 * zone east of UTC and once in a zone west of it. Days are addressed by their UTC midnight in both
 * zones, so a conversion through local time would show up as an entry on the wrong date. The
 * scenarios check the chips in the month, the cards in the day view and the computed totals
 * against each other. Each test opens a fresh page with a fixed start time and closes it at its
 * end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { tap, touchHold, touchSwipe } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);
/**
 * 30 * 60 * 1000 milliseconds. Totals below are written as multiples of it, so 7.5 hours is 15 of
 * these.
 */
const HALF_HOUR = 1_800_000;

/** Noon of 15 April 2026, local time, east and west of UTC. */
const zones = [
  { timezoneId: 'Asia/Tokyo', now: Date.parse('2026-04-15T03:00:00Z') },
  { timezoneId: 'America/Los_Angeles', now: Date.parse('2026-04-15T19:00:00Z') },
];

/**
 * now is the instant that reads as noon in the given zone: Tokyo is 9 hours ahead of UTC, so
 * 03:00Z, and Los Angeles is 7 behind in April, so 19:00Z. The 24-hour preference makes the
 * expected texts such as 14:00 hold.
 */
async function openAt(timezoneId: string, now: number): Promise<Page> {
  const page = await openApp(browser, '/', {
    deviceScaleFactor: 1,
    timezoneId,
    now,
    preferences: { showWelcomeDialog: 'false', use24HourTimeFormat: 'true' },
  });
  await page.waitForFunction(() => !!window.__qvStamping);
  await shownGrid(page).waitFor();
  return page;
}

const shownGrid = (page: Page) =>
  page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]');
/**
 * Skips hidden pager pages and days belonging to a neighbouring month, so that a date matches one
 * cell and can be tapped.
 */
const cell = (page: Page, dayMs: number) =>
  page.locator(`[data-page-index]:not([aria-hidden]) [data-day="${dayMs}"]:not([data-outside])`);
/**
 * Returns a locator and not a number, so callers can wait for a chip, count the chips or read
 * their text.
 */
const chips = (page: Page, dayMs: number) => cell(page, dayMs).getByTestId('event-chip');
/**
 * The day pager also holds hidden pages. Without the filter a read could hit the sheet of the day
 * before or after.
 */
const shownSheet = (page: Page) =>
  page.locator(
    '[data-testid="day-pager"] [data-page-index]:not([aria-hidden]) [data-testid="day-sheet"]',
  );

/** Waits until the month total has been computed as `ms`. */
async function waitForMonthTotal(page: Page, ms: number) {
  // Both attributes are needed: the state shows that the calculation has finished, the number that
  // it counted the latest change. ms is passed in because the callback runs inside the page.
  await page.waitForFunction((ms) => {
    const total = document.querySelector('[data-testid="month-total"]');
    return (
      total?.getAttribute('data-state') === 'done' &&
      total.getAttribute('data-total-ms') === String(ms)
    );
  }, ms);
}

/** Picks a time on the dial of the time field named `area` inside `scope`. */
async function pickTime(page: Page, scope: Locator, area: 'Start' | 'End', h: number, m: number) {
  const dialogs = page.getByRole('dialog');
  // The dial is found by position. With one dialog already open, before is 1, the count must reach
  // 2, and nth(1), counted from 0, is the new one.
  const before = await dialogs.count();
  await tap(page, scope.getByRole('button', { name: area }).first());
  await expect.poll(() => dialogs.count()).toBe(before + 1);
  const dial = dialogs.nth(before);
  // Midnight is labelled 00 on the dial and other hours carry no leading zero, while minutes are
  // padded to two digits. The exact match keeps 1 from also matching 12.
  await tap(page, dial.getByRole('button', { name: h === 0 ? '00' : String(h), exact: true }));
  await tap(page, dial.getByRole('button', { name: String(m).padStart(2, '0'), exact: true }));
  await tap(page, dial.getByRole('button', { name: 'OK', exact: true }));
  // Waits for the dial to be gone, since the next call counts the open dialogs again and would
  // otherwise start from a wrong number.
  await expect.poll(() => dialogs.count()).toBe(before);
}

async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  // Starts at 80 percent of the width and moves 65 percent to the left. On a 400 pixel wide target
  // that is from x 320 to x 60, so the finger stays inside it.
  await touchSwipe(
    page,
    { x: box.x + box.width * 0.8, y: box.y + box.height / 3 },
    -box.width * 0.65,
  );
}

describe.each(zones)('stamping and the day view in $timezoneId', ({ timezoneId, now }) => {
  it('stamps, erases, and edits a day through the day view', async () => {
    const page = await openAt(timezoneId, now);
    // 14:00 to 22:00 with half an hour of break: 7.5 hours each.
    await page.evaluate(() =>
      window.__qvStamping!.insertShiftTemplate({
        title: 'Late',
        start: [14, 0],
        end: [22, 0],
        breaks: [
          [
            [18, 0],
            [18, 30],
          ],
        ],
      }),
    );

    // Edit mode from the calendar menu; pick the template in the shifts panel.
    await tap(page, page.getByTestId('calendar-menu-button'));
    await tap(page, page.locator('[data-testid="calendar-menu"] [data-value="1"]'));
    const late = page.getByTestId('shifts-panel').getByRole('option', { name: 'Late' });
    await tap(page, late);
    await expect.poll(() => late.getAttribute('aria-selected')).toBe('true');

    const days = [day(2026, 4, 6), day(2026, 4, 7), day(2026, 4, 8)];
    for (const d of days) await tap(page, cell(page, d));
    for (const d of days) {
      await chips(page, d).first().waitFor();
      expect(await chips(page, d).count()).toBe(1);
      expect(await chips(page, d).first().innerText()).toContain('14:00');
    }
    // Three days of 15 half hours are 22.5 hours, or 81,000,000 milliseconds. A total of 24 hours
    // would mean that the breaks were not deducted.
    await waitForMonthTotal(page, 3 * 15 * HALF_HOUR);

    // The eraser clears one day.
    await tap(page, page.getByTestId('events-panel').getByRole('option', { name: 'eraser' }));
    await tap(page, cell(page, days[1]));
    await chips(page, days[1]).first().waitFor({ state: 'detached' });
    expect(await chips(page, days[0]).count()).toBe(1);
    // Two stamped days remain, 2 * 7.5 = 15 hours.
    await waitForMonthTotal(page, 2 * 15 * HALF_HOUR);

    // Out of edit mode a tap opens the day view on that day.
    await tap(page, page.getByTestId('events-panel').getByRole('button', { name: 'close' }));
    // The tap below must come after edit mode has ended, because until then a tap on a day still
    // goes to the eraser.
    await page.locator('[data-testid="home-top-fade"][data-showing="first"]').waitFor();
    await tap(page, cell(page, days[2]));
    const title = page.getByTestId('day-title');
    await expect.poll(() => title.innerText()).toBe('Wednesday, April 8, 2026');
    await expect.poll(() => shownSheet(page).getAttribute('data-day')).toBe(String(days[2]));
    const cards = () => shownSheet(page).getByTestId('day-entry');
    await cards().first().waitFor();
    expect(await cards().first().innerText()).toContain('14:00 - 22:00');
    // 14:00 to 22:00 is 8 hours, less the 30 minute break copied from the template.
    await expect.poll(() => shownSheet(page).getByTestId('entry-net').innerText()).toBe('07:30');

    // The first day view gives its hint and settles back on the same day.
    const pager = page.getByTestId('day-pager');
    // Long enough for the hint's movement to be over, so the check sees where the pager came to
    // rest.
    await page.waitForTimeout(1300);
    // Pages are numbered by days since 1 January 1970, which is the UTC midnight divided by the
    // 86,400,000 milliseconds of a day. 8 April 2026 is page 20551.
    expect(await pager.getAttribute('data-current-page')).toBe(String(days[2] / 86_400_000));
    expect(await title.innerText()).toBe('Wednesday, April 8, 2026');

    // Next day: empty.
    await swipeLeft(page, pager);
    await expect.poll(() => title.innerText()).toBe('Thursday, April 9, 2026');
    const nextDay = day(2026, 4, 9);
    await expect.poll(() => shownSheet(page).getAttribute('data-day')).toBe(String(nextDay));
    expect(await shownSheet(page).getByTestId('day-total').innerText()).toBe('0');

    // Working time with a break through the editor.
    await tap(page, shownSheet(page).getByTestId('day-add-workingtime'));
    const editor = page.getByTestId('add-workingtime-page');
    await editor.waitFor();
    await pickTime(page, editor, 'Start', 8, 0);
    await pickTime(page, editor, 'End', 16, 0);
    await tap(page, editor.getByRole('button', { name: 'Breaks' }));
    // last() is resolved again at each use, and while a dial is open it would mean the dial. It
    // works as the scope because pickTime uses the scope before the dial opens and returns after
    // it has closed.
    const breakDialog = page.getByRole('dialog').last();
    await pickTime(page, breakDialog, 'Start', 12, 0);
    await pickTime(page, breakDialog, 'End', 12, 30);
    await tap(page, breakDialog.getByRole('button', { name: 'Add', exact: true }));
    await tap(page, editor.getByRole('button', { name: 'Save', exact: true }));
    await editor.waitFor({ state: 'detached' });

    await cards().first().waitFor();
    const card = cards().first();
    expect(await card.innerText()).toContain('08:00 - 16:00');
    // The breaks come with their own watch, a moment after the entry.
    await expect.poll(() => card.getByTestId('entry-breaks').innerText()).toContain('12:00-12:30');
    await expect.poll(() => card.getByTestId('entry-net').innerText()).toBe('07:30');
    // 8 hours from 08:00 to 16:00 less the half hour of break, now as the total of the whole day.
    await expect
      .poll(() => shownSheet(page).getByTestId('day-total').innerText())
      .toBe('7 hrs 30 min');

    // Delete it after confirming.
    await tap(page, card.getByTestId('entry-menu'));
    await tap(page, page.getByRole('menuitem', { name: 'Delete' }));
    const confirm = page.getByRole('dialog');
    await tap(page, confirm.getByRole('button', { name: 'Delete', exact: true }));
    // card stands for the first entry of the shown sheet, whichever that is. Its detachment proves
    // the deletion because this day had one entry.
    await card.waitFor({ state: 'detached' });
    await expect.poll(() => shownSheet(page).getByTestId('day-total').innerText()).toBe('0');

    // Back in the month, the new day stays empty and the stamped day keeps its entry.
    await tap(page, page.getByRole('button', { name: 'back' }));
    await shownGrid(page).waitFor();
    expect(await chips(page, nextDay).count()).toBe(0);
    expect(await chips(page, days[2]).count()).toBe(1);
    await page.context().close();
  });

  it('stamps the template picked after a long press, and from the day sheet', async () => {
    const page = await openAt(timezoneId, now);
    // The id comes back from the page and is used to find the template in the list, so the test
    // does not depend on its title or position.
    const id = await page.evaluate(() =>
      window.__qvStamping!.insertShiftTemplate({ title: 'Early', start: [6, 0], end: [14, 0] }),
    );
    const target = day(2026, 4, 20);
    const box = (await cell(page, target).boundingBox())!;
    // Holds the finger at the centre of the cell outside edit mode, which opens the template list
    // for that day.
    await touchHold(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 700);
    const templates = page.getByTestId('templates-page');
    await templates.waitFor();
    await tap(
      page,
      templates.locator(`[data-testid="shift-template-list"] [data-template-id="${id}"]`),
    );
    await templates.waitFor({ state: 'detached' });
    await chips(page, target).first().waitFor();
    expect(await chips(page, target).count()).toBe(1);
    // 06:00 to 14:00 without a break is 8 hours, or 16 half hours.
    await waitForMonthTotal(page, 16 * HALF_HOUR);

    // The day sheet's "templates" row does the same for its day.
    await tap(page, cell(page, target));
    await expect.poll(() => shownSheet(page).getAttribute('data-day')).toBe(String(target));
    await tap(page, shownSheet(page).getByTestId('day-templates'));
    await templates.waitFor();
    await tap(
      page,
      templates.locator(`[data-testid="shift-template-list"] [data-template-id="${id}"]`),
    );
    // Stamping the same template on the same day again adds a second entry and does not replace
    // the first, so the day total doubles from 8 to 16 hours.
    await expect.poll(() => shownSheet(page).getByTestId('day-entry').count()).toBe(2);
    await expect.poll(() => shownSheet(page).getByTestId('day-total').innerText()).toBe('16 hrs');
    await page.context().close();
  });
});
