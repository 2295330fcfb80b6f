/*
 * Shows the two coupon-related rows near the top of the cart: what the order saves, and the coupon
 * behind it or a way to add one. Both read the cart passed in, so they change when the parent
 * renders with a new cart. Removing a coupon goes straight to the cart bloc as an event, while
 * opening the coupon list is left to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc';
import { AppIcon } from '@/core/theme/icons';

import type { Cart } from '../../domain/entities/Cart';
import { CartBloc } from '../bloc/CartBloc';
import { RemoveCouponEvent } from '../bloc/CartEvent';
import { GREEN_TEXT, cartStyles as styles } from './cartStyles';

/** "Yay! You saved …": shown while the cart has a discount. */
export function SavingsBanner({ cart, format }: { cart: Cart; format(n: number): string }) {
  // A discount of zero or less draws nothing, so the banner never claims a saving of 0.
  if (cart.summary.discount <= 0) return null;
  return (
    <View style={own.savings}>
      <Text style={styles.text}>
        Yay! You <Text style={styles.green}>saved {format(cart.summary.discount)}</Text> on this
        order
      </Text>
    </View>
  );
}

/** The applied coupon with its saving and a remove button, or the way to apply one. */
export function CouponRow({
  cart,
  format,
  onOpen,
}: {
  cart: Cart;
  format(n: number): string;
  onOpen(): void;
}) {
  // Taken before the branch below because a hook may not be called conditionally, though only the
  // remove button uses it.
  const cartBloc = useBloc(CartBloc);
  // A truthiness test, so a null and an empty code both lead to the "Apply" row. An applied coupon
  // with a null or zero discount still shows its code and remove button, just without the saving
  // line.
  if (cart.couponCode) {
    return (
      <View style={[styles.card, styles.rowBetween, own.couponOn]} testID="coupon-row">
        <View>
          <Text style={own.greenCode}>{cart.couponCode}</Text>
          {(cart.couponDiscount ?? 0) > 0 && (
            <Text style={styles.green}>You save {format(cart.couponDiscount ?? 0)}</Text>
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove coupon ${cart.couponCode}`}
          onPress={() => cartBloc.add(new RemoveCouponEvent())}
          style={styles.iconButton}
        >
          <AppIcon name="close" />
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Apply coupon code"
      onPress={onOpen}
      style={[styles.card, styles.rowBetween]}
      testID="coupon-row"
    >
      <Text style={styles.text}>Apply coupon code</Text>
      <AppIcon name="chevron-right" />
    </Pressable>
  );
}

/**
 * `couponOn` comes last in the style array, so its border colour overrides the one of the shared
 * card.
 */
const own = StyleSheet.create({
  savings: { backgroundColor: '#ECFDF5', borderRadius: 8, padding: 10 },
  couponOn: { borderColor: 'rgba(22,163,74,0.3)' },
  greenCode: { color: GREEN_TEXT, fontWeight: '700', letterSpacing: 0.5 },
});
