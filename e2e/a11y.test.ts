/*
 * Audits screens of the app with axe in a real browser, then checks where Tab takes the focus and
 * which font buttons use. The tests share one browser, but each opens its own page at a fixed
 * clock and closes that page's context as its last step. A test walks the interface screen by
 * screen, waiting for an element of the next screen before it audits or goes on. The day sheet is
 * reached from the month grid, after rows are inserted through a hook on window.
 */
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Resolving from this module's URL gives the path on disk of axe's minified build, so the app's
 * server need not serve it.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const NOW = Date.parse('2026-04-15T12:00:00Z');
/**
 * Takes the month from 1 to 12 and shifts it for Date.UTC, which counts from 0: day(2026, 4, 15)
 * is midnight UTC on the day of NOW.
 */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);

interface Finding {
  id: string;
  impact: string | null;
  nodes: string[];
}

/**
 * The critical and serious findings of axe on what the page shows. The contrast of the app's own
 * palette (grey texts, white on the accent colours) is a choice of its design and left out.
 */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // A second audit of the same document finds axe on window and skips the injection; a newly
  // loaded document needs it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: unknown,
            options: unknown,
          ): Promise<{
            violations: {
              id: string;
              impact: string | null;
              nodes: { target: string[] }[];
            }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
    // Violations of lesser or null impact are dropped. The mapping happens in the page, so only
    // plain strings cross back; a target of ['#a', '.b'] becomes '#a .b'.
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

async function open(): Promise<Page> {
  // These options are spread over openApp's defaults: the scale of 1 replaces its 2, while the
  // touch screen and the UTC time zone stay.
  const page = await openApp(browser, '/', {
    // The audit is injected as an inline script, which the app's own policy refuses.
    bypassCSP: true,
    isMobile: true,
    deviceScaleFactor: 1,
    now: NOW,
    preferences: { dayViewScreenPageViewPeekShown: 'true' },
  });
  // openDaySheet calls insertRows on this hook and then looks for a cell in the shown grid, so
  // both must be there before the page is handed out.
  await page.waitForFunction(() => !!window.__qvMonth);
  await page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]').waitFor();
  return page;
}

/**
 * Matches only in the pager page without aria-hidden, so a sheet kept on a hidden page can't make
 * the locator ambiguous.
 */
const shownSheet = (page: Page) =>
  page.locator(
    '[data-testid="day-pager"] [data-page-index]:not([aria-hidden]) [data-testid="day-sheet"]',
  );

/** The day view of 15 April with one entry, so that its card and actions are there. */
async function openDaySheet(page: Page): Promise<Locator> {
  const date = day(2026, 4, 15);
  // The callback runs in the page and can't see this scope, so the date goes in as an argument.
  // Adding 6 and 14 hours in milliseconds to midnight gives an entry from 06:00 to 14:00 UTC.
  await page.evaluate(
    (d) =>
      window.__qvMonth!.insertRows({
        entries: [{ date: d, title: 'Early', start: d + 6 * 3_600_000, end: d + 14 * 3_600_000 }],
        notes: [{ date: d, text: 'Keys' }],
      }),
    date,
  );
  const cell = page.locator(`[data-page-index]:not([aria-hidden]) [data-day="${date}"]`);
  // The chip shows that the inserted row has reached the grid, so the day isn't opened before its
  // entry is there.
  await cell.getByTestId('event-chip').waitFor();
  await cell.click();
  const sheet = shownSheet(page);
  await sheet.getByTestId('day-entry').waitFor();
  return sheet;
}

/**
 * Computed values include inherited fonts, and the plain object lets toEqual compare two elements.
 */
const fontOf = (locator: Locator) =>
  locator.evaluate((el) => {
    const style = getComputedStyle(el);
    return { family: style.fontFamily, size: style.fontSize };
  });

describe('accessibility', () => {
  it('the home page, the day sheet and the working-time editor have no serious findings', async () => {
    const page = await open();
    expect(await seriousFindings(page)).toEqual([]);
    const sheet = await openDaySheet(page);
    expect(await seriousFindings(page)).toEqual([]);
    await sheet.getByTestId('day-add-workingtime').click();
    await page.getByTestId('add-workingtime-page').waitFor();
    // Past the route's entrance.
    await page.waitForTimeout(400);
    expect(await seriousFindings(page)).toEqual([]);
    await page.context().close();
  });

  it('the templates page and the settings page have no serious findings', async () => {
    const page = await open();
    const sheet = await openDaySheet(page);
    await sheet.getByTestId('day-templates').click();
    await page.getByTestId('templates-page').waitFor();
    await page.waitForTimeout(400);
    expect(await seriousFindings(page)).toEqual([]);
    // The first "back" is looked up inside the templates page. Once that page is detached, the
    // wider lookup for the day view's button can't match it too; Playwright refuses to click when
    // several elements match.
    await page.getByTestId('templates-page').getByRole('button', { name: 'back' }).click();
    await page.getByTestId('templates-page').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByTestId('day-view').waitFor({ state: 'detached' });

    // The drawer opens with a finger from the left edge.
    const edge = (await page.getByTestId('drawer-edge').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const at = (x: number) => [{ x, y: edge.y + edge.height / 2 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(edge.x + 5) });
    // Eight moves of 20 pixels take the finger from 5 to 165 pixels right of the strip's left
    // side.
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(edge.x + 5 + i * 20),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.locator('[data-entry="title_settings"]').click();
    await page.getByTestId('settings-page').waitFor();
    await page.waitForTimeout(400);
    expect(await seriousFindings(page)).toEqual([]);
    await page.context().close();
  });
});

describe('keyboard and fonts', () => {
  it('Tab from the title stays in the tab shown', async () => {
    const page = await open();
    const sheet = await openDaySheet(page);
    await sheet.getByTestId('day-add-workingtime').click();
    const editor = page.getByTestId('add-workingtime-page');
    await editor.waitFor();
    // Each pair is a tab's label and its panel's position among the tabpanels, so "Duration" is
    // checked first although its panel is number 1.
    for (const [tabName, index] of [
      ['Duration', 1],
      ['Start & end', 0],
    ] as const) {
      await editor.getByRole('tab', { name: tabName }).click();
      const panel = editor.locator('[role="tabpanel"]').nth(index);
      await panel.getByRole('textbox', { name: 'Title' }).focus();
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        // False only when the focus is inside another panel. Focus that has left the panels
        // altogether, for example on a button outside them, still counts as true.
        const inShownTab = await page.evaluate((i) => {
          const panels = document.querySelectorAll(
            '[data-testid="add-workingtime-page"] [role="tabpanel"]',
          );
          const focused = document.activeElement;
          return !focused || ![...panels].some((p, n) => n !== i && p.contains(focused));
        }, index);
        expect(inShownTab, `${tabName}, Tab ${i + 1}`).toBe(true);
      }
      expect(await editor.getByRole('tab', { name: tabName }).getAttribute('aria-selected')).toBe(
        'true',
      );
    }
    await page.context().close();
  });

  it('buttons without a style of their own use the theme’s font', async () => {
    const page = await open();
    // The body's font is the reference for the buttons; its family is checked first, so that they
    // can't merely agree on a wrong font.
    const body = await fontOf(page.locator('body'));
    expect(body.family).toMatch(/^"?Lato/);
    expect(await fontOf(page.getByTestId('month-title'))).toEqual(body);
    // The total is drawn again once computed; an element already replaced has no style.
    await expect
      .poll(async () => (await fontOf(page.getByTestId('month-total'))).family)
      .toBe(body.family);
    const sheet = await openDaySheet(page);
    expect(await fontOf(sheet.getByTestId('day-add-workingtime'))).toEqual(body);
    await page.context().close();
  });
});
