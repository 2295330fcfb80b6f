import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Spoken in place of the label. */
  accessibilityLabel?: string;
  testID?: string;
  /** Adjusts the button's box (margins, a fixed width, inner spacing). */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** How one kind of button looks at rest, pressed and disabled. */
export interface ButtonLook {
  box: StyleProp<ViewStyle>;
  boxPressed: StyleProp<ViewStyle>;
  boxDisabled?: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  labelDisabled: StyleProp<TextStyle>;
  hitSlop?: number;
}

/** The one pressable behind every themed button. */
export function ButtonBase({
  look,
  label,
  onPress,
  disabled = false,
  accessibilityLabel,
  testID,
  style,
  labelStyle,
}: ButtonProps & { look: ButtonLook }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      testID={testID}
      hitSlop={look.hitSlop}
      style={({ pressed }) => [
        look.box,
        disabled ? look.boxDisabled : pressed && look.boxPressed,
        style,
      ]}
    >
      <Text style={[look.label, disabled && look.labelDisabled, labelStyle]}>{label}</Text>
    </Pressable>
  );
}
