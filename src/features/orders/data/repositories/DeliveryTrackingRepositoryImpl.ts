/*
 * Turns a request for one order's tracking into a Result and publishes the same outcome through
 * the sync service. A foreground read ends either in the cache fallback or in a fetch whose
 * exceptions are mapped to failures. A background refresh returns nothing to its caller and
 * reports through the shared state and the retry schedule. Both kinds of request go through one
 * numbering step, and full answers are written to the cache before they are published.
 */
import {
  CacheFailure,
  NetworkException,
  NetworkFailure,
  ServerException,
  ServerFailure,
  UnauthorizedException,
  UnauthorizedFailure,
  errorMessage,
  type Failure,
} from '@/core/error';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { SyncKeys, type DataSyncService } from '@/core/services/DataSyncService';
import { err, ok, type Result } from '@/core/utils/result';

import type { DeliveryTracking } from '../../domain/entities/DeliveryTracking';
import type { DeliveryTrackingRepository } from '../../domain/repositories/DeliveryTrackingRepository';
import type {
  DeliveryTrackingRemoteDataSource,
  DeliveryTrackingResponse,
} from '../datasources/DeliveryTrackingRemoteDataSource';
import type { DeliveryTrackingLocalDataSource } from '../datasources/DeliveryTrackingLocalDataSource';

const TAG = 'DeliveryTrackingRepository';

/**
 * loadFailed and cacheFailed end in a colon and a space because the error's message is appended to
 * them.
 */
export const TrackingTexts = Object.freeze({
  offlineNoCache: 'No internet connection and no cached data',
  invalid: 'Invalid tracking data',
  loadFailed: 'Failed to load tracking data: ',
  cacheFailed: 'Failed to load cached tracking data: ',
  unauthorized: 'Please login to view tracking',
});

/** An answer that came after the answer to a later request was published. */
class OutdatedAnswer extends Error {}

/**
 * Cache-first tracking per order: the cached snapshot (box "delivery_tracking", entity tag in
 * `tracking_version_<id>`) at once, published stale, while a gated background refresh asks the
 * service and publishes what it brings. Every request is numbered per order: an answer to an
 * earlier request than the last one published is dropped, so the rider never jumps back.
 */
export class DeliveryTrackingRepositoryImpl implements DeliveryTrackingRepository {
  /**
   * The number last given to a request, per order. It rises when a request starts, so numbers
   * follow the order of asking, not of answering.
   */
  private readonly requestCount = new Map<number, number>();
  /**
   * The number of the newest request whose answer was accepted, per order; it never exceeds the
   * count above. Both maps live as long as this repository, so two instances do not see each
   * other's requests.
   */
  private readonly publishedRequest = new Map<number, number>();

  constructor(
    private readonly remote: DeliveryTrackingRemoteDataSource,
    private readonly local: DeliveryTrackingLocalDataSource,
    private readonly network: NetworkInfo,
    private readonly sync: DataSyncService,
  ) {}

  async getTrackingData(
    orderId: number,
    fresh = false,
  ): Promise<Result<DeliveryTracking, Failure>> {
    // A connectivity check that itself fails counts as offline, so the caller still gets the
    // snapshot or a failure instead of a rejected promise.
    const connected = await this.network.isConnected().catch(() => false);
    this.sync.setDeliveryTrackingLoading(orderId, true);
    try {
      // The await matters: without it the finally block would clear the loading flag while the
      // read was still running.
      if (!connected) return await this.cachedTracking(orderId);
      // Skips the snapshot and the refresh gate, so the caller waits for the service's present
      // answer.
      if (fresh) return await this.fetchFromServer(orderId);
      let cached: DeliveryTracking | null = null;
      try {
        cached = await this.local.getCachedTrackingData(orderId);
      } catch (error) {
        // An unreadable cache is no reason to fail while online; cached stays null and the read
        // goes on to the service.
        console.log(`[${TAG}] cache of order ${orderId} unreadable: ${errorMessage(error)}`);
      }
      if (cached !== null) {
        this.sync.updateDeliveryTracking(orderId, { data: cached, isStale: true });
        // Not awaited, so the snapshot is returned at once and the loading flag is cleared while
        // the refresh may still be running.
        void this.backgroundRefresh(orderId);
        return ok(cached);
      }
      return await this.fetchFromServer(orderId);
    } finally {
      this.sync.setDeliveryTrackingLoading(orderId, false);
    }
  }

  /** Asks the service, numbering the request; throws `OutdatedAnswer` for a late answer. */
  private async ask(orderId: number, version: string | null): Promise<DeliveryTrackingResponse> {
    const number = (this.requestCount.get(orderId) ?? 0) + 1;
    this.requestCount.set(orderId, number);
    const response = await this.remote.getTrackingDataWithETag(version, orderId);
    // Example: requests 2 and 3 are under way and 3 answers first, so 3 is recorded; when 2
    // arrives, 2 < 3 and it is dropped. A 304 counts as an answer too, while a request that throws
    // leaves the record untouched.
    if (number < (this.publishedRequest.get(orderId) ?? 0)) throw new OutdatedAnswer();
    this.publishedRequest.set(orderId, number);
    return response;
  }

  private async store(orderId: number, response: DeliveryTrackingResponse): Promise<void> {
    const data = response.data;
    if (data === null) return;
    // The snapshot is written before its tag. If this write fails, the new tag is not stored, and
    // the next request cannot claim a version whose body was never kept.
    await this.local.cacheTrackingData(orderId, data);
    if (response.version !== null) await this.local.setCachedVersion(orderId, response.version);
    this.sync.updateDeliveryTracking(orderId, {
      data,
      isStale: false,
      etag: response.version,
    });
  }

  private async fetchFromServer(orderId: number): Promise<Result<DeliveryTracking, Failure>> {
    try {
      let version = await this.local.getCachedVersion(orderId);
      let response = await this.ask(orderId, version);
      // Not modified means the snapshot is current, so it is read from the cache and published as
      // fresh without being written again.
      if (response.notModified) {
        const cached = await this.local.getCachedTrackingData(orderId);
        if (cached !== null) {
          this.sync.updateDeliveryTracking(orderId, { data: cached, isStale: false });
          return ok(cached);
        }
        // A tag without its snapshot: forget it and ask once more, unconditionally.
        version = '';
        await this.local.setCachedVersion(orderId, version);
        response = await this.ask(orderId, null);
      }
      // Also reached when the second, unconditional request is answered with a 304: there is no
      // third attempt.
      if (response.data === null)
        return this.fail(orderId, new ServerFailure(TrackingTexts.invalid));
      await this.store(orderId, response);
      return ok(response.data);
    } catch (error) {
      if (error instanceof OutdatedAnswer) {
        // A later request has already been answered, so its data, as published, is the better
        // result for this caller too.
        const shown = this.sync.getDeliveryTrackingState(orderId).data;
        if (shown) return ok(shown);
        return err(new ServerFailure(TrackingTexts.invalid));
      }
      // The connection was reported but the request did not get through; the read ends as if
      // offline, with the stale snapshot if there is one.
      if (error instanceof NetworkException) return this.cachedTracking(orderId);
      if (error instanceof UnauthorizedException) {
        return this.fail(
          orderId,
          new UnauthorizedFailure(error.message || TrackingTexts.unauthorized),
        );
      }
      if (error instanceof ServerException) {
        return this.fail(orderId, new ServerFailure(error.message, error.statusCode));
      }
      // Takes whatever is left, such as a record reader's error or a failed cache write.
      return this.fail(orderId, new ServerFailure(TrackingTexts.loadFailed + errorMessage(error)));
    }
  }

  /**
   * Publishes the error alone and leaves data out of the update, so a snapshot already shown stays
   * visible beside the failure.
   */
  private fail(orderId: number, failure: Failure): Result<DeliveryTracking, Failure> {
    this.sync.updateDeliveryTracking(orderId, { error: failure });
    return err(failure);
  }

  /**
   * Nobody awaits this method, so errors are handled here. A failure is logged and retried but not
   * published as an error, since the reader already has a snapshot.
   */
  private async backgroundRefresh(orderId: number): Promise<void> {
    // No await stands between this check and the mark below, so two reads in quick succession
    // cannot both pass the gate.
    if (!this.sync.shouldRefreshDeliveryTracking(orderId)) return;
    this.sync.markDeliveryTrackingRefreshStarted(orderId);
    try {
      const version = await this.local.getCachedVersion(orderId);
      const response = await this.ask(orderId, version);
      if (response.notModified) {
        // Uses the snapshot held in the shared state, which the read published just before it
        // started this refresh, and so needs no second cache read.
        const held = this.sync.getDeliveryTrackingState(orderId).data;
        if (held) this.sync.updateDeliveryTracking(orderId, { data: held, isStale: false });
      } else {
        await this.store(orderId, response);
      }
      this.sync.markDeliveryTrackingRefreshCompleted(orderId, true);
    } catch (error) {
      if (error instanceof OutdatedAnswer) {
        // Counts as success: something newer is already published, so a retry would gain nothing.
        this.sync.markDeliveryTrackingRefreshCompleted(orderId, true);
        return;
      }
      console.log(`[${TAG}] background refresh of order ${orderId} failed: ${errorMessage(error)}`);
      this.sync.markDeliveryTrackingRefreshCompleted(orderId, false);
      // The retry comes back through the gate. If it fires too early it returns without asking and
      // without scheduling another, and the next read has to start the refresh.
      this.sync.scheduleRetry(SyncKeys.deliveryTracking(orderId), () =>
        this.backgroundRefresh(orderId),
      );
    }
  }

  /**
   * Serves both the offline read and a request lost on the network. A missing snapshot and an
   * unreadable one give different failures, and a found one is published as stale because nothing
   * confirmed it.
   */
  private async cachedTracking(orderId: number): Promise<Result<DeliveryTracking, Failure>> {
    try {
      const cached = await this.local.getCachedTrackingData(orderId);
      if (cached === null)
        return this.fail(orderId, new NetworkFailure(TrackingTexts.offlineNoCache));
      this.sync.updateDeliveryTracking(orderId, { data: cached, isStale: true });
      return ok(cached);
    } catch (error) {
      return this.fail(orderId, new CacheFailure(TrackingTexts.cacheFailed + errorMessage(error)));
    }
  }
}
