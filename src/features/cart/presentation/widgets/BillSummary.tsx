/*
 * Renders the cart's bill as a card of label and amount rows ending in the amount to pay. Row
 * amounts come from the cart, apart from the tip and the pickup override of the delivery fee,
 * while the final total is taken from the props and not summed here. The caller therefore has to
 * keep the total in step with the cart, mode and tip it passes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/theme/palette';

import type { Cart } from '../../domain/entities/Cart';
import { CartTexts, cartSavings, type FulfilmentMode } from './cartCheckout';
import { cartStyles as styles } from './cartStyles';

interface BillProps {
  cart: Cart;
  mode: FulfilmentMode;
  tip: number;
  /**
   * Must already have the savings taken off, because the struck-through price adds them back: a
   * total of 450 with savings of 50 shows 500 struck out beside 450.
   */
  total: number;
  /**
   * Receives discounts as positive amounts; the row puts the minus sign in front of the formatted
   * text.
   */
  format(n: number): string;
}

/** The bill: items, delivery, tip, taxes, discounts and what is to be paid. */
export function BillSummary({ cart, mode, tip, total, format }: BillProps) {
  const s = cart.summary;
  // At zero or below, both the struck-through price and the savings line are left out.
  const savings = cartSavings(cart);
  // The free flag wins over discount and hides the amount altogether.
  const row = (
    label: string,
    amount: number,
    flags: { free?: boolean; discount?: boolean; id: string },
  ) => (
    <View style={styles.rowBetween} key={label} testID={`bill-${flags.id}`}>
      <Text style={styles.muted}>{label}</Text>
      <Text style={flags.free || flags.discount ? styles.green : styles.bold}>
        {flags.free ? 'FREE' : flags.discount ? `- ${format(Math.abs(amount))}` : format(amount)}
      </Text>
    </View>
  );
  // Pickup overrides any delivery charge still held in the summary; the row stays visible and
  // reads FREE.
  const fee = mode === 'pickup' ? 0 : s.deliveryCharge;
  return (
    <View style={styles.card} testID="bill">
      <Text style={styles.bold}>Cart Summary</Text>
      {row('Item Total', s.subtotal, { id: 'items' })}
      {row(CartTexts.deliveryFeeLabel, fee, {
        free: mode === 'pickup' || s.deliveryCharge === 0,
        id: 'delivery',
      })}
      {tip > 0 && row('Driver Tip (100% to Rider)', tip, { id: 'tip' })}
      {s.tax > 0 && row('Taxes & Charges', s.tax, { id: 'tax' })}
      {s.discount > 0 &&
        row('Product Discount', s.discount, { discount: true, id: 'product-discount' })}
      {(cart.couponDiscount ?? 0) > 0 &&
        row('Coupon Discount', cart.couponDiscount ?? 0, { discount: true, id: 'coupon-discount' })}
      <View style={[styles.rowBetween, own.footer]}>
        <Text style={styles.bold}>To Pay</Text>
        <View style={styles.row}>
          {savings > 0 && (
            <Text style={styles.struck} testID="to-pay-before-savings">
              {format(total + savings)}
            </Text>
          )}
          <Text style={own.total} testID="to-pay">
            {format(total)}
          </Text>
        </View>
      </View>
      {savings > 0 && (
        <Text style={styles.green}>
          You&apos;re saving <Text style={styles.bold}>{format(savings)}</Text> on this order
        </Text>
      )}
    </View>
  );
}

const own = StyleSheet.create({
  total: { color: Palette.ink, fontSize: 17, fontWeight: '700' },
  footer: { backgroundColor: '#F3F4F6', borderRadius: 8, padding: 10 },
});
