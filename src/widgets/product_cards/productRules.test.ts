/*
 * Checks the rules that decide what a product card shows: its look, its unavailable message, its
 * discount and price text, and its cart quantity. Most cases are tables fed straight to the pure
 * functions of `productRules`, so nothing is rendered and the order of the tests does not matter.
 * `product` starts from an orderable product, so that a case spells out just what differs. Two
 * helpers of the cart feature, for store mismatches, are checked here as well.
 */
import { ServerFailure } from '@/core/error';
import {
  ITEM_UNAVAILABLE_MESSAGE,
  OUT_OF_RANGE_MESSAGE,
  Product,
  ProductFlags,
  ProductInventory,
  ProductStore,
  STORE_CLOSED_MESSAGE,
} from '@/features/products';
import {
  cardDiscountPercent,
  cardQuantity,
  findCartLine,
  cardUnavailableMessage,
  formatCardPrice,
  formatUnit,
  hasCardDiscount,
  lookFor,
  resolveCardStyle,
  roundHalfAwayFromZero,
  tileDiscountPercent,
} from './productRules';
import { Cart, CartItem, isStoreMismatchError } from '@/features/cart';
import { replaceCartStoreLabel } from '@/features/cart/presentation/widgets/ReplaceCartBottomSheet';

/**
 * `fields` is spread last and replaces whole values, without merging into nested ones: passing
 * `inventory: new ProductInventory({ inStock: false })` also drops the default quantity of 5.
 */
function product(fields: Partial<ConstructorParameters<typeof Product>[0]> = {}): Product {
  return new Product({
    id: 1,
    name: 'Mango',
    isAvailable: true,
    flags: new ProductFlags({ isActive: true }),
    inventory: new ProductInventory({ quantity: 5, inStock: true }),
    ...fields,
  });
}

const store = (isOpen: boolean, isOnline: boolean) =>
  new ProductStore({ id: 1, name: 'Mart', isOpen, isOnline });

describe('look resolution', () => {
  // The cases pit neighbours in the order of precedence against one another. The product supplies
  // two of the sources, with the tab between them: `productCardStyle` beats the tab, and the tab
  // beats `pdpStyle`.
  it.each([
    ['nothing known', {}, 'style-3'],
    ['the configuration alone', { configCardStyle: 'style-7' }, 'style-7'],
    [
      'the caller over everything',
      { cardStyle: 'style-2', headerTabStyle: 'style-5', configCardStyle: 'style-7' },
      'style-2',
    ],
    ['an empty caller style skipped', { cardStyle: '', configCardStyle: 'style-7' }, 'style-7'],
    [
      'the product card style over the tab',
      {
        product: product({ productCardStyle: 'style-9', pdpStyle: 'style-4' }),
        headerTabStyle: 'style-5',
      },
      'style-9',
    ],
    [
      'the tab over the page style',
      { product: product({ pdpStyle: 'style-4' }), headerTabStyle: 'style-5' },
      'style-5',
    ],
    [
      'the page style over the configuration',
      { product: product({ pdpStyle: 'style-4' }), configCardStyle: 'style-7' },
      'style-4',
    ],
  ])('%s', (_, sources, expected) => {
    expect(resolveCardStyle(sources)).toBe(expected);
  });

  // Matching is exact, so a capital letter, a leading space or a number past 10 ends at the
  // default look.
  it.each([
    ['style-1', 'style-1'],
    ['style-10', 'style-10'],
    ['Style-2', 'style-3'],
    ['style-11', 'style-3'],
    [' style-4', 'style-3'],
  ])('draws %s as %s', (key, look) => {
    expect(lookFor(key)).toBe(look);
  });
});

describe('availability', () => {
  // The closed and out-of-range rules count for food alone: the same `isStoreClosed` gives null on
  // a non-food product. Where two reasons hold at once, the expected message shows which one wins.
  it.each([
    ['an orderable product', product(), true, null],
    ['a non-food product marked closed', product({ isStoreClosed: true }), true, null],
    [
      'a food product marked closed',
      product({ isFoodOrFresh: true, isStoreClosed: true }),
      true,
      STORE_CLOSED_MESSAGE,
    ],
    [
      'a food product whose store is offline',
      product({ isFoodOrFresh: true, store: store(true, false) }),
      true,
      STORE_CLOSED_MESSAGE,
    ],
    [
      'a food product out of range',
      product({ isFoodOrFresh: true, isOutOfRange: true }),
      true,
      OUT_OF_RANGE_MESSAGE,
    ],
    [
      'closed beats out of range',
      product({ isFoodOrFresh: true, isOutOfRange: true, store: store(false, true) }),
      true,
      STORE_CLOSED_MESSAGE,
    ],
    [
      'a non-food product out of range and stock',
      product({ isOutOfRange: true, inventory: new ProductInventory({ inStock: false }) }),
      true,
      ITEM_UNAVAILABLE_MESSAGE,
    ],
    [
      'an inactive product',
      product({ flags: new ProductFlags({ isActive: false }) }),
      true,
      ITEM_UNAVAILABLE_MESSAGE,
    ],
    ['a product not available', product({ isAvailable: false }), true, ITEM_UNAVAILABLE_MESSAGE],
    ['a passing product with the card out of stock', product(), false, ITEM_UNAVAILABLE_MESSAGE],
    ['no product, in stock', null, true, null],
    ['no product, out of stock', null, false, ITEM_UNAVAILABLE_MESSAGE],
  ])('%s', (_, p, inStock, expected) => {
    expect(cardUnavailableMessage(p, inStock)).toBe(expected);
  });
});

describe('discount badge', () => {
  // The badge needs a saving of at least 1 %. 99 against 100 is exactly 1 and counts; 99.5 gives
  // 0.5, which would round up to a badge of 1 if `cardDiscountPercent` did not return 0 below the
  // limit.
  it.each([
    [99, 100, true, 1],
    [99.5, 100, false, 0],
    [75, 100, true, 25],
    [100, 100, false, 0],
    [120, 100, false, 0],
    [50, null, false, 0],
  ])('price %p against %p', (price, compare, has, badge) => {
    expect(hasCardDiscount(price, compare)).toBe(has);
    expect(roundHalfAwayFromZero(cardDiscountPercent(price, compare))).toBe(badge);
  });

  // `Math.round(-12.5)` is -12, so the function rounds the absolute value and puts the sign back
  // to get -13. Tile percentages have no 1 % limit and stay unrounded, hence 0.5 for 99.5 against
  // 100.
  it('rounds halves away from zero, and the tiles count any saving', () => {
    expect(roundHalfAwayFromZero(12.5)).toBe(13);
    expect(roundHalfAwayFromZero(-12.5)).toBe(-13);
    expect(tileDiscountPercent(99.5, 100)).toBeCloseTo(0.5);
    expect(tileDiscountPercent(80, 100)).toBeCloseTo(20);
  });
});

describe('unit text', () => {
  // The length after trimming picks the branch: "kg " becomes two characters and ignores the
  // weight of 2, while "g" is put after 500. Without a weight the bare letter remains, and a blank
  // unit gives null.
  it.each([
    ['g', product({ weight: 500 }), '500 g'],
    ['g', product({ weight: 0.5 }), '0.5 g'],
    ['kg ', product({ weight: 2 }), 'kg'],
    ['1 kg', null, '1 kg'],
    ['g', null, 'g'],
    ['g', product(), 'g'],
    ['   ', null, null],
    [null, null, null],
  ])('%p with %p', (unit, p, expected) => {
    expect(formatUnit(unit, p)).toBe(expected);
  });
});

describe('card price text', () => {
  it('uses the currency when given, else "$" with two decimals', () => {
    expect(formatCardPrice({ formatAmount: (n) => `Rs ${n}` }, 450)).toBe('Rs 450');
    expect(formatCardPrice(null, 450)).toBe('$450.00');
    const broken = {
      formatAmount: (): string => {
        throw new Error('bad settings');
      },
    };
    expect(formatCardPrice(broken, 9.5)).toBe('$9.50');
  });
});

describe('store mismatch', () => {
  it.each([
    ['Cannot add items from different stores. Please clear your cart first.', true],
    ['Please clear your cart to continue', true],
    ['STORE_MISMATCH', true],
    ['store_mismatch', false],
    ['Different Stores', false],
    ['Out of stock', false],
  ])('%p', (message, expected) => {
    expect(isStoreMismatchError(message)).toBe(expected);
    // A failure is judged as its bare text is. The status is 409 in every row, yet "Out of stock"
    // stays false, and letter case counts: `STORE_MISMATCH` is recognised, `store_mismatch` is
    // not.
    expect(isStoreMismatchError(new ServerFailure(message, 409))).toBe(expected);
  });

  it.each([
    [null, 'پچھلی دکان'],
    ['   ', 'پچھلی دکان'],
    ['  Lahori Kitchen ', 'Lahori Kitchen'],
  ])('names the store %p as %p', (name, label) => {
    expect(replaceCartStoreLabel(name)).toBe(label);
  });
});

describe('the quantity a card shows', () => {
  const line = (id: number, productId: number, quantity: number, variantId: number | null) =>
    new CartItem({ id, productId, quantity, variantId, productName: 'x', price: 10 });
  const cart = (...items: CartItem[]) => new Cart({ items });

  // The card's line is the product's first cart line whatever its variant: a card of a product
  // bought in another size shows that line's stepper, so its plus steps that line instead of
  // adding a second one.
  it.each<[string, Cart, number | null, number]>([
    ['a line of a variant', cart(line(1, 12, 1, 1201)), 1, 1],
    ['two variants: the first line', cart(line(1, 12, 4, 1203), line(2, 12, 3, 1202)), 1, 4],
    ['a plain line after another product', cart(line(1, 13, 4, null), line(2, 12, 2, null)), 2, 2],
    ['another product only', cart(line(1, 13, 4, 1202)), null, 0],
    ['an empty cart', cart(), null, 0],
  ])('%s', (_, inCart, lineId, quantity) => {
    // The line's id is compared as well as its quantity, to show which line was found. With two
    // variants of 4 and 3 the card shows 4, not the sum of 7.
    expect(findCartLine(inCart, 12)?.id ?? null).toBe(lineId);
    expect(cardQuantity(inCart, 12, true)).toBe(quantity);
  });

  it('an unorderable card shows none', () => {
    // The cart does hold 3 of this product; the orderable flag is tested first and gives 0 without
    // looking for a line.
    expect(cardQuantity(cart(line(1, 12, 3, 1202)), 12, false)).toBe(0);
  });
});
