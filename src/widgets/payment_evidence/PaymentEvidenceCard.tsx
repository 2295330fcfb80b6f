import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PaymentEvidenceCardProps } from '@/core/widgets/PaymentEvidenceCard';

// The card appears on a few screens opened well after start-up (an order, a manual top-up, a
// booking, a ride); its code is fetched with the first of them, as a chunk of its own.
const Body = lazy(() =>
  import('./PaymentEvidenceCardBody').then((m) => ({ default: m.PaymentEvidenceCardBody })),
);

/** The payment-evidence card of one record: its accounts, the transfer's proof and its status. */
export function PaymentEvidenceCard(props: PaymentEvidenceCardProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator color="#4F46E5" accessibilityLabel="Loading payment details" />
        </View>
      }
    >
      <Body {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { padding: 16 } });
