import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Product } from '@/features/products';
import { AppConstants } from '@/core/constants/AppConstants';
import { CachedImage, type ImageFit } from '@/core/widgets/CachedImage';
import { hoisted } from '@/core/widgets/hoistedStyle';
import { Palette } from '@/core/theme/palette';
import { hitSlopFor } from '@/core/theme/touchTarget';
import { cardControlLabels, HEART_HIT_SLOP, STEP_HIT_SLOP } from './cardA11y';
import { CardIcon } from './CardIcons';
import { useIsInWishlist } from '@/features/products';
import type { CardStyle } from './productRules';
import type { UniversalProductCardProps } from './UniversalProductCard';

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
        <CardIcon name="image" size={36} color="#E0E0E0" />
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
          <CardIcon name="broken-image" size={36} color="#E0E0E0" />
        </View>
      }
    />
  );
}

/** The heart in the image's top-right corner; redraws only when this product's mark changes. */
function WishlistButton({ look, offset }: { look: CardLookProps; offset: number }) {
  const inWishlist = useIsInWishlist(look.card.productId);
  return (
    <Pressable
      testID="card-heart"
      accessibilityRole="button"
      accessibilityLabel={cardControlLabels(look.card.name).wishlist(inWishlist)}
      hitSlop={HEART_HIT_SLOP}
      onPress={look.onToggleWishlist}
      style={[styles.heart, hoisted({ top: offset, right: offset })]}
    >
      <CardIcon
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
        {look.isStoreClosed ? <CardIcon name="clock-lock" size={14} color="#FFFFFF" /> : null}
        {!look.isStoreClosed && look.isItemEnded ? (
          <CardIcon name="stop" size={14} color="#FFFFFF" />
        ) : null}
        <Text style={styles.unavailableText}>{label}</Text>
      </View>
    </Pressable>
  );
}

interface BoxButtonSpec {
  width?: number;
  height: number;
  radius: number;
  background: string;
  border?: string;
  borderWidth?: number;
  shadow?: string;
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
  plusColor,
}: {
  look: CardLookProps;
  spec: BoxButtonSpec;
  label?: string;
  labelStyle?: TextStyle;
  plusColor?: string;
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
      style={hoisted(boxStyle(spec))}
    >
      {busy ? (
        <ActivityIndicator
          testID="card-add-busy"
          size="small"
          color={
            label !== undefined
              ? String(
                  (StyleSheet.flatten([styles.addLabel, labelStyle]) as TextStyle).color ??
                    '#FFFFFF',
                )
              : (plusColor ?? '#FFFFFF')
          }
        />
      ) : label !== undefined ? (
        <Text style={[styles.addLabel, labelStyle && hoisted(labelStyle)]}>{label}</Text>
      ) : (
        <CardIcon name="plus" size={16} color={plusColor ?? '#FFFFFF'} />
      )}
    </Pressable>
  );
}

/** A stepper: minus, the quantity, plus. */
function Stepper({
  look,
  spec,
  color,
}: {
  look: CardLookProps;
  spec: BoxButtonSpec;
  color: string;
}) {
  const labels = cardControlLabels(look.card.name);
  return (
    <View
      testID="card-stepper"
      role="group"
      accessibilityLabel={labels.quantity(look.quantity)}
      style={[hoisted(boxStyle(spec)), styles.stepperRow]}
    >
      <Pressable
        testID="card-minus"
        accessibilityRole="button"
        accessibilityLabel={labels.decrease}
        hitSlop={STEP_HIT_SLOP}
        onPress={() => look.onStep(look.quantity - 1)}
        style={styles.stepperButton}
      >
        <CardIcon name="minus" size={13} color={color} />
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
        <CardIcon name="plus" size={13} color={color} />
      </Pressable>
    </View>
  );
}

/** How one look draws its cart control: the add at quantity 0, the stepper after. */
interface CartControlSpec {
  add: BoxButtonSpec;
  /** The add's text; without one the add holds a plus icon. */
  label?: string;
  labelStyle?: TextStyle;
  stepper: BoxButtonSpec;
  stepperColor: string;
}

/** The add control or the stepper, by the card's quantity. */
function cartControl(look: CardLookProps, spec: CartControlSpec): ReactNode {
  return look.quantity === 0 ? (
    <AddControl look={look} label={spec.label} labelStyle={spec.labelStyle} spec={spec.add} />
  ) : (
    <Stepper look={look} color={spec.stepperColor} spec={spec.stepper} />
  );
}

/** The cart control stretched under the text. */
function fullWidthControl(look: CardLookProps, spec: CartControlSpec): ReactNode {
  return <View style={styles.fullWidthGap}>{cartControl(look, spec)}</View>;
}

/** The cart control placed over the image. */
function placedControl(look: CardLookProps, spec: CartControlSpec, place: ViewStyle): ReactNode {
  return <View style={hoisted(place)}>{cartControl(look, spec)}</View>;
}

function Badge({
  text,
  background,
  color = '#FFFFFF',
  corners,
  icon,
}: {
  text: string;
  background: string;
  color?: string;
  corners: ViewStyle;
  icon?: ReactNode;
}) {
  return (
    <View
      testID="card-badge"
      style={[styles.badge, hoisted({ backgroundColor: background, ...corners })]}
    >
      {icon}
      <Text style={[styles.badgeText, hoisted({ color })]}>{text}</Text>
    </View>
  );
}

function NameLine({ look }: { look: CardLookProps }) {
  return (
    <Text style={styles.name} numberOfLines={2}>
      {look.card.name}
    </Text>
  );
}

function UnitLine({ look }: { look: CardLookProps }) {
  if (look.unitText === null) return null;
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
  return (
    <View style={styles.priceRow}>
      {/* Never cut: a compare price that finds no room moves under the price, whole. */}
      <Text style={styles.priceLine}>
        <Text testID="card-price" style={[styles.price, hoisted({ color })]}>
          {unbroken(look.priceText)}
        </Text>
        {withCompare && look.comparePriceText !== null ? (
          <Text testID="card-compare-price" style={styles.compare}>
            {`  ${unbroken(look.comparePriceText)}`}
          </Text>
        ) : null}
      </Text>
      {trailing}
    </View>
  );
}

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
      <CardIcon name="star" size={12} color={starColor} />
      <Text style={styles.ratingText}>{(look.card.rating ?? 0).toFixed(1)}</Text>
      {withCount && count !== null && count !== undefined ? (
        <Text style={styles.reviewCount}>{`(${count})`}</Text>
      ) : null}
    </View>
  );
}

interface FrameSpec {
  surface: ViewStyle;
  /** Clip the whole card to its rounded shape (looks without an overhanging control). */
  clip: boolean;
  imageBackground: string;
  imageMargin: number;
  imageFit: ImageFit;
  imageRadius: number;
  /** Rounds only the image area's top corners. */
  imageTopOnly?: boolean;
  heartOffset: number;
  /** The control's place, when it sits in the image area. */
  controlOnImage?: ReactNode;
  badges?: ReactNode;
  /** Padding of the text block. */
  textPadding: ViewStyle;
  text: ReactNode;
}

/** The common skeleton: the image area (image, badges, heart, control, layer), then the text. */
function LookFrame({ look, spec }: { look: CardLookProps; spec: FrameSpec }) {
  const imageCorners: ViewStyle = spec.imageTopOnly
    ? { borderTopLeftRadius: spec.imageRadius, borderTopRightRadius: spec.imageRadius }
    : { borderRadius: spec.imageRadius };
  return (
    <View style={[styles.surface, hoisted(spec.surface), spec.clip && styles.clip]}>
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
        {spec.badges}
        <WishlistButton look={look} offset={spec.heartOffset} />
        {spec.controlOnImage}
        {look.unavailableMessage !== null ? (
          <UnavailableLayer look={look} radius={spec.imageRadius} />
        ) : null}
      </View>
      <View style={[styles.textBlock, hoisted(spec.textPadding)]}>{spec.text}</View>
    </View>
  );
}

const OVERHANG: ViewStyle = { position: 'absolute', right: 4, bottom: -10 };
const ON_IMAGE: ViewStyle = { position: 'absolute', right: 6, bottom: 6 };
const SOFT_SHADOW = '0px 2px 8px rgba(15, 23, 42, 0.08)';
const FAINT_BORDER = '#EEF0F3';

// Each look's cart control: the add (label, colours, size) and the stepper.

const CLASSIC_PRO_CONTROL: CartControlSpec = {
  label: 'Add to Cart',
  labelStyle: { color: NEAR_BLACK },
  add: {
    height: 28,
    radius: 14,
    background: '#FFD814',
    border: '#FCD200',
    shadow: '0px 1px 2px rgba(0, 0, 0, 0.2)',
  },
  stepperColor: NEAR_BLACK,
  stepper: { height: 28, radius: 14, background: '#F3F4F6', border: '#D1D5DB' },
};

const CLEAN_COMMERCE_CONTROL: CartControlSpec = {
  label: 'ADD',
  labelStyle: { color: Palette.commerceBlue },
  add: { height: 28, radius: 4, background: '#FFFFFF', border: Palette.commerceBlue },
  stepperColor: '#FFFFFF',
  stepper: { height: 28, radius: 4, background: Palette.commerceBlue },
};

const QUICK_EXPRESS_CONTROL: CartControlSpec = {
  label: 'ADD',
  labelStyle: { color: Palette.expressGreen },
  add: {
    width: 58,
    height: 28,
    radius: 8,
    background: '#F7FFF9',
    border: Palette.expressGreen,
    borderWidth: 1.2,
    shadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  stepperColor: '#FFFFFF',
  stepper: { width: 68, height: 28, radius: 8, background: Palette.expressGreen },
};

const BISTRO_CONTROL: CartControlSpec = {
  label: 'ADD',
  labelStyle: { color: Palette.bistroOrange },
  add: { width: 62, height: 30, radius: 8, background: '#FFFFFF', border: Palette.bistroOrange },
  stepperColor: '#FFFFFF',
  stepper: {
    width: 72,
    height: 30,
    radius: 8,
    background: Palette.bistroOrange,
    shadow: '0px 3px 8px rgba(234, 88, 12, 0.35)',
  },
};

const LUXURY_RETAIL_CONTROL: CartControlSpec = {
  label: 'Add to Cart',
  labelStyle: { color: '#FDE047' },
  add: {
    height: 28,
    radius: 6,
    background: '#0F172A',
    shadow: '0px 2px 4px rgba(15, 23, 42, 0.3)',
  },
  stepperColor: '#FDE047',
  stepper: { height: 28, radius: 6, background: '#0F172A' },
};

const FLASH_SUPERMARKET_CONTROL: CartControlSpec = {
  label: 'ADD',
  labelStyle: { color: '#7C3AED' },
  add: { width: 58, height: 28, radius: 8, background: '#F5F3FF', border: '#7C3AED' },
  stepperColor: '#FFFFFF',
  stepper: { width: 68, height: 28, radius: 8, background: '#7C3AED' },
};

const FRESH_MARKET_CONTROL: CartControlSpec = {
  add: { width: 32, height: 32, radius: 16, background: Palette.freshGreen },
  stepperColor: '#FFFFFF',
  stepper: { width: 76, height: 30, radius: 15, background: Palette.freshGreen },
};

const MODERN_EATERY_CONTROL: CartControlSpec = {
  label: '+',
  labelStyle: { color: '#FFFFFF', fontSize: 16 },
  add: { width: 34, height: 26, radius: 13, background: '#E11D48' },
  stepperColor: '#FFFFFF',
  stepper: { width: 72, height: 26, radius: 13, background: '#E11D48' },
};

const MEGA_MALL_CONTROL: CartControlSpec = {
  label: 'ADD',
  labelStyle: { color: Palette.mallOrange },
  add: { height: 26, radius: 4, background: '#FFFFFF', border: Palette.mallOrange },
  stepperColor: '#FFFFFF',
  stepper: { height: 26, radius: 4, background: Palette.mallOrange },
};

const MINIMALIST_STUDIO_CONTROL: CartControlSpec = {
  add: { width: 28, height: 28, radius: 14, background: '#0F172A' },
  stepperColor: '#FFFFFF',
  stepper: { width: 76, height: 28, radius: 14, background: '#0F172A' },
};

// ---------------------------------------------------------------------------------------------
// The looks

function buildClassicProStyle(look: CardLookProps) {
  return (
    <LookFrame
      look={look}
      spec={{
        surface: { borderRadius: 10, borderWidth: 1, borderColor: '#E5E7EB' },
        clip: true,
        imageBackground: '#FFFFFF',
        imageMargin: 8,
        imageFit: 'contain',
        imageRadius: 10,
        heartOffset: 6,
        badges:
          look.discountBadge !== null ? (
            <Badge
              text={`${look.discountBadge}% off`}
              background="#CC0C39"
              corners={{ top: 8, left: 8, borderRadius: 4 }}
            />
          ) : null,
        textPadding: { padding: 8 },
        text: (
          <>
            <RatingRow look={look} starColor="#F59E0B" withCount />
            <NameLine look={look} />
            <UnitLine look={look} />
            <PriceRow look={look} />
            {fullWidthControl(look, CLASSIC_PRO_CONTROL)}
          </>
        ),
      }}
    />
  );
}

function buildCleanCommerceStyle(look: CardLookProps) {
  return (
    <LookFrame
      look={look}
      spec={{
        surface: {
          borderRadius: 8,
          borderWidth: 1,
          borderColor: FAINT_BORDER,
          boxShadow: SOFT_SHADOW,
        },
        clip: true,
        imageBackground: '#FFFFFF',
        imageMargin: 8,
        imageFit: 'contain',
        imageRadius: 8,
        heartOffset: 6,
        badges:
          look.discountBadge !== null ? (
            <Badge
              text={`${look.discountBadge}% off`}
              background={Palette.commerceGreen}
              corners={{ top: 8, left: 8, borderRadius: 4 }}
            />
          ) : null,
        textPadding: { padding: 8 },
        text: (
          <>
            <NameLine look={look} />
            <UnitLine look={look} />
            {hasRating(look) ? (
              <View testID="card-rating" style={styles.ratingChip}>
                <Text style={styles.ratingChipText}>{(look.card.rating ?? 0).toFixed(1)}</Text>
                <CardIcon name="star" size={10} color="#FFFFFF" />
              </View>
            ) : null}
            <PriceRow look={look} />
            {fullWidthControl(look, CLEAN_COMMERCE_CONTROL)}
          </>
        ),
      }}
    />
  );
}

function buildQuickExpressStyle(look: CardLookProps) {
  return (
    <LookFrame
      look={look}
      spec={{
        surface: { borderRadius: 12 },
        clip: false,
        imageBackground: '#F2F3F5',
        imageMargin: 0,
        imageFit: 'cover',
        imageRadius: 12,
        heartOffset: 6,
        badges:
          look.discountBadge !== null ? (
            <Badge
              text={`${look.discountBadge}% OFF`}
              background="#535559"
              corners={{ top: 0, left: 0, borderTopLeftRadius: 12, borderBottomRightRadius: 8 }}
            />
          ) : null,
        controlOnImage: placedControl(look, QUICK_EXPRESS_CONTROL, OVERHANG),
        textPadding: { paddingTop: 12, paddingHorizontal: 6, paddingBottom: 6 },
        text: (
          <>
            <View style={styles.deliveryChip}>
              <CardIcon name="timer" size={10} color={Palette.expressGreen} />
              <Text style={styles.deliveryChipText}>10 MINS</Text>
            </View>
            <NameLine look={look} />
            <UnitLine look={look} />
            <PriceRow look={look} />
          </>
        ),
      }}
    />
  );
}

function DietMark({ product }: { product: Product | null }) {
  const isVeg = product?.healthInfo?.isVeg;
  const color = isVeg === false ? '#9E2A2B' : '#0F8A3A';
  return (
    <View testID="card-diet-mark" style={[styles.dietMark, { borderColor: color }]}>
      <View style={[styles.dietDot, { backgroundColor: color }]} />
    </View>
  );
}

function buildBistroStyle(look: CardLookProps) {
  return (
    <LookFrame
      look={look}
      spec={{
        surface: {
          borderRadius: 14,
          borderWidth: 1,
          borderColor: FAINT_BORDER,
          boxShadow: SOFT_SHADOW,
        },
        clip: false,
        imageBackground: '#FFF7ED',
        imageMargin: 0,
        imageFit: 'cover',
        imageRadius: 14,
        heartOffset: 6,
        badges: (
          <View style={styles.dietPlace}>
            <DietMark product={look.product} />
          </View>
        ),
        controlOnImage: placedControl(look, BISTRO_CONTROL, OVERHANG),
        textPadding: { paddingTop: 12, paddingHorizontal: 8, paddingBottom: 8 },
        text: (
          <>
            <RatingRow look={look} starColor={Palette.bistroOrange} withCount={false} />
            <NameLine look={look} />
            <UnitLine look={look} />
            <PriceRow look={look} withCompare={false} />
          </>
        ),
      }}
    />
  );
}

function buildLuxuryRetailStyle(look: CardLookProps) {
  return (
    <LookFrame
      look={look}
      spec={{
        surface: { borderRadius: 10, borderWidth: 1, borderColor: '#E5E7EB' },
        clip: true,
        imageBackground: '#F8FAFC',
        imageMargin: 8,
        imageFit: 'contain',
        imageRadius: 10,
        heartOffset: 6,
        badges: (
          <Badge
            text="express"
            background="#FDE047"
            color="#0F172A"
            corners={{ top: 8, left: 8, borderRadius: 4 }}
          />
        ),
        textPadding: { padding: 8 },
        text: (
          <>
            <NameLine look={look} />
            <UnitLine look={look} />
            <PriceRow look={look} />
            {fullWidthControl(look, LUXURY_RETAIL_CONTROL)}
          </>
        ),
      }}
    />
  );
}

function buildFlashSupermarketStyle(look: CardLookProps) {
  return (
    <LookFrame
      look={look}
      spec={{
        surface: { borderRadius: 12 },
        clip: false,
        imageBackground: '#FAF5FF',
        imageMargin: 0,
        imageFit: 'cover',
        imageRadius: 12,
        heartOffset: 6,
        badges: (
          <Badge
            text="7 MINS"
            background="#7C3AED"
            icon={<CardIcon name="bolt" size={10} color="#FFFFFF" />}
            corners={{ top: 0, left: 0, borderTopLeftRadius: 12, borderBottomRightRadius: 8 }}
          />
        ),
        controlOnImage: placedControl(look, FLASH_SUPERMARKET_CONTROL, OVERHANG),
        textPadding: { paddingTop: 12, paddingHorizontal: 6, paddingBottom: 6 },
        text: (
          <>
            <NameLine look={look} />
            <UnitLine look={look} />
            <PriceRow look={look} color="#7C3AED" />
          </>
        ),
      }}
    />
  );
}

function buildFreshMarketStyle(look: CardLookProps) {
  return (
    <LookFrame
      look={look}
      spec={{
        surface: { borderRadius: 12, borderWidth: 1, borderColor: '#E5E7EB' },
        clip: true,
        imageBackground: '#FCFCFD',
        imageMargin: 8,
        imageFit: 'contain',
        imageRadius: 12,
        heartOffset: 6,
        controlOnImage: placedControl(look, FRESH_MARKET_CONTROL, ON_IMAGE),
        textPadding: { padding: 8 },
        text: (
          <>
            <Text testID="card-price" style={[styles.price, styles.freshPrice]}>
              {unbroken(look.priceText)}
            </Text>
            <NameLine look={look} />
            <UnitLine look={look} />
          </>
        ),
      }}
    />
  );
}

function buildModernEateryStyle(look: CardLookProps) {
  const control = cartControl(look, MODERN_EATERY_CONTROL);
  return (
    <LookFrame
      look={look}
      spec={{
        surface: {
          borderRadius: 12,
          borderWidth: 1,
          borderColor: FAINT_BORDER,
          boxShadow: SOFT_SHADOW,
        },
        clip: true,
        imageBackground: '#FFF1F2',
        imageMargin: 0,
        imageFit: 'cover',
        imageRadius: 12,
        imageTopOnly: true,
        heartOffset: 6,
        textPadding: { padding: 8 },
        text: (
          <>
            <NameLine look={look} />
            <UnitLine look={look} />
            <PriceRow look={look} withCompare={false} trailing={control} />
          </>
        ),
      }}
    />
  );
}

function buildMegaMallStyle(look: CardLookProps) {
  return (
    <LookFrame
      look={look}
      spec={{
        surface: { borderRadius: 8, borderWidth: 1, borderColor: '#FED7AA' },
        clip: true,
        imageBackground: '#FFF7ED',
        imageMargin: 0,
        imageFit: 'contain',
        imageRadius: 8,
        heartOffset: 6,
        badges: (
          <Badge
            text="Mega Deal"
            background={Palette.mallOrange}
            corners={{ top: 0, left: 0, borderBottomRightRadius: 8 }}
          />
        ),
        textPadding: { padding: 8 },
        text: (
          <>
            <NameLine look={look} />
            <UnitLine look={look} />
            <PriceRow look={look} color={Palette.mallOrange} />
            {fullWidthControl(look, MEGA_MALL_CONTROL)}
          </>
        ),
      }}
    />
  );
}

function buildMinimalistStudioStyle(look: CardLookProps) {
  const control = cartControl(look, MINIMALIST_STUDIO_CONTROL);
  return (
    <LookFrame
      look={look}
      spec={{
        surface: { borderRadius: 16, borderWidth: 1, borderColor: FAINT_BORDER },
        clip: true,
        imageBackground: '#FFFFFF',
        imageMargin: 12,
        imageFit: 'contain',
        imageRadius: 16,
        heartOffset: 6,
        textPadding: { padding: 10 },
        text: (
          <>
            <NameLine look={look} />
            <UnitLine look={look} />
            <PriceRow look={look} withCompare={false} trailing={control} />
          </>
        ),
      }}
    />
  );
}

const LOOKS: Record<CardStyle, (look: CardLookProps) => ReactNode> = {
  'style-1': buildClassicProStyle,
  'style-2': buildCleanCommerceStyle,
  'style-3': buildQuickExpressStyle,
  'style-4': buildBistroStyle,
  'style-5': buildLuxuryRetailStyle,
  'style-6': buildFlashSupermarketStyle,
  'style-7': buildFreshMarketStyle,
  'style-8': buildModernEateryStyle,
  'style-9': buildMegaMallStyle,
  'style-10': buildMinimalistStudioStyle,
};

/** The card drawn in the look `style` (`_buildStyledCard`). */
export function StyledCard({ style, look }: { style: CardStyle; look: CardLookProps }) {
  return (
    <View style={styles.fill} testID={`card-look-${style}`}>
      {LOOKS[style](look)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unavailableImage: { opacity: UNAVAILABLE_OPACITY },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  surface: { flex: 1, backgroundColor: '#FFFFFF' },
  imageArea: { flex: 1, minHeight: 110, zIndex: 1 },
  textBlock: { alignItems: 'stretch' },
  heart: {
    position: 'absolute',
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
  badgeText: { fontSize: 10, fontWeight: '800', marginLeft: 2 },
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
  unit: { marginTop: 2, fontSize: 11, color: GREY_TEXT },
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
