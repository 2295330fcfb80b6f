import type { Cart, CartItem } from '@/features/cart';
import {
  ITEM_UNAVAILABLE_MESSAGE,
  productUnavailableMessage,
  type Product,
} from '@/features/products';
import { CurrencyFormatter, type CurrencyFormat } from '@/core/utils/CurrencyFormatter';

/** A card's unavailability: the product's own rules first, then the card's stock flag. */
export function cardUnavailableMessage(product: Product | null, inStock: boolean): string | null {
  const fromProduct = product === null ? null : productUnavailableMessage(product);
  if (fromProduct !== null) return fromProduct;
  return inStock ? null : ITEM_UNAVAILABLE_MESSAGE;
}

/** The look keys a card can be drawn in; "style-3" is the default and the fallback. */
export const CARD_STYLES = [
  'style-1',
  'style-2',
  'style-3',
  'style-4',
  'style-5',
  'style-6',
  'style-7',
  'style-8',
  'style-9',
  'style-10',
] as const;
export type CardStyle = (typeof CARD_STYLES)[number];
export const DEFAULT_CARD_STYLE: CardStyle = 'style-3';

export interface CardStyleSources {
  /** The look forced by the caller. */
  cardStyle?: string | null;
  product?: Product | null;
  /** The selected home-header tab's card style, where the home page provides one. */
  headerTabStyle?: string | null;
  /** The loaded configuration's card style, when a configuration was loaded. */
  configCardStyle?: string | null;
}

function nonEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** The first non-empty look key of the card's sources, in order of precedence. */
export function resolveCardStyle(sources: CardStyleSources): string {
  const candidates = [
    sources.cardStyle,
    sources.product?.productCardStyle,
    sources.headerTabStyle,
    sources.product?.pdpStyle,
    sources.configCardStyle,
  ];
  return candidates.find(nonEmpty) ?? DEFAULT_CARD_STYLE;
}

/** The look drawn for a key: an exact match of a known key, else the default look. */
export function lookFor(key: string): CardStyle {
  return (CARD_STYLES as readonly string[]).includes(key) ? (key as CardStyle) : DEFAULT_CARD_STYLE;
}

/** Rounds half away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

function rawDiscountPercent(price: number, comparePrice: number | null | undefined): number {
  if (comparePrice === null || comparePrice === undefined || !(price < comparePrice)) return 0;
  return ((comparePrice - price) / comparePrice) * 100;
}

/** The universal card's discount: below the compare price by at least 1 %. */
export function hasCardDiscount(price: number, comparePrice: number | null | undefined): boolean {
  return rawDiscountPercent(price, comparePrice) >= 1;
}

/** The universal card's discount percentage (0 without a discount). */
export function cardDiscountPercent(
  price: number,
  comparePrice: number | null | undefined,
): number {
  return hasCardDiscount(price, comparePrice) ? rawDiscountPercent(price, comparePrice) : 0;
}

/** The tiles' discount: any price below the compare price. */
export function hasTileDiscount(price: number, comparePrice: number | null | undefined): boolean {
  return comparePrice !== null && comparePrice !== undefined && price < comparePrice;
}

/** The tiles' discount percentage, as a decimal (0 without a discount). */
export function tileDiscountPercent(
  price: number,
  comparePrice: number | null | undefined,
): number {
  return rawDiscountPercent(price, comparePrice);
}

/**
 * The unit line: none for a blank unit; a one-letter unit is put after the product's weight
 * ("500 g"); longer units are shown as they are (trimmed).
 */
export function formatUnit(
  unit: string | null | undefined,
  product: Product | null,
): string | null {
  const trimmed = unit?.trim() ?? '';
  if (trimmed === '') return null;
  if (trimmed.length >= 2) return trimmed;
  const weight = product?.weight ?? null;
  if (weight === null) return trimmed;
  return `${String(weight)} ${trimmed}`;
}

/**
 * A card's price: in the configured currency when a configuration was loaded, else "$" and the
 * amount with two decimals.
 */
export function formatCardPrice(currency: CurrencyFormat | null, amount: number): string {
  if (currency !== null) {
    try {
      return CurrencyFormatter.formatAmount(currency, amount);
    } catch {
      // falls back below
    }
  }
  return `$${amount.toFixed(2)}`;
}

/** A card's cart line: the first line of the product, whatever its variant. */
export function findCartLine(cart: Cart, productId: number): CartItem | null {
  return cart.items.find((item) => item.productId === productId) ?? null;
}

/** The quantity a card shows: 0 when it cannot be ordered or has no line. */
export function cardQuantity(cart: Cart, productId: number, orderable: boolean): number {
  if (!orderable) return 0;
  return findCartLine(cart, productId)?.quantity ?? 0;
}
