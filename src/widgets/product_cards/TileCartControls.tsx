import type { ReactNode } from 'react';
import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  CartBloc,
  RemoveFromCartEvent,
  UpdateCartItemEvent,
  useProductOverlays,
} from '@/features/cart';
import { useBloc } from '@/core/bloc';
import { AppConstants } from '@/core/constants/AppConstants';
import { CurrencyFormatter } from '@/core/utils/CurrencyFormatter';
import { useAppConfig } from '@/features/app_config';
import { haptics } from '@/core/platform/haptics';
import { useCartQuantity } from './cartQuantities';
import { findCartLine, hasTileDiscount } from './productRules';
import { openVariantSheetForCard } from './sheets';
import type { TileProductProps } from '@/features/products';
import { cardControlLabels, STEP_HIT_SLOP } from './cardA11y';
import { AppIcon } from '@/core/theme/icons';

export type { TileProductProps };

/** What the rail tile and the list row are drawn from. */

/**
 * A tile's cart line quantity (0 without a line), redrawn only when it changes, and the
 * stepper's action: a quantity above 0 updates the line, 0 removes it.
 */
export function useTileCartLine(productId: number): {
  quantity: number;
  step: (quantity: number) => void;
} {
  const cart = useBloc(CartBloc);
  const quantity = useCartQuantity(cart, productId);
  const step = (next: number) => {
    haptics.light();
    const line = findCartLine(cart.state.cart, productId);
    if (line === null) return;
    cart.add(next > 0 ? new UpdateCartItemEvent(line.id, next) : new RemoveFromCartEvent(line.id));
  };
  return { quantity, step };
}

/**
 * The tile's cart wiring: its line's quantity and stepper action, and the add, which always
 * opens the variant sheet as a quantity picker.
 */
export function useTileCart(props: TileProductProps): {
  quantity: number;
  step: (quantity: number) => void;
  add: () => void;
} {
  const { productId, name, price, comparePrice, imageUrl, unit, inStock } = props;
  const overlays = useProductOverlays();
  const { quantity, step } = useTileCartLine(productId);
  const add = () => {
    haptics.light();
    void openVariantSheetForCard(overlays, {
      productId,
      name,
      price,
      comparePrice,
      imageUrl,
      unit,
      inStock,
    });
  };
  return { quantity, step, add };
}

/** Formats an amount in the loaded config's currency. */
export function useTileMoney(): (amount: number) => string {
  const config = useAppConfig({ fallback: null });
  const currency = config?.currency ?? null;
  return (amount: number) => CurrencyFormatter.formatAmount(currency, amount);
}

/** The struck compare price a tile shows, only with a discount. */
export function tileComparePrice(
  price: number,
  comparePrice: number | null | undefined,
): number | null {
  return hasTileDiscount(price, comparePrice) && comparePrice !== null && comparePrice !== undefined
    ? comparePrice
    : null;
}

/** A tile image's full address: absolute addresses as they are, others under the media host. */
export function tileImageAddress(imageUrl: string): string {
  return imageUrl.startsWith('http') ? imageUrl : AppConstants.getFullMediaUrl(imageUrl);
}

/** How one tile draws its cart control. */
export interface TileCartControlLook {
  /** Where the add or the stepper sits in the tile. */
  place: StyleProp<ViewStyle>;
  add: StyleProp<ViewStyle>;
  /** What the add holds: a label or an icon. */
  addContent: ReactNode;
  stepper: StyleProp<ViewStyle>;
  stepButton: StyleProp<ViewStyle>;
  stepValue: StyleProp<TextStyle>;
  stepIconSize: number;
  /** The plus before the quantity and the minus after it, instead of the other way round. */
  plusFirst: boolean;
}

/** An in-stock tile's add, or its stepper once the product is in the cart. */
export function TileCartControl({
  name,
  inStock,
  quantity,
  add,
  step,
  look,
}: {
  /** The product's name, for what the controls say to screen readers. */
  name: string;
  inStock: boolean;
  quantity: number;
  add: () => void;
  step: (quantity: number) => void;
  look: TileCartControlLook;
}) {
  if (!inStock) return null;
  const labels = cardControlLabels(name);
  const minus = (
    <Pressable
      testID="card-minus"
      accessibilityRole="button"
      accessibilityLabel={labels.decrease}
      hitSlop={STEP_HIT_SLOP}
      onPress={() => step(quantity - 1)}
      style={look.stepButton}
    >
      <AppIcon name="minus" size={look.stepIconSize} color="#FFFFFF" />
    </Pressable>
  );
  const plus = (
    <Pressable
      testID="card-plus"
      accessibilityRole="button"
      accessibilityLabel={labels.increase}
      hitSlop={STEP_HIT_SLOP}
      onPress={() => step(quantity + 1)}
      style={look.stepButton}
    >
      <AppIcon name="plus" size={look.stepIconSize} color="#FFFFFF" />
    </Pressable>
  );
  return quantity < 1 ? (
    <Pressable
      testID="card-add"
      accessibilityRole="button"
      accessibilityLabel={labels.add}
      hitSlop={STEP_HIT_SLOP}
      onPress={add}
      style={[look.place, look.add]}
    >
      {look.addContent}
    </Pressable>
  ) : (
    <View
      testID="card-stepper"
      role="group"
      accessibilityLabel={labels.quantity(quantity)}
      style={[look.place, look.stepper]}
    >
      {look.plusFirst ? plus : minus}
      <Text testID="card-quantity" accessibilityLiveRegion="polite" style={look.stepValue}>
        {quantity}
      </Text>
      {look.plusFirst ? minus : plus}
    </View>
  );
}
