/*
 * Drives the page view through React in a simulated DOM and reads back which pages are mounted,
 * which are inert and where their styles place them. Timeouts, animation frames and clocks are
 * faked before each case, so moves and idle work go on only as a case advances the time, mostly
 * inside `act` so that React renders what follows. Pages move by a new `index`, by the index
 * controller or by pointer events. Cases that need a page width replace `getBoundingClientRect`
 * and put it back afterwards.
 */
import { act, cleanup, createEvent, fireEvent, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageIndexController, TransformerPageController } from './controllers';
import { CubePageTransformer } from './transitions';
import { TransformerPageView, usePagerDragging, usePagerMotion } from './TransformerPageView';

beforeEach(() => {
  // Frames, timeouts and clocks are faked as one set because they have to move together; a real
  // one among them would run by wall time while the cases step by fixed amounts.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'queueMicrotask',
      // Events take their time stamps from it: a fling's speed comes from them.
      'Date',
    ],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

const itemBuilder = (index: number) => <span>page {index}</span>;
/**
 * Lists the pages in document order, so comparing the result also checks their order. Pages kept
 * after a landing and pages mounted ahead are included, not just the three of the window.
 */
const mounted = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-page-index]')].map((el) =>
    Number(el.getAttribute('data-page-index')),
  );

/** Lets idle steps run, each in an act of its own (a step renders before the next is planned). */
async function untilIdle() {
  for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(250));
}

function setup(initial: number, itemCount = 99_999_379) {
  const controller = new TransformerPageController(initial);
  const indexController = new PageIndexController();
  const changes: number[] = [];
  // Rendering this again with the same controllers updates the same pager. The transformer and
  // `onPageChanged` are new objects on each call, as they are with an owner that rebuilds, while
  // `itemBuilder` stays the same function.
  const view = (index: number) => (
    <TransformerPageView
      controller={controller}
      indexController={indexController}
      itemBuilder={itemBuilder}
      itemCount={itemCount}
      transformer={new CubePageTransformer()}
      index={index}
      onPageChanged={(i) => changes.push(i)}
    />
  );
  const result = render(view(initial));
  return { ...result, view, controller, indexController, changes };
}

describe('TransformerPageView', () => {
  it('mounts the shown page and its neighbours, the page shown in front', () => {
    const { container } = setup(50_000_000);
    expect(mounted(container)).toEqual([49_999_999, 50_000_000, 50_000_001]);
    const inert = [...container.querySelectorAll('[data-page-index]')].map((el) =>
      el.hasAttribute('inert'),
    );
    expect(inert).toEqual([true, false, true]);
  });

  it('an owner rebuilding with the page shown starts nothing; another index animates there', async () => {
    const { container, rerender, view, changes } = setup(700);
    rerender(view(700));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(changes).toEqual([]);
    rerender(view(1500));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(changes).toEqual([1500]);
    // The landing is over by now; this further half second gives the pages it left the time to be
    // taken down, so that only the window remains.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(mounted(container)).toEqual([1499, 1500, 1501]);
  });

  it('keeps the page a landing has left, hidden, until the view is idle', async () => {
    const { container, rerender, view } = setup(10);
    const left = container.querySelector('[data-page-index="9"]');
    rerender(view(11));
    await act(() => vi.advanceTimersByTimeAsync(350));
    // The window around 10 was 9 to 11 and the one around 11 is 10 to 12. Page 9 belongs only to
    // the old one and is the page kept.
    expect(mounted(container)).toEqual([9, 10, 11, 12]);
    const kept = container.querySelector('[data-page-index="9"]')!;
    // The very same element, so the page was kept in place and not taken down and built again.
    expect(kept).toBe(left);
    expect(kept.hasAttribute('data-left-page')).toBe(true);
    expect(kept.hasAttribute('inert')).toBe(true);
    await untilIdle();
    expect(mounted(container)).toEqual([10, 11, 12]);
  });

  it('the page moved to takes input from the move on; the page left keeps it until the view is idle', async () => {
    const { container, indexController } = setup(10);
    const inert = () =>
      Object.fromEntries(
        [...container.querySelectorAll('[data-page-index]')].map((el) => [
          el.getAttribute('data-page-index'),
          el.hasAttribute('inert'),
        ]),
      );
    act(() => void indexController.move(11));
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Pages 10 and 11 both take input during the move. Page 9 and page 12, which is mounted ahead,
    // do not.
    expect(inert()).toEqual({ 9: true, 10: false, 11: false, 12: true });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(inert()).toEqual({ 9: true, 10: false, 11: false, 12: true });
    await untilIdle();
    expect(inert()).toEqual({ 10: true, 11: false, 12: true });

    // A pager whose pages hold nothing to press leaves them all as they are.
    const plain = render(
      <TransformerPageView
        controller={new TransformerPageController(10)}
        itemBuilder={itemBuilder}
        inertNeighbours={false}
      />,
    );
    // The first view is still in the document, so the query has to go through the container of the
    // second one.
    const pages = () => [...plain.container.querySelectorAll('[data-page-index]')];
    expect(pages()).toHaveLength(3);
    expect(pages().some((el) => el.hasAttribute('inert'))).toBe(false);
  });

  it("mounts the page beyond a settle's target out of sight as the settle starts, and keeps it on landing", async () => {
    // With 14 pages the last index is 13, which leaves room for one page beyond 12 and none beyond
    // 13.
    const { container, rerender, view, indexController } = setup(10, 14);
    rerender(view(11));
    await act(() => vi.advanceTimersByTimeAsync(50));
    const beyond = container.querySelector<HTMLElement>('[data-page-index="12"]')!;
    expect(mounted(container)).toEqual([9, 10, 11, 12]);
    // The view still rests its window on page 10, and 12 is two slots to the right of it, hence
    // two page widths.
    expect(beyond.style.transform).toBe('translate3d(200%, 0, 0)');
    expect(beyond.hasAttribute('data-left-page')).toBe(false);
    expect(beyond.getAttribute('aria-hidden')).toBe('true');
    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(container.querySelector('[data-page-index="12"]')).toBe(beyond);
    expect(beyond.style.transform).not.toContain('200%');
    await untilIdle();

    // A settle turned back before halfway: the page beyond goes with those left, at idle.
    rerender(view(12));
    await act(() => vi.advanceTimersByTimeAsync(30));
    expect(mounted(container)).toEqual([10, 11, 12, 13]);
    act(() => void indexController.move(11));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // For a page already taken down the optional call gives undefined, which fails the check as
    // well, so this also proves that 13 is still mounted.
    expect(container.querySelector('[data-page-index="13"]')?.hasAttribute('data-left-page')).toBe(
      true,
    );
    await untilIdle();
    expect(mounted(container)).toEqual([10, 11, 12]);

    // No page past the last one; towards the first pages, the page beyond lies on the left.
    rerender(view(13));
    await act(() => vi.advanceTimersByTimeAsync(400));
    await untilIdle();
    expect(mounted(container)).toEqual([12, 13]);
    // The window of the last page is 12 and 13. Moving back to 12 brings in 11, two slots to the
    // left.
    rerender(view(12));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(mounted(container)).toEqual([11, 12, 13]);
    expect(container.querySelector<HTMLElement>('[data-page-index="11"]')!.style.transform).toBe(
      'translate3d(-200%, 0, 0)',
    );
  });

  it('a page kept after a landing is the same page again when the view comes back to it', async () => {
    const { container, rerender, view } = setup(10);
    const nine = container.querySelector('[data-page-index="9"]');
    rerender(view(11));
    await act(() => vi.advanceTimersByTimeAsync(350));
    // The way back starts before the view has been idle. After an idle phase page 9 would have
    // been taken down, and a new element would stand in its place.
    rerender(view(10));
    await act(() => vi.advanceTimersByTimeAsync(400));
    await untilIdle();
    expect(mounted(container)).toEqual([9, 10, 11]);
    expect(container.querySelector('[data-page-index="9"]')).toBe(nine);
  });

  it('a move by the index controller completes once the view has landed', async () => {
    const { container, indexController, changes, controller } = setup(10);
    let done = false;
    // The callback returns nothing, so `act` does not wait for the move, which could not end
    // before the time is advanced.
    act(() => {
      void indexController.move(3_000_000).then(() => (done = true));
    });
    expect(mounted(container)).toEqual([10, 3_000_000]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(done).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(done).toBe(true);
    expect(changes).toEqual([3_000_000]);
    expect(controller.page).toBe(3_000_000);
  });

  it('a move still running when the view goes completes', async () => {
    const { indexController, unmount } = setup(10);
    let done = false;
    act(() => {
      void indexController.move(400).then(() => (done = true));
    });
    unmount();
    // Advancing by 0 ms moves no clock forward but lets pending promise callbacks run, so `done`
    // is set by the unmount alone. A move left open here would keep its caller waiting forever.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(done).toBe(true);
  });

  it('tells the pages that a finger drags them, until they rest, through a drag that takes over the settle', async () => {
    // The simulated DOM lays nothing out, and `dragBy` of the model does nothing at a width of 0,
    // so a page size has to be supplied.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 390,
      height: 700,
    } as DOMRect);
    const told: boolean[] = [];
    function Listener() {
      usePagerDragging((dragging) => told.push(dragging));
      return null;
    }
    // On a page mounted throughout: a page a landing has left may be gone before the pages rest.
    const { container } = render(
      <TransformerPageView
        controller={new TransformerPageController(10)}
        itemBuilder={(index) => (index === 11 ? <Listener /> : <span />)}
        itemCount={99}
      />,
    );
    const root = container.firstElementChild!;
    // A drag from 200 to `x`: ending at 150 moves 50 px of the 390 px page, about an eighth of it.
    const dragTo = async (x: number) => {
      fireEvent.pointerDown(root, { pointerId: 1, button: 0, clientX: 200, clientY: 300 });
      // A finger takes a few frames to move past the slop.
      await act(() => vi.advanceTimersByTimeAsync(50));
      for (const step of [190, 180, x])
        fireEvent.pointerMove(root, { pointerId: 1, clientX: step, clientY: 300 });
      fireEvent.pointerUp(root, { pointerId: 1, clientX: x, clientY: 300 });
    };
    // A press without a drag tells nothing.
    fireEvent.pointerDown(root, { pointerId: 1, button: 0, clientX: 200, clientY: 300 });
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 200, clientY: 300 });
    expect(told).toEqual([]);

    await act(() => dragTo(150));
    expect(told).toEqual([true]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // A second drag while the pages spring back holds on.
    await act(() => dragTo(160));
    // The settle of the second drag is still running here, so the listener must not have heard a
    // false and a new true in between.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(told).toEqual([true]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(told).toEqual([true, false]);
    vi.restoreAllMocks();
  });

  describe('the page mounted ahead', () => {
    let mounts: Record<number, number>;
    let told: Record<number, number>;
    function Page({ index }: { index: number }) {
      // The effect runs on mounting and not on a mere render, so a count of 1 means the page was
      // built once and stayed, and a missing entry means it was never built.
      useEffect(() => void (mounts[index] = (mounts[index] ?? 0) + 1), [index]);
      usePagerMotion(() => (told[index] = (told[index] ?? 0) + 1));
      return <span>page {index}</span>;
    }
    function pager() {
      const controller = new TransformerPageController(10);
      const indexController = new PageIndexController();
      // `itemCount` is a parameter so that a case can render the same pager again with fewer
      // pages. No `index` is passed, so only the controller and the finger move it.
      const view = (itemCount = 99) => (
        <TransformerPageView
          controller={controller}
          indexController={indexController}
          itemBuilder={(index) => <Page index={index} />}
          itemCount={itemCount}
        />
      );
      const result = render(view());
      return { ...result, view, indexController, root: result.container.firstElementChild! };
    }
    const frames = () => act(() => vi.advanceTimersByTimeAsync(8));
    /** A quick swipe by 60 px, a frame between its events; `unseen`: React gets no turn. */
    async function fling(root: Element, direction: 1 | -1, unseen = false) {
      // Direction 1 moves the finger to the left, towards the next page, by 10 px a step. Six
      // steps 8 ms apart are 60 px in 48 ms, about 1250 px/s and far above the model's fling
      // threshold of 50.
      const at = (i: number) => ({ pointerId: 1, button: 0, clientX: 200 - direction * 10 * i });
      const send = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', i: number) => {
        const event = createEvent[type](root, { ...at(i), clientY: 300 });
        // `fireEvent` wraps the event in `act`, which renders the updates it causes. Dispatching
        // directly leaves them waiting.
        if (unseen) root.dispatchEvent(event);
        else fireEvent(root, event);
      };
      send('pointerDown', 0);
      for (let i = 1; i <= 6; i++) {
        // With `unseen` no `await` is reached, so the whole swipe is over when the call returns.
        // Two calls in a row then run back to back with no turn for React between them.
        if (unseen) vi.advanceTimersByTime(8);
        else await frames();
        send('pointerMove', i);
      }
      send('pointerUp', 6);
    }
    beforeEach(() => {
      mounts = {};
      told = {};
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
        width: 390,
        height: 700,
      } as DOMRect);
    });
    afterEach(() => {
      // Unmounts the view while the replaced rectangle is still in place.
      cleanup();
      vi.restoreAllMocks();
    });

    it('is built once through a settle flung on, and never when a finger turns it back before', async () => {
      const { root } = pager();
      await act(() => fling(root, 1));
      await act(() => vi.advanceTimersByTimeAsync(20));
      // The first fling goes from 10 to 11, so the page ahead is 12.
      expect(mounts[12]).toBe(1);
      // Caught and flung on: the settle goes two pages, past the page ahead of its first leg.
      await act(() => fling(root, 1));
      await act(() => vi.advanceTimersByTimeAsync(1500));
      expect(root.getAttribute('data-current-page')).toBe('12');
      // The second fling counts on from 11 and lands on 12, which makes 13 the page ahead. It too
      // was built just once and kept on landing.
      expect(mounts[13]).toBe(1);
      await untilIdle();

      // Towards 13, then back before React had a turn to build 14.
      void fling(root, 1, true);
      // The first swipe was heading for 13, and a fling back counts from there: 13 - 1 = 12, the
      // page the view started on.
      void fling(root, -1, true);
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(mounts[14]).toBeUndefined();
    });

    it('hears nothing of the motion out of sight, and is none past a count that shrank', async () => {
      const { container, rerender, view, indexController } = pager();
      act(() => void indexController.move(11));
      await act(() => vi.advanceTimersByTimeAsync(30));
      expect(mounted(container)).toEqual([9, 10, 11, 12]);
      // Drops the counts of the first move, so that only the calls caused by turning back remain.
      told = {};
      // Turned back before halfway: the window's pages start to move, the page ahead not.
      act(() => void indexController.move(10));
      // Page 12 is still mounted but has no entry: the motion is told to the pages of the window
      // only, once each.
      expect(told).toEqual({ 9: 1, 10: 1, 11: 1 });
      await untilIdle();

      act(() => void indexController.move(11));
      await act(() => vi.advanceTimersByTimeAsync(30));
      expect(mounted(container)).toContain(12);
      // A count of 12 makes 11 the last page. No time is advanced after it, so page 12 has to go
      // with this very render and cannot wait for the idle phase.
      rerender(view(12));
      expect(mounted(container).every((page) => page < 12)).toBe(true);
    });
  });

  describe('where the browser animates', () => {
    interface Made {
      box: HTMLElement;
      keyframes: Keyframe[];
      cancel: () => void;
    }
    let made: Made[];
    beforeEach(() => {
      made = [];
      // Assigned directly and not through a spy, so `restoreAllMocks` does not remove it and the
      // teardown deletes it itself. The object returned has nothing but `cancel`, so that is all
      // the view can use of an animation here.
      HTMLElement.prototype.animate = function (this: HTMLElement, keyframes) {
        const cancel = vi.fn();
        made.push({ box: this, keyframes: keyframes as Keyframe[], cancel });
        return { cancel } as unknown as Animation;
      };
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
        width: 390,
        height: 700,
      } as DOMRect);
    });
    afterEach(() => {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
      vi.restoreAllMocks();
    });

    const boxOf = (container: HTMLElement, page: number) =>
      container.querySelector<HTMLElement>(`[data-page-index="${page}"]`)!;

    it('a move runs as animations of the pages, its styles written when it lands', async () => {
      const { container, indexController } = setup(10);
      act(() => void indexController.move(11));
      const next = made.find((m) => m.box === boxOf(container, 11))!;
      // As many animations as the window has pages: 9, 10 and 11.
      expect(made).toHaveLength(3);
      expect(next.keyframes[0].transform).toMatch(/translate3d\(100%, 0, 0\)/);
      expect(next.keyframes.at(-1)!.transform).toMatch(/^translate3d\(0%, 0, 0\)/);
      await act(() => vi.advanceTimersByTimeAsync(100));
      // During the move the inline style keeps its starting value. The animation alone would show
      // the progress, and none is drawn here.
      expect(boxOf(container, 11).style.transform).toMatch(/^translate3d\(100%, 0, 0\)/);
      await act(() => vi.advanceTimersByTimeAsync(400));
      // An animation in effect overrides inline styles, so it has to be cancelled for the style
      // written on landing to show.
      expect(next.cancel).toHaveBeenCalled();
      expect(boxOf(container, 11).style.transform).toMatch(/^translate3d\(0%, 0, 0\)/);
    });

    it('a finger stopping a move finds the pages drawn where it stood', async () => {
      const { container, indexController } = setup(10);
      act(() => void indexController.move(11));
      await act(() => vi.advanceTimersByTimeAsync(100));
      fireEvent.pointerDown(container.firstElementChild!, { pointerId: 1, button: 0 });
      // No time passes between the press and this check, so the animations must be cancelled while
      // the event is handled.
      expect(made.every((m) => vi.mocked(m.cancel).mock.calls.length > 0)).toBe(true);
      // Until the press the style still said 100%. Cancelling without writing the place reached
      // would throw the page back to its start, so the value must lie strictly between 0 and 100;
      // if the pattern finds nothing, the number is NaN and both checks fail.
      const shown = /translate3d\((-?[\d.]+)%/.exec(boxOf(container, 11).style.transform);
      expect(Number(shown?.[1])).toBeGreaterThan(0);
      expect(Number(shown?.[1])).toBeLessThan(100);
    });
  });
});
