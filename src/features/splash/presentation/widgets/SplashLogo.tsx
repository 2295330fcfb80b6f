/*
 * Draws the splash logo by turning three shared animation values into one opacity and one
 * transform list. The entrance value drives fade, tilt and growth, while the design's logo
 * animation may add a continuous motion from the pulse or rotation value. The caller owns and runs
 * these values; the component only derives from them. The curve functions are exported because the
 * HTML splash has to follow the same points, so a change to them needs the same change in its
 * keyframes.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/core/constants/AppConstants';
import { logoEdge, type SplashDesign } from '../../domain/entities/SplashDesign';
import { easeInOut, easeOutBack, easeOutCubic, sampled } from '@/core/utils/animation';
import { BuiltInLogo } from './BuiltInLogo';

export interface SplashLogoProps {
  design: SplashDesign;
  /** 0 → 1 once over 1.2 s. */
  entrance: Animated.Value;
  /** 0 → 1 → 0, 1.4 s each way. */
  pulse: Animated.Value;
  /** 0 → 1 every 8 s. */
  rotation: Animated.Value;
}

const OVERSHOOT = 1.1;

/** Entrance scale: grows to 1.1 with an overshooting ease-out in the first 60%, then settles. */
export function entranceScale(t: number): number {
  // Both branches meet at 1.1 when t = 0.6; the second then eases by 1 - 1.1 = -0.1 and ends at
  // exactly 1.
  if (t <= 0.6) return OVERSHOOT * easeOutBack(t / 0.6);
  return OVERSHOOT + (1 - OVERSHOOT) * easeInOut((t - 0.6) / 0.4);
}

/** Entrance tilt in radians: from -0.05 to upright during the first half. */
export function entranceTilt(t: number): number {
  // Doubling and capping t finishes the tilt at t = 0.5. At t = 0.25 the cubic has covered 0.875
  // of the way, leaving about -0.006.
  return -0.05 * (1 - easeOutCubic(Math.min(1, t * 2)));
}

type AnimatedNumber = Animated.AnimatedInterpolation<number>;
type LogoTransform =
  | { rotate: Animated.AnimatedInterpolation<string> }
  | { scale: AnimatedNumber }
  | { translateY: AnimatedNumber };

/**
 * A rotate transform needs a string with a unit, so the number is mapped one to one: -0.05 becomes
 * "-0.05rad".
 */
function radians(value: AnimatedNumber): Animated.AnimatedInterpolation<string> {
  return value.interpolate({ inputRange: [-1, 1], outputRange: ['-1rad', '1rad'] });
}

/** The logo with its entrance and its continuous motion. */
export function SplashLogo({ design, entrance, pulse, rotation }: SplashLogoProps) {
  const edge = logoEdge(design);
  const address = AppConstants.getFullMediaUrl(design.logoUrl);
  // Holds the address that failed instead of a flag, so a new design with another logo address
  // gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  const useBuiltIn = address === '' || failed === address;

  const fadeIn = entrance.interpolate({
    inputRange: [0, 0.3, 1],
    outputRange: [0, 1, 1],
  });
  // Order matters: each transform acts within the ones before it, and scales multiply.
  const transform: LogoTransform[] = [
    { rotate: radians(sampled(entrance, entranceTilt)) },
    { scale: sampled(entrance, entranceScale, 36) },
  ];
  let opacity: AnimatedNumber | Animated.AnimatedMultiplication<number> = fadeIn;

  // A value without a case keeps only the entrance.
  switch (design.logoAnimation) {
    case 'pulse':
      transform.push({
        scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1.05] }),
      });
      break;
    case 'bounce':
      // Put first so that the 8 pixels are neither tilted nor scaled. The sine is 0 at both ends
      // of the pulse, so the logo hops once in each direction of it.
      transform.unshift({ translateY: sampled(pulse, (t) => -8 * Math.sin(Math.PI * t)) });
      break;
    case 'rotating_crown':
      transform.push({
        rotate: rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
      });
      break;
    case 'scale_fade':
      transform.push({
        scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1.04] }),
      });
      // Multiplying keeps the logo invisible at the start of the entrance; afterwards its opacity
      // moves between 0.7 and 1.
      opacity = Animated.multiply(
        fadeIn,
        pulse.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }),
      );
      break;
  }

  return (
    <Animated.View
      testID="splash-logo"
      style={[styles.box, { width: edge, height: edge, opacity, transform }]}
    >
      {useBuiltIn ? (
        <BuiltInLogo size={edge} />
      ) : (
        <View style={styles.fill}>
          <Image
            testID="splash-logo-image"
            source={{ uri: address }}
            style={styles.fill}
            contentFit="contain"
            accessibilityLabel="Logo"
            onError={() => setFailed(address)}
          />
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
