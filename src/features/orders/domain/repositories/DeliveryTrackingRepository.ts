import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';

import type { DeliveryTracking } from '../entities/DeliveryTracking';

/** The live tracking of orders; never throws. */
export abstract class DeliveryTrackingRepository {
  /**
   * Cache-first: a cached snapshot at once (stale), the fresh one through the order's stream.
   * With `fresh` (the shop said the order changed) the shop is asked at once, whatever is cached
   * and however recently the last refresh started.
   */
  abstract getTrackingData(
    orderId: number,
    fresh?: boolean,
  ): Promise<Result<DeliveryTracking, Failure>>;
}
