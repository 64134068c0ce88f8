/*
 * Checks the welcome dialog, the settings screen with its reset, and the help pages by using them
 * as a visitor would. Tests open their pages through start or openApp and record them in a shared
 * list, which is emptied after each test so that no page outlives it. Data is seeded and read back
 * through hooks on window, which are ready once calendarReady returns. Changes that reach the
 * screen with a delay are polled, while values settled by an earlier wait are read once.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { restingBox, tap, touchSwipe } from './touch';
import en from '../assets/translations/en.json';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const opened: Page[] = [];
afterEach(async () => {
  // splice(0) hands over the pages and empties the list in one step, so a context is closed once
  // and the next test starts with an empty list, even after a failure.
  for (const page of opened.splice(0)) await page.context().close();
});

/**
 * Month is 1-based, and hour and minute default to 0, so the same helper gives a date key and a
 * time of day. day(2026, 4, 15, 6) is 06:00 UTC on 15 April.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h, min);

/** A phone-sized fresh start; `firstStart` keeps the welcome dialog. */
async function start({ firstStart = false, now }: { firstStart?: boolean; now?: number } = {}) {
  const page = await openApp(browser, '/', { deviceScaleFactor: 1, firstStart, now });
  // Recorded before the wait below, so that a home page that fails to appear still gets its
  // context closed.
  opened.push(page);
  await page.getByTestId('home-page').waitFor();
  return page;
}

async function calendarReady(page: Page) {
  // Two waits, because the hooks and the visible month grid can be ready at different moments and
  // the tests need both.
  await page.waitForFunction(() => !!window.__qvMonth && !!window.__qvSettings);
  await page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]').waitFor();
}

/** A finger's horizontal swipe across `testId`'s element, once its dialog has settled. */
async function swipe(page: Page, testId: string, direction: 'left' | 'right') {
  const box = await restingBox(page, page.getByTestId(testId));
  // The two numbers are fractions of the element's width. On a 400 pixel wide pager, left starts
  // at x 320 and moves by 400 * (0.2 - 0.8) = -240, and right starts at 80 and moves by +240.
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await touchSwipe(
    page,
    { x: box.x + box.width * from, y: box.y + box.height / 2 },
    box.width * (to - from),
    8,
  );
}

/**
 * Opens the drawer and its settings entry by mouse: a finger's tap on an entry just after the
 * swipe that opened the drawer gets no click from the browser.
 */
async function openSettings(page: Page, opens = page.getByTestId('settings-page')) {
  const edge = await page.getByTestId('drawer-edge').boundingBox();
  if (!edge) throw new Error('no drawer edge');
  const y = edge.y + edge.height / 2;
  await page.mouse.move(edge.x + 5, y);
  await page.mouse.down();
  // The move is split into steps so that the page sees a drag with intermediate positions instead
  // of one jump.
  await page.mouse.move(edge.x + 120, y, { steps: 8 });
  await page.mouse.up();
  await page.locator('[data-entry="title_settings"]').click();
  // The caller can name another element to wait for, which the test with the blocked settings code
  // needs, since the settings page does not appear there.
  await opens.waitFor();
}

const weekdayNames = (page: Page) =>
  page.locator('[data-testid="weekday-names"] span').allInnerTexts();
/**
 * Limited to the month page that is not hidden, so chips on neighbouring pages do not count. It
 * returns an empty list at once when there are none, hence the polling around it.
 */
const chipTexts = (page: Page) =>
  page.locator('[data-page-index]:not([aria-hidden]) [data-testid="event-chip"]').allInnerTexts();
const tableRows = (page: Page, table: string) =>
  page.evaluate((name) => window.__qvSettings!.tableRows(name), table);

describe('welcome dialog', () => {
  it('shows on the first start, follows the page with its button, refuses back and stays gone', async () => {
    const page = await start({ firstStart: true });
    const dialog = page.getByTestId('welcome-dialog');
    await dialog.waitFor();
    const button = page.getByTestId('welcome-button');
    // Read afresh at each poll. The attribute is a string counted from 0, so '2' is the third
    // page.
    const current = () => page.getByTestId('welcome-pager').getAttribute('data-current-page');
    expect(await dialog.getByText('QUORVANE', { exact: true }).count()).toBe(1);
    expect(await button.innerText()).toBe('Continue');

    await swipe(page, 'welcome-pager', 'left');
    await expect.poll(current).toBe('1');
    expect(await button.innerText()).toBe('Continue');
    await swipe(page, 'welcome-pager', 'left');
    await expect.poll(current).toBe('2');
    await expect.poll(() => button.innerText()).toBe("Let's go");
    await swipe(page, 'welcome-pager', 'right');
    await expect.poll(current).toBe('1');
    await expect.poll(() => button.innerText()).toBe('Continue');

    // The dialog has a history entry of its own, so going back stays within the app. The pause
    // gives a dialog that wrongly closes the time to do so before the check.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);

    // The swipe back left the pager on page 1, so this tap has to advance to page 2; on that last
    // page the same button closes the dialog.
    await tap(page, button);
    await expect.poll(current).toBe('2');
    await expect.poll(() => button.innerText()).toBe("Let's go");
    await tap(page, button);
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('showWelcomeDialog'))).toBe('false');
    // The dialog's history entry goes back a moment after it closes; a reload meanwhile aborts.
    await expect
      .poll(() => page.evaluate(() => (history.state as { qvNav?: number } | null)?.qvNav))
      .toBe(0);

    await page.reload();
    await page.getByTestId('home-page').waitFor();
    // Absence cannot be waited for, so the test allows half a second in which the dialog would
    // have shown up.
    await page.waitForTimeout(500);
    expect(await dialog.count()).toBe(0);
  });
});

describe('settings', () => {
  it('first day of the week, time format and theme reach the calendar without a reload', async () => {
    const page = await start({ now: day(2026, 4, 15, 9) });
    await calendarReady(page);
    await page.evaluate((entry) => window.__qvMonth!.insertRows({ entries: [entry] }), {
      date: day(2026, 4, 15),
      title: 'Early',
      start: day(2026, 4, 15, 6),
      end: day(2026, 4, 15, 14),
    });
    // The browser's locale starts the week on Sunday and writes 12-hour times.
    expect((await weekdayNames(page))[0]).toBe('Sun');
    await expect.poll(() => chipTexts(page)).toEqual([expect.stringContaining('6:00 AM')]);
    // A marker on window is lost when the document is loaded again. Finding it at the end proves
    // that the settings arrived without a reload.
    await page.evaluate(() => ((window as unknown as { loadedOnce: boolean }).loadedOnce = true));

    await openSettings(page);
    await tap(page, page.getByTestId('first-day-row'));
    await tap(page, page.getByTestId('first-day-dialog').getByText('Monday'));
    await page.getByTestId('first-day-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('first-day-row-value').innerText()).toBe('Monday');

    await tap(page, page.getByTestId('time-format-switch'));
    // The page was opened with its clock at 9 o'clock, and the preview shows that time in the
    // 24-hour form.
    expect(await page.getByTestId('time-format-preview').innerText()).toBe('09:00');

    await tap(page, page.getByTestId('dark-mode-row'));
    await tap(page, page.getByTestId('theme-mode-dialog').getByText('On'));
    await expect
      .poll(() => page.getByTestId('app-root').getAttribute('data-theme-mode'))
      .toBe('dark');
    // The choice takes effect while the dialog is still open, so it has to be closed separately.
    // The Back button is searched from the parent because the test id sits on an inner part of the
    // dialog.
    await tap(page, page.getByTestId('theme-mode-dialog').locator('..').getByText('Back'));
    await page.getByTestId('theme-mode-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('dark-mode-row-value').innerText()).toBe('On');

    await tap(page, page.getByTestId('settings-page').getByRole('button', { name: 'back' }));
    await page.getByTestId('settings-page').waitFor({ state: 'detached' });
    expect((await weekdayNames(page))[0]).toBe('Mon');
    // The old text 6:00 AM does not contain 06:00, so this cannot pass on a chip that kept the
    // 12-hour form.
    await expect.poll(() => chipTexts(page)).toEqual([expect.stringContaining('06:00')]);
    expect(await page.getByTestId('app-root').getAttribute('data-theme-mode')).toBe('dark');
    expect(
      await page.evaluate(() => (window as unknown as { loadedOnce?: boolean }).loadedOnce),
    ).toBe(true);
  });

  it('a screen whose code cannot be fetched says so and offers a reload that brings it', async () => {
    // Opened directly, because start would wait for the home page first, and by then the settings
    // code could already have been fetched.
    const page = await openApp(browser, '/', { deviceScaleFactor: 1 });
    opened.push(page);
    // Offline for the settings screen's code, from before the app fetches it at idle.
    let offline = true;
    // The handler reads offline at the time of the request, so setting the variable to false later
    // is enough to let the next fetch through.
    await page
      .context()
      .route(/SettingsPage-[^/]*\.js$/, (route) => (offline ? route.abort() : route.continue()));
    await page.getByTestId('home-page').waitFor();
    const failed = page.getByTestId('screen-load-failed');
    await openSettings(page, failed);
    expect(await failed.innerText()).toContain(en.screen_load_failed);
    offline = false;
    // The button reloads the whole app, which is why the test waits for the home page and goes
    // through the drawer a second time.
    await tap(page, failed.getByRole('button', { name: en.screen_reload }));
    await page.getByTestId('home-page').waitFor();
    await openSettings(page);
  });

  it('the reset leaves only the default calendar with its templates and colours', async () => {
    const page = await start({ now: day(2026, 4, 15, 9) });
    await calendarReady(page);
    await page.evaluate(
      async (date) => {
        // Awaited in this order so that both calendars exist before the entry and the note are
        // written. The duration of 3,600,000 milliseconds is one hour.
        await window.__qvSettings!.insertCalendar('Night crew');
        await window.__qvMonth!.insertRows({
          entries: [{ date, title: 'Late', duration: 3_600_000 }],
          notes: [{ date, text: 'Bring keys' }],
        });
      },
      day(2026, 4, 15),
    );
    expect(await tableRows(page, 'shift_schedules')).toHaveLength(2);
    // Taken before the reset as the reference for the later comparison: the colours must come out
    // of the reset unchanged.
    const colours = await tableRows(page, 'app_colors');

    await openSettings(page);
    await tap(page, page.getByTestId('reset-row'));
    // The box is taken once the dialog has come to rest; measured during its opening, the swipe
    // could start beside the handle.
    const box = await restingBox(page, page.locator('[data-slide-handle]'));
    await touchSwipe(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 300);
    await page.getByText('The app has been reset.').waitFor();

    const calendars = await tableRows(page, 'shift_schedules');
    expect(calendars).toEqual([
      expect.objectContaining({ title: 'My calendar', is_selected: 1, color: 0xffffffff }),
    ]);
    // The id is read from the row and not assumed to be 1, and the checks below tie the templates
    // and the working time settings to it.
    const id = calendars[0].id;
    const templates = await tableRows(page, 'templates');
    // toEqual also fixes the length and order: four templates, the first titled Vacation, the
    // other three with whatever titles they have.
    expect(templates.map((t) => [t.title, t.shift_schedules_id])).toEqual([
      ['Vacation', id],
      [expect.any(String), id],
      [expect.any(String), id],
      [expect.any(String), id],
    ]);
    expect(await tableRows(page, 'workingtime_details_settings')).toEqual([
      expect.objectContaining({ shift_schedules_id: id }),
    ]);
    expect(await tableRows(page, 'app_colors')).toEqual(colours);
    expect(await tableRows(page, 'events')).toEqual([]);
    expect(await tableRows(page, 'notizen')).toEqual([]);
    // The calendar shows the emptied tables.
    await tap(page, page.getByTestId('settings-page').getByRole('button', { name: 'back' }));
    await expect.poll(() => chipTexts(page)).toEqual([]);
  });
});

describe('help', () => {
  it('swiping the help pages moves the tab selection and the dots', async () => {
    const page = await start();
    await calendarReady(page);
    await tap(page, page.getByTestId('calendar-menu-button'));
    await tap(page, page.locator('[data-testid="calendar-menu"] [data-value="4"]'));
    await page.getByTestId('help-dialog').waitFor();
    await swipe(page, 'help-pager', 'left');
    // The dots are polled first, so the tab can be read once after them. The second swipe has no
    // such step before it and polls the tab itself.
    await expect.poll(() => page.getByTestId('help-dots').getAttribute('data-current')).toBe('1');
    expect(await page.getByTestId('help-tab-1').getAttribute('aria-selected')).toBe('true');
    await swipe(page, 'help-pager', 'left');
    await expect
      .poll(() => page.getByTestId('help-tab-2').getAttribute('aria-selected'))
      .toBe('true');
  });
});
