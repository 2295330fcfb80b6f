/*
 * Draws the purchase bar: prices on the left and, on the right, the control that fits the current
 * PurchaseAction. The caller passes the figures, the action and the adding flag; presses go back
 * out through callbacks, and the display changes only when new props arrive, since no component
 * here keeps state. PurchaseBar lays out the row and hands all its props on to Action, which
 * switches on the action's kind. The plain add case goes on to AddButton, whose size, colours and
 * label are data too.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  showsComparePrice,
  type AddButtonLook,
  type PriceFigures,
  type PurchaseAction,
} from '../logic/pricing';
import { PdpIcon } from './PdpIcon';

export const NOTIFY_ME = 'Notify Me';
export const INCLUSIVE_OF_TAXES = 'Inclusive of all taxes';

export interface PurchaseBarProps {
  /**
   * Changes the bar's fill and the price texts only; Action does not read it, so its controls look
   * the same in both modes.
   */
  dark: boolean;
  /**
   * Space to keep free below the bar, added to the bar's own 10: an inset of 34 gives a bottom
   * padding of 44.
   */
  bottomInset: number;
  figures: PriceFigures;
  /** The current cart's tax, which decides the taxes note. */
  cartTax: number;
  /**
   * Selects the control on the right and carries the data that control needs: a message for
   * unavailable, the cart line for quantity, the look for add.
   */
  action: PurchaseAction;
  /**
   * True while an add is running. It disables the add and buy buttons, but not the quantity,
   * notify or unavailable controls.
   */
  adding: boolean;
  formatPrice: (amount: number) => string;
  onAdd: () => void;
  onBuyNow: () => void;
  onNotify: () => void;
  onUnavailable: (message: string) => void;
  onIncrement: () => void;
  /**
   * Called for every press on minus, also at quantity 1, where the button is announced as a
   * removal; taking the line out is left to the caller.
   */
  onDecrement: () => void;
}

/** The bar pinned to the bottom: the price on the left, one action on the right. */
export function PurchaseBar(props: PurchaseBarProps) {
  const { dark, figures, formatPrice } = props;
  // The cast on comparePrice is there because the showsComparePrice check does not narrow the
  // field for the compiler. That check therefore has to stay false whenever there is no compare
  // price, or formatPrice would be handed a missing value.
  return (
    <View
      testID="pdp-purchase-bar"
      style={[
        styles.bar,
        dark ? styles.barDark : styles.barLight,
        { paddingBottom: 10 + props.bottomInset },
      ]}
    >
      <View style={styles.priceColumn}>
        {showsComparePrice(figures) ? (
          <Text style={[styles.compare, dark ? styles.mutedDark : null]}>
            {formatPrice(figures.comparePrice as number)}
          </Text>
        ) : null}
        <Text testID="pdp-bar-price" style={[styles.price, dark ? styles.white : null]}>
          {formatPrice(figures.price)}
        </Text>
        {props.cartTax > 0 ? (
          <Text style={[styles.taxes, dark ? styles.mutedDark : null]}>{INCLUSIVE_OF_TAXES}</Text>
        ) : null}
      </View>
      <View style={styles.gap} />
      <Action {...props} />
    </View>
  );
}

/**
 * Maps each kind of action to its control. There is no default branch, so a new kind in
 * PurchaseAction needs its own case here.
 */
function Action(props: PurchaseBarProps) {
  const { action, adding } = props;
  switch (action.kind) {
    case 'unavailable':
      // This button looks dimmed but is not disabled: a press passes the message to onUnavailable.
      // The label includes the same message, so a screen reader gives the reason before any press.
      return (
        <Pressable
          testID="pdp-add-unavailable"
          accessibilityRole="button"
          accessibilityLabel={`Add to Cart, unavailable: ${action.message}`}
          onPress={() => props.onUnavailable(action.message)}
          style={[styles.button, styles.unavailable]}
        >
          <PdpIcon name="cart" size={18} color="#0F1111" />
          <Text style={[styles.buttonText, styles.darkText]}>Add to Cart</Text>
        </Pressable>
      );
    case 'notify':
      return (
        <Pressable
          testID="pdp-notify-me"
          accessibilityRole="button"
          accessibilityLabel="Notify Me when back in stock"
          onPress={props.onNotify}
          style={[styles.button, styles.notify]}
        >
          <PdpIcon name="bell" size={18} color="#1F2937" />
          <Text style={[styles.buttonText, styles.darkText]}>{NOTIFY_ME}</Text>
        </Pressable>
      );
    case 'quantity':
      // The number comes straight from the cart line, so it moves only when the caller passes a
      // new action. The minus label flips at 2: quantity 1 reads "Remove from cart", quantity 2
      // reads "Decrease quantity".
      return (
        <View testID="pdp-quantity-pill" style={styles.pill}>
          <Pressable
            testID="pdp-quantity-minus"
            accessibilityRole="button"
            accessibilityLabel={action.line.quantity < 2 ? 'Remove from cart' : 'Decrease quantity'}
            onPress={props.onDecrement}
            style={styles.pillButton}
          >
            <PdpIcon name="minus" size={18} color="#FFFFFF" />
          </Pressable>
          <Text
            testID="pdp-quantity"
            style={styles.pillQuantity}
            accessibilityLabel={`Quantity ${action.line.quantity}`}
          >
            {action.line.quantity}
          </Text>
          <Pressable
            testID="pdp-quantity-plus"
            accessibilityRole="button"
            accessibilityLabel="Increase quantity"
            onPress={props.onIncrement}
            style={styles.pillButton}
          >
            <PdpIcon name="plus" size={18} color="#FFFFFF" />
          </Pressable>
        </View>
      );
    case 'addAndBuy':
      // Both buttons lock together while adding, so a press on one cannot overlap with the other
      // once the flag is set. Unlike AddButton, this pair shows no spinner. It takes 96 + 8 + 96 =
      // 200 units of width.
      return (
        <View style={styles.dual}>
          <Pressable
            testID="pdp-add"
            accessibilityRole="button"
            accessibilityLabel="Add to Cart"
            disabled={adding}
            onPress={props.onAdd}
            style={[styles.dualButton, styles.addYellow]}
          >
            <PdpIcon name="cart" size={16} color="#1F2937" />
            <Text style={[styles.dualText, styles.darkText]}>Add to Cart</Text>
          </Pressable>
          <Pressable
            testID="pdp-buy-now"
            accessibilityRole="button"
            accessibilityLabel="Buy Now"
            disabled={adding}
            onPress={props.onBuyNow}
            style={[styles.dualButton, styles.buyOrange]}
          >
            <PdpIcon name="bolt" size={16} color="#1F2937" />
            <Text style={[styles.dualText, styles.darkText]}>Buy Now</Text>
          </Pressable>
        </View>
      );
    case 'add':
      return <AddButton look={action.look} adding={adding} onPress={props.onAdd} />;
  }
}

function AddButton({
  look,
  adding,
  onPress,
}: {
  look: AddButtonLook;
  adding: boolean;
  onPress: () => void;
}) {
  const icon = look.icon === 'bolt' ? 'bolt' : look.icon;
  // The inline sizes come after the shared button style in the array and so replace its 160 by 52.
  // With pill set, the radius is half the height: a height of 48 gives 24, which makes fully round
  // ends. While adding, the spinner takes the place of icon and text, but the accessibility label
  // stays, so the button keeps its name.
  return (
    <Pressable
      testID="pdp-add"
      accessibilityRole="button"
      accessibilityLabel={look.label}
      accessibilityState={{ busy: adding }}
      disabled={adding}
      onPress={onPress}
      style={[
        styles.button,
        {
          width: look.width,
          height: look.height,
          backgroundColor: look.background,
          borderRadius: look.pill ? look.height / 2 : 10,
        },
        look.borderColor !== undefined ? { borderWidth: 1, borderColor: look.borderColor } : null,
      ]}
    >
      {adding ? (
        <ActivityIndicator size="small" color={look.textColor} />
      ) : (
        <>
          <PdpIcon name={icon} size={18} color={look.iconColor ?? look.textColor} />
          <Text style={[styles.buttonText, { color: look.textColor }]} numberOfLines={1}>
            {look.label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The price column flexes while the controls have set widths, so the prices get whatever room the
 * action leaves.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  barLight: { backgroundColor: '#FFFFFF' },
  barDark: { backgroundColor: '#0F172A' },
  priceColumn: { flex: 1 },
  compare: { fontSize: 12, color: '#4B5563', textDecorationLine: 'line-through' },
  price: { fontSize: 18, fontWeight: '800', color: '#1F2937' },
  white: { color: '#FFFFFF' },
  mutedDark: { color: '#CBD5E1' },
  taxes: { fontSize: 11, color: '#4B5563' },
  gap: { width: 12 },
  button: {
    width: 160,
    height: 52,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  buttonText: { fontSize: 14, fontWeight: '800' },
  darkText: { color: '#1F2937' },
  // Dimmed to 55 %: the fill only, so the label stays readable.
  unavailable: { backgroundColor: 'rgba(255, 216, 20, 0.55)' },
  notify: { backgroundColor: '#FF9800' },
  pill: {
    width: 130,
    height: 52,
    borderRadius: 26,
    // Indigo a step darker than the accent, so the white quantity reads.
    backgroundColor: '#4F46E5',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
  },
  pillButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pillQuantity: { color: '#FFFFFF', fontSize: 17, fontWeight: '800' },
  dual: { flexDirection: 'row', gap: 8 },
  dualButton: {
    width: 96,
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addYellow: { backgroundColor: '#FF9F00' },
  buyOrange: { backgroundColor: '#FB641B' },
  dualText: { fontSize: 12, fontWeight: '800', marginTop: 2 },
});
