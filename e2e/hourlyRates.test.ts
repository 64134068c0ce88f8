/*
 * Drives the hourly rates editor in a real browser through taps and typed keys, and checks that
 * what is entered survives closing and reopening it. A test gets a page from start, reaches the
 * editor through openEditor, edits with typeRate or pickTime, leaves, then opens the editor again
 * to read what was stored. The browser is shared by the tests, while pages are collected in a list
 * and closed after each test. Helpers wait for a page or dialog to appear or go before the next
 * tap, so the order of those waits matters.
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
  // The browser is still undefined if the launch failed, and the optional call keeps that failure
  // from being followed by a second one here.
  await browser?.close();
});

const opened: Page[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its pages, so the next test starts with none and
  // no page is closed twice. Closing the context takes the page with it.
  for (const page of opened.splice(0)) await page.context().close();
});

/**
 * The pager can hold more than one month, so pages marked aria-hidden are left out.
 */
const shownGrid = (page: Page) =>
  page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]');

async function start(): Promise<Page> {
  const page = await openApp(browser, '/', {
    preferences: { use24HourTimeFormat: 'true' },
  });
  opened.push(page);
  await shownGrid(page).waitFor();
  await page.waitForFunction(() => !!window.__qvApp);
  return page;
}

async function openEditor(page: Page) {
  // Saving or leaving the editor lands back on the income page, where the drawer step must be
  // skipped. count() doesn't wait, so the page has to be settled when this is called.
  if ((await page.getByTestId('income-page').count()) === 0) {
    await openFromDrawer(page, 'income', page.getByTestId('income-page'));
  }
  await chooseMenuEntry(page, 'Hourly rates');
  const editor = page.getByTestId('hourly-rates-editor-page');
  await editor.getByTestId('rates-tab-0').getByRole('textbox').first().waitFor();
  return editor;
}

/**
 * Without exact, a label such as "Day" would also match longer names that contain it.
 */
const field = (editor: Locator, tab: number, label: string) =>
  editor.getByTestId(`rates-tab-${tab}`).getByRole('textbox', { name: label, exact: true });

/**
 * Digits fill the amount from the cents up, so "1250" becomes $12.50 and "800" becomes $8.00. Tab
 * 0 is taken to be showing already: after working on another tab, a call with 0 would not switch
 * back.
 */
async function typeRate(page: Page, editor: Locator, tab: number, label: string, digits: string) {
  if (tab > 0) {
    await tap(page, editor.getByRole('tab').nth(tab));
  }
  await tap(page, field(editor, tab, label));
  await page.keyboard.type(digits);
}

const goBack = (page: Page) => tap(page, page.getByRole('button', { name: 'back' }).last());

async function expectClosed(page: Page) {
  await page.getByTestId('hourly-rates-editor-page').waitFor({ state: 'detached' });
}

/**
 * Dialogs are counted before and after instead of being expected to number one, so a dialog
 * already open does no harm. The hour is looked up unpadded and the minute with two digits: 21 and
 * 0 become "21" and "00". Exact names keep hour 1 from matching 21.
 */
async function pickTime(page: Page, scope: Locator, area: 'Start' | 'End', h: number, m: number) {
  const dialogs = page.getByRole('dialog');
  const before = await dialogs.count();
  await tap(page, scope.getByRole('button', { name: area }).first());
  await expect.poll(() => dialogs.count()).toBe(before + 1);
  const dial = dialogs.last();
  await tap(page, dial.getByRole('button', { name: String(h), exact: true }));
  await tap(page, dial.getByRole('button', { name: String(m).padStart(2, '0'), exact: true }));
  await tap(page, dial.getByRole('button', { name: 'OK', exact: true }));
  await expect.poll(() => dialogs.count()).toBe(before);
}

describe('hourly rates editor', () => {
  it('saves rates typed on two tabs; reopened, the fields show them', async () => {
    const page = await start();
    const editor = await openEditor(page);
    const save = editor.getByRole('button', { name: 'Save' });
    expect(await save.isDisabled()).toBe(true);
    await typeRate(page, editor, 0, 'Night', '1250');
    await typeRate(page, editor, 1, 'Day', '800');
    expect(await field(editor, 1, 'Day').inputValue()).toBe('$8.00');
    await tap(page, save);
    await expectClosed(page);

    const again = await openEditor(page);
    // openEditor waits for a text box to exist, not for its stored value, so the first read polls.
    await expect.poll(() => field(again, 0, 'Night').inputValue()).toBe('$12.50');
    // Only the second tab's Day was set; $0.00 here shows that the tabs keep separate values.
    expect(await field(again, 0, 'Day').inputValue()).toBe('$0.00');
    await tap(page, again.getByRole('tab').nth(1));
    expect(await field(again, 1, 'Day').inputValue()).toBe('$8.00');
  });

  it('asks on leaving with edits: "no" writes nothing, "save" stores before the page closes', async () => {
    const page = await start();
    let editor = await openEditor(page);
    await typeRate(page, editor, 0, 'Day', '1000');
    await goBack(page);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Save changes?').waitFor();
    await tap(page, dialog.getByRole('button', { name: 'No' }));
    await expectClosed(page);
    editor = await openEditor(page);
    // Reopening reads the rate afresh, so $0.00 shows that the discarded $10.00 was not written.
    expect(await field(editor, 0, 'Day').inputValue()).toBe('$0.00');

    await typeRate(page, editor, 0, 'Day', '1000');
    await goBack(page);
    await tap(page, page.getByRole('dialog').getByRole('button', { name: 'Save' }));
    await expectClosed(page);
    editor = await openEditor(page);
    expect(await field(editor, 0, 'Day').inputValue()).toBe('$10.00');
  });

  it('changes the details from its menu; back in the editor the hours and weekdays follow', async () => {
    const page = await start();
    const editor = await openEditor(page);
    const ranges = () =>
      editor
        .getByTestId('rates-tab-0')
        .getByTestId('rate-time-range')
        .evaluateAll((els) => els.slice(0, 2).map((e) => e.textContent));
    expect(await ranges()).toEqual(['05:00 - 22:00', '22:00 - 05:00']);

    const openDetails = async () => {
      await tap(page, editor.getByRole('button', { name: 'menu' }));
      await tap(page, page.getByRole('menuitem', { name: 'Settings' }));
      const details = page.getByTestId('workingtime-details-settings-page');
      await details.getByTestId('weekdays-card').waitFor();
      return details;
    };
    let details = await openDetails();
    // The function reads the details variable when called, so it follows the assignment made after
    // the reload.
    const box = (card: 'weekdays-card' | 'weekend-card', day: string) =>
      details.getByTestId(card).getByRole('checkbox', {
        name: `${card === 'weekdays-card' ? 'Working days' : 'Weekend days'} ${day}`,
      });
    // A weekday belongs to one card at a time: ticking Sat here must untick it under weekend, and
    // the next tap moves it back. Mon then goes to the weekend for good, which leaves Tue to Fri.
    await tap(page, box('weekdays-card', 'Sat'));
    await expect.poll(() => box('weekend-card', 'Sat').isChecked()).toBe(false);
    await tap(page, box('weekend-card', 'Sat'));
    await expect.poll(() => box('weekdays-card', 'Sat').isChecked()).toBe(false);
    await tap(page, box('weekend-card', 'Mon'));
    await expect.poll(() => box('weekdays-card', 'Mon').isChecked()).toBe(false);
    await pickTime(page, details.getByTestId('weekdays-card'), 'Start', 21, 0);
    await expect
      .poll(() => details.getByTestId('weekdays-card').getByTestId('start-text').textContent())
      .toBe('21:00');

    await goBack(page);
    await details.waitFor({ state: 'detached' });
    // The picked start is that of the night, so 21:00 both ends the first range and begins the
    // second.
    expect(await ranges()).toEqual(['05:00 - 21:00', '21:00 - 05:00']);
    expect(await editor.getByTestId('rates-tab-0').getByTestId('rates-heading').textContent()).toBe(
      'Tue - Fri',
    );

    // A reload drops the state held in memory but keeps the context's storage, so the checks below
    // see only what was persisted.
    await page.reload();
    await shownGrid(page).waitFor();
    await page.waitForFunction(() => !!window.__qvApp);
    await openEditor(page);
    details = await openDetails();
    expect(await box('weekdays-card', 'Sat').isChecked()).toBe(false);
    expect(await box('weekdays-card', 'Mon').isChecked()).toBe(false);
    expect(await box('weekdays-card', 'Tue').isChecked()).toBe(true);
    expect(await details.getByTestId('weekdays-card').getByTestId('start-text').textContent()).toBe(
      '21:00',
    );
  });
});
