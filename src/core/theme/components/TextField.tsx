import { forwardRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppTheme } from '../AppTheme';
import { fieldA11yProps, useFieldErrorId } from '../fieldA11y';
import { Palette } from '../palette';
import { FieldErrorText } from './FieldErrorText';

const theme = AppTheme.light;
const field = theme.inputField;

/** How one look of the field differs from the other, as data. */
interface FieldLook {
  /** `floating`: the label rests in the empty field and floats above the text; `above`: it stands over the field. */
  label: 'floating' | 'above';
  /** The border by state; a look whose border replaces padding keeps the text still. */
  border: (state: { focused: boolean; hasError: boolean }) => { width: number; color: string };
  /** The placeholder shows only once the label has floated away. */
  placeholderWhenFloated: boolean;
  placeholderColor: string;
  /** The error is read out as the input's hint. */
  errorAsHint: boolean;
  styles: { box: ViewStyle; label: TextStyle; input: TextStyle; error: TextStyle };
}

const FIELD_LOOKS: Record<'floating' | 'above', FieldLook> = {
  // A filled, rounded input with a floating label, an indigo focus border and a red error one.
  floating: {
    label: 'floating',
    border: ({ focused, hasError }) => {
      const border = hasError
        ? {
            width: focused ? field.focusedBorder.width : field.errorBorder.width,
            color: theme.colors.error,
          }
        : focused
          ? field.focusedBorder
          : field.border;
      return { width: border?.width ?? 0, color: border?.color ?? 'transparent' };
    },
    placeholderWhenFloated: true,
    placeholderColor: field.labelColor,
    errorAsHint: true,
    styles: StyleSheet.create({
      box: {
        backgroundColor: field.fillColor,
        borderRadius: field.borderRadius,
        justifyContent: 'center',
      },
      label: { position: 'absolute', pointerEvents: 'none' },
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
    }),
  },
  // The sign-in screens' input: a label above, an optional icon in front, a 1.5 border that
  // turns indigo on focus and red on error.
  above: {
    label: 'above',
    border: ({ focused, hasError }) => ({
      width: 1.5,
      color: hasError ? theme.colors.error : focused ? theme.colors.primary : 'transparent',
    }),
    placeholderWhenFloated: false,
    placeholderColor: Palette.subtle,
    errorAsHint: false,
    styles: StyleSheet.create({
      box: {
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: 56,
        paddingHorizontal: 14,
        borderRadius: field.borderRadius,
        backgroundColor: field.fillColor,
      },
      label: { fontSize: 13, fontWeight: '600', color: theme.colors.text, marginBottom: 8 },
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
    }),
  },
};

export interface TextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'accessibilityLabel'
> {
  /** Names the field, on screen and to screen readers. */
  label: string;
  /** Where the label stands (`floating` unless told). */
  look?: 'floating' | 'above';
  /** Drawn in front of the text (an icon, the country selector); told whether the field has focus. */
  leading?: ReactNode | ((state: { focused: boolean }) => ReactNode);
  /** Drawn after the text (the eye button). */
  trailing?: ReactNode;
  /** Shown under the field; also turns its border red. */
  errorText?: string | null;
  /** Must be filled: readers announce it as required. */
  required?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/** The app's one text field; its looks differ only in the data of `FIELD_LOOKS`. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    label,
    look: lookName = 'floating',
    leading,
    trailing,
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
  },
  ref,
) {
  const look = FIELD_LOOKS[lookName];
  const floating = look.label === 'floating';
  const [focused, setFocused] = useState(false);
  const errorId = useFieldErrorId();
  const [typed, setTyped] = useState(defaultValue ?? '');
  const text = value ?? typed;
  const floated = focused || text.length > 0;
  const hasError = typeof errorText === 'string' && errorText.length > 0;
  const border = look.border({ focused, hasError });
  // The floating label's border takes the place of padding, so the text never moves when it appears.
  const inset = field.padding - border.width;

  const labelText = (
    <Text
      style={
        floating
          ? [
              look.styles.label,
              {
                color: hasError
                  ? theme.colors.error
                  : focused
                    ? theme.colors.primary
                    : field.labelColor,
                top: inset,
                left: inset,
                right: inset,
              },
              floated ? styles.labelFloated : styles.labelResting,
            ]
          : look.styles.label
      }
      numberOfLines={floating ? 1 : undefined}
    >
      {label}
    </Text>
  );

  return (
    <View style={style}>
      {floating ? null : labelText}
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          look.styles.box,
          { borderWidth: border.width, borderColor: border.color },
          floating && { padding: inset },
          !editable && styles.disabled,
        ]}
      >
        {floating ? labelText : null}
        {typeof leading === 'function' ? leading({ focused }) : leading}
        <TextInput
          ref={ref}
          {...input}
          testID={testID}
          value={value}
          defaultValue={defaultValue}
          editable={editable}
          accessibilityLabel={label}
          accessibilityHint={look.errorAsHint && hasError ? errorText : undefined}
          accessibilityState={{ disabled: !editable }}
          {...fieldA11yProps({ required, errorId, hasError })}
          placeholderTextColor={look.placeholderColor}
          placeholder={!look.placeholderWhenFloated || floated ? input.placeholder : undefined}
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
          style={look.styles.input}
        />
        {trailing}
      </View>
      <FieldErrorText
        errorText={errorText}
        testID={testID}
        nativeID={errorId}
        style={look.styles.error}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  disabled: { opacity: 0.6 },
  labelResting: { fontSize: field.labelFontSize, transform: [{ translateY: 10 }] },
  labelFloated: { fontSize: field.floatingLabelFontSize, transform: [{ translateY: -8 }] },
});
