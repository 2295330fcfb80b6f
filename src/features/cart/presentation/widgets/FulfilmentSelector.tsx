/*
 * Lets the customer switch between home delivery and store pickup. The store decides which tiles
 * exist, the `mode` prop decides which one is marked, and a tap only calls back, so the selection
 * moves when the parent passes a new mode.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/theme/palette';

import type { Cart } from '../../domain/entities/Cart';
import type { FulfilmentMode } from './cartCheckout';
import { cartStyles as styles } from './cartStyles';

interface FulfilmentProps {
  cart: Cart;
  mode: FulfilmentMode;
  onDelivery(): void;
  onPickup(): void;
}

/** Home delivery or store pickup, as the store offers them. */
export function FulfilmentSelector({ cart, mode, onDelivery, onPickup }: FulfilmentProps) {
  // A cart without store data offers both ways. The `??` replaces only null or undefined, so an
  // explicit false from the store still hides its tile.
  const delivery = cart.store?.deliveryEnabled ?? true;
  const pickup = cart.store?.pickupEnabled ?? true;
  // With neither way offered, the whole card is dropped so that no heading stands over an empty
  // row.
  if (!delivery && !pickup) return null;
  // A plain function that returns the element, not a component, so defining it again on each
  // render does not remount the tiles.
  const tile = (label: string, active: boolean, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[own.tile, active && own.tileActive]}
    >
      <Text style={active ? styles.link : styles.text}>{label}</Text>
    </Pressable>
  );
  // The pickup address needs both pickup mode and a non-empty store address.
  return (
    <View style={styles.card} testID="fulfilment">
      <Text style={styles.bold}>Fulfillment Mode</Text>
      <View style={styles.row}>
        {delivery && tile('Home Delivery', mode === 'delivery', onDelivery)}
        {pickup && tile('Store Pickup', mode === 'pickup', onPickup)}
      </View>
      {mode === 'pickup' && cart.store?.address && (
        <Text style={styles.text}>
          Pickup Address: {cart.store.name} — {cart.store.address}
        </Text>
      )}
    </View>
  );
}

const own = StyleSheet.create({
  tile: {
    flex: 1,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    backgroundColor: '#F9FAFB',
    alignItems: 'center',
  },
  tileActive: { borderColor: Palette.indigo, borderWidth: 1.5, backgroundColor: '#FFFFFF' },
});
