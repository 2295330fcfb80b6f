import { Text, View, type StyleProp, type TextStyle } from 'react-native';

/**
 * The message under an input field; nothing when there is none. Its live region stays in
 * place while the field is empty of errors, so that readers announce a message the moment it
 * appears; `nativeID` lets the field name it as its description.
 */
export function FieldErrorText({
  errorText,
  testID,
  nativeID,
  style,
}: {
  errorText?: string | null;
  /** The field's own test id; the message gets it with "-error" after it. */
  testID?: string;
  nativeID?: string;
  style: StyleProp<TextStyle>;
}) {
  const shown = typeof errorText === 'string' && errorText.length > 0;
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" nativeID={nativeID}>
      {shown ? (
        <Text style={style} testID={testID ? `${testID}-error` : undefined}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}
