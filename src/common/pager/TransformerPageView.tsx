import {
  createContext,
  memo,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { ChangeNotifier } from '../../core/state';
import type { PageIndexController, TransformerPageController } from './controllers';
import { pageMoveCurve, pageMoveDuration, type Curve } from './curves';
import { PagerModel, type PagerWindow } from './PagerModel';
import type { Motion } from './motion';
import { identityEffect, pageStyle, type PageStyle, type PageTransformer } from './transitions';

/** `never`: the user cannot swipe (moves by program still run). */
export type PageViewPhysics = 'default' | 'never';

export interface TransformerPageViewProps {
  controller: TransformerPageController;
  /** Builds page `index`; keep it stable (useCallback), or every mounted page renders again. */
  itemBuilder: (index: number) => ReactNode;
  /** Number of pages; absent: no last page. */
  itemCount?: number;
  /** The page transition; none: plain sliding pages. */
  transformer?: PageTransformer | null;
  onPageChanged?: (index: number) => void;
  indexController?: PageIndexController;
  /** A new value different from the page shown animates there. */
  index?: number;
  physics?: PageViewPhysics;
  /**
   * Whether the pages beside the shown one are inert (the default). Pages that hold nothing to
   * focus or press can do without: clearing `inert` restyles and repaints a whole page, at every
   * landing.
   */
  inertNeighbours?: boolean;
  duration?: number;
  curve?: Curve;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * Tells its listeners, just before, whenever the pages start to move (a drag or a motion), so
 * that a page beside the shown one can finish work it put off while out of sight.
 */
class PagerMotion extends ChangeNotifier {
  constructor(readonly inWindow: (page: number) => boolean) {
    super();
  }

  tell(): void {
    this.notifyListeners();
  }
}

const PagerMotionContext = createContext<PagerMotion | null>(null);
// The page a listener is on: a page out of the window (left behind, or ahead) hears of no motion.
const PagerPageContext = createContext<number | null>(null);

/**
 * Whether a finger drags the pages, from the drag's start until the pages have come to rest
 * again. While it holds, the pager's frames are drawn by the page itself, and every animation
 * running inside the pages adds to each of them.
 */
class PagerDragging extends ChangeNotifier {
  private on = false;

  get value(): boolean {
    return this.on;
  }

  set(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    this.notifyListeners();
  }
}

const PagerDraggingContext = createContext<PagerDragging | null>(null);

/**
 * Calls `listener` with true when a finger starts dragging the enclosing pager's pages, and with
 * false once they have come to rest again; at once with true when they are being dragged already.
 */
export function usePagerDragging(listener: (dragging: boolean) => void) {
  const dragging = useContext(PagerDraggingContext);
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (!dragging) return;
    const call = () => latest.current(dragging.value);
    if (dragging.value) call();
    dragging.addListener(call);
    return () => dragging.removeListener(call);
  }, [dragging]);
}

/** Calls `listener` whenever the enclosing pager's pages start to move. */
export function usePagerMotion(listener: (() => void) | null) {
  const motion = useContext(PagerMotionContext);
  const page = useContext(PagerPageContext);
  const latest = useRef(listener);
  latest.current = listener;
  const listening = listener !== null;
  useEffect(() => {
    if (!motion || !listening) return;
    const call = () => {
      if (page === null || motion.inWindow(page)) latest.current?.();
    };
    motion.addListener(call);
    return () => motion.removeListener(call);
  }, [motion, page, listening]);
}

/** Movement (px) before a press becomes a drag. */
const TOUCH_SLOP = 8;
const MOUSE_SLOP = 4;
/** Velocity is read from the last 100 ms of movement; a finger still for 40 ms has none. */
const VELOCITY_WINDOW = 100;
const STILL_AFTER = 40;

interface Gesture {
  id: number;
  x0: number;
  y0: number;
  dragging: boolean;
  held: boolean;
  samples: { t: number; x: number }[];
}

function releaseVelocity(samples: Gesture['samples'], now: number): number {
  const last = samples[samples.length - 1];
  if (!last || now - last.t > STILL_AFTER) return 0;
  const first = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

const PageContent = memo(function PageContent({
  index,
  builder,
}: {
  index: number;
  builder: (index: number) => ReactNode;
}) {
  return <>{builder(index) ?? null}</>;
});

interface MountedPage {
  index: number;
  /** None: left behind, or mounted ahead. */
  slot: number | null;
  ahead?: boolean;
}

/**
 * The window's pages, those left behind and the one mounted ahead; in page order, so none moves
 * in the DOM.
 */
function pagesToMount(
  slots: { index: number; slot: number }[],
  left: readonly number[],
  ahead: number | null,
): MountedPage[] {
  const pages: MountedPage[] = [...slots];
  const inWindow = (index: number) => slots.some((s) => s.index === index);
  for (const index of left) {
    if (!inWindow(index)) pages.push({ index, slot: null });
  }
  if (ahead !== null && !inWindow(ahead) && !left.includes(ahead)) {
    pages.push({ index: ahead, slot: null, ahead: true });
  }
  return pages.sort((a, b) => a.index - b.index);
}

const clampPosition = (p: number) => Math.min(1, Math.max(-1, p));

const FRAME_MS = 1000 / 60;
const MAX_SAMPLES = 600;

/** The motion's values a frame apart until it rests; none if it runs on for too long. */
function sampleMotion(motion: Motion): { t: number; value: number }[] | null {
  const samples: { t: number; value: number }[] = [];
  for (let i = 0; i <= MAX_SAMPLES; i++) {
    const t = i * FRAME_MS;
    const { value, done } = motion(t);
    samples.push({ t, value });
    if (done) return samples;
  }
  return null;
}

/** The transform with its origin written into it, so that the origin need not change. */
function withOrigin(css: PageStyle, width: number, height: number): string {
  const [x, y] = css.transformOrigin.split(' ').map((part, i) => {
    const length = i === 0 ? width : height;
    return part.endsWith('%') ? (parseFloat(part) / 100) * length : parseFloat(part) || 0;
  });
  if (x === 0 && y === 0) return css.transform;
  return `translate(${x}px, ${y}px) ${css.transform} translate(${-x}px, ${-y}px)`;
}

const rootStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  width: '100%',
  height: '100%',
};

const pageBoxStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  willChange: 'transform',
};

// A scroll box hands the browser every pan again, so inside a page the browser would take the
// horizontal swipes from the pager: each element inside a swipeable page keeps vertical pans
// only. Without specificity, so that any touch-action a component sets for itself wins.
// A page left behind is out of sight until it goes: it need not be drawn, nor laid into layers
// with the others at every frame of the next drags.
const SWIPEABLE_PAGES_CSS =
  ':where([data-swipeable-page], [data-swipeable-page] *) { touch-action: pan-y; }' +
  ' [data-left-page] { content-visibility: hidden; }';

/**
 * A horizontal pager that mounts only the current page and its neighbours, so it holds any number
 * of pages. Drags move the pages by style alone; React renders only when the current page changes.
 */
export function TransformerPageView(props: TransformerPageViewProps) {
  const {
    controller,
    itemBuilder,
    itemCount,
    transformer = null,
    onPageChanged,
    indexController,
    index,
    physics = 'default',
    inertNeighbours = true,
    duration = pageMoveDuration,
    curve = pageMoveCurve,
  } = props;

  const latest = useRef({ onPageChanged, transformer, physics, duration, curve, inertNeighbours });
  const rootRef = useRef<HTMLDivElement>(null);
  const pageBoxes = useRef(new Map<number, HTMLDivElement>());
  const size = useRef({ width: 0, height: 0 });
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  const setWindowRef = useRef<(window: PagerWindow, settled?: boolean) => void>(() => {});

  const paint = useRef(() => {});
  const [model] = useState(
    () =>
      new PagerModel({
        initialPage: controller.initialPage,
        itemCount,
        onWindow: (window, settled) => setWindowRef.current(window, settled),
        onPaint: () => paint.current(),
        onPageChanged: (page) => latest.current.onPageChanged?.(page),
        onMotion: (motion) => animate.current(motion),
      }),
  );
  const animate = useRef<(motion: Motion | null) => void>(() => {});
  const running = useRef<{ animations: Animation[]; key: unknown[] } | null>(null);
  const [pagerWindow, setPagerWindow] = useState<PagerWindow>(model.window);
  // Pages a landing has left, kept mounted (and where they were, out of sight) until the view
  // is idle: taking a page down is work a landing need not wait for.
  const [leftPages, setLeftPages] = useState<readonly number[]>([]);
  const shownPages = useRef<readonly number[]>(model.slots().map((s) => s.index));
  // The page beyond the one a settle lands on, mounted as the settle starts: it gets its data and
  // is built while the compositor plays the settle, not after the landing, when the next swipe
  // may already come. Out of sight until the landing makes it a neighbour.
  const [ahead, setAhead] = useState<number | null>(null);
  const aheadPage = useRef<number | null>(null);
  // Pages that take input besides the current one. Setting or clearing `inert` restyles a whole
  // page, so the page a settle lands on loses it as the settle starts (the compositor draws the
  // settle meanwhile), and the page left gains it only once the view is idle.
  const [awake, setAwake] = useState<readonly number[]>([]);
  const [moving] = useState(() => new PagerMotion((page) => shownPages.current.includes(page)));
  const [dragging] = useState(() => new PagerDragging());

  useLayoutEffect(() => {
    latest.current = { onPageChanged, transformer, physics, duration, curve, inertNeighbours };
    setWindowRef.current = (window, settled) => {
      const next = model.slots(window).map((s) => s.index);
      const left = shownPages.current.filter((page) => !next.includes(page));
      shownPages.current = next;
      const wasAhead = aheadPage.current;
      aheadPage.current = null;
      if (!settled) {
        // A settle handed on to its next leg keeps the page ahead (the next leg wants it again).
        const keepAhead = wasAhead !== null && !next.includes(wasAhead) && model.isAnimating;
        if (keepAhead) aheadPage.current = wasAhead;
        // The model's next paint must find the new window's pages in place.
        flushSync(() => {
          setPagerWindow(window);
          setLeftPages([]);
          if (!keepAhead) setAhead(null);
        });
        return;
      }
      if (wasAhead !== null && !next.includes(wasAhead) && pageBoxes.current.has(wasAhead)) {
        left.push(wasAhead);
      }
      // After a landing the page left is kept. A new neighbour not mounted ahead still renders at
      // once: built in a transition its work ran on into the next drag (measured), where it costs
      // more.
      flushSync(() => {
        setPagerWindow(window);
        setLeftPages((kept) => [...kept.filter((page) => !next.includes(page)), ...left]);
        setAhead(null);
      });
    };
    const styleAt = (slot: number, offset: number) => {
      const { width, height } = size.current;
      const current = latest.current.transformer;
      const effect =
        current && width > 0
          ? current.transform({ width, height, position: clampPosition(slot - offset) })
          : identityEffect;
      return pageStyle(slot - offset, effect);
    };
    const stopAnimations = () => {
      const was = running.current;
      running.current = null;
      for (const animation of was?.animations ?? []) animation.cancel();
      return was !== null;
    };
    paint.current = () => {
      // While the compositor plays a motion, writing the pages' styles would only layerise anew.
      if (running.current) {
        const { width, height } = size.current;
        const key = [latest.current.transformer, width, height];
        if (running.current.key.every((k, i) => k === key[i])) return;
        stopAnimations();
      }
      for (const { index: page, slot } of model.slots()) {
        const box = pageBoxes.current.get(page);
        if (!box) continue;
        const css = styleAt(slot, model.offset);
        box.style.transform = css.transform;
        box.style.transformOrigin = css.transformOrigin;
        box.style.opacity = css.opacity;
      }
    };
    // A motion's path is known from its start, so it runs as animations of the pages' transforms
    // (drawn by the compositor); the per-frame paints meanwhile write nothing.
    animate.current = (motion) => {
      if (!motion) {
        if (stopAnimations()) paint.current();
        // A frame later: the landing, if any, goes first.
        if (dragging.value && !model.isDragging) {
          requestAnimationFrame(() => {
            // A finger that stopped the pages may still start a drag of its own.
            if (!model.isDragging && !model.isAnimating && !gesture.current?.held) {
              dragging.set(false);
            }
          });
        }
        return;
      }
      stopAnimations();
      moving.tell();
      const target = model.landingPage;
      const landsBeside = target !== null && target !== model.current;
      let wantedAhead: number | null = null;
      if (landsBeside) {
        const beyond = target + Math.sign(target - model.current);
        const mounted = shownPages.current.includes(beyond) || leftPages.includes(beyond);
        if (beyond >= 0 && beyond === model.clampIndex(beyond) && !mounted) wantedAhead = beyond;
      }
      const was = aheadPage.current;
      if (was !== wantedAhead) {
        // A settle turned elsewhere, or back: the page no longer ahead goes with those left.
        aheadPage.current = wantedAhead;
        if (wantedAhead !== null) startTransition(() => setAhead(wantedAhead));
        else setAhead(null);
        if (was !== null && pageBoxes.current.has(was)) {
          setLeftPages((kept) => (kept.includes(was) ? kept : [...kept, was]));
        }
      }
      if (latest.current.inertNeighbours && landsBeside) {
        const wanted = [model.current, target];
        // A frame later, so that the restyle is not in the frame that starts the animations.
        requestAnimationFrame(() => {
          if (model.landingPage !== target) return;
          setAwake((pages) =>
            wanted.every((page) => pages.includes(page))
              ? pages
              : [...pages.filter((page) => !wanted.includes(page)), ...wanted],
          );
        });
      }
      const { width, height } = size.current;
      const boxes = model.slots().map(({ index: page, slot }) => ({
        slot,
        box: pageBoxes.current.get(page),
      }));
      if (width <= 0 || boxes.some(({ box }) => typeof box?.animate !== 'function')) return;
      const samples = sampleMotion(motion);
      if (!samples) return;
      const duration = samples[samples.length - 1].t;
      if (duration <= 0) return;
      const animations = boxes.map(({ slot, box }) => {
        const frames = samples.map(({ t, value }) => {
          const css = styleAt(slot, value);
          const frame: Keyframe = {
            offset: t / duration,
            transform: withOrigin(css, width, height),
          };
          if (css.opacity !== '') frame.opacity = css.opacity;
          return frame;
        });
        if (frames.some((frame) => frame.opacity !== undefined)) {
          for (const frame of frames) frame.opacity ??= '1';
        }
        // The origin is in the keyframes; animating it would keep the compositor out.
        box!.style.transformOrigin = '0 0';
        return box!.animate(frames, { duration, easing: 'linear' });
      });
      running.current = { animations, key: [latest.current.transformer, width, height] };
    };
  });

  useLayoutEffect(() => {
    model.itemCount = itemCount;
    if (model.current !== model.clampIndex(model.current)) model.jumpToPage(model.current);
  }, [model, itemCount]);

  // Every render places the pages anew (a new window, transformer or size).
  useLayoutEffect(() => {
    paint.current();
  });

  // Two widths away, where no transition shows it, until it enters the window; it stays there if
  // it is left behind instead. Written as the window's pages are, never by the style property.
  useLayoutEffect(() => {
    if (ahead === null) return;
    const box = pageBoxes.current.get(ahead);
    if (box) box.style.transform = pageStyle(ahead > model.current ? 2 : -2).transform;
  }, [ahead, model]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const measure = () => {
      const rect = root.getBoundingClientRect();
      size.current = { width: rect.width, height: rect.height };
      model.width = rect.width;
      paint.current();
    };
    measure();
    // A drag selects no text. Not by a user-select style: changing it repaints every page.
    const noSelection = (e: Event) => {
      if (gesture.current?.dragging) e.preventDefault();
    };
    root.addEventListener('selectstart', noSelection);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(root);
    return () => {
      observer?.disconnect();
      root.removeEventListener('selectstart', noSelection);
    };
  }, [model]);

  useEffect(() => {
    controller.attach(model);
    return () => controller.detach(model);
  }, [controller, model]);

  useEffect(() => {
    if (!indexController) return;
    return indexController.addListener(() => {
      const move = indexController.currentMove();
      const { duration: time, curve: ease } = latest.current;
      void model.animateToPage(move.index, time, ease).then(move.done);
    });
  }, [indexController, model]);

  const shownIndex = useRef(index);
  useEffect(() => {
    if (index === shownIndex.current) return;
    shownIndex.current = index;
    if (index === undefined || index === model.current) return;
    // Out of the effect phase, so that the model's window change renders at once.
    queueMicrotask(() => {
      if (index !== model.current) {
        void model.animateToPage(index, latest.current.duration, latest.current.curve);
      }
    });
  }, [index, model]);

  useEffect(() => () => model.dispose(), [model]);

  // After a landing, one step at a time at idle: the page left becomes inert, then goes.
  useEffect(() => {
    const drowsy = awake.some((page) => page !== pagerWindow.current);
    if (!drowsy && leftPages.length === 0) return;
    let handle: number | undefined;
    const later = (run: () => void) => {
      handle =
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(run, { timeout: 2000 })
          : window.setTimeout(run, 200);
    };
    const drop = () => {
      // Not while a finger or a motion moves the pages: it would cost frames there.
      if (model.isDragging || model.isAnimating) return later(drop);
      if (drowsy) setAwake([]);
      else startTransition(() => setLeftPages([]));
    };
    later(drop);
    return () => {
      if (handle === undefined) return;
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
      else clearTimeout(handle);
    };
  }, [awake, leftPages, pagerWindow, model]);

  const endGesture = (g: Gesture, velocity: number) => {
    gesture.current = null;
    if (g.dragging) {
      model.release(velocity);
      suppressClick.current = true;
      setTimeout(() => (suppressClick.current = false), 0);
    } else if (g.held) {
      model.settle(0);
    }
  };

  useEffect(() => {
    if (physics === 'never' && gesture.current) endGesture(gesture.current, 0);
  });

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    if (latest.current.physics === 'never' || gesture.current) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const held = model.hold();
    gesture.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      dragging: false,
      held,
      samples: [{ t: e.timeStamp, x: e.clientX }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (!g.dragging) {
      const dx = e.clientX - g.x0;
      const dy = e.clientY - g.y0;
      const slop = e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      if (Math.abs(dy) > Math.abs(dx)) {
        endGesture(g, 0); // a vertical gesture belongs to the page's own scrolling
        return;
      }
      g.dragging = true;
      g.x0 = e.clientX;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      window.getSelection?.()?.removeAllRanges();
      moving.tell();
      model.beginDrag();
      dragging.set(true);
    }
    model.dragBy(e.clientX - g.x0);
    g.samples.push({ t: e.timeStamp, x: e.clientX });
    while (g.samples.length > 2 && e.timeStamp - g.samples[0].t > VELOCITY_WINDOW) {
      g.samples.shift();
    }
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    endGesture(g, releaseVelocity(g.samples, e.timeStamp));
  };

  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    endGesture(g, 0);
  };

  const onClickCapture = (e: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return (
    <div
      ref={rootRef}
      className={props.className}
      data-testid={props['data-testid']}
      data-current-page={pagerWindow.current}
      style={{ ...rootStyle, touchAction: physics === 'never' ? 'auto' : 'pan-y', ...props.style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
      onDragStart={(e) => e.preventDefault()}
    >
      <style href="qv-swipeable-pages" precedence="low">
        {SWIPEABLE_PAGES_CSS}
      </style>
      <PagerMotionContext.Provider value={moving}>
        <PagerDraggingContext.Provider value={dragging}>
          {pagesToMount(
            model.slots(pagerWindow),
            leftPages,
            // Not past a count that shrank during the settle.
            ahead !== null && ahead < (itemCount ?? Infinity) ? ahead : null,
          ).map((mounted) => {
            const { index: page, slot } = mounted;
            return (
              <div
                key={page}
                ref={(box) => {
                  if (!box) return;
                  pageBoxes.current.set(page, box);
                  return () => {
                    if (pageBoxes.current.get(page) === box) pageBoxes.current.delete(page);
                  };
                }}
                data-page-index={page}
                data-swipeable-page={physics === 'never' ? undefined : ''}
                data-left-page={slot === null && !mounted.ahead ? '' : undefined}
                aria-hidden={slot !== 0 || undefined}
                inert={inertNeighbours && page !== pagerWindow.current && !awake.includes(page)}
                style={pageBoxStyle}
              >
                <PagerPageContext.Provider value={page}>
                  <PageContent index={page} builder={itemBuilder} />
                </PagerPageContext.Provider>
              </div>
            );
          })}
        </PagerDraggingContext.Provider>
      </PagerMotionContext.Provider>
    </div>
  );
}
