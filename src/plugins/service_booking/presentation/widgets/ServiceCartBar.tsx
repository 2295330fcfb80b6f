/*
 * Shows a strip with the cart's count and subtotal and a button that pushes the cart screen. The
 * cart comes in as a prop and is only read here, so the strip appears, changes or disappears when
 * the parent renders it with another cart.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/core/router/navigation';
import type { ServiceCartModel } from '../../data/models/ServiceCartModel';
import { cartCountText, rupees } from '../homeSections';
import { ServiceIcon } from './ServiceIcon';
import { ServiceColors } from './serviceColors';

/**
 * The Cart item in SERVICE_NAV_ITEMS spells out the same path separately, so the two have to
 * change together.
 */
export const SERVICE_CART_PATH = '/service-booking/cart';

/** The summary of a cart holding something: its count, subtotal and "View Cart"; else nothing. */
export function ServiceCartBar({ cart }: { cart: ServiceCartModel | null }) {
  const navigation = useAppNavigation();
  // Stays below the hook: React needs the same hooks on each render, also when the cart goes from
  // null or empty to holding something.
  if (!cart || cart.itemsCount <= 0) return null;
  return (
    <View style={styles.bar} testID="service-cart-bar">
      <View style={styles.text}>
        <Text style={styles.count}>{cartCountText(cart.itemsCount)}</Text>
        <Text style={styles.subtotal}>{rupees(cart.subtotal)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="View Cart"
        onPress={() => void navigation.push(SERVICE_CART_PATH)}
        style={styles.button}
      >
        <ServiceIcon name="bag" size={18} color={ServiceColors.deepOrange} />
        <Text style={styles.buttonText}>View Cart</Text>
      </Pressable>
    </View>
  );
}

/**
 * The negative shadow height casts the shadow upwards, onto the content above the bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: ServiceColors.deepOrange,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  text: { flexShrink: 1 },
  count: { color: ServiceColors.white, fontSize: 15, fontWeight: '700' },
  subtotal: { color: ServiceColors.white, fontSize: 13, marginTop: 2 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: ServiceColors.white,
  },
  buttonText: { color: ServiceColors.deepOrange, fontWeight: '700', fontSize: 14 },
});
