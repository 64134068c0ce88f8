/*
 * Checks with plain numbers, and no canvas, the arithmetic that sizes a capture. `imageSize` turns
 * a CSS box and a ratio into whole pixels, `canvasAreaLimit` picks an area from a user-agent
 * string, and `ratioWithinArea` joins the two by lowering a ratio until the rounded image fits
 * that area.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_CANVAS_AREA,
  SAFARI_CANVAS_AREA,
  canvasAreaLimit,
  imageSize,
  ratioWithinArea,
} from './captureImage';

describe('image sizes and the canvas-area limit', () => {
  // Sides round up separately: 700.5 × 3 = 2101.5 becomes 2102, and 390.2 × 9 = 3511.8 becomes
  // 3512.
  it.each([
    // [css width, height, ratio, image width, height]
    [3500, 2480, 0.8, 2800, 1984],
    [3500, 2480, 1.4, 4900, 3472],
    [2480, 3500, 1.4, 3472, 4900],
    [390, 700.5, 3, 1170, 2102],
    [390.2, 700, 9, 3512, 6300],
  ])('%d × %d at %d is %d × %d', (w, h, ratio, iw, ih) => {
    expect(imageSize(w, h, ratio)).toEqual({ width: iw, height: ih });
  });

  it.each([
    // [css width, height, ratio] of the printout's largest images
    [3500, 2480, 1.4],
    [2480, 3500, 1.4],
    [390, 780, 9],
  ])('%d × %d at %d is lowered just enough to fit mobile Safari', (w, h, ratio) => {
    const r = ratioWithinArea(ratio, w, h, SAFARI_CANVAS_AREA);
    expect(r).toBeLessThan(ratio);
    const size = imageSize(w, h, r);
    expect(size.width * size.height).toBeLessThanOrEqual(SAFARI_CANVAS_AREA);
    // The lower bound keeps the ratio from dropping further than needed. Each correcting step
    // multiplies it by 0.999, which costs about 0.2% of the area, so a few steps still stay above
    // 99%.
    expect(size.width * size.height).toBeGreaterThan(SAFARI_CANVAS_AREA * 0.99);
  });

  it('keeps a ratio that fits', () => {
    expect(ratioWithinArea(0.8, 3500, 2480, SAFARI_CANVAS_AREA)).toBe(0.8);
    expect(ratioWithinArea(1.4, 3500, 2480, DEFAULT_CANVAS_AREA)).toBe(1.4);
  });

  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      SAFARI_CANVAS_AREA,
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/122.0 Mobile/15E148 Safari/604.1',
      SAFARI_CANVAS_AREA,
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0 Mobile Safari/537.36',
      DEFAULT_CANVAS_AREA,
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0', DEFAULT_CANVAS_AREA],
  ])('limit for %s', (ua, area) => {
    expect(canvasAreaLimit(ua)).toBe(area);
  });
});
