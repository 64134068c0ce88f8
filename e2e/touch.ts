/** Finger input for the browser tests: taps and swipes as touch events. */
import type { Locator, Page } from 'playwright-core';

/** The element's box once it has stopped moving (a sliding drawer, a growing dialog). */
export async function restingBox(page: Page, target: Locator) {
  let last = await target.boundingBox();
  let still = 0;
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(50);
    const box = await target.boundingBox();
    const same = box && last && box.x === last.x && box.y === last.y && box.width === last.width;
    still = same ? still + 1 : 0;
    if (box && still >= 3 && box.x >= 0) return box;
    last = box;
  }
  throw new Error('the element does not come to rest');
}

/** A tap with a finger at the middle of the element. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await restingBox(page, target);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Times for input events `stepMs` apart from now, in the seconds CDP takes: a loaded machine
 * then does not slow down the gesture that the page measures by its events' times.
 */
export function plannedTimes(stepMs = 8): (step: number) => number {
  const t0 = Date.now() / 1000;
  return (step) => t0 + (step * stepMs) / 1000;
}

/** A finger drag by CDP touch events from `from`, moved by `dx` in small timed steps. */
export async function touchSwipe(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  steps = 12,
) {
  const cdp = await page.context().newCDPSession(page);
  const timestamp = plannedTimes(16);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: from.x + (dx * step) / steps, y: from.y }],
      timestamp: timestamp(step),
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', i);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', steps);
  await cdp.detach();
}

/**
 * A finger pressed at `at` and held still for `holdMs` (a long press); with `dy` it then drags
 * down by that much in small steps and rests a moment on the drop place before it lifts.
 */
export async function touchHold(
  page: Page,
  at: { x: number; y: number },
  holdMs: number,
  dy = 0,
  steps = 12,
) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y + (dy * step) / steps }],
    });
  await touch('touchStart', 0);
  await page.waitForTimeout(holdMs);
  if (dy !== 0) {
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', i);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(100);
  }
  await touch('touchEnd', steps);
  await cdp.detach();
}

/**
 * Opens the drawer with a swipe from the left edge and taps the entry `key`, until `opens` (the
 * screen the entry opens) is there: on a loaded machine a swipe may end before the drawer has
 * settled open.
 */
export async function openFromDrawer(page: Page, key: string, opens: Locator): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const edge = await page.getByTestId('drawer-edge').boundingBox();
    if (!edge) throw new Error('no drawer edge');
    await touchSwipe(page, { x: edge.x + 5, y: edge.y + edge.height / 2 }, 150);
    const drawer = page.getByTestId('app-drawer');
    await drawer.waitFor();
    // A tap just after the swipe that opened the drawer gets no click from the browser.
    await page.waitForTimeout(400);
    await tap(page, drawer.locator(`[data-entry="${key}"]`));
    try {
      await opens.waitFor({ timeout: 5000 });
      return;
    } catch (error) {
      if (attempt >= 2) throw error;
    }
  }
}

/** Taps a title bar's menu button (the last one on screen) and then its entry `text`. */
export async function chooseMenuEntry(page: Page, text: string): Promise<void> {
  await tap(page, page.getByRole('button', { name: 'menu' }).last());
  const item = page.getByRole('menuitem', { name: text });
  await tap(page, item);
  await item.waitFor({ state: 'detached' });
}
