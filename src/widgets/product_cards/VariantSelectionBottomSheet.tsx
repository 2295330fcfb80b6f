/*
 * Lets a customer choose one option of a product and a quantity, and sends the choice to the cart.
 * The openers at the end hand the component to the overlays, and a flat tile's fields are first
 * turned into a product without variants so that both take the same path. The component builds its
 * option list once on mount, and the pure functions above it decide the preselected option, the
 * line name, the event and which presses count. Options are told apart by object reference, so the
 * list and the selection must keep sharing the same instances. An add registers for the cart's
 * next outcome first and sends its event second; that outcome closes the sheet and shows a snack
 * bar.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AddToCartEvent, CartBloc } from '@/features/cart';
import {
  Product,
  ProductDescription,
  ProductFlags,
  ProductImage,
  ProductInventory,
  ProductPrice,
  ProductVariant,
  productUnavailableMessage,
} from '@/features/products';
import { useBloc } from '@/core/bloc';
import { CurrencyFormatter, type CurrencyFormat } from '@/core/utils/CurrencyFormatter';
import { CachedImage } from '@/core/widgets/CachedImage';
import { useAppConfig } from '@/features/app_config';
import { haptics } from '@/core/platform/haptics';
import {
  onNextCartOutcome,
  SHEET_DIALOG_BUTTON,
  showUnableToOrderDialog,
  useProductOverlays,
  type ProductOverlays,
} from '@/features/cart';
import { Palette } from '@/core/theme/palette';
import { hitSlopFor } from '@/core/theme/touchTarget';
import { AppIcon } from '@/core/theme/icons';

const GREEN = Palette.expressGreen;
/** The close button is drawn 32 wide (a 20 icon in 6 of padding). */
const CLOSE_HIT_SLOP = hitSlopFor(32, 32);
/**
 * Joined directly to the line name, so the leading space is needed: "Rice (Large)" becomes "Rice
 * (Large) added to cart!".
 */
export const ADDED_TO_CART_SUFFIX = ' added to cart!';
export const ADD_ITEM_PREFIX = 'ADD ITEM  •  ';

/** The one option of a product without variants: the product itself, under its unit. */
export function syntheticVariant(product: Product): ProductVariant {
  // One flag sets both the quantity and `isActive`, so the option is either fully available or
  // sold out. The inventory's real count is not copied: 5 in stock still gives 99 here. Without a
  // compare price, `mrp` equals the selling price and the tile shows no saving.
  const inStock = product.inventory.inStock;
  return new ProductVariant({
    id: product.id,
    name: product.unit ?? 'Default',
    mrp: product.price.comparePrice ?? product.price.amount,
    sellingPrice: product.price.amount,
    quantity: inStock ? 99 : 0,
    isActive: inStock,
    isDefault: true,
    image: product.imageUrl,
  });
}

/** The options the sheet lists: the product's variants, or its synthetic option. */
export function effectiveVariants(product: Product): readonly ProductVariant[] {
  // For a product without variants, each call builds a new synthetic object, so the results of two
  // calls are not equal by reference. A caller that compares options has to keep one list. The
  // result has at least one element, which `firstSelection` depends on.
  return product.variants.length > 0 ? product.variants : [syntheticVariant(product)];
}

/**
 * The option selected when the sheet opens: the first default one in stock, else the first in
 * stock, else the first.
 */
export function firstSelection(variants: readonly ProductVariant[]): ProductVariant {
  // Both searches skip inactive options, even those with stock. With option 1 default but at
  // quantity 0, option 2 inactive and option 3 in stock, the first search finds nothing and the
  // second returns 3. Without option 3 the result is option 1, sold out as it is, so the sheet
  // still has something to show. An empty list would give undefined despite the return type.
  return (
    variants.find((v) => v.isDefault && v.quantity > 0 && v.isActive) ??
    variants.find((v) => v.quantity >= 1 && v.isActive) ??
    variants[0]
  );
}

/**
 * What a tile knows about its product when it has no full `Product` at hand. For the optional
 * fields, null and a missing value mean the same.
 */
export interface CardProductFields {
  productId: number;
  name: string;
  price: number;
  comparePrice?: number | null;
  imageUrl?: string | null;
  unit?: string | null;
  inStock: boolean;
}

/** The product a flat tile stands for: no variants, never closed or out of range. */
export function minimalProductForCard(fields: CardProductFields): Product {
  // Null, undefined and an empty address all lead to no image object, so that the product has no
  // primary image rather than one with a blank address.
  const image =
    fields.imageUrl !== null && fields.imageUrl !== undefined && fields.imageUrl !== ''
      ? new ProductImage({ id: 0, url: fields.imageUrl, isPrimary: true, sortOrder: 0 })
      : null;
  // Stock is carried by the inventory alone: `isAvailable` stays true for a sold-out tile. The
  // empty `variants` list makes `effectiveVariants` build the single option from these fields, so
  // a tile with price 220, in stock and without unit, is listed as "Default" at 220 with quantity
  // 99.
  return new Product({
    id: fields.productId,
    name: fields.name,
    slug: '',
    unit: fields.unit ?? null,
    price: new ProductPrice({
      amount: fields.price,
      formatted: '',
      comparePrice: fields.comparePrice ?? null,
      discountPercent: null,
    }),
    description: new ProductDescription(),
    inventory: new ProductInventory({
      quantity: fields.inStock ? 99 : 0,
      inStock: fields.inStock,
      isLowStock: false,
    }),
    images: [],
    primaryImage: image,
    flags: new ProductFlags({ isActive: true, isFeatured: false }),
    variants: [],
    isFoodOrFresh: false,
    isStoreClosed: false,
    isOutOfRange: false,
    isAvailable: true,
    loyaltyPoints: 0,
    loyaltyEnabled: false,
    availableCoupons: [],
  });
}

/** Whether `variant` is the synthetic option rather than one of the product's own variants. */
function isSynthetic(product: Product, variant: ProductVariant): boolean {
  // Compares by reference because ids cannot decide it: the synthetic option takes the product's
  // id, and a real variant may have that same number. A copy of a real variant, even with equal
  // fields, would count as synthetic and be sent without its variant id, so pass the instance from
  // `product.variants`.
  return !product.variants.includes(variant);
}

/** The line name: the product name, with the option's name for a real variant. */
export function variantLineName(product: Product, variant: ProductVariant): string {
  return isSynthetic(product, variant) ? product.name : `${product.name} (${variant.displayName})`;
}

/** The add the sheet sends for `variant` and `quantity`. */
export function variantAddEvent(
  product: Product,
  variant: ProductVariant,
  quantity: number,
): AddToCartEvent {
  // `price` is the price of one unit; the quantity travels separately and is not multiplied in.
  // For "Large" at 120 with quantity 2, the event has price 120 and quantity 2. A null variant id
  // tells the cart that the product itself is meant. The image falls back to the product's only
  // when the option's is null or undefined, not when it is an empty string.
  return new AddToCartEvent({
    productId: product.id,
    quantity,
    variantId: isSynthetic(product, variant) ? null : variant.id,
    productName: variantLineName(product, variant),
    productImage: variant.image ?? product.imageUrl,
    price: variant.sellingPrice,
    storeId: product.store?.id ?? null,
  });
}

/**
 * Whether the add button can be pressed: not while adding, and not for a sold-out option of an
 * orderable product (a product that cannot be ordered keeps it, so that a tap explains why).
 */
export function canPressAdd(product: Product, variant: ProductVariant, adding: boolean): boolean {
  // Tested first, so that a running add blocks the button whatever the state of the product.
  if (adding) return false;
  // A sold-out option disables the button when there is no message to show. When there is one, the
  // button stays on and `add` shows the message and returns before anything reaches the cart.
  return !(variant.isSoldOut && productUnavailableMessage(product) === null);
}

/** Whether a tap on an option's tile selects it. */
export function canSelectVariant(product: Product, variant: ProductVariant): boolean {
  // Selecting and adding are separate rules: a sold-out option of an orderable food product can be
  // selected, yet `canPressAdd` still keeps the button off.
  return product.isFoodOrFresh || !variant.isSoldOut;
}

/**
 * The discount as a whole percentage of `mrp`: 250 reduced to 200 gives 50 / 250, so 20. `mrp`
 * must not be 0; the sheet calls this only when the selling price is below `mrp`, which rules that
 * out for prices that are not negative.
 */
function savingPercent(variant: ProductVariant): number {
  return Math.round(((variant.mrp - variant.sellingPrice) / variant.mrp) * 100);
}

export interface VariantSelectionBottomSheetProps {
  product: Product;
  /** Closes the sheet. */
  onClose: () => void;
}

/**
 * The sheet in which the customer picks an option and a quantity and adds them to the cart. It
 * watches the cart's answer to its own add: the sheet closes and says "added to cart!" once the
 * cart has taken the line, or shows the cart's refusal.
 */
export function VariantSelectionBottomSheet({
  product,
  onClose,
}: VariantSelectionBottomSheetProps) {
  const cart = useBloc(CartBloc);
  const overlays = useProductOverlays();
  const config = useAppConfig({ fallback: null });
  // Null when there is no config; the price formatter is then given null in place of a currency
  // format.
  const currency: CurrencyFormat | null = config?.currency ?? null;
  // Read through the context rather than the `useSafeAreaInsets` hook, which throws when there is
  // no provider. Here the value is then null and the bottom padding falls back to 0 + 16.
  const insets = useContext(SafeAreaInsetsContext);
  const { height } = useWindowDimensions();

  // Built once per mount, so the instances stay the same across renders. If this ran on each
  // render, a product without variants would get a new synthetic option every time, and the
  // selected one would no longer match any tile. It also means that a changed `product` prop does
  // not refresh the list while the sheet is mounted.
  const [variants] = useState(() => effectiveVariants(product));
  const [selected, setSelected] = useState(() => firstSelection(variants));
  // Independent of the selected option: switching tiles keeps the chosen quantity.
  const [quantity, setQuantity] = useState(1);
  // Goes to true when an add is sent and is not set back, because either outcome closes the sheet.
  const [adding, setAdding] = useState(false);
  // Holds the function that ends the wait for the cart's outcome, or null when no add is pending.
  // It is a ref because a change to it needs no new render.
  const stopWaiting = useRef<(() => void) | null>(null);
  // Ends a pending wait on unmount, so that closing the sheet early does not leave its callback
  // behind. The ref is read when the cleanup runs, not when the effect is set up, and so finds a
  // function stored long after mount.
  useEffect(() => () => stopWaiting.current?.(), []);

  const price = (amount: number) => CurrencyFormatter.formatAmount(currency, amount);

  const add = () => {
    // Checked on the press, since the button stays enabled for a product that cannot be ordered.
    // Returning here leaves `adding` false: the sheet stays open behind the dialog and the button
    // can be pressed again.
    const message = productUnavailableMessage(product);
    if (message !== null) {
      void showUnableToOrderDialog(overlays, message, SHEET_DIALOG_BUTTON);
      return;
    }
    // Swaps the label for a spinner and disables the button from the next render on, so that one
    // choice is not sent repeatedly.
    setAdding(true);
    haptics.medium();
    // Fixed before the wait begins. The tiles stay pressable while the add runs, and the snack bar
    // must name the option that was sent, not one picked afterwards.
    const name = variantLineName(product, selected);
    // Registered before the event is sent, so that an outcome arriving during `cart.add` is not
    // missed. The callback takes the next outcome the cart reports and closes the sheet whether
    // the line was accepted or refused; only the snack bar's text and colour differ.
    stopWaiting.current = onNextCartOutcome(cart, (outcome) => {
      // Cleared before `onClose`, so that the unmount cleanup finds nothing left to stop.
      stopWaiting.current = null;
      onClose();
      overlays.showSnackBar(
        outcome.accepted
          ? { message: `${name}${ADDED_TO_CART_SUFFIX}`, backgroundColor: GREEN, durationMs: 2000 }
          : { message: outcome.message, backgroundColor: '#DC2626', durationMs: 2000 },
      );
    });
    cart.add(variantAddEvent(product, selected, quantity));
  };

  // Follows the selection, so the header picture changes with the option and falls back to the
  // product's own when the option has none.
  const image = selected.image ?? product.imageUrl;
  const unit = product.unit ?? '';
  const enabled = canPressAdd(product, selected, adding);
  return (
    <View
      testID="variant-sheet"
      style={[styles.sheet, { paddingBottom: (insets?.bottom ?? 0) + 16 }]}
    >
      <View style={styles.handle} />
      <View style={styles.header}>
        <CachedImage imageUrl={image} width={64} height={64} fit="cover" borderRadius={10} />
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          {unit !== '' ? <Text style={styles.unit}>{unit}</Text> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={CLOSE_HIT_SLOP}
          onPress={onClose}
          style={styles.close}
        >
          <AppIcon name="close" size={20} color="#6B7280" />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.optionsHead}>
        <Text style={styles.optionsTitle}>Available Options</Text>
        <Text style={styles.optionsCount}>{`${variants.length} options`}</Text>
      </View>
      <ScrollView style={{ maxHeight: height * 0.4 }}>
        {variants.map((variant, index) => {
          // By reference, so two options that share an id are not both marked as selected. The key
          // below adds the index for the same reason: ids alone might not be unique in the list.
          const isSelected = variant === selected;
          // Greys the texts even on a selected tile, while the grey background is used only when
          // the tile is not selected, so that the selection stays visible.
          const soldOut = variant.isSoldOut;
          return (
            <Pressable
              key={`${variant.id}-${index}`}
              testID={`variant-option-${index}`}
              accessibilityRole="radio"
              aria-checked={isSelected}
              onPress={() => {
                // Returns before the haptic, so a tap that selects nothing gives no feedback
                // either.
                if (!canSelectVariant(product, variant)) return;
                haptics.selection();
                setSelected(variant);
              }}
              style={[
                styles.option,
                index > 0 && styles.optionGap,
                isSelected && styles.optionSelected,
                soldOut && !isSelected && styles.optionSoldOut,
              ]}
            >
              <View style={[styles.radio, isSelected ? styles.radioOn : styles.radioOff]}>
                {isSelected ? <AppIcon name="check" size={12} color="#FFFFFF" /> : null}
              </View>
              <View style={styles.optionText}>
                <Text
                  style={[styles.optionName, isSelected && styles.bold, soldOut && styles.greyText]}
                >
                  {variant.displayName}
                </Text>
                {soldOut ? <Text style={styles.soldOut}>Out of Stock</Text> : null}
              </View>
              <View style={styles.optionPrices}>
                <Text style={[styles.optionPrice, soldOut && styles.greyText]}>
                  {price(variant.sellingPrice)}
                </Text>
                {variant.sellingPrice < variant.mrp ? (
                  <View style={styles.mrpRow}>
                    <Text style={styles.mrp}>{price(variant.mrp)}</Text>
                    <Text style={styles.saving}>{`${savingPercent(variant)}% OFF`}</Text>
                  </View>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.bottomRow}>
        <View style={styles.stepper}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Decrease quantity"
            disabled={quantity <= 1}
            onPress={() => setQuantity((q) => Math.max(1, q - 1))}
            style={[styles.stepperButton, quantity <= 1 && styles.disabled]}
          >
            <AppIcon name="minus" size={16} color={GREEN} />
          </Pressable>
          <Text
            testID="variant-quantity"
            accessibilityLiveRegion="polite"
            style={styles.stepperValue}
          >
            {quantity}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Increase quantity"
            onPress={() => setQuantity((q) => q + 1)}
            style={styles.stepperButton}
          >
            <AppIcon name="plus" size={16} color={GREEN} />
          </Pressable>
        </View>
        <Pressable
          testID="variant-add"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={add}
          style={[styles.addButton, !enabled && styles.disabled]}
        >
          {adding ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.addText}>
              {`${ADD_ITEM_PREFIX}${price(selected.sellingPrice * quantity)}`}
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** What the variant sheet is called by screen readers. */
export function variantSheetLabel(name: string): string {
  return `Choose options for ${name}`;
}

/** Opens the sheet for `product` without a tick; resolves when it has closed. */
export function openVariantSheet(overlays: ProductOverlays, product: Product): Promise<void> {
  // The overlay's own `close` becomes `onClose`, so the close button and the cart's outcome end
  // the sheet the same way. The label repeats the product's name for screen readers.
  return overlays.showSheet(
    (close) => <VariantSelectionBottomSheet product={product} onClose={close} />,
    { label: variantSheetLabel(product.name) },
  );
}

/** Opens the sheet for `product` (with a light haptic tick); resolves when it has closed. */
VariantSelectionBottomSheet.show = function show(
  overlays: ProductOverlays,
  product: Product,
): Promise<void> {
  // The tick belongs to this opener alone; `openVariantSheet` does the rest and can be called
  // directly where no tick is wanted.
  haptics.light();
  return openVariantSheet(overlays, product);
};

/** Opens the sheet for a flat tile's fields, as a product without variants. */
VariantSelectionBottomSheet.showForCard = function showForCard(
  overlays: ProductOverlays,
  fields: CardProductFields,
): Promise<void> {
  // Goes through `show`, so a tile gets the same tick. Its product has no variants, and the add is
  // therefore sent with a null variant id and the plain product name.
  return VariantSelectionBottomSheet.show(overlays, minimalProductForCard(fields));
};

/**
 * Where a view takes an array of styles, later entries win: `optionSelected` replaces the border
 * and background of `option`, so it has to stay after it in the array. In the bottom row the
 * stepper and the add button share a height of 48 to line up; the stepper takes the width it needs
 * and the button's `flex: 1` fills the rest.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#E5E7EB',
    marginBottom: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: '700', color: '#111827' },
  unit: { marginTop: 2, fontSize: 12, color: '#6B7280' },
  close: { padding: 6, borderRadius: 16, backgroundColor: '#F3F4F6' },
  divider: { height: 1, backgroundColor: '#E5E7EB', marginVertical: 14 },
  optionsHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  optionsTitle: { fontSize: 14, fontWeight: '700', color: '#111827' },
  optionsCount: { fontSize: 12, color: '#6B7280' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E5E7EB',
    borderRadius: 12,
    padding: 12,
  },
  optionGap: { marginTop: 10 },
  optionSelected: {
    borderWidth: 2,
    borderColor: GREEN,
    backgroundColor: 'rgba(12, 131, 31, 0.05)',
  },
  optionSoldOut: { backgroundColor: '#F3F4F6' },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { backgroundColor: GREEN },
  radioOff: { borderWidth: 2, borderColor: Palette.subtle },
  optionText: { flex: 1, marginHorizontal: 10 },
  optionName: { fontSize: 14, color: '#111827' },
  bold: { fontWeight: '700' },
  greyText: { color: Palette.subtle },
  soldOut: { marginTop: 2, fontSize: 11, color: Palette.red },
  optionPrices: { alignItems: 'flex-end' },
  optionPrice: { fontSize: 14, fontWeight: '700', color: GREEN },
  mrpRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  mrp: { fontSize: 11, color: Palette.subtle, textDecorationLine: 'line-through' },
  saving: {
    marginLeft: 6,
    fontSize: 10,
    fontWeight: '700',
    color: GREEN,
    backgroundColor: '#E8F5E9',
    paddingHorizontal: 4,
    borderRadius: 4,
  },
  bottomRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  stepper: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: GREEN,
    borderRadius: 14,
    marginRight: 12,
  },
  stepperButton: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
  stepperValue: { minWidth: 24, textAlign: 'center', fontSize: 16, fontWeight: '700' },
  addButton: {
    flex: 1,
    height: 48,
    borderRadius: 14,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  disabled: { opacity: 0.45 },
});
