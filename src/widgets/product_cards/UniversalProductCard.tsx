import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import {
  AddToCartEvent,
  CartBloc,
  CartError,
  CartQuantityRefused,
  CartUpdating,
  type CartState,
  ClearCartEvent,
  RemoveFromCartEvent,
  UpdateCartItemEvent,
  CARD_DIALOG_BUTTON,
  isStoreMismatchError,
  onCartCleared,
  openReplaceCartSheet,
  outcomeOf,
  showUnableToOrderDialog,
  useProductOverlays,
} from '@/features/cart';
import type { UniversalProductCardProps } from '@/features/products';
import { useBloc } from '@/core/bloc';
import {
  SelectedTabCardStyleContext,
  STORE_CLOSED_MESSAGE,
  WishlistToggleContext,
} from '@/features/products';
import { haptics } from '@/core/platform/haptics';
import { useCartQuantity } from './cartQuantities';
import {
  cardDiscountPercent,
  cardUnavailableMessage,
  findCartLine,
  formatCardPrice,
  formatUnit,
  hasCardDiscount,
  lookFor,
  resolveCardStyle,
  roundHalfAwayFromZero,
} from './productRules';
import { StyledCard, type CardLookProps } from './UniversalProductCardLooks';
import { openVariantSheet } from './sheets';
import { useAppConfig } from '@/features/app_config';

export type { UniversalProductCardProps };

const REFUSAL_COLOR = '#1F2937';
const REFUSAL_MS = 3000;

export { UNAVAILABLE_OPACITY } from './UniversalProductCardLooks';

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
  const lineQuantity = useCartQuantity(cart, productId);
  const cartQuantity = orderable ? lineQuantity : 0;
  // The quantity of the latest tap, shown at once and the base of the next tap, until the cart
  // has taken every change and answers for itself (the shop's quantity then shows, refused or not).
  const [stepped, setStepped] = useState<number | null>(null);
  const quantity = stepped ?? cartQuantity;

  const awaitingAddResult = useRef(false);
  // Drawn on the add control from the tap to the cart's answer; a tap meanwhile adds nothing.
  const [adding, setAdding] = useState(false);
  const awaitingStepResult = useRef(false);
  const mounted = useRef(true);
  const stopClearWait = useRef<(() => void) | null>(null);
  // The card hears the cart's states only from its own tap until the cart has answered it; the
  // quantity it shows comes from the page's one subscription.
  const stopWatch = useRef<(() => void) | null>(null);
  const stepShown = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopClearWait.current?.();
      stopWatch.current?.();
      stopWatch.current = null;
    };
  }, []);

  const handleAddToCart = () => {
    haptics.medium();
    const message = cardUnavailableMessage(product, inStock);
    if (message !== null) {
      void showUnableToOrderDialog(overlays, message, CARD_DIALOG_BUTTON);
      return;
    }
    if (product !== null && product.variants.length > 0) {
      void openVariantSheet(overlays, product);
      return;
    }
    if (awaitingAddResult.current) return;
    awaitingAddResult.current = true;
    setAdding(true);
    watchCart();
    cart.add(
      new AddToCartEvent({
        productId,
        quantity: 1,
        variantId: null,
        productName: name,
        productImage: imageUrl ?? null,
        price,
        storeId: product?.store?.id ?? null,
      }),
    );
  };

  const handleUpdateQuantity = (next: number) => {
    haptics.light();
    if (product !== null && product.variants.length > 0) {
      void openVariantSheet(overlays, product);
      return;
    }
    const line = findCartLine(cart.state.cart, productId);
    if (line === null) return;
    awaitingStepResult.current = true;
    watchCart();
    if (next > 0) {
      stepShown.current = true;
      setStepped(next);
      cart.add(new UpdateCartItemEvent(line.id, next));
    } else {
      setStepped(null);
      cart.add(new RemoveFromCartEvent(line.id));
    }
  };

  const showRefusal = (message: string) =>
    overlays.showSnackBar({ message, backgroundColor: REFUSAL_COLOR, durationMs: REFUSAL_MS });

  const watchCart = () => {
    if (stopWatch.current !== null) return;
    stopWatch.current = cart.subscribe((state) => {
      hearCart(state);
      // Nothing of this card's is waiting for the cart any more.
      if (!awaitingAddResult.current && !awaitingStepResult.current && !stepShown.current) {
        stopWatch.current?.();
        stopWatch.current = null;
      }
    });
  };

  const hearCart = (state: CartState) => {
    // The cart has taken every change: its quantity shows, and a step it did not refuse is done.
    const settled = !cart.quantityChangesPending && !(state instanceof CartUpdating);
    if (settled) {
      stepShown.current = false;
      if (mounted.current) setStepped(null);
    }
    // A quantity change the shop refused (past the stock): its message, as the number goes back.
    if (awaitingStepResult.current && state instanceof CartQuantityRefused) {
      awaitingStepResult.current = false;
      if (mounted.current) showRefusal(state.message);
      return;
    }
    if (settled) awaitingStepResult.current = false;
    if (!awaitingAddResult.current) return;
    const outcome = outcomeOf(state);
    if (outcome === null) return;
    awaitingAddResult.current = false;
    if (mounted.current) setAdding(false);
    if (outcome.accepted) return;
    if (!(state instanceof CartError) || !isStoreMismatchError(state)) {
      // Every other refusal or failure: the shop's message, or the offline text.
      if (mounted.current) showRefusal(outcome.message);
      return;
    }
    const refusal = state.message;
    void openReplaceCartSheet(overlays, {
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
        showRefusal(refusal);
      },
    });
  };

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
    busy: adding,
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
      // A group named after the product: its picture, texts and controls are read inside it,
      // and a press anywhere else on it opens the product.
      role="group"
      accessibilityLabel={name}
      onPress={props.onTap}
      style={styles.card}
    >
      <StyledCard style={look} look={lookProps} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
});
