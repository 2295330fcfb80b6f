import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { CSS_EASE_IN_OUT, cssAnimation } from './cssMotion';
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
export function VelmorantLoader(props: VelmorantLoaderProps) {
  // The browser runs the pulse by itself; elsewhere the animation library drives it. The
  // platform is read here, where the build fixes it, so each build keeps only its own pulse.
  return Platform.OS === 'web' ? (
    <LoaderLook {...props} motion={cssPulse} />
  ) : (
    <AnimatedLoader {...props} />
  );
}

function AnimatedLoader(props: VelmorantLoaderProps) {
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
  return <LoaderLook {...props} motion={{ transform: [{ scale }] }} />;
}

/** Disc, ring and dot, scaled about their centre by `motion`. */
function LoaderLook({
  size,
  color = LOADER_ACCENT,
  motion,
}: VelmorantLoaderProps & { motion: Animated.WithAnimatedValue<ViewStyle> }) {
  const dot = size * 0.4;
  return (
    <View style={styles.space} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Animated.View
        testID="velmorant-loader"
        style={[styles.centre, { width: size, height: size }, motion]}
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

// The same pulse as a CSS animation: a second each way, eased in and out, without end.
const cssPulse = cssAnimation({
  keyframes: {
    '0%': { transform: `scale(${LOADER_MIN_SCALE})` },
    '100%': { transform: `scale(${LOADER_MAX_SCALE})` },
  },
  durationMs: LOADER_HALF_CYCLE_MS,
  easing: CSS_EASE_IN_OUT,
  alternate: true,
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  // Takes the space it is given and centres the loader in it.
  space: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
