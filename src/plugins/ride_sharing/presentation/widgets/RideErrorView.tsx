import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RideIcon } from './RideIcons';

export interface RideErrorViewProps {
  message: string;
  iconColor: string;
  onRetry(): void;
  testID?: string;
}

/** The dark "Retry" button of the ride pages; `label` says what it asks for again. */
export function RideRetryButton({
  label = 'Retry',
  onRetry,
  testID,
}: {
  label?: string;
  onRetry(): void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onRetry}
      style={styles.retry}
    >
      <Text style={styles.retryText}>Retry</Text>
    </Pressable>
  );
}

/** A failed load in place of a ride page's body: the message and "Retry". */
export function RideErrorView({ message, iconColor, onRetry, testID }: RideErrorViewProps) {
  return (
    <View style={styles.center} testID={testID}>
      <RideIcon name="error" size={56} color={iconColor} />
      <Text style={styles.message}>{message}</Text>
      <RideRetryButton onRetry={onRetry} />
    </View>
  );
}

export const rideCenter = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
}).center;

const styles = StyleSheet.create({
  center: rideCenter,
  message: { fontSize: 15, color: '#111827', textAlign: 'center' },
  retry: {
    backgroundColor: '#111827',
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  retryText: { color: '#FFFFFF', fontWeight: '700' },
});
