/*
 * Pins down how a product is read from the shop service's JSON, field by field. Each table row
 * adds a few keys to a minimal valid map, reads it, and checks either the resulting record or the
 * `ProductJsonError` thrown. The cases separate strict fields, where a wrong type is an error,
 * from lenient ones, where it becomes a default, and they fix which key wins when several could
 * supply a value. Date parsing is tested directly, and at the end the whole fixture catalogue is
 * read as a check against realistic data.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { JsonMap } from '@/core/utils/json';
import { ProductJsonError, ProductModel, parseDateTime } from './ProductModel';

const read = (json: JsonMap) => ProductModel.fromJson(json);
const base = { id: 1, name: 'Tea' };
/**
 * `extra` is spread last, so a case can also override `id` or `name`.
 */
const withBase = (extra: JsonMap) => read({ ...base, ...extra });

const FIXTURE = join(__dirname, '../../../../../tools/shop-service/fixtures/products.json');
const catalogue = JSON.parse(readFileSync(FIXTURE, 'utf8')) as JsonMap[];

describe('ProductModel.fromJson: defaults and the id', () => {
  it('fills every default of a map holding only a text id and a name', () => {
    const product = read({ id: '42', name: 'Tea' });
    // `toMatchObject` checks just the fields listed here. `isAvailable` is false because neither a
    // root flag nor a stock flag says otherwise: silence means not available.
    expect(product).toMatchObject({
      id: 42,
      slug: '',
      sku: null,
      isAvailable: false,
      isFoodOrFresh: false,
      isStoreClosed: false,
      isOutOfRange: false,
      category: null,
      store: null,
      images: [],
      primaryImage: null,
      variants: [],
      availableCoupons: [],
      loyaltyPoints: 0,
      loyaltyEnabled: false,
      healthInfo: null,
      policy: null,
      updatedAt: null,
    });
    // With no `formatted` text in the input, one is made from the amount, here 0.
    expect(product.price).toMatchObject({ amount: 0, formatted: '$0.00', comparePrice: null });
    expect(product.inventory).toMatchObject({ quantity: 0, inStock: false, isLowStock: false });
    // Unlike the other flags, `isActive` defaults to true, so a product that does not mention it
    // is not treated as switched off.
    expect(product.flags).toMatchObject({ isActive: true, isFeatured: false });
    expect(product.imageUrl).toBe('');
    expect(product.hasVariants).toBe(false);
  });

  // Keeps the two sets of defaults, the reader's and the constructor's, in step. `equals` is the
  // record's own comparison and could overlook a field, so `toEqual` compares the fields as well.
  it('builds the same record as the constructor with only an id and a name', () => {
    expect(read(base).equals(new ProductModel(base))).toBe(true);
    expect(read(base)).toEqual(new ProductModel(base));
  });

  // Text is accepted only as a plain integer: '42' reads as 42, while '42.0' fails. The list row
  // matters because JavaScript's own `Number([5])` gives 5, so a bare conversion would let it
  // through.
  it.each([
    ['a text that is not a number', { id: 'abc' }],
    ['a real number', { id: 42.5 }],
    ['a text holding a real number', { id: '42.0' }],
    ['a boolean', { id: true }],
    ['null', { id: null }],
    ['nothing', {}],
    ['a list holding an integer', { id: [5] }],
  ])('fails for an id given as %s', (_case, id) => {
    // `id` is a partial map, not a value, which lets the row with an empty map leave the key out
    // altogether.
    expect(() => read({ name: 'Tea', ...id })).toThrow(ProductJsonError);
  });

  // JSON read in JavaScript has one number type: 42.0 in the text arrives as the integer 42.
  it('takes a whole number written as a real as that integer', () => {
    // Goes through `JSON.parse` on text because a literal in the test could not show the
    // difference between 42.0 and 42.
    expect(read(JSON.parse('{"id": 42.0, "name": "Tea"}') as JsonMap).id).toBe(42);
  });

  // The name is never converted from another type: a number fails just as a missing name does.
  it.each([[{}], [{ name: 5 }], [{ name: null }]])('fails without a text name: %p', (name) => {
    expect(() => read({ id: 1, ...name })).toThrow(ProductJsonError);
  });
});

describe('ProductModel.fromJson: strict fields', () => {
  // Each row holds a value that is present but of the wrong type, or an object lacking a field it
  // needs. No conversion is tried in these places: the number 1 is no boolean for `is_low_stock`,
  // although the root flags further down accept it. Loosening a field here means moving its row to
  // a lenient table.
  it.each<[string, JsonMap]>([
    ['slug', { slug: 5 }],
    ['sku', { sku: 12345 }],
    ['unit', { unit: 1 }],
    ['weight_unit', { weight_unit: false }],
    ['brand', { brand: { name: 'Dawn' } }],
    ['barcode', { barcode: 896100 }],
    ['hsn_code', { hsn_code: 1 }],
    ['tax_class', { tax_class: 1 }],
    ['delivery_time', { delivery_time: 30 }],
    ['pdp_style', { pdp_style: 3 }],
    ['product_card_style', { product_card_style: 3 }],
    ['vendor_sku', { vendor_sku: 1 }],
    ['search_tags as a list', { search_tags: ['tea'] }],
    ['available_time.starts', { available_time: { starts: 9 } }],
    ['price.formatted', { price: { formatted: 100 } }],
    ['price as text', { price: '100' }],
    ['description.full', { description: { full: 1 } }],
    ['description as a list', { description: ['x'] }],
    ['inventory.in_stock as text', { inventory: { in_stock: 'true' } }],
    ['inventory.is_low_stock as 1', { inventory: { is_low_stock: 1 } }],
    ['inventory as a number', { inventory: 5 }],
    ['an image url', { images: [{ url: 5 }] }],
    ['an image id as text', { images: [{ id: '1', url: 'a.png' }] }],
    ['an image is_primary as 1', { images: [{ url: 'a.png', is_primary: 1 }] }],
    ['an image sort order as a real', { images: [{ url: 'a.png', sort_order: 1.5 }] }],
    ['a primary image url', { primary_image: { url: 5 } }],
    ['a category without an id', { category: { name: 'Fruit' } }],
    ['a category id as text', { category: { id: '1' } }],
    ['a category name', { category: { id: 1, name: 7 } }],
    ['a store without a name', { store: { id: 1 } }],
    ['a store logo', { store: { id: 1, name: 'Mart', logo: 1 } }],
    ['a variant without an id', { variants: [{ name: '1 kg' }] }],
    ['a variant name', { variants: [{ id: 1, name: 5 }] }],
    ['a variant pricing as a number', { variants: [{ id: 1, pricing: 5 }] }],
    ['a variant unit as text', { variants: [{ id: 1, unit: 'kg' }] }],
    ['a variant unit name', { variants: [{ id: 1, unit: { name: 5 } }] }],
    ['a variant is_active as 1', { variants: [{ id: 1, is_active: 1 }] }],
    ['timestamps as text', { timestamps: '2025-01-01' }],
    ['timestamps.updated_at', { timestamps: { updated_at: 1700000000 } }],
    ['timestamps.created_at', { timestamps: { created_at: 1700000000 } }],
    ['dates.expiry_date', { dates: { expiry_date: 20250101 } }],
    ['health_info.generic_name', { health_info: { generic_name: 1 } }],
    [
      'health_info as text beside the root prescription flag',
      { health_info: 'yes', is_prescription_required: true },
    ],
    ['a policy summary', { policy: { warranty_summary: 1 } }],
    ['prep_time.unit', { prep_time: { unit: 1 } }],
    ['video.url', { video: { url: 1 } }],
  ])('fails for a wrong type in %s', (_case, extra) => {
    // The error class is checked, not just that something is thrown, so a `TypeError` from
    // touching a bad value would not pass.
    expect(() => withBase(extra)).toThrow(ProductJsonError);
  });

  // The lenient counterpart of the table above. A category or store that is not an object, or is
  // an empty one, reads as null, but a non-empty one without its required fields is an error.
  // `health_info` as text is ignored when alone, yet fails beside the root prescription flag, so
  // the two tables have to be changed together.
  it.each<[string, JsonMap, Partial<Record<string, unknown>>]>([
    ['a category as text', { category: 'Fruit' }, { category: null }],
    ['an empty category', { category: {} }, { category: null }],
    ['a store as a list', { store: [1] }, { store: null }],
    ['an empty store', { store: {} }, { store: null }],
    ['health_info as text alone', { health_info: 'yes' }, { healthInfo: null }],
    ['null objects', { price: null, inventory: null, timestamps: null }, { updatedAt: null }],
    ['available_time as text', { available_time: 'evenings' }, { name: 'Tea' }],
    ['dates as a list', { dates: [] }, { dates: null }],
    ['policy as text', { policy: '7 days' }, { policy: null }],
  ])('reads %s without failing', (_case, extra, expected) => {
    expect(withBase(extra)).toMatchObject(expected);
  });
});

describe('ProductModel.fromJson: food, availability, closed store, range', () => {
  // Open but offline, so a case that reports it closed does so because of `is_online` alone.
  const closedOnlineStore = { id: 3, name: 'Karahi', is_open: true, is_online: false };

  // The order of precedence is the root flag, then the root module type, then the store's. The
  // first one present decides even when it says no: a root 'grocery' beats a store marked 'food'.
  // Module types are compared without regard to case.
  it.each<[string, JsonMap, boolean]>([
    [
      'store module type Restaurant',
      { store: { id: 3, name: 'K', module_type: 'Restaurant' } },
      true,
    ],
    ['root module type MEALS', { module_type: 'MEALS' }, true],
    [
      'root module type over the store one',
      { module_type: 'grocery', store: { id: 3, name: 'K', module_type: 'food' } },
      false,
    ],
    [
      'root flag false over the module type',
      { is_food_or_fresh: false, module_type: 'fresh' },
      false,
    ],
    ['root flag as the text 1', { is_food_or_fresh: '1' }, true],
    ['a grocery', { module_type: 'grocery' }, false],
    ['nothing', {}, false],
  ])('food or fresh: %s', (_case, extra, expected) => {
    expect(withBase(extra).isFoodOrFresh).toBe(expected);
  });

  // A root flag decides when it is present, so the text '0' gives false even with stock. A null
  // flag counts as absent and `inventory.in_stock` is used instead.
  it.each<[string, JsonMap, boolean]>([
    ['root flag', { is_available: true, inventory: { in_stock: false } }, true],
    ['root flag as the text 0', { is_available: '0', inventory: { in_stock: true } }, false],
    ['stock fallback', { inventory: { in_stock: true } }, true],
    ['null root flag falls back', { is_available: null, inventory: { in_stock: true } }, true],
    ['nothing', {}, false],
  ])('available: %s', (_case, extra, expected) => {
    expect(withBase(extra).isAvailable).toBe(expected);
  });

  // An explicit flag, at the root or in the store, applies to any product, while `is_open` and
  // `is_online` count only for food. For food, either of them being false closes the store, and
  // missing ones do not. A root false wins over a shut store, so the flag must be tested for
  // presence, not for truth.
  it.each<[string, JsonMap, boolean]>([
    ['food, store offline', { is_food_or_fresh: true, store: closedOnlineStore }, true],
    ['not food, store offline', { store: closedOnlineStore }, false],
    ['food, store flags missing', { is_food_or_fresh: true, store: { id: 3, name: 'K' } }, false],
    [
      'food, store shut',
      { is_food_or_fresh: true, store: { id: 3, name: 'K', is_open: false } },
      true,
    ],
    ['root flag on a non-food product', { is_store_closed: true }, true],
    ['store flag as the text 1', { store: { id: 3, name: 'K', is_store_closed: '1' } }, true],
    [
      'root false over a shut food store',
      {
        is_food_or_fresh: true,
        is_store_closed: false,
        store: { id: 3, name: 'K', is_open: false },
      },
      false,
    ],
  ])('store closed: %s', (_case, extra, expected) => {
    expect(withBase(extra).isStoreClosed).toBe(expected);
  });

  // Being out of range applies to food alone: the same root flag is ignored for other products.
  // For food, the root flag or the store's flag is enough.
  it.each<[string, JsonMap, boolean]>([
    ['non-food with the root flag', { is_out_of_range: true }, false],
    ['food with the root flag', { is_food_or_fresh: true, is_out_of_range: true }, true],
    [
      'food with the store flag',
      { is_food_or_fresh: true, store: { id: 1, name: 'K', is_out_of_range: 1 } },
      true,
    ],
    ['food without flags', { is_food_or_fresh: true }, false],
  ])('out of range: %s', (_case, extra, expected) => {
    expect(withBase(extra).isOutOfRange).toBe(expected);
  });
});

describe('ProductModel.fromJson: images', () => {
  const image = (url: string, extra: JsonMap = {}) => ({ id: 7, url, is_primary: true, ...extra });

  // Columns: added keys, expected list of urls, expected primary url. An explicit `primary_image`
  // with an address wins, then the single-image keys, then the first entry of `images`. Empty or
  // non-text values are passed over, so '' in `thumb` leads on to `thumbnail`. With `[5, 'b.png']`
  // the raw first entry is a number, so there is no primary image even though the list keeps
  // 'b.png'.
  it.each<[string, JsonMap, string[], string | null]>([
    [
      'texts, an empty object and a number',
      { images: ['a.png', { url: '' }, 5] },
      ['a.png'],
      'a.png',
    ],
    ['a number first', { images: [5, 'b.png'] }, ['b.png'], null],
    [
      'a primary image object',
      { images: ['a.png'], primary_image: image('p.png') },
      ['a.png'],
      'p.png',
    ],
    [
      'a primary image object without url',
      { images: ['a.png'], primary_image: { id: 3, url: '' } },
      ['a.png'],
      'a.png',
    ],
    ['a primary image text', { images: [], primary_image: 'p.png' }, [], 'p.png'],
    ['an empty primary image text', { primary_image: '', image_url: 'u.png' }, [], 'u.png'],
    ['image before image_url', { image: 'i.png', image_url: 'u.png' }, [], 'i.png'],
    ['empty thumb, then thumbnail', { thumb: '', thumbnail: 't.png', photo: 'p.png' }, [], 't.png'],
    ['picture last', { picture: 'pic.png', images: ['a.png'] }, ['a.png'], 'pic.png'],
    ['a single-image key that is not text', { image: 5, images: ['a.png'] }, ['a.png'], 'a.png'],
    ['images not a list', { images: 'a.png' }, [], null],
  ])('%s', (_case, extra, urls, primary) => {
    const product = withBase(extra);
    expect(product.images.map((i) => i.url)).toEqual(urls);
    // Optional chaining gives undefined when there is no primary image; the table writes that as
    // null.
    expect(product.primaryImage?.url ?? null).toBe(primary);
    // The shown address is the primary one, then the first of the list, then empty text. For `[5,
    // 'b.png']` that is 'b.png', although the primary image is null.
    expect(product.imageUrl).toBe(primary ?? urls[0] ?? '');
  });

  // The first entry becomes primary by its position: this one has `is_primary` false and is still
  // taken.
  it('reads image objects with every field, and a primary one from the first object', () => {
    const product = withBase({
      images: [{ id: 4, url: 'a.png', thumbnail: 't.png', is_primary: false, sort_order: 2 }],
    });
    expect(product.images[0]).toMatchObject({ id: 4, thumbnail: 't.png', sortOrder: 2 });
    expect(product.primaryImage).toMatchObject({ id: 4, url: 'a.png' });
  });

  // The primary image comes from the raw first entry, before entries without an address are
  // dropped from the list. It therefore stays an image with an empty url, and `imageUrl` is empty
  // instead of falling back to 'b.png'.
  it('keeps as primary a first image object whose url is empty', () => {
    const product = withBase({ images: [{ id: 3, url: '' }, 'b.png'] });
    expect(product.images.map((i) => i.url)).toEqual(['b.png']);
    expect(product.primaryImage).toMatchObject({ id: 3, url: '' });
    expect(product.imageUrl).toBe('');
  });
});

describe('ProductModel.fromJson: flags', () => {
  // The last two columns are `isActive` and `isFeatured`. A value inside `flags` wins over the
  // root key, even when it is false; null inside, or `flags` not being an object, falls back to
  // the root. As text, '1' counts as true but 'true' does not.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['nothing', {}, true, false],
    ['flags.is_active null, root 0', { flags: { is_active: null }, is_active: 0 }, false, false],
    ['flags.is_active as the text true', { flags: { is_active: 'true' } }, false, false],
    ['flags.is_active as the text 1', { flags: { is_active: '1' } }, true, false],
    ['root is_featured 1', { is_featured: 1 }, true, true],
    ['flags not an object', { flags: 'on', is_active: false }, false, false],
    [
      'flags over the root',
      { flags: { is_active: true, is_featured: false }, is_featured: true },
      true,
      false,
    ],
  ])('%s', (_case, extra, isActive, isFeatured) => {
    expect(withBase(extra).flags).toMatchObject({ isActive, isFeatured });
  });
});

describe('ProductModel.fromJson: variants', () => {
  const names = (extra: JsonMap) => withBase(extra).variants.map((v) => v.name);

  // The list comes from `variants`, or from `variations` or `product_variants` when that is
  // missing or null. Food groups are used only if the list is empty before filtering: `[5]` is not
  // empty, so it gives no variants at all, while `[]` gives 'Size: L'. Entries and options that
  // are not objects are skipped.
  it.each<[string, JsonMap, (string | null)[]]>([
    ['variants', { variants: [{ id: 1, name: 'A' }] }, ['A']],
    [
      'variations when variants is null',
      { variants: null, variations: [{ id: 1, name: 'B' }] },
      ['B'],
    ],
    ['product_variants', { product_variants: [{ id: 1, display_name: 'C' }] }, ['C']],
    ['objects only', { variants: [5, { id: 2, name: 'D' }, 'x'] }, ['D']],
    [
      'a list without objects ignores food groups',
      { variants: [5], food_variation_groups: [{ name: 'Size', options: [{ name: 'L' }] }] },
      [],
    ],
    [
      'an empty list uses food groups',
      { variants: [], food_variation_groups: [{ name: 'Size', options: [{ name: 'L' }] }] },
      ['Size: L'],
    ],
    [
      'groups without usable options',
      { food_variation_groups: [5, { name: 'Size' }, { options: [7] }] },
      [],
    ],
  ])('%s', (_case, extra, expected) => {
    expect(names(extra)).toEqual(expected);
  });

  // The counter starts at 1 and moves on only when an option has no id of its own. Large takes 1
  // and Small takes 2; the option with id 50 leaves the counter at 3, so Raita gets 3. A missing
  // sku is built from the counter after that step, which gives VAR-2 for Large and VAR-3 for both
  // Small and option 50.
  it('makes one variant per option of the food groups, numbered across groups', () => {
    const product = withBase({
      price: { amount: 100 },
      food_variation_groups: [
        {
          name: 'Size',
          options: [{ name: 'Large', price: '20' }, { option_name: 'Small' }],
        },
        {
          options: [
            { id: 50, price: 'cheap' },
            { sku: 'RAITA', name: 'Raita', price: 30 },
          ],
        },
      ],
    });
    // The option's price is added to the product's: 100 + 20 is 120 for Large and 100 + 30 is 130
    // for Raita. A missing price or the text 'cheap' adds nothing. A group or option without a
    // name is called 'Option', and only the first variant overall is the default.
    expect(
      product.variants.map((v) => [v.id, v.name, v.sku, v.sellingPrice, v.mrp, v.isDefault]),
    ).toEqual([
      [1, 'Size: Large', 'VAR-2', 120, 120, true],
      [2, 'Size: Small', 'VAR-3', 100, 100, false],
      [50, 'Option: Option', 'VAR-3', 100, 100, false],
      [3, 'Option: Raita', 'RAITA', 130, 130, false],
    ]);
    expect(product.variants[0]).toMatchObject({
      quantity: 100,
      unitName: 'Large',
      isActive: true,
      unitValue: null,
      image: null,
    });
    // `attributes` is a Map, so emptiness is checked through `size`; `toMatchObject` with an empty
    // object would not show it.
    expect(product.variants[0].attributes.size).toBe(0);
  });

  // Values inside `pricing`, `inventory` and `unit` win over the flat keys, and a null inside
  // `pricing` falls back one value at a time. An `mrp` of 0 or none takes the selling price, so 0
  // and 80 read as 80 and 80. Numeric text is accepted, a quantity loses its fraction (9.7 becomes
  // 9), and a unit value that is no number becomes null.
  it.each<[string, JsonMap, Partial<Record<string, unknown>>]>([
    [
      'pricing with mrp 0',
      { pricing: { mrp: 0, selling_price: 80 } },
      { mrp: 80, sellingPrice: 80 },
    ],
    ['flat price only', { price: '55.5' }, { mrp: 55.5, sellingPrice: 55.5 }],
    [
      'pricing over flat keys',
      { pricing: { mrp: 120, selling_price: 100 }, mrp: 1, selling_price: 2 },
      { mrp: 120, sellingPrice: 100 },
    ],
    [
      'null pricing values fall back',
      { pricing: { selling_price: null }, selling_price: 70 },
      { sellingPrice: 70, mrp: 70 },
    ],
    ['inventory over quantity', { inventory: { quantity: '4' }, quantity: 9 }, { quantity: 4 }],
    ['flat quantity', { quantity: 9.7 }, { quantity: 9 }],
    ['unit object', { unit: { name: 'g', value: '500' } }, { unitName: 'g', unitValue: 500 }],
    ['flat unit keys', { unit_name: 'kg', unit_value: 'x' }, { unitName: 'kg', unitValue: null }],
    ['display_name when name is null', { name: null, display_name: 'Big' }, { name: 'Big' }],
    ['defaults', {}, { isActive: true, isDefault: false, sku: null, quantity: 0, mrp: 0 }],
  ])('variant: %s', (_case, extra, expected) => {
    // The row is spread after the id, which is the one key a variant object must have.
    expect(withBase({ variants: [{ id: 9, ...extra }] }).variants[0]).toMatchObject(expected);
  });

  // An `attribute` object supplies the name; when `attribute` is plain text, as with 'Material',
  // the entry's own `name` is used. Entries with an empty value, without a name, or that are not
  // objects are left out.
  it('reads attribute pairs in order, the later value of a name in the first place', () => {
    const variant = withBase({
      variants: [
        {
          id: 1,
          attribute_values: [
            { attribute: { name: 'Colour' }, value: 'Blue', display_value: 'Red' },
            { name: 'Size', value: 'L' },
            { name: 'Colour', value: 'Green' },
            { name: 'Fit', value: '' },
            { attribute: 'Material', name: 'Ignored', value: 'Cotton' },
            { value: 'orphan' },
            5,
          ],
        },
      ],
    }).variants[0];
    // Setting an existing key of a Map replaces its value but keeps its place, so Colour stays
    // first with the later 'Green'. Spreading the Map into pairs makes that order part of the
    // check.
    expect([...variant.attributes]).toEqual([
      ['Colour', 'Green'],
      ['Size', 'L'],
      ['Ignored', 'Cotton'],
    ]);
    // The display name joins the attribute values in Map order, so a change in that order would
    // change what is shown.
    expect(variant.displayName).toBe('Green / L / Cotton');
  });
});

describe('ProductModel.fromJson: loyalty, coupons, health, policy, times', () => {
  // Points accept numeric text and drop the fraction, so 12.9 becomes 12. `enabled` takes no text:
  // 'true' leaves it false.
  it.each<[JsonMap, number, boolean]>([
    [{ loyalty_rewards: { points: '15', enabled: 'true' } }, 15, false],
    [{ loyalty_rewards: { points: 12.9, enabled: true } }, 12, true],
    [{ loyalty_rewards: 'gold' }, 0, false],
  ])('loyalty %p', (extra, points, enabled) => {
    expect(withBase(extra)).toMatchObject({ loyaltyPoints: points, loyaltyEnabled: enabled });
  });

  // Unlike variants, a coupon object never fails for its id here: 3.7 is cut to 3, '12' becomes 12
  // and 'x' becomes 0. A numeric code turns into text. Type and value are read from
  // `discount_type` and `discount_value` or from the short `type` and `value`, with 'percentage'
  // and 0 when nothing usable is given.
  it('reads each coupon object leniently and skips the rest', () => {
    const coupons = withBase({
      available_coupons: [
        { id: 3.7, code: 123, discount_type: 'fixed', discount_value: '50', title: 'Save' },
        { id: '12', type: 'percentage', value: 10, min_order_amount: '1000' },
        { id: 'x', discount_value: 'lots' },
        'FREE',
      ],
    }).availableCoupons;
    expect(coupons.map((c) => [c.id, c.code, c.type, c.value, c.minOrderAmount])).toEqual([
      [3, '123', 'fixed', 50, 0],
      [12, '', 'percentage', 10, 1000],
      [0, '', 'percentage', 0, 0],
    ]);
    // A single coupon object in place of a list is not wrapped; it counts as no coupons.
    expect(withBase({ available_coupons: { id: 1 } }).availableCoupons).toEqual([]);
  });

  // The root prescription flag alone is enough to create a health record, and there the text '1'
  // counts. Inside `health_info` the same flag accepts the number 1 but not the text, and so does
  // `is_halal`, while `is_veg` accepts both. `isVeg` stays null when not stated, so "unknown"
  // differs from "not vegetarian"; `isHalal` falls to false.
  it.each<[string, JsonMap, unknown]>([
    [
      'root flag only',
      { is_prescription_required: '1' },
      { isVeg: null, isHalal: false, isPrescriptionRequired: true },
    ],
    ['root flag 0 only', { is_prescription_required: 0 }, { isPrescriptionRequired: false }],
    [
      'is_veg 1 and is_halal as text',
      { health_info: { is_veg: '1', is_halal: '1' } },
      { isVeg: true, isHalal: false },
    ],
    [
      'is_veg 0, is_halal 1',
      { health_info: { is_veg: 0, is_halal: 1 } },
      { isVeg: false, isHalal: true },
    ],
    [
      'prescription as the text 1 inside',
      { health_info: { is_prescription_required: '1' } },
      { isPrescriptionRequired: false },
    ],
    [
      'prescription 1 inside',
      { health_info: { is_prescription_required: 1, generic_name: 'Tramadol' } },
      { isPrescriptionRequired: true, genericName: 'Tramadol' },
    ],
    ['nothing', {}, null],
  ])('health: %s', (_case, extra, expected) => {
    const health = withBase(extra).healthInfo;
    // `toMatchObject` needs an object on both sides, so the null case is checked separately.
    if (expected === null) expect(health).toBeNull();
    else expect(health).toMatchObject(expected as object);
  });

  // An empty policy, preparation time or video still makes a record, unlike an empty category or
  // store, which reads as null. In `prep_time` the text '10' is converted, while 'soon' becomes
  // null without affecting the other values.
  it('fills the policy and preparation time defaults of empty objects', () => {
    const product = withBase({ policy: {}, prep_time: { min: '10', max: 'soon' }, video: {} });
    expect(product.policy).toMatchObject({
      returnPeriodDays: 7,
      replacementPeriodDays: 7,
      deliveredByLeadHours: 24,
      warrantySummary: null,
    });
    expect(product.prepTime).toMatchObject({ min: 10, max: null, unit: 'minutes' });
    expect(product.video).toMatchObject({ type: null, url: null });
  });

  it('reads the update time as an instant and keeps none for an unparsable one', () => {
    expect(
      withBase({ timestamps: { updated_at: '2025-03-05T10:30:00.000000Z' } }).updatedAt,
    ).toEqual(new Date(Date.UTC(2025, 2, 5, 10, 30)));
    // Text that is no date gives null, whereas a number in the same field is an error, as the
    // strict table shows.
    expect(withBase({ timestamps: { updated_at: 'yesterday' } }).updatedAt).toBeNull();
    // A date without a time means midnight in local time, so the expected value is built with the
    // local constructor and holds in any time zone.
    expect(
      withBase({ dates: { manufacture_date: '2025-03-05', shelf_life_days: '21' } }).dates,
    ).toMatchObject({ manufactureDate: new Date(2025, 2, 5), expiryDate: null, shelfLifeDays: 21 });
  });
});

describe('parseDateTime', () => {
  // Text without a zone is read as local time; 'Z' or an offset fixes the instant. At -01:30,
  // 10:30 is 12:00 UTC. Fractions are cut to milliseconds: .25 gives 250 and .123456 gives 123. A
  // date ending in a bare 'T', or in another layout, gives null instead of an Invalid Date.
  it.each<[string, Date | null]>([
    ['2025-03-05', new Date(2025, 2, 5)],
    ['2025-03-05T10:30:00', new Date(2025, 2, 5, 10, 30)],
    ['2025-03-05 10:30:00.25', new Date(2025, 2, 5, 10, 30, 0, 250)],
    ['2025-03-05T10:30:00Z', new Date(Date.UTC(2025, 2, 5, 10, 30))],
    ['2025-03-05T10:30:00.123456Z', new Date(Date.UTC(2025, 2, 5, 10, 30, 0, 123))],
    ['2025-03-05T10:30:00+05:00', new Date(Date.UTC(2025, 2, 5, 5, 30))],
    ['2025-03-05T10:30:00-0130', new Date(Date.UTC(2025, 2, 5, 12, 0))],
    ['20250305T103000Z', new Date(Date.UTC(2025, 2, 5, 10, 30))],
    ['2025-03-05T10:30', new Date(2025, 2, 5, 10, 30)],
    [
      '0050-01-02',
      (() => {
        // `new Date(50, 0, 2)` would mean 1950, because the constructor maps years 0 to 99 into
        // the 1900s. Setting the year afterwards gives the real year 50.
        const d = new Date(2000, 0, 2);
        d.setFullYear(50);
        return d;
      })(),
    ],
    ['2025-03-05T', null],
    ['05/03/2025', null],
    ['', null],
  ])('%p', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });
});

describe('the shop service catalogue', () => {
  it('reads every product, in each of its picture and variant shapes', () => {
    // `map` also passes the index and the array, but `read` takes one argument, so they do not
    // reach `fromJson`. One unreadable product makes the whole test fail here.
    const products = catalogue.map(read);
    // `every` is true for an empty list, so the minimum count keeps the next check from passing on
    // an empty catalogue.
    expect(products.length).toBeGreaterThanOrEqual(60);
    expect(products.every((product) => product.imageUrl.startsWith('/media/pictures/'))).toBe(true);
    // This and the next two checks guard the fixture itself: it must go on holding food with
    // variants, a prescription product and an unavailable one.
    expect(products.some((product) => product.hasVariants && product.isFoodOrFresh)).toBe(true);
    expect(products.some((product) => product.healthInfo?.isPrescriptionRequired)).toBe(true);
    expect(products.some((product) => !product.isAvailable)).toBe(true);
  });
});
