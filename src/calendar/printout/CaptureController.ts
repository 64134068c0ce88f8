import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { captureElement, type PngBytes } from './captureImage';

export interface CaptureOptions {
  /** Draws an element at a pixel ratio (the real capture unless a test replaces it). */
  capture?: (element: HTMLElement, ratio: number) => Promise<PngBytes>;
  wait?: (ms: number) => Promise<void>;
}

const timerWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Time an off-screen page is left after a capture to show whether it changes. */
export const SETTLE_MS = 1000;
export const MAX_CAPTURES = 4;
/** How long an on-screen capture waits for a progress indicator in the view to go. */
export const BUSY_WAIT_MS = 3000;
const BUSY_POLL_MS = 50;

/**
 * Captures the view marked by a `CaptureBoundary` carrying `captureBoundaryKey`, or renders a
 * view off screen, to PNG bytes at a pixel ratio.
 */
export class CaptureController {
  /** The boundary's element while it is mounted. */
  readonly captureBoundaryKey: { current: HTMLElement | null } = { current: null };
  private readonly capture: (element: HTMLElement, ratio: number) => Promise<PngBytes>;
  private readonly wait: (ms: number) => Promise<void>;

  constructor({ capture = captureElement, wait = timerWait }: CaptureOptions = {}) {
    this.capture = capture;
    this.wait = wait;
  }

  /**
   * The boundary's view as last drawn, ceil(ratio × its size) pixels; none while no boundary
   * is mounted. A progress indicator in it is given a few seconds to go first.
   */
  async captureViewImage(ratio: number): Promise<PngBytes | null> {
    await this.wait(20);
    await this.wait(0);
    const element = this.captureBoundaryKey.current;
    if (!element || !element.isConnected) return null;
    for (let waited = 0; waited < BUSY_WAIT_MS && isBusy(element); waited += BUSY_POLL_MS) {
      await this.wait(BUSY_POLL_MS);
    }
    return this.capture(element, ratio);
  }

  /**
   * `view` rendered in a container of its own outside the screen and captured at `ratio`. It is
   * left 1 s after each capture and captured again when it changed meanwhile, at most four
   * times; the last capture is the result.
   */
  async renderViewToPng(view: ReactNode, ratio: number): Promise<PngBytes> {
    const container = document.createElement('div');
    container.setAttribute('aria-hidden', 'true');
    container.dir = 'ltr';
    container.dataset.testid = 'offscreen-render';
    // Laid out and styled like any view, but outside the screen; its own size is the page's.
    Object.assign(container.style, {
      position: 'fixed',
      left: '-100000px',
      top: '0',
      width: 'max-content',
      pointerEvents: 'none',
    });
    document.body.appendChild(container);
    const root = createRoot(container);
    let dirty = false;
    const observer = new MutationObserver(() => {
      dirty = true;
    });
    try {
      flushSync(() => root.render(view));
      observer.observe(container, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      let image: PngBytes | null = null;
      let captures = 0;
      do {
        dirty = false;
        const page = container.firstElementChild;
        if (!(page instanceof HTMLElement)) throw new Error('the off-screen view drew nothing');
        image = await this.capture(page, ratio);
        captures++;
        await this.wait(SETTLE_MS);
      } while (dirty && captures < MAX_CAPTURES);
      return image;
    } finally {
      observer.disconnect();
      try {
        root.unmount();
      } catch (error) {
        console.warn('the off-screen view could not be taken down', error);
      }
      container.remove();
    }
  }
}

/** A progress indicator (the month total's, a spinner) is showing in the element. */
function isBusy(element: HTMLElement): boolean {
  return element.querySelector('[role="progressbar"]') !== null;
}
