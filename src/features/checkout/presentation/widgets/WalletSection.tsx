/*
 * Draws the checkout's wallet card from the values it is given and holds no state itself. The
 * switch shows `useWallet` and passes taps to `onToggle`, so it stays on only once the owner
 * passes the new value back. While the wallet is on, a panel below splits the total into the
 * wallet's part and the rest.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { WalletShare } from './paymentChoice';
import { GREEN_TEXT, sectionStyles as styles } from '@/core/theme/sectionStyles';

export interface WalletSectionProps {
  balance: number;
  useWallet: boolean;
  /**
   * Comes from `walletShare`: balance 300 on a total of 1000 gives 300 used and 700 remaining, so
   * both lines show; balance 1500 leaves 0, and the remaining line is dropped.
   */
  share: WalletShare;
  format(amount: number): string;
  onToggle(on: boolean): void;
}

/** The wallet switch of the checkout, with what the wallet pays and what is left. */
export function WalletSection({ balance, useWallet, share, format, onToggle }: WalletSectionProps) {
  return (
    <View style={[styles.card, useWallet && own.walletOn]} testID="wallet-section">
      <View style={styles.rowBetween}>
        <View>
          <Text style={styles.bold}>Pay with Wallet</Text>
          <Text style={useWallet ? styles.green : styles.muted}>Balance: {format(balance)}</Text>
        </View>
        <Switch value={useWallet} onValueChange={onToggle} accessibilityLabel="Pay with Wallet" />
      </View>
      {useWallet && (
        <View style={own.walletPanel}>
          <Text style={styles.text}>Wallet Payment {format(share.used)}</Text>
          {share.remaining > 0 && (
            <Text style={styles.text}>Remaining Amount {format(share.remaining)}</Text>
          )}
        </View>
      )}
    </View>
  );
}

const own = StyleSheet.create({
  walletOn: { borderColor: GREEN_TEXT, borderWidth: 2 },
  walletPanel: { backgroundColor: '#ECFDF5', borderRadius: 8, padding: 10 },
});
