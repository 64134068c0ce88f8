import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);
/** The month pager's page of a month (0 = January 1970). */
const pageOf = (y: number, m: number) => (y - 1970) * 12 + m - 1;

/** A finger moved from one point to another in small steps, held still before it lifts. */
async function drag(cdp: CDPSession, from: { x: number; y: number }, dx: number, dy: number) {
  const at = (i: number, n: number) => [{ x: from.x + (dx * i) / n, y: from.y + (dy * i) / n }];
  const steps = 16;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0, steps) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i, steps) });
    await new Promise((r) => setTimeout(r, 16));
  }
  // Still for a moment, so that the lift starts no fling.
  for (let i = 0; i < 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(steps, steps),
    });
    await new Promise((r) => setTimeout(r, 30));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Turns the hours wheel of the open duration picker from 0 to `hours`. */
async function pickHours(page: Page, cdp: CDPSession, hours: number) {
  const wheel = page.getByRole('dialog').getByRole('spinbutton', { name: 'Hours' });
  // A closing menu still takes touches; then the dialog slides in.
  await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await wheel.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
  const { x, y } = await centre(wheel);
  // One row at a time: the finger stays on the wheel.
  for (let h = 1; h <= hours; h++) {
    await drag(cdp, { x, y }, 0, -50);
    await expect.poll(() => wheel.getAttribute('aria-valuenow')).toBe(String(h));
  }
}

async function openDrawerEntry(page: Page, cdp: CDPSession, name: string) {
  const edge = await centre(page.getByTestId('drawer-edge'));
  await drag(cdp, { x: edge.box.x + 4, y: edge.y }, 150, 0);
  await page.getByTestId('app-drawer').waitFor();
  // A tap just after the swipe that opened the drawer gets no click from the browser.
  await page.waitForTimeout(400);
  await page.getByTestId('app-drawer').getByText(name, { exact: true }).tap();
}

const monthRow = (page: Page) => page.getByTestId('balance-month-row').first();
const cellText = (page: Page, id: string) => monthRow(page).getByTestId(id).innerText();

describe('target and actual hours', () => {
  it('chooses the weekly target, shows the month against it and returns to the month', async () => {
    const page = await openApp(browser, '/', {
      deviceScaleFactor: 1,
      now: Date.parse('2026-04-15T12:00:00Z'),
      preferences: { use24HourTimeFormat: 'true' },
    });
    const cdp = await page.context().newCDPSession(page);
    await page.waitForFunction(() => !!window.__qvStamping);
    await page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]').waitFor();

    // The weekly setting with its defaults (40 hours, Monday to Friday), from the page's menu.
    await openDrawerEntry(page, cdp, 'Target/actual hours');
    const targetPage = page.getByTestId('target-actual-page');
    await targetPage.getByTestId('balance-empty').waitFor();
    await targetPage.getByRole('button', { name: 'target-actual-menu' }).tap();
    await page.locator('[role="menuitem"][data-value="1"]').tap();
    const settings = page.getByTestId('target-hours-settings-page');
    await settings.getByRole('button', { name: 'Weekly working time' }).tap();
    const weekly = page.getByTestId('weekly-working-time-page');
    await expect.poll(() => weekly.getByTestId('weekly-sum').innerText()).toBe('40 hrs');
    await weekly.getByRole('button', { name: 'Save' }).tap();
    await weekly.waitFor({ state: 'detached' });
    await expect
      .poll(() => settings.getByRole('checkbox', { name: 'Weekly working time ✓' }).isChecked())
      .toBe(true);
    await settings.getByRole('button', { name: 'back' }).tap();
    await targetPage.getByRole('button', { name: 'back' }).tap();
    await targetPage.waitFor({ state: 'detached' });

    // Three late shifts of 7.5 hours (8 hours less a half-hour break) in April.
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
    await page.getByTestId('calendar-menu-button').tap();
    await page.locator('[data-testid="calendar-menu"] [data-value="1"]').tap();
    await page.getByTestId('shifts-panel').getByRole('option', { name: 'Late' }).tap();
    for (const d of [6, 7, 8]) {
      const cell = page.locator(
        `[data-page-index]:not([aria-hidden]) [data-day="${day(2026, 4, d)}"]:not([data-outside])`,
      );
      await cell.tap();
      await cell.getByTestId('event-chip').first().waitFor();
    }
    await page.getByTestId('events-panel').getByRole('button', { name: 'close' }).tap();

    // Away to June, so that the month tapped later is seen to be reached.
    const pager = page.getByTestId('month-pager');
    for (let i = 0; i < 2; i++) {
      const before = Number(await pager.getAttribute('data-current-page'));
      const { x, y, box } = await centre(pager);
      await drag(cdp, { x: x + box.width * 0.3, y }, -box.width * 0.6, 0);
      await expect
        .poll(async () => Number(await pager.getAttribute('data-current-page')))
        .toBe(before + 1);
    }
    expect(Number(await pager.getAttribute('data-current-page'))).toBe(pageOf(2026, 6));

    // April 2026 has 22 weekdays: 176 hours of target against 22.5 actual.
    await openDrawerEntry(page, cdp, 'Target/actual hours');
    await monthRow(page).waitFor();
    expect(await page.getByTestId('balance-year').first().getAttribute('data-year')).toBe('2026');
    expect(await monthRow(page).innerText()).toMatch(/^Apr/);
    expect((await cellText(page, 'actual-target')).split(/\s+/)).toEqual(['22.50', '176.00']);
    expect(await cellText(page, 'month-difference')).toBe('-153.50');
    expect(await cellText(page, 'month-balance')).toBe('-153.50');

    // An opening balance of −1 hour, through the title menu.
    await targetPage.getByRole('button', { name: 'target-actual-menu' }).tap();
    await page.locator('[role="menuitem"][data-value="2"]').tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: '+' }).tap();
    await pickHours(page, cdp, 1);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect.poll(() => cellText(page, 'month-balance')).toBe('-154.50');
    expect(await targetPage.getByTestId('opening-balance').innerText()).toBe('-1.00');

    // A target of 2 hours for April alone, through the row's menu.
    await monthRow(page).getByRole('button', { name: 'Set target April 2026' }).tap();
    await page.locator('[role="menuitem"][data-value="1"]').tap();
    await pickHours(page, cdp, 2);
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).tap();
    await expect.poll(() => cellText(page, 'month-difference')).toBe('+20.50');
    expect(await cellText(page, 'month-balance')).toBe('+19.50');

    // A tap on the month closes the page and shows April in the calendar.
    await monthRow(page).tap();
    await targetPage.waitFor({ state: 'detached' });
    await expect
      .poll(async () => Number(await pager.getAttribute('data-current-page')))
      .toBe(pageOf(2026, 4));
    await page.context().close();
  });
});
