import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from './nativeDriver';

export const LOADER_ACCENT = '#6366F1';
/** Each way of the pulse. */
export const LOADER_HALF_CYCLE_MS = 1000;
export const LOADER_MIN_SCALE = 0.85;
export const LOADER_MAX_SCALE = 1.15;

export interface VelmorantLoaderProps {
  /** Diameter in logical pixels. */
  size: number;
  /** The accent colour when absent. */
  color?: string;
}

/**
 * The branded loading indicator: a faint disc with a ring and a solid dot, growing from 0.85 to
 * 1.15 of its size in one second and shrinking back in the next, without end.
 */
export function VelmorantLoader({ size, color = LOADER_ACCENT }: VelmorantLoaderProps) {
  const [controller] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(controller, {
        toValue,
        duration: LOADER_HALF_CYCLE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      });
    const pulse = Animated.loop(Animated.sequence([step(1), step(0)]));
    pulse.start();
    return () => pulse.stop();
  }, [controller]);

  const scale = controller.interpolate({
    inputRange: [0, 1],
    outputRange: [LOADER_MIN_SCALE, LOADER_MAX_SCALE],
  });
  const dot = size * 0.4;

  return (
    <View style={styles.space} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Animated.View
        testID="velmorant-loader"
        style={[styles.centre, { width: size, height: size, transform: [{ scale }] }]}
      >
        <View
          testID="loader-disc"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: size / 2, backgroundColor: color, opacity: 0.15 },
          ]}
        />
        <View
          testID="loader-ring"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: size / 2, borderWidth: 2, borderColor: color, opacity: 0.3 },
          ]}
        />
        <View
          testID="loader-dot"
          style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  // Takes the space it is given and centres the loader in it.
  space: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
