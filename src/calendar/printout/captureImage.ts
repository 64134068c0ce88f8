/**
 * Turns a laid-out element into a PNG image at a pixel ratio: the element as drawn in a settled
 * state (animations at rest), ceil(ratio × size) pixels, the ratio lowered where the browser
 * would refuse a canvas that large.
 */

/** PNG-encoded image bytes. */
export type PngBytes = Blob;

/** Mobile Safari refuses canvases above 4096 × 4096 pixels of area (and draws them blank). */
export const SAFARI_CANVAS_AREA = 16_777_216;
/** Chromium's and Firefox's limit, with room to spare. */
export const DEFAULT_CANVAS_AREA = 268_435_456;

let areaOverride: number | null = null;

/** Replaces the detected limit (null restores it); for tests. */
export function setCanvasAreaLimit(area: number | null): void {
  areaOverride = area;
}

/** The largest canvas area (pixels) this browser draws. */
export function canvasAreaLimit(userAgent = globalThis.navigator?.userAgent ?? ''): number {
  if (areaOverride !== null) return areaOverride;
  // WebKit on iOS and iPadOS (every browser there), and desktop Safari.
  const webkitOnly = /AppleWebKit/.test(userAgent) && !/Chrome|Chromium|Android/.test(userAgent);
  return webkitOnly ? SAFARI_CANVAS_AREA : DEFAULT_CANVAS_AREA;
}

/** The image size of a box of CSS size width × height at `ratio`. */
export function imageSize(width: number, height: number, ratio: number) {
  return { width: Math.ceil(ratio * width - 1e-9), height: Math.ceil(ratio * height - 1e-9) };
}

/** `ratio`, or the largest ratio below it whose image fits in `maxArea` pixels. */
export function ratioWithinArea(
  ratio: number,
  width: number,
  height: number,
  maxArea: number,
): number {
  const fits = (r: number) => {
    const size = imageSize(width, height, r);
    return size.width * size.height <= maxArea;
  };
  if (width <= 0 || height <= 0 || fits(ratio)) return ratio;
  let r = Math.sqrt(maxArea / (width * height));
  // Rounding up the sides can still overshoot by a row or column.
  while (r > 0 && !fits(r)) r *= 0.999;
  return r;
}

/** Waits for the faces the app and the printout draw with, then for every pending font. */
export async function waitForFonts(): Promise<void> {
  const fonts = globalThis.document?.fonts;
  if (!fonts) return;
  const faces = ['400 16px Lato', '700 16px Lato', '400 16px Poppins', '700 16px Poppins'];
  await Promise.all(faces.map((face) => fonts.load(face).catch(() => [])));
  await fonts.ready;
}

/**
 * Runs `work` with every animation under `root` taken off (so its elements show their resting
 * styles), then puts them back where they would have got to meanwhile.
 */
export async function withAnimationsAtRest<T>(root: Element, work: () => Promise<T>): Promise<T> {
  const animations =
    typeof root.getAnimations === 'function' ? root.getAnimations({ subtree: true }) : [];
  const started = performance.now();
  const saved = animations
    .filter((a) => a.playState === 'running' || a.playState === 'paused')
    .map((a) => ({ animation: a, time: a.currentTime, paused: a.playState === 'paused' }));
  for (const { animation } of saved) animation.cancel();
  try {
    return await work();
  } finally {
    const elapsed = performance.now() - started;
    for (const { animation, time, paused } of saved) {
      try {
        animation.play();
        if (typeof time === 'number') animation.currentTime = paused ? time : time + elapsed;
        if (paused) animation.pause();
      } catch (error) {
        console.warn('an animation could not be resumed after a capture', error);
      }
    }
  }
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<PngBytes> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => {
        if (blob && blob.size > 0) resolve(blob);
        else reject(new Error('the image could not be encoded as PNG'));
      }, 'image/png');
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

const sides = ['top', 'right', 'bottom', 'left'];

/**
 * The style properties the printout pages are drawn with. Copying only these into the clone,
 * instead of every computed property of every element, takes most of the work out of capturing
 * a page of a thousand elements.
 */
export const PAGE_STYLE_PROPERTIES: readonly string[] = [
  'display',
  'position',
  'box-sizing',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'left',
  'top',
  'right',
  'bottom',
  ...sides.flatMap((side) => [
    `margin-${side}`,
    `padding-${side}`,
    `border-${side}-width`,
    `border-${side}-style`,
    `border-${side}-color`,
  ]),
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-left-radius',
  'border-bottom-right-radius',
  'background-color',
  'color',
  'fill',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'text-align',
  'white-space',
  'overflow-x',
  'overflow-y',
  'overflow-wrap',
  'word-break',
  'text-overflow',
  '-webkit-line-clamp',
  '-webkit-box-orient',
  'flex-direction',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'flex-wrap',
  'align-items',
  'align-self',
  'justify-content',
  'vertical-align',
  'transform',
  'transform-origin',
  'opacity',
  'visibility',
  'z-index',
];

export interface CaptureElementOptions {
  /** Copy only these style properties into the clone (all computed ones when absent). */
  styleProperties?: readonly string[];
}

/**
 * The element drawn at `ratio` (lowered to the canvas-area limit) as PNG bytes, with its resting
 * styles; the image is ceil(ratio × width) by ceil(ratio × height) pixels.
 */
export async function captureElement(
  element: HTMLElement,
  ratio: number,
  { styleProperties }: CaptureElementOptions = {},
): Promise<PngBytes> {
  await waitForFonts();
  const box = element.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) throw new Error('the view to capture has no size');
  const scale = ratioWithinArea(ratio, box.width, box.height, canvasAreaLimit());
  const size = imageSize(box.width, box.height, scale);
  return withAnimationsAtRest(element, async () => {
    // The library rounds the sides down: where that loses the last pixel, the clone is drawn
    // a fraction of a pixel larger so that it covers it.
    const side = (css: number, pixels: number) =>
      Math.floor(css * scale) === pixels ? css : (pixels + 1e-3) / scale;
    // Fetched at the first capture: the home page keeps its boundary but rarely captures.
    const { domToCanvas } = await import('modern-screenshot');
    const drawn = await domToCanvas(element, {
      scale,
      width: side(box.width, size.width),
      height: side(box.height, size.height),
      includeStyleProperties: styleProperties ? [...styleProperties] : null,
      // The clone is drawn as a still picture: no animation or transition may start in it.
      onCloneEachNode: (node) => {
        if (node instanceof Element && 'style' in node) {
          const style = (node as HTMLElement).style;
          style.setProperty('animation', 'none', 'important');
          style.setProperty('transition', 'none', 'important');
        }
      },
    });
    let canvas = drawn;
    if (drawn.width !== size.width || drawn.height !== size.height) {
      canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas context');
      context.drawImage(drawn, 0, 0);
    }
    try {
      return await canvasToPng(canvas);
    } finally {
      // Gives the pixel memory back at once instead of at the next collection.
      drawn.width = drawn.height = 0;
      canvas.width = canvas.height = 0;
    }
  });
}
