/*
 * Shows the bottom sheet for picking a payment method and reports the pick through callbacks; it
 * keeps no state of its own. A loader fills the sheet while the methods are being read. After that
 * come the cash rows left by `isOfferedCash`, then one wallet row, which is there even when no
 * cash method is offered. A tap runs the matching callback and then closes the sheet. The balance
 * and total are taken once when the sheet opens, so later changes show only in a newly opened one.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PaymentMethodInfo } from '@/core/services/payment/PaymentData';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import { AppIcon } from '@/core/theme/icons';
import { VelmorantLoader } from '@/core/widgets/VelmorantLoader';

import { isOfferedCash, walletAvailableText } from './paymentChoice';
import { GREEN_TEXT, sectionStyles as styles } from '@/core/theme/sectionStyles';

export interface PaymentMethodSheetInput {
  /** The methods are still being read. */
  loading: boolean;
  /**
   * The list may hold methods of any kind, disabled ones included; the sheet does its own
   * filtering.
   */
  methods: readonly PaymentMethodInfo[];
  /** The chosen method's id, or null. */
  chosenId: string | null;
  /** The wallet is on. */
  walletOn: boolean;
  /** The wallet pays the whole order. */
  walletCovers: boolean;
  /**
   * Compared directly with `total`, so both must be in the same unit; the row prints it in rupees
   * with two decimals.
   */
  balance: number;
  /** The amount the order comes to. */
  total: number;
  /**
   * Receives the whole tapped method, not just its id, because the checkout builds its chosen
   * method from it and remembers the id.
   */
  onCash(method: PaymentMethodInfo): void;
  /**
   * Can run only while the balance reaches the total, since the wallet row is disabled otherwise.
   */
  onWallet(): void;
}

/** The sheet where the customer picks cash on delivery or the wallet. */
export function showPaymentMethodSheet(input: PaymentMethodSheetInput): void {
  const { balance, total } = input;
  const cash = input.methods.filter(isOfferedCash);
  // An exact match is enough: 500 against 500 leaves the row enabled, while 499.99 against 500
  // dims it and asks for more balance.
  const short = balance < total;
  showBottomSheet('Select Payment Method', (close) =>
    input.loading ? (
      <View style={own.loadingBox}>
        <VelmorantLoader size={40} />
      </View>
    ) : (
      <ScrollView testID="payment-sheet">
        <Text style={styles.sheetTitle} accessibilityRole="header">
          Select Payment Method
        </Text>
        {cash.map((info) => (
          <Pressable
            key={info.id}
            accessibilityRole="button"
            accessibilityLabel="Cash on Delivery"
            onPress={() => {
              // The choice is handed over before closing; if the callback throws, `close` is not
              // reached and the sheet stays open.
              input.onCash(info);
              close();
            }}
            style={styles.sheetRow}
            testID="method-cod"
          >
            <View style={styles.flex}>
              <Text style={styles.bold}>Cash on Delivery</Text>
              <Text style={styles.muted}>Pay when you receive</Text>
            </View>
            {!input.walletOn && input.chosenId === info.id && (
              <AppIcon name="check" color={GREEN_TEXT} />
            )}
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pay with Wallet"
          accessibilityState={{ disabled: short }}
          disabled={short}
          onPress={() => {
            input.onWallet();
            close();
          }}
          style={[styles.sheetRow, short && styles.dim]}
          testID="method-wallet"
        >
          <View style={styles.flex}>
            <Text style={styles.bold}>Wallet</Text>
            <Text style={styles.muted}>
              {`${walletAvailableText(balance)}\n${
                short
                  ? 'Add balance in Wallet to cover this order.'
                  : 'Pay the full order from your Wallet.'
              }`}
            </Text>
          </View>
          {input.walletCovers && <AppIcon name="check" color={GREEN_TEXT} />}
        </Pressable>
      </ScrollView>
    ),
  );
}

const own = StyleSheet.create({
  loadingBox: { height: 200, alignItems: 'center', justifyContent: 'center' },
});
