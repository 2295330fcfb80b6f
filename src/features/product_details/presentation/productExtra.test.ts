/*
 * Checks how the extra of a navigation becomes the product and style a page opens with, and how
 * loose product maps are brought into one shape. The first suite runs extras through
 * initialProductFromExtra with stand-alone models whose parser merely wraps its input, so the
 * assertions see the very map handed to the reader. The second suite calls fixProductMapShape
 * directly and compares just the keys each row is about.
 */
import type { JsonMap } from '@/core/utils/json';
import {
  defaultRouteModels,
  type ContentProductFields,
  type RouteModels,
} from '@/core/router/routeModels';
import { fixProductMapShape, initialProductFromExtra } from './productExtra';

/** A full product, as the catalog's entity would be. */
class Product {
  constructor(
    readonly id: number,
    readonly pdpStyle: string | null,
  ) {}
}

/**
 * The overrides in `fields` are not applied by the constructor. They are copied over the defaults
 * below when asContentProduct recognises the instance, so new ContentProduct({ inStock: false })
 * still has inStock true until then.
 */
class ContentProduct implements ContentProductFields {
  constructor(readonly fields: Partial<ContentProductFields> = {}) {}
  id = 5;
  name = 'Basmati Rice 5kg';
  price = 1450;
  comparePrice: number | null = 1600;
  imageUrl: string | null = '/media/products/rice.jpg';
  unit: string | null = '5 kg';
  rating: number | null = 4.5;
  reviewCount: number | null = 12;
  inStock = true;
  pdpStyle: string | null = 'style-2';
}

/** Parsed products are tagged so a test can tell they went through the reader. */
const models: RouteModels = {
  ...defaultRouteModels,
  // Asked before asContentProduct. ContentProduct does not extend Product, so its instances fall
  // through to the next check.
  isProduct: (value) => value instanceof Product,
  productPdpStyle: (product) => (product as Product).pdpStyle,
  // Object.assign changes the instance itself and returns it, which is how a test's overrides
  // reach contentProductToMap.
  asContentProduct: (value) =>
    value instanceof ContentProduct ? Object.assign(value, value.fields) : null,
  // Accepts any map without checking it, so a null product in a test using these models means the
  // extra was turned away before this call.
  parseProduct: (map) => ({ parsed: map }),
};

/**
 * Gives undefined when there is no product, which is why callers that go on to use the map add
 * `!`.
 */
const parsedMap = (extra: unknown, style: string | null = null) =>
  (initialProductFromExtra(extra, style, models).product as { parsed: JsonMap } | null)?.parsed;

describe('initial product of /product/:id', () => {
  it.each([
    ['the query wins over the product', 'style-3', 'style-3'],
    ['the product gives it without a query', null, 'style-1'],
  ])('a full product is used as it is; style: %s', (_case, query, expected) => {
    // If this product went through the parser, the result would be { parsed: ... } and the
    // comparison below would fail.
    const product = new Product(42, 'style-1');
    expect(initialProductFromExtra(product, query, models)).toEqual({
      product,
      pdpStyle: expected,
    });
  });

  // This path goes straight from contentProductToMap to the parser, without fixProductMapShape.
  // The price text therefore comes from doubleText, '1450.0', where a numeric price in a plain map
  // goes through String and gives '250' for 250.
  it('builds a product map from a content product', () => {
    expect(parsedMap(new ContentProduct())).toEqual({
      id: 5,
      name: 'Basmati Rice 5kg',
      slug: '',
      price: { amount: 1450, formatted: '1450.0', compare_price: 1600 },
      description: {},
      inventory: { quantity: 999, in_stock: true, is_low_stock: false },
      unit: '5 kg',
      brand: null,
      images: [{ id: 0, url: '/media/products/rice.jpg', is_primary: true, sort_order: 0 }],
      primary_image: { id: 0, url: '/media/products/rice.jpg', is_primary: true, sort_order: 0 },
      flags: { is_active: true, is_featured: false },
      pdp_style: 'style-2',
      rating: 4.5,
      review_count: 12,
    });
    expect(initialProductFromExtra(new ContentProduct(), null, models).pdpStyle).toBe('style-2');
  });

  // The quantity follows inStock alone: 999 when true, 0 when false. A null imageUrl empties both
  // the list and the primary image.
  it('gives an out-of-stock content product no stock, and one without a picture no images', () => {
    const map = parsedMap(new ContentProduct({ inStock: false, imageUrl: null }))!;
    expect(map.inventory).toEqual({ quantity: 0, in_stock: false, is_low_stock: false });
    expect([map.images, map.primary_image]).toEqual([[], null]);
  });

  it('takes the style of a map when the query has none, and keeps it when reading fails', () => {
    // Same recognition as `models`, but reading fails. The error is caught and logged inside
    // initialProductFromExtra, so the call returns normally.
    const failing: RouteModels = {
      ...models,
      parseProduct: () => {
        throw new Error('price.amount is missing');
      },
    };
    // The style survives because it is taken from the map before parseProduct runs.
    expect(initialProductFromExtra({ id: 1, pdp_style: 'style-4' }, null, failing)).toEqual({
      product: null,
      pdpStyle: 'style-4',
    });
    expect(
      initialProductFromExtra({ id: 1, pdp_style: 'style-4' }, 'style-9', models).pdpStyle,
    ).toBe('style-9');
  });

  it.each([
    ['no extra', undefined],
    ['a number', 42],
    ['a list', [{ id: 1 }]],
    ['another class', new Date()],
    ['a map with a value JSON cannot hold', { id: 1, at: new Date(), run: () => 1 }],
  ])('%s gives no initial product', (_case, extra) => {
    // Whichever step turns the extra down, the query's style is still handed back for the page to
    // use.
    expect(initialProductFromExtra(extra, 'style-3', models)).toEqual({
      product: null,
      pdpStyle: 'style-3',
    });
  });

  it('reads a deep copy, leaving the extra unchanged', () => {
    const extra = { id: 9, price: { amount: 10 }, tags: ['new'] };
    // The `tags` array guards the copy made before the shape is fixed: fixProductMapShape spreads
    // the map, which is shallow, and would share that array with the extra. `price` is copied a
    // second time there.
    const map = parsedMap(extra)!;
    (map.price as JsonMap).amount = 11;
    (map.tags as string[]).push('sale');
    expect(extra).toEqual({ id: 9, price: { amount: 10 }, tags: ['new'] });
  });
});

describe('fixing the shape of a product map', () => {
  // Each row is a name, the input and the part of the output it checks. Snake case keys win over
  // camel case ones, and null counts as missing, so a null name falls back to the title.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'a numeric price with comparePrice',
      { price: 250, comparePrice: 300 },
      { price: { amount: 250, formatted: '250', compare_price: 300 } },
    ],
    [
      'compare_price before comparePrice',
      { price: 99.5, compare_price: 120, comparePrice: 300 },
      { price: { amount: 99.5, formatted: '99.5', compare_price: 120 } },
    ],
    [
      'a compare price that is not a number',
      { price: 250, compare_price: '300' },
      { price: { amount: 250, formatted: '250', compare_price: null } },
    ],
    ['a price that is text', { price: '250' }, { price: {} }],
    [
      'a price map',
      { price: { amount: 5, formatted: 'Rs 5' } },
      { price: { amount: 5, formatted: 'Rs 5' } },
    ],
    [
      'a text description',
      { description: 'Fresh' },
      { description: { short: 'Fresh', full: 'Fresh' } },
    ],
    ['a description list', { description: ['a'] }, { description: {} }],
    ['no name but a title', { title: 'Mango' }, { name: 'Mango' }],
    ['neither name nor title', {}, { name: '', slug: '' }],
    ['a null name', { name: null, title: 'Mango' }, { name: 'Mango' }],
    ['a slug', { slug: 'mango' }, { slug: 'mango' }],
    [
      'flat stock keys',
      { quantity: 3, inStock: false, is_low_stock: true },
      { inventory: { quantity: 3, in_stock: false, is_low_stock: true } },
    ],
    [
      'in_stock before inStock',
      { in_stock: true, inStock: false },
      { inventory: { quantity: 0, in_stock: true, is_low_stock: false } },
    ],
    ['no stock keys', {}, { inventory: { quantity: 0, in_stock: true, is_low_stock: false } }],
    [
      'flat flags',
      { is_active: false, is_featured: true },
      { flags: { is_active: false, is_featured: true } },
    ],
    ['no flags', {}, { flags: { is_active: true, is_featured: false } }],
  ])('%s', (_case, input, expected) => {
    // A partial match, because price, inventory, description and flags are filled in for every
    // input and most rows concern just one of them.
    expect(fixProductMapShape(input)).toMatchObject(expected);
  });

  it('keeps every other key, and leaves the given map alone', () => {
    const input = { id: 3, images: [{ url: 'a.jpg' }], rating: 4, price: 10 };
    const fixed = fixProductMapShape(input);
    expect(fixed).toMatchObject({ id: 3, images: [{ url: 'a.jpg' }], rating: 4 });
    // The fixed copy holds { amount: 10, formatted: '10', compare_price: null } under `price`,
    // while the input keeps the bare number.
    expect(input.price).toBe(10);
  });
});
