/*
 * Runs the banner pill and the signature card of the numbered page styles over small product
 * fixtures and compares the wording they produce. Table rows name a style, the fields to override,
 * an app name or null, and the expected result, with null where nothing should be shown. Cards are
 * first turned into one string per row, so the tables check text and row order but not colours,
 * icons or frames. Several styles have one case that meets their condition and another that just
 * misses it.
 */
import {
  Product,
  ProductCategory,
  ProductCoupon,
  ProductDates,
  ProductDescription,
  ProductHealthInfo,
  ProductInventory,
  ProductPolicy,
  ProductPrepTime,
  ProductPrice,
  ProductStore,
} from '@/features/products';
import {
  signatureCard,
  stripTags,
  visualBanner,
  type CardRow,
  type SignatureCard,
} from './styleCards';

/**
 * Follows the Product constructor, so a misspelt or mistyped override fails type checking.
 */
type ProductFields = ConstructorParameters<typeof Product>[0];
/**
 * No price is given, so a style-9 case has to bring its own to count as a deal. The quantity 14
 * appears again in the stock line of that card.
 */
const product = (fields: Partial<ProductFields> = {}) =>
  new Product({
    id: 3,
    name: 'Item',
    inventory: new ProductInventory({ quantity: 14, inStock: true }),
    ...fields,
  });

/**
 * A price of 80 against 100 makes this a deal. The percent shown is the stated 19.6 rounded to 20,
 * not a figure worked out from the two prices.
 */
const deal = { price: new ProductPrice({ amount: 80, comparePrice: 100, discountPercent: 19.6 }) };

describe('visual banner', () => {
  // The style-2 rows cover both halves of the cashback condition, the switch and the points. In
  // style-4 a preparation time without a minimum still brings up the banner, with the general
  // text, and "Fast Food" qualifies by its category name alone. Style-8 shows that the vegetarian
  // mark wins over halal when both are set. Equal prices in style-9 are not a deal.
  it.each<[string, Partial<ProductFields>, string | null, string | null]>([
    ['style-1', {}, null, 'Qorvenda Assured • 100% Quality Checked'],
    [
      'style-2',
      { loyaltyEnabled: true, loyaltyPoints: 50 },
      null,
      'Cashback • Earn 50 Coins on this purchase',
    ],
    ['style-2', { loyaltyEnabled: true, loyaltyPoints: 0 }, null, null],
    ['style-2', { loyaltyEnabled: false, loyaltyPoints: 50 }, null, null],
    ['style-3', { deliveryTime: '10 mins' }, null, 'DELIVERY IN 10 MINS • Express Pack'],
    ['style-3', { deliveryTime: '' }, null, null],
    [
      'style-4',
      { prepTime: new ProductPrepTime({ min: 15, max: 20 }) },
      null,
      'Prep Time: 15-20 minutes',
    ],
    ['style-4', { prepTime: new ProductPrepTime({}) }, null, 'Freshly Prepared Upon Order'],
    [
      'style-4',
      { category: new ProductCategory({ id: 1, name: 'Fast Food' }) },
      null,
      'Freshly Prepared Upon Order',
    ],
    ['style-4', { category: new ProductCategory({ id: 1, name: 'Groceries' }) }, null, null],
    [
      'style-5',
      { policy: new ProductPolicy({ warrantySummary: '2 years' }) },
      null,
      'Warranty • 2 years',
    ],
    ['style-5', {}, null, 'Authentic & Verified Sourcing'],
    ['style-6', { deliveryTime: '7 min' }, null, 'Fast Track • Delivery in 7 min'],
    ['style-6', {}, null, null],
    [
      'style-7',
      { store: new ProductStore({ id: 1, name: 'Fresh Mart' }) },
      null,
      'Partner Store • Fresh Mart',
    ],
    ['style-7', {}, null, 'Marketplace Verified Partner'],
    [
      'style-8',
      { healthInfo: new ProductHealthInfo({ isVeg: true, isHalal: true }) },
      null,
      'Pure Vegetarian • Sealed Delivery',
    ],
    [
      'style-8',
      { healthInfo: new ProductHealthInfo({ isHalal: true }) },
      null,
      'Halal Certified • Sealed Delivery',
    ],
    ['style-8', {}, null, 'Freshly Prepared • Sealed Delivery'],
    ['style-9', deal, null, 'Special Deal • 20% OFF for limited time'],
    ['style-9', { price: new ProductPrice({ amount: 100, comparePrice: 100 }) }, null, null],
    ['style-10', {}, null, 'Curated Selection • Qorvenda Verified'],
    ['style-10', {}, 'Bazaar', 'Curated Selection • Bazaar Verified'],
    ['style-11', {}, null, null],
  ])('%s %#', (style, fields, appName, text) => {
    // Optional chaining gives undefined for a missing banner, and toBe tells that apart from null,
    // hence the ?? null. The %# in the title adds the case index, as the same style appears
    // several times.
    expect(visualBanner(style, product(fields), appName)?.text ?? null).toBe(text);
  });
});

/**
 * Reduces a row to its words, with separators that keep the parts apart: a slash inside a tile and
 * a bar between tiles. There is no default branch, so under strict null checks a new row kind will
 * not compile until it is handled here.
 */
function rowText(row: CardRow): string {
  switch (row.kind) {
    case 'line':
      return row.line.text;
    case 'tiles':
      return row.tiles.map((tile) => `${tile.title} / ${tile.value}`).join(' | ');
    case 'offer':
      return row.text;
    case 'cashback':
      return `${row.title}: ${row.text}`;
    case 'prepHeader':
      return `${row.text} [${row.tag}]`;
    case 'notes':
      return `${row.label} (${row.hint})`;
    case 'replacement':
      return row.label;
    // The chip's colour is dropped, so the style-8 cases check which chips appear and in what
    // order.
    case 'chips':
      return row.chips.map((chip) => chip.text).join(', ');
  }
}

/**
 * An accordions card has no rows and is handed back whole, which is why the style-10 cases expect
 * an object instead of a list of strings.
 */
const texts = (card: SignatureCard | null) =>
  card === null ? null : card.kind === 'card' ? card.rows.map(rowText) : card;

describe('signature card', () => {
  // The code is the same for each coupon, so cases differ just in type and value.
  const coupon = (type: string, value: number) => new ProductCoupon({ code: 'SAVE', type, value });

  // The expected value is typed unknown because it may be null, a list of row texts or an
  // accordions object. In the coupon cases 12.5 is rounded to 13, the second coupon is ignored,
  // and "Percentage" with a capital gets the flat wording because the type is compared exactly. A
  // shelf life of 0 adds no tiles, a preparation time with just a maximum gives no range, and an
  // empty full description does not fall back to the short one.
  it.each<[string, Partial<ProductFields>, string | null, unknown]>([
    [
      'style-1',
      { deliveryTime: '30 min', policy: new ProductPolicy({ returnPeriodDays: 10 }) },
      null,
      ['Delivery in 30 min', 'In Stock • Verified Quality', 'Secure transaction • 10 Days Return'],
    ],
    [
      'style-1',
      { inventory: new ProductInventory({ inStock: false }) },
      null,
      ['Standard Delivery', 'Currently Out of Stock', 'Secure transaction • 7 Days Return'],
    ],
    ['style-2', {}, null, null],
    [
      'style-2',
      { loyaltyEnabled: true, loyaltyPoints: 50 },
      null,
      ['Cashback Rewards: Earn 50 Coins on this purchase.'],
    ],
    [
      'style-2',
      { availableCoupons: [coupon('percentage', 12.5), coupon('fixed', 50)] },
      null,
      ['Special Offer: 13% instant discount with code SAVE'],
    ],
    [
      'style-2',
      { availableCoupons: [coupon('Percentage', 10)] },
      null,
      ['Special Offer: Flat discount with code SAVE'],
    ],
    [
      'style-3',
      { dates: new ProductDates({ shelfLifeDays: 0 }) },
      null,
      [
        'Fast Express Delivery',
        'Your order will be packed by verified warehouse partner and delivered safely.',
      ],
    ],
    [
      'style-3',
      { deliveryTime: '10 mins', dates: new ProductDates({ shelfLifeDays: 21 }) },
      null,
      [
        'Delivering in 10 mins',
        'Your order will be packed by verified warehouse partner and delivered safely.',
        'Shelf Life / 21 Days | Storage / Cool & Dry Place',
      ],
    ],
    [
      'style-4',
      { prepTime: new ProductPrepTime({ min: 10 }) },
      null,
      [
        'Prep Time: 10 minutes [BISTRO SELECT]',
        'Special Cooking Requests / Notes: (e.g. less spicy, extra napkins, cutlery required)',
      ],
    ],
    [
      'style-4',
      { prepTime: new ProductPrepTime({ max: 9 }) },
      null,
      ['Freshly Prepared [BISTRO SELECT]', expect.any(String)],
    ],
    [
      'style-4',
      { deliveryTime: '40 min' },
      null,
      ['Delivery: 40 min [BISTRO SELECT]', expect.any(String)],
    ],
    [
      'style-5',
      { policy: new ProductPolicy({ warrantySummary: '' }) },
      null,
      [
        '100% Genuine Guaranteed',
        'Authentic product sourced directly from verified partners. Inspected for premium quality.',
        '100% Genuine / Verified origin | 7 Days Return / Easy replacement',
      ],
    ],
    [
      'style-6',
      {},
      null,
      ['Express Delivery', 'Packed and dispatched directly from nearest warehouse hub.'],
    ],
    [
      'style-7',
      {},
      'Bazaar',
      ['Fulfilled by Bazaar', 'If item is out of stock, what should shopper do?'],
    ],
    ['style-7', {}, null, ['Fulfilled by Local Marketplace Partner', expect.any(String)]],
    [
      'style-8',
      { healthInfo: new ProductHealthInfo({ isVeg: false, isHalal: true }) },
      null,
      [
        'Preparation & Dietary Info',
        'Prepared fresh upon order in certified kitchen.',
        'Non-Veg, Halal Certified',
      ],
    ],
    [
      'style-8',
      { deliveryTime: '25 min' },
      null,
      ['Preparation & Dietary Info', 'Prepared fresh upon order • Delivery in 25 min'],
    ],
    [
      'style-9',
      { ...deal, price: new ProductPrice({ amount: 80, comparePrice: 100 }) },
      null,
      ['SPECIAL DEAL • 0% OFF', 'Limited time discounted price. In stock: 14 units.'],
    ],
    ['style-9', {}, null, null],
    [
      'style-10',
      {
        description: new ProductDescription({
          fullText: '<p>Soft <b>cotton</b></p>',
          shortText: 'x',
        }),
      },
      null,
      {
        kind: 'accordions',
        details: 'Soft cotton',
        policy: '7 Days return and replacement policy.',
      },
    ],
    [
      'style-10',
      {
        description: new ProductDescription({ fullText: '', shortText: 'Short' }),
        policy: new ProductPolicy({ warrantySummary: '1 year' }),
      },
      null,
      { kind: 'accordions', details: null, policy: '1 year' },
    ],
    ['default', {}, null, null],
  ])('%s %#', (style, fields, appName, expected) => {
    // toEqual compares by content, which the lists and the accordions object need, and it lets
    // expect.any(String) stand in for a row that a case is not about.
    expect(texts(signatureCard(style, product(fields), appName))).toEqual(expected);
  });

  it('strips every markup run and leaves the text', () => {
    // Just the runs between angle brackets go: the words inside the script element stay as text,
    // and the bare ampersand is untouched.
    expect(stripTags('<script>alert(1)</script>Tea <img src=x onerror=y>& more')).toBe(
      'alert(1)Tea & more',
    );
  });
});
