import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { AuthIcon } from './AuthIcons';

const button = AppTheme.light.elevatedButton;

export const AUTH_BUTTON_HEIGHT = 56;

export interface AuthPrimaryButtonProps {
  label: string;
  onPress(): void;
  disabled?: boolean;
  /** A small white progress indicator replaces the label. */
  loading?: boolean;
  /** Adds the forward arrow after the label. */
  arrow?: boolean;
  /** Whether a disabled button fades; off when the caller fades it itself. */
  dimWhenDisabled?: boolean;
  testID?: string;
}

/** The sign-in screens' main button: full width, 56 high, its label with a forward arrow. */
export function AuthPrimaryButton({
  label,
  onPress,
  disabled = false,
  loading = false,
  arrow = true,
  dimWhenDisabled = true,
  testID,
}: AuthPrimaryButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-busy={loading}
      testID={testID}
      style={({ pressed }) => [
        styles.box,
        disabled && !loading && dimWhenDisabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={button.foregroundColor} testID="button-progress" />
      ) : (
        <View style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          {arrow ? (
            <AuthIcon name="arrow-forward" color={button.foregroundColor} size={20} />
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: AUTH_BUTTON_HEIGHT,
    borderRadius: 14,
    backgroundColor: button.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.88 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: {
    color: button.foregroundColor,
    fontSize: button.label.fontSize,
    fontWeight: button.label.fontWeight,
  },
});
