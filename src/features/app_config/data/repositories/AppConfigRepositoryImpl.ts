import {
  CacheFailure,
  DEFAULT_NETWORK_MESSAGE,
  errorMessage,
  NetworkException,
  NetworkFailure,
  ServerException,
  ServerFailure,
  type Failure,
} from '@/core/error';
import type { StorageService } from '@/core/services/StorageService';
import { err, ok, type Result } from '@/core/utils/result';
import type { AppConfig } from '../../domain/entities/AppConfig';
import { AppConfigRepository } from '../../domain/repositories/AppConfigRepository';
import type { AppConfigRemoteDataSource } from '../datasources/AppConfigRemoteDataSource';
import { AppConfigModel, appConfigToJson } from '../models/AppConfigModel';

const TAG = 'APP_CONFIG';

export const CACHE_FAILURE_MESSAGE = 'Failed to cache config';

/**
 * Fetches the configuration for the selected delivery location and keeps the last one fetched in
 * memory and in the preference "app_config".
 *
 * When the fetch fails the cached copy is returned whenever there is one, whatever the failure.
 * Without one: a network failure and an error answer of the service are returned as failures;
 * anything else (an unreadable document, a 401, a fault) gives the built-in configuration, which
 * becomes the memory copy but is never written to the preference.
 *
 * Fetches may overlap. Only a fetch that started after the one last kept replaces the memory
 * copy and the preference, so a slow answer never overwrites a newer one.
 */
export class AppConfigRepositoryImpl extends AppConfigRepository {
  private memoryCopy: AppConfigModel | null = null;
  private fetchesStarted = 0;
  /** The number of the fetch whose configuration is kept; 0 when none is. */
  private keptFetch = 0;

  constructor(
    private readonly remoteDataSource: AppConfigRemoteDataSource,
    private readonly storage: StorageService,
  ) {
    super();
  }

  async getAppConfig(): Promise<Result<AppConfigModel, Failure>> {
    const fetch = ++this.fetchesStarted;
    try {
      const location = this.storage.getLocation();
      const config = location
        ? await this.remoteDataSource.getAppConfig(location.lat, location.lng)
        : await this.remoteDataSource.getAppConfig();
      if (fetch > this.keptFetch) {
        this.keptFetch = fetch;
        this.memoryCopy = config;
        await this.cacheAppConfig(config);
      }
      return ok(config);
    } catch (error) {
      return this.fallBack(error);
    }
  }

  getCachedAppConfig(): AppConfigModel | null {
    if (this.memoryCopy) return this.memoryCopy;
    const cached = this.storage.getAppConfig();
    if (!cached) return null;
    try {
      this.memoryCopy = AppConfigModel.fromJson(cached);
    } catch (error) {
      // An unreadable cached copy counts as none; the next successful fetch replaces it.
      console.warn(`[${TAG}] ignoring the cached configuration: ${errorMessage(error)}`);
      return null;
    }
    return this.memoryCopy;
  }

  async cacheAppConfig(config: AppConfig): Promise<Result<void, Failure>> {
    try {
      await this.storage.setAppConfig(appConfigToJson(config));
      return ok(undefined);
    } catch (error) {
      console.warn(`[${TAG}] could not cache the configuration: ${errorMessage(error)}`);
      return err(new CacheFailure(CACHE_FAILURE_MESSAGE));
    }
  }

  private fallBack(error: unknown): Result<AppConfigModel, Failure> {
    console.warn(`[${TAG}] fetching the configuration failed: ${errorMessage(error)}`);
    const cached = this.getCachedAppConfig();
    if (cached) return ok(cached);
    if (error instanceof NetworkException) return err(new NetworkFailure(DEFAULT_NETWORK_MESSAGE));
    if (error instanceof ServerException) {
      return err(new ServerFailure(error.message, error.statusCode));
    }
    this.memoryCopy = AppConfigModel.defaultConfig();
    return ok(this.memoryCopy);
  }
}
