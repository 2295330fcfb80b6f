/*
 * Draws the full-screen maintenance notice: an animated background, a floating illustration, the
 * texts, a progress strip and a button to check again. Three animated values are created together
 * and passed down, with one of them driving both background and strip so that the two stay in
 * step. A tap on the button runs a small timed cycle that sends a refresh event to the
 * configuration bloc. The page does not read the bloc's state, so the result of a refresh changes
 * nothing here directly.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useBloc } from '@/core/bloc';
import { AppConfigBloc, RefreshAppConfig } from '@/features/app_config';
import { easedBackAndForth, repeating } from '@/core/utils/animation';
import { StagePage, useRunningAnimations } from '@/core/widgets/StagePage';
import { CheckAgainButton } from '../widgets/CheckAgainButton';
import { useGradientId } from '../widgets/gradientId';
import { MaintenanceBackground } from '../widgets/MaintenanceBackground';
import { MaintenanceIllustration } from '../widgets/MaintenanceIllustration';
import { MaintenanceProgressStrip } from '../widgets/MaintenanceProgressStrip';
import { DEFAULT_MAINTENANCE_MESSAGE, DEFAULT_MAINTENANCE_TITLE } from '../routeProps';

/** "Check Again" asks for a fresh configuration this long after the tap... */
export const REFRESH_DELAY_MS = 500;
/** ...and the button stays busy this long after the tap. */
export const CHECKING_MS = 2000;

export const PULSE_MS = 2000;
export const FLOAT_MS = 3000;
export const BACKGROUND_CYCLE_MS = 8000;
/**
 * Height of the illustration's rise, in layout units.
 */
const FLOAT_DISTANCE = 10;

/**
 * Title and message fall back to the defaults only when left out; any string passed is shown as it
 * is.
 */
export interface MaintenancePageProps {
  title?: string;
  message?: string;
  /** Loaded as given; none (or null) shows the default icon. */
  imageUrl?: string | null;
}

/**
 * The first function creates the values, the second describes the animations that drive them.
 * Pulse and float have different lengths, so the two movements drift against each other instead of
 * repeating as one.
 */
function useMaintenanceAnimations() {
  return useRunningAnimations(
    () => ({
      pulse: new Animated.Value(0),
      float: new Animated.Value(0),
      background: new Animated.Value(0),
    }),
    (values) => [
      easedBackAndForth(values.pulse, PULSE_MS),
      easedBackAndForth(values.float, FLOAT_MS),
      repeating(values.background, BACKGROUND_CYCLE_MS),
    ],
  );
}

/**
 * "Check Again": busy at once, a configuration refresh after 500 ms, the button back after 2 s;
 * taps while busy do nothing. The outcome acts through the router, never here.
 */
function useCheckAgain(refresh: () => void) {
  const [checking, setChecking] = useState(false);
  // The lock is a ref because it changes at once. `checking` only changes with the next render, so
  // two quick taps could both read it as false and start two cycles.
  const busy = useRef(false);
  const mounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    // Set again here, not only in the initial value, because React's strict mode runs the cleanup
    // and then the effect once more on the same refs; without this line the page would count as
    // unmounted.
    mounted.current = true;
    // The same array that later taps push into, so the cleanup also sees timers started after this
    // effect ran. Replacing the array instead of pushing to it would break that.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      // Clearing a timer that has already fired does nothing, so finished ones can stay in the
      // list.
      pending.forEach(clearTimeout);
    };
  }, []);
  const check = () => {
    if (busy.current) return;
    busy.current = true;
    setChecking(true);
    // Both timers count from the tap and do not wait for each other: with a tap at 0 the refresh
    // goes out at 500 and the button is free at 2000, however long the refresh itself takes.
    timers.current.push(
      setTimeout(() => {
        if (mounted.current) refresh();
      }, REFRESH_DELAY_MS),
      setTimeout(() => {
        if (!mounted.current) return;
        // The lock and the visible state are released together, so the button does not look ready
        // while still ignoring taps.
        busy.current = false;
        setChecking(false);
      }, CHECKING_MS),
    );
  };
  return { checking, check };
}

/**
 * The bar's fill finds its gradient by id, so the definition and the url must use the same one. A
 * corner radius of 2 on a height of 4 gives fully round ends.
 */
function AccentBar() {
  const id = useGradientId('maintenance-accent');
  return (
    <Svg width={56} height={4} style={styles.accent}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#6366F1" />
          <Stop offset="1" stopColor="#10B981" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={56} height={4} rx={2} fill={`url(#${id})`} />
    </Svg>
  );
}

/** Shown while the shop is in maintenance; it never leaves by itself. */
export function MaintenancePage({
  title = DEFAULT_MAINTENANCE_TITLE,
  message = DEFAULT_MAINTENANCE_MESSAGE,
  imageUrl = null,
}: MaintenancePageProps) {
  const configBloc = useBloc(AppConfigBloc);
  const { width, height } = useWindowDimensions();
  // Read from the context directly because it is null without a provider, where the library's own
  // hook would throw; the paddings below then fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const animations = useMaintenanceAnimations();
  const { checking, check } = useCheckAgain(() => configBloc.add(new RefreshAppConfig()));

  // Negative is upwards: at 0 the illustration rests in place, at 0.5 it is 5 units higher and at
  // 1 it is 10 higher.
  const float = animations.float.interpolate({
    inputRange: [0, 1],
    outputRange: [0, -FLOAT_DISTANCE],
  });

  return (
    <StagePage testID="maintenance-page">
      <MaintenanceBackground width={width} height={height} cycle={animations.background} />
      <View
        style={[
          styles.safe,
          {
            paddingTop: insets?.top ?? 0,
            paddingBottom: insets?.bottom ?? 0,
            paddingLeft: insets?.left ?? 0,
            paddingRight: insets?.right ?? 0,
          },
        ]}
      >
        <View style={styles.topSpace} />
        <Animated.View style={{ transform: [{ translateY: float }] }}>
          <MaintenanceIllustration imageUrl={imageUrl} pulse={animations.pulse} />
        </Animated.View>
        <View style={styles.texts}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <AccentBar />
          <Text style={styles.message}>{message}</Text>
        </View>
        <MaintenanceProgressStrip cycle={animations.background} />
        <View style={styles.bottomSpace} />
        <CheckAgainButton checking={checking} onPress={check} />
        <View style={styles.end} />
      </View>
    </StagePage>
  );
}

/**
 * The two flexible spacers share the leftover height 1 to 2, so the content sits above the middle:
 * with 300 units left, 100 go above the illustration and 200 between the strip and the button.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, alignItems: 'center' },
  topSpace: { flex: 1 },
  bottomSpace: { flex: 2 },
  end: { height: 48 },
  texts: { alignItems: 'center', paddingHorizontal: 32, marginTop: 40, marginBottom: 32 },
  title: {
    fontSize: 28,
    fontWeight: '700',
    color: '#FFFFFF',
    textAlign: 'center',
    letterSpacing: 0.3,
  },
  accent: { marginTop: 16, marginBottom: 16 },
  message: {
    fontSize: 16,
    lineHeight: 25,
    color: 'rgba(255, 255, 255, 0.75)',
    textAlign: 'center',
  },
});
