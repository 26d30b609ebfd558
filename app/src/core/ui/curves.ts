// Easing curves as pure functions of t (0…1). Cubic curves also carry their CSS form, so the same
// curve can drive a CSS transition or the Web Animations API.

export interface Curve {
  (t: number): number;
  /** The CSS easing that draws the same curve, where one exists. */
  readonly css?: string;
}

function withCss(fn: (t: number) => number, css?: string): Curve {
  return Object.assign((t: number) => fn(t), css ? { css } : {});
}

function bezier(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

function bezierSlope(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) + 6 * (b - a) * (1 - m) * m + 3 * (1 - b) * m * m;
}

const EPSILON = 1e-7;

/** The parameter m at which the curve's x equals t: Newton steps, falling back to bisection. */
function solveX(x1: number, x2: number, t: number): number {
  let m = t;
  for (let i = 0; i < 8; i++) {
    const error = bezier(x1, x2, m) - t;
    if (Math.abs(error) < EPSILON) return m;
    const slope = bezierSlope(x1, x2, m);
    if (Math.abs(slope) < 1e-6) break;
    m -= error / slope;
  }
  let low = 0;
  let high = 1;
  m = t;
  while (high - low > EPSILON) {
    const x = bezier(x1, x2, m);
    if (Math.abs(x - t) < EPSILON) break;
    if (x < t) low = m;
    else high = m;
    m = (low + high) / 2;
  }
  return m;
}

/** A cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d), like CSS cubic-bezier(). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  return withCss(
    (t) => {
      if (t <= 0) return 0;
      if (t >= 1) return 1;
      return bezier(b, d, solveX(a, c, t));
    },
    `cubic-bezier(${a}, ${b}, ${c}, ${d})`,
  );
}

export const linear: Curve = withCss((t) => clamp01(t), 'linear');
export const ease = cubic(0.25, 0.1, 0.25, 1);
export const easeIn = cubic(0.42, 0, 1, 1);
export const easeOut = cubic(0, 0, 0.58, 1);
export const easeInOut = cubic(0.42, 0, 0.58, 1);
export const easeInCubic = cubic(0.55, 0.055, 0.675, 0.19);
export const easeOutCubic = cubic(0.215, 0.61, 0.355, 1);
export const easeInOutCubic = cubic(0.645, 0.045, 0.355, 1);
/** Overshoots slightly before settling at 1. */
export const easeOutBack = cubic(0.175, 0.885, 0.32, 1.275);
/** The standard Material motion curve. */
export const fastOutSlowIn = cubic(0.4, 0, 0.2, 1);

/**
 * A curve that runs over part of the controller's range: 0 before begin, 1 after end, and the given
 * curve stretched over [begin, end] between.
 */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t: number) => {
    if (t <= begin) return curve(0);
    if (t >= end) return curve(1);
    return curve((t - begin) / (end - begin));
  };
}

/** The curve run backwards in time: flipped(c)(t) = 1 − c(1 − t). */
export function flipped(curve: Curve): Curve {
  return (t: number) => 1 - curve(1 - t);
}

export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}

function clamp01(t: number): number {
  return t < 0 ? 0 : t > 1 ? 1 : t;
}
