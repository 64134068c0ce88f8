/*
 * Runs the pager's position logic without a browser: a case builds a model on a hand-driven frame
 * clock, moves it by drag, settle or program, advances the clock and checks where the view came to
 * rest, which pages are mounted and which changes were announced. Clock, recorded windows and
 * recorded changes are made anew by `pager`, so cases share no state. A motion goes forward only
 * inside `frames.advance`, so the promise of a move is awaited after the advance that ends it or
 * after a call that stops it; awaited earlier it would hang.
 */
import { describe, expect, it } from 'vitest';
import { linear } from './curves';
import type { FrameScheduler } from './motion';
import { TransformerPageController } from './controllers';
import { PagerModel, type PagerWindow } from './PagerModel';

/** A frame clock that only moves when told to. */
function manualFrames() {
  let now = 0;
  let next = 0;
  const pending = new Map<number, (now: number) => void>();
  const frames: FrameScheduler & { advance(ms: number): void } = {
    now: () => now,
    request: (callback) => {
      pending.set(++next, callback);
      return next;
    },
    cancel: (id) => void pending.delete(id),
    advance: (ms) => {
      // Goes in steps of 16 ms with the last one cut to end exactly on `end`: from 0, 48 ms runs
      // frames at 16, 32 and 48, and 150 ms runs nine full steps and one of 6 ms.
      for (const end = now + ms; now < end;) {
        now = Math.min(end, now + 16);
        // The due callbacks are copied and the map emptied before they run, so a callback that
        // asks for another frame gets it in the next step, not in this one.
        const due = [...pending.values()];
        pending.clear();
        due.forEach((callback) => callback(now));
      }
    },
  };
  return frames;
}

function pager(initialPage: number, itemCount?: number) {
  const frames = manualFrames();
  const windows: PagerWindow[] = [];
  const changes: number[] = [];
  const model = new PagerModel({
    initialPage,
    itemCount,
    frames,
    onWindow: (window) => windows.push(window),
    onPaint: () => {},
    onPageChanged: (index) => changes.push(index),
  });
  // `dragBy` ignores the finger while the width is 0. At 400 px a drag of -240 px is an offset of
  // 0.6 pages.
  model.width = 400;
  const mounted = () => model.slots().map((s) => s.index);
  return { model, frames, windows, changes, mounted };
}

describe('dragging', () => {
  // Without a fling the offset is rounded: -240 px gives 0.6 and lands on the next page, -120 px
  // gives 0.3 and goes back. A fling first adds half a page in its direction: -60 px flung on is
  // 0.15 + 0.5 = 0.65, so one page on, while -240 px flung back is 0.6 - 0.5 = 0.1, so none. In
  // the last row the offset stops at 1, and 1.5 rounds to 2 but is cut back to 1.
  it.each<[string, number, number, number, number[]]>([
    // name, finger movement (px), release velocity (px/s), page landed on, changes announced
    ['past halfway, slowly', -240, 0, 1001, [1001]],
    ['short of halfway, slowly', -120, 0, 1000, []],
    ['short but flung', -60, -300, 1001, [1001]],
    ['flung against the drag', -240, 300, 1000, []],
    ['backwards past halfway', 260, 0, 999, [999]],
    ['further than one page', -900, -2000, 1001, [1001]],
  ])('%s', (_name, dx, velocity, landed, announced) => {
    const { model, frames, changes, mounted } = pager(1000);
    model.beginDrag();
    model.dragBy(dx);
    expect(Math.abs(model.offset)).toBeLessThanOrEqual(1);
    model.release(velocity);
    frames.advance(2000);
    expect(model.current).toBe(landed);
    expect(model.offset).toBe(0);
    expect(changes).toEqual(announced);
    expect(mounted()).toEqual([landed - 1, landed, landed + 1]);
  });

  it.each<[string, number, number | undefined, number]>([
    ['the first page has no page before it', 0, undefined, 300],
    ['the last day page has no page after it', 99_999_378, 99_999_379, -300],
    ['the last month page has no page after it', 3_285_468, 3_285_469, -300],
  ])('%s', (_name, page, count, dx) => {
    const { model, frames, changes, mounted } = pager(page, count);
    // A positive `dx` pulls towards the previous page, so it marks the row of the first page,
    // whose window has no slot -1.
    expect(mounted()).toEqual(dx > 0 ? [page, page + 1] : [page - 1, page]);
    model.beginDrag();
    model.dragBy(dx);
    expect(model.offset).toBe(0);
    // A speed of 3000 px/s is well above the fling threshold. The aim of half a page rounds to a
    // whole one, but the bounds cut it back to 0.
    model.release(dx * 10);
    frames.advance(1000);
    expect(model.current).toBe(page);
    expect(changes).toEqual([]);
  });

  it('catching the page while it settles keeps it under the finger', () => {
    const { model, frames, changes } = pager(50);
    model.beginDrag();
    model.dragBy(-300);
    model.release(-500);
    frames.advance(48);
    const before = model.page;
    expect(before).toBeGreaterThan(50.5);
    // Stopping past halfway shifts the window: `current` goes up by one and the offset down by
    // one, so their sum stays, up to floating-point rounding. The change is announced here and
    // must not come again on landing.
    expect(model.hold()).toBe(true);
    // Past halfway the next page has become the current one, at the same picture.
    expect(model.current).toBe(51);
    expect(model.page).toBeCloseTo(before, 9);
    expect(changes).toEqual([51]);
    model.beginDrag();
    model.dragBy(-400);
    model.release(0);
    frames.advance(2000);
    expect(model.current).toBe(52);
    expect(changes).toEqual([51, 52]);
  });

  // Each press remembers the page the stopped settle was landing on, and the fling counts on from
  // that page instead of the one in view: 51, then 52, up to 56 after six swipes, though only 16
  // ms pass between them.
  it('every quick swipe counts, however far the settle lags behind', () => {
    const { model, frames, changes, mounted } = pager(50);
    for (let i = 0; i < 6; i++) {
      model.hold();
      model.beginDrag();
      model.dragBy(-90);
      model.release(-900);
      frames.advance(16);
    }
    frames.advance(3000);
    expect(model.current).toBe(56);
    expect(model.offset).toBe(0);
    // Each page passed is announced once, in order, and the window follows the view.
    expect(changes).toEqual([51, 52, 53, 54, 55, 56]);
    expect(mounted()).toEqual([55, 56, 57]);
  });

  // The remembered target is 51. A press alone settles there, a fling back goes to 51 - 1 = 50,
  // and a slow drag drops the target and takes the nearest page.
  it.each<[string, [dx: number, velocity: number] | null, number]>([
    // what the finger does after stopping a settle towards page 51, page landed on
    ['a press without a drag lets it land', null, 51],
    ['a slow drag short of halfway settles back', [60, 0], 50],
    ['a fling back goes back', [40, 800], 50],
  ])('%s', (_name, drag, landed) => {
    const { model, frames } = pager(50);
    model.beginDrag();
    model.dragBy(-100);
    model.release(-800);
    frames.advance(32);
    model.hold();
    if (drag) {
      model.beginDrag();
      model.dragBy(drag[0]);
      model.release(drag[1]);
    } else {
      model.settle(0);
    }
    frames.advance(3000);
    expect(model.current).toBe(landed);
  });
});

describe('moves by program', () => {
  it('a far move mounts only the target beside the current page and announces it once', async () => {
    const { model, frames, windows, changes, mounted } = pager(683, 3_285_469);
    const done = model.animateToPage(683 + 500, 300, linear);
    expect(mounted()).toEqual([683, 1183]);
    frames.advance(150);
    expect(model.offset).toBeCloseTo(0.5, 1);
    // Halfway through a programmed move nothing is announced, unlike a settle over several pages,
    // which hands the window on at each halfway point.
    expect(changes).toEqual([]);
    frames.advance(200);
    await done;
    expect(model.current).toBe(1183);
    expect(changes).toEqual([1183]);
    expect(mounted()).toEqual([1182, 1183, 1184]);
    // The constructor sets the first window without calling `onWindow`, so it is added by hand
    // before the recorded ones.
    const everMounted = new Set(
      [{ current: 683, jump: null }, ...windows].flatMap((w) => model.slots(w).map((s) => s.index)),
    );
    expect([...everMounted].sort((a, b) => a - b)).toEqual([682, 683, 684, 1182, 1183, 1184]);
  });

  it('moves backwards, and to the neighbour without a detour', async () => {
    const { model, frames, changes, mounted } = pager(10_000);
    const back = model.animateToPage(2, 300, linear);
    expect(mounted()).toEqual([2, 10_000]);
    frames.advance(400);
    await back;
    const next = model.animateToPage(3, 300, linear);
    expect(mounted()).toEqual([1, 2, 3]);
    frames.advance(400);
    await next;
    expect(changes).toEqual([2, 3]);
  });

  it('clamps targets to the pages there are; the page shown needs no move', async () => {
    const { model, frames, changes } = pager(5, 10);
    const past = model.animateToPage(50, 300, linear);
    frames.advance(400);
    await past;
    expect(model.current).toBe(9);
    // Target and current page are equal and the offset is 0, so the promise resolves without a
    // frame and needs no advance.
    await model.animateToPage(9, 300, linear);
    expect(changes).toEqual([9]);
  });

  it('a move replaced by another ends, and only the last one lands', async () => {
    const { model, frames, changes } = pager(100);
    const first = model.animateToPage(400, 300, linear);
    frames.advance(64);
    const second = model.animateToPage(900, 300, linear);
    // Starting the second move stops the first, which resolves its promise without landing; no
    // frame has to pass.
    await first;
    frames.advance(400);
    await second;
    expect(model.current).toBe(900);
    expect(changes).toEqual([900]);
  });

  it('a move caught past halfway keeps the page left behind beside the target', () => {
    const { model, frames, changes, mounted } = pager(100);
    void model.animateToPage(400, 300, linear);
    frames.advance(240);
    // At 240 of 300 ms the offset is about 0.8. The hold makes 400 current with an offset of about
    // -0.2, and page 100 takes the slot on its left.
    model.hold();
    expect(model.current).toBe(400);
    expect(mounted()).toEqual([100, 400]);
    expect(changes).toEqual([400]);
    // The offset of about -0.2 rounds to 0. Landing on the page already current restores its
    // neighbours without a second announcement.
    model.settle(0);
    frames.advance(2000);
    expect(model.current).toBe(400);
    expect(mounted()).toEqual([399, 400, 401]);
    expect(changes).toEqual([400]);
  });

  it('a small nudge by offset settles back on the page', async () => {
    const { model, frames, changes } = pager(20);
    // 80 px of 400 is 0.2 of a page. Reaching it starts a settle at once, and that settle rounds
    // 0.2 back to page 20.
    const peek = model.animateToFraction(20 + 80 / 400, 800, linear);
    frames.advance(800);
    await peek;
    expect(model.offset).toBeCloseTo(0.2, 9);
    frames.advance(2000);
    expect(model.page).toBe(20);
    expect(changes).toEqual([]);
  });

  it('a disposed page controller stops its move where it is and moves no view again', async () => {
    const { model, frames, changes } = pager(20);
    const controller = new TransformerPageController(20);
    controller.attach(model);
    // The target is given in pixels: 21 pages of 400 px each.
    const move = controller.animateTo(21 * 400, { duration: 300, curve: linear });
    frames.advance(96);
    controller.dispose();
    await move;
    const stoppedAt = model.page;
    expect(stoppedAt).toBeGreaterThan(20);
    expect(stoppedAt).toBeLessThan(21);
    controller.attach(model);
    expect(controller.hasClients).toBe(false);
    await controller.animateToPage(30);
    controller.jumpToPage(40);
    frames.advance(1000);
    expect(model.page).toBe(stoppedAt);
    expect(changes).toEqual([]);
  });

  it('disposing ends a running move', async () => {
    const { model, changes } = pager(0);
    const move = model.animateToPage(1000, 300, linear);
    model.dispose();
    await move;
    expect(changes).toEqual([]);
  });
});
