/*
 * Draws the narrow rail tile: a square picture carrying badges, heart and cart control, with
 * rating, name, unit and price below. Cart quantity and actions come from `useTileCart` and money
 * text from `useTileMoney`; the state kept here is the measured size of the painted badges. A
 * badge is first laid out as bare text, then gets a yellow SVG shape of that size behind it. The
 * heart acts on the wishlist context and answers with a snack bar, while a tap on the tile itself
 * calls `onTap`.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useContext, useState, type ReactNode } from 'react';

import { CachedImage } from '@/core/widgets/CachedImage';
import { useIsInWishlist, WishlistToggleContext } from '@/features/products';
import { haptics } from '@/core/platform/haptics';
import { useProductOverlays } from '@/features/cart';
import { hasTileDiscount, roundHalfAwayFromZero, tileDiscountPercent } from './productRules';
import {
  TileCartControl,
  tileComparePrice,
  tileImageAddress,
  useTileCart,
  useTileMoney,
  type TileCartControlLook,
} from './TileCartControls';
import { HORIZONTAL_CARD_WIDTH, type HorizontalProductCardProps } from '@/features/products';
import { Palette } from '@/core/theme/palette';
import { cardControlLabels, HEART_HIT_SLOP } from './cardA11y';
import { AppIcon } from '@/core/theme/icons';

export { HORIZONTAL_CARD_WIDTH, type HorizontalProductCardProps };

const YELLOW = '#FFE800';
const GREEN = Palette.expressGreen;
const NEAR_BLACK = '#1F2937';

/** The yellow express tag: a semicircular right end and a forward-leaning left edge. */
export function expressBadgePath(w: number, h: number): string {
  // Half the height makes the right-hand arc a half circle. For 50 by 14, `r` is 7: the top edge
  // ends at x = 43, the arc comes down to (43, 14), the bottom edge runs back to x = 10, a curve
  // lifts it to (5, 12) and the closing line leans back to (0, 0). `w - r` has to stay above 10,
  // or the bottom edge would double back.
  const r = h / 2;
  return `M0 0 L${w - r} 0 A${r} ${r} 0 0 1 ${w - r} ${h} L10 ${h} Q7 ${h} 5 ${h - 2} Z`;
}

/** The discount tag: top-left and bottom-right corners rounded by 10, the others square. */
export function discountBadgePath(w: number, h: number): string {
  // For 40 by 16 the outline starts at (0, 16), rises to (0, 10), rounds to (10, 0), runs to (40,
  // 0), drops to (40, 6) and rounds to (30, 16). Both sides must measure at least 10, since in a
  // smaller box the arcs would end outside it.
  return `M0 ${h} L0 10 A10 10 0 0 1 10 0 L${w} 0 L${w} ${h - 10} A10 10 0 0 1 ${w - 10} ${h} Z`;
}

interface PainterProps {
  children: ReactNode;
  /** Where the badge sits in its tile. */
  style?: StyleProp<ViewStyle>;
}

/** A text on a painted shape that sizes itself to the text. */
function PaintedBadge({
  path,
  style,
  children,
}: PainterProps & { path: (w: number, h: number) => string }) {
  // Zero until the first layout event, so the first draw shows the text without its shape. A later
  // layout, such as after a longer text, measures again and redraws the path.
  const [size, setSize] = useState({ w: 0, h: 0 });
  // The SVG fills the view absolutely, so it adds nothing to the size being measured and cannot
  // set off a layout loop. It comes before the children so that it is painted under them.
  return (
    <View
      onLayout={(e) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
      style={style}
    >
      {size.w > 0 ? (
        <Svg width={size.w} height={size.h} style={StyleSheet.absoluteFill}>
          <Path d={path(size.w, size.h)} fill={YELLOW} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The caller's `style` is merged last and can override the paint's padding or alignment. The
 * `flex-start` alignment keeps the badge as wide as its text instead of stretching it across the
 * column.
 */
export function ExpressBadgePainter({ children, style }: PainterProps) {
  return (
    <PaintedBadge path={expressBadgePath} style={[styles.expressPaint, style]}>
      {children}
    </PaintedBadge>
  );
}

export function DiscountBadgePainter({ children, style }: PainterProps) {
  return (
    <PaintedBadge path={discountBadgePath} style={[styles.discountPaint, style]}>
      {children}
    </PaintedBadge>
  );
}

/** The 150 px rail tile; its add always opens the variant sheet as a quantity picker. */
export function HorizontalProductCard(props: HorizontalProductCardProps) {
  const { productId, name, price, comparePrice, imageUrl, unit, rating, inStock } = props;
  const overlays = useProductOverlays();
  const wishlist = useContext(WishlistToggleContext);
  const inWishlist = useIsInWishlist(productId);
  const { quantity, step, add } = useTileCart(props);
  const money = useTileMoney();
  const discount = hasTileDiscount(price, comparePrice);
  // The badge rounds this number for its text, but the price highlight compares it unrounded: 20.4
  // is over 20 and marks the price box. `compare` decides separately on the struck-through price,
  // which is left out when null.
  const percent = tileDiscountPercent(price, comparePrice);
  const compare = tileComparePrice(price, comparePrice);

  // `inWishlist` is the value of the last render, so within one press it still means the state
  // before the toggle: true leads to the removal message. The text follows that value, not a
  // result of `toggle`.
  const toggleHeart = () => {
    haptics.light();
    // Missing optional fields become null, and `product` is null because the tile receives only
    // plain fields and no full product.
    wishlist.toggle({
      id: productId,
      name,
      price,
      comparePrice: comparePrice ?? null,
      imageUrl,
      unit: unit ?? null,
      product: null,
    });
    overlays.showSnackBar(
      inWishlist
        ? {
            message: 'Removed from Wishlist',
            backgroundColor: NEAR_BLACK,
            durationMs: 2000,
            width: 200,
          }
        : {
            message: 'Added to Wishlist',
            backgroundColor: '#22C55E',
            durationMs: 2000,
            width: 200,
          },
    );
  };

  // The check for an empty picture below uses the raw `imageUrl`, so an empty one gets the plain
  // icon with no load; the broken-image icon stands for a load that failed.
  const address = tileImageAddress(imageUrl);
  // Order matters in the picture box: the out-of-stock layer covers the picture and the discount
  // tag, while the heart and the cart control come later and stay on top of it. The heart is a
  // pressable inside the tile's pressable and takes its own press, so it does not also call
  // `onTap`. The rating chip needs a value above 0, and 4.26 shows as 4.3.
  return (
    <Pressable
      testID={`horizontal-card-${productId}`}
      role="group"
      accessibilityLabel={name}
      onPress={props.onTap}
      style={styles.card}
    >
      <View style={styles.imageBox}>
        <View style={[StyleSheet.absoluteFill, styles.imageClip]}>
          {imageUrl !== '' ? (
            <CachedImage
              imageUrl={address}
              accessibilityLabel={name}
              width={HORIZONTAL_CARD_WIDTH}
              height={HORIZONTAL_CARD_WIDTH}
              fit="cover"
              errorWidget={
                <View style={styles.centre}>
                  <AppIcon name="broken-image" size={40} color="#D1D5DB" />
                </View>
              }
            />
          ) : (
            <View style={styles.centre}>
              <AppIcon name="image" size={40} color="#D1D5DB" />
            </View>
          )}
        </View>
        {discount ? (
          <DiscountBadgePainter style={styles.discount}>
            <Text style={styles.discountText}>{`${roundHalfAwayFromZero(percent)}%`}</Text>
          </DiscountBadgePainter>
        ) : null}
        {!inStock ? (
          <View testID="tile-out-of-stock" style={[StyleSheet.absoluteFill, styles.outOfStock]}>
            <Text style={styles.outOfStockPill}>Out of Stock</Text>
          </View>
        ) : null}
        <Pressable
          testID="card-heart"
          accessibilityRole="button"
          accessibilityLabel={cardControlLabels(name).wishlist(inWishlist)}
          hitSlop={HEART_HIT_SLOP}
          onPress={toggleHeart}
          style={styles.heart}
        >
          <AppIcon
            name={inWishlist ? 'heart' : 'heart-outline'}
            size={18}
            color={inWishlist ? '#EF4444' : Palette.subtle}
          />
        </Pressable>
        <TileCartControl
          name={name}
          inStock={inStock}
          quantity={quantity}
          add={add}
          step={step}
          look={CART_CONTROL}
        />
      </View>
      <View style={styles.body}>
        {rating !== null && rating !== undefined && rating > 0 ? (
          <View testID="card-rating" style={styles.ratingChip}>
            <AppIcon name="star" size={10} color="#16A34A" />
            <Text style={styles.ratingText}>{rating.toFixed(1)}</Text>
          </View>
        ) : null}
        <ExpressBadgePainter style={styles.express}>
          <Text style={styles.expressText}>8 min</Text>
        </ExpressBadgePainter>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {unit ? (
          <Text style={styles.unit} numberOfLines={1}>
            {unit}
          </Text>
        ) : null}
        <View style={styles.priceRow}>
          <View testID="tile-price-box" style={[styles.priceBox, percent > 20 && styles.marked]}>
            <Text testID="card-price" style={styles.price} numberOfLines={1}>
              {money(price)}
            </Text>
          </View>
          {compare !== null ? (
            <Text testID="card-compare-price" style={styles.compare} numberOfLines={1}>
              {money(compare)}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The picture box is not clipped, only `imageClip` inside it is. That lets `cartButton` hang 10
 * below the box; `zIndex: 1` keeps it over the body drawn next, whose top padding of 14 leaves 4
 * free under it. `add` and `stepper` share the height 26, so one can replace the other without a
 * jump.
 */
const styles = StyleSheet.create({
  card: { width: HORIZONTAL_CARD_WIDTH, backgroundColor: '#FFFFFF', borderRadius: 12 },
  imageBox: { width: HORIZONTAL_CARD_WIDTH, height: HORIZONTAL_CARD_WIDTH, zIndex: 1 },
  imageClip: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#F3F4F6' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  expressPaint: { paddingLeft: 12, paddingRight: 6, paddingVertical: 2, alignSelf: 'flex-start' },
  discountPaint: { paddingLeft: 5, paddingRight: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  discount: { position: 'absolute', top: 0, left: 0 },
  discountText: { fontSize: 9, fontWeight: '800', color: NEAR_BLACK },
  // The 18 icon sits 8 from the corner, in a 28 box the finger and the pointer can find.
  heart: { position: 'absolute', top: 3, right: 3, padding: 5 },
  cartButton: { position: 'absolute', right: 2, bottom: -10 },
  add: {
    width: 60,
    height: 26,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: GREEN,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: 11, fontWeight: '800', color: GREEN },
  stepper: {
    height: 26,
    borderRadius: 6,
    backgroundColor: GREEN,
    flexDirection: 'row',
    alignItems: 'center',
  },
  stepButton: { paddingHorizontal: 6, height: 26, justifyContent: 'center' },
  stepValue: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  outOfStock: {
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outOfStockPill: {
    backgroundColor: '#1F2937',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    color: '#FFFFFF',
    fontSize: 10,
    fontWeight: '700',
  },
  body: { paddingTop: 14, paddingHorizontal: 4, paddingBottom: 6 },
  ratingChip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F3F4F6',
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
    marginBottom: 3,
  },
  ratingText: { marginLeft: 2, fontSize: 10, fontWeight: '600', color: NEAR_BLACK },
  express: { marginBottom: 3 },
  expressText: { fontSize: 9, fontWeight: '800', fontStyle: 'italic', color: NEAR_BLACK },
  name: { fontSize: 12, fontWeight: '600', color: NEAR_BLACK },
  unit: { marginTop: 1, fontSize: 10, color: '#6B7280' },
  priceRow: { marginTop: 4, flexDirection: 'row', alignItems: 'flex-end' },
  priceBox: { borderRadius: 4, paddingHorizontal: 2 },
  marked: { backgroundColor: YELLOW },
  price: { fontSize: 12, fontWeight: '800', color: NEAR_BLACK },
  compare: {
    marginLeft: 4,
    fontSize: 9,
    color: Palette.subtle,
    textDecorationLine: 'line-through',
    flexShrink: 1,
  },
});

/**
 * Has to stand after `styles`, which it reads while the module loads; the component above reads it
 * only when it renders. Being one shared object, `look` keeps its identity between renders.
 */
const CART_CONTROL: TileCartControlLook = {
  place: styles.cartButton,
  add: styles.add,
  addContent: <Text style={styles.addText}>ADD</Text>,
  stepper: styles.stepper,
  stepButton: styles.stepButton,
  stepValue: styles.stepValue,
  stepIconSize: 13,
  plusFirst: false,
};
