import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the completion-code card until it lands. */
export function RideCompletionOtpCard({ rideId }: { rideId: string }) {
  return (
    <View style={styles.card} testID={`completion-otp-card-${rideId}`}>
      <Text style={styles.title}>Arrival and completion confirmation</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, borderRadius: 12, backgroundColor: '#FFFFFF' },
  title: { fontSize: 16, fontWeight: '700', color: '#1F2937' },
});
