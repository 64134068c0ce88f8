/** What a page transition reads of one page in one frame. */
export interface TransformInfo {
  width: number;
  height: number;
  /** 0 for the page shown, towards +1 for the page on its right, towards −1 on its left. */
  position: number;
}

/** Where a page's transform is anchored. */
export type EffectOrigin = 'top-left' | 'left-center' | 'right-center' | 'center';

/**
 * A page's transform on top of the pager's own shift, applied in this order to the page:
 * scale and rotation about `origin` under `perspective`, then the horizontal offset; then opacity.
 */
export interface PageEffect {
  origin: EffectOrigin;
  /** Horizontal offset in px. */
  offsetX: number;
  scale: number;
  /** Turn about the vertical axis, radians; positive turns the right side away from the viewer. */
  rotateY: number;
  /** Viewer distance in px, or none for a flat transform. */
  perspective: number | null;
  opacity: number;
}

export const identityEffect: PageEffect = Object.freeze({
  origin: 'top-left',
  offsetX: 0,
  scale: 1,
  rotateY: 0,
  perspective: null,
  opacity: 1,
});

const inRange = (p: number) => p >= -1 && p <= 1;

/**
 * Hinged turn about a vertical page edge: the page entering from the right turns in about its
 * left edge, the page leaving to the left turns away about its right edge, by p radians.
 */
export function edgeRotationEffect({ position: p }: TransformInfo): PageEffect {
  const origin: EffectOrigin =
    !inRange(p) || p === 0 ? 'top-left' : p > 0 ? 'left-center' : 'right-center';
  // The 0.004 perspective entry is a viewer 250 px away.
  return { ...identityEffect, origin, rotateY: p, perspective: 250 };
}

/** The leaving page stays put, shrinks to 0.7 and fades out under the incoming one. */
export function fadeUnderEffect({ width, position: p }: TransformInfo): PageEffect {
  if (!(p >= -1 && p < 0)) return identityEffect;
  const d = Math.abs(p);
  return {
    ...identityEffect,
    origin: 'center',
    offsetX: width * d,
    scale: Math.max(1 - d, 0.7),
    opacity: 1 - d,
  };
}

/** Pages shrink to 0.88 while they move, drawn a little towards the middle. */
export function shrinkEffect({ width, height, position: p }: TransformInfo): PageEffect {
  if (!inRange(p)) return identityEffect;
  const s = Math.max(1 - Math.abs(p), 0.88);
  const vertical = (height * (1 - s)) / 4;
  const horizontal = (width * (1 - s)) / 2;
  const offsetX = p >= 0 ? vertical - horizontal : horizontal - vertical;
  return { ...identityEffect, origin: 'center', offsetX, scale: s };
}

/** Turns each page's position into its look; the plain page view has none. */
export interface PageTransformer {
  transform(info: TransformInfo): PageEffect;
}

export class CubePageTransformer implements PageTransformer {
  /** Kept for callers that pass it; no effect reads it. */
  constructor(readonly reverse = false) {}
  transform(info: TransformInfo): PageEffect {
    return edgeRotationEffect(info);
  }
}

export class StackPageTransformer implements PageTransformer {
  constructor(readonly reverse = false) {}
  transform(info: TransformInfo): PageEffect {
    return fadeUnderEffect(info);
  }
}

export class ZoomOutPageTransformer implements PageTransformer {
  constructor(readonly reverse = false) {}
  transform(info: TransformInfo): PageEffect {
    return shrinkEffect(info);
  }
}

export const PageViewTransition = {
  standard: 'standard',
  cube: 'cube',
  stack: 'stack',
  zoomOut: 'zoomOut',
} as const;
export type PageViewTransition = (typeof PageViewTransition)[keyof typeof PageViewTransition];

export const pageViewTransitions: readonly PageViewTransition[] = [
  PageViewTransition.standard,
  PageViewTransition.cube,
  PageViewTransition.stack,
  PageViewTransition.zoomOut,
];

/** The stored text of a transition, e.g. "PageViewTransition.cube". */
export function pageViewTransitionText(transition: PageViewTransition): string {
  return `PageViewTransition.${transition}`;
}

/** The transformer for a stored transition text; any unknown text gives the plain page view. */
export function transformerForText(text: string | null | undefined): PageTransformer | null {
  if (text === 'PageViewTransition.zoomOut') return new ZoomOutPageTransformer(false);
  if (text === 'PageViewTransition.cube') return new CubePageTransformer(false);
  if (text === 'PageViewTransition.stack') return new StackPageTransformer(false);
  return null;
}

const ORIGINS: Record<EffectOrigin, string> = {
  'top-left': '0 0',
  'left-center': '0 50%',
  'right-center': '100% 50%',
  center: '50% 50%',
};

export interface PageStyle {
  transform: string;
  transformOrigin: string;
  opacity: string;
}

/**
 * CSS for a page moved by `shift` page widths (the pager's own placement) with `effect` on top.
 * The shift is a percentage of the page's own width, so it needs no measured size.
 */
export function pageStyle(shift: number, effect: PageEffect = identityEffect): PageStyle {
  // Translations commute with the origin's conjugation, so one transform list holds both.
  let transform = `translate3d(${shift * 100}%, 0, 0)`;
  if (effect.offsetX !== 0) transform += ` translateX(${effect.offsetX}px)`;
  if (effect.perspective !== null) transform += ` perspective(${effect.perspective}px)`;
  if (effect.rotateY !== 0) transform += ` rotateY(${effect.rotateY}rad)`;
  if (effect.scale !== 1) transform += ` scale(${effect.scale})`;
  return {
    transform,
    transformOrigin: ORIGINS[effect.origin],
    opacity: effect.opacity === 1 ? '' : String(effect.opacity),
  };
}
