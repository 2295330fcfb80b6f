import { Animated, Easing, Platform } from 'react-native';

/** The browser build has no native animation driver. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** `value` (0 to 1) mapped through `curve` by linear interpolation between samples. */
export function sampled(
  value: Animated.Value | Animated.AnimatedModulo<number>,
  curve: (t: number) => number,
  samples = 24,
): Animated.AnimatedInterpolation<number> {
  const inputRange = Array.from({ length: samples + 1 }, (_, i) => i / samples);
  return value.interpolate({ inputRange, outputRange: inputRange.map(curve) });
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

/** 0 → 1 → 0, eased, `ms` each way, again and again. */
export function easedBackAndForth(value: Animated.Value, ms: number): Animated.CompositeAnimation {
  const leg = (toValue: number) =>
    Animated.timing(value, {
      toValue,
      duration: ms,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
  return Animated.loop(Animated.sequence([leg(1), leg(0)]));
}
