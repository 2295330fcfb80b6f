import {
  CacheFailure,
  NetworkException,
  NetworkFailure,
  ServerException,
  ServerFailure,
  errorMessage,
  type Failure,
} from '@/core/error';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { PreparedAnswers } from '@/core/services/PreparedAnswers';
import { err, ok, type Result } from '@/core/utils/result';
import type { Category } from '../../domain/entities/Category';
import {
  CategoryRepository,
  PREPARED_CATEGORY_TREE_KEY,
} from '../../domain/repositories/CategoryRepository';
import type { CategoryLocalDataSource } from '../datasources/CategoryLocalDataSource';
import type {
  CategoriesResponse,
  CategoryRemoteDataSource,
} from '../datasources/CategoryRemoteDataSource';
import type { RefreshGate } from '../RefreshGate';

const TAG = 'CategoryRepository';

/** The gate key the background refresh of the category tree runs under. */
export const CATEGORY_REFRESH_RESOURCE = 'featured_categories';

export const OFFLINE_NO_CACHE_MESSAGE = 'No internet connection and no cached data';
export const LOAD_FAILED_PREFIX = 'Failed to load categories: ';
export const CACHE_READ_FAILED_PREFIX = 'Failed to load cached categories: ';

/**
 * Cache first: a cached tree is answered at once and refreshed in the background (through the
 * refresh gate, so at most one refresh runs and one starts per window); an empty cache waits for
 * the shop. Every request carries the cached tree's entity tag, so an unchanged tree costs a 304.
 *
 * A fresh tree replaces the cache as a whole or not at all, and its entity tag is kept only once
 * the tree is written, so a failed write never leaves a new tag over an old tree (an answer
 * without a tag leaves the kept one as it is). A 304 that finds the cache empty (the box lost its
 * entries while the tag stayed) asks again without the tag.
 */
export class CategoryRepositoryImpl extends CategoryRepository {
  constructor(
    private readonly remote: CategoryRemoteDataSource,
    private readonly local: CategoryLocalDataSource,
    private readonly networkInfo: NetworkInfo,
    private readonly refreshGate: RefreshGate,
    /** Answers start-up asked for the first screen: its first load takes the tree from here. */
    private readonly prepared: PreparedAnswers = new PreparedAnswers(),
  ) {
    super();
  }

  getCategories(): Promise<Result<Category[], Failure>> {
    return this.prepared.answer(PREPARED_CATEGORY_TREE_KEY, () => this.loadCategories());
  }

  private async loadCategories(): Promise<Result<Category[], Failure>> {
    if (!(await this.networkInfo.isConnected())) return this.cachedOrOffline();
    const cached = await this.readCacheQuietly();
    if (cached.length > 0) {
      void this.refreshInBackground();
      return ok(cached);
    }
    return this.fetchInForeground();
  }

  private async fetchInForeground(): Promise<Result<Category[], Failure>> {
    try {
      const version = await this.local.getCachedVersion();
      const response = await this.fetchTree(version);
      if (response === null) return ok(await this.local.getCachedCategories());
      await this.keep(response);
      return ok([...response.data]);
    } catch (error) {
      if (error instanceof NetworkException) return this.cachedOrOffline();
      if (error instanceof ServerException) {
        return err(new ServerFailure(error.message, error.statusCode));
      }
      return err(new ServerFailure(LOAD_FAILED_PREFIX + errorMessage(error)));
    }
  }

  private async refreshInBackground(): Promise<void> {
    if (!this.refreshGate.tryStart(CATEGORY_REFRESH_RESOURCE)) return;
    try {
      const version = await this.local.getCachedVersion();
      const response = await this.fetchTree(version);
      if (response !== null) await this.keep(response);
    } catch (error) {
      console.log(`[${TAG}] background refresh failed: ${errorMessage(error)}`);
    } finally {
      this.refreshGate.finish(CATEGORY_REFRESH_RESOURCE);
    }
  }

  /**
   * The shop's tree, or null when it is unchanged and the cache holds it. A 304 that meets an
   * empty cache asks once more without the entity tag.
   */
  private async fetchTree(version: string | null): Promise<CategoriesResponse | null> {
    const response = await this.remote.getCategoriesWithETag(version);
    if (!response.notModified) return response;
    if (version === null || (await this.local.getCachedCategories()).length > 0) return null;
    console.log(`[${TAG}] tree unchanged but not cached; fetching it whole`);
    const whole = await this.remote.getCategoriesWithETag(null);
    return whole.notModified ? null : whole;
  }

  /** Writes the tree, then (only when the write went through) its entity tag. */
  private async keep(response: CategoriesResponse): Promise<void> {
    const written = await this.local.cacheCategories(response.data);
    if (written && response.version !== null) await this.local.setCachedVersion(response.version);
  }

  private async cachedOrOffline(): Promise<Result<Category[], Failure>> {
    try {
      const cached = await this.local.getCachedCategories();
      return cached.length > 0 ? ok(cached) : err(new NetworkFailure(OFFLINE_NO_CACHE_MESSAGE));
    } catch (error) {
      return err(new CacheFailure(CACHE_READ_FAILED_PREFIX + errorMessage(error)));
    }
  }

  /** The cache for the online path: a cache that cannot be read counts as empty. */
  private async readCacheQuietly(): Promise<Category[]> {
    try {
      return await this.local.getCachedCategories();
    } catch {
      return [];
    }
  }
}
