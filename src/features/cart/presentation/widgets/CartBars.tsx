/*
 * Draws the parts of the cart's bottom bar that depend on who is ordering and on the state of the
 * cart. One component gives a guest the choice between signing up and logging in. The other puts
 * an address row above up to three coloured strips, which it works out from the cart's summary,
 * its store and the fulfilment mode. Both hold no state: they render from props and report taps
 * through callbacks, so the parent decides what a tap leads to.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import type { Address } from '@/features/address';

import type { Cart } from '../../domain/entities/Cart';
import { CartTexts, storeClosed, type FulfilmentMode } from './cartCheckout';
import { GREEN_TEXT, cartStyles as styles } from './cartStyles';

/** The bottom bar a guest sees: the cart is kept, and signing in places it. */
export function GuestBar({ onSignUp, onLogin }: { onSignUp(): void; onLogin(): void }) {
  // The two buttons share the row by flex 1 and 2, so after the 12 point gap the login button gets
  // twice the width of the sign-up button.
  return (
    <View style={styles.bar} testID="guest-bar">
      <Text style={own.note}>Your cart is saved. Login to place your order.</Text>
      <View style={[styles.row, own.guestRow]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign Up"
          onPress={onSignUp}
          style={[styles.outlined, own.third]}
        >
          <Text style={styles.link}>Sign Up</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Login to Checkout"
          onPress={onLogin}
          style={[styles.primaryButton, own.twoThirds]}
        >
          <Text style={styles.primaryText}>Login to Checkout</Text>
        </Pressable>
      </View>
    </View>
  );
}

export interface CartBarNoticesProps {
  cart: Cart;
  /**
   * Decides only whether the minimum-order strip may show; the other notices do not look at it.
   */
  mode: FulfilmentMode;
  /** The address the order goes to, when the customer has one. */
  shown: Address | null;
  /**
   * Called from the address row when `shown` is set.
   */
  onChangeAddress(): void;
  /**
   * Called from the same place in the bar when `shown` is null, so just one of the two address
   * callbacks is reachable at a time.
   */
  onAddAddress(): void;
}

/** Above the pay row: where the order goes, and what stands between the cart and an order. */
export function CartBarNotices({
  cart,
  mode,
  shown,
  onChangeAddress,
  onAddAddress,
}: CartBarNoticesProps) {
  // A closed store wins over an undeliverable cart: both lead to the single red strip, and its
  // text is picked by this flag first.
  const closed = storeClosed(cart.store);
  // Each strip has its own condition, so several can stack. A null free delivery threshold counts
  // as 0 and hides the hint; with a threshold of 500 and 120 remaining it shows, and at 0
  // remaining it goes. The `||` on the delivery message makes an empty message fall back to the
  // standard text as well as a null one.
  return (
    <>
      {shown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delivery address ${shown.type} - ${shown.addressLine1}, ${shown.city}. Change`}
          onPress={onChangeAddress}
          style={own.addressRow}
        >
          <Text numberOfLines={1} style={styles.text}>
            {`${shown.type} - ${shown.addressLine1}, ${shown.city}`}
          </Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add Delivery Address"
          onPress={onAddAddress}
          style={own.addressRow}
        >
          <Text style={styles.link}>Add Delivery Address</Text>
        </Pressable>
      )}
      {(cart.summary.freeDeliveryThreshold ?? 0) > 0 &&
        cart.summary.remainingForFreeDelivery > 0 && (
          <Text style={[own.strip, own.greenStrip]}>
            {CartTexts.freeDeliveryHint(cart.summary.remainingForFreeDelivery)}
          </Text>
        )}
      {mode === 'delivery' && !cart.summary.minOrderMet && cart.summary.minOrderDifference > 0 && (
        <Text style={[own.strip, own.orangeStrip]}>
          {CartTexts.minimumStrip(cart.summary.minOrderAmount, cart.summary.minOrderDifference)}
        </Text>
      )}
      {(closed || !cart.summary.isDeliverable) && (
        <Text style={[own.strip, own.redStrip]}>
          {closed
            ? CartTexts.closedStrip
            : cart.summary.deliveryMessage || CartTexts.notDeliverableStrip}
        </Text>
      )}
    </>
  );
}

const own = StyleSheet.create({
  note: { color: '#3730A3', backgroundColor: '#EEF2FF', padding: 10, margin: 12 },
  guestRow: { paddingHorizontal: 16, gap: 12 },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
  addressRow: {
    backgroundColor: '#F9FAFB',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E7EB',
  },
  strip: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 12 },
  greenStrip: { backgroundColor: '#ECFDF5', color: GREEN_TEXT },
  orangeStrip: { backgroundColor: '#FFF7ED', color: Palette.mallOrange },
  redStrip: { backgroundColor: '#FEF2F2', color: Palette.red },
});
