/*
 * Turns a tracking record's JSON into domain entities and back. Reading starts at
 * `DeliveryTrackingModel.fromJson`, which hands each nested object to its own model; the shared
 * readers decide whether a bad value throws, becomes null or becomes 0. Writing goes the other
 * way: `of` gives any entity a model, and `toJson` writes the keys that `fromJson` reads. A key
 * changed on one side must therefore change on the other, or cached records stop reading back
 * equal.
 */
import type { JsonMap } from '@/core/utils/json';

import {
  DeliveryDestination,
  DeliveryLocation,
  DeliveryPartner,
  DeliveryTracking,
  OrderItem,
  TrackingMedia,
} from '../../domain/entities/DeliveryTracking';
import { DeliveryStoreModelExtended } from './DeliveryStoreModelExtended';
import { writeOrderTime } from './orderTime';
import {
  lenientReal,
  objectList,
  optionalInt,
  optionalMap,
  optionalReal,
  optionalString,
  optionalTime,
  requiredBool,
  requiredInt,
  requiredMap,
  requiredString,
} from './trackingReaders';

/**
 * The tracking record's JSON. The same shape is the service's answer and the cache form; the
 * cache writes its times in UTC with "Z", so a snapshot keeps its instants when the device
 * changes its zone.
 */

export class DeliveryLocationModel extends DeliveryLocation {
  /**
   * Unreadable coordinates become 0, so a location that is present always has numbers. The time is
   * stricter: null is accepted, but text that does not parse throws.
   */
  static fromJson(map: JsonMap): DeliveryLocationModel {
    return new DeliveryLocationModel(
      lenientReal(map, 'latitude'),
      lenientReal(map, 'longitude'),
      optionalTime(map, 'updated_at'),
    );
  }

  /**
   * The tracking entity may hold a plain `DeliveryLocation`, which is not known to have `toJson`;
   * this wraps its values in a class that does.
   */
  static of(entity: DeliveryLocation): DeliveryLocationModel {
    return new DeliveryLocationModel(entity.latitude, entity.longitude, entity.updatedAt);
  }

  toJson(): JsonMap {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      updated_at: writeOrderTime(this.updatedAt),
    };
  }
}

export class DeliveryPartnerModel extends DeliveryPartner {
  /**
   * A partner needs an id and a name. A missing rating reads as 0, so the model does not tell "not
   * rated" from a rating of 0.
   */
  static fromJson(map: JsonMap): DeliveryPartnerModel {
    return new DeliveryPartnerModel(
      requiredInt(map, 'id'),
      requiredString(map, 'name'),
      optionalString(map, 'phone'),
      optionalString(map, 'photo'),
      lenientReal(map, 'rating'),
    );
  }

  static of(e: DeliveryPartner): DeliveryPartnerModel {
    return new DeliveryPartnerModel(e.id, e.name, e.phone, e.photo, e.rating);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      photo: this.photo,
      rating: this.rating,
    };
  }
}

export class DeliveryDestinationModel extends DeliveryDestination {
  /**
   * Coordinates use the optional reader here, unlike those of the rider and the store. A missing
   * or unreadable one stays null, so `hasCoordinates` is false and the destination is not taken
   * for the point 0, 0.
   */
  static fromJson(map: JsonMap): DeliveryDestinationModel {
    return new DeliveryDestinationModel(
      optionalReal(map, 'latitude'),
      optionalReal(map, 'longitude'),
      requiredString(map, 'address'),
      requiredString(map, 'city'),
    );
  }

  static of(e: DeliveryDestination): DeliveryDestinationModel {
    return new DeliveryDestinationModel(e.latitude, e.longitude, e.address, e.city);
  }

  toJson(): JsonMap {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      address: this.address,
      city: this.city,
    };
  }
}

/** A line of the tracked order (not the order record's line model). */
export class OrderItemModel extends OrderItem {
  /**
   * The quantity is strict and the money fields are lenient: a quantity of "2" as text refuses the
   * record, while an unreadable price becomes 0.
   */
  static fromJson(map: JsonMap): OrderItemModel {
    return new OrderItemModel(
      requiredInt(map, 'id'),
      requiredString(map, 'product_name'),
      optionalString(map, 'variant_name'),
      requiredInt(map, 'quantity'),
      lenientReal(map, 'price'),
      lenientReal(map, 'original_price'),
      lenientReal(map, 'total'),
      optionalString(map, 'image'),
    );
  }

  /**
   * The arguments are positional, and `price`, `originalPrice` and `total` are neighbouring
   * numbers. Swapping them would still compile, so keep this order in step with `fromJson`.
   */
  static of(e: OrderItem): OrderItemModel {
    return new OrderItemModel(
      e.id,
      e.productName,
      e.variantName,
      e.quantity,
      e.price,
      e.originalPrice,
      e.total,
      e.image,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      product_name: this.productName,
      variant_name: this.variantName,
      quantity: this.quantity,
      price: this.price,
      original_price: this.originalPrice,
      total: this.total,
      image: this.image,
    };
  }
}

export class TrackingMediaModel extends TrackingMedia {
  /**
   * No field is required, so an empty object gives an entry whose fields are all null. A value of
   * the wrong type still throws.
   */
  static fromJson(map: JsonMap): TrackingMediaModel {
    return new TrackingMediaModel(
      optionalInt(map, 'id'),
      optionalString(map, 'title'),
      optionalString(map, 'subtitle'),
      optionalString(map, 'image'),
      optionalString(map, 'action_type'),
      optionalString(map, 'action_value'),
    );
  }

  static of(e: TrackingMedia): TrackingMediaModel {
    return new TrackingMediaModel(e.id, e.title, e.subtitle, e.image, e.actionType, e.actionValue);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      image: this.image,
      action_type: this.actionType,
      action_value: this.actionValue,
    };
  }
}

export class DeliveryTrackingModel extends DeliveryTracking {
  /** Throws `TrackingJsonError` when the record is unreadable. */
  static fromJson(map: JsonMap): DeliveryTrackingModel {
    // These three parts may be absent or null, and both read as null. A value of another kind,
    // such as a list for `current_location`, throws.
    const location = optionalMap(map, 'current_location');
    const partner = optionalMap(map, 'delivery_partner');
    const store = optionalMap(map, 'store');
    // Any reader that throws abandons the whole record, nested parts and list entries included, so
    // a caller gets a complete model or an error. Missing totals become 0 and missing lists become
    // empty, but `etaMinutes` and `estimatedDeliveryAt` stay null because 0 would be a real value.
    return new DeliveryTrackingModel({
      orderId: requiredInt(map, 'order_id'),
      orderNumber: requiredString(map, 'order_number'),
      status: requiredString(map, 'status'),
      currentLocation: location === null ? null : DeliveryLocationModel.fromJson(location),
      deliveryPartner: partner === null ? null : DeliveryPartnerModel.fromJson(partner),
      destination: DeliveryDestinationModel.fromJson(requiredMap(map, 'destination')),
      store: store === null ? null : DeliveryStoreModelExtended.fromJson(store),
      items: objectList(map, 'items', (item) => OrderItemModel.fromJson(item)),
      totalItems: optionalInt(map, 'total_items') ?? 0,
      totalSavings: lenientReal(map, 'total_savings'),
      subtotal: lenientReal(map, 'subtotal'),
      total: lenientReal(map, 'total'),
      trackingMedia: objectList(map, 'tracking_media', (item) => TrackingMediaModel.fromJson(item)),
      etaMinutes: optionalInt(map, 'eta_minutes'),
      estimatedDeliveryAt: optionalTime(map, 'estimated_delivery_at'),
      trackingAvailable: requiredBool(map, 'tracking_available'),
    });
  }

  /** The model of any snapshot, for writing it to the cache. */
  static of(tracking: DeliveryTracking): DeliveryTrackingModel {
    // A model is returned as it is, not copied. For any other snapshot the entity itself serves as
    // the constructor's named fields, so its nested parts may remain plain entities.
    return tracking instanceof DeliveryTrackingModel
      ? tracking
      : new DeliveryTrackingModel(tracking);
  }

  /** The cache form. */
  toJson(): JsonMap {
    // Each nested part goes through its model's `of` first, because `of` above does not convert
    // them. Absent parts are written as null, which `fromJson` reads back as null, so a record
    // without a store stays without one.
    return {
      order_id: this.orderId,
      order_number: this.orderNumber,
      status: this.status,
      current_location:
        this.currentLocation === null
          ? null
          : DeliveryLocationModel.of(this.currentLocation).toJson(),
      delivery_partner:
        this.deliveryPartner === null
          ? null
          : DeliveryPartnerModel.of(this.deliveryPartner).toJson(),
      destination: DeliveryDestinationModel.of(this.destination).toJson(),
      store: this.store === null ? null : DeliveryStoreModelExtended.of(this.store).toJson(),
      items: this.items.map((item) => OrderItemModel.of(item).toJson()),
      total_items: this.totalItems,
      total_savings: this.totalSavings,
      subtotal: this.subtotal,
      total: this.total,
      tracking_media: this.trackingMedia.map((media) => TrackingMediaModel.of(media).toJson()),
      eta_minutes: this.etaMinutes,
      estimated_delivery_at: writeOrderTime(this.estimatedDeliveryAt),
      tracking_available: this.trackingAvailable,
    };
  }
}
