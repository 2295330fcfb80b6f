/*
 * Checks the category cache on in-memory stores: reading, replacing the tree as a whole, putting
 * it back after a failed write, and the version and time kept in the preferences. Each test gets
 * its own box from `setUp`, fills it with raw entries or through `cacheCategories`, then looks at
 * both the stored keys and what the data source answers. `FlakyBox` sits between the data source
 * and the real box to make chosen writes fail.
 */
import type { Box } from '@/core/platform/box_store/Box';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import type { JsonMap } from '@/core/utils/json';
import { Category } from '../../domain/entities/Category';
import {
  CATEGORIES_CACHE_TIMESTAMP_KEY,
  CATEGORIES_CACHE_VERSION_KEY,
  CategoryLocalDataSourceImpl,
} from './CategoryLocalDataSource';

/**
 * A box whose writes can fail: the write after `failPutsAfter` more have gone through fails, and
 * so does every later one while `keepFailing` is set.
 */
class FlakyBox implements Box<JsonMap> {
  /**
   * Infinity minus 1 is still Infinity, so writes go through until a test sets a number.
   */
  failPutsAfter = Infinity;
  keepFailing = false;
  constructor(private readonly inner: Box<JsonMap>) {}
  get name() {
    return this.inner.name;
  }
  get length() {
    return this.inner.length;
  }
  get(key: string) {
    return this.inner.get(key);
  }
  put(key: string, value: JsonMap) {
    // With a start value of 1, the first put brings it to 0 and passes, the second to -1 and
    // throws, and the third to -2, which passes again unless `keepFailing` is set.
    this.failPutsAfter -= 1;
    if (this.failPutsAfter === -1 || (this.keepFailing && this.failPutsAfter < 0)) {
      throw new Error('storage full');
    }
    this.inner.put(key, value);
  }
  /**
   * Deletes do not fail here, so the cache can still be emptied when the old tree cannot be
   * written back.
   */
  delete(key: string) {
    this.inner.delete(key);
  }
  containsKey(key: string) {
    return this.inner.containsKey(key);
  }
  keys() {
    return this.inner.keys();
  }
  values() {
    return this.inner.values();
  }
  clear() {
    this.inner.clear();
  }
}

const NOW = 1_750_000_000_000;

/**
 * A test passes its own preferences when they need failing writes or a stored value from the
 * start.
 */
async function setUp(preferences = new InMemoryPreferenceStore()) {
  const box = new FlakyBox(await new InMemoryBoxStore().openBox<JsonMap>('categories'));
  const local = new CategoryLocalDataSourceImpl(preferences, box, () => NOW);
  return { box, preferences, local };
}

/**
 * The stored form of a category. `extra` is spread last, so it can add children or overwrite the
 * id with a bad one.
 */
const entry = (id: number, sortOrder: number, extra: JsonMap = {}): JsonMap => ({
  id,
  name: `Category ${id}`,
  sort_order: sortOrder,
  ...extra,
});

const cat = (id: number, sortOrder = 0, children: Category[] = []) =>
  new Category({ id, name: `Category ${id}`, sortOrder, children });

// The data source logs the failures it catches; this keeps them out of the test output.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('getCachedCategories', () => {
  it('reads the category entries sorted by sort order, children kept in their order', async () => {
    const { box, local } = await setUp();
    box.put('category_5', entry(5, 3));
    box.put('category_1', entry(1, 1, { children: [entry(12, 9), entry(11, 2)] }));
    box.put('category_2', entry(2, 2));
    // Neither this key nor the next is a category key: one contains "featured", the other lacks
    // the prefix.
    box.put('category_featured_1', { not: 'a category' });
    box.put('other', { id: 'x' });

    const cached = await local.getCachedCategories();
    expect(cached.map((c) => c.id)).toEqual([1, 2, 5]);
    // Child 12 has sort order 9 and child 11 has 2, so this order shows that only the top level is
    // sorted.
    expect(cached[0].children.map((c) => c.id)).toEqual([12, 11]);
  });

  it.each([
    ['an entry that is not an object', ['a list'] as unknown as JsonMap],
    ['an entry that does not read', entry(3, 0, { id: 'three' })],
  ])('answers an empty list for %s', async (_case, bad) => {
    const { box, local } = await setUp();
    // A good entry beside the bad one shows that a single bad entry empties the whole answer
    // instead of being left out.
    box.put('category_1', entry(1, 0));
    box.put('category_3', bad);
    expect(await local.getCachedCategories()).toEqual([]);
  });

  it('skips null entries', async () => {
    const { box, local } = await setUp();
    box.put('category_1', entry(1, 0));
    box.put('category_2', null as unknown as JsonMap);
    expect((await local.getCachedCategories()).map((c) => c.id)).toEqual([1]);
  });
});

describe('cacheCategories', () => {
  it('replaces the category entries, keeps featured ones, and stamps the time', async () => {
    const { box, preferences, local } = await setUp();
    box.put('category_9', entry(9, 0));
    box.put('category_featured_list', { ids: [1] });

    // Id 2 comes twice: the second, with sort order 5 and no children, replaces the first.
    // `category_9` is not in the new tree and goes.
    const written = await local.cacheCategories([cat(2, 1, [cat(21)]), cat(1, 2), cat(2, 5)]);

    expect(written).toBe(true);
    expect(box.keys().sort()).toEqual(['category_1', 'category_2', 'category_featured_list']);
    // The later category with the same id wins.
    expect(box.get('category_2')).toMatchObject({ sort_order: 5, children: [] });
    expect(preferences.getNumber(CATEGORIES_CACHE_TIMESTAMP_KEY)).toBe(NOW);
    expect((await local.getCachedCategories()).map((c) => c.id)).toEqual([1, 2]);
  });

  it('writes an empty tree as an empty cache', async () => {
    const { box, local } = await setUp();
    box.put('category_9', entry(9, 0));
    expect(await local.cacheCategories([])).toBe(true);
    expect(await local.getCachedCategories()).toEqual([]);
  });

  it('puts the previous tree back when a write fails part-way', async () => {
    const { box, preferences, local } = await setUp();
    box.put('category_1', entry(1, 0, { name: 'Old one' }));
    box.put('category_2', entry(2, 1, { name: 'Old two' }));
    const before = await local.getCachedCategories();

    // Set after the seeding, which also counts as puts. `category_2` is deleted first,
    // `category_1` is overwritten, and `category_3` fails. Only that put fails, so both old
    // entries can then be written back.
    box.failPutsAfter = 1;
    const written = await local.cacheCategories([cat(1), cat(3), cat(4)]);

    expect(written).toBe(false);
    expect(box.keys().sort()).toEqual(['category_1', 'category_2']);
    const after = await local.getCachedCategories();
    expect(after).toEqual(before);
    expect(after.map((c) => c.name)).toEqual(['Old one', 'Old two']);
    // The time is stamped only after all entries are written, so a failed rewrite leaves none.
    expect(preferences.getNumber(CATEGORIES_CACHE_TIMESTAMP_KEY)).toBeNull();
  });

  it('empties the cache and forgets its version when the old tree cannot be put back', async () => {
    const { box, preferences, local } = await setUp();
    box.put('category_1', entry(1, 0));
    box.put('category_2', entry(2, 1));
    box.put('category_featured_x', { any: 1 });
    await local.setCachedVersion('"old"');

    box.failPutsAfter = 1;
    // Now the put-back fails at its first write too, so the category entries and the version are
    // dropped. Otherwise a mixed tree could be paired with the old version.
    box.keepFailing = true;
    expect(await local.cacheCategories([cat(1), cat(3)])).toBe(false);

    expect(box.keys()).toEqual(['category_featured_x']);
    expect(await local.getCachedVersion()).toBeNull();
    expect(preferences.persisted.has(CATEGORIES_CACHE_VERSION_KEY)).toBe(false);
  });

  it('still counts as written when only the time stamp cannot be saved', async () => {
    const preferences = new InMemoryPreferenceStore();
    // Only the time stamp's key is made to fail, after the tree is already in the box.
    preferences.failWrites(new Error('disk full'), [CATEGORIES_CACHE_TIMESTAMP_KEY]);
    const { local } = await setUp(preferences);
    expect(await local.cacheCategories([cat(1)])).toBe(true);
    expect((await local.getCachedCategories()).map((c) => c.id)).toEqual([1]);
  });
});

describe('version and clearCache', () => {
  it('keeps the version, and clearCache empties the box and forgets version and time', async () => {
    const { box, preferences, local } = await setUp();
    expect(await local.getCachedVersion()).toBeNull();
    await local.setCachedVersion('"v1"');
    await local.cacheCategories([cat(1)]);
    // Unlike `cacheCategories`, which spares featured entries, `clearCache` empties the whole box.
    box.put('category_featured_x', { any: 1 });
    expect(await local.getCachedVersion()).toBe('"v1"');

    await local.clearCache();

    expect(box.length).toBe(0);
    expect(await local.getCachedVersion()).toBeNull();
    expect(preferences.containsKey(CATEGORIES_CACHE_TIMESTAMP_KEY)).toBe(false);
    expect(preferences.persisted.has(CATEGORIES_CACHE_VERSION_KEY)).toBe(false);
  });

  it('never rejects when the preferences cannot be written', async () => {
    const preferences = new InMemoryPreferenceStore({ [CATEGORIES_CACHE_VERSION_KEY]: '"v0"' });
    preferences.failWrites();
    const { local } = await setUp(preferences);
    // The failed write is caught and logged, so callers can await these methods without handling
    // errors.
    await expect(local.setCachedVersion('"v1"')).resolves.toBeUndefined();
    await expect(local.clearCache()).resolves.toBeUndefined();
  });
});
