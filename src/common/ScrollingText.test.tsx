/*
 * Checks the moving text in two layers: first the pure arithmetic of curve table, pass geometry
 * and keyframes, then the rendered component under a fake clock. Every component test rests on a
 * measured width of 188, which with the blank of 12 gives a period of 200 px and 4 s at 50 px/s.
 * Positions are read back from the strip's inline transform. Without an `animate` function the
 * component writes each frame itself; the nested group installs a stub to exercise the other path,
 * where a pass ends only when the test calls `onfinish`.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ScrollingText,
  computeScrollGeometry,
  decelerateIntegralTable,
  glideKeyframes,
} from './ScrollingText';
import { linear } from './pager/curves';

describe('scroll geometry', () => {
  // The loop takes 100 samples from 0 to just past 0.99; the next step would exceed 1, so the key
  // 1 is added separately, making 101.
  it('the curve table ends at 1 after 100 points, its integral 0.66165', () => {
    const { table, integral } = decelerateIntegralTable();
    expect(table.size).toBe(101);
    expect(integral).toBeCloseTo(0.66165, 5);
    const keys = [...table.keys()];
    // Pins the drift of repeated addition: computing each sample as i / 100 would give 0.99 here.
    expect(keys.at(-2)).toBe(0.9900000000000007);
    expect(keys.at(-1)).toBe(1);
    // The last sample and the key 1 hold the same sum, so both normalise to 1.
    expect(table.get(keys.at(-2)!)).toBe(1);
    expect(table.get(1)).toBe(1);
  });

  // Start is 2 × (188 + 12) = 400. Zero durations cancel the acceleration and deceleration
  // distances whatever the integrals, leaving 200 px at 50 px/s.
  it('a text 188 wide moves one period of 200 in 4 s', () => {
    const g = computeScrollGeometry(188, {
      blank: 12,
      velocity: 50,
      accelerationDuration: 0,
      decelerationDuration: 0,
      accelerationIntegral: 0.66,
      decelerationIntegral: 0.66,
      startPadding: 0,
    });
    expect(g).toEqual({
      start: 400,
      accelerationTarget: 400,
      linearTarget: 600,
      decelerationTarget: 600,
      linearDuration: 4000,
    });
  });

  it('keyframes draw the offset modulo the period, jumping back where it crosses one', () => {
    // From 150 to 450 the offset crosses 200 after 50 of 300 px and 400 after 250, hence 1/6 and
    // 5/6. Two frames at the same offset make the jump instantaneous.
    const frames = glideKeyframes(150, 450, linear, 200);
    expect(frames.map((f) => [f.offset, f.transform])).toEqual([
      [0, 'translate3d(-150px, 0, 0)'],
      [1 / 6, 'translate3d(-200px, 0, 0)'],
      [1 / 6, 'translate3d(0px, 0, 0)'],
      [5 / 6, 'translate3d(-200px, 0, 0)'],
      [5 / 6, 'translate3d(0px, 0, 0)'],
      [1, 'translate3d(-50px, 0, 0)'],
    ]);
  });
});

describe('ScrollingText passes', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
    // Every text measures 188 px: a period of 200 px and a pass of 4 s.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      font: '',
      measureText: () => ({ width: 188 }),
    } as unknown as CanvasRenderingContext2D);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Accepts both the flat and the 3D form of the transform. A missing transform gives NaN, which
  // fails the comparisons instead of passing as 0.
  const shift = (container: HTMLElement) => {
    const strip = container.querySelector<HTMLElement>('[aria-hidden]')!;
    return Number(/translate(?:3d)?\((-?[\d.]+)px/.exec(strip.style.transform)?.[1] ?? NaN);
  };
  // The async variant lets promise callbacks run between timers, which the pass loop needs because
  // it awaits each move and pause.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('one pass moves by one period, pauses 2 s, then stands still', async () => {
    const { container } = render(<ScrollingText text="note" passes={1} />);
    await advance(2000);
    // Precision -1 allows 5 px either way, enough for the start delay and frame steps.
    expect(shift(container)).toBeCloseTo(-100, -1);
    await advance(2100);
    expect(container.firstElementChild).toHaveAttribute('data-paused');
    await advance(2000);
    // No frame or timeout is pending, so the loop has really ended.
    expect(vi.getTimerCount()).toBe(0);
    expect(Math.abs(shift(container) % 200)).toBeCloseTo(0, 5);
  });

  it('without a pass count the next pass follows the pause', async () => {
    const { container } = render(<ScrollingText text="note" passes={null} />);
    // One pass of 4 s and its 2 s pause, then 2 s into the second pass.
    await advance(6000 + 2000);
    expect(shift(container)).toBeCloseTo(-100, -1);
    await advance(60_000);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
  });

  it('paused it rests at the start; let go it starts a pass, paused again it goes back', async () => {
    const { container, rerender } = render(<ScrollingText text="note" passes={null} paused />);
    await advance(3000);
    expect(shift(container)).toBeCloseTo(0, 5);
    // While paused, the effect returns before it requests a frame.
    expect(vi.getTimerCount()).toBe(0);
    rerender(<ScrollingText text="note" passes={null} paused={false} />);
    await advance(2000);
    expect(shift(container)).toBeCloseTo(-100, -1);
    rerender(<ScrollingText text="note" passes={null} paused />);
    await advance(10);
    expect(shift(container)).toBeCloseTo(0, 5);
    expect(vi.getTimerCount()).toBe(0);
  });

  // With a box the width comes from the given font and the layout effect returns early, yet the
  // period must still be 200.
  it('in a box measured by the caller it needs no layout of its own', async () => {
    const box = {
      width: 50,
      height: 13,
      fontStyle: 'normal',
      fontWeight: '400',
      fontFamily: 'Lato',
      letterSpacing: 0,
    };
    const { container } = render(<ScrollingText text="note" passes={1} box={box} />);
    await advance(2000);
    expect(shift(container)).toBeCloseTo(-100, -1);
  });

  it('stops when removed during a pass', async () => {
    const { container, unmount } = render(<ScrollingText text="note" passes={null} />);
    await advance(1000);
    expect(shift(container)).toBeLessThan(0);
    unmount();
    await advance(10);
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('where the browser animates', () => {
    interface Made {
      keyframes: Keyframe[];
      duration: number;
      animation: { currentTime: number; onfinish: (() => void) | null; cancel: () => void };
    }
    let made: Made[];
    beforeEach(() => {
      made = [];
      // Records each call and returns an animation whose time does not advance by itself. It has
      // no `pause` or `play`, which the component calls when the pager is dragged.
      HTMLElement.prototype.animate = function (keyframes, options) {
        const animation = { currentTime: 0, onfinish: null, cancel: vi.fn() };
        made.push({
          keyframes: keyframes as Keyframe[],
          duration: (options as KeyframeAnimationOptions).duration as number,
          animation,
        });
        return animation as unknown as Animation;
      };
    });
    afterEach(() => {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    });

    it('runs each pass as one animation of a period, pauses 2 s, and cancels when removed', async () => {
      const { container, unmount } = render(<ScrollingText text="note" passes={null} />);
      await advance(20);
      // Moves of zero duration bypass `animate`, so the speed-up and slow-down phases add no
      // entries.
      expect(made).toHaveLength(1);
      expect(made[0].duration).toBe(4000);
      // The move from 400 to 600 ends exactly on a period's edge, which is drawn as -200 rather
      // than jumping back to 0.
      expect(made[0].keyframes.map((f) => f.transform)).toEqual([
        'translate3d(0px, 0, 0)',
        'translate3d(-200px, 0, 0)',
      ]);
      await act(async () => made[0].animation.onfinish!());
      expect(made[0].animation.cancel).toHaveBeenCalled();
      expect(Math.abs(shift(container) % 200)).toBeCloseTo(0, 5);
      // At rest no 3D transform: it would keep a layer for each strip.
      expect(container.querySelector<HTMLElement>('[aria-hidden]')!.style.transform).toMatch(
        /^translate\(/,
      );
      expect(container.firstElementChild).toHaveAttribute('data-paused');
      // 1900 ms is still inside the 2 s pause; the next 200 ms cross its end.
      await advance(1900);
      expect(made).toHaveLength(1);
      await advance(200);
      expect(made).toHaveLength(2);
      unmount();
      expect(made[1].animation.cancel).toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
