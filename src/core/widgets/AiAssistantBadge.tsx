import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { NATIVE_DRIVER } from './nativeDriver';

const CYCLE_MS = 1600;

/** A four-pointed sparkle centred on (cx, cy). */
function sparkle(cx: number, cy: number, r: number): string {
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
    return () => loop.stop();
  }, [pulse]);

  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.88, 1.08] });
  const rotate = pulse.interpolate({ inputRange: [0, 1], outputRange: ['-8deg', '8deg'] });
  const glow = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.25, 0.55] });

  return (
    <View style={{ width: size, height: size }} importantForAccessibility="no-hide-descendants">
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.glow,
          { borderRadius: size / 2, opacity: glow, transform: [{ scale }] },
        ]}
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
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale }, { rotate }] }]}>
        <Svg width={size} height={size} viewBox="0 0 48 48">
          <Path d={sparkle(22, 25, 9)} fill="#FFFFFF" />
          <Path d={sparkle(31.5, 15.5, 4)} fill="#FFFFFF" opacity={0.9} />
          <Path d={sparkle(32, 32, 2.6)} fill="#FFFFFF" opacity={0.8} />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  glow: { backgroundColor: '#8B5CF6' },
});
