import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';

import type { DeliveryTracking } from '../entities/DeliveryTracking';

/** The live tracking of orders; never throws. */
export abstract class DeliveryTrackingRepository {
  /** Cache-first: a cached snapshot at once (stale), the fresh one through the order's stream. */
  abstract getTrackingData(orderId: number): Promise<Result<DeliveryTracking, Failure>>;
}
