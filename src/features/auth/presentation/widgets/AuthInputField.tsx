import { forwardRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { FieldErrorText } from '@/core/theme/components/FieldErrorText';
import { fieldA11yProps, useFieldErrorId } from '@/core/theme/fieldA11y';
import { Palette } from '@/core/theme/palette';
import { AuthIcon, type AuthIconName } from './AuthIcons';

const theme = AppTheme.light;
const field = theme.inputField;

export interface AuthInputFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'accessibilityLabel'
> {
  /** Names the field (above it, and to screen readers). */
  label: string;
  icon?: AuthIconName;
  /** Drawn in front of the text, after the icon (the country selector). */
  leading?: ReactNode;
  /** Drawn after the text (the eye button). */
  trailing?: ReactNode;
  errorText?: string | null;
  /** Must be filled: readers announce it as required. */
  required?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A filled, rounded input of the sign-in screens, with an optional icon in front, a label
 * above and its validation message below; the border turns indigo on focus and red on error.
 */
export const AuthInputField = forwardRef<TextInput, AuthInputFieldProps>(function AuthInputField(
  {
    label,
    icon,
    leading,
    trailing,
    errorText,
    required,
    testID,
    style,
    editable = true,
    onFocus,
    onBlur,
    ...input
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const errorId = useFieldErrorId();
  const hasError = typeof errorText === 'string' && errorText.length > 0;
  const borderColor = hasError
    ? theme.colors.error
    : focused
      ? theme.colors.primary
      : 'transparent';
  return (
    <View style={style}>
      <Text style={styles.label}>{label}</Text>
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[styles.box, { borderColor }, !editable && styles.disabled]}
      >
        {icon ? (
          <View style={styles.icon}>
            <AuthIcon
              name={icon}
              color={focused ? theme.colors.primary : theme.colors.muted}
              size={20}
            />
          </View>
        ) : null}
        {leading}
        <TextInput
          ref={ref}
          {...input}
          testID={testID}
          editable={editable}
          accessibilityLabel={label}
          accessibilityState={{ disabled: !editable }}
          {...fieldA11yProps({ required, errorId, hasError })}
          placeholderTextColor={Palette.subtle}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={styles.input}
        />
        {trailing}
      </View>
      <FieldErrorText
        errorText={errorText}
        testID={testID}
        nativeID={errorId}
        style={styles.error}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', color: theme.colors.text, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 14,
    borderRadius: field.borderRadius,
    borderWidth: 1.5,
    backgroundColor: field.fillColor,
  },
  disabled: { opacity: 0.6 },
  icon: { marginRight: 10 },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: field.fontSize,
    color: field.textColor,
    paddingVertical: 0,
    outlineWidth: 0,
  },
  error: { marginTop: 6, marginHorizontal: 4, fontSize: 12, color: theme.colors.error },
});
