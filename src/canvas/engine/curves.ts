/** An easing curve: maps progress 0..1 to eased progress; 0 gives 0 and 1 gives 1. */
export type Curve = (t: number) => number;

/** A cubic Bézier through (0, 0) and (1, 1) with the two given control points. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const x = (s: number) => 3 * a * (1 - s) * (1 - s) * s + 3 * c * (1 - s) * s * s + s * s * s;
  const y = (s: number) => 3 * b * (1 - s) * (1 - s) * s + 3 * d * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(s) = t: monotone for control x values in [0, 1], and exact to 1e-7.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 32; i++) {
      const mid = (lo + hi) / 2;
      if (x(mid) < t) lo = mid;
      else hi = mid;
    }
    return y((lo + hi) / 2);
  };
}

/** The toolkit's standard easing curves. */
export const Curves = {
  linear: ((t: number) => t) as Curve,
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeInSine: cubic(0.47, 0, 0.745, 0.715),
  easeOutSine: cubic(0.39, 0.575, 0.565, 1),
  easeInOutSine: cubic(0.445, 0.05, 0.55, 0.95),
  easeInCubic: cubic(0.55, 0.055, 0.675, 0.19),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1),
  easeInOutCubic: cubic(0.645, 0.045, 0.355, 1),
  easeInExpo: cubic(0.95, 0.05, 0.795, 0.035),
  easeOutExpo: cubic(0.19, 1, 0.22, 1),
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
  elasticOut: ((t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1)) as Curve,
};
