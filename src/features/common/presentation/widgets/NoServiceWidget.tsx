/*
 * Draws a centred panel with an animation, a heading, a short apology and two buttons. It keeps no
 * state and decides nothing itself: each press goes straight to one of the two callbacks, so the
 * parent settles what a retry or a change of location does and when the panel goes away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { PrimaryButton } from '@/core/theme/components/PrimaryButton';
import { TextButton } from '@/core/theme/components/TextButton';
import { NoServiceAnimation } from './NoServiceAnimation';

export interface NoServiceWidgetProps {
  onRetry: () => void;
  onChangeLocation: () => void;
}

/** Shown in place of the home content when the chosen location is outside every service area. */
export function NoServiceWidget({ onRetry, onChangeLocation }: NoServiceWidgetProps) {
  return (
    <View style={styles.center} testID="no-service">
      <View style={styles.column}>
        <NoServiceAnimation />
        <Text style={styles.title} accessibilityRole="header">
          {"We're not here yet!"}
        </Text>
        <Text style={styles.message}>
          Sorry, our services are not available in your current location. Try selecting a different
          area.
        </Text>
        <PrimaryButton
          label="Change Location"
          onPress={onChangeLocation}
          testID="no-service-change-location"
          style={styles.changeLocation}
        />
        <TextButton
          label="Retry"
          onPress={onRetry}
          testID="no-service-retry"
          style={styles.retry}
          labelStyle={styles.retryLabel}
        />
      </View>
    </View>
  );
}

/**
 * Read while the module loads, because the style sheet below is built at that moment; the colours
 * are the light theme's and are not looked up again on a render.
 */
const colors = AppTheme.light.colors;

/**
 * The outer view fills its parent and centres the column, which stretches across less 32 on each
 * side, so long text wraps inside that margin.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignSelf: 'stretch', margin: 32, alignItems: 'center' },
  title: {
    marginTop: 24,
    fontSize: 24,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  message: { marginTop: 12, fontSize: 14, color: colors.muted, textAlign: 'center' },
  changeLocation: { marginTop: 32, paddingVertical: 16, borderRadius: 12 },
  retry: { marginTop: 16 },
  retryLabel: { fontSize: 16, fontWeight: '600', color: colors.primary },
});
