/*
 * Checks the product cache over an in-memory box and preference store. Most tests write through
 * the data source and then look both at what it reads back and at the raw box entries, since the
 * two can differ on purpose, as after a removal. Others plant damaged or unusual entries directly
 * in the box, or make its operations throw, to show that reads fall back to an empty answer and
 * writes resolve quietly. Every test opens its own box through `setUp` or builds a failing one.
 */
import type { Box } from '@/core/platform/box_store/Box';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import type { JsonMap } from '@/core/utils/json';
import { ProductModel } from '../models/ProductModel';
import { ProductLocalDataSourceImpl } from './ProductLocalDataSource';

/**
 * `extra` is spread last, so it can add fields and also replace the default id or name.
 */
const product = (id: number, extra: JsonMap = {}) =>
  ProductModel.fromJson({ id, name: `Product ${id}`, ...extra });
const ids = (products: readonly { id: number }[]) => products.map((p) => p.id);

async function setUp(preferences = new InMemoryPreferenceStore()) {
  const box = await new InMemoryBoxStore().openBox<JsonMap>('products');
  return { box, preferences, local: new ProductLocalDataSourceImpl(preferences, box) };
}

/** A box whose every operation fails, as a damaged store would. */
function failingBox(): Box<JsonMap> {
  // The function only throws, so its return type is `never` and it fits every method of the box,
  // whatever that method should return.
  const fail = () => {
    throw new Error('disk gone');
  };
  return {
    name: 'products',
    get: fail,
    put: fail,
    delete: fail,
    containsKey: fail,
    keys: fail,
    values: fail,
    // Length is a property, so it needs a getter: the failure then comes when it is read, not
    // while the box is being built.
    get length(): number {
      return fail();
    },
    clear: fail,
  };
}

describe('ProductLocalDataSourceImpl', () => {
  it('keeps a first page under its list key and reads it back in list order', async () => {
    const { box, local } = await setUp();
    // Ids 3 and 1 are deliberately out of key order, so a read that followed the sorted keys
    // instead of the stored ids would give 1, 3 and fail.
    await local.cacheProductsList('abc', [product(3), product(1, { price: { amount: 9 } })]);

    expect(box.get('products_list_abc')).toEqual({ ids: [3, 1], cached_at: expect.any(Number) });
    expect(box.get('product_1')).toMatchObject({ id: 1, price: { amount: 9 } });
    const cached = await local.getCachedProductsList('abc');
    expect(ids(cached)).toEqual([3, 1]);
    expect(cached[1].price.amount).toBe(9);
    expect(await local.getCachedProductsList('other')).toEqual([]);
  });

  it('skips a removed product of a cached page and leaves the list entry alone', async () => {
    const { box, local } = await setUp();
    await local.cacheProductsList('abc', [product(1), product(2), product(3)]);
    // Only the `product_2` entry is deleted. The list still names 2, and the read passes over an
    // id whose entry is gone.
    await local.removeFromCache(2);

    expect(ids(await local.getCachedProductsList('abc'))).toEqual([1, 3]);
    expect(box.get('products_list_abc')).toMatchObject({ ids: [1, 2, 3] });
    expect(await local.getCachedProduct(2)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['ids that are not integers', { ids: ['1'] }],
    ['ids that are not a list', { ids: 5 }],
    ['no ids', {}],
    ['an empty id list', { ids: [] }],
  ])('answers an empty page for %s', async (_case, entry) => {
    const { box, local } = await setUp();
    // Product 1 is really in the box, so for the ids `['1']` the empty answer comes from the
    // integer check: the text id would otherwise build the key `product_1` and find it.
    box.put('product_1', product(1).toJson());
    box.put('products_list_k', entry as JsonMap);
    expect(await local.getCachedProductsList('k')).toEqual([]);
  });

  it('answers an empty page when one of its products cannot be read', async () => {
    const { box, local } = await setUp();
    await local.cacheProductsList('k', [product(1), product(2)]);
    // An entry that is present but unreadable is treated differently from a missing one: a missing
    // product is skipped, while this one empties the whole page, product 1 included.
    box.put('product_2', { name: 'no id' });
    expect(await local.getCachedProductsList('k')).toEqual([]);
  });

  it('lists every cached product in text order of the keys, leaving featured entries out', async () => {
    const { box, local } = await setUp();
    for (const id of [2, 10, 1]) await local.cacheProduct(product(id));
    // The two planted keys are left out for different reasons: `product_featured_5` has the prefix
    // but contains "featured", and `products_list_x` does not begin with `product_`. The others
    // sort as text, so `product_10` comes before `product_2`.
    box.put('product_featured_5', product(5).toJson());
    box.put('products_list_x', { ids: [1] });

    expect(ids(await local.getCachedProducts())).toEqual([1, 10, 2]);
  });

  it('answers nothing when a product entry is not a map', async () => {
    const { box, local } = await setUp();
    await local.cacheProduct(product(1));
    // A stored text is read as an empty map, which the model rejects. That empties the full
    // listing, yet product 1 can still be read by its own key.
    box.put('product_5', 'broken' as unknown as JsonMap);

    expect(await local.getCachedProducts()).toEqual([]);
    expect(await local.getCachedProduct(5)).toBeNull();
    expect(await local.getCachedProduct(1)).not.toBeNull();
  });

  it('reads entries whose maps are not plain objects', async () => {
    const { box, local } = await setUp();
    // Maps sit at the top, under a key and inside an array, so the conversion to plain objects has
    // to reach every depth before the model reads the fields.
    const entry = new Map<unknown, unknown>([
      ['id', 4],
      ['name', 'Milk'],
      ['price', new Map([['amount', 300]])],
      ['images', [new Map([['url', 'm.png']])]],
    ]);
    box.put('product_4', entry as unknown as JsonMap);

    const cached = await local.getCachedProduct(4);
    expect(cached?.price.amount).toBe(300);
    expect(cached?.imageUrl).toBe('m.png');
  });

  it('keeps a single product with every field', async () => {
    const { local } = await setUp();
    const rich = product(7, {
      rating: 4.5,
      timestamps: { updated_at: '2025-03-05T10:30:00Z' },
      variants: [{ id: 1, attribute_values: [{ name: 'Size', value: 'L' }] }],
    });
    await local.cacheProduct(rich);
    // The strict comparison also checks the class and keys set to undefined, so the trip through
    // `toJson` and `fromJson` must give back an equal model, not just similar data.
    expect(await local.getCachedProduct(7)).toStrictEqual(rich);
  });

  it('clears every entry and the old cache preferences', async () => {
    const preferences = new InMemoryPreferenceStore({
      products_cache_timestamp: 5,
      products_cache_version: 'v1',
      unrelated: true,
    });
    const { box, local } = await setUp(preferences);
    await local.cacheProductsList('k', [product(1)]);
    await local.clearCache();

    expect(box.length).toBe(0);
    expect(await local.getCachedProductsList('k')).toEqual([]);
    expect(preferences.getKeys()).toEqual(['unrelated']);
  });

  it('never throws when the store fails', async () => {
    // The old version key is present so that `clearCache` gets past its `containsKey` check and
    // actually attempts a removal.
    const preferences = new InMemoryPreferenceStore({ products_cache_version: 'v1' });
    preferences.failWrites();
    const local = new ProductLocalDataSourceImpl(preferences, failingBox());

    await expect(local.getCachedProducts()).resolves.toEqual([]);
    await expect(local.getCachedProductsList('k')).resolves.toEqual([]);
    await expect(local.getCachedProduct(1)).resolves.toBeNull();
    await expect(local.cacheProduct(product(1))).resolves.toBeUndefined();
    await expect(local.cacheProductsList('k', [product(1)])).resolves.toBeUndefined();
    await expect(local.removeFromCache(1)).resolves.toBeUndefined();
    await expect(local.clearCache()).resolves.toBeUndefined();
  });

  it('keeps what was written before a write failed', async () => {
    const { box, local } = await setUp();
    // The original `put` is bound before it is replaced, so the replacement can pass other keys on
    // to it without calling itself.
    const put = box.put.bind(box);
    box.put = (key, value) => {
      if (key === 'product_2') throw new Error('disk full');
      put(key, value);
    };
    await local.cacheProductsList('k', [product(1), product(2), product(3)]);

    // The loop stops at product 2, so product 3 is never tried. The list entry is written last,
    // which is why a broken-off save leaves no list behind.
    expect(box.keys()).toEqual(['product_1']);
  });
});
