import type { AppConfig } from '@/features/app_config';
import type { Product, ProductCoupon } from '@/features/products';

/** The symbol of offer amounts when no configuration is loaded or it names none. */
export const FALLBACK_OFFER_SYMBOL = '₨';

/** A whole number, halves rounded away from zero (12.5 → 13, -12.5 → -13). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function offerSymbol(appConfig: AppConfig | null): string {
  const symbol = appConfig?.currency.symbol ?? '';
  return symbol === '' ? FALLBACK_OFFER_SYMBOL : symbol;
}

/** One piece of an offer sentence; `code` and `bold` pieces are drawn emphasised. */
export interface OfferSpan {
  text: string;
  kind: 'plain' | 'bold' | 'code';
}

/** How one coupon reads in a style. */
export interface OfferLine {
  /** The code drawn as a label of its own, or null when the code is part of the sentence. */
  label: string | null;
  spans: readonly OfferSpan[];
  /** The minimum-order words on a line of their own (the rail tiles). */
  minimumLine: string | null;
  /** A fixed tag at the end ("APPLY AT CHECKOUT", "COLLECT"). */
  tag: string | null;
}

const HEADINGS: Readonly<Record<string, string>> = {
  'style-1': 'Offers & Promotions',
  'style-2': 'Available Offers',
  'style-3': 'Quick Savings & Coupons',
  'style-4': 'Restaurant Deals & Promos',
  'style-5': 'VIP Exclusive Offers & Rewards',
  'style-6': 'Mega Saver Coupons',
  'style-9': 'Collectible Vouchers',
  'style-10': 'Available Offers & Discounts',
};

export function offersHeading(style: string): string {
  return HEADINGS[style] ?? 'Available Offers & Coupons';
}

const plain = (text: string): OfferSpan => ({ text, kind: 'plain' });

/** The words of one coupon in a style; amounts are whole numbers after the symbol. */
export function offerLine(style: string, coupon: ProductCoupon, symbol: string): OfferLine {
  const isPercentage = coupon.type === 'percentage';
  const p = String(roundHalfAway(coupon.value));
  const code = coupon.code;
  const minimum = roundHalfAway(coupon.minOrderAmount);
  const hasMinimum = coupon.minOrderAmount > 0;
  const above = hasMinimum ? ` on orders above ${symbol}${minimum}` : '';
  const line = (label: string | null, text: string, tag: string | null = null): OfferLine => ({
    label,
    spans: [plain(text)],
    minimumLine: null,
    tag,
  });
  switch (style) {
    case 'style-1':
      return {
        label: code,
        spans: [plain(isPercentage ? `Get ${p}% instant discount` : `Save ${symbol}${p} flat`)],
        minimumLine: hasMinimum ? `Min order ${symbol}${minimum}` : null,
        tag: null,
      };
    case 'style-2':
      return {
        label: null,
        spans: [
          { text: 'Special Price: ', kind: 'bold' },
          plain(
            isPercentage
              ? `Get ${p}% off using coupon `
              : `Get flat ${symbol}${p} discount using code `,
          ),
          { text: code, kind: 'code' },
          ...(above === '' ? [] : [plain(above)]),
        ],
        minimumLine: null,
        tag: null,
      };
    case 'style-3':
      return line(code, isPercentage ? `${p}% off` : `${symbol}${p} off`, 'APPLY AT CHECKOUT');
    case 'style-4':
      return line(code, isPercentage ? `Flat ${p}% OFF on this order` : `Flat ${symbol}${p} OFF`);
    case 'style-5':
      return line(
        code,
        isPercentage
          ? `VIP discount: ${p}% instant savings`
          : `VIP discount: Flat ${symbol}${p} off`,
      );
    case 'style-6':
      return line(code, isPercentage ? `${p}% OFF on checkout` : `${symbol}${p} Flat OFF`);
    case 'style-9':
      return line(code, isPercentage ? `${p}% Voucher` : `${symbol}${p} Voucher`, 'COLLECT');
    case 'style-10':
      return line(
        null,
        `• Promo Code ${code}: ` +
          (isPercentage ? `${p}% instant savings` : `${symbol}${p} instant discount`) +
          ' on checkout' +
          above,
      );
    default:
      return line(code, (isPercentage ? `${p}% instant discount` : `${symbol}${p} off`) + above);
  }
}

/** The style-5 reward sentence, or null when the product earns no points. */
export function rewardLine(product: Product): string | null {
  if (!product.loyaltyEnabled || product.loyaltyPoints < 1) return null;
  return `VIP Member Reward: Earn ${product.loyaltyPoints} Cashback Points on this purchase`;
}

/** Whether the card is drawn: any coupon, or a style-5 reward. */
export function showsOffers(style: string, product: Product): boolean {
  if (product.availableCoupons.length > 0) return true;
  return style === 'style-5' && rewardLine(product) !== null;
}
