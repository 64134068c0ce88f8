import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { fontAt, measureTextWidth, useFontsVersion, type TextBox } from './AutoSizeText';
import { linear, type Curve } from './pager/curves';
import { browserFrames, runMotion, tween, type RunningMotion } from './pager/motion';
import { usePagerDragging } from './pager';

/**
 * The integral table of the decelerating curve 1 − (1 − t)², sampled every 0.01 by repeated
 * addition (so the last sample is at 0.9900000000000007), normalised to end at 1.
 */
export function decelerateIntegralTable(): { table: Map<number, number>; integral: number } {
  const table = new Map<number, number>();
  let sum = 0;
  for (let t = 0; t <= 1; t += 0.01) {
    const v = t === 0 || t === 1 ? t : 1 - (1 - t) * (1 - t);
    sum += v * 0.01;
    table.set(t, sum);
  }
  table.set(1.0, sum);
  for (const [t, value] of table) table.set(t, value / sum);
  return { table, integral: sum };
}

/** Easing for the scrolling text's speed-up and slow-down phases. */
export class ScrollingTextCurve {
  readonly integral: number;
  private readonly points: [number, number][];

  constructor() {
    const { table, integral } = decelerateIntegralTable();
    this.integral = integral;
    this.points = [...table.entries()].sort((a, b) => a[0] - b[0]);
  }

  transform(x: number): number {
    if (x < 0) return 0;
    for (const [t, value] of this.points) if (t > x) return value;
    return 1;
  }

  get curve(): Curve {
    return (x) => this.transform(x);
  }
}

export interface ScrollSettings {
  blank: number;
  velocity: number;
  accelerationDuration: number;
  decelerationDuration: number;
  accelerationIntegral: number;
  decelerationIntegral: number;
  startPadding: number;
}

export interface ScrollGeometry {
  start: number;
  accelerationTarget: number;
  linearTarget: number;
  decelerationTarget: number;
  /** ms, whole. */
  linearDuration: number;
}

/** Where one pass starts and ends for a text `width` px wide. */
export function computeScrollGeometry(width: number, s: ScrollSettings): ScrollGeometry {
  const acceleration = s.accelerationIntegral * s.velocity * (s.accelerationDuration / 1000);
  const deceleration = s.decelerationIntegral * s.velocity * (s.decelerationDuration / 1000);
  const start = 2 * (width + s.blank) - s.startPadding;
  const accelerationTarget = start + acceleration;
  const direction = s.velocity > 0 ? 1 : -1;
  const linearLength =
    (width + s.blank - Math.abs(acceleration) - Math.abs(deceleration)) * direction;
  const linearTarget = accelerationTarget + linearLength;
  return {
    start,
    accelerationTarget,
    linearTarget,
    decelerationTarget: linearTarget + deceleration,
    linearDuration: Math.trunc((linearLength / s.velocity) * 1000),
  };
}

const BLANK = 12;
const VELOCITY = 50;
const PAUSE_AFTER_PASS = 2000;
const DELAY_BEFORE_FIRST_PASS = 0;
const ACCELERATION_DURATION = 0;
const DECELERATION_DURATION = 0;

export interface ScrollingTextProps {
  text: string;
  style?: CSSProperties;
  /** Number of passes; none: until the view is removed. */
  passes?: number | null;
  className?: string;
  /** Rests at the start of a pass, and starts anew when no longer paused. */
  paused?: boolean;
  /** The box and font measured by the caller; absent: measured here. */
  box?: TextBox | null;
}

const copiesFor = (boxWidth: number, period: number) =>
  Math.max(2, Math.ceil(boxWidth / period) + 1);

/**
 * One line of text moving right to left at 50 px/s, a pass of one text width plus the blank
 * at a time, with a 2 s pause after each pass.
 */
export function ScrollingText({
  text,
  style,
  passes = null,
  className,
  paused = false,
  box,
}: ScrollingTextProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const fontsVersion = useFontsVersion();
  const [measured, setMeasured] = useState({ textWidth: 0, copies: 2 });
  let { textWidth, copies } = measured;
  if (box) {
    const size = givenFontSize(style);
    textWidth = measureTextWidth(text, fontAt(box, size), box.letterSpacing);
    copies = copiesFor(box.width, textWidth + BLANK);
  }
  const [curves] = useState(() => ({
    acceleration: new ScrollingTextCurve(),
    deceleration: new ScrollingTextCurve(),
  }));

  const geometry = computeScrollGeometry(textWidth, {
    blank: BLANK,
    velocity: VELOCITY,
    accelerationDuration: ACCELERATION_DURATION,
    decelerationDuration: DECELERATION_DURATION,
    accelerationIntegral: curves.acceleration.integral,
    decelerationIntegral: curves.deceleration.integral,
    startPadding: 0,
  });
  const latest = useRef({ geometry, passes, period: textWidth + BLANK });
  const offset = useRef(0);

  const styleKey = JSON.stringify([
    style?.fontSize,
    style?.fontFamily,
    style?.fontWeight,
    style?.fontStyle,
    style?.letterSpacing,
  ]);
  const boxed = !!box;
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root || boxed) return;
    const computed = getComputedStyle(root);
    const spacing = parseFloat(computed.letterSpacing) || 0;
    const width = measureTextWidth(text, fontAt(computed, parseFloat(computed.fontSize)), spacing);
    // Enough copies that shifting by up to one period never shows an empty end.
    const next = { textWidth: width, copies: copiesFor(root.clientWidth, width + BLANK) };
    setMeasured((m) => (m.textWidth === next.textWidth && m.copies === next.copies ? m : next));
    // styleKey stands for the style fields that change the measurement.
  }, [text, styleKey, fontsVersion, boxed]);

  const place = () => {
    const strip = stripRef.current;
    const { period } = latest.current;
    if (!strip) return;
    // The picture repeats every period, so the offset is drawn modulo one period.
    const shown = period > 0 ? offset.current % period : 0;
    // Flat while it rests: a 3D transform would keep a layer for every strip on every page.
    strip.style.transform = `translate(${-shown}px, 0)`;
  };

  // A move in progress runs as an animation of the strip's transform alone, so the compositor
  // draws its frames: writing the transform every frame restyled the strip each time.
  const glide = useRef<Glide | null>(null);
  // While a finger drags the pager it lies in, the page draws every frame itself, and a moving
  // strip would be restyled in each of them: it holds still and goes on once the pages rest.
  const held = useRef(false);
  usePagerDragging((dragging) => {
    held.current = dragging;
    const animation = glide.current?.animation;
    if (!animation) return;
    if (dragging) animation.pause();
    else animation.play();
  });
  const drawGlide = (elapsed: number) => {
    const g = glide.current;
    const strip = stripRef.current;
    if (!g || !strip) return;
    const period = latest.current.period;
    g.animation?.cancel();
    const animation = strip.animate(glideKeyframes(g.from, g.to, g.curve, period), {
      duration: g.duration,
      easing: 'linear',
    });
    animation.currentTime = elapsed;
    if (held.current) animation.pause();
    animation.onfinish = () => endGlide(true);
    g.animation = animation;
    g.period = period;
  };
  const endGlide = (finished: boolean) => {
    const g = glide.current;
    if (!g) return;
    glide.current = null;
    if (g.animation) {
      g.animation.onfinish = null;
      g.animation.cancel();
    }
    if (finished) offset.current = g.to;
    else if (g.animation) offset.current = g.from + (g.to - g.from) * g.curve(progressOf(g));
    place();
    g.resolve();
  };

  useLayoutEffect(() => {
    latest.current = { geometry, passes, period: textWidth + BLANK };
    place();
    // A new measurement (the fonts have loaded) redraws the move from where it has got to.
    const g = glide.current;
    if (g && g.period !== latest.current.period) drawGlide(progressOf(g) * g.duration);
  });

  useEffect(() => {
    let running = false;
    let mounted = true;
    let motion: RunningMotion | null = null;
    let wake: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let passCounter = 0;
    const attached = () => stripRef.current !== null;
    const markPaused = (on: boolean) => rootRef.current?.toggleAttribute('data-paused', on);

    const jumpTo = (value: number) => {
      offset.current = value;
      place();
    };
    if (paused) {
      // A pass starts two whole periods in, which looks the same as no shift at all and stays so
      // when a later measurement changes the period.
      markPaused(false);
      jumpTo(0);
      return;
    }
    const moveTo = (target: number, duration: number, curve: Curve) =>
      new Promise<void>((resolve) => {
        const strip = stripRef.current;
        if (strip && typeof strip.animate === 'function' && duration >= 0.001) {
          glide.current = { from: offset.current, to: target, duration, curve, resolve };
          drawGlide(0);
          return;
        }
        motion = runMotion(
          browserFrames,
          tween(offset.current, target, duration, curve),
          (value) => jumpTo(value),
          () => {
            motion = null;
            resolve();
          },
        );
      });
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        wake = resolve;
        timer = setTimeout(resolve, ms);
      });
    const passesDone = () => {
      const count = latest.current.passes;
      return count !== null && count !== undefined && passCounter >= count;
    };

    const scrollPass = async () => {
      if (!attached()) return;
      const g = latest.current.geometry;
      jumpTo(g.start);
      if (running)
        await moveTo(g.accelerationTarget, ACCELERATION_DURATION, curves.acceleration.curve);
      if (running) await moveTo(latest.current.geometry.linearTarget, g.linearDuration, linear);
      if (running) {
        await moveTo(
          latest.current.geometry.decelerationTarget,
          DECELERATION_DURATION,
          curves.deceleration.curve,
        );
      }
      if (!running) return;
      passCounter += 1;
      if (running && mounted) {
        // Written straight to the element: a render per pass of every note is work for nothing.
        markPaused(true);
        await wait(PAUSE_AFTER_PASS);
        if (mounted && !passesDone()) markPaused(false);
      }
    };

    const scrollLoopStep = async () => {
      await scrollPass();
      return running && !passesDone() && attached();
    };

    const startScrolling = async () => {
      if (running) return;
      running = true;
      if (!attached()) return;
      jumpTo(latest.current.geometry.start);
      await wait(DELAY_BEFORE_FIRST_PASS);
      if (passesDone()) return;
      while (await scrollLoopStep()) {
        // each step is one pass and its pause
      }
    };

    // After the first frame, like a view that starts once it has been laid out.
    const frame = requestAnimationFrame(() => void startScrolling());
    return () => {
      mounted = false;
      running = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      (motion as RunningMotion | null)?.stop();
      endGlide(false);
      wake?.();
    };
    // The moves read refs alone, so the first render's functions serve for good.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [curves, paused]);

  const items = [];
  for (let i = 0; i < copies; i++) {
    items.push(
      <span key={`t${i}`} style={{ flex: 'none', whiteSpace: 'pre' }}>
        {text}
      </span>,
      <span key={`b${i}`} style={{ flex: 'none', width: BLANK }} />,
    );
  }
  return (
    <div
      ref={rootRef}
      className={className}
      style={{ ...style, overflow: 'hidden', whiteSpace: 'pre', width: '100%' }}
    >
      <div
        ref={stripRef}
        aria-hidden
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          width: 'max-content',
        }}
      >
        {items}
      </div>
      <span style={visuallyHidden}>{text}</span>
    </div>
  );
}

function givenFontSize(style: CSSProperties | undefined): number {
  const size =
    typeof style?.fontSize === 'number' ? style.fontSize : parseFloat(String(style?.fontSize));
  return Number.isFinite(size) ? size : 14;
}

interface Glide {
  from: number;
  to: number;
  duration: number;
  curve: Curve;
  resolve: () => void;
  animation?: Animation;
  /** The period the animation's keyframes were made for. */
  period?: number;
}

function progressOf(g: Glide): number {
  const time = Number(g.animation?.currentTime ?? 0);
  return Math.min(1, Math.max(0, time / g.duration));
}

/**
 * Keyframes of the strip's shift while its offset goes from `from` to `to` along `curve`: the
 * offset drawn modulo one period, so the shift jumps back by a period where it crosses one.
 */
export function glideKeyframes(from: number, to: number, curve: Curve, period: number): Keyframe[] {
  const frames: Keyframe[] = [];
  const push = (at: number, shown: number) =>
    frames.push({ offset: at, transform: `translate3d(${-shown}px, 0, 0)` });
  if (!(period > 0)) {
    push(0, 0);
    push(1, 0);
    return frames;
  }
  const samples = curve === linear ? [0, 1] : Array.from({ length: 33 }, (_, i) => i / 32);
  const valueAt = (t: number) => from + (to - from) * curve(t);
  let k = Math.floor(from / period);
  let prevT = 0;
  let prevV = from;
  push(0, from - k * period);
  for (const t of samples.slice(1)) {
    const v = t === 1 ? to : valueAt(t);
    let next = Math.floor(v / period);
    // Ending on a period's edge draws that period's end; the rest is drawn at 0 after the move.
    if (t === 1 && next > k && v === next * period) next -= 1;
    while (next !== k) {
      const up = next > k;
      const edge = (up ? k + 1 : k) * period;
      const at = prevT + ((t - prevT) * (edge - prevV)) / (v - prevV);
      push(at, up ? period : 0);
      k += up ? 1 : -1;
      push(at, up ? 0 : period);
    }
    push(t, v - k * period);
    prevT = t;
    prevV = v;
  }
  return frames;
}

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};
