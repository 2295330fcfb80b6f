import { Animated, StyleSheet, View } from 'react-native';

import { phased, sampled } from '@/core/utils/animation';

/** Horizontal position (fraction of the width), radius and phase (fraction of the cycle). */
export const PARTICLES: readonly (readonly [number, number, number])[] = [
  [0.1, 3, 0],
  [0.3, 4, 0.2],
  [0.5, 2, 0.4],
  [0.7, 5, 0.1],
  [0.9, 3, 0.3],
  [0.15, 4, 0.5],
  [0.35, 2, 0.7],
  [0.55, 3, 0.6],
  [0.75, 4, 0.8],
  [0.85, 2, 0.9],
];

const SWAY = 20;
const MAX_OPACITY = 0.3;

export interface SplashParticlesProps {
  width: number;
  height: number;
  /** 0 → 1 every 10 s: one rise from the bottom edge to the top edge. */
  rise: Animated.Value;
}

/** White dots rising across the screen, swaying sideways and fading in and out. */
export function SplashParticles({ width, height, rise }: SplashParticlesProps) {
  return (
    <View testID="splash-particles" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {PARTICLES.map(([x, radius, phase], index) => {
        const progress = phased(rise, phase);
        return (
          <Animated.View
            key={index}
            style={[
              styles.dot,
              {
                left: x * width - radius,
                top: -radius,
                width: radius * 2,
                height: radius * 2,
                borderRadius: radius,
                opacity: sampled(progress, (t) => MAX_OPACITY * Math.sin(Math.PI * t)),
                transform: [
                  { translateY: sampled(progress, (t) => height * (1 - t)) },
                  { translateX: sampled(progress, (t) => SWAY * Math.sin(2 * Math.PI * t)) },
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
  dot: { position: 'absolute', backgroundColor: '#FFFFFF' },
});
