import { errorMessage, NetworkFailure, ServerFailure, type Failure } from '@/core/error';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { CATEGORY_SCREEN_TAB_ID, type DataSyncService } from '@/core/services/DataSyncService';
import { err, ok, type Result } from '@/core/utils/result';
import type { AppContent } from '../../domain/entities/AppContent';
import type { AppContentRepository } from '../../domain/repositories/AppContentRepository';
import type { AppContentLocalDataSource } from '../datasources/AppContentLocalDataSource';
import type {
  AppContentRemoteDataSource,
  AppContentResponse,
} from '../datasources/AppContentRemoteDataSource';

const TAG = 'AppContentRepository';

export const OFFLINE_MESSAGE = 'No internet connection';

type Sections = readonly AppContent[];
type Fetch = (version: string | null) => Promise<AppContentResponse>;

/**
 * Cache-first section lists, one per header tab (the categories tab under -999), published to
 * `DataSyncService` for the state holders that follow a tab.
 *
 * Answers are applied in the order their requests started: each request of a tab takes a
 * number, and an answer to a request older than the last one applied is neither stored nor
 * published, so a slow early answer cannot replace a newer list.
 */
export class AppContentRepositoryImpl implements AppContentRepository {
  private readonly issued = new Map<number | null, number>();
  private readonly applied = new Map<number | null, number>();

  constructor(
    private readonly remote: AppContentRemoteDataSource,
    private readonly local: AppContentLocalDataSource,
    private readonly networkInfo: NetworkInfo,
    private readonly dataSync: DataSyncService,
  ) {}

  getAppContent(forceRefresh: boolean, tabId: number | null): Promise<Result<Sections, Failure>> {
    return this.load(forceRefresh, tabId, (version) => this.remote.getAppContent(version, tabId));
  }

  getCategoryScreenContent(forceRefresh: boolean): Promise<Result<Sections, Failure>> {
    return this.load(forceRefresh, CATEGORY_SCREEN_TAB_ID, (version) =>
      this.remote.getCategoryScreenContent(version),
    );
  }

  private async load(
    forceRefresh: boolean,
    tabId: number | null,
    fetch: Fetch,
  ): Promise<Result<Sections, Failure>> {
    const inMemory = this.dataSync.appContentState(tabId).data;
    if (!forceRefresh && !this.dataSync.shouldRefreshAppContent(tabId) && inMemory !== null) {
      return ok(inMemory);
    }

    const cached = this.local.getCached(tabId);
    if (!forceRefresh && cached !== null && cached.contents.length > 0) {
      this.dataSync.updateAppContent(cached.contents, true, tabId);
      void this.refreshInBackground(tabId, fetch);
      return ok(cached.contents);
    }

    if (!(await this.networkInfo.isConnected())) {
      if (cached === null) return err(new NetworkFailure(OFFLINE_MESSAGE));
      this.dataSync.updateAppContent(cached.contents, true, tabId);
      return ok(cached.contents);
    }

    this.dataSync.markAppContentRefreshStarted(tabId);
    this.dataSync.setAppContentLoading(tabId, true);
    const ticket = this.nextTicket(tabId);
    try {
      const response = await fetch(forceRefresh ? null : (cached?.version ?? null));
      const contents = await this.apply(tabId, ticket, response, cached?.contents ?? []);
      this.dataSync.markAppContentRefreshCompleted(tabId, true);
      this.dataSync.setAppContentLoading(tabId, false);
      return ok(contents);
    } catch (error) {
      this.dataSync.markAppContentRefreshCompleted(tabId, false);
      this.dataSync.setAppContentLoading(tabId, false);
      console.log(`[${TAG}] tab ${String(tabId)}: load failed: ${errorMessage(error)}`);
      // The cache holds the newest list applied so far, whatever this request's place.
      const kept = this.local.getCached(tabId);
      if (kept === null) return err(new ServerFailure(errorMessage(error)));
      this.dataSync.updateAppContent(kept.contents, true, tabId);
      return ok(kept.contents);
    }
  }

  private async refreshInBackground(tabId: number | null, fetch: Fetch): Promise<void> {
    try {
      if (!(await this.networkInfo.isConnected())) return;
      this.dataSync.markAppContentRefreshStarted(tabId);
      const ticket = this.nextTicket(tabId);
      const response = await fetch(this.local.getCachedVersion(tabId));
      // Not modified: the tab keeps the cached list, still marked stale.
      if (!response.notModified) await this.apply(tabId, ticket, response, []);
      this.dataSync.markAppContentRefreshCompleted(tabId, true);
    } catch (error) {
      this.dataSync.markAppContentRefreshCompleted(tabId, false);
      console.log(
        `[${TAG}] tab ${String(tabId)}: background refresh failed: ${errorMessage(error)}`,
      );
    }
  }

  /**
   * Stores and publishes an answer unless a newer request's answer was applied already; gives
   * the list to answer with (for a superseded answer, the newest list known).
   */
  private async apply(
    tabId: number | null,
    ticket: number,
    response: AppContentResponse,
    cachedContents: Sections,
  ): Promise<Sections> {
    if (ticket < (this.applied.get(tabId) ?? 0)) {
      console.log(`[${TAG}] tab ${String(tabId)}: answer superseded by a newer one; dropped`);
      return this.dataSync.appContentState(tabId).data ?? response.contents ?? cachedContents;
    }
    this.applied.set(tabId, ticket);
    if (response.notModified || response.contents === null) {
      this.dataSync.updateAppContent(cachedContents, false, tabId);
      return cachedContents;
    }
    await this.local.cacheContent(tabId, response.contents, response.version);
    this.dataSync.updateAppContent(response.contents, false, tabId, { etag: response.version });
    return response.contents;
  }

  private nextTicket(tabId: number | null): number {
    const ticket = (this.issued.get(tabId) ?? 0) + 1;
    this.issued.set(tabId, ticket);
    return ticket;
  }
}
