import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { afterFirstFrame, markFirstPaint } from './core/utils/firstFrame';

/** Root screen of the application. */
export function VelmorantApp() {
  useEffect(() => afterFirstFrame(markFirstPaint), []);
  return (
    <View style={styles.root} testID="velmorant-app">
      <Text style={styles.brand} accessibilityRole="header">
        Qorvenda
      </Text>
      <Text style={styles.placeholder}>Shop</Text>
      <StatusBar style="dark" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  brand: { fontSize: 32, fontWeight: '700', color: '#6366F1' },
  placeholder: { marginTop: 12, fontSize: 18, color: '#374151' },
});
