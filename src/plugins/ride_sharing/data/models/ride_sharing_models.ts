/*
 * Turns the ride service's JSON into the domain entities and two payment records. Each `fromJson`
 * first insists on an object and then reads field by field with the `rideJson` readers, whose
 * choice sets the tolerance: number readers give a default or null, display texts degrade to
 * absent, and strict readers throw and so reject the record. A ride also builds its nested driver,
 * so a failure there fails the ride. Where two keys can hold a value, `present` picks one by
 * presence, not by whether its value is usable.
 */
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import {
  FareEstimate,
  Ride,
  RideDriver,
  VehicleType,
  type RideFields,
} from '../../domain/entities/ride_sharing_entities';
import { rideTypeIsMotorbike } from '../../domain/vehicle_launch_lock';
import {
  anyText,
  displayText,
  present,
  requireMap,
  rideDouble,
  rideInt,
  rideNullableDouble,
  rideNullableInt,
  rideParseBool,
  strictBool,
  strictText,
} from './rideJson';

export class RideDriverModel extends RideDriver {
  static fromJson(json: unknown): RideDriverModel {
    const map = requireMap(json, 'A driver');
    // A `user` that is not an object is treated as empty, unlike `vehicle` below.
    const user = isJsonMap(map.user) ? map.user : {};
    // An absent or null vehicle becomes an empty object, so the flat `vehicle_…` keys are used.
    // Any other value that is not an object throws, and the ride holding this driver fails with
    // it.
    const rawVehicle = map.vehicle ?? {};
    const vehicle = requireMap(rawVehicle, 'A driver\'s "vehicle"');
    // Falls back for each field separately, so a vehicle with just a make still takes its model
    // from the flat keys. An empty text counts as found and stops the fallback.
    const text = (own: JsonMap, key: string, other: JsonMap, otherKey: string) =>
      displayText(own, key) ?? displayText(other, otherKey);
    // The key is chosen by presence. If `photo` holds an unreadable value such as a list, the
    // user's avatar is tried next, not the driver's own `avatar`.
    const photoKey = present(map, 'photo', 'avatar');
    return new RideDriverModel(
      rideInt(map.id, 0),
      text(map, 'name', user, 'name') ?? 'Driver',
      text(map, 'phone', user, 'phone'),
      rideDouble(map.rating, 5.0),
      rideDouble(map[present(map, 'latitude', 'last_latitude')], 0),
      rideDouble(map[present(map, 'longitude', 'last_longitude')], 0),
      text(vehicle, 'make', map, 'vehicle_make'),
      text(vehicle, 'model', map, 'vehicle_model'),
      text(vehicle, 'color', map, 'vehicle_color'),
      text(vehicle, 'plate_number', map, 'vehicle_plate_number'),
      displayText(map, photoKey) ?? displayText(user, 'avatar'),
    );
  }
}

function vehicleTypeNameOf(map: JsonMap): string | null {
  // An object settles the name even when it has none: the result is then null and
  // `vehicle_type_name` is not consulted.
  const value = map.vehicle_type;
  if (isJsonMap(value)) return displayText(value, 'name');
  if (typeof value === 'string') return value;
  return displayText(map, 'vehicle_type_name');
}

export class RideModel extends Ride {
  static fromJson(json: unknown): RideModel {
    const map = requireMap(json, 'A ride');
    // Parsed ahead of the fields so that the fallback depends on the value being readable. An
    // `actual_duration` of 'soon' gives null and lets an estimate of 12 through; choosing with
    // `present` would have kept 'soon' and lost the estimate.
    const actual = rideNullableInt(map.actual_duration);
    // Core fields get defaults while optional ones stay null, so "unknown" remains distinct from
    // zero: a missing `total_fare` reads as 0, but a missing `base_fare` reads as null. `status`
    // and `payment_method` are strict, so a wrong type there throws instead of passing for
    // 'searching' or 'cash'.
    const fields: RideFields = {
      id: rideInt(map.id, 0),
      riderId: rideInt(map.rider_id, 0),
      driverId: rideNullableInt(map.driver_id),
      vehicleTypeId: rideInt(map.vehicle_type_id, 1),
      status: strictText(map, 'status') ?? 'searching',
      pickupAddress: displayText(map, 'pickup_address') ?? '',
      pickupLatitude: rideDouble(map.pickup_latitude, 0),
      pickupLongitude: rideDouble(map.pickup_longitude, 0),
      dropoffAddress: displayText(map, 'dropoff_address') ?? '',
      dropoffLatitude: rideDouble(map.dropoff_latitude, 0),
      dropoffLongitude: rideDouble(map.dropoff_longitude, 0),
      totalFare: rideDouble(map.total_fare, 0),
      paymentMethod: strictText(map, 'payment_method') ?? 'cash',
      driver: isJsonMap(map.driver) ? RideDriverModel.fromJson(map.driver) : null,
      rideNumber: anyText(map.ride_number),
      ridePin: displayText(map, 'ride_pin'),
      vehicleTypeName: vehicleTypeNameOf(map),
      createdAt: displayText(map, 'created_at'),
      rating: rideNullableInt(map.rating),
      ratingComment: displayText(map, present(map, 'rating_comment', 'comment')),
      baseFare: rideNullableDouble(map.base_fare),
      distanceFare: rideNullableDouble(map.distance_fare),
      timeFare: rideNullableDouble(map.time_fare),
      taxAmount: rideNullableDouble(map.tax_amount),
      discountAmount: rideNullableDouble(map[present(map, 'discount', 'discount_amount')]),
      promoCode: displayText(map, 'promo_code'),
      paymentStatus: displayText(map, 'payment_status'),
      cancelledBy: displayText(map, 'cancelled_by'),
      cancellationReason: displayText(map, 'cancellation_reason'),
      cancellationFee: rideNullableDouble(map.cancellation_fee),
      completedAt: displayText(map, 'completed_at'),
      cancelledAt: displayText(map, 'cancelled_at'),
      distance: rideNullableDouble(map[present(map, 'actual_distance', 'estimated_distance')]),
      duration: actual ?? rideNullableInt(map.estimated_duration),
    };
    return new RideModel(fields);
  }
}

export class FareEstimateModel extends FareEstimate {
  /** `polyline` is the route line the answer carries once for all its estimates. */
  static fromJson(json: unknown, polyline: string | null): FareEstimateModel {
    const map = requireMap(json, 'An estimate');
    // Read even when the answer-level line will win, so an own line of the wrong type fails the
    // estimate either way.
    const own = strictText(map, 'polyline');
    // The quoted and the final fare each fall back to `total_fare` when their own key is absent or
    // null: `{ total_fare: 250 }` gives 250 for both. A key that is present but unreadable gives 0
    // instead of falling back.
    return new FareEstimateModel({
      vehicleType: strictText(map, 'vehicle_type') ?? '',
      baseFare: rideDouble(map.base_fare, 0),
      distanceFare: rideDouble(map.distance_fare, 0),
      timeFare: rideDouble(map.time_fare, 0),
      surgeMultiplier: rideDouble(map.surge_multiplier, 1.0),
      surgeAmount: rideDouble(map.surge_amount, 0),
      isSurgeActive: strictBool(map, 'is_surge_active') ?? false,
      subtotal: rideDouble(map.subtotal, 0),
      taxAmount: rideDouble(map.tax_amount, 0),
      quotedFare: rideDouble(map[present(map, 'quoted_fare', 'total_fare')], 0),
      estimatedDistance: rideDouble(map.estimated_distance, 0),
      estimatedDuration: rideDouble(map.estimated_duration, 0),
      polyline: polyline ?? own,
      discountAmount: rideDouble(map.discount_amount, 0),
      finalFare: rideDouble(map[present(map, 'final_fare', 'total_fare')], 0),
      couponCode: anyText(map.coupon_code),
      promoError: anyText(map.promo_error),
    });
  }
}

export class VehicleTypeModel extends VehicleType {
  static fromJson(json: unknown): VehicleTypeModel {
    const map = requireMap(json, 'A vehicle type');
    // The default is applied before the motorbike test, so a type without a name is judged as
    // 'Taxi'.
    const name = anyText(map.name) ?? 'Taxi';
    const slug = anyText(map.slug);
    // In the last argument a readable `coming_soon` decides. An absent or unreadable one, such as
    // 'yes', leaves it to the vehicle kind, and whatever is not a motorbike is coming soon.
    return new VehicleTypeModel(
      rideInt(map.id, 0),
      name,
      slug,
      anyText(map.description),
      rideInt(map.capacity, 1),
      rideDouble(map.base_fare, 0),
      anyText(map[present(map, 'icon_url', 'icon')]),
      rideParseBool(map.coming_soon) ?? !rideTypeIsMotorbike(name, slug),
    );
  }
}

/** A way to pay for a ride, as the ride service lists it. */
export class PaymentMethodInfo {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: string,
    readonly iconUrl: string | null,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: unknown): PaymentMethodInfo {
    const map = requireMap(json, 'A payment method');
    // A method may carry just a name, which then serves as id and label. The id accepts any JSON
    // value as text, so 3 becomes '3', while the other fields throw on a wrong type.
    return new PaymentMethodInfo(
      anyText(map[present(map, 'id', 'name')]) ?? '',
      strictText(map, present(map, 'display_name', 'name')) ?? '',
      strictText(map, 'type') ?? 'online',
      strictText(map, 'icon_url'),
      strictBool(map, present(map, 'is_active', 'is_enabled')) ?? true,
    );
  }
}

/** What the ride payment initialisation answered, read from the whole body. */
export class PaymentInitData {
  constructor(
    readonly paymentId: string | null,
    readonly orderId: string | null,
    readonly clientSecret: string | null,
    readonly data: JsonMap | null,
  ) {}

  static fromJson(json: unknown): PaymentInitData {
    const map = requireMap(json, 'The payment answer');
    const data = map.data;
    // Null and absent are both allowed. For anything else that is not an object, `requireMap` is
    // called for the `TypeError` it throws, so its result is not used.
    if (data !== null && data !== undefined && !isJsonMap(data)) {
      requireMap(data, 'The payment answer\'s "data"');
    }
    // The ids are read as text whatever their JSON type, so an `order_id` of 9 becomes '9';
    // missing ones stay null.
    return new PaymentInitData(
      anyText(map.payment_id),
      anyText(map.order_id),
      anyText(map.client_secret),
      isJsonMap(data) ? data : null,
    );
  }
}
