/*
 * Checks the pager and the slide-to-confirm control on the gallery page with browser input,
 * reading the outcome from attributes and text counters the page exposes. Gestures go out as a
 * complete drag through `mouseDrag` or `touchSwipe`, or through Playwright's mouse where the
 * button must stay down while something is measured. Coordinates come from `visibleBox`, which has
 * to run before the gesture because it may scroll. Each test opens a gallery page of its own and
 * closes its context; only the browser is shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { plannedTimes, touchSwipe } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openGallery(): Promise<Page> {
  const page = await openApp(browser, '/__gallery');
  await page.getByTestId('component-gallery').waitFor();
  return page;
}

type Kind = 'months' | 'days';

async function visibleBox(locator: Locator) {
  // `boundingBox` answers in viewport coordinates, which the input events use too, so the element
  // must be scrolled into view before it is measured. It answers null for an element that has no
  // box.
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

const text = (page: Page, id: string) => page.getByTestId(id).textContent();
/**
 * A missing attribute would read as page 0, since Number(null) is 0.
 */
const currentPage = async (page: Page, kind: Kind) =>
  Number(await page.getByTestId(`pager-${kind}`).getAttribute('data-current-page'));

async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  const timestamp = plannedTimes();
  // Positions are spread evenly over the steps: with `dx` −120 and 12 steps, each move goes 10 px
  // to the left. `buttons` is the mask of buttons held, 1 for the left one, and must be 0 on
  // release. The time is derived from the step number too.
  const send = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', step: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: from.x + (dx * step) / steps,
      y: from.y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: timestamp(step),
    });
  // Puts the pointer on the start with no button held, so that the press does not arrive together
  // with a jump.
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: from.x, y: from.y });
  await send('mousePressed', 0);
  for (let i = 1; i <= steps; i++) await send('mouseMoved', i);
  await send('mouseReleased', steps);
  await cdp.detach();
}

describe('pager', () => {
  // Months start on page 683, so a leftward drag leads to 684; days start on 19,781, so a
  // rightward one leads to 19,780.
  it.each<[string, Kind, number, number]>([
    // input, pager, drag as a share of the width (negative: leftwards), page expected
    ['mouse', 'months', -0.45, 684],
    ['touch', 'days', 0.45, 19_780],
  ])('a %s swipe turns one page and does not tap it', async (input, kind, share, expected) => {
    const page = await openGallery();
    const pager = page.getByTestId(`pager-${kind}`);
    const box = await visibleBox(pager);
    // Start on the page's button, so a drag that still clicked would show as a tap.
    const initial = kind === 'months' ? 683 : 19_781;
    const button = await visibleBox(pager.locator(`[data-page-index="${initial}"] button`));
    const start = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
    const dx = share * box.width;
    if (input === 'mouse') await mouseDrag(page, start, dx);
    else await touchSwipe(page, start, dx);

    // The page settles after the finger or button is up, so the result is polled. Once it is
    // there, the counters can be read directly.
    await expect.poll(() => currentPage(page, kind)).toBe(expected);
    // The text lists the announced pages separated by commas, so a bare "684" also proves that
    // there was just one announcement.
    expect(await text(page, `pager-${kind}-changes`)).toBe(String(expected));
    expect(await text(page, `pager-${kind}-taps`)).toBe('0');
    // Only the new page's neighbourhood stays mounted (the page left goes once the view is idle).
    await expect
      .poll(() =>
        pager
          .locator('[data-page-index]')
          .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-page-index')))),
      )
      .toEqual([expected - 1, expected, expected + 1]);
    await page.context().close();
  });

  it('draws no page left behind while it waits for the view to be idle', async () => {
    const page = await openGallery();
    // No idle moment comes, so the page left stays.
    await page.context().addInitScript(() => {
      // The callback is dropped without being called; the 0 merely stands in for a handle.
      window.requestIdleCallback = () => 0;
    });
    // An init script runs only in documents loaded after it was added, so the gallery already open
    // has to be loaded again.
    await page.reload();
    const pager = page.getByTestId('pager-days');
    const box = await visibleBox(pager);
    const swipe = (share: number) =>
      touchSwipe(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, share * box.width);
    await swipe(0.45);
    await expect.poll(() => currentPage(page, 'days')).toBe(19_780);
    // The start page 19,781 had 19,782 mounted as its neighbour. On 19,780 the window is 19,779 to
    // 19,781, which leaves 19,782 outside it but still mounted.
    const left = pager.locator('[data-left-page]');
    await expect.poll(() => left.getAttribute('data-page-index')).toBe('19782');
    expect(await left.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('hidden');
    // Swiped back into the window, it is drawn again.
    await swipe(-0.45);
    // Waiting for each page to arrive keeps the next swipe from catching a turn still under way.
    // On 19,781 the window reaches 19,782 again.
    await expect.poll(() => currentPage(page, 'days')).toBe(19_781);
    await swipe(-0.45);
    await expect.poll(() => currentPage(page, 'days')).toBe(19_782);
    const back = pager.locator('[data-page-index="19782"]');
    expect(await back.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('visible');
    await page.context().close();
  });

  it('a tap on a page still reaches it', async () => {
    const page = await openGallery();
    await page.getByTestId('pager-months').locator('[data-page-index="683"] button').click();
    expect(await text(page, 'pager-months-taps')).toBe('1');
    await page.context().close();
  });

  it('a jump of several hundred pages lands on the target, announced once, building nothing between', async () => {
    const page = await openGallery();
    const demo = page.getByTestId('pager-demo-months');
    await demo.getByRole('button', { name: '+500' }).click();
    await expect.poll(() => text(page, 'pager-months-moves')).toBe('1');
    expect(await currentPage(page, 'months')).toBe(1183);
    expect(await text(page, 'pager-months-changes')).toBe('1183');
    // Start page 683 built 682 to 684, and the target 683 + 500 = 1183 built 1182 to 1184. Any
    // page built on the way would appear in this list.
    expect(await text(page, 'pager-months-built')).toBe('682,683,684,1182,1183,1184');

    await demo.getByRole('button', { name: 'last' }).click();
    await expect.poll(() => text(page, 'pager-months-moves')).toBe('2');
    expect(await currentPage(page, 'months')).toBe(3_285_468);
    expect(await text(page, 'pager-months-changes')).toBe('1183,3285468');
    // The last page has no page after it.
    const box = await visibleBox(page.getByTestId('pager-months'));
    // From 80% of the width to 20%: a drag that would turn to the next page if there were one.
    await mouseDrag(
      page,
      { x: box.x + box.width * 0.8, y: box.y + box.height / 2 },
      -box.width * 0.6,
    );
    // There is no change to poll for when nothing should happen, so a fixed pause gives a wrong
    // turn time to show.
    await page.waitForTimeout(600);
    expect(await currentPage(page, 'months')).toBe(3_285_468);
    await page.context().close();
  });

  it('locked swipes leave the page where it is', async () => {
    const page = await openGallery();
    await page.getByTestId('pager-demo-months').getByLabel('lock swipes').check();
    const box = await visibleBox(page.getByTestId('pager-months'));
    await mouseDrag(
      page,
      { x: box.x + box.width * 0.8, y: box.y + box.height / 2 },
      -box.width * 0.6,
    );
    await page.waitForTimeout(600);
    expect(await currentPage(page, 'months')).toBe(683);
    // The page number alone would miss a turn that was made and taken back; the empty list shows
    // that none was announced.
    expect(await text(page, 'pager-months-changes')).toBe('');
    await page.context().close();
  });

  it('the cube page turns about its left edge as the perspective matrix says', async () => {
    const page = await openGallery();
    const pager = page.getByTestId('pager-months');
    const box = await visibleBox(pager);
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down, so the pages are held partway through the turn while the matrix is
    // read. Moving from 80% to 50% of the width brings the next page in by roughly 0.3.
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 6 });
    const corner = await pager.locator('[data-page-index="684"]').evaluate((el) => {
      const style = getComputedStyle(el);
      const [ox, oy] = style.transformOrigin.split(' ').map(parseFloat);
      const m = new DOMMatrix(style.transform);
      // CSS applies a transform about its origin: move the origin to zero, apply the matrix, move
      // back. The computed `transform` does not contain these two moves.
      const full = new DOMMatrix().translate(ox, oy).multiply(m).translate(-ox, -oy);
      const w = (el as HTMLElement).offsetWidth;
      const h = (el as HTMLElement).offsetHeight;
      const p = full.transformPoint(new DOMPoint(w, 0));
      // Perspective leaves a `w` other than 1, and dividing by it gives the point as drawn. `m41`
      // is the horizontal translation, from which the page's position follows.
      return { x: p.x / p.w, y: p.y / p.w, shift: m.m41, w, h, ox, oy };
    });
    await page.mouse.up();
    const { w, h, shift } = corner;
    // 0 means the page is in place, 1 that it is a full width to the right. The bounds below are
    // wide and only ensure that the turn is clearly between the two.
    const position = shift / w;
    expect(position).toBeGreaterThan(0.2);
    expect(position).toBeLessThan(0.8);
    expect(corner.ox).toBe(0);
    expect(corner.oy).toBeCloseTo(h / 2, 5);
    // The top-right corner (w, −h/2 from the hinge) through P × R with θ = −p.
    const theta = -position;
    // For example, with position 0.7 and a width of 400, `x` is about 305.9, `z` about 257.7 and
    // `depth` about 2.03. The corner is then drawn at 280 + 150.6, or about 430.6.
    const x = Math.cos(theta) * w;
    const z = -Math.sin(theta) * w;
    const depth = 1 + 0.004 * z;
    // Computed styles round the matrix to a few digits: compare to a tenth of a pixel.
    expect(corner.x).toBeCloseTo(shift + x / depth, 1);
    expect(corner.y).toBeCloseTo(h / 2 + -h / 2 / depth, 1);
    await page.context().close();
  });
});

describe('slide to confirm', () => {
  it('springs back below the threshold and confirms once above it', async () => {
    const page = await openGallery();
    const handle = page.locator('[data-slide-handle]');
    const box = await visibleBox(handle);
    // 28 px in from the left edge, at half height, is where the knob is gripped.
    const start = { x: box.x + 28, y: box.y + box.height / 2 };
    const fraction = () => handle.getAttribute('data-fraction');

    // Leftwards the knob does not move.
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x - 60, start.y, { steps: 4 });
    expect(await fraction()).toBe('0.000');
    await page.mouse.up();

    // 0.98 of the way: back to the start, nothing confirmed.
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // The fraction is the distance dragged over a travel of 195 px: 191.1 px gives 0.98. The final
    // drag of 200 px goes past the end, so it surely reaches 1.
    await page.mouse.move(start.x + 0.98 * 195, start.y, { steps: 10 });
    expect(Number(await fraction())).toBeCloseTo(0.98, 2);
    await page.mouse.up();
    // The way back is animated, so the zero is polled for; the confirmation count is read only
    // after the knob is home.
    await expect.poll(fraction).toBe('0.000');
    expect(await page.getByTestId('slide-confirmed').textContent()).toBe('0');

    // All the way: the control goes and the action runs once.
    await mouseDrag(page, start, 200, 10);
    await expect.poll(() => page.getByTestId('slide-confirmed').textContent()).toBe('1');
    expect(await page.locator('[data-slide-to-confirm]').count()).toBe(0);
    // Leaves time for a second confirmation to arrive, which the count read just before could not
    // yet show.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('slide-confirmed').textContent()).toBe('1');
    await page.context().close();
  });
});
