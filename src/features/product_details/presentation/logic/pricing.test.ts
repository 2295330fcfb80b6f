/*
 * Checks the decisions behind a product page: which amounts and discount text are shown, which
 * info chips appear, what the purchase bar offers and how the share message reads. Small builders
 * make a product, a variant and cart lines with fixed ids, and table rows override just the fields
 * a case is about. Nested results are flattened to short strings or lists before comparing. The
 * ids must agree between the builders, since the cart is searched by product id and variant id.
 */
import { Cart, CartItem } from '@/features/cart';
import {
  Product,
  ProductFlags,
  ProductHealthInfo,
  ProductInventory,
  ProductPrice,
  ProductStore,
  ProductVariant,
  type ProductVariantFields,
} from '@/features/products';
import {
  discountChipText,
  displayUnit,
  infoChips,
  priceFigures,
  purchaseAction,
  readableTextOn,
  shareText,
  showsComparePrice,
  type ChipSwitches,
  type PurchaseAction,
} from './pricing';

/**
 * Taken from the constructor's first parameter, so the overrides in the tables follow Product's
 * own field types without a second list to maintain.
 */
type ProductFields = ConstructorParameters<typeof Product>[0];

/**
 * An orderable product with 8 in stock and no variants, delivery time, rating or health marks set.
 * The overrides are spread last and replace whole fields: a case that passes a new price also
 * drops the compare price and discount given here.
 */
const base = (fields: Partial<ProductFields> = {}) =>
  new Product({
    id: 5,
    name: 'Band',
    price: new ProductPrice({ amount: 450, comparePrice: 600, discountPercent: 25 }),
    inventory: new ProductInventory({ quantity: 8, inStock: true }),
    isAvailable: true,
    unit: '1 pc',
    ...fields,
  });
/**
 * The saving is (300 - 199.99) / 300 * 100, about 33.34, which the chip cuts to 33. The cart lines
 * further down refer to id 51.
 */
const variant = (fields: Partial<ProductVariantFields> = {}) =>
  new ProductVariant({ id: 51, sellingPrice: 199.99, mrp: 300, quantity: 4, ...fields });

describe('price row', () => {
  // The columns after the selection are price, compare price, chip text and whether the compare
  // price is struck through. The variant cases put a variant on the product too, because
  // priceFigures uses the selection only when product.hasVariants holds.
  it.each<[string, Product, ProductVariant | null, number, number | null, string | null, boolean]>([
    ['the product price', base(), null, 450, 600, '25% off', true],
    [
      'a selected variant, its saving cut towards zero',
      base({ variants: [variant()] }),
      variant(),
      199.99,
      300,
      '33% off',
      true,
    ],
    [
      'a variant without saving',
      base({ variants: [variant({ mrp: 120, sellingPrice: 120 })] }),
      variant({ mrp: 120, sellingPrice: 120 }),
      120,
      120,
      null,
      false,
    ],
    [
      'no compare price nor discount',
      base({ price: new ProductPrice({ amount: 90 }) }),
      null,
      90,
      null,
      null,
      false,
    ],
    [
      'a compare price below the price',
      base({ price: new ProductPrice({ amount: 90, comparePrice: 80, discountPercent: 0 }) }),
      null,
      90,
      80,
      null,
      false,
    ],
  ])('%s', (_case, product, selected, price, compare, chip, struck) => {
    // The chip and the strike-through are derived from these same figures. For a price of 90
    // against 80 the compare price is still returned, but it is not struck through, as it must
    // exceed the price.
    const figures = priceFigures(product, selected);
    expect(figures.price).toBe(price);
    expect(figures.comparePrice).toBe(compare);
    expect(discountChipText(figures)).toBe(chip);
    expect(showsComparePrice(figures)).toBe(struck);
  });

  it('writes the unit line from the selected variant, else the product unit', () => {
    const withVariant = base({ variants: [variant({ name: 'Large' })] });
    expect(displayUnit(withVariant, withVariant.variants[0])).toBe('Large');
    expect(displayUnit(base(), null)).toBe('1 pc');
    // A null unit becomes an empty string, so callers get a string in either case.
    expect(displayUnit(base({ unit: null }), null)).toBe('');
  });
});

describe('chip row', () => {
  // Cases spread over this object to switch one or two entries off and leave the others on.
  const on: ChipSwitches = {
    showRating: true,
    showDeliveryEstimate: true,
    showStarRating: true,
    showReviewCount: true,
  };
  // Keeps null apart from an empty list: null means the row is not built, an empty list means it
  // is built without chips. A review count is joined to the rating text, so 4.25 with 12 reviews
  // reads "4.3 (12)", while a null count leaves the rating alone.
  const texts = (chips: ReturnType<typeof infoChips>) =>
    chips === null
      ? null
      : chips.map((chip) =>
          chip.kind === 'rating' && chip.count ? `${chip.text} ${chip.count}` : chip.text,
        );

  // The expected lists also fix the chip order: delivery, rating, veg mark, halal. The last two
  // cases mark the border between null and an empty list: with the rating switch off, a halal mark
  // alone does not keep the row, but a delivery time does, even when its own chip is switched off.
  it.each<[string, Partial<ProductFields>, ChipSwitches, string[] | null]>([
    [
      'every chip',
      {
        deliveryTime: '10 mins',
        rating: 4.25,
        reviewCount: 12,
        healthInfo: new ProductHealthInfo({ isVeg: true, isHalal: true }),
      },
      on,
      ['10 mins delivery', '4.3 (12)', 'Veg', 'Halal Certified'],
    ],
    ['no rating gives no star chip', { deliveryTime: '10 mins' }, on, ['10 mins delivery']],
    [
      'the review count switched off',
      { rating: 4, reviewCount: 9 },
      { ...on, showReviewCount: false },
      ['4.0'],
    ],
    ['no reviews', { rating: 4, reviewCount: 0 }, on, ['4.0']],
    [
      'stars switched off in the configuration',
      { rating: 4, healthInfo: new ProductHealthInfo({ isVeg: false }) },
      { ...on, showStarRating: false },
      ['Non-Veg'],
    ],
    [
      'halal alone with the rating switch off: no row',
      { healthInfo: new ProductHealthInfo({ isHalal: true }) },
      { ...on, showRating: false },
      null,
    ],
    [
      'a delivery time with the estimate switched off',
      { deliveryTime: '20 min', rating: 5 },
      { ...on, showDeliveryEstimate: false, showRating: false },
      [],
    ],
  ])('%s', (_case, fields, switches, expected) => {
    expect(texts(infoChips(base(fields), switches))).toEqual(expected);
  });
});

describe('purchase action', () => {
  // Folds an action into its kind plus the part a case is about: the label, the message or the
  // line's quantity. Colours, icons and sizes of the add button are left out, so these cases do
  // not notice a change to them.
  const kind = (action: PurchaseAction) =>
    action.kind === 'add'
      ? `add ${action.look.label}`
      : action.kind === 'unavailable'
        ? `unavailable ${action.message}`
        : action.kind === 'quantity'
          ? `quantity ${action.line.quantity}`
          : action.kind;
  // Product id 5 matches the base product, so the variant id decides whether the selection finds
  // this line: 51 is the default variant, 52 a different one.
  const line = (variantId: number | null, quantity = 2) =>
    new CartItem({ id: 9, productId: 5, variantId, quantity, productName: 'Band', price: 1 });
  const cartWith = (...items: CartItem[]) => new Cart({ items });
  // The two stores differ only in isOpen, so the closed-store message cannot come from the online
  // flag.
  const closedStore = new ProductStore({ id: 1, name: 'Kitchen', isOpen: false, isOnline: true });
  const openStore = new ProductStore({ id: 1, name: 'Kitchen', isOpen: true, isOnline: true });

  // The first cases follow the order of the checks in purchaseAction. The sold-out variant has a
  // cart line and still gives notify, because stock is tested before the cart; food with quantity
  // 0 skips the stock test and reaches the add button. The style matters only after those checks
  // have passed.
  it.each<[string, Product, ProductVariant | null, Cart, string, string]>([
    [
      'a closed food store',
      base({ isFoodOrFresh: true, store: closedStore }),
      null,
      Cart.empty(),
      'style-1',
      'unavailable Store is currently closed',
    ],
    [
      'food out of the delivery zone',
      base({ isFoodOrFresh: true, store: openStore, isOutOfRange: true }),
      null,
      Cart.empty(),
      'style-1',
      'unavailable Delivery not available in your area (outside store delivery zone)',
    ],
    [
      'inactive flags',
      base({ flags: new ProductFlags({ isActive: false }) }),
      null,
      Cart.empty(),
      'style-10',
      'unavailable Item currently unavailable',
    ],
    [
      'a sold-out variant already in the cart',
      base({ variants: [variant({ quantity: 0 })] }),
      variant({ quantity: 0 }),
      cartWith(line(51)),
      'style-1',
      'notify',
    ],
    [
      'food with no stock',
      base({
        isFoodOrFresh: true,
        store: openStore,
        inventory: new ProductInventory({ quantity: 0, inStock: true }),
      }),
      null,
      Cart.empty(),
      'style-4',
      'add Add to Order',
    ],
    [
      'a line of the selected variant',
      base({ variants: [variant()] }),
      variant(),
      cartWith(line(51, 3)),
      'style-1',
      'quantity 3',
    ],
    [
      'a line of another variant',
      base({ variants: [variant()] }),
      variant(),
      cartWith(line(52)),
      'style-1',
      'add Add to Cart',
    ],
    ['the mall look', base(), null, Cart.empty(), 'style-9', 'addAndBuy'],
    ['the clean look', base(), null, Cart.empty(), 'style-2', 'addAndBuy'],
    ['the studio look', base(), null, Cart.empty(), 'style-10', 'add Add to Bag'],
    ['the VIP look', base(), null, Cart.empty(), 'style-5', 'add ADD TO CART'],
    [
      'the flash look',
      base({ deliveryTime: '10 mins' }),
      null,
      Cart.empty(),
      'style-6',
      'add ADD • 10 MINS',
    ],
    ['the flash look without a time', base(), null, Cart.empty(), 'style-6', 'add ADD TO CART'],
    [
      'the express look',
      base({ deliveryTime: '8 min' }),
      null,
      Cart.empty(),
      'style-3',
      'add ADD • 8 MIN',
    ],
    ['the default look', base(), null, Cart.empty(), '', 'add Add to Cart'],
  ])('%s', (_case, product, selected, cart, style, expected) => {
    expect(kind(purchaseAction(product, selected, cart, style, '#FC8019'))).toBe(expected);
  });

  it('writes the label on a primary colour in whichever of white and near-black reads', () => {
    // White on this orange has a contrast of about 2.5 to 1 and near-black about 7 to 1, so the
    // dark text wins.
    expect(readableTextOn('#FC8019')).toBe('#111827');
    // This red is darker: white gives about 4.7 to 1 against 3.8 to 1 for near-black.
    expect(readableTextOn('#E11D48')).toBe('#FFFFFF');
  });
});

describe('share text', () => {
  it('names the product, the app and the product address', () => {
    expect(shareText('Kheer', 88, 'Qorvenda', 'https://qorvenda.pk')).toBe(
      'Check out Kheer on Qorvenda\nhttps://qorvenda.pk/product/88',
    );
  });
});
