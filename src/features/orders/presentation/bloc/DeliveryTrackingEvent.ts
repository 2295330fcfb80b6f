import { Equatable } from '@/core/equality';

import type { DataState } from '@/core/services/DataSyncService';
import type { DeliveryTracking } from '../../domain/entities/DeliveryTracking';

export abstract class DeliveryTrackingEvent extends Equatable {}

abstract class OrderEvent extends DeliveryTrackingEvent {
  constructor(readonly orderId: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.orderId];
  }
}

/** The page opened the order. */
export class LoadDeliveryTracking extends OrderEvent {}
/** A polling tick. */
export class RefreshDeliveryTracking extends OrderEvent {}
/** The shop told the device that the order changed: its tracking is read at once. */
export class TrackingChangeAnnounced extends OrderEvent {}
/** Poll every 10 s from now on. */
export class StartTrackingPolling extends OrderEvent {}

/** Stop polling. */
export class StopTrackingPolling extends DeliveryTrackingEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The order's published tracking state changed (internal). */
export class TrackingStreamUpdated extends DeliveryTrackingEvent {
  constructor(
    readonly subscription: number,
    readonly value: DataState<DeliveryTracking>,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.subscription, this.value];
  }
}
