/*
 * Checks the rules behind the variant sheet as plain functions, without rendering it. The cases
 * follow the order in which the sheet uses them: an option list is built, one option is
 * preselected, then an add event is made from the product and the chosen option. The last cases
 * cover when the add button and the option tiles respond. Two small builders supply an orderable,
 * in-stock product and option, and each case overrides just the fields it is about.
 */
import {
  Product,
  ProductFlags,
  ProductInventory,
  ProductPrice,
  ProductVariant,
} from '@/features/products';
import {
  canPressAdd,
  canSelectVariant,
  effectiveVariants,
  firstSelection,
  minimalProductForCard,
  variantAddEvent,
} from './VariantSelectionBottomSheet';

/**
 * The overrides are spread last, so they win over the defaults: `v(1, { quantity: 0 })` keeps the
 * price of 100 but has no stock.
 */
const v = (id: number, fields: Partial<ConstructorParameters<typeof ProductVariant>[0]> = {}) =>
  new ProductVariant({ id, name: `V${id}`, sellingPrice: 100, quantity: 5, ...fields });

/**
 * Overrides replace whole nested objects and are not merged into them, so a case that passes
 * `inventory` must give all the inventory fields it relies on.
 */
function product(fields: Partial<ConstructorParameters<typeof Product>[0]> = {}): Product {
  return new Product({
    id: 7,
    name: 'Rice',
    isAvailable: true,
    flags: new ProductFlags({ isActive: true }),
    inventory: new ProductInventory({ quantity: 5, inStock: true }),
    price: new ProductPrice({ amount: 200, comparePrice: 250 }),
    ...fields,
  });
}

describe('first selection', () => {
  it.each([
    [
      'the first default option in stock',
      [v(1, { isDefault: true, quantity: 0 }), v(2), v(3, { isDefault: true, quantity: 2 })],
      3,
    ],
    [
      'else the first option in stock',
      [v(1, { isDefault: true, quantity: 0 }), v(2, { isActive: false }), v(3)],
      3,
    ],
    [
      'else the first option',
      [v(1, { isDefault: true, quantity: 0 }), v(2, { isActive: false })],
      1,
    ],
  ])('%s', (_, variants, id) => {
    expect(firstSelection(variants).id).toBe(id);
  });
});

describe('the synthetic option', () => {
  it('stands for a product without variants, under its unit', () => {
    // The expected 99 comes from the `inStock` flag; the inventory's own quantity of 5 plays no
    // part.
    const [only] = effectiveVariants(product({ unit: '1 kg' }));
    expect([only.displayName, only.sellingPrice, only.mrp, only.quantity, only.isActive]).toEqual([
      '1 kg',
      200,
      250,
      99,
      true,
    ]);
  });

  it('is a sold-out "Default" for an out-of-stock product without unit', () => {
    const [only] = effectiveVariants(
      product({ inventory: new ProductInventory({ inStock: false }) }),
    );
    expect([only.displayName, only.quantity, only.isActive, only.isSoldOut]).toEqual([
      'Default',
      0,
      false,
      true,
    ]);
  });

  it('builds a tile product without image when the address is missing', () => {
    const tile = minimalProductForCard({ productId: 3, name: 'Milk', price: 220, inStock: true });
    expect(tile.imageUrl).toBe('');
    expect(tile.primaryImage).toBeNull();
    expect(tile.isAvailable).toBe(true);
  });
});

describe('the add', () => {
  it('sends no variant and the plain name for the synthetic option', () => {
    const rice = product();
    const event = variantAddEvent(rice, effectiveVariants(rice)[0], 3);
    expect(event.variantId).toBeNull();
    expect(event.productName).toBe('Rice');
    expect(event.quantity).toBe(3);
  });

  it('keeps a real variant whose id equals the product id', () => {
    // Id 7 is also the product's id. The same object goes into `variants` and into the call,
    // because a real variant is recognised by reference.
    const same = v(7, { name: 'Large', sellingPrice: 120, image: 'large.png' });
    const rice = product({ variants: [v(6), same] });
    const event = variantAddEvent(rice, same, 2);
    expect([event.variantId, event.productName, event.price, event.productImage]).toEqual([
      7,
      'Rice (Large)',
      120,
      'large.png',
    ]);
  });

  // Each row holds the product, the option, whether an add is running, and the expected button
  // state.
  it.each([
    ['an option in stock', product(), v(1), false, true],
    ['while adding', product(), v(1), true, false],
    ['a sold-out option of an orderable product', product(), v(1, { quantity: 0 }), false, false],
    [
      'a sold-out option of a food product',
      product({ isFoodOrFresh: true }),
      v(1, { quantity: 0 }),
      false,
      false,
    ],
    [
      'a product that cannot be ordered (to explain)',
      product({ isAvailable: false }),
      v(1, { quantity: 0 }),
      false,
      true,
    ],
  ])('button for %s', (_, p, variant, adding, enabled) => {
    expect(canPressAdd(p, variant, adding)).toBe(enabled);
  });

  it('lets food products pick sold-out options, others not', () => {
    const soldOut = v(1, { quantity: 0 });
    expect(canSelectVariant(product({ isFoodOrFresh: true }), soldOut)).toBe(true);
    expect(canSelectVariant(product(), soldOut)).toBe(false);
  });
});
