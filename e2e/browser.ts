import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';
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

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...extraArgs,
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
  /** Another origin of the same server (for example a host name mapped to loopback). */
  origin?: string;
}

const violations = new WeakMap<Page, string[]>();

/** Records what the page and its workers report as blocked by the content security policy. */
function watchCsp(page: Page): void {
  const seen: string[] = [];
  violations.set(page, seen);
  const record = (message: ConsoleMessage) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  };
  page.on('console', record);
  page.on('worker', (worker) => worker.on('console', record));
}

/** What the content security policy blocked on a page of `openApp` so far. */
export function cspViolations(page: Page): string[] {
  return violations.get(page) ?? [];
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
  if (now !== undefined) {
    // The fake clock stamps an event with the time a listener first reads it, so the times
    // sent with input would be lost and a loaded machine would slow every swipe the page
    // measures: events keep the browser's own times.
    await context.addInitScript(() => {
      const native = Object.getOwnPropertyDescriptor(Event.prototype, 'timeStamp');
      Object.defineProperty(globalThis, Symbol.for('qv.eventTimeStamp'), { value: native });
    });
    await context.clock.setFixedTime(now);
    await context.addInitScript(() => {
      const native = (globalThis as Record<symbol, unknown>)[Symbol.for('qv.eventTimeStamp')];
      if (native) Object.defineProperty(Event.prototype, 'timeStamp', native as PropertyDescriptor);
    });
  }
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
  watchCsp(page);
  await page.goto((origin ?? baseUrl()) + path);
  return page;
}
