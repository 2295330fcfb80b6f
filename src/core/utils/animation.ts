import { Animated, Easing, Platform } from 'react-native';

/** The browser build has no native animation driver. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

const SAMPLES = 24;

/**
 * `value` (running from 0 to 1) mapped through `curve`, as a piecewise-linear interpolation of
 * samples, so any curve runs on the native driver.
 */
export function sampled(
  value: Animated.AnimatedInterpolation<number> | Animated.Value | Animated.AnimatedModulo<number>,
  curve: (t: number) => number,
  samples = SAMPLES,
): Animated.AnimatedInterpolation<number> {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= samples; i += 1) {
    const t = i / samples;
    inputRange.push(t);
    outputRange.push(curve(t));
  }
  return value.interpolate({ inputRange, outputRange });
}

/** `value + phase`, wrapped into 0..1. */
export function phased(value: Animated.Value, phase: number): Animated.AnimatedModulo<number> {
  return Animated.modulo(Animated.add(value, phase), 1);
}

function timing(
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing: (t: number) => number = Easing.linear,
): Animated.CompositeAnimation {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: USE_NATIVE_DRIVER });
}

/** Where a leg from `from` to `to` over `ms` with `easing` stands `intoMs` after its start. */
function legAt(
  from: number,
  to: number,
  ms: number,
  intoMs: number,
  easing: (t: number) => number,
): number {
  return from + (to - from) * easing(Math.min(1, Math.max(0, intoMs / ms)));
}

/**
 * The rest of one leg from `from` to `to` over `ms` with `easing`, when `intoMs` of it have
 * already played: the value is set to where the leg stands and the remainder keeps the leg's
 * curve, so the motion goes on as if it had run from the leg's start.
 */
function restOfLeg(
  value: Animated.Value,
  from: number,
  to: number,
  ms: number,
  intoMs: number,
  easing: (t: number) => number,
): Animated.CompositeAnimation {
  const done = Math.min(1, Math.max(0, intoMs / ms));
  const eased = easing(done);
  value.setValue(legAt(from, to, ms, intoMs, easing));
  const left = 1 - eased;
  const rest = (s: number) => (left === 0 ? 1 : (easing(done + (1 - done) * s) - eased) / left);
  return timing(value, to, ms * (1 - done), rest);
}

/** Where `once(value, ms)` stands `fromMs` after its start. */
export function onceAt(ms: number, fromMs: number): number {
  return legAt(0, 1, ms, fromMs, Easing.linear);
}

/** Where `repeating(value, ms)` stands `fromMs` after its start. */
export function repeatingAt(ms: number, fromMs: number): number {
  return fromMs > 0 ? (fromMs % ms) / ms : 0;
}

/** Where `backAndForth(value, ms, easing)` stands `fromMs` after its start. */
export function backAndForthAt(
  ms: number,
  fromMs: number,
  easing: (t: number) => number = Easing.linear,
): number {
  const into = fromMs > 0 ? fromMs % (2 * ms) : 0;
  return into < ms ? legAt(0, 1, ms, into, easing) : legAt(1, 0, ms, into - ms, easing);
}

/**
 * 0 → 1 over `ms`, again and again. `fromMs`: how long the motion has already been running
 * elsewhere (the page's own splash drew it before the app started); it goes on from there.
 */
export function repeating(
  value: Animated.Value,
  ms: number,
  fromMs = 0,
): Animated.CompositeAnimation {
  const loop = Animated.loop(timing(value, 1, ms));
  const into = fromMs > 0 ? fromMs % ms : 0;
  if (into === 0) return loop;
  return Animated.sequence([restOfLeg(value, 0, 1, ms, into, Easing.linear), loop]);
}

/** 0 → 1 → 0, `ms` each way, again and again; `fromMs` as for `repeating`. */
export function backAndForth(
  value: Animated.Value,
  ms: number,
  easing: (t: number) => number = Easing.linear,
  fromMs = 0,
): Animated.CompositeAnimation {
  const loop = Animated.loop(
    Animated.sequence([timing(value, 1, ms, easing), timing(value, 0, ms, easing)]),
  );
  const into = fromMs > 0 ? fromMs % (2 * ms) : 0;
  if (into === 0) return loop;
  const rest =
    into < ms
      ? [restOfLeg(value, 0, 1, ms, into, easing), timing(value, 0, ms, easing)]
      : [restOfLeg(value, 1, 0, ms, into - ms, easing)];
  return Animated.sequence([...rest, loop]);
}

/** 0 → 1 once over `ms`; `fromMs` of it already played (elsewhere) go on from there. */
export function once(value: Animated.Value, ms: number, fromMs = 0): Animated.CompositeAnimation {
  if (fromMs <= 0) return timing(value, 1, ms);
  return restOfLeg(value, 0, 1, ms, fromMs, Easing.linear);
}

const BACK = 1.70158;

/** Ease-out that overshoots its end a little before settling. */
export function easeOutBack(t: number): number {
  const u = t - 1;
  return 1 + (BACK + 1) * u * u * u + BACK * u * u;
}

export function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
}

export function easeOutCubic(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}

/** 0 → 1 → 0, eased in and out, `ms` each way, again and again. */
export function easedBackAndForth(value: Animated.Value, ms: number): Animated.CompositeAnimation {
  return backAndForth(value, ms, Easing.inOut(Easing.ease));
}
