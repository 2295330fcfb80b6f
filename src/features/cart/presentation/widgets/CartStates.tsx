/*
 * Provides the full-page views that stand in for the cart's sections when there are no lines to
 * show. They share one centred layout and hold no state; the caller picks the view and supplies
 * what its button does. Failure and emptiness have separate views so that a customer whose cart
 * could not be read is offered a retry and not told that it is empty.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { VelmorantLoader } from '@/core/widgets/VelmorantLoader';
import { AppIcon } from '@/core/theme/icons';

import { cartStyles as styles } from './cartStyles';

/** The first read of the cart. */
export function CartLoadingView() {
  return (
    <View style={styles.centre}>
      <VelmorantLoader size={60} />
    </View>
  );
}

/** A cart that could not be read, which is not an empty cart. */
export function CartLoadFailed({ message, onRetry }: { message: string; onRetry(): void }) {
  // The heading is fixed and the reason comes from `message`, which is shown as it is given.
  return (
    <View style={styles.centre} testID="cart-load-failed">
      <Text style={styles.sheetTitle} accessibilityRole="header">
        Could not load your cart
      </Text>
      <Text style={[styles.muted, styles.centreText]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={styles.primaryButton}
        testID="cart-retry"
      >
        <Text style={styles.primaryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

export function EmptyCart({ onBrowse }: { onBrowse(): void }) {
  // The button only calls `onBrowse`, so the destination is the caller's choice.
  return (
    <View style={styles.centre} testID="cart-empty">
      <View style={own.emptyCircle}>
        <AppIcon name="add-cart" size={56} color={Palette.indigo} />
      </View>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        Your Cart is Empty
      </Text>
      <Text style={[styles.muted, styles.centreText]}>
        Good food is always cooking! Go ahead, order some yummy items from the menu.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Browse Products"
        onPress={onBrowse}
        style={styles.primaryButton}
      >
        <Text style={styles.primaryText}>Browse Products →</Text>
      </Pressable>
    </View>
  );
}

/**
 * The radius of 60 is half of the 120 point sides, which makes the box a circle; change them
 * together.
 */
const own = StyleSheet.create({
  emptyCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: '#EEF2FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
