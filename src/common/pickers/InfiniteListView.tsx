import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { linear, type Curve } from './curves';

/** Friction of a fling: the speed falls to 1/e every `kFlingTimeConstant` seconds. */
const kFlingTimeConstant = 0.325;
/** Below this release speed (px/s) a drag ends without a fling. */
const kMinFlingVelocity = 50;
const kStopVelocity = 10;

/**
 * The scroll position of an `InfiniteListView`. The offset is unbounded in both directions.
 * `isScrolling` is true while the user drags, a fling runs, or an animation moves the offset.
 */
export class InfiniteScrollController {
  private _offset: number;
  private listeners = new Set<() => void>();
  private attachedViews = 0;
  private frame: number | null = null;
  private finishAnimation: (() => void) | null = null;
  private dragging = false;
  private moving = false;
  version = 0;

  constructor(initialOffset = 0) {
    this._offset = initialOffset;
  }

  get offset(): number {
    return this._offset;
  }

  get hasClients(): boolean {
    return this.attachedViews > 0;
  }

  get isScrolling(): boolean {
    return this.dragging || this.moving;
  }

  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** @internal views register while mounted */
  attach(): () => void {
    this.attachedViews++;
    return () => {
      this.attachedViews--;
      if (this.attachedViews === 0) this.stop();
    };
  }

  private setOffset(offset: number) {
    if (offset === this._offset) return;
    this._offset = offset;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Stops a running fling or animation where it is. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.moving = false;
    const finish = this.finishAnimation;
    this.finishAnimation = null;
    finish?.();
  }

  jumpTo(offset: number): void {
    this.stop();
    this.setOffset(offset);
  }

  animateTo(offset: number, durationMs: number, curve: Curve = linear): Promise<void> {
    this.stop();
    const from = this._offset;
    if (durationMs <= 0 || from === offset) {
      this.setOffset(offset);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.moving = true;
      this.finishAnimation = resolve;
      let start: number | null = null;
      const step = (now: number) => {
        if (start === null) start = now;
        const t = Math.min(1, (now - start) / durationMs);
        if (t >= 1) {
          this.frame = null;
          this.moving = false;
          this.finishAnimation = null;
          this.setOffset(offset);
          resolve();
          return;
        }
        this.frame = requestAnimationFrame(step);
        this.setOffset(from + (offset - from) * curve(t));
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  /** @internal */
  beginDrag(): void {
    this.stop();
    this.dragging = true;
  }

  /** @internal */
  dragBy(delta: number): void {
    this.setOffset(this._offset + delta);
  }

  /** @internal Ends a drag; a fast release flings on with friction. Returns the fling's end. */
  endDrag(velocity: number): Promise<void> {
    this.dragging = false;
    if (Math.abs(velocity) < kMinFlingVelocity) return Promise.resolve();
    return new Promise((resolve) => {
      this.moving = true;
      this.finishAnimation = resolve;
      let last: number | null = null;
      let v = velocity;
      const step = (now: number) => {
        const dt = last === null ? 1 / 60 : Math.max(0, (now - last) / 1000);
        last = now;
        const decay = Math.exp(-dt / kFlingTimeConstant);
        // Distance covered under exponential decay during dt.
        const distance = v * kFlingTimeConstant * (1 - decay);
        v *= decay;
        const done = Math.abs(v) < kStopVelocity;
        if (done) {
          this.frame = null;
          this.moving = false;
          this.finishAnimation = null;
        } else {
          this.frame = requestAnimationFrame(step);
        }
        this.setOffset(this._offset + distance);
        if (done) resolve();
      };
      this.frame = requestAnimationFrame(step);
    });
  }
}

export interface InfiniteListViewProps {
  controller: InfiniteScrollController;
  /** Builds the item at a signed index (..., -2, -1, 0, 1, 2, ...). */
  itemBuilder: (index: number) => ReactNode;
  itemExtent: number;
  scrollDirection?: 'vertical' | 'horizontal';
  /** Length of the viewport along the scroll axis; measured when absent. */
  viewportExtent?: number;
  /** Told when a user drag ends, with the release velocity (0 when it ended without a fling). */
  onScrollEnd?: (velocity: number) => void;
}

/**
 * A list without ends: item 0 sits at offset 0, item -1 directly before it, and the user can
 * scroll on for ever both ways. Only the items inside the viewport are built.
 */
export function InfiniteListView({
  controller,
  itemBuilder,
  itemExtent,
  scrollDirection = 'vertical',
  viewportExtent,
  onScrollEnd,
}: InfiniteListViewProps) {
  const vertical = scrollDirection === 'vertical';
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [measured, setMeasured] = useState(0);
  const drag = useRef<{
    pointerId: number;
    last: number;
    samples: { t: number; pos: number }[];
  } | null>(null);
  const onScrollEndRef = useRef(onScrollEnd);
  useLayoutEffect(() => {
    onScrollEndRef.current = onScrollEnd;
  });

  useSyncExternalStore(
    controller.addListener,
    () => controller.version,
    () => controller.version,
  );
  useEffect(() => controller.attach(), [controller]);

  useLayoutEffect(() => {
    const el = rootRef.current;
    if (viewportExtent !== undefined || !el) return;
    const read = () => setMeasured(vertical ? el.clientHeight : el.clientWidth);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [vertical, viewportExtent]);

  // Mouse wheels and touchpads move the list directly.
  useEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? itemExtent : 1;
      const delta = (vertical ? event.deltaY || event.deltaX : event.deltaX || event.deltaY) * unit;
      controller.jumpTo(controller.offset + delta);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [controller, itemExtent, vertical]);

  const extent = viewportExtent ?? (measured || itemExtent * 3);
  const offset = controller.offset;
  const first = Math.floor(offset / itemExtent);
  const last = Math.ceil((offset + extent) / itemExtent) - 1;
  const items: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const pos = i * itemExtent - offset;
    items.push(
      <Box
        key={i}
        data-index={i}
        // Inline: the position changes every frame and must not mint a style class each time.
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: vertical ? '100%' : itemExtent,
          height: vertical ? itemExtent : '100%',
          transform: vertical ? `translateY(${pos}px)` : `translateX(${pos}px)`,
        }}
      >
        {itemBuilder(i)}
      </Box>,
    );
  }

  const axis = (e: ReactPointerEvent) => (vertical ? e.clientY : e.clientX);

  return (
    <Box
      ref={rootRef}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: 'none',
        userSelect: 'none',
      }}
      onPointerDown={(e) => {
        if (e.button !== 0 && e.pointerType === 'mouse') return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        controller.beginDrag();
        drag.current = {
          pointerId: e.pointerId,
          last: axis(e),
          samples: [{ t: performance.now(), pos: axis(e) }],
        };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.pointerId !== e.pointerId) return;
        const pos = axis(e);
        // Moving the finger up (or left) moves the list on to higher indexes.
        controller.dragBy(d.last - pos);
        d.last = pos;
        const now = performance.now();
        d.samples.push({ t: now, pos });
        while (d.samples.length > 2 && now - d.samples[0].t > 100) d.samples.shift();
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.pointerId !== e.pointerId) return;
        drag.current = null;
        // Release speed over the last 100 ms of movement; none when the pointer rested.
        const firstSample = d.samples[0];
        const elapsed = performance.now() - firstSample.t;
        const velocity =
          elapsed > 0 && elapsed <= 150 ? ((firstSample.pos - axis(e)) / elapsed) * 1000 : 0;
        const flung = Math.abs(velocity) >= kMinFlingVelocity;
        void controller.endDrag(flung ? velocity : 0);
        onScrollEndRef.current?.(flung ? velocity : 0);
      }}
      onPointerCancel={(e) => {
        const d = drag.current;
        if (!d || d.pointerId !== e.pointerId) return;
        drag.current = null;
        void controller.endDrag(0);
        onScrollEndRef.current?.(0);
      }}
    >
      {items}
    </Box>
  );
}
