/*
 * Draws the cart's lines as one card with a delivery time, a line count, a row for each item and a
 * button for adding more. The card never edits the cart: presses go out through callbacks, and new
 * quantities appear when the parent passes an updated cart. A line in stock gets a stepper, and
 * one out of stock gets a notify button instead. That button's "Notified" flag is the one piece of
 * state kept here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConstants } from '@/core/constants/AppConstants';
import { haptics } from '@/core/platform/haptics';
import { Palette } from '@/core/theme/palette';
import { CachedImage } from '@/core/widgets/CachedImage';
import { AppIcon } from '@/core/theme/icons';

import type { Cart, CartItem } from '../../domain/entities/Cart';
import { CartTexts, lineCountText } from './cartCheckout';
import { cartStyles as styles } from './cartStyles';

/**
 * The cart to draw, and the callbacks through which the parent does the actual work.
 */
interface StoreCardProps {
  cart: Cart;
  /**
   * Turns an amount into display text. It receives totals for the whole line, not unit prices: a
   * price of 120 with a quantity of 3 is passed as 360.
   */
  format(n: number): string;
  onMore(): void;
  onPlus(item: CartItem): void;
  /**
   * Called at any quantity, including 1, since the card sets no lower limit. Whether the line is
   * then removed is for the receiver to decide.
   */
  onMinus(item: CartItem): void;
  /**
   * Asks for a back-in-stock notice. The receiver must call done once the request has gone
   * through; until then the button keeps reading "Notify".
   */
  notify(item: CartItem, done: () => void): void;
}

/** The store's lines with their steppers, and the way back to the store for more. */
export function StoreCard({ cart, format, onMore, onPlus, onMinus, notify }: StoreCardProps) {
  // The || operator is deliberate: a missing store, a missing time and a blank time all fall back,
  // giving "Delivering in 10-15 mins". With ?? a blank time would leave a gap in the sentence.
  const time = cart.store?.preparationTime || '10-15';
  return (
    <View style={styles.card} testID="store-card">
      <Text style={styles.bold}>{`Delivering in ${time} mins`}</Text>
      <Text style={styles.muted}>{lineCountText(cart.items.length)}</Text>
      {cart.items.map((item) => (
        <View key={item.id} style={own.line} testID={`cart-line-${item.productId}`}>
          <CachedImage
            imageUrl={item.productImage ? AppConstants.getFullMediaUrl(item.productImage) : null}
            width={68}
            height={68}
            fit="cover"
            borderRadius={10}
            accessibilityLabel={item.productName}
          />
          <View style={styles.flex}>
            <Text numberOfLines={2} style={styles.bold}>
              {item.productName}
            </Text>
            {item.variantName && (
              <Text numberOfLines={1} style={styles.muted}>
                {item.variantName}
              </Text>
            )}
            <View style={styles.row}>
              {item.hasDiscount && (
                <Text style={styles.struck}>
                  {format((item.comparePrice ?? 0) * item.quantity)}
                </Text>
              )}
              <Text style={styles.bold}>{format(item.price * item.quantity)}</Text>
            </View>
          </View>
          {item.inStock ? (
            <View style={own.stepper}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Decrease ${item.productName}`}
                onPress={() => onMinus(item)}
                style={own.stepButton}
              >
                <AppIcon name="minus" size={16} />
              </Pressable>
              <Text style={own.qty}>{item.quantity}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Increase ${item.productName}`}
                onPress={() => onPlus(item)}
                style={own.stepButton}
              >
                <AppIcon name="plus" size={16} />
              </Pressable>
            </View>
          ) : (
            <NotifyButton name={item.productName} onNotify={(done) => notify(item, done)} />
          )}
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CartTexts.addMore}
        onPress={onMore}
        style={own.more}
      >
        <Text style={styles.link}>{CartTexts.addMore}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A component of its own because each line needs its own flag, and a hook cannot be called inside
 * the map over a changing list. The item's key in that list ties the flag to its line when lines
 * move or go.
 */
function NotifyButton({ name, onNotify }: { name: string; onNotify(done: () => void): void }) {
  // Lives as long as the button is mounted. If the line comes back in stock the stepper takes its
  // place, and a later button starts again at "Notify".
  const [notified, setNotified] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={notified ? `${name}: Notified` : `Notify me when ${name} is back`}
      onPress={() => {
        // Once the flag is set, further presses end here, with no feedback and no second request.
        if (notified) return;
        haptics.light();
        // The flag is set inside the callback rather than straight after the call, so a request
        // that never reports back does not show as "Notified".
        onNotify(() => setNotified(true));
      }}
      style={own.notify}
    >
      <Text style={notified ? styles.green : styles.redText}>
        {notified ? 'Notified' : 'Notify'}
      </Text>
    </Pressable>
  );
}

/**
 * The quantity has a fixed width of 28 so that the plus and minus buttons stay in place when the
 * number goes from 9 to 10.
 */
const own = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Palette.indigo,
    borderRadius: 8,
  },
  stepButton: { padding: 10 },
  qty: { width: 28, textAlign: 'center', color: Palette.ink, fontWeight: '600' },
  notify: { padding: 10, borderRadius: 8, backgroundColor: '#FEF2F2' },
  more: { alignItems: 'center', paddingVertical: 10 },
});
