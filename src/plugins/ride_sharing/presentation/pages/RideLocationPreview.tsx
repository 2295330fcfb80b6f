/*
 * Mounts the location search page until it closes, then lists the names and coordinates it handed
 * over, with a button to start again. The `result` state chooses the view, and `visit` serves as
 * the page's key. Choosing again changes both together, so the search page comes back with fresh
 * state instead of its earlier fields.
 */
import { lazy, Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import type { RideLocationResult } from './RideLocationSearchPage';

// Taken from the ride screens' own chunk, so this test-build screen shares no module with it.
const RideLocationSearchPage = lazy(() =>
  import('./rideSharingScreens').then((m) => ({ default: m.RideLocationSearchPage })),
);

/**
 * A test-build screen: the pickup and drop-off page on its own, with what it handed back shown
 * once it closes.
 */
export function RideLocationPreview() {
  // Undefined means the page is still open, and null means it closed without a choice. The two
  // must stay distinct, or leaving the page would simply open it again.
  const [result, setResult] = useState<RideLocationResult | null | undefined>(undefined);
  const [visit, setVisit] = useState(0);
  if (result === undefined) {
    return (
      <Suspense fallback={null}>
        <RideLocationSearchPage key={visit} onClose={(value) => setResult(value)} />
      </Suspense>
    );
  }
  return (
    <View style={styles.page} testID="ride-location-result">
      <Text style={styles.title} accessibilityRole="header">
        Ride locations
      </Text>
      {result === null ? (
        <Text style={styles.line}>No locations chosen</Text>
      ) : (
        <>
          <Text style={styles.line} testID="ride-result-pickup">
            {`Pickup: ${result.pickup_name} (${result.pickup_location.latitude.toFixed(5)}, ${result.pickup_location.longitude.toFixed(5)})`}
          </Text>
          <Text style={styles.line} testID="ride-result-dropoff">
            {`Drop-off: ${result.dropoff_name} (${result.dropoff_location.latitude.toFixed(5)}, ${result.dropoff_location.longitude.toFixed(5)})`}
          </Text>
        </>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Choose again"
        onPress={() => {
          // A new key, say 0 to 1, makes React build a new page instance, which matters because
          // that page lets itself close once per instance.
          setVisit((n) => n + 1);
          // Going back to undefined, not null, is what brings the search page back.
          setResult(undefined);
        }}
        style={styles.button}
      >
        <Text style={styles.buttonLabel}>Choose again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 12, backgroundColor: Palette.white },
  title: { fontSize: 20, fontWeight: '700', color: Palette.ink },
  line: { fontSize: 15, color: Palette.ink },
  button: {
    minHeight: 44,
    borderRadius: 8,
    backgroundColor: Palette.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: Palette.white, fontWeight: '600' },
});
