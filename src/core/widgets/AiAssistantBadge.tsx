/*
 * Draws a round gradient badge from vector shapes and keeps it moving in one of two ways. Where
 * CSS_MOTION is set, two style objects built once at load carry the motion, and the effect starts
 * nothing. Otherwise one Animated.Value swings between 0 and 1 in a loop, and the interpolations
 * below the component turn it into scale, turn and opacity. Both ways repeat the same end values
 * and half-cycle time, so a change to one needs the same change in the other.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { CSS_EASE_IN_OUT, CSS_MOTION, cssAnimation } from './cssMotion';
import { NATIVE_DRIVER } from './nativeDriver';

const CYCLE_MS = 1600;

/** A four-pointed sparkle centred on (cx, cy). */
function sparkle(cx: number, cy: number, r: number): string {
  // Each side is a quadratic curve whose control point lies 0.28 r from the centre on both axes,
  // which bends it inward and leaves sharp tips: r = 9 gives 2.52.
  const w = r * 0.28;
  return (
    `M${cx} ${cy - r} Q${cx + w} ${cy - w} ${cx + r} ${cy} ` +
    `Q${cx + w} ${cy + w} ${cx} ${cy + r} Q${cx - w} ${cy + w} ${cx - r} ${cy} ` +
    `Q${cx - w} ${cy - w} ${cx} ${cy - r} Z`
  );
}

/**
 * The AI assistant's animated mark: an indigo-to-violet disc whose sparkles pulse and turn, drawn
 * in place of a picture file.
 */
export function AiAssistantBadge({ size = 48 }: { size?: number }) {
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (CSS_MOTION) return undefined;
    // Up and down take 800 ms each, so a cycle ends at the 0 it began with and the repeat shows no
    // jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: CYCLE_MS / 2,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: CYCLE_MS / 2,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    // Without this the loop would keep running after the badge is gone.
    return () => loop.stop();
  }, [pulse]);

  const glowMotion = CSS_MOTION
    ? glowPulse
    : { opacity: glow(pulse), transform: [{ scale: scale(pulse) }] };
  const sparkleMotion = CSS_MOTION
    ? sparklePulse
    : { transform: [{ scale: scale(pulse) }, { rotate: rotate(pulse) }] };
  return (
    <View style={{ width: size, height: size }} importantForAccessibility="no-hide-descendants">
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.glow, { borderRadius: size / 2 }, glowMotion]}
      />
      <Svg width={size} height={size} viewBox="0 0 48 48" style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="ai-badge-fill" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#6366F1" />
            <Stop offset="1" stopColor="#A855F7" />
          </LinearGradient>
        </Defs>
        <Circle cx={24} cy={24} r={19} fill="url(#ai-badge-fill)" />
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, sparkleMotion]}>
        <Svg width={size} height={size} viewBox="0 0 48 48">
          <Path d={sparkle(22, 25, 9)} fill="#FFFFFF" />
          <Path d={sparkle(31.5, 15.5, 4)} fill="#FFFFFF" opacity={0.9} />
          <Path d={sparkle(32, 32, 2.6)} fill="#FFFFFF" opacity={0.8} />
        </Svg>
      </Animated.View>
    </View>
  );
}

/**
 * At a pulse of 0.5 the three mappings give a scale of 0.98, a turn of 0 degrees and an opacity of
 * 0.4.
 */
const scale = (pulse: Animated.Value) =>
  pulse.interpolate({ inputRange: [0, 1], outputRange: [0.88, 1.08] });
const rotate = (pulse: Animated.Value) =>
  pulse.interpolate({ inputRange: [0, 1], outputRange: ['-8deg', '8deg'] });
const glow = (pulse: Animated.Value) =>
  pulse.interpolate({ inputRange: [0, 1], outputRange: [0.25, 0.55] });

// The browser's pulse: the same half cycles, forth and back.
const glowPulse = cssAnimation({
  keyframes: {
    '0%': { opacity: 0.25, transform: 'scale(0.88)' },
    '100%': { opacity: 0.55, transform: 'scale(1.08)' },
  },
  durationMs: CYCLE_MS / 2,
  easing: CSS_EASE_IN_OUT,
  alternate: true,
});
/**
 * Scale and turn must share one transform string, because a second transform in the same keyframe
 * would replace the first.
 */
const sparklePulse = cssAnimation({
  keyframes: {
    '0%': { transform: 'scale(0.88) rotate(-8deg)' },
    '100%': { transform: 'scale(1.08) rotate(8deg)' },
  },
  durationMs: CYCLE_MS / 2,
  easing: CSS_EASE_IN_OUT,
  alternate: true,
});

const styles = StyleSheet.create({
  glow: { backgroundColor: '#8B5CF6' },
});
