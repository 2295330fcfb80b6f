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

/** 0 → 1 over `ms`, again and again. */
export function repeating(value: Animated.Value, ms: number): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.timing(value, {
      toValue: 1,
      duration: ms,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    }),
  );
}

/** 0 → 1 → 0, `ms` each way, again and again. */
export function backAndForth(
  value: Animated.Value,
  ms: number,
  easing: (t: number) => number = Easing.linear,
): Animated.CompositeAnimation {
  const leg = (toValue: number) =>
    Animated.timing(value, { toValue, duration: ms, easing, useNativeDriver: USE_NATIVE_DRIVER });
  return Animated.loop(Animated.sequence([leg(1), leg(0)]));
}

/** 0 → 1 once over `ms`. */
export function once(value: Animated.Value, ms: number): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue: 1,
    duration: ms,
    easing: Easing.linear,
    useNativeDriver: USE_NATIVE_DRIVER,
  });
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
