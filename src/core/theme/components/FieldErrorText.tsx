import { Text, type StyleProp, type TextStyle } from 'react-native';

/** The message under an input field; nothing when there is none. */
export function FieldErrorText({
  errorText,
  testID,
  style,
}: {
  errorText?: string | null;
  /** The field's own test id; the message gets it with "-error" after it. */
  testID?: string;
  style: StyleProp<TextStyle>;
}) {
  if (typeof errorText !== 'string' || errorText.length === 0) return null;
  return (
    <Text
      style={style}
      accessibilityLiveRegion="polite"
      testID={testID ? `${testID}-error` : undefined}
    >
      {errorText}
    </Text>
  );
}
