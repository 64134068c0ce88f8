import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, openApp as openFreshApp, type OpenAppOptions } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// A page left open would keep its database (and the storage lock) past a failed test.
const opened: Page[] = [];
afterEach(async () => {
  for (const page of opened.splice(0)) await page.context().close();
});

/**
 * A fresh phone-sized context with the app opened at `path`, past its first-start welcome
 * dialog (these tests are about what comes after it); `init` runs before the app's scripts.
 */
async function openApp(b: Browser, path = '/', options: OpenAppOptions = {}) {
  const page = await openFreshApp(b, path, { hasTouch: false, ...options });
  opened.push(page);
  return page;
}

async function home(page: Page) {
  await page.getByTestId('home-page').waitFor();
  await page.waitForFunction(() => !!window.__qvApp);
}

/** Opens the drawer the way a finger does: a swipe from the left edge. */
async function swipeOpenDrawer(page: Page) {
  const edge = await page.getByTestId('drawer-edge').boundingBox();
  if (!edge) throw new Error('no drawer edge');
  const y = edge.y + edge.height / 2;
  await page.mouse.move(edge.x + 5, y);
  await page.mouse.down();
  await page.mouse.move(edge.x + 60, y, { steps: 5 });
  await page.mouse.move(edge.x + 120, y, { steps: 5 });
  await page.mouse.up();
  await page.getByTestId('app-drawer').waitFor();
}

const analyticsEvents = (page: Page) =>
  page.evaluate(() => (window.__qvApp!.analyticsEvents as () => string[])());

describe('shell', () => {
  it('starts to the home page and opens the drawer with its entries', async () => {
    const page = await openApp(browser);
    await home(page);
    await swipeOpenDrawer(page);
    const drawer = page.getByTestId('app-drawer');
    const entries = await drawer
      .locator('[data-entry]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-entry')));
    expect(entries).toEqual([
      'titel_working_hours_detail',
      'year',
      'target_actual_hours',
      'income',
      'feiertage',
      'share_and_print',
      'workingshift_pattern',
      'title_settings',
      'rate_the_app',
      'backup',
    ]);
    expect(await drawer.locator('hr, li.MuiDivider-root').count()).toBe(3);
    await expect(drawer.getByText('Settings').count()).resolves.toBe(1);
    // The back key closes the drawer and stays on the home page.
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();
  });

  it('taps and vertical drags at the left edge reach the calendar; only a swipe to the right opens the drawer', async () => {
    const page = await openApp(browser, '/', { hasTouch: true });
    await home(page);
    await page.evaluate(() => {
      const w = window as unknown as { edgeClicks: boolean[] };
      w.edgeClicks = [];
      document.addEventListener(
        'click',
        (e) =>
          w.edgeClicks.push((e.target as Element).closest('[data-testid="home-column"]') !== null),
        true,
      );
    });
    const edge = (await page.getByTestId('drawer-edge').boundingBox())!;
    await page.touchscreen.tap(edge.x + 8, edge.y + edge.height / 2);
    expect(
      await page.evaluate(() => (window as unknown as { edgeClicks: boolean[] }).edgeClicks),
    ).toEqual([true]);
    // A vertical drag from the edge leaves the drawer closed.
    const y = edge.y + edge.height / 2;
    await page.mouse.move(edge.x + 5, y);
    await page.mouse.down();
    await page.mouse.move(edge.x + 6, y + 80, { steps: 8 });
    await page.mouse.up();
    expect(await page.getByTestId('app-drawer').count()).toBe(0);
    await swipeOpenDrawer(page);
  });

  it('starts in the browser language with no English first, and follows a change of it', async () => {
    const page = await openApp(browser, '/', {
      locale: 'de-DE',
      init: () => {
        // Every text the page ever shows, and a language list the test can change.
        const seen = new Set<string>();
        (window as unknown as { __seen: Set<string> }).__seen = seen;
        let languages = ['de-DE'];
        Object.defineProperty(navigator, 'languages', { get: () => languages });
        (window as unknown as { __setLanguages: (l: string[]) => void }).__setLanguages = (l) => {
          languages = l;
          window.dispatchEvent(new Event('languagechange'));
        };
        new MutationObserver(() => {
          for (const el of document.querySelectorAll('[data-testid="home-page"] *')) {
            if (el.childElementCount === 0 && el.textContent) seen.add(el.textContent.trim());
          }
        }).observe(document, { subtree: true, childList: true, characterData: true });
      },
    });
    await home(page);
    await page.getByText('Gesamt', { exact: true }).waitFor();
    const seen = await page.evaluate(() => [
      ...(window as unknown as { __seen: Set<string> }).__seen,
    ]);
    expect(seen).not.toContain('Total');
    await page.evaluate(() =>
      (window as unknown as { __setLanguages: (l: string[]) => void }).__setLanguages(['ja-JP']),
    );
    await page.getByText('合計', { exact: true }).waitFor();
    expect(await page.getByText('Gesamt', { exact: true }).count()).toBe(0);
  });

  it('switching the theme rebuilds the app without running start-up again', async () => {
    const page = await openApp(browser);
    await home(page);
    expect(await analyticsEvents(page)).toEqual(['app_open']);
    const root = page.getByTestId('app-root');
    const before = await root.getAttribute('data-theme-mode');
    const next = before === 'dark' ? 'light' : 'dark';
    await page.evaluate(
      (mode) => (window.__qvApp!.setThemeMode as (m: string) => void)(mode),
      next,
    );
    await page.waitForFunction(
      (mode) =>
        document.querySelector('[data-testid="app-root"]')?.getAttribute('data-theme-mode') ===
        mode,
      next,
    );
    await page.getByTestId('home-page').waitFor();
    expect(await page.getByTestId('startup-placeholder').count()).toBe(0);
    expect(await analyticsEvents(page)).toEqual(['app_open']);
    // The choice is kept for the next start.
    await page.reload();
    await home(page);
    expect(await page.getByTestId('app-root').getAttribute('data-theme-mode')).toBe(next);
  });

  it('shows the restart page while appHasToRestart is set, and the next start clears it', async () => {
    const page = await openApp(browser);
    await home(page);
    // What a restore does: the home page turns into the restart page at once.
    await page.evaluate(() => (window.__qvApp!.setAppHasToRestart as () => void)());
    await page.getByTestId('restart-required-page').waitFor();
    expect(await page.getByTestId('home-page').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('appHasToRestart'))).toBe('true');
    // The next start clears the flag and shows the calendar.
    await page.reload();
    await home(page);
    expect(await page.getByTestId('restart-required-page').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('appHasToRestart'))).toBe('false');
  });

  it('in edit mode the back key leaves edit mode; the next back key leaves the app', async () => {
    const page = await openApp(browser, '/');
    await home(page);
    await page.evaluate(() => (window.__qvApp!.setEditMode as (on: boolean) => void)(true));
    await page.locator('[data-testid="home-page"][data-edit-mode="on"]').waitFor();
    // No drawer swipe in edit mode.
    expect(await page.getByTestId('drawer-edge').count()).toBe(0);
    await page.goBack();
    await page.locator('[data-testid="home-page"][data-edit-mode="off"]').waitFor();
    expect(page.url()).toBe(baseUrl() + '/');
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('a failing analytics and ads step still leaves the home page working', async () => {
    const page = await openApp(browser, '/', {
      init: () => {
        window.__qvTest = { fail: ['analytics', 'ads', 'cloud'] };
      },
    });
    await home(page);
    expect(await analyticsEvents(page)).toEqual([]);
    await swipeOpenDrawer(page);
  });

  it('two snacks in quick succession: the first goes at once, the second stays, above a dialog', async () => {
    const page = await openApp(browser);
    await home(page);
    await page.evaluate(() => {
      // Not awaited: the dialog's result comes when it closes.
      void (window.__qvApp!.showDialog as (t: string) => Promise<unknown>)('A dialog');
    });
    await page.getByTestId('test-dialog').waitFor();
    // An installed clock still runs with real time until it is paused; on a loaded machine the
    // real time between the steps below would push the snack past the checks.
    const t0 = Date.now();
    await page.clock.install({ time: t0 });
    await page.clock.pauseAt(t0 + 5000);
    // The clock moves in small steps so that the page's effects run between them as they
    // would in real time; the checks below keep clear of the edges by more than one step.
    const advanceTo = async (target: number, from: number) => {
      for (let t = from; t < target; t += 50) await page.clock.runFor(Math.min(50, target - t));
    };
    await page.evaluate(() => {
      const show = window.__qvApp!.showTopSnack as (t: string) => void;
      show('first message');
    });
    await page.clock.runFor(300);
    await page.evaluate(() =>
      (window.__qvApp!.showTopSnack as (t: string) => void)('second message'),
    );
    await page.clock.runFor(50);
    expect(await page.getByText('first message').count()).toBe(0);
    await page.getByText('second message').waitFor();

    // Slid in, the message lies above the open dialog.
    await advanceTo(1650, 350);
    const box = (await page.getByTestId('top-snack').boundingBox())!;
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="top-snack"]') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(true);
    expect(await page.getByTestId('test-dialog').isVisible()).toBe(true);

    // It stays its full display time after sliding in, then slides out and is removed
    // (1.2 s sliding in, 1.8 s shown, counted from the second message at 300 ms).
    await advanceTo(3000, 1650);
    expect(await page.locator('[data-top-snack="in"]').count()).toBe(1);
    await advanceTo(3500, 3000);
    expect(await page.locator('[data-top-snack="out"]').count()).toBe(1);
    await advanceTo(4300, 3500);
    expect(await page.getByText('second message').count()).toBe(0);
  });
});
