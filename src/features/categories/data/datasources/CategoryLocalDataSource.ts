import { errorMessage } from '@/core/error';
import type { Box } from '@/core/platform/box_store/Box';
import type { PreferenceStore } from '@/core/platform/preferences';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import type { Category } from '../../domain/entities/Category';
import { CategoryModel } from '../models/CategoryModel';

const TAG = 'CategoryCache';

/** Box key of a top-level category: this prefix and its id. */
export const CATEGORY_KEY_PREFIX = 'category_';
export const CATEGORIES_CACHE_VERSION_KEY = 'categories_cache_version';
/** When the tree was last written (milliseconds since the epoch); kept for diagnosis only. */
export const CATEGORIES_CACHE_TIMESTAMP_KEY = 'categories_cache_timestamp';

export function categoryKey(id: number): string {
  return `${CATEGORY_KEY_PREFIX}${id}`;
}

/** Keys of category entries; "featured" entries share the prefix but belong to someone else. */
function isCategoryKey(key: string): boolean {
  return key.startsWith(CATEGORY_KEY_PREFIX) && !key.includes('featured');
}

/** The category tree kept on the device, one box entry per top-level category. */
export abstract class CategoryLocalDataSource {
  /** The cached top-level categories sorted by `sortOrder`; empty when none or unreadable. Never fails. */
  abstract getCachedCategories(): Promise<Category[]>;

  /**
   * Replaces the cached tree with `categories`, as a whole or not at all: when a write fails
   * the previous tree is put back (or, if that fails too, the cache is emptied and its version
   * forgotten). True when the new tree is in place. Never fails.
   */
  abstract cacheCategories(categories: readonly Category[]): Promise<boolean>;

  /** The entity tag that came with the cached tree; null when none. Never fails. */
  abstract getCachedVersion(): Promise<string | null>;

  /** Never fails. */
  abstract setCachedVersion(version: string): Promise<void>;

  /** Empties the box and forgets the tree's version, so the next fetch gets the whole tree. Never fails. */
  abstract clearCache(): Promise<void>;
}

export class CategoryLocalDataSourceImpl extends CategoryLocalDataSource {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly box: Box<JsonMap>,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  async getCachedCategories(): Promise<Category[]> {
    try {
      const categories: Category[] = [];
      for (const key of this.box.keys()) {
        if (!isCategoryKey(key)) continue;
        const value: unknown = this.box.get(key);
        if (value === null || value === undefined) continue;
        if (!isJsonMap(value)) {
          console.log(`[${TAG}] entry ${key} is not an object; the cache counts as empty`);
          return [];
        }
        categories.push(CategoryModel.fromJson(value));
      }
      return categories.sort((a, b) => a.sortOrder - b.sortOrder);
    } catch (error) {
      console.log(
        `[${TAG}] cached tree unreadable; the cache counts as empty: ${errorMessage(error)}`,
      );
      return [];
    }
  }

  async cacheCategories(categories: readonly Category[]): Promise<boolean> {
    const next = new Map<string, JsonMap>();
    const previous = new Map<string, JsonMap>();
    try {
      // A later category with the same id replaces an earlier one.
      for (const category of categories) {
        next.set(categoryKey(category.id), CategoryModel.toJsonOf(category));
      }
      for (const key of this.box.keys()) {
        const value = this.box.get(key);
        if (isCategoryKey(key) && value !== undefined) previous.set(key, value);
      }
    } catch (error) {
      console.log(`[${TAG}] the tree was not written: ${errorMessage(error)}`);
      return false;
    }
    try {
      for (const key of previous.keys()) if (!next.has(key)) this.box.delete(key);
      for (const [key, value] of next) this.box.put(key, value);
    } catch (error) {
      console.log(
        `[${TAG}] writing the tree failed; the previous tree is put back: ${errorMessage(error)}`,
      );
      await this.restore(previous);
      return false;
    }
    try {
      await this.preferences.setNumber(CATEGORIES_CACHE_TIMESTAMP_KEY, this.now());
    } catch (error) {
      // Read by nothing; the tree itself is in place.
      console.log(`[${TAG}] cache time not saved: ${errorMessage(error)}`);
    }
    return true;
  }

  async getCachedVersion(): Promise<string | null> {
    try {
      const version = this.preferences.getString(CATEGORIES_CACHE_VERSION_KEY);
      return version === null || version === '' ? null : version;
    } catch {
      return null;
    }
  }

  async setCachedVersion(version: string): Promise<void> {
    try {
      await this.preferences.setString(CATEGORIES_CACHE_VERSION_KEY, version);
    } catch (error) {
      console.log(`[${TAG}] tree version not saved: ${errorMessage(error)}`);
    }
  }

  async clearCache(): Promise<void> {
    try {
      this.box.clear();
      await this.preferences.remove(CATEGORIES_CACHE_TIMESTAMP_KEY);
      await this.preferences.remove(CATEGORIES_CACHE_VERSION_KEY);
    } catch (error) {
      console.log(`[${TAG}] clearing the cache failed: ${errorMessage(error)}`);
    }
  }

  /**
   * Puts the category entries back as they were before a failed rewrite. When even that fails,
   * the entries and the version go, so that no mix of two trees is ever answered as unchanged.
   */
  private async restore(previous: ReadonlyMap<string, JsonMap>): Promise<void> {
    try {
      for (const key of this.box.keys()) {
        if (isCategoryKey(key) && !previous.has(key)) this.box.delete(key);
      }
      for (const [key, value] of previous) this.box.put(key, value);
      return;
    } catch (error) {
      console.log(
        `[${TAG}] the previous tree could not be put back; dropping it: ${errorMessage(error)}`,
      );
    }
    try {
      for (const key of this.box.keys()) if (isCategoryKey(key)) this.box.delete(key);
      await this.preferences.remove(CATEGORIES_CACHE_VERSION_KEY);
    } catch (error) {
      console.log(`[${TAG}] dropping the tree failed: ${errorMessage(error)}`);
    }
  }
}
