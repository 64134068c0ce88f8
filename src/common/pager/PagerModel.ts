import type { Curve } from './curves';
import {
  browserFrames,
  runMotion,
  spring,
  tween,
  type FrameScheduler,
  type Motion,
  type RunningMotion,
} from './motion';

/**
 * The pages a pager has mounted: `current` at slot 0 and either its two neighbours at slots
 * −1 and +1 or, during a long move, only the page moved to (`jump`), placed at the slot beside it.
 */
export interface PagerWindow {
  current: number;
  jump: { index: number; side: 1 | -1 } | null;
}

export interface PagerSlot {
  index: number;
  slot: number;
}

export interface PagerModelOptions {
  initialPage: number;
  itemCount?: number;
  frames?: FrameScheduler;
  /**
   * Must show the new window before returning (the next paint relies on it); `settled`: after a
   * landing, when the view is at rest and the page left may be taken down later.
   */
  onWindow(window: PagerWindow, settled?: boolean): void;
  /** The offset moved: place the mounted pages again. */
  onPaint(): void;
  /** Landed on another page. */
  onPageChanged(index: number): void;
  /**
   * A motion of the offset begins (with the window fixed until it ends), or the running one has
   * ended (`null`), just before the paint that follows it.
   */
  onMotion?(motion: Motion | null): void;
}

/** Finger speed (px/s) above which a release counts as a fling towards the next page. */
const MIN_FLING_VELOCITY = 50;

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x)) + 0;

/**
 * Position logic of the windowed pager. Pages are never placed by their absolute index, only by
 * their slot relative to the current page, so any page count works; `offset` is how far the view
 * has moved from the current page, in page widths, and stays within [−1, 1].
 */
export class PagerModel {
  window: PagerWindow;
  offset = 0;
  width = 0;
  itemCount: number | undefined;
  private readonly frames: FrameScheduler;
  private motion: RunningMotion | null = null;
  private dragStart: number | null = null;
  /** The page the running motion lands on (none in a long move's window). */
  private landing: number | null = null;
  /** Where the motion that a finger stopped was landing. */
  private heading: number | null = null;

  constructor(private readonly options: PagerModelOptions) {
    this.frames = options.frames ?? browserFrames;
    this.itemCount = options.itemCount;
    this.window = { current: this.clampIndex(options.initialPage), jump: null };
  }

  get current(): number {
    return this.window.current;
  }

  /** The fractional page shown. */
  get page(): number {
    return this.window.current + this.offset;
  }

  get isAnimating(): boolean {
    return this.motion !== null;
  }

  /** The page the running motion lands on, when it lands beside the current one. */
  get landingPage(): number | null {
    return this.landing;
  }

  get isDragging(): boolean {
    return this.dragStart !== null;
  }

  clampIndex(index: number): number {
    const last = this.itemCount === undefined ? Infinity : Math.max(0, this.itemCount - 1);
    return Math.min(Math.max(0, Math.round(index)), last);
  }

  /** The pages to mount for a window, in slot order. */
  slots(window: PagerWindow = this.window): PagerSlot[] {
    if (this.itemCount === 0) return [];
    const { current, jump } = window;
    if (jump) {
      const pair = [
        { index: current, slot: 0 },
        { index: jump.index, slot: jump.side },
      ];
      return jump.side > 0 ? pair : pair.reverse();
    }
    const out: PagerSlot[] = [];
    for (let slot = -1; slot <= 1; slot++) {
      const index = current + slot;
      if (index >= 0 && index === this.clampIndex(index)) out.push({ index, slot });
    }
    return out;
  }

  /** Position of a slot's page for the transformer: clamped to [−1, 1]. */
  positionOf(slot: number): number {
    return Math.min(1, Math.max(-1, slot - this.offset));
  }

  /** Where the pager itself places a slot's page, in page widths (not clamped). */
  shiftOf(slot: number): number {
    return slot - this.offset;
  }

  private bounds(): [number, number] {
    const { current, jump } = this.window;
    if (jump) return jump.side > 0 ? [0, 1] : [-1, 0];
    return [current > 0 ? -1 : 0, current < this.clampIndex(current + 1) ? 1 : 0];
  }

  private indexAt(slot: number): number {
    const { current, jump } = this.window;
    return jump && slot === jump.side ? jump.index : current + slot;
  }

  private setWindow(window: PagerWindow, settled = false) {
    this.window = window;
    this.options.onWindow(window, settled);
  }

  private paint() {
    this.options.onPaint();
  }

  /** Makes the page at `slot` the current one, the view resting on it. */
  private landOn(slot: number) {
    const index = this.indexAt(slot);
    const changed = index !== this.window.current;
    this.offset = 0;
    if (changed || this.window.jump) this.setWindow({ current: index, jump: null }, true);
    this.paint();
    if (changed) this.options.onPageChanged(index);
  }

  /**
   * Past halfway to another page that page becomes the current one, keeping the picture: the page
   * left behind stays mounted beside it when it is no neighbour.
   */
  private normalize() {
    if (Math.abs(this.offset) < 0.5) return;
    this.shiftWindow(this.offset > 0 ? 1 : -1);
  }

  private shiftWindow(slot: 1 | -1) {
    const previous = this.window.current;
    const index = this.indexAt(slot);
    this.offset -= slot;
    const jump =
      Math.abs(previous - index) === 1 ? null : { index: previous, side: -slot as 1 | -1 };
    this.setWindow({ current: index, jump });
    this.paint();
    this.options.onPageChanged(index);
  }

  /**
   * Runs a motion of the offset towards `target` (in pages from the current one). Towards a target
   * further than the next page the window moves on by one page each time the view is halfway to
   * the next, and the motion goes on from there.
   */
  private run(motion: Motion, target: number, onEnd: (finished: boolean, slot: number) => void) {
    this.stop();
    let running: RunningMotion | null = null;
    let ended = false;
    let handedOn = false;
    const side = target > 0 ? 1 : -1;
    this.landing = this.window.jump ? null : this.window.current + target;
    this.options.onMotion?.(motion);
    running = runMotion(
      this.frames,
      motion,
      (value, elapsed) => {
        if (Math.abs(target) > 1 && value * side >= 0.5 && !this.window.jump) {
          handedOn = true;
          const rest: Motion = (t) => {
            const at = motion(t + elapsed);
            return { value: at.value - side, done: at.done };
          };
          this.offset = value;
          this.shiftWindow(side);
          this.run(rest, target - side, onEnd);
          return;
        }
        this.offset = value;
        this.paint();
      },
      (finished) => {
        ended = true;
        if (running !== null && this.motion === running) {
          this.motion = null;
          this.landing = null;
        }
        if (handedOn) return;
        this.options.onMotion?.(null);
        onEnd(finished, target);
      },
    );
    // A motion at rest from the start has already ended inside runMotion.
    if (!ended && !handedOn) this.motion = running;
  }

  /** Stops the running motion where it is. */
  stop() {
    const motion = this.motion;
    this.motion = null;
    this.landing = null;
    motion?.stop();
  }

  /**
   * A finger came down: the view stops where it is (and remembers where it was going). Returns
   * whether it was moving.
   */
  hold(): boolean {
    const moving = this.motion !== null;
    const heading = this.landing;
    this.stop();
    this.normalize();
    this.heading = moving ? heading : null;
    return moving;
  }

  beginDrag() {
    this.stop();
    this.normalize();
    this.dragStart = this.offset;
  }

  /** The finger has moved `dx` px from where the drag began (positive: to the right). */
  dragBy(dx: number) {
    if (this.dragStart === null || this.width <= 0) return;
    const [lo, hi] = this.bounds();
    this.offset = Math.min(hi, Math.max(lo, this.dragStart - dx / this.width));
    this.paint();
  }

  /** The finger left moving at `velocity` px/s (positive: to the right); settle on a page. */
  release(velocity = 0) {
    this.dragStart = null;
    this.settle(velocity, true);
  }

  /**
   * Springs to the nearest page, or on towards the next one after a fling. A finger that stopped
   * a settle counts on from the page that settle was landing on: a fling goes one page past it,
   * a press without a drag lets it land there.
   */
  settle(velocity = 0, dragged = false) {
    const heading = this.window.jump ? null : this.heading;
    this.heading = null;
    const [lo, hi] = this.bounds();
    const pageVelocity = this.width > 0 ? -velocity / this.width : 0;
    const flung = Math.abs(velocity) > MIN_FLING_VELOCITY;
    let target: number;
    if (heading !== null && (flung || !dragged)) {
      const { current } = this.window;
      const wanted = heading + (flung ? Math.sign(pageVelocity) : 0);
      target = this.clampIndex(wanted) - current;
    } else {
      const aim = flung ? this.offset + 0.5 * Math.sign(pageVelocity) : this.offset;
      target = Math.min(hi, Math.max(lo, roundHalfAway(aim)));
    }
    const tolerance = this.width > 0 ? 0.5 / this.width : 0.001;
    this.run(spring(this.offset, target, pageVelocity, tolerance), target, (finished, slot) => {
      if (finished) this.landOn(slot);
    });
  }

  /**
   * Moves to `index` in one animated step: a far page is mounted beside the current one, so no
   * page between them is built, and the page change is announced once, on landing.
   */
  animateToPage(index: number, duration: number, curve: Curve): Promise<void> {
    return new Promise((resolve) => {
      this.dragStart = null;
      this.heading = null;
      this.stop();
      this.normalize();
      const target = this.clampIndex(index);
      const { current, jump } = this.window;
      const distance = target - current;
      const side = distance > 0 ? 1 : distance < 0 ? -1 : 0;
      const wanted = Math.abs(distance) > 1 ? { index: target, side: side as 1 | -1 } : null;
      if (side === 0) {
        if (this.offset === 0) {
          if (jump) this.landOn(0);
          resolve();
          return;
        }
      } else if (wanted?.index !== jump?.index || wanted?.side !== jump?.side) {
        this.setWindow({ current, jump: wanted });
        this.paint();
      }
      this.run(tween(this.offset, side, duration, curve), side, (finished, slot) => {
        if (finished) this.landOn(slot);
        resolve();
      });
    });
  }

  /**
   * Animates to a fractional page near the current one and then settles on a whole page, as a
   * scroll position would; farther targets move page-wise.
   */
  animateToFraction(page: number, duration: number, curve: Curve): Promise<void> {
    this.dragStart = null;
    this.heading = null;
    this.stop();
    this.normalize();
    const [lo, hi] = this.bounds();
    const relative = page - this.window.current;
    if (Math.abs(relative) > 1) return this.animateToPage(page, duration, curve);
    const target = Math.min(hi, Math.max(lo, relative));
    return new Promise((resolve) => {
      this.run(tween(this.offset, target, duration, curve), target, (finished) => {
        if (finished) this.settle(0);
        resolve();
      });
    });
  }

  /** Shows `index` at once. */
  jumpToPage(index: number) {
    this.dragStart = null;
    this.heading = null;
    this.stop();
    const target = this.clampIndex(index);
    const changed = target !== this.window.current;
    this.offset = 0;
    this.setWindow({ current: target, jump: null });
    this.paint();
    if (changed) this.options.onPageChanged(target);
  }

  dispose() {
    this.dragStart = null;
    this.heading = null;
    this.stop();
  }
}
