import type { Box } from '@/core/platform/box_store/Box';
import type { PreferenceStore } from '@/core/platform/preferences';
import { isJsonMap, isPrototypeKey, type JsonMap } from '@/core/utils/json';
import type { Product } from '../../domain/entities/Product';
import { ProductModel } from '../models/ProductModel';

export const PRODUCT_KEY_PREFIX = 'product_';
export const PRODUCT_LIST_KEY_PREFIX = 'products_list_';
/** Preference keys that clearing the cache removes; nothing writes them any more. */
export const PRODUCT_CACHE_PREFERENCE_KEYS = [
  'products_cache_timestamp',
  'products_cache_version',
] as const;

export function productKey(id: number): string {
  return `${PRODUCT_KEY_PREFIX}${id}`;
}

export function productListEntryKey(listKey: string): string {
  return `${PRODUCT_LIST_KEY_PREFIX}${listKey}`;
}

/**
 * The device's copy of products and of the product ids of first pages, in the box "products".
 * Never throws: a read that fails answers an empty list or null, a write that fails is dropped.
 */
export abstract class ProductLocalDataSource {
  /** Every cached product, in ascending text order of the entry keys. */
  abstract getCachedProducts(): Promise<ProductModel[]>;
  /** The products of the first page cached under the list key, in list order. */
  abstract getCachedProductsList(listKey: string): Promise<ProductModel[]>;
  /** Writes each product, then the list of their ids under the list key. */
  abstract cacheProductsList(listKey: string, products: readonly Product[]): Promise<void>;
  abstract getCachedProduct(id: number): Promise<ProductModel | null>;
  abstract cacheProduct(product: Product): Promise<void>;
  /** Empties the box and removes the old cache preferences. */
  abstract clearCache(): Promise<void>;
  /** Deletes one product; lists that name it skip it from then on. */
  abstract removeFromCache(id: number): Promise<void>;
}

/** A stored value with every map turned into a plain object with text keys, at every depth. */
function plainJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainJson);
  if (value instanceof Map) {
    const map: JsonMap = {};
    for (const [key, item] of value) {
      if (!isPrototypeKey(String(key))) map[String(key)] = plainJson(item);
    }
    return map;
  }
  if (isJsonMap(value)) {
    const map: JsonMap = {};
    for (const key of Object.keys(value)) {
      if (!isPrototypeKey(key)) map[key] = plainJson(value[key]);
    }
    return map;
  }
  return value;
}

/** A stored product as a map; anything else reads as an empty map (which no product is). */
function storedMap(value: unknown): JsonMap {
  const plain = plainJson(value);
  return isJsonMap(plain) ? plain : {};
}

export class ProductLocalDataSourceImpl extends ProductLocalDataSource {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly box: Box<JsonMap>,
  ) {
    super();
  }

  async getCachedProducts(): Promise<ProductModel[]> {
    try {
      const keys = this.box
        .keys()
        .filter((key) => key.startsWith(PRODUCT_KEY_PREFIX) && !key.includes('featured'))
        .sort();
      return keys.map((key) => ProductModel.fromJson(storedMap(this.box.get(key))));
    } catch {
      return [];
    }
  }

  async getCachedProductsList(listKey: string): Promise<ProductModel[]> {
    try {
      const entry = this.box.get(productListEntryKey(listKey));
      if (entry === undefined || entry === null) return [];
      const ids = storedMap(entry).ids;
      if (ids === undefined || ids === null) return [];
      if (!Array.isArray(ids)) throw new TypeError('"ids" is not a list');
      const products: ProductModel[] = [];
      for (const id of ids) {
        if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
          throw new TypeError('a cached id is not an integer');
        }
        const stored = this.box.get(productKey(id));
        if (stored === undefined || stored === null) continue;
        products.push(ProductModel.fromJson(storedMap(stored)));
      }
      return products;
    } catch {
      return [];
    }
  }

  async cacheProductsList(listKey: string, products: readonly Product[]): Promise<void> {
    try {
      for (const product of products) {
        await this.write(productKey(product.id), ProductModel.from(product).toJson());
      }
      await this.write(productListEntryKey(listKey), {
        ids: products.map((product) => product.id),
        cached_at: Date.now(),
      });
    } catch {
      // What was written stays; the rest is fetched again next time.
    }
  }

  async getCachedProduct(id: number): Promise<ProductModel | null> {
    try {
      const stored = this.box.get(productKey(id));
      if (stored === undefined || stored === null) return null;
      return ProductModel.fromJson(storedMap(stored));
    } catch {
      return null;
    }
  }

  async cacheProduct(product: Product): Promise<void> {
    try {
      await this.write(productKey(product.id), ProductModel.from(product).toJson());
    } catch {
      // A product that cannot be cached is fetched again next time.
    }
  }

  async clearCache(): Promise<void> {
    try {
      this.box.clear();
    } catch {
      // A box that cannot be emptied keeps its entries; the preferences still go.
    }
    for (const key of PRODUCT_CACHE_PREFERENCE_KEYS) {
      try {
        if (this.preferences.containsKey(key)) await this.preferences.remove(key);
      } catch {
        // Nothing reads these keys; a failed removal changes nothing.
      }
    }
  }

  async removeFromCache(id: number): Promise<void> {
    try {
      this.box.delete(productKey(id));
    } catch {
      // The entry stays until the next clear.
    }
  }

  /** One write at a time, each finished before the next starts. */
  private async write(key: string, value: JsonMap): Promise<void> {
    this.box.put(key, value);
  }
}
