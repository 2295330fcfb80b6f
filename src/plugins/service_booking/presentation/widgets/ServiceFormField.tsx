import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ServiceColors } from './serviceColors';

/** A labelled text field of the plugin's forms; `lines` above 1 makes it multi-line. */
export function ServiceFormField({
  label,
  value,
  onChange,
  placeholder,
  lines = 1,
  showLabel = true,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  lines?: number;
  /** The label is always read out; it is drawn unless the form's heading already says it. */
  showLabel?: boolean;
}) {
  return (
    <View style={styles.field}>
      {showLabel ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={ServiceColors.grey}
        multiline={lines > 1}
        numberOfLines={lines}
        style={[styles.input, lines > 1 && { minHeight: 26 * lines, textAlignVertical: 'top' }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 13, fontWeight: '600', color: ServiceColors.ink },
  input: {
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: ServiceColors.ink,
  },
});
