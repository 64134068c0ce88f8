import type { Curve } from './curves';

/** Frame clock; the browser's animation frames by default, a manual one in tests. */
export interface FrameScheduler {
  now(): number;
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
}

export const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** A value over time: what it is after `elapsed` ms, and whether it has come to rest. */
export type Motion = (elapsed: number) => { value: number; done: boolean };

export function tween(from: number, to: number, duration: number, curve: Curve): Motion {
  return (elapsed) => {
    if (duration < 0.001 || elapsed >= duration) return { value: to, done: true };
    return { value: from + (to - from) * curve(elapsed / duration), done: false };
  };
}

// A slightly overdamped spring (mass 0.5, stiffness 100, damping ratio 1.1): the settle that
// follows a drag keeps the finger's speed and lands without overshoot.
const MASS = 0.5;
const STIFFNESS = 100;
const DAMPING = 2 * 1.1 * Math.sqrt(MASS * STIFFNESS);
const ROOT = Math.sqrt(DAMPING * DAMPING - 4 * MASS * STIFFNESS);
const R1 = (-DAMPING + ROOT) / (2 * MASS);
const R2 = (-DAMPING - ROOT) / (2 * MASS);

/**
 * Spring from `from` to `to` starting with `velocity` (units per second); at rest once within
 * `tolerance` of the target and slower than 40 × tolerance per second.
 */
export function spring(from: number, to: number, velocity: number, tolerance: number): Motion {
  const x0 = from - to;
  const c2 = (velocity - R1 * x0) / (R2 - R1);
  const c1 = x0 - c2;
  return (elapsed) => {
    const t = elapsed / 1000;
    const e1 = c1 * Math.exp(R1 * t);
    const e2 = c2 * Math.exp(R2 * t);
    const x = e1 + e2;
    const v = R1 * e1 + R2 * e2;
    if (Math.abs(x) < tolerance && Math.abs(v) < tolerance * 40) return { value: to, done: true };
    return { value: to + x, done: false };
  };
}

export interface RunningMotion {
  /** Stops the motion where it is; its end callback gets `false`. */
  stop(): void;
}

/**
 * Runs a motion on the frame clock, reporting each value. A motion already at rest at the start
 * reports its value and ends synchronously.
 */
export function runMotion(
  frames: FrameScheduler,
  motion: Motion,
  onValue: (value: number, elapsed: number) => void,
  onEnd: (finished: boolean) => void,
): RunningMotion {
  const start = frames.now();
  let id = 0;
  let over = false;
  const end = (finished: boolean) => {
    if (over) return;
    over = true;
    frames.cancel(id);
    onEnd(finished);
  };
  const step = (now: number) => {
    if (over) return;
    const elapsed = Math.max(0, now - start);
    const { value, done } = motion(elapsed);
    onValue(value, elapsed);
    if (over) return; // stopped by its own value's listener
    if (done) end(true);
    else id = frames.request(step);
  };
  const first = motion(0);
  if (first.done) {
    onValue(first.value, 0);
    over = true;
    onEnd(true);
  } else {
    id = frames.request(step);
  }
  return { stop: () => end(false) };
}
