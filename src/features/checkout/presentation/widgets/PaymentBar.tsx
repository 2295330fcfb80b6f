import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { VelmorantLoader } from '@/core/widgets/VelmorantLoader';

import { sectionStyles as styles } from '@/core/theme/sectionStyles';

export interface PaymentBarProps {
  /** What the page shows above the pay row (where the order goes, notices about the order). */
  header?: ReactNode;
  /** The chosen way of paying, or the prompt to choose one. */
  payingVia: string;
  onChooseMethod(): void;
  /** The pay button's label and whether it takes taps. */
  button: { label: string; enabled: boolean };
  /** From the pay tap until the order is placed or refused. */
  busy: boolean;
  onPay(): void;
}

/** The bottom bar of a checkout: how the customer pays, and the pay button. */
export function PaymentBar({
  header,
  payingVia,
  onChooseMethod,
  button,
  busy,
  onPay,
}: PaymentBarProps) {
  return (
    <View style={own.bar} testID="payment-bar">
      {header}
      <View style={own.payRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Paying via ${payingVia}. Change payment method`}
          onPress={onChooseMethod}
          style={own.chooser}
          testID="payment-chooser"
        >
          <Text style={styles.caps}>PAYING VIA ▾</Text>
          <Text numberOfLines={1} style={styles.bold}>
            {payingVia}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={busy ? 'Placing order' : button.label}
          accessibilityState={{ disabled: !button.enabled, busy }}
          disabled={!button.enabled}
          onPress={onPay}
          style={[own.payButton, !button.enabled && own.payDisabled]}
          testID="pay-button"
        >
          {busy ? (
            <VelmorantLoader size={24} />
          ) : (
            <Text style={button.enabled ? own.payText : own.payTextDisabled}>{button.label}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const own = StyleSheet.create({
  bar: {
    backgroundColor: '#FFFFFF',
    paddingBottom: 12,
    boxShadow: '0px -4px 12px rgba(0,0,0,0.08)',
  },
  payRow: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, paddingTop: 12 },
  chooser: { flex: 1, justifyContent: 'center' },
  payButton: {
    flex: 1,
    height: 50,
    borderRadius: 12,
    backgroundColor: Palette.rose,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payDisabled: { backgroundColor: '#E5E7EB' },
  payText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
  payTextDisabled: { color: '#4B5563', fontWeight: '600', fontSize: 14 },
});
