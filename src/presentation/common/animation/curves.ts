/** Easing curves: each maps a time share 0..1 to a progress share (0 at 0, 1 at 1). */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** A cubic Bézier easing through (0,0), (a,b), (c,d), (1,1), solved for x = t. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // Bisection: x(m) grows with m on [0, 1] for the control points used here.
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

/** Fast at first, settling gently at the end. */
export const easeOut: Curve = cubic(0, 0, 0.58, 1);

/** Overshoots its end and springs back a few times before it rests there. */
export function elasticOut(period = 0.4): Curve {
  const s = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  };
}
