/** An easing curve: progress in [0, 1] to eased progress. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bx = (t: number) => 3 * x1 * t * (1 - t) ** 2 + 3 * x2 * t * t * (1 - t) + t ** 3;
  const by = (t: number) => 3 * y1 * t * (1 - t) ** 2 + 3 * y2 * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // bx is monotonic on [0, 1]; bisection is exact enough for animation.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < x) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
