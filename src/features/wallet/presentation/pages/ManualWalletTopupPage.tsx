/*
 * Frames the payment evidence card for a single manual top-up, under an app bar whose back control
 * runs the caller's `onClose`. The screen requests nothing itself: the id and method go straight
 * to the card, which is given `readOnly={false}`.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { useOverlayPageNavigator } from '@/core/widgets/navigation';
import { PaymentEvidenceCard } from '@/core/widgets/PaymentEvidenceCard';

export interface ManualWalletTopupPageProps {
  manualTopupId: string;
  /**
   * Empty when no account is to be preselected, which is what callers pass for a method that is no
   * account transfer.
   */
  paymentMethod: string;
  onClose(): void;
}

/** Where to transfer a manual top-up and where its receipt is uploaded. */
export function ManualWalletTopupPage({
  manualTopupId,
  paymentMethod,
  onClose,
}: ManualWalletTopupPageProps) {
  // Drops whatever arguments the navigator may pass, and keeps one identity until the caller's
  // handler changes.
  const close = useCallback(() => onClose(), [onClose]);
  const back = useOverlayPageNavigator(close);
  return (
    <View style={styles.page} testID="manual-topup-page">
      <GlobalAppBar title="Wallet account transfer" showBackButton navigator={back} />
      <ScrollView contentContainerStyle={styles.content}>
        <PaymentEvidenceCard
          kind="wallet-topups"
          recordId={manualTopupId}
          paymentMethod={paymentMethod}
          readOnly={false}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.paleGrey },
  content: { padding: 16, paddingBottom: 32 },
});
