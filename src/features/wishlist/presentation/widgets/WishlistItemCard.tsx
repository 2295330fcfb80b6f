/*
 * Draws a saved product as a card that slides over a red layer and can be opened, added to the
 * cart or removed. One animated value, `shift`, holds the card's sideways position and is moved by
 * the finger, the spring back, the fly-off and the first card's hint. The measured row width feeds
 * both the swipe threshold and the hint, so layout has to come first. The card removes nothing
 * itself: it calls `onRemove` and leaves the list to its parent. Cart state is the exception, read
 * straight from the cart bloc by the button.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { AppConstants } from '@/core/constants/AppConstants';
import { haptics } from '@/core/platform/haptics';
import { CachedImage, PlaceholderPicture } from '@/core/widgets/CachedImage';
import { CurrencyFormatter, type CurrencyFormat } from '@/core/utils/CurrencyFormatter';
import { AddToCartEvent, CartBloc } from '@/features/cart';
import type { Product } from '@/features/products';
import { AppIcon } from '@/core/theme/icons';

/**
 * Side of the square picture, and also the least height of the text column, so the price and
 * button line up with the picture's lower edge.
 */
const PICTURE = 100;
const RED = '#DC2626';
const INDIGO = '#4F46E5';
const GREEN = '#15803D';
const INK = '#1F2937';
const GREY = '#4B5563';
export const HINT_DELAY_MS = 500;
/**
 * Length of the whole hint, split 40/60: 240 ms sliding out and 360 ms coming back.
 */
export const HINT_MS = 600;
/**
 * Share of the row's width a swipe must pass to remove. On a row 360 wide that is 126.
 */
const SWIPE_SHARE = 0.35;

/** "<N>% OFF" when the price is below its compare price, else null. */
export function discountBadge(amount: number, comparePrice: number | null): string | null {
  // The check for zero or less comes before the division below. An amount equal to or above the
  // compare price is no discount, so it gives no badge either.
  if (comparePrice === null || comparePrice <= 0 || amount >= comparePrice) return null;
  // For 150 against 200: 50 / 200 = 0.25, which gives "25% OFF".
  return `${Math.round(((comparePrice - amount) / comparePrice) * 100)}% OFF`;
}

/** The card's swipe: follows the finger to the left; far enough, it flies off and removes. */
class SwipeController {
  /**
   * Never above 0 while dragging: 0 is at rest and negative is to the left. The hint in the card
   * animates this same value.
   */
  readonly shift = new Animated.Value(0);
  /**
   * Zero until the first layout reports the row's width; the release threshold and the fly-off
   * distance are both worked out from it.
   */
  private width = 0;
  /**
   * Set when the fly-off starts and never reset, so a controller's swipe calls `onRemove` at most
   * once.
   */
  private removing = false;
  private onRemove: () => void = () => undefined;

  readonly pan = PanResponder.create({
    // Claims the touch only after more than 8 points of movement that is more sideways than
    // vertical. Taps still reach the buttons and vertical drags still scroll the list: dx 10 with
    // dy 12 is left to the scroll view.
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    // A drag to the right is held at 0. `setValue` also stops an animation running on the value,
    // so touching the card during the hint hands it to the finger.
    onPanResponderMove: (_e, g) => this.shift.setValue(Math.min(0, g.dx)),
    // On a row 360 wide the limit is -126: letting go at -130 removes, at -120 springs back.
    onPanResponderRelease: (_e, g) => {
      if (g.dx < -this.width * SWIPE_SHARE) this.finish();
      else this.springBack();
    },
    // Another responder took the touch over, so the customer never let go; the card returns
    // however far it had moved.
    onPanResponderTerminate: () => this.springBack(),
  });

  setWidth(width: number): void {
    this.width = width;
  }

  /**
   * Kept apart from construction because the controller outlives single renders while the callback
   * changes with them.
   */
  setOnRemove(onRemove: () => void): void {
    this.onRemove = onRemove;
  }

  /**
   * A value once moved to the native driver can't be run by a JavaScript-driven animation, so
   * every animation of `shift` has to keep the same `useNativeDriver` setting.
   */
  private springBack(): void {
    Animated.spring(this.shift, { toValue: 0, useNativeDriver: false }).start();
  }

  /**
   * Flies at least 400 points, so a row 360 wide goes to -400 and one 800 wide to -800. The
   * removal waits for the animation's end callback, which also runs if the animation is
   * interrupted, so a swipe past the limit still removes.
   */
  private finish(): void {
    if (this.removing) return;
    this.removing = true;
    haptics.medium();
    Animated.timing(this.shift, {
      toValue: -Math.max(this.width, 400),
      duration: 300,
      easing: Easing.in(Easing.quad),
      useNativeDriver: false,
    }).start(() => this.onRemove());
  }
}

export interface WishlistItemCardProps {
  product: Product;
  /** The first card plays the swipe hint. */
  isFirst: boolean;
  /**
   * Null while no configuration is known; it is passed to the formatter as it is.
   */
  currency: CurrencyFormat | null;
  onOpen(): void;
  onOpenCart(): void;
  /**
   * Reached from the swipe, the Remove button and the screen reader action. The last two call it
   * directly, without the fly-off.
   */
  onRemove(): void;
}

/** One saved product: picture, name, prices and the cart (or remove) button; swipe left to remove. */
export function WishlistItemCard({
  product,
  isFirst,
  currency,
  onOpen,
  onOpenCart,
  onRemove,
}: WishlistItemCardProps) {
  // The width is kept here as well as in the controller: the controller needs it for gestures,
  // while this state makes the hint effect run again once the row is measured.
  const [width, setWidth] = useState(0);
  const [hinting, setHinting] = useState(false);
  // The initializer runs once per mounted card. A controller made on each render would lose the
  // drag in progress and its `removing` flag.
  const [swipe] = useState(() => new SwipeController());
  const shift = swipe.shift;
  const pan = swipe.pan;
  // Has no dependency list on purpose: it runs after each render, so a fly-off ends by calling the
  // newest `onRemove` and not the one from the first render.
  useEffect(() => swipe.setOnRemove(onRemove));

  useEffect(() => {
    // An unmeasured row has no distance to slide, so the hint waits for a width. It plays again if
    // the width changes or the card becomes the first one.
    if (!isFirst || width === 0) return undefined;
    let running: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      haptics.light();
      setHinting(true);
      // On a row 360 wide the card slides to -54 and then swings back to 0 with an elastic ease.
      running = Animated.sequence([
        Animated.timing(shift, {
          toValue: -width * 0.15,
          duration: HINT_MS * 0.4,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.timing(shift, {
          toValue: 0,
          duration: HINT_MS * 0.6,
          easing: Easing.elastic(1),
          useNativeDriver: false,
        }),
      ]);
      // The callback runs whether the hint finishes or is stopped, so the "Swipe" label always
      // gives way to the icon again.
      running.start(() => setHinting(false));
    }, HINT_DELAY_MS);
    // Clearing the timer cancels a hint that has not begun; `stop` ends one already moving. Both
    // are needed, since the cleanup can come at either time.
    return () => {
      clearTimeout(timer);
      running?.stop();
    };
  }, [isFirst, width, shift]);

  const onLayout = (event: LayoutChangeEvent) => {
    swipe.setWidth(event.nativeEvent.layout.width);
    setWidth(event.nativeEvent.layout.width);
  };

  // Anything other than `true` counts as out of stock, which veils the picture and swaps the cart
  // button for Remove.
  const inStock = product.inventory.inStock === true;
  const badge = discountBadge(product.price.amount, product.price.comparePrice);
  const detail = product.unit ?? product.category?.name ?? null;
  // Gives "Open Product 1, 25% OFF" or "Open Product 2, out of stock". The picture is hidden from
  // screen readers, so its badges have to be spoken here.
  const openLabel = [`Open ${product.name}`, badge, inStock ? null : 'out of stock']
    .filter((part) => part !== null)
    .join(', ');

  // The frame stays put and clips, the red layer fills it, and only the inner animated view moves
  // and takes the gesture. The picture opens the product too, but is hidden from accessibility so
  // that the same action is not announced twice.
  return (
    <View style={styles.frame} onLayout={onLayout} testID={`wishlist-item-${product.id}`}>
      <View style={styles.behind} aria-hidden importantForAccessibility="no-hide-descendants">
        {hinting ? (
          <View style={styles.behindRow}>
            <AppIcon name="chevron-left" size={18} color="#FFFFFF" />
            <Text style={styles.behindText}>Swipe</Text>
          </View>
        ) : (
          <AppIcon name="sweep" size={24} color="#FFFFFF" />
        )}
      </View>
      <Animated.View
        style={[styles.card, { transform: [{ translateX: shift }] }]}
        {...pan.panHandlers}
      >
        <View style={styles.row}>
          <Pressable
            onPress={onOpen}
            accessible={false}
            focusable={false}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            testID="wishlist-item-picture"
          >
            <View style={styles.picture}>
              <CachedImage
                imageUrl={AppConstants.getFullMediaUrl(product.imageUrl)}
                width={PICTURE}
                height={PICTURE}
                fit="cover"
                borderRadius={10}
                errorWidget={
                  <View style={styles.pictureError}>
                    <PlaceholderPicture width={PICTURE} height={PICTURE} />
                  </View>
                }
              />
              {badge ? (
                <View style={styles.badge} testID="wishlist-discount">
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
              {!inStock ? (
                <View style={styles.veil} testID="wishlist-out-of-stock">
                  <View style={styles.veilBadge}>
                    <Text style={styles.veilText}>OUT OF STOCK</Text>
                  </View>
                </View>
              ) : null}
            </View>
          </Pressable>
          <View style={styles.info}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={openLabel}
              accessibilityHint="Swipe left to remove it from your wishlist"
              accessibilityActions={[{ name: 'remove', label: 'Remove from wishlist' }]}
              onAccessibilityAction={(event) => {
                // Gives screen reader users the removal that others reach by swiping.
                if (event.nativeEvent.actionName === 'remove') onRemove();
              }}
              onPress={onOpen}
              testID="wishlist-item-open"
            >
              <Text style={styles.name} numberOfLines={2}>
                {product.name}
              </Text>
              {detail ? <Text style={styles.detail}>{detail}</Text> : null}
            </Pressable>
            <View style={styles.bottom}>
              <View>
                {badge && product.price.comparePrice !== null ? (
                  <Text style={styles.compare} testID="wishlist-compare-price">
                    {CurrencyFormatter.formatAmount(currency, product.price.comparePrice)}
                  </Text>
                ) : null}
                <Text style={styles.price} testID="wishlist-price">
                  {CurrencyFormatter.formatAmount(currency, product.price.amount)}
                </Text>
              </View>
              {inStock ? (
                <CartButton product={product} onOpenCart={onOpenCart} />
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${product.name} from wishlist`}
                  onPress={() => {
                    haptics.light();
                    onRemove();
                  }}
                  style={[styles.button, styles.removeButton]}
                  testID="wishlist-remove"
                >
                  <Text style={styles.removeText}>Remove</Text>
                </Pressable>
              )}
            </View>
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * A component of its own, so the cart is only consulted for cards in stock; the card does not
 * render it otherwise.
 */
function CartButton({ product, onOpenCart }: { product: Product; onOpenCart(): void }) {
  const cart = useBloc(CartBloc);
  // Matches on the product id, whatever the quantity or the cart item's own id.
  const inCart = useBlocState(cart, (state) =>
    state.cart.items.some((item) => item.productId === product.id),
  );
  // Starts at the end that fits the cart, so a product already in it shows green at once and does
  // not fade from indigo on mount.
  const [look] = useState(() => new Animated.Value(inCart ? 1 : 0));
  useEffect(() => {
    Animated.timing(look, {
      toValue: inCart ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [inCart, look]);
  const background = look.interpolate({ inputRange: [0, 1], outputRange: [INDIGO, GREEN] });
  // Nothing is switched locally after an add: label and colour change only when the cart's state
  // lists the product. From then on the same button opens the cart.
  const press = () => {
    haptics.light();
    if (inCart) onOpenCart();
    else
      cart.add(
        new AddToCartEvent({
          productId: product.id,
          quantity: 1,
          productName: product.name,
          productImage: product.imageUrl,
          price: product.price.amount,
        }),
      );
  };
  // The visible text is a bare "Add", so the spoken label names the product to tell the rows
  // apart.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={inCart ? 'View Cart' : `Add ${product.name} to cart`}
      onPress={press}
      testID="wishlist-cart-button"
    >
      <Animated.View style={[styles.button, { backgroundColor: background }]}>
        <Text style={styles.buttonText}>{inCart ? 'View Cart' : 'Add'}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * `frame` hides its overflow, which keeps the red layer inside the rounded corners and cuts the
 * card off at the row's edge as it flies out. `behind` and `veil` fill their parents absolutely,
 * so neither affects the layout. `button` is shared by the cart and Remove buttons; Remove only
 * adds its grey background.
 */
const styles = StyleSheet.create({
  frame: { marginHorizontal: 16, borderRadius: 14, overflow: 'hidden' },
  behind: {
    ...StyleSheet.absoluteFill,
    backgroundColor: RED,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
    borderRadius: 14,
  },
  behindRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  behindText: { color: '#FFFFFF', fontWeight: '700' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', padding: 12, gap: 12 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 10, overflow: 'hidden' },
  pictureError: { width: PICTURE, height: PICTURE, backgroundColor: '#F3F4F6' },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: RED,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilBadge: {
    backgroundColor: '#1F2937',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  veilText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  info: { flex: 1, minHeight: PICTURE, justifyContent: 'space-between' },
  name: { fontSize: 15, fontWeight: '600', color: INK },
  detail: { fontSize: 12, color: GREY },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  compare: { fontSize: 12, color: GREY, textDecorationLine: 'line-through' },
  price: { fontSize: 16, fontWeight: '700', color: INK },
  button: {
    minWidth: 84,
    minHeight: 36,
    borderRadius: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
  removeButton: { backgroundColor: '#E5E7EB' },
  removeText: { color: INK, fontWeight: '700' },
});
