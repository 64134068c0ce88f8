/** Maps animation progress t in [0, 1] to eased progress. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** A cubic Bézier easing from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bx = (t: number) => ((1 - 3 * x2 + 3 * x1) * t + (3 * x2 - 6 * x1)) * t * t + 3 * x1 * t;
  const by = (t: number) => ((1 - 3 * y2 + 3 * y1) * t + (3 * y2 - 6 * y1)) * t * t + 3 * y1 * t;
  const dx = (t: number) => (3 * (1 - 3 * x2 + 3 * x1) * t + 2 * (3 * x2 - 6 * x1)) * t + 3 * x1;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton steps first; bisection when the slope is too flat to trust.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const err = bx(t) - x;
      if (Math.abs(err) < 1e-7) return by(t);
      const slope = dx(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= err / slope;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    while (hi - lo > 1e-7) {
      if (bx(t) < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return by(t);
  };
}

/** The curve of every page move made by program. */
export const pageMoveCurve: Curve = cubicBezier(0.25, 0.1, 0.25, 1.0);
/** Duration of a page move made by program, in ms. */
export const pageMoveDuration = 300;
