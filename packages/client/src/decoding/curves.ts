// Named easing curves: their names, their cubic control points, and how to evaluate each.

/** A named easing curve; "linear" is the identity. */
export type Curve =
  | "linear"
  | "bounceIn"
  | "bounceInOut"
  | "bounceOut"
  | "decelerate"
  | "ease"
  | "easeIn"
  | "easeInBack"
  | "easeInCirc"
  | "easeInCubic"
  | "easeInExpo"
  | "easeInOut"
  | "easeInOutBack"
  | "easeInOutCirc"
  | "easeInOutCubic"
  | "easeInOutCubicEmphasized"
  | "easeInOutExpo"
  | "easeInOutQuad"
  | "easeInOutQuart"
  | "easeInOutQuint"
  | "easeInOutSine"
  | "easeInQuad"
  | "easeInQuart"
  | "easeInQuint"
  | "easeInSine"
  | "easeInToLinear"
  | "easeOut"
  | "easeOutBack"
  | "easeOutCirc"
  | "easeOutCubic"
  | "easeOutExpo"
  | "easeOutQuad"
  | "easeOutQuart"
  | "easeOutQuint"
  | "easeOutSine"
  | "elasticIn"
  | "elasticInOut"
  | "elasticOut"
  | "fastLinearToSlowEaseIn"
  | "fastOutSlowIn"
  | "linearToEaseOut"
  | "slowMiddle";

/** Control points (x1, y1, x2, y2) of the curves that are cubic Béziers. */
export const CUBIC_CURVES: { readonly [K in Curve]?: readonly [number, number, number, number] } = {
  ease: [0.25, 0.1, 0.25, 1],
  easeIn: [0.42, 0, 1, 1],
  easeInToLinear: [0.67, 0.03, 0.65, 0.09],
  easeInSine: [0.47, 0, 0.745, 0.715],
  easeInQuad: [0.55, 0.085, 0.68, 0.53],
  easeInCubic: [0.55, 0.055, 0.675, 0.19],
  easeInQuart: [0.895, 0.03, 0.685, 0.22],
  easeInQuint: [0.755, 0.05, 0.855, 0.06],
  easeInExpo: [0.95, 0.05, 0.795, 0.035],
  easeInCirc: [0.6, 0.04, 0.98, 0.335],
  easeInBack: [0.6, -0.28, 0.735, 0.045],
  easeOut: [0, 0, 0.58, 1],
  linearToEaseOut: [0.35, 0.91, 0.33, 0.97],
  easeOutSine: [0.39, 0.575, 0.565, 1],
  easeOutQuad: [0.25, 0.46, 0.45, 0.94],
  easeOutCubic: [0.215, 0.61, 0.355, 1],
  easeOutQuart: [0.165, 0.84, 0.44, 1],
  easeOutQuint: [0.23, 1, 0.32, 1],
  easeOutExpo: [0.19, 1, 0.22, 1],
  easeOutCirc: [0.075, 0.82, 0.165, 1],
  easeOutBack: [0.175, 0.885, 0.32, 1.275],
  easeInOut: [0.42, 0, 0.58, 1],
  easeInOutSine: [0.445, 0.05, 0.55, 0.95],
  easeInOutQuad: [0.455, 0.03, 0.515, 0.955],
  easeInOutCubic: [0.645, 0.045, 0.355, 1],
  easeInOutQuart: [0.77, 0, 0.175, 1],
  easeInOutQuint: [0.86, 0, 0.07, 1],
  easeInOutExpo: [1, 0, 0, 1],
  easeInOutCirc: [0.785, 0.135, 0.15, 0.86],
  easeInOutBack: [0.68, -0.55, 0.265, 1.55],
  fastLinearToSlowEaseIn: [0.18, 1, 0.04, 1],
  fastOutSlowIn: [0.4, 0, 0.2, 1],
  slowMiddle: [0.15, 0.85, 0.85, 0.15],
};

/**
 * Keys are lower case and values keep the exact spelling. The types reject a misspelt name here
 * but not a forgotten one, so a new curve must be added by hand or parseCurve will give the
 * default for it.
 */
const CURVE_BY_LOWER: ReadonlyMap<string, Curve> = new Map(
  (
    [
      "bounceIn",
      "bounceInOut",
      "bounceOut",
      "decelerate",
      "ease",
      "easeIn",
      "easeInBack",
      "easeInCirc",
      "easeInCubic",
      "easeInExpo",
      "easeInOut",
      "easeInOutBack",
      "easeInOutCirc",
      "easeInOutCubic",
      "easeInOutCubicEmphasized",
      "easeInOutExpo",
      "easeInOutQuad",
      "easeInOutQuart",
      "easeInOutQuint",
      "easeInOutSine",
      "easeInQuad",
      "easeInQuart",
      "easeInQuint",
      "easeInSine",
      "easeInToLinear",
      "easeOut",
      "easeOutBack",
      "easeOutCirc",
      "easeOutCubic",
      "easeOutExpo",
      "easeOutQuad",
      "easeOutQuart",
      "easeOutQuint",
      "easeOutSine",
      "elasticIn",
      "elasticInOut",
      "elasticOut",
      "fastLinearToSlowEaseIn",
      "fastOutSlowIn",
      "linearToEaseOut",
      "slowMiddle",
    ] as const
  ).map((c) => [c.toLowerCase(), c]),
);

/** A curve by name, case-insensitive; any other name ("linear" included) gives the default. */
export function parseCurve(name: string | null | undefined): Curve | undefined;
export function parseCurve(name: string | null | undefined, def: Curve): Curve;
export function parseCurve(name: string | null | undefined, def?: Curve): Curve | undefined {
  if (name === null || name === undefined) return def;
  // Only case is normalised: "EASEIN" finds "easeIn", but a name with surrounding spaces gets the
  // default.
  return CURVE_BY_LOWER.get(name.toLowerCase()) ?? def;
}

/**
 * One coordinate of a cubic Bézier at parameter m, with end points fixed at 0 and 1: the first
 * term vanishes and the last is m³. For a = 0.42, b = 0.58 and m = 0.5 it gives 0.1575 + 0.2175 +
 * 0.125 = 0.5.
 */
function cubicAt(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/**
 * Finds the parameter whose x equals t by bisection, then returns the y there. This needs x to
 * rise with the parameter, which holds while both x control values lie in 0..1; the y values may
 * go outside, as the back curves do.
 */
function cubic(p: readonly [number, number, number, number], t: number): number {
  let lo = 0;
  let hi = 1;
  // The interval halves on each pass, and x changes at most three times as fast as the parameter,
  // so the tolerance is normally met after about twenty passes; the limit just bounds the loop.
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    const x = cubicAt(p[0], p[2], mid);
    if (Math.abs(t - x) < 1e-6) return cubicAt(p[1], p[3], mid);
    if (x < t) lo = mid;
    else hi = mid;
  }
  return cubicAt(p[1], p[3], (lo + hi) / 2);
}

/**
 * Four parabolas of equal steepness, for t in 0..1. Since 7.5625 is 2.75², the first reaches
 * exactly 1 at t = 1 / 2.75. Each later one is centred on its own low point and meets its
 * neighbours at 1: the second is 0.5 / 2.75 from its centre at either edge, giving 0.25 + 0.75.
 * Changing one constant alone breaks a join.
 */
function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

/**
 * Length in t of one full sine swing of the elastic curves. They shift the phase by a quarter of
 * it, so the sine is -1 where its argument is zero; elasticOut therefore starts at -1 + 1 = 0.
 */
const PERIOD = 0.4;

// The emphasized curve is two cubic segments joined at (0.166666, 0.4), each scaled into its own box.
const EMPHASIZED_A: readonly [number, number, number, number] = [
  0.05 / 0.166666,
  0 / 0.4,
  0.133333 / 0.166666,
  0.06 / 0.4,
];
/**
 * Subtracts the joint and divides by the remaining width and height, because cubic assumes end
 * points (0, 0) and (1, 1). The first x becomes about 0.041667 / 0.833334 = 0.05 and the first y
 * 0.42 / 0.6 = 0.7.
 */
const EMPHASIZED_B: readonly [number, number, number, number] = [
  (0.208333 - 0.166666) / (1 - 0.166666),
  (0.82 - 0.4) / (1 - 0.4),
  (0.25 - 0.166666) / (1 - 0.166666),
  (1 - 0.4) / (1 - 0.4),
];

/** The curve's value at t (0..1). Overshooting curves (back, elastic) leave 0..1 in between. */
export function curveTransform(curve: Curve, t: number): number {
  // Clamps t and makes both ends exact. The elastic formulas need this: elasticOut would give
  // about 1.001 at t = 1.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const p = CUBIC_CURVES[curve];
  if (p !== undefined) return cubic(p, t);
  switch (curve) {
    case "bounceIn":
      return 1 - bounce(1 - t);
    case "bounceOut":
      return bounce(t);
    case "bounceInOut":
      // A mirrored bounce squeezed into the first half, then a plain one in the second, meeting at
      // 0.5. At t = 0.25, bounce(0.5) is 0.765625, so the result is 0.234375 × 0.5, about 0.117.
      return t < 0.5 ? (1 - bounce(1 - t * 2)) * 0.5 : bounce(t * 2 - 1) * 0.5 + 0.5;
    case "decelerate":
      return 1 - (1 - t) * (1 - t);
    case "elasticIn": {
      const s = PERIOD / 4;
      const u = t - 1;
      return -Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / PERIOD);
    }
    case "elasticOut": {
      const s = PERIOD / 4;
      return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / PERIOD) + 1;
    }
    // Here u runs from -1 to 1, growing swings before 0 and fading ones after. At u = 0 the sine
    // is -1, so both formulas give 0.5 and the halves join.
    case "elasticInOut": {
      const s = PERIOD / 4;
      const u = 2 * t - 1;
      return u < 0
        ? -0.5 * Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / PERIOD)
        : Math.pow(2, -10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / PERIOD) * 0.5 + 1;
    }
    case "easeInOutCubicEmphasized":
      // Each part stretches t to 0..1 for its segment and scales the result back, to a height of
      // 0.4 and then 0.6. Both give 0.4 at the joint, so 0.166666 must match the value used in the
      // segment constants.
      return t < 0.166666
        ? cubic(EMPHASIZED_A, t / 0.166666) * 0.4
        : 0.4 + cubic(EMPHASIZED_B, (t - 0.166666) / (1 - 0.166666)) * 0.6;
    // Of the present names only "linear" gets here; a name added without control points or a case
    // would silently act as linear too.
    default:
      return t;
  }
}
