import { StyleSheet, Text, View } from 'react-native';

export interface RideCompletionOtpCardProps {
  rideId: string;
}

/** The completion code of a running ride. */
export function RideCompletionOtpCard(_props: RideCompletionOtpCardProps) {
  return (
    <View style={styles.card} testID="ride-completion-otp-card">
      <Text style={styles.title}>Arrival and completion confirmation</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, borderRadius: 12, backgroundColor: '#FFFFFF' },
  title: { fontSize: 15, fontWeight: '700', color: '#1F2937' },
});
