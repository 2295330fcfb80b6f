/*
 * Shows the wait for a driver and runs its countdown. A one-second interval lowers a ref, copies
 * it to state for drawing, and calls onTimeout when it reaches zero. The ring, its colour, the
 * clock text and the moving dots are all derived from that one number at render. Boost and cancel
 * presses go straight to the parent, which answers through new props; a changed acceptedBoostCount
 * refills the countdown. Refs carry whatever the interval must read fresh, because its effect does
 * not run again on later renders.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { NATIVE_DRIVER } from '@/core/widgets/nativeDriver';
import { BookingIcon } from './BookingIcons';
import { RideColors } from './rideTheme';

/**
 * Start value, refill value and divisor of the ring's share at once, so a new length keeps the
 * ring full at the start.
 */
export const SEARCH_SECONDS = 300;
/**
 * Sent to onBoost as they stand and also used as React keys, so the amounts must stay distinct.
 */
export const BOOST_AMOUNTS = [10, 15, 20, 50] as const;
/**
 * Side of the ring's box and of the Svg; without a viewBox the circle coordinates use the same
 * units.
 */
const RING = 100;
const STROKE = 6;

export interface RideFindingDriverSheetProps {
  /**
   * Null or undefined hides the ride chip; the explicit test lets an id of 0 through.
   */
  rideId?: number | null;
  /** The state holder is busy: the cancel button waits. */
  isLoading: boolean;
  /** The ride's fare as the service last gave it (accepted boosts included). */
  fare: number;
  /** The sum of the boosts the service accepted for this ride. */
  acceptedBoostTotal: number;
  /** How many boosts the service accepted; each one starts the countdown again. */
  acceptedBoostCount: number;
  /** A boost is being sent: the boost buttons wait for its answer. */
  boostPending: boolean;
  /**
   * Put directly before the number, with no space added.
   */
  currencySymbol: string;
  onCancel(): void;
  /**
   * Receives one of BOOST_AMOUNTS. The press itself changes nothing here: fare, total and
   * countdown wait for new props.
   */
  onBoost(amount: number): void;
  /**
   * Called at most once per mount, when the countdown reaches zero.
   */
  onTimeout(): void;
}

/** Minutes and seconds, two digits each: 300 gives 05:00. */
export function formatCountdown(seconds: number): string {
  // padStart sets a minimum width, not a maximum: 65 gives 01:05, while 6000 gives 100:00. Whole
  // seconds are expected, as the remainder is printed as it is.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * The wait for a captain: a five-minute countdown, fare boosts and cancel. Only a boost the
 * service accepted starts the countdown again.
 */
export function RideFindingDriverSheet(props: RideFindingDriverSheetProps) {
  const { rideId, isLoading, fare, acceptedBoostTotal, acceptedBoostCount, currencySymbol } = props;
  const [secondsLeft, setSecondsLeft] = useState(SEARCH_SECONDS);
  // The true count, mirrored into secondsLeft for drawing. The interval's closure would keep
  // seeing the first secondsLeft, 300, so it counts on this ref instead.
  const left = useRef(SEARCH_SECONDS);
  // Once true it stays true for this mount: it stops further ticks and keeps a late boost from
  // refilling a finished countdown.
  const timedOut = useRef(false);
  const onTimeout = useRef(props.onTimeout);
  // No dependency list: after every render the ref takes the newest callback, so the timer calls
  // the current onTimeout without being restarted when the parent passes a new function.
  useEffect(() => {
    onTimeout.current = props.onTimeout;
  });
  // The lazy initialiser creates one Animated.Value that survives renders; a new one per tick
  // would restart the pulse every second.
  const [pulse] = useState(() => new Animated.Value(0));

  // One cycle goes 0 to 1 and back in 2 × 1200 ms, independent of the countdown.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 1200,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 1200,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    // Ends the endless loop on unmount.
    return () => loop.stop();
  }, [pulse]);

  // The empty dependency list keeps one steady interval; depending on secondsLeft would tear it
  // down and set it up again at each tick.
  useEffect(() => {
    let active = true;
    const timer = setInterval(() => {
      if (!active || timedOut.current) return;
      left.current -= 1;
      setSecondsLeft(left.current);
      // From 300 the 300th tick brings 0. The flag is set and the interval cleared before the
      // callback runs, so nothing the parent does in it can cause a second timeout.
      if (left.current < 1) {
        timedOut.current = true;
        clearInterval(timer);
        onTimeout.current();
      }
    }, 1000);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, []);

  // An accepted boost starts the wait again.
  const seenBoosts = useRef(acceptedBoostCount);
  // The ref starts at the mounted count, so boosts accepted before mounting do not trigger a
  // refill. Any different count does, whatever the amount: a change from 1 to 2 with 40 seconds
  // left goes back to 300.
  useEffect(() => {
    if (acceptedBoostCount === seenBoosts.current) return;
    seenBoosts.current = acceptedBoostCount;
    // The interval is already cleared by then; a refill would show 05:00 standing still.
    if (timedOut.current) return;
    left.current = SEARCH_SECONDS;
    setSecondsLeft(SEARCH_SECONDS);
  }, [acceptedBoostCount]);

  // Runs from 1 to 0. The ring turns red at 90 seconds, as 90 / 300 is not above 0.3; the clock
  // text turns red later, at 60.
  const share = secondsLeft / SEARCH_SECONDS;
  const ringColor = share > 0.3 ? RideColors.amber : RideColors.red;
  // A stroke is centred on its path, so half of it lies outside the radius: (100 - 6) / 2 = 47
  // keeps the ring inside the box.
  const radius = (RING - STROKE) / 2;
  // About 295.3. The dash pattern draws share × this length and then a gap of a whole turn, so at
  // 150 seconds one arc of about 147.7 shows. The rotation by -90 moves its start from three
  // o'clock to the top.
  const circumference = 2 * Math.PI * radius;
  // One to three dots, changing with each tick: 300 gives one, 299 three, 298 two.
  const dots = '.'.repeat((secondsLeft % 3) + 1);
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });

  return (
    <View style={styles.sheet}>
      <View style={styles.ring} testID={`ride-search-ring-${share > 0.3 ? 'amber' : 'red'}`}>
        <Svg width={RING} height={RING} style={StyleSheet.absoluteFill} aria-hidden>
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            stroke={RideColors.border}
            strokeWidth={STROKE}
            fill="none"
          />
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            stroke={ringColor}
            strokeWidth={STROKE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * share} ${circumference}`}
            transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          />
        </Svg>
        <Animated.View style={[styles.pulse, { transform: [{ scale }] }]}>
          <BookingIcon name="search" size={28} color={RideColors.dark} />
        </Animated.View>
      </View>
      <Text
        style={[styles.countdown, secondsLeft <= 60 && styles.countdownLate]}
        testID="ride-search-countdown"
        accessibilityLabel={`Time left ${formatCountdown(secondsLeft)}`}
      >
        {formatCountdown(secondsLeft)}
      </Text>
      <Text style={styles.title} accessibilityRole="header">
        {`Finding your captain${dots}`}
      </Text>
      <Text style={styles.subtitle}>Matching you with the nearest driver</Text>
      <View style={styles.chips}>
        {rideId !== null && rideId !== undefined && (
          <View style={styles.chip}>
            <Text style={styles.chipText}>{`Ride #${rideId}`}</Text>
          </View>
        )}
        <View style={styles.chip}>
          <Text style={styles.chipText} testID="ride-search-fare">
            {`${currencySymbol}${Math.round(fare)}`}
          </Text>
        </View>
        {acceptedBoostTotal > 0 && (
          <View style={[styles.chip, styles.boostChip]}>
            <Text style={[styles.chipText, styles.boostChipText]} testID="ride-search-boost">
              {`+${currencySymbol}${Math.round(acceptedBoostTotal)}`}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.boostPanel}>
        <View style={styles.boostHeading}>
          <BookingIcon name="trendingUp" size={18} color={RideColors.green} />
          <Text style={styles.boostTitle}>Increase fare to find driver faster</Text>
        </View>
        <View style={styles.boostRow}>
          {BOOST_AMOUNTS.map((amount) => (
            <Pressable
              key={amount}
              accessibilityRole="button"
              accessibilityLabel={`Add ${currencySymbol}${amount} to the fare`}
              accessibilityState={{ disabled: props.boostPending }}
              disabled={props.boostPending}
              onPress={() => props.onBoost(amount)}
              style={[styles.boostButton, props.boostPending && styles.boostButtonBusy]}
            >
              <Text style={styles.boostText}>{`+${currencySymbol}${amount}`}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel Ride"
        accessibilityState={{ disabled: isLoading, busy: isLoading }}
        disabled={isLoading}
        onPress={props.onCancel}
        style={styles.cancel}
      >
        {isLoading ? (
          <ActivityIndicator size="small" color={RideColors.red} />
        ) : (
          <Text style={styles.cancelText}>Cancel Ride</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The late, boost and busy entries hold just the differing values and are listed after their base
 * style, since the later style wins. The monospace clock keeps its width while the digits change.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16, alignItems: 'center', gap: 6 },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  pulse: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: RideColors.amberTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countdown: {
    fontSize: 32,
    fontWeight: '700',
    fontFamily: 'monospace',
    color: RideColors.dark,
  },
  countdownLate: { color: RideColors.red },
  title: { fontSize: 18, fontWeight: '700', color: RideColors.ink },
  subtitle: { fontSize: 13, color: RideColors.grey },
  chips: { flexDirection: 'row', justifyContent: 'center', gap: 8, flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: RideColors.field,
  },
  chipText: { color: RideColors.ink, fontWeight: '700', fontSize: 13 },
  boostChip: { backgroundColor: RideColors.greenTint },
  boostChipText: { color: RideColors.green },
  boostPanel: {
    alignSelf: 'stretch',
    padding: 10,
    borderRadius: 12,
    backgroundColor: RideColors.field,
    gap: 8,
  },
  boostHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  boostTitle: { color: RideColors.ink, fontSize: 13, fontWeight: '600' },
  boostRow: { flexDirection: 'row', gap: 8 },
  boostButton: {
    flex: 1,
    height: 40,
    borderRadius: 10,
    backgroundColor: RideColors.white,
    borderWidth: 1,
    borderColor: RideColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boostButtonBusy: { opacity: 0.5 },
  boostText: { color: RideColors.dark, fontWeight: '700' },
  cancel: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: RideColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: RideColors.red, fontWeight: '700', fontSize: 15 },
});
