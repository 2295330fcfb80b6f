import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Product, UniversalProductCardProps } from '@/features/products';
import { AppConstants } from '@/core/constants/AppConstants';
import { CachedImage, type ImageFit } from '@/core/widgets/CachedImage';
import { hoisted } from '@/core/widgets/hoistedStyle';
import { Palette } from '@/core/theme/palette';
import { hitSlopFor } from '@/core/theme/touchTarget';
import { cardControlLabels, HEART_HIT_SLOP, STEP_HIT_SLOP } from './cardA11y';
import { useIsInWishlist } from '@/features/products';
import type { CardStyle } from './productRules';
import {
  CARD_LOOKS,
  type BadgeSpec,
  type BoxButtonSpec,
  type CartControlSpec,
  type LookSpec,
  type TextLine,
} from './cardLooks';
import { AppIcon } from '@/core/theme/icons';

/** What every look is drawn from: the card's inputs and the values the card worked out. */
export interface CardLookProps {
  card: UniversalProductCardProps;
  product: Product | null;
  /** 0 shows the add control, more the stepper. */
  quantity: number;
  unitText: string | null;
  priceText: string;
  /** The struck compare price, only with a discount. */
  comparePriceText: string | null;
  /** The rounded discount percentage, only with a discount. */
  discountBadge: number | null;
  unavailableMessage: string | null;
  isStoreClosed: boolean;
  isItemEnded: boolean;
  onAdd: () => void;
  onStep: (quantity: number) => void;
  /** An add of this card is on its way: the add control shows it and takes no tap. */
  busy?: boolean;
  onToggleWishlist: () => void;
}

/**
 * Opacity of the picture of a card that cannot be ordered. Only the picture is dimmed: dimmed
 * names, prices and controls would fall below the contrast readers need, and the layer over
 * the picture already says why the product cannot be ordered.
 */
export const UNAVAILABLE_OPACITY = 0.55;

const NEAR_BLACK = '#111827';
const GREY_TEXT = '#6B7280';

// ---------------------------------------------------------------------------------------------
// Shared pieces

/** The product image filling its box, or a grey image icon without an address. */
export function ProductImageBox({
  imageUrl,
  fit = 'cover',
  label,
}: {
  imageUrl?: string | null;
  fit?: ImageFit;
  /** The product's name, read out for its picture. */
  label?: string;
}) {
  if (imageUrl === null || imageUrl === undefined || imageUrl === '') {
    return (
      <View testID="card-image-placeholder" style={styles.centre}>
        <AppIcon name="image" size={36} color="#E0E0E0" />
      </View>
    );
  }
  const address = imageUrl.startsWith('http') ? imageUrl : AppConstants.getFullMediaUrl(imageUrl);
  return (
    <CachedImage
      imageUrl={address}
      accessibilityLabel={label}
      width={Infinity}
      height={Infinity}
      fit={fit}
      errorWidget={
        <View style={styles.centre}>
          <AppIcon name="broken-image" size={36} color="#E0E0E0" />
        </View>
      }
    />
  );
}

/** The heart in the image's top-right corner; redraws only when this product's mark changes. */
function WishlistButton({ look }: { look: CardLookProps }) {
  const inWishlist = useIsInWishlist(look.card.productId);
  return (
    <Pressable
      testID="card-heart"
      accessibilityRole="button"
      accessibilityLabel={cardControlLabels(look.card.name).wishlist(inWishlist)}
      hitSlop={HEART_HIT_SLOP}
      onPress={look.onToggleWishlist}
      style={styles.heart}
    >
      <AppIcon
        name={inWishlist ? 'heart' : 'heart-outline'}
        size={18}
        color={inWishlist ? '#EF4444' : Palette.subtle}
      />
    </Pressable>
  );
}

/** The layer over an unavailable card's image area; a tap explains through the add. */
function UnavailableLayer({ look, radius }: { look: CardLookProps; radius: number }) {
  const hours = look.product?.store?.todayHours ?? '';
  const label = look.isStoreClosed
    ? hours !== ''
      ? `Store closed\nHours: ${hours}`
      : 'Store closed'
    : look.product?.isOutOfRange
      ? 'Outside delivery zone'
      : 'Unavailable';
  const pill: ViewStyle = look.isStoreClosed
    ? { backgroundColor: '#475569' }
    : look.isItemEnded
      ? { backgroundColor: '#DC2626', boxShadow: '0px 0px 10px rgba(220, 38, 38, 0.5)' }
      : { backgroundColor: 'rgba(0, 0, 0, 0.8)' };
  return (
    <Pressable
      testID="card-unavailable"
      accessibilityRole="button"
      accessibilityLabel={label.replace('\n', ', ')}
      onPress={look.onAdd}
      style={[
        StyleSheet.absoluteFill,
        styles.centre,
        {
          borderRadius: Math.max(radius, 12),
          backgroundColor: look.isStoreClosed ? 'rgba(0, 0, 0, 0.65)' : 'rgba(0, 0, 0, 0.55)',
        },
      ]}
    >
      <View style={[styles.unavailablePill, pill]}>
        {look.isStoreClosed ? <AppIcon name="clock-lock" size={14} color="#FFFFFF" /> : null}
        {!look.isStoreClosed && look.isItemEnded ? (
          <AppIcon name="stop" size={14} color="#FFFFFF" />
        ) : null}
        <Text style={styles.unavailableText}>{label}</Text>
      </View>
    </Pressable>
  );
}

function boxStyle(spec: BoxButtonSpec): ViewStyle {
  return {
    width: spec.width,
    alignSelf: spec.width === undefined ? 'stretch' : undefined,
    height: spec.height,
    borderRadius: spec.radius,
    backgroundColor: spec.background,
    borderWidth: spec.border ? (spec.borderWidth ?? 1) : 0,
    borderColor: spec.border,
    boxShadow: spec.shadow,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** An add control holding a label or a plus icon. */
function AddControl({
  look,
  spec,
  label,
  labelStyle,
  place,
}: {
  look: CardLookProps;
  spec: BoxButtonSpec;
  label?: string;
  labelStyle?: TextStyle;
  place?: ViewStyle;
}) {
  const busy = look.busy === true;
  // On a card that cannot be ordered the layer over the picture is the one control readers get:
  // it explains why, as this add does on a press.
  const unavailable = look.unavailableMessage !== null;
  return (
    <Pressable
      testID="card-add"
      accessibilityRole="button"
      accessibilityLabel={cardControlLabels(look.card.name).add}
      aria-busy={busy || undefined}
      disabled={busy}
      accessible={!unavailable}
      aria-hidden={unavailable || undefined}
      tabIndex={unavailable ? -1 : undefined}
      hitSlop={hitSlopFor(spec.width, spec.height)}
      onPress={look.onAdd}
      style={[hoisted(boxStyle(spec)), place]}
    >
      {busy ? (
        <ActivityIndicator
          testID="card-add-busy"
          size="small"
          // In the colour of the label it stands in for.
          color={labelStyle?.color ?? '#FFFFFF'}
        />
      ) : label !== undefined ? (
        <Text style={[styles.addLabel, labelStyle && hoisted(labelStyle)]}>{label}</Text>
      ) : (
        <AppIcon name="plus" size={16} color="#FFFFFF" />
      )}
    </Pressable>
  );
}

/** A stepper: minus, the quantity, plus. */
function Stepper({
  look,
  spec,
  color,
  place,
}: {
  look: CardLookProps;
  spec: BoxButtonSpec;
  color: string;
  place?: ViewStyle;
}) {
  const labels = cardControlLabels(look.card.name);
  return (
    <View
      testID="card-stepper"
      role="group"
      accessibilityLabel={labels.quantity(look.quantity)}
      style={[hoisted(boxStyle(spec)), styles.stepperRow, place]}
    >
      <Pressable
        testID="card-minus"
        accessibilityRole="button"
        accessibilityLabel={labels.decrease}
        hitSlop={STEP_HIT_SLOP}
        onPress={() => look.onStep(look.quantity - 1)}
        style={styles.stepperButton}
      >
        <AppIcon name="minus" size={13} color={color} />
      </Pressable>
      <Text
        testID="card-quantity"
        accessibilityLiveRegion="polite"
        style={[styles.stepperValue, hoisted({ color })]}
      >
        {look.quantity}
      </Text>
      <Pressable
        testID="card-plus"
        accessibilityRole="button"
        accessibilityLabel={labels.increase}
        hitSlop={STEP_HIT_SLOP}
        onPress={() => look.onStep(look.quantity + 1)}
        style={styles.stepperButton}
      >
        <AppIcon name="plus" size={13} color={color} />
      </Pressable>
    </View>
  );
}

/** The add control or the stepper, by the card's quantity, in its `place` in the look. */
function cartControl(look: CardLookProps, spec: CartControlSpec, place?: ViewStyle): ReactNode {
  return look.quantity === 0 ? (
    <AddControl
      look={look}
      label={spec.label}
      labelStyle={spec.labelStyle}
      spec={spec.add}
      place={place}
    />
  ) : (
    <Stepper look={look} color={spec.stepperColor} spec={spec.stepper} place={place} />
  );
}

function Badge({
  text,
  background,
  color = '#FFFFFF',
  corners,
  bolt,
}: {
  text: string;
  background: string;
  color?: string;
  corners: ViewStyle;
  /** A lightning bolt before the text. */
  bolt?: boolean;
}) {
  const place = [styles.badge, hoisted({ backgroundColor: background, ...corners })];
  const label = [styles.badgeText, hoisted({ color })];
  // Without the bolt the text itself is the badge.
  return bolt ? (
    <View testID="card-badge" style={place}>
      <AppIcon name="bolt" size={10} color="#FFFFFF" />
      <Text style={[label, styles.boltText]}>{text}</Text>
    </View>
  ) : (
    <Text testID="card-badge" style={[place, label, styles.textBadge]}>
      {text}
    </Text>
  );
}

// Every card keeps the room of its longest text: two name lines, the unit line and a second
// price line, so the cards of one row have text blocks of one height and their images, and the
// controls on them, end on one line.

function NameLine({ look }: { look: CardLookProps }) {
  return (
    <Text style={[styles.name, styles.twoNameLines]} numberOfLines={2}>
      {look.card.name}
    </Text>
  );
}

function UnitLine({ look }: { look: CardLookProps }) {
  if (look.unitText === null) return <View style={styles.unitRoom} />;
  return (
    <Text testID="card-unit" style={styles.unit} numberOfLines={1}>
      {look.unitText}
    </Text>
  );
}

function PriceRow({
  look,
  color = NEAR_BLACK,
  withCompare = true,
  trailing,
}: {
  look: CardLookProps;
  color?: string;
  withCompare?: boolean;
  trailing?: ReactNode;
}) {
  const place = trailing === undefined ? styles.priceGap : styles.priceLine;
  const tint = hoisted({ color });
  const compare = withCompare ? look.comparePriceText : null;
  // Never cut: a compare price that finds no room moves under the price, whole. Without one,
  // the price is the line itself.
  const prices =
    compare === null ? (
      <Text testID="card-price" style={[place, styles.priceRoom, styles.price, PRICE_FIT, tint]}>
        {unbroken(look.priceText)}
      </Text>
    ) : (
      <Text style={[place, styles.priceRoom, PRICE_FIT]}>
        <Text testID="card-price" style={[styles.price, PRICE_FIT, tint]}>
          {unbroken(look.priceText)}
        </Text>
        {/* The gap is not struck through: where the compare price moves under the price, it
            leaves no stroke behind at the end of the line. */}
        {'  '}
        <Text testID="card-compare-price" style={[styles.compare, COMPARE_FIT]}>
          {unbroken(compare)}
        </Text>
      </Text>
    );
  // Alone, the prices need no row around them.
  if (trailing === undefined) return prices;
  return (
    <View style={styles.priceRow}>
      {prices}
      {trailing}
    </View>
  );
}

/**
 * On the web an amount is never broken inside ("Rs 180." over "00"): where a card's text block is
 * narrower than the price at its own size (a four-column grid on a 320 px screen), the amounts
 * shrink with the block, measured as a container, and keep their size wherever they fit.
 */
const fitted = (size: number) =>
  (Platform.OS === 'web'
    ? { overflowWrap: 'normal', fontSize: `min(${size}px, ${(size * 19.5) / 14}cqi)` }
    : {}) as TextStyle;
const PRICE_FIT = fitted(14);
const COMPARE_FIT = fitted(11);
const AMOUNT_ROOM = (Platform.OS === 'web' ? { containerType: 'inline-size' } : {}) as ViewStyle;

/** An amount kept on one line: its blanks do not break ("Rs 1,200.00"). */
function unbroken(amount: string): string {
  return amount.replace(/ /g, '\u00A0');
}

function hasRating(look: CardLookProps): boolean {
  const rating = look.card.rating;
  return rating !== null && rating !== undefined && rating > 0;
}

function RatingRow({
  look,
  starColor,
  withCount,
}: {
  look: CardLookProps;
  starColor: string;
  withCount: boolean;
}) {
  if (!hasRating(look)) return null;
  const count = look.card.reviewCount;
  return (
    <View testID="card-rating" style={styles.ratingRow}>
      <AppIcon name="star" size={12} color={starColor} />
      <Text style={styles.ratingText}>{(look.card.rating ?? 0).toFixed(1)}</Text>
      {withCount && count !== null && count !== undefined ? (
        <Text style={styles.reviewCount}>{`(${count})`}</Text>
      ) : null}
    </View>
  );
}

function LookBadge({ look, spec }: { look: CardLookProps; spec: BadgeSpec }) {
  switch (spec.kind) {
    case 'discount':
      return look.discountBadge !== null ? (
        <Badge
          text={`${look.discountBadge}${spec.suffix}`}
          background={spec.background}
          corners={spec.corners}
        />
      ) : null;
    case 'text':
      return (
        <Badge
          text={spec.text}
          background={spec.background}
          color={spec.color}
          bolt={spec.bolt}
          corners={spec.corners}
        />
      );
    case 'diet':
      return <DietMark product={look.product} />;
  }
}

function TextLineView({
  line,
  look,
  spec,
  trailing,
}: {
  line: TextLine;
  look: CardLookProps;
  spec: LookSpec;
  trailing: ReactNode;
}) {
  switch (line) {
    case 'rating':
      return (
        <RatingRow
          look={look}
          starColor={spec.rating?.starColor ?? NEAR_BLACK}
          withCount={spec.rating?.withCount ?? false}
        />
      );
    case 'rating-chip':
      return hasRating(look) ? (
        <View testID="card-rating" style={styles.ratingChip}>
          <Text style={styles.ratingChipText}>{(look.card.rating ?? 0).toFixed(1)}</Text>
          <AppIcon name="star" size={10} color="#FFFFFF" />
        </View>
      ) : null;
    case 'delivery-chip':
      return (
        <View style={styles.deliveryChip}>
          <AppIcon name="timer" size={10} color={Palette.expressGreen} />
          <Text style={styles.deliveryChipText}>10 MINS</Text>
        </View>
      );
    case 'name':
      return <NameLine look={look} />;
    case 'unit':
      return <UnitLine look={look} />;
    case 'price':
      return (
        <PriceRow
          look={look}
          color={spec.price?.color}
          withCompare={spec.price?.withCompare}
          trailing={trailing}
        />
      );
    case 'lead-price':
      return (
        <Text testID="card-price" style={[styles.price, styles.freshPrice]}>
          {unbroken(look.priceText)}
        </Text>
      );
  }
}

/** One look drawn from its spec: the image area (image, badge, heart, control, layer), then the text. */
function LookFrame({
  look,
  spec,
  testID,
}: {
  look: CardLookProps;
  spec: LookSpec;
  testID: string;
}) {
  const imageCorners: ViewStyle = spec.imageTopOnly
    ? { borderTopLeftRadius: spec.imageRadius, borderTopRightRadius: spec.imageRadius }
    : { borderRadius: spec.imageRadius };
  const place = spec.controlPlace;
  return (
    <View testID={testID} style={[styles.surface, hoisted(spec.surface), spec.clip && styles.clip]}>
      <View style={styles.imageArea}>
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.clip,
            hoisted({
              ...imageCorners,
              backgroundColor: spec.imageBackground,
              padding: spec.imageMargin,
            }),
            look.unavailableMessage !== null && styles.unavailableImage,
          ]}
        >
          <ProductImageBox
            imageUrl={look.card.imageUrl}
            fit={spec.imageFit}
            label={look.card.name}
          />
        </View>
        {spec.badge ? <LookBadge look={look} spec={spec.badge} /> : null}
        <WishlistButton look={look} />
        {typeof place === 'object' ? cartControl(look, spec.control, hoisted(place)) : null}
        {look.unavailableMessage !== null ? (
          <UnavailableLayer look={look} radius={spec.imageRadius} />
        ) : null}
      </View>
      <View style={[styles.textBlock, AMOUNT_ROOM, hoisted(spec.textPadding)]}>
        {spec.lines.map((line) => (
          <TextLineView
            key={line}
            line={line}
            look={look}
            spec={spec}
            trailing={place === 'price-row' ? cartControl(look, spec.control) : undefined}
          />
        ))}
        {place === 'below' ? cartControl(look, spec.control, styles.fullWidthGap) : null}
      </View>
    </View>
  );
}

/** The veg or non-veg mark in the image area's top-left corner. */
function DietMark({ product }: { product: Product | null }) {
  const color = product?.healthInfo?.isVeg === false ? '#9E2A2B' : '#0F8A3A';
  return (
    <View
      testID="card-diet-mark"
      style={[styles.dietPlace, styles.dietMark, { borderColor: color }]}
    >
      <View style={[styles.dietDot, { backgroundColor: color }]} />
    </View>
  );
}

/** The card drawn in the look `style` (`_buildStyledCard`). */
export function StyledCard({ style, look }: { style: CardStyle; look: CardLookProps }) {
  return <LookFrame look={look} spec={CARD_LOOKS[style]} testID={`card-look-${style}`} />;
}

const styles = StyleSheet.create({
  unavailableImage: { opacity: UNAVAILABLE_OPACITY },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  surface: { flex: 1, backgroundColor: '#FFFFFF' },
  imageArea: { flex: 1, minHeight: 110, zIndex: 1 },
  textBlock: { alignItems: 'stretch' },
  heart: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 10, fontWeight: '800' },
  boltText: { marginLeft: 2 },
  textBadge: { paddingLeft: 8 },
  unavailablePill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    maxWidth: '90%',
  },
  unavailableText: {
    color: '#FFFFFF',
    fontSize: 11,
    fontWeight: '700',
    textAlign: 'center',
    marginLeft: 4,
  },
  addLabel: { fontSize: 12, fontWeight: '800' },
  stepperRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 2 },
  stepperButton: { paddingHorizontal: 6, height: '100%', justifyContent: 'center' },
  stepperValue: { fontSize: 12, fontWeight: '800' },
  name: { fontSize: 13, fontWeight: '600', color: NEAR_BLACK, lineHeight: 17 },
  twoNameLines: { minHeight: 34 },
  unit: { marginTop: 2, fontSize: 11, lineHeight: 15, color: GREY_TEXT },
  unitRoom: { height: 17 },
  // The price's line and the compare price's, where it moves under the price.
  priceRoom: { minHeight: 40, lineHeight: 18 },
  priceGap: { marginTop: 4 },
  priceRow: {
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  priceLine: { flexShrink: 1 },
  price: { fontSize: 14, fontWeight: '700', color: NEAR_BLACK },
  freshPrice: { color: Palette.freshGreen, marginBottom: 2 },
  compare: {
    fontSize: 11,
    color: Palette.subtle,
    textDecorationLine: 'line-through',
    fontWeight: '400',
  },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  ratingText: { marginLeft: 3, fontSize: 11, fontWeight: '600', color: NEAR_BLACK },
  reviewCount: { marginLeft: 3, fontSize: 11, color: GREY_TEXT },
  ratingChip: {
    marginTop: 4,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.commerceGreen,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  ratingChipText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700', marginRight: 2 },
  fullWidthGap: { marginTop: 6 },
  deliveryChip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#E8F5E9',
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
    marginBottom: 4,
  },
  deliveryChipText: { marginLeft: 3, fontSize: 9, fontWeight: '800', color: Palette.expressGreen },
  dietPlace: { position: 'absolute', top: 8, left: 8 },
  dietMark: {
    width: 14,
    height: 14,
    borderWidth: 1.5,
    borderRadius: 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dietDot: { width: 6, height: 6, borderRadius: 3 },
});
