import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { ServiceColors } from './serviceColors';

export interface ServiceButtonProps {
  label: string;
  onPress?: () => void;
  /** Filled with this colour and white text; outlined in grey when absent. */
  color?: string;
  disabled?: boolean;
  /** What a screen reader says, when the label alone does not say what the button does. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A text button of the plugin's screens: filled, or outlined when no colour is given. */
export function ServiceButton({
  label,
  onPress,
  color,
  disabled = false,
  accessibilityLabel,
  style,
  testID,
}: ServiceButtonProps) {
  const filled = color !== undefined && !disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        filled ? { backgroundColor: color } : styles.outlined,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[styles.text, filled ? styles.light : styles.dark]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: {
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    backgroundColor: ServiceColors.white,
  },
  disabled: { backgroundColor: '#F3F4F6', borderColor: '#D1D5DB', borderWidth: 1 },
  text: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  light: { color: ServiceColors.white },
  dark: { color: ServiceColors.ink },
});
