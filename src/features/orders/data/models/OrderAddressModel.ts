/*
 * Builds an address entity from snake_case keys and keeps a shallow copy of the whole map beside
 * the typed fields, so keys that no field reads still survive being written out again.
 */
import {
  readBool,
  readDoubleOrNull,
  readIntOrNull,
  readString,
  readStringOrNull,
  type JsonMap,
} from '@/core/utils/json';

import { OrderAddress } from '../../domain/entities/OrderAddress';

/** Reads an order's address map; writes back the map it was read from. */
export class OrderAddressModel extends OrderAddress {
  static fromJson(json: JsonMap): OrderAddressModel {
    return new OrderAddressModel(
      {
        id: readIntOrNull(json.id),
        name: readString(json.name),
        phone: readString(json.phone),
        addressLine1: readString(json.address_line_1),
        addressLine2: readStringOrNull(json.address_line_2),
        city: readString(json.city),
        state: readString(json.state),
        postalCode: readString(json.postal_code),
        landmark: readStringOrNull(json.landmark),
        latitude: readDoubleOrNull(json.latitude),
        longitude: readDoubleOrNull(json.longitude),
        isDefault: readBool(json.is_default),
      },
      { ...json },
    );
  }

  static toJson(address: OrderAddress): JsonMap {
    // The spread gives the caller a new top-level object, so replacing keys in it leaves `source`
    // as it was.
    return { ...address.source };
  }
}
