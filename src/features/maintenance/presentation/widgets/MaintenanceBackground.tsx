import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { phased, sampled } from '@/core/utils/animation';
import { useGradientId } from './gradientId';

const INDIGO = '#4F46E5';
const NEAR_BLACK = '#0F172A';
/** The middle colour 20% and 60% of the way from indigo to deep indigo (1E1B4B). */
const MIDDLE_LOW = '#453DC6';
const MIDDLE_HIGH = '#322C89';

/** Centre (fractions of width and height), radius and phase (fraction of the cycle). */
export const BREATHING_CIRCLES: readonly (readonly [number, number, number, number])[] = [
  [0.85, -0.05, 180, 0],
  [-0.1, 0.15, 140, 0.3],
  [1.0, 0.6, 100, 0.6],
  [0.2, 1.05, 160, 0.15],
  [0.5, 0.05, 80, 0.45],
];

export interface MaintenanceBackgroundProps {
  width: number;
  height: number;
  /** 0 → 1 every 8 s. */
  cycle: Animated.Value;
}

function Diagonal({ middle, width, height }: { middle: string; width: number; height: number }) {
  const id = useGradientId('maintenance-bg');
  return (
    <Svg width={width} height={height}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={INDIGO} />
          <Stop offset="0.5" stopColor={middle} />
          <Stop offset="1" stopColor={NEAR_BLACK} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The diagonal indigo gradient whose middle colour drifts and back once every 8 s (drawn as a
 * cross-fade between the two ends of the drift, the same colours as moving the stop), with five
 * faint circles breathing over it.
 */
export function MaintenanceBackground({ width, height, cycle }: MaintenanceBackgroundProps) {
  const wave = (t: number) => 0.5 - 0.5 * Math.cos(2 * Math.PI * t);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Diagonal middle={MIDDLE_LOW} width={width} height={height} />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: sampled(cycle, wave) }]}>
        <Diagonal middle={MIDDLE_HIGH} width={width} height={height} />
      </Animated.View>
      {BREATHING_CIRCLES.map(([x, y, radius, phase], index) => {
        const breath = sampled(phased(cycle, phase), wave);
        return (
          <Animated.View
            key={index}
            style={[
              styles.circle,
              {
                left: x * width - radius,
                top: y * height - radius,
                width: radius * 2,
                height: radius * 2,
                borderRadius: radius,
                opacity: breath.interpolate({ inputRange: [0, 1], outputRange: [0.01, 0.05] }),
                transform: [
                  { scale: breath.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.1] }) },
                ],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { position: 'absolute', backgroundColor: '#FFFFFF' },
});
