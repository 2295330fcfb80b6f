import { Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { sampled } from '@/core/utils/animation';
import { useGradientId } from './gradientId';

const TRACK_WIDTH = 200;
const BAND_WIDTH = 72;
const HEIGHT = 4;
/** The band sweeps during this share of the cycle and rests at the right end after it. */
export const SWEEP_SHARE = 0.4;

/** Where the band's left edge is, as a share of its way, `t` into the cycle. */
export function bandPosition(t: number): number {
  if (t >= SWEEP_SHARE) return 1;
  const u = t / SWEEP_SHARE;
  return u < 0.5 ? 2 * u * u : 1 - Math.pow(-2 * u + 2, 2) / 2;
}

/** A faint track whose bright band sweeps left to right in every 8 s cycle, and its label. */
export function MaintenanceProgressStrip({ cycle }: { cycle: Animated.Value }) {
  const id = useGradientId('maintenance-band');
  const offset = sampled(cycle, (t) => bandPosition(t) * (TRACK_WIDTH - BAND_WIDTH), 40);
  return (
    <View style={styles.column}>
      <View style={styles.track}>
        <Animated.View style={[styles.band, { transform: [{ translateX: offset }] }]}>
          <Svg width={BAND_WIDTH} height={HEIGHT}>
            <Defs>
              <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor="#818CF8" />
                <Stop offset="1" stopColor="#34D399" />
              </LinearGradient>
            </Defs>
            <Rect
              x={0}
              y={0}
              width={BAND_WIDTH}
              height={HEIGHT}
              rx={HEIGHT / 2}
              fill={`url(#${id})`}
            />
          </Svg>
        </Animated.View>
      </View>
      <Text style={styles.label}>Maintenance in progress...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  track: {
    width: TRACK_WIDTH,
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    overflow: 'hidden',
  },
  band: { position: 'absolute', left: 0, top: 0, width: BAND_WIDTH, height: HEIGHT },
  label: {
    marginTop: 12,
    fontSize: 13,
    color: 'rgba(255, 255, 255, 0.6)',
    letterSpacing: 0.4,
  },
});
