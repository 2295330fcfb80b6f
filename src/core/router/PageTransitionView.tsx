import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import {
  animatesInBrowser,
  pageFrameAt,
  ZOOM_BARRIER_OPACITY,
  type PageSpec,
} from './pageTransitions';

const IN_BROWSER = Platform.OS === 'web';
const SAMPLES = 24;
const INPUT_RANGE = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);

type Frames = ReturnType<typeof sampleFrames>;

function sampleFrames(spec: PageSpec, width: number, reverse: boolean) {
  const frames = INPUT_RANGE.map((t) => pageFrameAt(spec, t, width, reverse));
  return {
    translateX: frames.map((f) => f.translateX),
    opacity: frames.map((f) => f.opacity),
    scale: frames.map((f) => f.scale),
    barrierOpacity: frames.map((f) => f.barrierOpacity),
  };
}

const interpolate = (progress: Animated.Value, outputRange: number[]) =>
  progress.interpolate({ inputRange: INPUT_RANGE, outputRange });

export interface PageTransitionViewProps {
  spec: PageSpec;
  /** Whether the page moves in when it mounts (not for the first page of the app). */
  animateIn: boolean;
  /** Hands the router the page's leaving animation; returns the function that takes it back. */
  registerExit?: (exit: () => Promise<void>) => () => void;
  /** A tap on the barrier (zoom pages). */
  onBarrierPress?: () => void;
  children: ReactNode;
}

/**
 * Draws a route's page transition. On a phone the stack animates the screen itself and this
 * only adds the zoom page's barrier; in the browser, where the stack does not animate, the page
 * is moved here, and a page that covers the one below shows it through until it is in place.
 */
export function PageTransitionView({
  spec,
  animateIn,
  registerExit,
  onBarrierPress,
  children,
}: PageTransitionViewProps) {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const animated = IN_BROWSER && animatesInBrowser(spec);
  const [progress] = useState(() => new Animated.Value(animated && animateIn ? 0 : 1));
  const [reverse, setReverse] = useState(false);
  const frames: Frames = useMemo(() => sampleFrames(spec, width, reverse), [spec, width, reverse]);
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  });

  useEffect(() => {
    if (!animated) return;
    // A covering page lets the one below show through only while it moves.
    const settle = () => {
      if (spec.opaque) navigationRef.current.setOptions({ presentation: 'card' });
    };
    if (!animateIn) {
      settle();
      return;
    }
    const entering = Animated.timing(progress, {
      toValue: 1,
      duration: spec.forwardMs,
      useNativeDriver: false,
    });
    entering.start(({ finished }) => {
      if (finished) settle();
    });
    return () => entering.stop();
  }, [animated, animateIn, progress, spec]);

  useEffect(() => {
    if (!animated || !registerExit) return;
    return registerExit(
      () =>
        new Promise<void>((done) => {
          if (spec.opaque) navigationRef.current.setOptions({ presentation: 'transparentModal' });
          setReverse(true);
          Animated.timing(progress, {
            toValue: 0,
            duration: spec.reverseMs,
            useNativeDriver: false,
          }).start(() => done());
        }),
    );
  }, [animated, registerExit, progress, spec]);

  const barrier = spec.barrierColor ? (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        styles.barrier,
        animated ? { opacity: interpolate(progress, frames.barrierOpacity) } : styles.barrierStill,
      ]}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        {...(spec.barrierDismissible
          ? { accessibilityRole: 'button' as const, accessibilityLabel: 'Close' }
          : { accessible: false, importantForAccessibility: 'no' as const })}
        testID="page-barrier"
        onPress={spec.barrierDismissible ? onBarrierPress : undefined}
      />
    </Animated.View>
  ) : null;

  if (!animated) {
    return (
      <View style={styles.fill}>
        {barrier}
        {children}
      </View>
    );
  }
  return (
    <View style={styles.fill} pointerEvents="box-none">
      {barrier}
      <Animated.View
        style={[
          styles.fill,
          spec.opaque ? styles.opaquePage : null,
          {
            opacity: interpolate(progress, frames.opacity),
            transform: [
              { translateX: interpolate(progress, frames.translateX) },
              { scale: interpolate(progress, frames.scale) },
            ],
          },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  opaquePage: { backgroundColor: AppTheme.light.colors.background },
  barrier: { backgroundColor: '#000000' },
  barrierStill: { opacity: ZOOM_BARRIER_OPACITY },
});
