/*
 * Holds the states a tracking screen can be in: nothing asked yet, loading, loaded or failed. Each
 * lists its content in `props` for comparison by value, and a failure can still carry the last
 * tracking for display.
 */
import { Equatable } from '@/core/equality';

import type { DeliveryTracking } from '../../domain/entities/DeliveryTracking';

export abstract class DeliveryTrackingState extends Equatable {}

export class DeliveryTrackingInitial extends DeliveryTrackingState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DeliveryTrackingLoading extends DeliveryTrackingState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DeliveryTrackingLoaded extends DeliveryTrackingState {
  constructor(
    readonly tracking: DeliveryTracking,
    /** From the cache, not confirmed by the service yet. */
    readonly isStale: boolean,
    /** A request for it runs. */
    readonly isRefreshing: boolean,
    readonly lastUpdated: Date,
  ) {
    super();
  }

  /**
   * Only the refreshing mark can change. An explicit false is kept, since `??` falls back on null
   * or undefined alone, and `lastUpdated` stays as it was.
   */
  copyWith({ isRefreshing }: { isRefreshing?: boolean } = {}): DeliveryTrackingLoaded {
    return new DeliveryTrackingLoaded(
      this.tracking,
      this.isStale,
      isRefreshing ?? this.isRefreshing,
      this.lastUpdated,
    );
  }

  get props(): readonly unknown[] {
    // The time goes in as milliseconds, so two `Date` objects for one instant give equal props.
    return [this.tracking, this.isStale, this.isRefreshing, this.lastUpdated.getTime()];
  }
}

export class DeliveryTrackingError extends DeliveryTrackingState {
  constructor(
    readonly message: string,
    readonly lastTracking: DeliveryTracking | null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.lastTracking];
  }
}
