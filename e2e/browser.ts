import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { inject } from 'vitest';

/** Debian's Chromium, or the one named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install Debian’s chromium or set CHROMIUM_PATH.');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export function baseUrl(): string {
  return inject('baseUrl');
}

export interface OpenAppOptions extends BrowserContextOptions {
  /** Fixes the page's clock at this instant (epoch ms). */
  now?: number;
  /** Stored preference texts written before the app starts, on every load. */
  preferences?: Record<string, string>;
  /** Keeps the first start's welcome dialog (its own tests). */
  firstStart?: boolean;
  /** Runs in the page before the app's scripts, on every load. */
  init?: () => void;
  /** A server of the test's own instead of the shared one. */
  origin?: string;
}

/** A fresh phone-sized context (its own storage) with the app opened at `path`. */
export async function openApp(
  browser: Browser,
  path = '/',
  { now, preferences, firstStart = false, init, origin, ...options }: OpenAppOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
    ...options,
  });
  if (now !== undefined) await context.clock.setFixedTime(now);
  // The welcome dialog of the first start would cover every screen; once it has been seen
  // (or passed over here) a reload keeps what the app stored.
  if (!firstStart) {
    await context.addInitScript(() => {
      if (localStorage.getItem('showWelcomeDialog') === null) {
        localStorage.setItem('showWelcomeDialog', 'false');
      }
    });
  }
  if (preferences) {
    await context.addInitScript((entries: [string, string][]) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(preferences));
  }
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[pageerror]', error.message));
  await page.goto((origin ?? baseUrl()) + path);
  return page;
}
