/*
 * Describes how each product card style looks, purely as data with no drawing code. The types set
 * out what a look may specify: its frame, image area, badge, text lines and cart control. Shared
 * placements and one control constant per look come next, and the table at the end joins them
 * under the style ids. Some values depend on each other across these parts, above all the clipping
 * of the card and the place of its control, so a change to one may call for a change to the other.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { Palette } from '@/core/theme/palette';
import type { ImageFit } from '@/core/widgets/CachedImage';
import type { CardStyle } from './productRules';

// The ten looks of the product card as data, read by `StyledCard`.

const NEAR_BLACK = '#111827';

/**
 * The box of one button or stepper, in layout units, with colours and shadow as style strings.
 */
export interface BoxButtonSpec {
  /**
   * Left out by the four looks whose control sits below the text; the looks that place it over the
   * image or in the price row give a fixed width.
   */
  width?: number;
  height: number;
  /**
   * Half the height gives a pill, or a circle when the width equals the height: 32 by 32 with
   * radius 16 is round.
   */
  radius: number;
  background: string;
  /**
   * The border's colour. A box without one, such as a filled stepper, leaves it out.
   */
  border?: string;
  borderWidth?: number;
  shadow?: string;
}

/** How one look draws its cart control: the add at quantity 0, the stepper after. */
export interface CartControlSpec {
  /**
   * The add and the stepper replace each other in the same place. Their heights match in each look
   * except fresh market, where the control goes from 32 to 30 high.
   */
  add: BoxButtonSpec;
  /** The add's text; without one the add holds a plus icon. */
  label?: string;
  /**
   * Has a purpose only together with `label`; the two icon looks leave out both.
   */
  labelStyle?: TextStyle;
  stepper: BoxButtonSpec;
  /**
   * Has to stand out against the stepper's background, not the add's, since several looks swap the
   * two colours between the states.
   */
  stepperColor: string;
}

/** A badge in the image area's top-left corner. */
export type BadgeSpec =
  | {
      /** The discount, as "<percentage><suffix>", only on a discounted product. */
      kind: 'discount';
      /**
       * Brings its own percent sign: a discount of 20 with "% off" reads "20% off".
       */
      suffix: string;
      background: string;
      /**
       * Holds the distance from the corner as well as the rounding, so a badge can float inside
       * the image or sit flush in its corner.
       */
      corners: ViewStyle;
    }
  | {
      /**
       * The wording is fixed by the look and is not taken from the product.
       */
      kind: 'text';
      text: string;
      background: string;
      color?: string;
      /** A lightning bolt before the text. */
      bolt?: boolean;
      corners: ViewStyle;
    }
  /** The food's veg or non-veg mark. */
  | { kind: 'diet' };

/** The lines of the text block, top to bottom. */
export type TextLine =
  'rating' | 'rating-chip' | 'delivery-chip' | 'name' | 'unit' | 'price' | 'lead-price';

/** One look, as data: the frame, the image area, what the text block shows and the cart control. */
export interface LookSpec {
  surface: ViewStyle;
  /** Clip the whole card to its rounded shape (looks without an overhanging control). */
  clip: boolean;
  /**
   * Shows around a picture that does not fill its area, which is why it matters most with the
   * "contain" fit.
   */
  imageBackground: string;
  imageMargin: number;
  /**
   * "contain" shows the whole picture and may leave bars; "cover" fills the area and may crop. The
   * looks with "cover" all use an image margin of 0.
   */
  imageFit: ImageFit;
  /**
   * Equal to the surface's `borderRadius` in each look, so that image and frame curve alike;
   * change the two together.
   */
  imageRadius: number;
  /** Rounds only the image area's top corners. */
  imageTopOnly?: boolean;
  /**
   * Left out by fresh market, modern eatery and minimalist studio.
   */
  badge?: BadgeSpec;
  /** Padding of the text block. */
  textPadding: ViewStyle;
  /**
   * The order of the array is the order on the card. Each look lists either "price" or
   * "lead-price", not both.
   */
  lines: readonly TextLine[];
  /**
   * Given by the two looks that list the "rating" line; the look with "rating-chip" does without
   * it.
   */
  rating?: { starColor: string; withCount: boolean };
  /**
   * Left out when a look has no wish of its own for the price. Three looks set `withCompare` to
   * false, two set a colour.
   */
  price?: { color?: string; withCompare?: boolean };
  /** Where the cart control sits: under the text, at the end of the price row, or over the image. */
  controlPlace: 'below' | 'price-row' | ViewStyle;
  control: CartControlSpec;
}

/**
 * The negative `bottom` pushes the control 10 past the lower edge of the area it is placed in. A
 * look that uses it needs `clip: false`, or the overhanging part would be cut off, and enough top
 * padding in its text block: the 12 used there leaves 2 between control and text.
 */
const OVERHANG: ViewStyle = { position: 'absolute', right: 4, bottom: -10 };
/**
 * Stays 6 inside the area, so unlike the overhanging place it also works on a clipped card.
 */
const ON_IMAGE: ViewStyle = { position: 'absolute', right: 6, bottom: 6 };
const SOFT_SHADOW = '0px 2px 8px rgba(15, 23, 42, 0.08)';
const FAINT_BORDER = '#EEF0F3';
const CORNER_BADGE: ViewStyle = { top: 8, left: 8, borderRadius: 4 };
/**
 * Flush with the corner. The top-left radius of 12 repeats the `imageRadius` of the two looks that
 * use it; with another radius the badge would stick out of the rounded corner or leave a gap.
 */
const EDGE_BADGE: ViewStyle = {
  top: 0,
  left: 0,
  borderTopLeftRadius: 12,
  borderBottomRightRadius: 8,
};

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

/**
 * Inverts when the product is in the cart: blue on white for the add, white on blue for the
 * stepper.
 */
const CLEAN_COMMERCE_CONTROL: CartControlSpec = {
  label: 'ADD',
  labelStyle: { color: Palette.commerceBlue },
  add: { height: 28, radius: 4, background: '#FFFFFF', border: Palette.commerceBlue },
  stepperColor: '#FFFFFF',
  stepper: { height: 28, radius: 4, background: Palette.commerceBlue },
};

/**
 * The stepper is 10 wider than the add, 68 against 58, to fit two buttons and a number. The
 * control is anchored by its right edge, so the extra width grows to the left, into the image.
 */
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

/**
 * Without a label the add shows the plus icon in a circle. It widens from 32 to 76 when it becomes
 * the stepper.
 */
const FRESH_MARKET_CONTROL: CartControlSpec = {
  add: { width: 32, height: 32, radius: 16, background: Palette.freshGreen },
  stepperColor: '#FFFFFF',
  stepper: { width: 76, height: 30, radius: 15, background: Palette.freshGreen },
};

/**
 * The "+" is text here, not the icon, so its size comes from `labelStyle`.
 */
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

/**
 * Sits in the price row, so its growth from 28 to 76 takes room from the price beside it.
 */
const MINIMALIST_STUDIO_CONTROL: CartControlSpec = {
  add: { width: 28, height: 28, radius: 14, background: '#0F172A' },
  stepperColor: '#FFFFFF',
  stepper: { width: 76, height: 28, radius: 14, background: '#0F172A' },
};

/**
 * Typed as a `Record`, so the compiler demands an entry for each `CardStyle` and rejects unknown
 * ids: a new style needs its look here before the code compiles. When editing an entry, keep
 * `clip` in step with `controlPlace`: the three looks with the overhanging control are the ones
 * that do not clip.
 */
export const CARD_LOOKS: Record<CardStyle, LookSpec> = {
  // Classic pro
  'style-1': {
    surface: { borderRadius: 10, borderWidth: 1, borderColor: '#E5E7EB' },
    clip: true,
    imageBackground: '#FFFFFF',
    imageMargin: 8,
    imageFit: 'contain',
    imageRadius: 10,
    badge: { kind: 'discount', suffix: '% off', background: '#CC0C39', corners: CORNER_BADGE },
    textPadding: { padding: 8 },
    lines: ['rating', 'name', 'unit', 'price'],
    rating: { starColor: '#F59E0B', withCount: true },
    controlPlace: 'below',
    control: CLASSIC_PRO_CONTROL,
  },
  // Clean commerce
  'style-2': {
    surface: { borderRadius: 8, borderWidth: 1, borderColor: FAINT_BORDER, boxShadow: SOFT_SHADOW },
    clip: true,
    imageBackground: '#FFFFFF',
    imageMargin: 8,
    imageFit: 'contain',
    imageRadius: 8,
    badge: {
      kind: 'discount',
      suffix: '% off',
      background: Palette.commerceGreen,
      corners: CORNER_BADGE,
    },
    textPadding: { padding: 8 },
    lines: ['name', 'unit', 'rating-chip', 'price'],
    controlPlace: 'below',
    control: CLEAN_COMMERCE_CONTROL,
  },
  // Quick express
  'style-3': {
    surface: { borderRadius: 12 },
    clip: false,
    imageBackground: '#F2F3F5',
    imageMargin: 0,
    imageFit: 'cover',
    imageRadius: 12,
    badge: { kind: 'discount', suffix: '% OFF', background: '#535559', corners: EDGE_BADGE },
    textPadding: { paddingTop: 12, paddingHorizontal: 6, paddingBottom: 6 },
    lines: ['delivery-chip', 'name', 'unit', 'price'],
    controlPlace: OVERHANG,
    control: QUICK_EXPRESS_CONTROL,
  },
  // Bistro
  'style-4': {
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
    badge: { kind: 'diet' },
    textPadding: { paddingTop: 12, paddingHorizontal: 8, paddingBottom: 8 },
    lines: ['rating', 'name', 'unit', 'price'],
    rating: { starColor: Palette.bistroOrange, withCount: false },
    price: { withCompare: false },
    controlPlace: OVERHANG,
    control: BISTRO_CONTROL,
  },
  // Luxury retail
  'style-5': {
    surface: { borderRadius: 10, borderWidth: 1, borderColor: '#E5E7EB' },
    clip: true,
    imageBackground: '#F8FAFC',
    imageMargin: 8,
    imageFit: 'contain',
    imageRadius: 10,
    badge: {
      kind: 'text',
      text: 'express',
      background: '#FDE047',
      color: '#0F172A',
      corners: CORNER_BADGE,
    },
    textPadding: { padding: 8 },
    lines: ['name', 'unit', 'price'],
    controlPlace: 'below',
    control: LUXURY_RETAIL_CONTROL,
  },
  // Flash supermarket
  'style-6': {
    surface: { borderRadius: 12 },
    clip: false,
    imageBackground: '#FAF5FF',
    imageMargin: 0,
    imageFit: 'cover',
    imageRadius: 12,
    badge: { kind: 'text', text: '7 MINS', background: '#7C3AED', bolt: true, corners: EDGE_BADGE },
    textPadding: { paddingTop: 12, paddingHorizontal: 6, paddingBottom: 6 },
    lines: ['name', 'unit', 'price'],
    price: { color: '#7C3AED' },
    controlPlace: OVERHANG,
    control: FLASH_SUPERMARKET_CONTROL,
  },
  // Fresh market
  'style-7': {
    surface: { borderRadius: 12, borderWidth: 1, borderColor: '#E5E7EB' },
    clip: true,
    imageBackground: '#FCFCFD',
    imageMargin: 8,
    imageFit: 'contain',
    imageRadius: 12,
    textPadding: { padding: 8 },
    lines: ['lead-price', 'name', 'unit'],
    controlPlace: ON_IMAGE,
    control: FRESH_MARKET_CONTROL,
  },
  // Modern eatery
  'style-8': {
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
    textPadding: { padding: 8 },
    lines: ['name', 'unit', 'price'],
    price: { withCompare: false },
    controlPlace: 'price-row',
    control: MODERN_EATERY_CONTROL,
  },
  // Mega mall
  'style-9': {
    surface: { borderRadius: 8, borderWidth: 1, borderColor: '#FED7AA' },
    clip: true,
    imageBackground: '#FFF7ED',
    imageMargin: 0,
    imageFit: 'contain',
    imageRadius: 8,
    badge: {
      kind: 'text',
      text: 'Mega Deal',
      background: Palette.mallOrange,
      corners: { top: 0, left: 0, borderBottomRightRadius: 8 },
    },
    textPadding: { padding: 8 },
    lines: ['name', 'unit', 'price'],
    price: { color: Palette.mallOrange },
    controlPlace: 'below',
    control: MEGA_MALL_CONTROL,
  },
  // Minimalist studio
  'style-10': {
    surface: { borderRadius: 16, borderWidth: 1, borderColor: FAINT_BORDER },
    clip: true,
    imageBackground: '#FFFFFF',
    imageMargin: 12,
    imageFit: 'contain',
    imageRadius: 16,
    textPadding: { padding: 10 },
    lines: ['name', 'unit', 'price'],
    price: { withCompare: false },
    controlPlace: 'price-row',
    control: MINIMALIST_STUDIO_CONTROL,
  },
};
