import type { Cart, CartItem } from '@/features/cart';
import type { Product, ProductVariant } from '@/features/products';
import { productUnavailableMessage } from '@/features/products';

/** The amounts the price row and the purchase bar show for the current selection. */
export interface PriceFigures {
  price: number;
  comparePrice: number | null;
  /** The saving in percent; null when the product gives none. */
  discount: number | null;
}

/** The selected variant's prices when the product has variants, else the product's. */
export function priceFigures(product: Product, variant: ProductVariant | null): PriceFigures {
  if (product.hasVariants && variant !== null) {
    const discount =
      variant.mrp > variant.sellingPrice
        ? ((variant.mrp - variant.sellingPrice) / variant.mrp) * 100
        : 0;
    return { price: variant.sellingPrice, comparePrice: variant.mrp, discount };
  }
  return {
    price: product.price.amount,
    comparePrice: product.price.comparePrice,
    discount: product.price.discountPercent,
  };
}

/** Whether the struck-through compare price is shown. */
export function showsComparePrice(figures: PriceFigures): boolean {
  return figures.comparePrice !== null && figures.comparePrice > figures.price;
}

/** The discount chip ("12% off", cut towards zero), or null without a saving. */
export function discountChipText(figures: PriceFigures): string | null {
  if (figures.discount === null || !(figures.discount > 0)) return null;
  return `${Math.trunc(figures.discount)}% off`;
}

export const hasText = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text.trim() !== '';

/** The unit line: the selected variant's display name, else the product's unit. */
export function displayUnit(product: Product, variant: ProductVariant | null): string {
  if (product.hasVariants && variant !== null) return variant.displayName;
  return product.unit ?? '';
}

export type InfoChip =
  | { kind: 'delivery'; text: string }
  | { kind: 'rating'; text: string; count: string | null }
  | { kind: 'veg'; text: 'Veg' | 'Non-Veg'; isVeg: boolean }
  | { kind: 'halal'; text: 'Halal Certified' };

export interface ChipSwitches {
  showRating: boolean;
  showDeliveryEstimate: boolean;
  /** The configuration's star switch (on without a configuration). */
  showStarRating: boolean;
  showReviewCount: boolean;
}

/**
 * The chip row under the banner, or null when the row is not built at all (rating switch off,
 * no delivery time and no stated veg mark). A product without a rating gets no star chip.
 */
export function infoChips(product: Product, switches: ChipSwitches): InfoChip[] | null {
  const health = product.healthInfo;
  const isVeg = health?.isVeg ?? null;
  const delivery = hasText(product.deliveryTime) ? product.deliveryTime : null;
  if (!switches.showRating && delivery === null && isVeg === null) return null;
  const chips: InfoChip[] = [];
  if (switches.showDeliveryEstimate && delivery !== null) {
    chips.push({ kind: 'delivery', text: `${delivery} delivery` });
  }
  if (switches.showRating && switches.showStarRating && product.rating !== null) {
    const reviews = product.reviewCount ?? 0;
    chips.push({
      kind: 'rating',
      text: product.rating.toFixed(1),
      count: switches.showReviewCount && reviews > 0 ? `(${reviews})` : null,
    });
  }
  if (isVeg !== null) chips.push({ kind: 'veg', text: isVeg ? 'Veg' : 'Non-Veg', isVeg });
  if (health?.isHalal === true) chips.push({ kind: 'halal', text: 'Halal Certified' });
  return chips;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of "#RRGGBB". */
function luminance(hex: string): number {
  const value = parseInt(hex.slice(1, 7), 16);
  return (
    0.2126 * channel((value >> 16) & 255) +
    0.7152 * channel((value >> 8) & 255) +
    0.0722 * channel(value & 255)
  );
}

/** White or near-black, whichever reads better on `background` ("#RRGGBB"). */
export function readableTextOn(background: string): string {
  const light = luminance(background) + 0.05;
  return 1.05 / light >= light / (luminance('#111827') + 0.05) ? '#FFFFFF' : '#111827';
}

/** How one add button of the purchase bar looks. */
export interface AddButtonLook {
  label: string;
  icon: 'cart' | 'bag' | 'lock' | 'menu' | 'bolt';
  iconColor?: string;
  background: string;
  textColor: string;
  width: number;
  height: number;
  /** Fully rounded ends. */
  pill: boolean;
  borderColor?: string;
}

export type PurchaseAction =
  | { kind: 'unavailable'; message: string }
  | { kind: 'notify' }
  | { kind: 'quantity'; line: CartItem }
  | { kind: 'add'; look: AddButtonLook }
  | { kind: 'addAndBuy' };

function expressLabel(product: Product): string {
  return hasText(product.deliveryTime)
    ? `ADD • ${product.deliveryTime.toUpperCase()}`
    : 'ADD TO CART';
}

/** The style's add button (styles 2 and 9 have two buttons instead). */
export function addButtonLook(
  style: string,
  product: Product,
  primaryColor: string,
): AddButtonLook {
  switch (style) {
    case 'style-10':
      return {
        label: 'Add to Bag',
        icon: 'bag',
        background: '#1D1D1F',
        textColor: '#FFFFFF',
        width: 170,
        height: 50,
        pill: true,
      };
    case 'style-5':
      return {
        label: 'ADD TO CART',
        icon: 'lock',
        background: '#FBBF24',
        textColor: '#0F172A',
        width: 170,
        height: 50,
        pill: false,
      };
    case 'style-4':
    case 'style-8':
      return {
        label: 'Add to Order',
        icon: 'menu',
        background: primaryColor,
        textColor: readableTextOn(primaryColor),
        width: 170,
        height: 52,
        pill: false,
      };
    case 'style-6':
      return {
        label: expressLabel(product),
        icon: 'bolt',
        iconColor: '#FACC15',
        background: '#7E22CE',
        textColor: '#FFFFFF',
        width: 170,
        height: 52,
        pill: false,
      };
    case 'style-3':
      return {
        label: expressLabel(product),
        icon: 'bolt',
        background: '#0C831F',
        textColor: '#FFFFFF',
        width: 160,
        height: 52,
        pill: false,
      };
    default:
      return {
        label: 'Add to Cart',
        icon: 'cart',
        background: '#FFD814',
        textColor: '#0F1111',
        borderColor: '#FCD200',
        width: 160,
        height: 52,
        pill: true,
      };
  }
}

/**
 * The purchase bar's action, first case first: the product cannot be ordered; a product that is
 * not food or fresh has no stock; the selection already has a cart line; else the style's add.
 */
export function purchaseAction(
  product: Product,
  variant: ProductVariant | null,
  cart: Cart,
  style: string,
  primaryColor: string,
): PurchaseAction {
  const message = productUnavailableMessage(product);
  if (message !== null) return { kind: 'unavailable', message };
  const stock = variant !== null ? variant.quantity : product.inventory.quantity;
  if (!product.isFoodOrFresh && stock <= 0) return { kind: 'notify' };
  const line = cart.getItem(product.id, variant?.id ?? null);
  if (line !== null) return { kind: 'quantity', line };
  if (style === 'style-2' || style === 'style-9') return { kind: 'addAndBuy' };
  return { kind: 'add', look: addButtonLook(style, product, primaryColor) };
}

/** The share sheet's text for a product. */
export function shareText(
  productName: string,
  productId: number,
  appName: string,
  shopWebUrl: string,
): string {
  return `Check out ${productName} on ${appName}\n${shopWebUrl}/product/${productId}`;
}
