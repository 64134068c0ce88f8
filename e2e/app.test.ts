/*
 * Opens the app at its root path in a fresh browser context and passes once the element with the
 * test id app-root is visible.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('app', () => {
  it('loads in the browser', async () => {
    const page = await openApp(browser);
    await expect(page.getByTestId('app-root').waitFor()).resolves.toBeUndefined();
    await page.context().close();
  });
});
