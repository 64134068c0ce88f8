import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { CaptureBoundary } from './CaptureBoundary';
import { CaptureController, MAX_CAPTURES, SETTLE_MS } from './CaptureController';

afterEach(cleanup);

/** A controller whose captures are recorded and whose waits run `onWait` instead of timers. */
function recording(onWait: (ms: number) => void = () => {}) {
  const captured: { element: HTMLElement; ratio: number; text: string; image: Blob }[] = [];
  const waits: number[] = [];
  const controller = new CaptureController({
    // The text is copied at the moment of capture because the element is live and would later show
    // its newest content. Numbered blobs let a test tell by identity which capture was returned.
    capture: async (element, ratio) => {
      const image = new Blob([`capture ${captured.length + 1}`], { type: 'image/png' });
      captured.push({ element, ratio, text: element.textContent ?? '', image });
      return image;
    },
    // No time passes here. Running `onWait` inside `act` applies its state updates to the page
    // before the controller goes on, so the next capture sees them.
    wait: async (ms) => {
      waits.push(ms);
      await act(async () => onWait(ms));
    },
  });
  return { controller, captured, waits };
}

describe('capture of the on-screen view', () => {
  it('captures the mounted boundary at the ratio, and nothing once it is gone', async () => {
    const { controller, captured, waits } = recording();
    expect(await controller.captureViewImage(3)).toBeNull();
    const view = render(
      <CaptureBoundary controller={controller}>
        <span>month</span>
      </CaptureBoundary>,
    );
    const image = await controller.captureViewImage(3);
    expect(image).toBe(captured[0].image);
    expect(captured[0]).toMatchObject({ ratio: 3, text: 'month' });
    expect(captured[0].element.dataset.testid).toBe('capture-boundary');
    // Only the first two waits are compared; any later ones are left open.
    expect(waits.slice(0, 2)).toEqual([20, 0]);
    view.unmount();
    expect(await controller.captureViewImage(3)).toBeNull();
  });

  it('lets a progress indicator in the view go before capturing', async () => {
    let setBusy: (busy: boolean) => void = () => {};
    function Column() {
      const [busy, set] = useState(true);
      setBusy = set;
      return busy ? <span role="progressbar" /> : <span>total</span>;
    }
    let polls = 0;
    const { controller, captured } = recording((ms) => {
      // Only the 50 ms waits count as polls; the third removes the indicator.
      if (ms === 50 && ++polls === 3) setBusy(false);
    });
    render(
      <CaptureBoundary controller={controller}>
        <Column />
      </CaptureBoundary>,
    );
    await controller.captureViewImage(9);
    // Exactly three polls show that waiting ended as soon as the indicator was gone, and the
    // single captured text shows that nothing was captured before.
    expect(polls).toBe(3);
    expect(captured.map((c) => c.text)).toEqual(['total']);
  });
});

describe('off-screen rendering', () => {
  let bump: () => void = () => {};
  function Counter() {
    const [n, setN] = useState(0);
    // Reassigned on each render so that code outside the component can change the page.
    bump = () => setN((v) => v + 1);
    return <div style={{ width: 350, height: 248 }}>page {n}</div>;
  }

  const offscreenContainers = () => document.querySelectorAll('[data-testid="offscreen-render"]');

  it.each([
    // [changes during the settle waits, captures taken, text of the result]
    ['never changes', 0, 1, 'page 0'],
    ['changes after the first capture', 1, 2, 'page 1'],
    ['keeps changing', 10, MAX_CAPTURES, `page ${MAX_CAPTURES - 1}`],
  ])(
    'a page that %s gives the last of its captures',
    async (_name, changes, captures, lastText) => {
      let changed = 0;
      const { controller, captured, waits } = recording((ms) => {
        // At most one change per settle wait. With one change, page 0 is captured, the wait turns
        // it into page 1, the second capture shows page 1, and the next wait changes nothing,
        // which ends the loop at two captures.
        if (ms === SETTLE_MS && changed < changes) {
          changed++;
          bump();
        }
      });
      const image = await controller.renderViewToPng(<Counter />, 0.8);
      expect(captured).toHaveLength(captures);
      expect(captured.at(-1)!.text).toBe(lastText);
      expect(captured.every((c) => c.ratio === 0.8)).toBe(true);
      expect(image).toBe(captured.at(-1)!.image);
      // Every capture, the last one too, is followed by the settle wait.
      expect(waits).toEqual(Array(captures).fill(SETTLE_MS));
      expect(offscreenContainers()).toHaveLength(0);
    },
  );

  it('captures the page element itself, and takes the container down when a capture fails', async () => {
    // A failed expectation in here would reject with its own message, so the check for "encoding
    // failed" below also proves that these passed.
    const capture = vi.fn(async (element: HTMLElement) => {
      expect(element.style.width).toBe('350px');
      expect(element.parentElement?.dataset.testid).toBe('offscreen-render');
      throw new Error('encoding failed');
    });
    const controller = new CaptureController({ capture, wait: async () => {} });
    await expect(controller.renderViewToPng(<Counter />, 1)).rejects.toThrow('encoding failed');
    expect(capture).toHaveBeenCalledTimes(1);
    // The container must be gone after a failure as well, or it would stay in the document.
    expect(offscreenContainers()).toHaveLength(0);
  });
});
