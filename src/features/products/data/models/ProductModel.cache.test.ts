/*
 * Checks that a product can be written as JSON, pass through JSON text and be read again with
 * nothing lost or changed. The helper `stored` sits between `toJson` and `fromJson`, so a value
 * that JSON text cannot carry shows up as a difference. Fixed records come first: one with nearly
 * every part filled, some small edge cases and the shop service's fixture products. Property tests
 * then send random maps through the same round trip and through the reader alone, where
 * `ProductJsonError` is the one failure accepted.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

import type { JsonMap } from '@/core/utils/json';
import { ProductImage, ProductPrice } from '../../domain/entities/Product';
import { ProductJsonError, ProductModel } from './ProductModel';

const read = (json: JsonMap) => ProductModel.fromJson(json);
/**
 * The cases spread this map first and then add the keys they are about.
 */
const base = { id: 1, name: 'Tea' };
const FIXTURE = join(__dirname, '../../../../../tools/shop-service/fixtures/products.json');
/**
 * Loaded while the module is evaluated, not in a hook, because the `it.each` table below needs its
 * rows when the tests are being declared.
 */
const catalogue = JSON.parse(readFileSync(FIXTURE, 'utf8')) as JsonMap[];
/** What the box store hands back: a copy through JSON. */
const stored = (json: JsonMap): JsonMap => JSON.parse(JSON.stringify(json)) as JsonMap;

describe('ProductModel.toJson: the cache keeps the full record', () => {
  // Some values are picked to differ from the reader's defaults, so that a default cannot hide a
  // lost key: `return_period_days` is 0 where an empty policy gives 7, and
  // `delivered_by_lead_hours` is 1 where it gives 24.
  const rich: JsonMap = {
    id: 77,
    name: 'Chicken Karahi',
    slug: 'chicken-karahi',
    sku: 'KRH-1',
    price: { amount: 1200, formatted: 'Rs 1,200.00', compare_price: 1400, discount_percent: 14.3 },
    description: { short: 'Half', full: 'Cooked in a wok' },
    inventory: { quantity: 3, low_stock_threshold: 5, in_stock: true, is_low_stock: true },
    unit: 'half',
    weight: 0.75,
    weight_unit: 'kg',
    brand: 'Lahori',
    barcode: '896',
    category: { id: 130, name: 'Biryani & Rice', slug: 'biryani', image_url: 'c.png' },
    images: [{ id: 1, url: 'a.png', thumbnail: 't.png', is_primary: true, sort_order: 1 }],
    primary_image: 'p.png',
    flags: { is_active: true, is_featured: true },
    variants: [
      {
        id: 5,
        name: 'Half',
        sku: 'KRH-HALF',
        pricing: { mrp: 1300, selling_price: 1200 },
        unit: { name: 'plate', value: 0.5 },
        inventory: { quantity: 4 },
        is_default: true,
        image: 'v.png',
        attribute_values: [{ name: 'Size', value: 'Half' }],
      },
    ],
    store: {
      id: 3,
      name: 'Karahi',
      logo: 'l.png',
      slug: 'k',
      is_open: false,
      is_online: true,
      today_hours: 18,
    },
    module_type: 'restaurant',
    is_out_of_range: true,
    delivery_time: '40 min',
    rating: 4.3,
    review_count: 354,
    pdp_style: 'style-3',
    product_card_style: 'compact',
    loyalty_rewards: { points: 12, enabled: true },
    available_coupons: [
      { id: 4, code: 'SAVE', discount_type: 'fixed', discount_value: 50, min_order_amount: 500 },
    ],
    hsn_code: '2106',
    tax_rate: 16,
    tax_class: 'restaurant',
    dates: {
      manufacture_date: '2025-03-05',
      expiry_date: '2025-03-06T10:00:00Z',
      shelf_life_days: 1,
    },
    is_prescription_required: 1,
    policy: { return_period_days: 0, warranty_summary: 'None', delivered_by_lead_hours: 1 },
    prep_time: { min: 20, max: 35, unit: 'min' },
    video: { type: 'mp4', url: 'v.mp4' },
    timestamps: { created_at: '2025-01-01T00:00:00Z', updated_at: '2025-03-05T10:30:00+05:00' },
  };

  // `toEqual` compares arrays position by position, so a key written in another place fails here.
  // `module_type` is in the input but not in the output: its effect is carried by
  // `is_food_or_fresh`. `health_info` is written although the input has only the root prescription
  // flag, because the reader builds a health record from that flag.
  it('writes the cache keys in their fixed order, then the rest of the record', () => {
    expect(Object.keys(read(rich).toJson())).toEqual([
      'is_food_or_fresh',
      'is_available',
      'is_store_closed',
      'is_out_of_range',
      'id',
      'name',
      'slug',
      'sku',
      'price',
      'description',
      'inventory',
      'unit',
      'weight',
      'brand',
      'barcode',
      'category',
      'images',
      'primary_image',
      'flags',
      'variants',
      'store',
      'delivery_time',
      'rating',
      'review_count',
      'pdp_style',
      'product_card_style',
      'loyalty_rewards',
      'available_coupons',
      'hsn_code',
      'tax_rate',
      'tax_class',
      'weight_unit',
      'dates',
      'health_info',
      'policy',
      'prep_time',
      'video',
      'timestamps',
    ]);
    // A map without a price still yields a price object with its four keys, since the reader fills
    // in a default price.
    expect(Object.keys(read(base).toJson().price as JsonMap)).toEqual([
      'amount',
      'formatted',
      'compare_price',
      'discount_percent',
    ]);
    // Absent parts are written as explicit nulls, so the reader has to accept null under these
    // keys as well as a missing key.
    expect(read(base).toJson()).toMatchObject({ category: null, store: null, primary_image: null });
  });

  it.each<[string, JsonMap]>([
    ['a product with every part', rich],
    ['a product with only an id and a name', base],
    ['images without a primary one', { ...base, images: [5, 'b.png', 'c.png'] }],
    ['a primary image without an address', { ...base, images: [{ id: 3, url: '' }, 'b.png'] }],
    ['a primary image from a single-image key', { ...base, thumbnail: 't.png', images: ['a.png'] }],
    [
      'food variants',
      {
        ...base,
        price: { amount: 10 },
        food_variation_groups: [{ name: 'Size', options: [{ name: 'L', price: 2 }] }],
      },
    ],
    ['only the root prescription flag', { ...base, is_prescription_required: '1' }],
    ...catalogue.map((product): [string, JsonMap] => [
      `catalogue product ${String(product.id)}`,
      product,
    ]),
  ])('reads back %s unchanged', (_case, json) => {
    // Both sides of the comparison have been through the reader, so defaults and conversions made
    // by the first read must come out the same from the second. `toStrictEqual` also tells classes
    // apart, and a missing field from an undefined one.
    const product = read(json);
    expect(read(stored(product.toJson()))).toStrictEqual(product);
  });

  it('keeps what the variant sheet and the product page read after a pass through the cache', () => {
    const back = read(stored(read(rich).toJson()));
    expect(back.variants[0].displayName).toBe('Half');
    expect(back.healthInfo?.isPrescriptionRequired).toBe(true);
    // 10:30 at +05:00 is 05:30 UTC. The instant has to survive, not the offset it was written
    // with.
    expect(back.updatedAt).toEqual(new Date(Date.UTC(2025, 2, 5, 5, 30)));
    // The input holds the number 18; the record holds text.
    expect(back.store?.todayHours).toBe('18');
    // True because the restaurant module type makes this a food product and its store has
    // `is_open` false.
    expect(back.isStoreClosed).toBe(true);
  });

  it('writes a record built without JSON', () => {
    const product = new ProductModel({
      id: 5,
      name: 'Default tea',
      price: new ProductPrice({ amount: 10 }),
      images: [new ProductImage({ url: 'x.png' })],
    });
    // The constructor skips the reader's defaults and conversions, so this shows that `toJson`
    // writes something readable even when the image has no id and the price no formatted text.
    expect(read(stored(ProductModel.from(product).toJson())).equals(product)).toBe(true);
  });
});

describe('ProductModel.fromJson on random input', () => {
  // Used for fields where a value of the wrong type must become a default instead of an error.
  const anyJson = fc.jsonValue({ maxDepth: 3 });
  /** Keys read leniently, each with any JSON value. */
  const lenientProduct = fc.record(
    {
      id: fc.oneof(fc.integer(), fc.integer({ min: 0 }).map(String)),
      name: fc.string(),
      price: fc.record(
        { amount: anyJson, compare_price: anyJson, discount_percent: anyJson },
        { requiredKeys: [] },
      ),
      inventory: fc.record(
        { quantity: anyJson, low_stock_threshold: anyJson, in_stock: fc.boolean() },
        { requiredKeys: [] },
      ),
      weight: anyJson,
      rating: anyJson,
      review_count: anyJson,
      tax_rate: anyJson,
      module_type: anyJson,
      is_food_or_fresh: anyJson,
      is_available: anyJson,
      is_store_closed: anyJson,
      is_out_of_range: anyJson,
      is_active: anyJson,
      is_featured: anyJson,
      flags: anyJson,
      category: fc.oneof(fc.string(), fc.constant({}), fc.record({ id: fc.integer() })),
      store: fc.oneof(
        anyJson.filter((value) => typeof value !== 'object' || value === null),
        fc.record({
          id: fc.integer(),
          name: fc.string(),
          is_open: anyJson,
          is_online: anyJson,
          is_store_closed: anyJson,
          is_out_of_range: anyJson,
          module_type: anyJson,
          today_hours: anyJson,
        }),
      ),
      images: fc.array(
        fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.record({ url: fc.string() })),
      ),
      primary_image: fc.oneof(fc.string(), fc.record({ url: fc.string() }), fc.integer()),
      image_url: anyJson,
      variants: fc.array(
        fc.oneof(
          anyJson.filter((value) => typeof value !== 'object' || value === null),
          fc.record(
            {
              id: fc.integer(),
              price: anyJson,
              mrp: anyJson,
              selling_price: anyJson,
              quantity: anyJson,
              unit_value: anyJson,
              attribute_values: anyJson,
            },
            { requiredKeys: ['id'] },
          ),
        ),
      ),
      food_variation_groups: anyJson,
      loyalty_rewards: anyJson,
      available_coupons: anyJson,
      is_prescription_required: anyJson,
      health_info: fc.record(
        { is_veg: anyJson, is_halal: anyJson, is_prescription_required: anyJson },
        { requiredKeys: [] },
      ),
      policy: fc.record(
        { return_period_days: anyJson, replacement_period_days: anyJson },
        { requiredKeys: [] },
      ),
      prep_time: fc.record({ min: anyJson, max: anyJson }, { requiredKeys: [] }),
      dates: fc.record({ shelf_life_days: anyJson }, { requiredKeys: [] }),
    },
    { requiredKeys: ['id', 'name'] },
  );

  // The generator must follow the reader: a field may take `anyJson` only if a wrong type is
  // tolerated there. Strict ones such as `name`, `in_stock` and an image `url` get their own type,
  // and a store or variant is either not an object or an object with an id, since an object
  // without one is an error.
  it('never fails where every strict field holds a value of its type', () => {
    fc.assert(
      fc.property(lenientProduct, (json) => {
        // No expectation is needed: an exception thrown here fails the property.
        read(json as JsonMap);
      }),
      { numRuns: 300 },
    );
  });

  it('reads back from the cache whatever it read', () => {
    fc.assert(
      fc.property(lenientProduct, (json) => {
        // Through JSON text first, as the service's answers come (-0 arrives as 0).
        const product = read(stored(json as JsonMap));
        // `toStrictEqual` treats 0 and -0 as different, so without the first pass through `stored`
        // a random -0 would fail the comparison.
        expect(read(stored(product.toJson()))).toStrictEqual(product);
      }),
      { numRuns: 300 },
    );
  });

  // Any other map may fail, but only with the reader's own error, never a crash of the reader.
  it('fails on anything else only with ProductJsonError', () => {
    // Real key names make the random maps reach the field readers; arbitrary names would mostly be
    // ignored. The three added keys are included whether or not this catalogue product has them.
    const keys = Object.keys(catalogue[1]).concat(['variations', 'primary_image', 'health_info']);
    const anyProduct = fc.dictionary(fc.constantFrom(...keys), anyJson);
    fc.assert(
      fc.property(anyProduct, fc.integer(), (json, id) => {
        try {
          // The random map is spread last, so a random `id` or `name` replaces the valid one and
          // the required fields are tested too.
          read({ id, name: 'x', ...json });
        } catch (error) {
          // A map that reads without an error passes as well. A failed expectation is thrown from
          // inside the catch block, so it still reaches fast-check.
          expect(error).toBeInstanceOf(ProductJsonError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
