/*
 * Chooses the wording and colours of two style-dependent parts of a product page, a banner pill
 * and a signature card. Both choosers switch on the style key, read the product fields that style
 * needs and return plain data for a view to draw, or null when there is nothing to show. Helpers
 * turn preparation time, cashback, deals and coupons into text or null, and several are shared by
 * both choosers so that their conditions agree. Nothing is stored between calls.
 */
import type { Product } from '@/features/products';
import { BRAND_NAME } from '@/core/widgets/AppLogo';
import { hasText } from './pricing';

/**
 * These are keys, not pictures: the code that draws a banner or a card line has to map them to an
 * icon.
 */
export type StyleIcon =
  | 'verified'
  | 'coin'
  | 'bolt'
  | 'restaurant'
  | 'premium'
  | 'timer'
  | 'storefront'
  | 'bell'
  | 'flame'
  | 'sparkle'
  | 'truck'
  | 'lock'
  | 'tag';

/** The banner pill at the top of the info column. */
export interface VisualBanner {
  icon: StyleIcon;
  text: string;
  /**
   * The three colours are CSS strings, in hex except for the style-5 border, which is an rgba()
   * value at half opacity.
   */
  fill: string;
  border: string;
  color: string;
}

/** "Prep Time: 15-20 minutes", or null when the product's preparation time has no minimum. */
export function prepTimeText(product: Product): string | null {
  const prep = product.prepTime;
  // A maximum alone is not enough: with just max set to 9 the result is null, and the callers fall
  // back to their own wording.
  if (prep === null || prep.min === null) return null;
  // A minimum of 15 with a maximum of 20 reads 15-20; a minimum of 10 without a maximum reads 10.
  const range = prep.max !== null ? `${prep.min}-${prep.max}` : `${prep.min}`;
  return `Prep Time: ${range} ${prep.unit}`;
}

function cashbackPoints(product: Product): number | null {
  // The floor is 1 because the callers later cut the points to a whole number: 0.5 would otherwise
  // be announced as 0 Coins. Null tells both style-2 branches to leave cashback out.
  return product.loyaltyEnabled && product.loyaltyPoints >= 1 ? product.loyaltyPoints : null;
}

/** The price is below a compare price (the deal of the mall look). */
function onDeal(product: Product): boolean {
  const compare = product.price.comparePrice;
  // Strictly below: with equal prices or no compare price this is false, and both style-9 branches
  // then return null.
  return compare !== null && product.price.amount < compare;
}

/**
 * Uses the product's stated discount, not the two prices, and a missing one gives 0. It rounds to
 * the nearest whole number, while discountChipText cuts towards zero: 19.6 is 20 here and 19
 * there.
 */
const dealPercent = (product: Product) => Math.round(product.price.discountPercent ?? 0);
/**
 * Cuts the fraction instead of rounding, so 50.9 points are shown as 50 and the text does not
 * promise more than the product gives.
 */
const wholeNumber = (value: number) => String(Math.trunc(value));

/** The style's banner pill, or null when the style has none or its condition is not met. */
export function visualBanner(
  style: string,
  product: Product,
  appName: string | null,
): VisualBanner | null {
  // An empty or blank time counts as missing, so the style-3 and style-6 branches need a single
  // null test.
  const delivery = hasText(product.deliveryTime) ? product.deliveryTime : null;
  // hasText is a type guard, and a true answer for the optional chain also proves that
  // product.policy is not null, so it can be read without a further check.
  const warranty = hasText(product.policy?.warrantySummary) ? product.policy.warrantySummary : null;
  const health = product.healthInfo;
  switch (style) {
    case 'style-1':
      return {
        icon: 'verified',
        text: 'Qorvenda Assured • 100% Quality Checked',
        fill: '#FFF7ED',
        border: '#FFD8A8',
        color: '#9A3412',
      };
    case 'style-2': {
      const points = cashbackPoints(product);
      if (points === null) return null;
      return {
        icon: 'coin',
        text: `Cashback • Earn ${wholeNumber(points)} Coins on this purchase`,
        fill: '#EFF6FF',
        border: '#BFDBFE',
        color: '#1E40AF',
      };
    }
    case 'style-3':
      if (delivery === null) return null;
      return {
        icon: 'bolt',
        text: `DELIVERY IN ${delivery.toUpperCase()} • Express Pack`,
        fill: '#F0FDF4',
        border: '#BBF7D0',
        color: '#15803D',
      };
    case 'style-4': {
      // Without a category the chain gives undefined, which becomes false. The name is lowercased
      // first, so "Fast Food" matches and "Groceries" does not.
      const isFood = product.category?.name.toLowerCase().includes('food') ?? false;
      // A preparation time object is enough to show the banner even when it has no minimum;
      // prepTimeText then returns null and the general wording is used.
      if (product.prepTime === null && !isFood) return null;
      return {
        icon: 'restaurant',
        text: prepTimeText(product) ?? 'Freshly Prepared Upon Order',
        fill: '#FFF7ED',
        border: '#FED7AA',
        color: '#C2410C',
      };
    }
    case 'style-5':
      return {
        icon: 'premium',
        text: warranty !== null ? `Warranty • ${warranty}` : 'Authentic & Verified Sourcing',
        fill: '#1E293B',
        border: 'rgba(251, 191, 36, 0.5)',
        color: '#FBBF24',
      };
    case 'style-6':
      if (delivery === null) return null;
      return {
        icon: 'timer',
        text: `Fast Track • Delivery in ${delivery}`,
        fill: '#FAF5FF',
        border: '#E9D5FF',
        color: '#6B21A8',
      };
    // Without a store the wording is fixed; unlike in the style-7 card, the app name plays no part
    // here.
    case 'style-7':
      return {
        icon: 'storefront',
        text:
          product.store !== null
            ? `Partner Store • ${product.store.name}`
            : 'Marketplace Verified Partner',
        fill: '#F0FDF4',
        border: '#86EFAC',
        color: '#166534',
      };
    case 'style-8': {
      let text = 'Freshly Prepared • Sealed Delivery';
      // Compared with true because the mark may also be absent. Vegetarian is tested first and
      // wins when both marks are set; a product marked non-vegetarian can still get the halal
      // text.
      if (health?.isVeg === true) text = 'Pure Vegetarian • Sealed Delivery';
      else if (health?.isHalal === true) text = 'Halal Certified • Sealed Delivery';
      return { icon: 'bell', text, fill: '#FFF1F2', border: '#FECDD3', color: '#BE123C' };
    }
    case 'style-9':
      if (!onDeal(product)) return null;
      return {
        icon: 'flame',
        text: `Special Deal • ${dealPercent(product)}% OFF for limited time`,
        fill: '#FFF7ED',
        border: '#FFEDD5',
        color: '#C2410C',
      };
    // A given app name takes the place of BRAND_NAME, which is used when appName is null.
    case 'style-10':
      return {
        icon: 'sparkle',
        text: `Curated Selection • ${appName ?? BRAND_NAME} Verified`,
        fill: '#F8FAFC',
        border: '#E2E8F0',
        color: '#334155',
      };
    // An unknown key such as "style-11" gets no banner and raises no error.
    default:
      return null;
  }
}

/** One line of a signature card. */
export interface CardLine {
  text: string;
  icon?: StyleIcon;
  /** The icon's colour when it differs from the text's. */
  iconColor?: string;
  /**
   * The plain body lines of styles 3, 6, 8 and 9 leave this out, so a view needs a default text
   * colour.
   */
  color?: string;
  /** Bold heading line. */
  strong?: boolean;
}

/** Two side-by-side tiles ("Shelf Life" / "21 Days"). */
export interface CardTiles {
  tiles: readonly { title: string; value: string }[];
}

/**
 * The kind tells a view which other fields exist, and adding one means extending each switch over
 * it. The notes and replacement rows carry just their wording; the customer's answer is not part
 * of this data.
 */
export type CardRow =
  | { kind: 'line'; line: CardLine }
  | { kind: 'tiles'; tiles: CardTiles['tiles'] }
  | { kind: 'offer'; text: string }
  | { kind: 'cashback'; title: string; text: string }
  | { kind: 'prepHeader'; text: string; tag: string }
  | { kind: 'notes'; label: string; hint: string }
  | { kind: 'replacement'; label: string }
  | { kind: 'chips'; chips: readonly { text: string; color: string }[] };

export interface SignatureCardFrame {
  fill: string;
  border: string;
  /**
   * 10 for styles 1 and 2 and 12 for the other framed cards; the shadow is set for style-1 alone.
   */
  radius: number;
  shadow: boolean;
}

/**
 * Style-10 alone gives the accordions form, which has no frame or rows. Its details may be null,
 * but policy is a string in each case, since a sentence about the return period stands in when the
 * product states no warranty.
 */
export type SignatureCard =
  | { kind: 'card'; frame: SignatureCardFrame; rows: CardRow[] }
  | { kind: 'accordions'; details: string | null; policy: string };

/** The replacement choices of the fresh-market card (label shown, value kept). */
export const REPLACEMENT_CHOICES = [
  { label: 'Replace with Best Match', value: 'Best Match' },
  { label: 'Replace with Same Brand Only', value: 'Same Brand' },
  { label: 'Do Not Replace (Refund Item)', value: 'Refund' },
] as const;
/**
 * Has to equal the value, not the label, of an entry in REPLACEMENT_CHOICES, or a selection
 * started from it would match none of them. The types do not tie the two together.
 */
export const INITIAL_REPLACEMENT = 'Best Match';

export const NOTES_HINT = 'e.g. less spicy, extra napkins, cutlery required';

/** The offer text of the first coupon, or null without coupons. */
export function couponOfferText(product: Product): string | null {
  // The first coupon alone counts, so the order of availableCoupons decides the offer. An empty
  // list gives undefined here, which is turned into null.
  const coupon = product.availableCoupons[0];
  if (coupon === undefined) return null;
  // The type is compared exactly, capitals included. Any other type gets the flat wording below,
  // which names no amount. A value of 12.5 is rounded to 13.
  if (coupon.type === 'percentage') {
    return `Special Offer: ${Math.round(coupon.value)}% instant discount with code ${coupon.code}`;
  }
  return `Special Offer: Flat discount with code ${coupon.code}`;
}

/** Markup runs removed, so server text is only ever shown as plain text. */
export function stripTags(text: string): string {
  // Removes each stretch from an opening angle bracket to the next closing one, line breaks inside
  // it included, and keeps the text between. A bold word in a paragraph loses its tags and keeps
  // its letters. Character entities are left as written.
  return text.replace(/<[^>]*>/g, '');
}

/**
 * Seven days stand in when the product has no policy or the policy gives no period. A stated 0 is
 * kept, since ?? replaces just null and undefined.
 */
const returnDays = (product: Product) => product.policy?.returnPeriodDays ?? 7;

/**
 * Styles 3 to 9 rely on the default radius and shadow; styles 1 and 2 pass their own radius.
 */
const frame = (fill: string, border: string, radius = 12, shadow = false): SignatureCardFrame => ({
  fill,
  border,
  radius,
  shadow,
});
/**
 * Omitting text from the type of extra keeps a caller from overriding the first argument through
 * the spread.
 */
const line = (text: string, extra: Omit<CardLine, 'text'> = {}): CardRow => ({
  kind: 'line',
  line: { text, ...extra },
});

/** The style's signature card, or null when the style has none or its condition is not met. */
export function signatureCard(
  style: string,
  product: Product,
  appName: string | null,
): SignatureCard | null {
  // Normalised as in visualBanner, so card and banner agree on whether there is a delivery time.
  // Here a missing time does not hide a card: the styles that use it have a substitute wording.
  const delivery = hasText(product.deliveryTime) ? product.deliveryTime : null;
  const health = product.healthInfo;
  switch (style) {
    case 'style-1':
      return {
        kind: 'card',
        frame: frame('#FFFFFF', '#D5D9D9', 10, true),
        rows: [
          line(delivery !== null ? `Delivery in ${delivery}` : 'Standard Delivery', {
            icon: 'truck',
            color: '#007185',
            strong: true,
          }),
          product.inventory.inStock
            ? line('In Stock • Verified Quality', { color: '#007600', strong: true })
            : line('Currently Out of Stock', { color: '#B12704', strong: true }),
          line(`Secure transaction • ${returnDays(product)} Days Return`, {
            icon: 'lock',
            color: '#565959',
          }),
        ],
      };
    case 'style-2': {
      const points = cashbackPoints(product);
      const offer = couponOfferText(product);
      // Either part is enough for the card, and with both the cashback row comes first. Returning
      // here also keeps the card from being built with no rows.
      if (points === null && offer === null) return null;
      const rows: CardRow[] = [];
      if (points !== null) {
        rows.push({
          kind: 'cashback',
          title: 'Cashback Rewards',
          text: `Earn ${wholeNumber(points)} Coins on this purchase.`,
        });
      }
      if (offer !== null) rows.push({ kind: 'offer', text: offer });
      return { kind: 'card', frame: frame('#F1F3F6', '#E0E0E0', 10), rows };
    }
    case 'style-3': {
      const rows: CardRow[] = [
        line(delivery !== null ? `Delivering in ${delivery}` : 'Fast Express Delivery', {
          icon: 'bolt',
          color: '#15803D',
          strong: true,
        }),
        line('Your order will be packed by verified warehouse partner and delivered safely.'),
      ];
      // Folds missing dates and a missing value into one null. The test that follows drops 0 as
      // well, so the tiles do not claim a shelf life of 0 Days.
      const shelfLife = product.dates?.shelfLifeDays ?? null;
      if (shelfLife !== null && shelfLife > 0) {
        rows.push({
          kind: 'tiles',
          tiles: [
            { title: 'Shelf Life', value: `${shelfLife} Days` },
            { title: 'Storage', value: 'Cool & Dry Place' },
          ],
        });
      }
      return { kind: 'card', frame: frame('#F0FDF4', '#86EFAC'), rows };
    }
    case 'style-4': {
      // Three steps: the preparation time, then the delivery time, then a fixed wording. A product
      // with just a maximum preparation time and no delivery time ends at "Freshly Prepared".
      const prep =
        prepTimeText(product) ?? (delivery !== null ? `Delivery: ${delivery}` : 'Freshly Prepared');
      return {
        kind: 'card',
        frame: frame('#FFF7ED', '#FED7AA'),
        rows: [
          { kind: 'prepHeader', text: prep, tag: 'BISTRO SELECT' },
          { kind: 'notes', label: 'Special Cooking Requests / Notes:', hint: NOTES_HINT },
        ],
      };
    }
    case 'style-5': {
      // Read as it is and tested with hasText below, so an empty or blank summary gives the
      // guarantee heading and not a warranty label with nothing after it.
      const warranty = product.policy?.warrantySummary ?? null;
      return {
        kind: 'card',
        frame: frame('#1E293B', 'rgba(251, 191, 36, 0.3)'),
        rows: [
          line(hasText(warranty) ? `Warranty: ${warranty}` : '100% Genuine Guaranteed', {
            icon: 'premium',
            color: '#FBBF24',
            strong: true,
          }),
          line(
            'Authentic product sourced directly from verified partners. Inspected for premium quality.',
            { color: '#94A3B8' },
          ),
          {
            kind: 'tiles',
            tiles: [
              { title: '100% Genuine', value: 'Verified origin' },
              { title: `${returnDays(product)} Days Return`, value: 'Easy replacement' },
            ],
          },
        ],
      };
    }
    case 'style-6':
      return {
        kind: 'card',
        frame: frame('#FAF5FF', '#D8B4FE'),
        rows: [
          line(delivery !== null ? `Delivering in ${delivery}` : 'Express Delivery', {
            icon: 'timer',
            color: '#6B21A8',
            strong: true,
          }),
          line('Packed and dispatched directly from nearest warehouse hub.'),
        ],
      };
    case 'style-7': {
      // The store's name comes first, then the app's, then a fixed wording when both are missing.
      const partner = product.store?.name ?? appName ?? 'Local Marketplace Partner';
      return {
        kind: 'card',
        frame: frame('#F0FDF4', '#86EFAC'),
        rows: [
          line(`Fulfilled by ${partner}`, { icon: 'storefront', color: '#166534', strong: true }),
          { kind: 'replacement', label: 'If item is out of stock, what should shopper do?' },
        ],
      };
    }
    case 'style-8': {
      const rows: CardRow[] = [
        line('Preparation & Dietary Info', { icon: 'restaurant', color: '#BE123C', strong: true }),
        line(
          delivery !== null
            ? `Prepared fresh upon order • Delivery in ${delivery}`
            : 'Prepared fresh upon order in certified kitchen.',
        ),
      ];
      // isVeg has three outcomes: true and false add a chip each, and an unstated mark adds none,
      // so a product without the mark is not labelled Non-Veg.
      const chips: { text: string; color: string }[] = [];
      if (health?.isVeg === true) chips.push({ text: 'Pure Veg', color: '#15803D' });
      if (health?.isVeg === false) chips.push({ text: 'Non-Veg', color: '#B91C1C' });
      if (health?.isHalal === true) chips.push({ text: 'Halal Certified', color: '#15803D' });
      // Without any mark the row is left out, which spares the view an empty strip.
      if (chips.length > 0) rows.push({ kind: 'chips', chips });
      return { kind: 'card', frame: frame('#FFF1F2', '#FECDD3'), rows };
    }
    case 'style-9':
      // The same test as in the style-9 banner, so the two appear and vanish together. The
      // quantity in the text is the product's own, as no selected variant is passed in.
      if (!onDeal(product)) return null;
      return {
        kind: 'card',
        frame: frame('#FFF7ED', '#FFEDD5'),
        rows: [
          line(`SPECIAL DEAL • ${dealPercent(product)}% OFF`, {
            icon: 'flame',
            iconColor: '#F85606',
            color: '#C2410C',
            strong: true,
          }),
          line(`Limited time discounted price. In stock: ${product.inventory.quantity} units.`),
        ],
      };
    case 'style-10': {
      const full = product.description.fullText;
      // The short text is used only when the full text is null. An empty full text still wins and
      // leads to null details below.
      const text = full !== null ? full : product.description.shortText;
      const warranty = product.policy?.warrantySummary ?? null;
      return {
        kind: 'accordions',
        details: text !== null && text !== '' ? stripTags(text) : null,
        policy:
          warranty !== null
            ? warranty
            : `${returnDays(product)} Days return and replacement policy.`,
      };
    }
    // Keys without a card of their own, "default" among them, end here.
    default:
      return null;
  }
}
