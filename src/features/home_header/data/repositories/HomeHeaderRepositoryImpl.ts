import {
  errorMessage,
  NetworkException,
  NetworkFailure,
  ServerException,
  ServerFailure,
  type Failure,
} from '@/core/error';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { SyncKeys, type DataSyncService } from '@/core/services/DataSyncService';
import { err, ok, type Result } from '@/core/utils/result';
import type { HomeHeaderConfig } from '../../domain/entities/HomeHeaderConfig';
import type { HomeHeaderRepository } from '../../domain/repositories/HomeHeaderRepository';
import type { HomeHeaderLocalDataSource } from '../datasources/HomeHeaderLocalDataSource';
import type {
  HomeHeaderRemoteDataSource,
  HomeHeaderResponse,
} from '../datasources/HomeHeaderRemoteDataSource';

const TAG = 'HomeHeaderRepository';

export const LOAD_FAILED_PREFIX = 'Failed to load home header config: ';
export const OFFLINE_NO_CACHE_MESSAGE = 'No internet connection and no cached data';

type Answer = Result<HomeHeaderConfig, Failure>;

/**
 * Cache-first home header. A stored copy is answered at once (published as stale) and confirmed
 * or replaced by a conditional request in the background, which is retried after a failure
 * 4 s and then 8 s later. A forced load asks for the whole configuration but keeps the stored
 * copy until a new one has arrived; without network and without a stored copy the answer is a
 * `NetworkFailure`, never an empty configuration.
 */
export class HomeHeaderRepositoryImpl implements HomeHeaderRepository {
  constructor(
    private readonly remote: HomeHeaderRemoteDataSource,
    private readonly local: HomeHeaderLocalDataSource,
    private readonly networkInfo: NetworkInfo,
    private readonly dataSync: DataSyncService,
  ) {}

  async getHomeHeaderConfig(forceRefresh: boolean): Promise<Answer> {
    const connected = await this.networkInfo.isConnected();
    this.dataSync.setHomeHeaderLoading(true);
    try {
      if (!connected) return this.fromCache();
      if (forceRefresh) {
        this.dataSync.resetRetryCount();
        return await this.fetch(null, true);
      }
      const cached = this.local.getCachedConfig();
      if (cached !== null) {
        this.dataSync.updateHomeHeader({ data: cached, isStale: true });
        void this.backgroundRefresh();
        return ok(cached);
      }
      return await this.fetch(this.local.getCachedVersion(), true);
    } finally {
      // Clearing the loading flag clears the error too; a failure recorded by this load stays.
      const recorded = this.dataSync.homeHeaderState.error;
      this.dataSync.setHomeHeaderLoading(false);
      if (recorded !== null) this.dataSync.updateHomeHeader({ error: recorded });
    }
  }

  getStoredConfig(): HomeHeaderConfig | null {
    return this.local.getCachedConfig();
  }

  /** A fetch in the foreground; `record` puts failures on the shared state's error. */
  private async fetch(version: string | null, record: boolean): Promise<Answer> {
    try {
      const response = await this.remote.getHomeHeaderConfigWithETag(version);
      if (response.notModified) {
        const cached = this.local.getCachedConfig();
        if (cached !== null) {
          this.dataSync.updateHomeHeader({ data: cached, isStale: false });
          return ok(cached);
        }
        await this.local.setCachedVersion('');
        return await this.fetch(null, false);
      }
      return ok(await this.keep(response));
    } catch (error) {
      if (error instanceof NetworkException) return this.fromCache();
      const failure =
        error instanceof ServerException
          ? new ServerFailure(error.message, error.statusCode)
          : new ServerFailure(LOAD_FAILED_PREFIX + errorMessage(error));
      console.log(`[${TAG}] load failed: ${failure.message}`);
      if (record) this.dataSync.updateHomeHeader({ error: failure });
      return err(failure);
    }
  }

  private fromCache(): Answer {
    const cached = this.local.getCachedConfig();
    if (cached !== null) {
      this.dataSync.updateHomeHeader({ data: cached, isStale: true });
      return ok(cached);
    }
    const failure = new NetworkFailure(OFFLINE_NO_CACHE_MESSAGE);
    this.dataSync.updateHomeHeader({ error: failure });
    return err(failure);
  }

  /** Stores a fetched configuration and its version, and publishes it as fresh. */
  private async keep(response: HomeHeaderResponse): Promise<HomeHeaderConfig> {
    const config = response.config;
    if (config === null) throw new TypeError('home header: answer without a configuration');
    await this.store(config, response.version);
    this.dataSync.updateHomeHeader({ data: config, isStale: false, etag: response.version });
    return config;
  }

  private async store(config: HomeHeaderConfig, version: string | null): Promise<void> {
    await this.local.cacheConfig(config);
    if (version !== null) await this.local.setCachedVersion(version);
  }

  /** Confirms or replaces the stored copy; not gated, retried after failures. */
  private async backgroundRefresh(): Promise<void> {
    this.dataSync.markHomeHeaderRefreshStarted();
    try {
      const response = await this.remote.getHomeHeaderConfigWithETag(this.local.getCachedVersion());
      // Not modified: the published copy keeps its stale flag.
      if (!response.notModified) await this.keep(response);
      this.dataSync.markHomeHeaderRefreshCompleted(true);
    } catch (error) {
      console.log(`[${TAG}] background refresh failed: ${errorMessage(error)}`);
      this.dataSync.markHomeHeaderRefreshCompleted(false);
      this.dataSync.scheduleRetry(SyncKeys.homeHeader, () => this.backgroundRefresh());
    }
  }
}
