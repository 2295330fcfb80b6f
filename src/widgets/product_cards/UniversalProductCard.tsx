import { useCallback, useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import {
  AddToCartEvent,
  CartBloc,
  CartError,
  ClearCartEvent,
  RemoveFromCartEvent,
  UpdateCartItemEvent,
} from '@/features/cart';
import type { Product, UniversalProductCardProps } from '@/features/products';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { onCartCleared, outcomeOf } from './cartOutcome';
import { SelectedTabCardStyleContext, WishlistToggleContext } from './cardContext';
import { haptics } from './haptics';
import { useProductOverlays } from './ProductOverlayHost';
import {
  cardDiscountPercent,
  cardQuantity,
  cardUnavailableMessage,
  findCartLine,
  formatCardPrice,
  formatUnit,
  hasCardDiscount,
  lookFor,
  resolveCardStyle,
  roundHalfAwayFromZero,
  STORE_CLOSED_MESSAGE,
} from './productRules';
import { showReplaceCartBottomSheet } from './ReplaceCartBottomSheet';
import { isStoreMismatchError } from './storeMismatch';
import { CARD_DIALOG_BUTTON, showUnableToOrderDialog } from './UnableToOrderDialog';
import { StyledCard, type CardLookProps } from './UniversalProductCardLooks';
import { VariantSelectionBottomSheet } from './VariantSelectionBottomSheet';
import { useAppConfig } from '@/features/app_config';

export type { UniversalProductCardProps };

/** Opacity of a card that cannot be ordered. */
export const UNAVAILABLE_OPACITY = 0.55;

/**
 * The storefront's product tile, in one of ten looks. It explains why a product cannot be
 * ordered, adds it (or opens the variant sheet), changes its quantity in place, toggles it in
 * the wishlist, and offers to replace the cart when its own add meets another store's cart.
 *
 * The quantity comes from the cart of every cart state (each carries one), so the stepper
 * keeps its number while an update is on its way.
 */
export function UniversalProductCard(props: UniversalProductCardProps) {
  const { productId, name, price, comparePrice, imageUrl, unit, inStock } = props;
  const product = props.product ?? null;
  const cart = useBloc(CartBloc);
  const overlays = useProductOverlays();
  const wishlist = useContext(WishlistToggleContext);
  const headerTabStyle = useContext(SelectedTabCardStyleContext);
  const config = useAppConfig({ fallback: null });

  const unavailable = cardUnavailableMessage(product, inStock);
  const orderable = unavailable === null;
  const selectQuantity = useCallback(
    (state: { cart: Parameters<typeof cardQuantity>[0] }) =>
      cardQuantity(state.cart, productId, orderable),
    [productId, orderable],
  );
  const quantity = useBlocState(cart, selectQuantity);

  const awaitingAddResult = useRef(false);
  const mounted = useRef(true);
  const stopClearWait = useRef<(() => void) | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopClearWait.current?.();
    };
  }, []);

  const openVariantSheet = (withProduct: Product) =>
    overlays.showSheet((close) => (
      <VariantSelectionBottomSheet product={withProduct} onClose={close} />
    ));

  const handleAddToCart = () => {
    haptics.medium();
    const message = cardUnavailableMessage(product, inStock);
    if (message !== null) {
      void showUnableToOrderDialog(overlays, message, CARD_DIALOG_BUTTON);
      return;
    }
    if (product !== null && product.variants.length > 0) {
      void openVariantSheet(product);
      return;
    }
    awaitingAddResult.current = true;
    cart.add(
      new AddToCartEvent({
        productId,
        quantity: 1,
        variantId: null,
        productName: name,
        productImage: imageUrl ?? null,
        price,
      }),
    );
  };

  const handleUpdateQuantity = (next: number) => {
    haptics.light();
    if (product !== null && product.variants.length > 0) {
      void openVariantSheet(product);
      return;
    }
    const line = findCartLine(cart.state.cart, productId);
    if (line === null) return;
    cart.add(next > 0 ? new UpdateCartItemEvent(line.id, next) : new RemoveFromCartEvent(line.id));
  };

  useBlocListener(cart, (state) => {
    if (!awaitingAddResult.current) return;
    if (outcomeOf(state) === null) return;
    awaitingAddResult.current = false;
    if (!(state instanceof CartError) || !isStoreMismatchError(state)) return;
    const refusal = state.message;
    void showReplaceCartBottomSheet(overlays, {
      currentStoreName: state.cart.store?.name ?? null,
      onReplace: () => {
        // Adds again only once the cart is empty: an add that overtakes the clear would be
        // refused again, or wiped by it.
        stopClearWait.current?.();
        stopClearWait.current = onCartCleared(cart, () => {
          stopClearWait.current = null;
          if (mounted.current) handleAddToCart();
        });
        cart.add(new ClearCartEvent());
      },
      onKeepBoth: () => {
        // The same request would only be refused again; the cart stays as it is.
        if (!mounted.current) return;
        overlays.showSnackBar({ message: refusal, backgroundColor: '#1F2937', durationMs: 2000 });
      },
    });
  });

  const discount = hasCardDiscount(price, comparePrice);
  const currency = config?.currency ?? null;
  const look = lookFor(
    resolveCardStyle({
      cardStyle: props.cardStyle,
      product,
      headerTabStyle,
      configCardStyle: config?.pdpConfig.productCardStyle ?? null,
    }),
  );

  const lookProps: CardLookProps = {
    card: props,
    product,
    quantity,
    unitText: formatUnit(unit, product),
    priceText: formatCardPrice(currency, price),
    comparePriceText:
      discount && comparePrice !== null && comparePrice !== undefined
        ? formatCardPrice(currency, comparePrice)
        : null,
    discountBadge: discount
      ? roundHalfAwayFromZero(cardDiscountPercent(price, comparePrice))
      : null,
    unavailableMessage: unavailable,
    isStoreClosed: unavailable === STORE_CLOSED_MESSAGE,
    isItemEnded: product !== null && !product.flags.isActive,
    onAdd: handleAddToCart,
    onStep: handleUpdateQuantity,
    onToggleWishlist: () => {
      haptics.light();
      wishlist.toggle({
        id: productId,
        name,
        price,
        comparePrice: comparePrice ?? null,
        imageUrl: imageUrl ?? null,
        unit: unit ?? null,
        product,
      });
    },
  };

  return (
    <Pressable
      testID={`product-card-${productId}`}
      accessibilityLabel={name}
      onPress={props.onTap}
      style={[styles.card, { opacity: orderable ? 1 : UNAVAILABLE_OPACITY }]}
    >
      <StyledCard style={look} look={lookProps} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
});
