import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { AppTheme } from '../AppTheme';
import { fieldA11yProps, useFieldErrorId } from '../fieldA11y';
import { FieldErrorText } from './FieldErrorText';

const theme = AppTheme.light;
const field = theme.inputField;

export interface TextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'accessibilityLabel'
> {
  /** Sits in the empty field and floats above the text on focus or once there is content. */
  label: string;
  /** Shown under the field; also turns its border red. */
  errorText?: string | null;
  /** Must be filled: readers announce it as required. */
  required?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/** A filled, rounded input with a floating label, an indigo focus border and a red error one. */
export function TextField({
  label,
  errorText,
  required,
  testID,
  style,
  value,
  defaultValue,
  onFocus,
  onBlur,
  onChangeText,
  editable = true,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const errorId = useFieldErrorId();
  const [typed, setTyped] = useState(defaultValue ?? '');
  const text = value ?? typed;
  const floated = focused || text.length > 0;
  const hasError = typeof errorText === 'string' && errorText.length > 0;

  const border = hasError
    ? {
        width: focused ? field.focusedBorder.width : field.errorBorder.width,
        color: theme.colors.error,
      }
    : focused
      ? field.focusedBorder
      : field.border;
  const borderWidth = border?.width ?? 0;
  const labelColor = hasError
    ? theme.colors.error
    : focused
      ? theme.colors.primary
      : field.labelColor;

  return (
    <View style={style}>
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          styles.box,
          {
            borderWidth,
            borderColor: border?.color ?? 'transparent',
            // The border takes the place of padding, so the text never moves when it appears.
            padding: field.padding - borderWidth,
          },
          !editable && styles.boxDisabled,
        ]}
      >
        <Text
          style={[
            styles.label,
            {
              color: labelColor,
              top: field.padding - borderWidth,
              left: field.padding - borderWidth,
              right: field.padding - borderWidth,
            },
            floated ? styles.labelFloated : styles.labelResting,
          ]}
          numberOfLines={1}
        >
          {label}
        </Text>
        <TextInput
          {...input}
          testID={testID}
          value={value}
          defaultValue={defaultValue}
          editable={editable}
          accessibilityLabel={label}
          accessibilityHint={hasError ? errorText : undefined}
          accessibilityState={{ disabled: !editable }}
          {...fieldA11yProps({ required, errorId, hasError })}
          placeholderTextColor={field.labelColor}
          placeholder={floated ? input.placeholder : undefined}
          onChangeText={(next) => {
            setTyped(next);
            onChangeText?.(next);
          }}
          onFocus={(event: FocusEvent) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event: FocusEvent) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={styles.input}
        />
      </View>
      <FieldErrorText
        errorText={errorText}
        testID={testID}
        nativeID={errorId}
        style={styles.error}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: field.fillColor,
    borderRadius: field.borderRadius,
    justifyContent: 'center',
  },
  boxDisabled: { opacity: 0.6 },
  label: {
    position: 'absolute',
    pointerEvents: 'none',
  },
  labelResting: { fontSize: field.labelFontSize, transform: [{ translateY: 10 }] },
  labelFloated: { fontSize: field.floatingLabelFontSize, transform: [{ translateY: -8 }] },
  input: {
    paddingTop: 10,
    paddingBottom: 0,
    paddingHorizontal: 0,
    fontSize: field.fontSize,
    color: field.textColor,
    minHeight: 24,
  },
  error: {
    marginTop: 4,
    marginHorizontal: field.padding,
    fontSize: 12,
    color: theme.colors.error,
  },
});
