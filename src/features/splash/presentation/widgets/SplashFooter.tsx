import { Animated, StyleSheet, Text, View } from 'react-native';

import type { SplashDesign } from '../../domain/entities/SplashDesign';
import { phased, sampled } from '@/core/utils/animation';
import { cssColor } from '../colors';

export interface SplashFooterProps {
  design: SplashDesign;
  /** 0 → 1 once over 1 s, from 400 ms on. */
  fade: Animated.Value;
  /** 0 → 1 every 10 s; the loading dots take turns within it. */
  cycle: Animated.Value;
}

const DOTS = 3;
/** Each dot's phase behind the one before it, as a fraction of the cycle. */
export const DOT_SPACING = 0.2;
const DOT_SIZE = 8;
/** A dot's wave over its turn of the cycle (0 → 1 → 0), and its opacity and scale along it. */
export const dotWave = (t: number) => Math.sin(Math.PI * t);
export const DOT_OPACITY = [0.3, 1];
export const DOT_SCALE = [0.6, 1.2];

/** Loading dots and tagline, 50 logical pixels above the bottom edge. */
export function SplashFooter({ design, fade, cycle }: SplashFooterProps) {
  const { showLoadingBar, showTagline, taglineText, textColor } = design;
  return (
    <Animated.View testID="splash-footer" style={[styles.footer, { opacity: fade }]}>
      {showLoadingBar ? (
        <View testID="splash-loading-dots" style={styles.dots}>
          {Array.from({ length: DOTS }, (_, index) => {
            // Each dot a fifth of the cycle behind the one before it.
            const wave = sampled(phased(cycle, 1 - index * DOT_SPACING), dotWave);
            return (
              <Animated.View
                key={index}
                style={[
                  styles.dot,
                  {
                    backgroundColor: cssColor(textColor),
                    opacity: wave.interpolate({ inputRange: [0, 1], outputRange: DOT_OPACITY }),
                    transform: [
                      { scale: wave.interpolate({ inputRange: [0, 1], outputRange: DOT_SCALE }) },
                    ],
                  },
                ]}
              />
            );
          })}
        </View>
      ) : null}
      {showTagline ? (
        <Text style={[styles.tagline, { color: cssColor(textColor, 0.8) }]}>{taglineText}</Text>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  footer: { position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center' },
  dots: { flexDirection: 'row', marginBottom: 16 },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginHorizontal: 4 },
  tagline: { fontSize: 13, fontWeight: '500', letterSpacing: 1.2 },
});
