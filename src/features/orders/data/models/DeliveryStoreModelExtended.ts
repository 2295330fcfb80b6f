/*
 * Reads the store part of a tracking record from JSON and writes it back under the same keys, so
 * cached output can be read again.
 */
import type { JsonMap } from '@/core/utils/json';

import { DeliveryStore } from '../../domain/entities/DeliveryTracking';
import { lenientReal, optionalInt, optionalString, requiredString } from './trackingReaders';

/** The store of a tracking record; coordinates the service leaves out are 0. */
export class DeliveryStoreModelExtended extends DeliveryStore {
  /**
   * Only the name is required. A missing id becomes null, and an unreadable latitude such as "n/a"
   * becomes 0 instead of failing the record.
   */
  static fromJson(map: JsonMap): DeliveryStoreModelExtended {
    return new DeliveryStoreModelExtended(
      optionalInt(map, 'id'),
      requiredString(map, 'name'),
      lenientReal(map, 'latitude'),
      lenientReal(map, 'longitude'),
      optionalString(map, 'image'),
      optionalString(map, 'phone'),
    );
  }

  static of(e: DeliveryStore): DeliveryStoreModelExtended {
    return new DeliveryStoreModelExtended(e.id, e.name, e.latitude, e.longitude, e.image, e.phone);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
      image: this.image,
      phone: this.phone,
    };
  }
}
