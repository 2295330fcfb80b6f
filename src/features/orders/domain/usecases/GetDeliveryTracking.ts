import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';

import type { DeliveryTracking } from '../entities/DeliveryTracking';
import type { DeliveryTrackingRepository } from '../repositories/DeliveryTrackingRepository';

export class GetDeliveryTracking {
  constructor(private readonly repository: DeliveryTrackingRepository) {}

  /** `fresh`: the shop is asked at once, past the cache and the refresh gate. */
  call(orderId: number, fresh = false): Promise<Result<DeliveryTracking, Failure>> {
    return this.repository.getTrackingData(orderId, fresh);
  }
}
