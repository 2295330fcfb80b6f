import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap } from '@/core/utils/json';

import { DeliveryTrackingModel } from '../models/DeliveryTrackingModel';
import { TrackingJsonError } from '../models/trackingReaders';

/** One answer of the tracking endpoint. */
export interface DeliveryTrackingResponse {
  /** The snapshot; null on "not modified". */
  readonly data: DeliveryTrackingModel | null;
  readonly notModified: boolean;
  /** The entity tag to send next time. */
  readonly version: string | null;
}

export abstract class DeliveryTrackingRemoteDataSource {
  /**
   * The order's snapshot, conditional on `cachedVersion` when one is given. The body is the
   * record itself, not an envelope. Throws the client's `AppException`s and `TrackingJsonError`.
   */
  abstract getTrackingDataWithETag(
    cachedVersion: string | null,
    orderId: number,
  ): Promise<DeliveryTrackingResponse>;
}

export class DeliveryTrackingRemoteDataSourceImpl extends DeliveryTrackingRemoteDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  async getTrackingDataWithETag(
    cachedVersion: string | null,
    orderId: number,
  ): Promise<DeliveryTrackingResponse> {
    const response = await this.api.getWithETag<unknown>(
      ApiEndpoints.deliveryTracking(orderId),
      cachedVersion,
    );
    if (response.notModified) {
      return { data: null, notModified: true, version: cachedVersion };
    }
    const body = response.data;
    if (!isJsonMap(body)) throw new TrackingJsonError('the tracking answer is not an object');
    return {
      data: DeliveryTrackingModel.fromJson(body),
      notModified: false,
      version: response.version ?? null,
    };
  }
}
