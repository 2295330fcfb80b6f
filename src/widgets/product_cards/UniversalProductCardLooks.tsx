import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Product, UniversalProductCardProps } from '@/features/products';
import { AppConstants } from '@/core/constants/AppConstants';
import { CachedImage, type ImageFit } from '@/core/widgets/CachedImage';
import { hoisted, remembered } from '@/core/widgets/hoistedStyle';
import { hostText, hostView } from '@/core/widgets/hostElements';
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
import { appIcon } from '@/core/theme/icons';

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
//
// Drawn as the elements themselves (`box`, `text`), not as components of their own: a grid of
// cards draws a component only where one keeps state or takes presses (the card, the heart, the
// add and the stepper's buttons, the picture).

const box = hostView;
const text = hostText;

/** The product image filling its box, or a grey image icon without an address. */
function productImageBox({
  imageUrl,
  fit = 'cover',
  label,
}: {
  imageUrl?: string | null;
  fit?: ImageFit;
  /** The product's name, read out for its picture. */
  label?: string;
}): ReactElement {
  if (imageUrl === null || imageUrl === undefined || imageUrl === '') {
    return box(
      { testID: 'card-image-placeholder', style: styles.centre },
      appIcon('image', 36, '#E0E0E0'),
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
      errorWidget={box({ style: styles.centre }, appIcon('broken-image', 36, '#E0E0E0'))}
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
      {appIcon(inWishlist ? 'heart' : 'heart-outline', 18, inWishlist ? '#EF4444' : Palette.subtle)}
    </Pressable>
  );
}

const UNAVAILABLE_PILLS = StyleSheet.create({
  closed: { backgroundColor: '#475569' },
  ended: { backgroundColor: '#DC2626', boxShadow: '0px 0px 10px rgba(220, 38, 38, 0.5)' },
  other: { backgroundColor: 'rgba(0, 0, 0, 0.8)' },
});

/** The shades of the layer over the image area, by its corners and whether the store is closed. */
const shades = new Map<string, ViewStyle>();

function unavailableShade(radius: number, storeClosed: boolean): ViewStyle {
  return remembered(shades, `${radius}|${storeClosed}`, () =>
    hoisted({
      borderRadius: Math.max(radius, 12),
      backgroundColor: storeClosed ? 'rgba(0, 0, 0, 0.65)' : 'rgba(0, 0, 0, 0.55)',
    }),
  );
}

/** The layer over an unavailable card's image area; a tap explains through the add. */
function unavailableLayer(look: CardLookProps, radius: number): ReactElement {
  const hours = look.product?.store?.todayHours ?? '';
  const label = look.isStoreClosed
    ? hours !== ''
      ? `Store closed\nHours: ${hours}`
      : 'Store closed'
    : look.product?.isOutOfRange
      ? 'Outside delivery zone'
      : 'Unavailable';
  const pill = look.isStoreClosed
    ? UNAVAILABLE_PILLS.closed
    : look.isItemEnded
      ? UNAVAILABLE_PILLS.ended
      : UNAVAILABLE_PILLS.other;
  return (
    <Pressable
      testID="card-unavailable"
      accessibilityRole="button"
      accessibilityLabel={label.replace('\n', ', ')}
      onPress={look.onAdd}
      style={[StyleSheet.absoluteFill, styles.centre, unavailableShade(radius, look.isStoreClosed)]}
    >
      {box(
        { style: [styles.unavailablePill, pill] },
        look.isStoreClosed ? appIcon('clock-lock', 14, '#FFFFFF') : null,
        !look.isStoreClosed && look.isItemEnded ? appIcon('stop', 14, '#FFFFFF') : null,
        text({ style: styles.unavailableText }, label),
      )}
    </Pressable>
  );
}

/** A control's box, worked out once for each spec of the looks. */
const boxStyles = new WeakMap<BoxButtonSpec, ViewStyle>();

function boxStyle(spec: BoxButtonSpec): ViewStyle {
  return remembered(boxStyles, spec, () =>
    hoisted<ViewStyle>({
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
    }),
  );
}

/** A text colour as a sheet style, one for each colour. */
const tints = new Map<string, TextStyle>();

function tint(color: string): TextStyle {
  return remembered(tints, color, () => hoisted({ color }));
}

/** An add control holding a label or a plus icon. */
function addControl(
  look: CardLookProps,
  spec: BoxButtonSpec,
  label: string | undefined,
  labelStyle: TextStyle | undefined,
  place: ViewStyle | undefined,
): ReactElement {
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
      style={[boxStyle(spec), place]}
    >
      {busy ? (
        <ActivityIndicator
          testID="card-add-busy"
          size="small"
          // In the colour of the label it stands in for.
          color={labelStyle?.color ?? '#FFFFFF'}
        />
      ) : label !== undefined ? (
        text({ style: [styles.addLabel, labelStyle && hoisted(labelStyle)] }, label)
      ) : (
        appIcon('plus', 16, '#FFFFFF')
      )}
    </Pressable>
  );
}

/** A stepper: minus, the quantity, plus. */
function stepper(
  look: CardLookProps,
  spec: BoxButtonSpec,
  color: string,
  place: ViewStyle | undefined,
): ReactElement {
  const labels = cardControlLabels(look.card.name);
  return box(
    {
      testID: 'card-stepper',
      role: 'group',
      accessibilityLabel: labels.quantity(look.quantity),
      style: [boxStyle(spec), styles.stepperRow, place],
    },
    <Pressable
      testID="card-minus"
      accessibilityRole="button"
      accessibilityLabel={labels.decrease}
      hitSlop={STEP_HIT_SLOP}
      onPress={() => look.onStep(look.quantity - 1)}
      style={styles.stepperButton}
    >
      {appIcon('minus', 13, color)}
    </Pressable>,
    text(
      {
        testID: 'card-quantity',
        accessibilityLiveRegion: 'polite',
        style: [styles.stepperValue, tint(color)],
      },
      look.quantity,
    ),
    <Pressable
      testID="card-plus"
      accessibilityRole="button"
      accessibilityLabel={labels.increase}
      hitSlop={STEP_HIT_SLOP}
      onPress={() => look.onStep(look.quantity + 1)}
      style={styles.stepperButton}
    >
      {appIcon('plus', 13, color)}
    </Pressable>,
  );
}

/** The add control or the stepper, by the card's quantity, in its `place` in the look. */
function cartControl(look: CardLookProps, spec: CartControlSpec, place?: ViewStyle): ReactNode {
  return look.quantity === 0
    ? addControl(look, spec.add, spec.label, spec.labelStyle, place)
    : stepper(look, spec.stepper, spec.stepperColor, place);
}

/** A badge's place and label styles, worked out once for each badge of the looks. */
const badgeStyles = new WeakMap<object, { place: ViewStyle; label: TextStyle }>();

function badge(
  owner: object,
  textContent: string,
  background: string,
  color: string,
  corners: ViewStyle,
  /** A lightning bolt before the text. */
  bolt: boolean,
): ReactElement {
  const resolved = remembered(badgeStyles, owner, () => ({
    place: hoisted({ backgroundColor: background, ...corners }),
    label: tint(color),
  }));
  const place = [styles.badge, resolved.place];
  const label = [styles.badgeText, resolved.label];
  // Without the bolt the text itself is the badge.
  return bolt
    ? box(
        { testID: 'card-badge', style: place },
        appIcon('bolt', 10, '#FFFFFF'),
        text({ style: [label, styles.boltText] }, textContent),
      )
    : text({ testID: 'card-badge', style: [place, label, styles.textBadge] }, textContent);
}

// Every card keeps the room of its longest text: two name lines, the unit line and a second
// price line, so the cards of one row have text blocks of one height and their images, and the
// controls on them, end on one line.

function nameLine(look: CardLookProps): ReactElement {
  return text({ style: [styles.name, styles.twoNameLines], numberOfLines: 2 }, look.card.name);
}

function unitLine(look: CardLookProps): ReactElement {
  if (look.unitText === null) return box({ style: styles.unitRoom });
  return text({ testID: 'card-unit', style: styles.unit, numberOfLines: 1 }, look.unitText);
}

function priceRow(
  look: CardLookProps,
  color: string,
  withCompare: boolean,
  trailing: ReactNode | undefined,
): ReactElement {
  const place = trailing === undefined ? styles.priceGap : styles.priceLine;
  const colour = tint(color);
  const compare = withCompare ? look.comparePriceText : null;
  // Never cut: a compare price that finds no room moves under the price, whole. Without one,
  // the price is the line itself.
  const prices =
    compare === null
      ? text(
          {
            testID: 'card-price',
            style: [place, styles.priceRoom, styles.price, PRICE_FIT, colour],
          },
          unbroken(look.priceText),
        )
      : text(
          { style: [place, styles.priceRoom, PRICE_FIT] },
          text(
            { nested: true, testID: 'card-price', style: [styles.price, PRICE_FIT, colour] },
            unbroken(look.priceText),
          ),
          // The gap is not struck through: where the compare price moves under the price, it
          // leaves no stroke behind at the end of the line.
          '  ',
          text(
            { nested: true, testID: 'card-compare-price', style: [styles.compare, COMPARE_FIT] },
            unbroken(compare),
          ),
        );
  // Alone, the prices need no row around them.
  if (trailing === undefined) return prices;
  return box({ style: styles.priceRow }, prices, trailing);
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

function ratingRow(look: CardLookProps, starColor: string, withCount: boolean): ReactNode {
  if (!hasRating(look)) return null;
  const count = look.card.reviewCount;
  return box(
    { testID: 'card-rating', style: styles.ratingRow },
    appIcon('star', 12, starColor),
    text({ style: styles.ratingText }, (look.card.rating ?? 0).toFixed(1)),
    withCount && count !== null && count !== undefined
      ? text({ style: styles.reviewCount }, `(${count})`)
      : null,
  );
}

function lookBadge(look: CardLookProps, spec: BadgeSpec): ReactNode {
  switch (spec.kind) {
    case 'discount':
      return look.discountBadge !== null
        ? badge(
            spec,
            `${look.discountBadge}${spec.suffix}`,
            spec.background,
            '#FFFFFF',
            spec.corners,
            false,
          )
        : null;
    case 'text':
      return badge(
        spec,
        spec.text,
        spec.background,
        spec.color ?? '#FFFFFF',
        spec.corners,
        spec.bolt === true,
      );
    case 'diet':
      return dietMark(look.product);
  }
}

function textLine(
  line: TextLine,
  look: CardLookProps,
  spec: LookSpec,
  trailing: ReactNode,
): ReactNode {
  switch (line) {
    case 'rating':
      return ratingRow(look, spec.rating?.starColor ?? NEAR_BLACK, spec.rating?.withCount ?? false);
    case 'rating-chip':
      return hasRating(look)
        ? box(
            { testID: 'card-rating', style: styles.ratingChip },
            text({ style: styles.ratingChipText }, (look.card.rating ?? 0).toFixed(1)),
            appIcon('star', 10, '#FFFFFF'),
          )
        : null;
    case 'delivery-chip':
      return box(
        { style: styles.deliveryChip },
        appIcon('timer', 10, Palette.expressGreen),
        text({ style: styles.deliveryChipText }, '10 MINS'),
      );
    case 'name':
      return nameLine(look);
    case 'unit':
      return unitLine(look);
    case 'price':
      return priceRow(
        look,
        spec.price?.color ?? NEAR_BLACK,
        spec.price?.withCompare ?? true,
        trailing,
      );
    case 'lead-price':
      return text(
        { testID: 'card-price', style: [styles.price, styles.freshPrice] },
        unbroken(look.priceText),
      );
  }
}

/** A look's own styles, worked out once for each look. */
interface FrameStyles {
  surface: ViewStyle;
  image: ViewStyle;
  place: ViewStyle | undefined;
  textPadding: ViewStyle;
}

const frameStyles = new WeakMap<LookSpec, FrameStyles>();

function frameStylesOf(spec: LookSpec): FrameStyles {
  return remembered(frameStyles, spec, () => {
    const imageCorners: ViewStyle = spec.imageTopOnly
      ? { borderTopLeftRadius: spec.imageRadius, borderTopRightRadius: spec.imageRadius }
      : { borderRadius: spec.imageRadius };
    const place = spec.controlPlace;
    return {
      surface: hoisted(spec.surface),
      image: hoisted({
        ...imageCorners,
        backgroundColor: spec.imageBackground,
        padding: spec.imageMargin,
      }),
      place: typeof place === 'object' ? hoisted(place) : undefined,
      textPadding: hoisted(spec.textPadding),
    };
  });
}

/** One look drawn from its spec: the image area (image, badge, heart, control, layer), then the text. */
function lookFrame(look: CardLookProps, spec: LookSpec, testID: string): ReactElement {
  const resolved = frameStylesOf(spec);
  const place = spec.controlPlace;
  const trailing = place === 'price-row' ? cartControl(look, spec.control) : undefined;
  return box(
    { testID, style: [styles.surface, resolved.surface, spec.clip && styles.clip] },
    box(
      { style: styles.imageArea },
      box(
        {
          style: [
            StyleSheet.absoluteFill,
            styles.clip,
            resolved.image,
            look.unavailableMessage !== null && styles.unavailableImage,
          ],
        },
        productImageBox({
          imageUrl: look.card.imageUrl,
          fit: spec.imageFit,
          label: look.card.name,
        }),
      ),
      spec.badge ? lookBadge(look, spec.badge) : null,
      <WishlistButton look={look} />,
      resolved.place !== undefined ? cartControl(look, spec.control, resolved.place) : null,
      look.unavailableMessage !== null ? unavailableLayer(look, spec.imageRadius) : null,
    ),
    box(
      { style: [styles.textBlock, AMOUNT_ROOM, resolved.textPadding] },
      ...spec.lines.map((line) => textLine(line, look, spec, trailing)),
      place === 'below' ? cartControl(look, spec.control, styles.fullWidthGap) : null,
    ),
  );
}

/** The veg or non-veg mark in the image area's top-left corner. */
function dietMark(product: Product | null): ReactElement {
  const veg = product?.healthInfo?.isVeg !== false;
  return box(
    {
      testID: 'card-diet-mark',
      style: [styles.dietPlace, styles.dietMark, veg ? DIET.vegBorder : DIET.nonVegBorder],
    },
    box({ style: [styles.dietDot, veg ? DIET.vegDot : DIET.nonVegDot] }),
  );
}

const DIET = StyleSheet.create({
  vegBorder: { borderColor: '#0F8A3A' },
  nonVegBorder: { borderColor: '#9E2A2B' },
  vegDot: { backgroundColor: '#0F8A3A' },
  nonVegDot: { backgroundColor: '#9E2A2B' },
});

/** The card drawn in the look `style` (`_buildStyledCard`). */
export function StyledCard({ style, look }: { style: CardStyle; look: CardLookProps }) {
  return lookFrame(look, CARD_LOOKS[style], `card-look-${style}`);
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
