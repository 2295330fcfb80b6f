/*
 * Draws a button from two stacked faces, a white one with icon and label and a translucent one
 * with a spinner, and cross-fades between them when the checking prop changes. One animated value,
 * 0 for idle and 1 for busy, drives both opacities. The parent owns the checking state; the button
 * only reports presses.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/core/utils/animation';
import { RefreshIcon } from './RefreshIcon';

const INDIGO = '#4F46E5';
export const CROSS_FADE_MS = 250;

export interface CheckAgainButtonProps {
  checking: boolean;
  onPress: () => void;
}

/** White "Check Again" button that turns into a busy box while a check runs. */
export function CheckAgainButton({ checking, onPress }: CheckAgainButtonProps) {
  // Made once and kept across renders; starting at the value that fits the first checking means no
  // visible fade on mount.
  const [busy] = useState(() => new Animated.Value(checking ? 1 : 0));
  useEffect(() => {
    const fade = Animated.timing(busy, {
      toValue: checking ? 1 : 0,
      duration: CROSS_FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    // Runs when checking flips or the button unmounts, so two fades never pull on the same value.
    return () => fade.stop();
  }, [busy, checking]);
  // Mirrors busy: at 0.25 the idle face has opacity 0.75.
  const idleOpacity = busy.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Pressable
      testID="maintenance-check-again"
      accessibilityRole="button"
      accessibilityLabel="Check Again"
      aria-busy={checking}
      aria-disabled={checking}
      disabled={checking}
      onPress={onPress}
      style={styles.button}
    >
      <Animated.View style={[styles.face, styles.idle, { opacity: idleOpacity }]}>
        <RefreshIcon color={INDIGO} />
        <Text style={styles.label}>Check Again</Text>
      </Animated.View>
      <Animated.View style={[styles.face, styles.checking, { opacity: busy }]} pointerEvents="none">
        {checking ? (
          <ActivityIndicator testID="maintenance-checking" size="small" color="#FFFFFF" />
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 56, marginHorizontal: 32, alignSelf: 'stretch' },
  face: {
    ...StyleSheet.absoluteFill,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  idle: { backgroundColor: '#FFFFFF' },
  checking: { backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  label: { marginLeft: 10, fontSize: 16, fontWeight: '700', color: INDIGO },
});
