/*
 * Checks the page effects as plain functions: a position goes in, and the returned numbers or CSS
 * strings are compared with expected values for one fixed page size. The effects come first, then
 * the classes that wrap them, then the lookup from stored text, and last the CSS that joins an
 * effect to the pager's own shift. Nothing is rendered or measured.
 */
import { describe, expect, it } from 'vitest';
import {
  CubePageTransformer,
  StackPageTransformer,
  ZoomOutPageTransformer,
  edgeRotationEffect,
  fadeUnderEffect,
  pageStyle,
  shrinkEffect,
  transformerForText,
  type PageEffect,
} from './transitions';

/**
 * The sides differ so that swapping width and height would change the shrink offset.
 */
const w = 400;
const h = 600;
const at = (position: number) => ({ width: w, height: h, position });

describe('page effects at the positions that matter', () => {
  const flat = { scale: 1, offsetX: 0, opacity: 1 };

  // The rows are partial and toMatchObject checks just the listed fields, so the 1.5 row pins the
  // origin alone, not the rotation, which still equals p there.
  it.each<[string, number, Partial<PageEffect>]>([
    ['shown page', 0, { ...flat, rotateY: 0, origin: 'top-left', perspective: 250 }],
    ['entering page', 1, { ...flat, rotateY: 1, origin: 'left-center' }],
    ['half entered', 0.5, { rotateY: 0.5, origin: 'left-center' }],
    ['leaving page', -1, { ...flat, rotateY: -1, origin: 'right-center' }],
    ['half left', -0.3, { rotateY: -0.3, origin: 'right-center' }],
    ['outside the range', 1.5, { origin: 'top-left' }],
  ])('edge rotation, %s (p = %s)', (_name, p, expected) => {
    expect(edgeRotationEffect(at(p))).toMatchObject(expected);
  });

  it.each<[number, number, number, number]>([
    // p, offset, scale, opacity
    [-1, w, 0.7, 0],
    [-0.5, w / 2, 0.7, 0.5], // 1 − 0.5 is below the floor
    [-0.2, w * 0.2, 0.8, 0.8],
    [0, 0, 1, 1],
    [0.5, 0, 1, 1], // the incoming page moves normally
    [1, 0, 1, 1],
    [-1.5, 0, 1, 1],
  ])('fade under at p = %s: offset %s, scale %s, opacity %s', (p, offsetX, scale, opacity) => {
    const effect = fadeUnderEffect(at(p));
    expect(effect.offsetX).toBeCloseTo(offsetX, 9);
    expect(effect.scale).toBeCloseTo(scale, 9);
    expect(effect.opacity).toBeCloseTo(opacity, 9);
    expect(effect.rotateY).toBe(0);
  });

  // Offset for positive p; negative p flips its sign. At s = 0.88 it is 600 × 0.12 / 4 − 400 ×
  // 0.12 / 2 = 18 − 24 = −6 px, so a page on the right is drawn to the left.
  const towardsMiddle = (s: number) => (h * (1 - s)) / 4 - (w * (1 - s)) / 2;
  it.each<[number, number, number]>([
    // p, scale, offset
    [0, 1, 0],
    [0.05, 0.95, towardsMiddle(0.95)],
    [0.12, 0.88, towardsMiddle(0.88)],
    [0.5, 0.88, towardsMiddle(0.88)],
    [1, 0.88, towardsMiddle(0.88)],
    [-0.05, 0.95, -towardsMiddle(0.95)],
    [-1, 0.88, -towardsMiddle(0.88)],
    [2, 1, 0], // outside the range: unchanged
  ])('shrink at p = %s: scale %s, offset %s', (p, scale, offsetX) => {
    const effect = shrinkEffect(at(p));
    expect(effect.scale).toBeCloseTo(scale, 9);
    expect(effect.offsetX).toBeCloseTo(offsetX, 9);
    expect(effect.opacity).toBe(1);
  });

  it('each transformer carries a different effect', () => {
    // At −0.5 the three effects differ (a turn, 200 px at scale 0.7, 6 px at scale 0.88), so a
    // class wired to the wrong one fails.
    const p = at(-0.5);
    expect(new CubePageTransformer().transform(p)).toEqual(edgeRotationEffect(p));
    expect(new StackPageTransformer().transform(p)).toEqual(fadeUnderEffect(p));
    expect(new ZoomOutPageTransformer().transform(p)).toEqual(shrinkEffect(p));
  });
});

describe('transformerForText', () => {
  it.each([
    ['PageViewTransition.zoomOut', ZoomOutPageTransformer],
    ['PageViewTransition.cube', CubePageTransformer],
    ['PageViewTransition.stack', StackPageTransformer],
  ])('%s', (text, kind) => {
    expect(transformerForText(text)).toBeInstanceOf(kind);
  });

  // The whole text has to match, which is why the bare 'cube' without its prefix gets no
  // transformer.
  it.each(['PageViewTransition.standard', 'PageViewTransition.flip', 'cube', '', null])(
    'gives the plain page view for %j',
    (text) => {
      expect(transformerForText(text)).toBeNull();
    },
  );
});

describe('pageStyle', () => {
  it('places the page by its shift and draws the effect about its origin', () => {
    expect(pageStyle(-1)).toEqual({
      transform: 'translate3d(-100%, 0, 0)',
      transformOrigin: '0 0',
      opacity: '',
    });
    expect(pageStyle(0.5, edgeRotationEffect(at(0.5)))).toEqual({
      transform: 'translate3d(50%, 0, 0) perspective(250px) rotateY(0.5rad)',
      transformOrigin: '0 50%',
      opacity: '',
    });
    // The shift moves the page left by half its width and the 200 px, half of 400, bring it back:
    // this is how the leaving page stays put.
    expect(pageStyle(-0.5, fadeUnderEffect(at(-0.5)))).toEqual({
      transform: 'translate3d(-50%, 0, 0) translateX(200px) scale(0.7)',
      transformOrigin: '50% 50%',
      opacity: '0.5',
    });
  });
});
