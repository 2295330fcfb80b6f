/*
 * Draws a checkout summary for one plan and leaves the payment itself to its owner. The owner
 * supplies the texts, the amount and the `processing` flag; presses go back out through `onPay`
 * and `onBack`. While `processing` is true a spinner replaces the whole form, so the pay button
 * can't be pressed again. The only state kept here is the highlighted payment mode, which isn't
 * passed to `onPay`. The app bar's arrow and Android's back button both end in the same `onBack`.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import type { WidgetNavigator } from '@/core/widgets/navigation';

const INDIGO = '#6366F1';
const INDIGO_DEEP = '#4338CA';

/**
 * Also the React key and the selection test of each row, so a mode may appear only once in
 * `MODES`.
 */
type Mode = 'upi' | 'card' | 'netbanking';

/**
 * Rows are drawn in this order. A new row needs its `mode` added to `Mode` first, or the list
 * won't compile.
 */
const MODES: readonly { mode: Mode; title: string; subtitle: string; icon: string }[] = [
  {
    mode: 'upi',
    title: 'Google Pay / PhonePe / Paytm / BHIM UPI',
    subtitle: 'Instant payment via UPI App',
    icon: '📷',
  },
  {
    mode: 'card',
    title: 'Credit / Debit Card',
    subtitle: 'Visa, MasterCard, RuPay, Maestro',
    icon: '💳',
  },
  {
    mode: 'netbanking',
    title: 'Net Banking',
    subtitle: 'SBI, HDFC, ICICI, Axis & 50+ Banks',
    icon: '🏦',
  },
];

export interface VipPaymentGatewayCheckoutPageProps {
  planName: string;
  /**
   * In whole currency units, not hundredths: nothing here divides it, so 49900 would be shown as
   * "Rs 49900.00".
   */
  amount: number;
  /**
   * Put unchanged into the bar title, the mode heading and the connecting text: "Stripe Gateway"
   * gives "Stripe Gateway Checkout" and "Connecting to Stripe Gateway...".
   */
  gatewayLabel: string;
  /** Set from the pay button until the gateway's own step has ended. */
  processing: boolean;
  /**
   * Takes no arguments, so the owner must already know which plan and gateway are being paid. It
   * should lead to `processing` turning true, since the page doesn't disable the button by itself.
   */
  onPay(): void;
  /**
   * Has to remove the page from view, because the page holds no open or closed state of its own. A
   * stable function is best: a new one on each render rebuilds the navigator and registers the
   * back listener again.
   */
  onBack(): void;
}

/**
 * The plan's order summary before the gateway: the pay button hands over to the gateway's own
 * checkout, which takes the payment; the mode picked here is only the customer's intention.
 */
export function VipPaymentGatewayCheckoutPage({
  planName,
  amount,
  gatewayLabel,
  processing,
  onPay,
  onBack,
}: VipPaymentGatewayCheckoutPageProps) {
  // Held in the page and not in the form, so the choice survives when `processing` swaps the form
  // for the spinner and back again.
  const [mode, setMode] = useState<Mode>('upi');
  // The page is laid over the membership screen: its back arrow closes it.
  const back = useMemo<WidgetNavigator>(
    () => ({ canPop: () => true, pop: onBack, go: onBack, push: async () => undefined }),
    [onBack],
  );
  // Android's back closes this page first, not the membership screen under it.
  useEffect(() => {
    // React Native asks back listeners from the newest to the oldest, so the one registered here
    // is asked before those the screen underneath added earlier.
    const listener = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      // True marks the press as handled and stops the older listeners. With false, one press would
      // close this page and then also reach the screen below.
      return true;
    });
    // Runs on unmount and before each new registration. Without it a closed page would go on
    // swallowing back presses and calling an outdated `onBack`.
    return () => listener.remove();
  }, [onBack]);
  // Built once so that the total and the pay button can't differ. Two decimals are always shown:
  // 499 becomes "Rs 499.00" and 49.5 becomes "Rs 49.50". A string amount from unparsed JSON would
  // throw, as strings have no `toFixed`.
  const price = `Rs ${amount.toFixed(2)}`;
  // The app bar stands outside the `processing` choice, so the title and back arrow stay in place
  // while the content below changes.
  return (
    <View style={styles.page} testID="vip-gateway-checkout">
      <GlobalAppBar title={`${gatewayLabel} Checkout`} showBackButton navigator={back} />
      {processing ? (
        <View
          style={styles.centre}
          accessibilityLiveRegion="polite"
          testID="vip-gateway-connecting"
        >
          <ActivityIndicator color={INDIGO} size="large" />
          <Text style={styles.connecting}>{`Connecting to ${gatewayLabel}...`}</Text>
          <Text style={styles.hint}>Please do not close or press back</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.secure}>
            <Text style={styles.lock} accessibilityElementsHidden importantForAccessibility="no">
              🔒
            </Text>
            <Text style={styles.secureText}>256-Bit SSL Encrypted Secure Gateway</Text>
          </View>
          <View style={styles.summary}>
            <Text style={styles.summaryTitle}>ORDER SUMMARY</Text>
            <View style={styles.row}>
              <Text style={styles.crown}>👑</Text>
              <View style={styles.flex}>
                <Text style={styles.planName}>{planName}</Text>
                <Text style={styles.grey}>30 Days VIP Access & Unlimited Perks</Text>
              </View>
            </View>
            <View style={styles.divider} />
            <View style={styles.row}>
              <Text style={[styles.flex, styles.totalLabel]}>Total Amount Payable</Text>
              <Text style={styles.total}>{price}</Text>
            </View>
          </View>
          <Text style={styles.modeTitle} accessibilityRole="header">
            {`Select Mode on ${gatewayLabel}`}
          </Text>
          <View style={styles.modes} accessibilityRole="radiogroup">
            {MODES.map((entry) => {
              // Derived on each render, not stored, so exactly one row is on. After a tap on the
              // card row `mode` is 'card': that row gives true, 'upi' and 'netbanking' give false.
              const selected = entry.mode === mode;
              return (
                <Pressable
                  key={entry.mode}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  accessibilityLabel={entry.title}
                  onPress={() => setMode(entry.mode)}
                  style={[styles.option, selected && styles.optionOn]}
                >
                  <Text style={styles.optionIcon}>{entry.icon}</Text>
                  <View style={styles.flex}>
                    <Text style={[styles.optionTitle, selected && styles.indigoText]}>
                      {entry.title}
                    </Text>
                    <Text style={styles.grey}>{entry.subtitle}</Text>
                  </View>
                  <View style={[styles.radio, selected && styles.radioOn]} />
                </Pressable>
              );
            })}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Pay ${price} & Activate VIP`}
            testID="vip-gateway-pay"
            onPress={onPay}
            style={styles.pay}
          >
            <Text style={styles.payText}>{`Pay ${price} & Activate VIP`}</Text>
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * In style arrays the later entry wins, so `optionOn` must follow `option` to replace its border
 * and background; the `false` of an unselected row is ignored. `flex` lets the middle text take
 * the spare width, which pushes the total or the radio mark to the right edge. The radio's radius
 * of 9 is half its 18 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F9FA' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  connecting: { fontSize: 16, fontWeight: '700', color: '#111827', textAlign: 'center' },
  hint: { fontSize: 12, color: '#4B5563' },
  content: { padding: 16, paddingBottom: 32 },
  secure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#DCFCE7',
    borderRadius: 10,
    padding: 10,
  },
  lock: { fontSize: 14 },
  secureText: { fontSize: 12, fontWeight: '700', color: '#14532D' },
  summary: {
    marginTop: 20,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    padding: 16,
    gap: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 8,
  },
  summaryTitle: { fontSize: 11, fontWeight: '900', color: '#4B5563', letterSpacing: 1.1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  crown: { fontSize: 22 },
  planName: { fontSize: 15, fontWeight: '900', color: '#111827' },
  grey: { fontSize: 12, color: '#4B5563' },
  divider: { height: 1, backgroundColor: '#E5E7EB' },
  totalLabel: { fontSize: 14, fontWeight: '700', color: '#111827' },
  total: { fontSize: 20, fontWeight: '900', color: INDIGO_DEEP },
  modeTitle: { marginTop: 24, fontSize: 15, fontWeight: '900', color: '#111827' },
  modes: { marginTop: 12, gap: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    padding: 14,
  },
  optionOn: { borderWidth: 1.5, borderColor: INDIGO, backgroundColor: '#EEF2FF' },
  optionIcon: { fontSize: 22 },
  optionTitle: { fontSize: 13, fontWeight: '700', color: '#111827' },
  indigoText: { color: INDIGO_DEEP },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: '#6B7280' },
  radioOn: { borderColor: INDIGO, backgroundColor: INDIGO },
  pay: {
    marginTop: 32,
    backgroundColor: INDIGO_DEEP,
    borderRadius: 14,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: INDIGO,
    shadowOpacity: 0.35,
    shadowRadius: 12,
  },
  payText: { color: '#FFFFFF', fontSize: 15, fontWeight: '900', textAlign: 'center' },
});
