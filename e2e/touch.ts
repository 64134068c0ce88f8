import type { Page } from 'playwright-core';

/** A finger drag by CDP touch events from `from`, moved by `dx` in small timed steps. */
export async function touchSwipe(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  steps = 12,
) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: from.y }],
    });
  await touch('touchStart', from.x);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from.x + (dx * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', from.x + dx);
  await cdp.detach();
}
