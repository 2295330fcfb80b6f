/*
 * Pins down the values that products and variants derive from their fields, and which fields count
 * when two records are compared. Tables of cases feed small builders that fill in the required
 * fields, so a case names only what it is about. Model classes appear next to the entities because
 * a model has to equal the entity with the same values, in both directions.
 */
import { valueEquals } from '@/core/equality';
import { ProductModel, ProductPriceModel } from '../../data/models/ProductModel';
import {
  Product,
  ProductDescription,
  ProductImage,
  ProductInventory,
  ProductPrice,
  ProductStore,
  ProductVariant,
  type ProductVariantFields,
} from './Product';

describe('ProductVariant.displayName', () => {
  const variant = (fields: Partial<ProductVariantFields>) =>
    new ProductVariant({ id: 1, ...fields });

  // The cases follow the order of the fallbacks in displayName: attributes, name, unit, SKU. Each
  // row leaves the earlier sources missing or unusable, so the expected text comes from the next
  // one; the first two rows also fill a later source, which must lose.
  it.each<[string, Partial<ProductVariantFields>, string]>([
    [
      'attribute values in order',
      {
        attributes: new Map([
          ['Colour', 'Red'],
          ['Size', 'L'],
        ]),
        name: 'Shirt',
      },
      'Red / L',
    ],
    ['the name', { name: '1 kg', unitValue: 1, unitName: 'kg' }, '1 kg'],
    [
      'a blank name falls through to the unit',
      { name: '  ', unitValue: 500, unitName: 'g' },
      '500.0 g',
    ],
    ['the name Default falls through', { name: 'Default', unitValue: 1.5, unitName: 'L' }, '1.5 L'],
    ['unit value without a unit name', { unitValue: 2, sku: 'AB-CD' }, 'AB-CD'],
    ['an empty unit name is trimmed', { unitValue: 2, unitName: '' }, '2.0'],
    ['no SKU', {}, 'Default'],
    ['an empty SKU', { sku: '' }, 'Default'],
    ['a SKU of two pieces', { sku: 'TSH-RED' }, 'TSH-RED'],
    ['a SKU of four pieces', { sku: 'TSH-RED-L-XL' }, 'L / XL'],
  ])('%s', (_case, fields, expected) => {
    expect(variant(fields).displayName).toBe(expected);
  });

  // The middle row is an active variant with nothing left, the last a stocked but inactive one;
  // either condition is enough to make it sold out.
  it.each<[number, boolean, boolean]>([
    [1, true, true],
    [0, true, false],
    [5, false, false],
  ])('quantity %p, active %p: in stock %p', (quantity, isActive, inStock) => {
    const v = variant({ quantity, isActive });
    expect([v.inStock, v.isSoldOut]).toEqual([inStock, !inStock]);
  });

  it('defaults the price before discount to the selling price', () => {
    expect(variant({ sellingPrice: 80 }).mrp).toBe(80);
  });
});

describe('Product derived values', () => {
  const image = (url: string) => new ProductImage({ url });

  // In the first row both sources are filled, so it also proves that the primary image goes before
  // the list.
  it.each<[string, ProductImage | null, ProductImage[], string]>([
    ['the primary image', image('p.png'), [image('a.png')], 'p.png'],
    ['the first image', null, [image('a.png'), image('b.png')], 'a.png'],
    ['nothing', null, [], ''],
  ])('imageUrl is %s', (_case, primaryImage, images, expected) => {
    expect(new Product({ id: 1, name: 'x', primaryImage, images }).imageUrl).toBe(expected);
  });

  it.each<[number, number | null, boolean]>([
    [80, 100, true],
    [100, 100, false],
    [120, 100, false],
    [80, null, false],
  ])('amount %p against compare price %p has a discount: %p', (amount, comparePrice, expected) => {
    const price = new ProductPrice({ amount, comparePrice });
    expect(new Product({ id: 1, name: 'x', price }).hasDiscount).toBe(expected);
  });
});

describe('Product equality', () => {
  const product = (fields: Partial<ConstructorParameters<typeof Product>[0]> = {}) =>
    new Product({ id: 1, name: 'Tea', ...fields });

  it('compares by value, a model equal to its entity', () => {
    expect(product().equals(product())).toBe(true);
    expect(new ProductModel({ id: 1, name: 'Tea' }).equals(product())).toBe(true);
    expect(product().equals(new ProductModel({ id: 1, name: 'Tea' }))).toBe(true);
    expect(new ProductPriceModel({ amount: 5 }).equals(new ProductPrice({ amount: 5 }))).toBe(true);
  });

  // Each row changes one field that Product lists in its props, so dropping that field from the
  // list would make its row fail.
  it.each<[string, Partial<ConstructorParameters<typeof Product>[0]>]>([
    ['price', { price: new ProductPrice({ amount: 9 }) }],
    ['stock', { inventory: new ProductInventory({ quantity: 3 }) }],
    ['update time', { updatedAt: new Date(0) }],
    ['store', { store: new ProductStore({ id: 1, name: 'Mart', isOpen: true }) }],
    ['card style', { productCardStyle: 'compact' }],
    ['closed flag', { isStoreClosed: true }],
  ])('tells products apart by %s', (_case, fields) => {
    expect(product(fields).equals(product())).toBe(false);
  });

  // The description is absent from the props of Product, so a product with a long text still
  // equals one without.
  it('does not compare the fields outside its list', () => {
    const described = product({ description: new ProductDescription({ fullText: 'Long' }) });
    expect(described.equals(product())).toBe(true);
  });

  // valueEquals has to go into the lists and compare their elements by value, here an entity
  // against a model.
  it('compares lists of products inside states', () => {
    expect(valueEquals([product()], [new ProductModel({ id: 1, name: 'Tea' })])).toBe(true);
  });
});
