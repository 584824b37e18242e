/**
 * An easing curve as a cubic Bézier from (0, 0) to (1, 1) through the control points (a, b) and
 * (c, d), the way CSS's cubic-bezier() and the Material curves define them.
 */
export function cubicCurve(a: number, b: number, c: number, d: number): (t: number) => number {
  const at = (p1: number, p2: number, m: number) => {
    const n = 1 - m;
    return 3 * p1 * n * n * m + 3 * p2 * n * m * m + m * m * m;
  };
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: the control points keep x monotonic, so this always converges.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 40; step += 1) {
      const mid = (low + high) / 2;
      if (at(a, c, mid) < t) low = mid;
      else high = mid;
    }
    return at(b, d, (low + high) / 2);
  };
}

/** Material's standard curve: quick to start, gentle to settle. */
export const fastOutSlowIn = cubicCurve(0.4, 0, 0.2, 1);

/** The toolkit's default ease, used by tab changes. */
export const ease = cubicCurve(0.25, 0.1, 0.25, 1);

/** Animation frames and the clock they run on; tests drive their own. */
export interface FrameClock {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

export const browserFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};
