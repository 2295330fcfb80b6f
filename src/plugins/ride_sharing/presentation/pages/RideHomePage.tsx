import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RideHomeBackController } from './RideHomeBackController';

export interface RideHomePageProps {
  backController: RideHomeBackController;
  drawer?: ReactNode;
}

/** The ride home view on the map. */
export function RideHomePage(_props: RideHomePageProps) {
  return (
    <View style={styles.page} testID="ride-home">
      <Text accessibilityRole="header" style={styles.title}>
        Book a Ride
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '700', color: '#1F2937' },
});
