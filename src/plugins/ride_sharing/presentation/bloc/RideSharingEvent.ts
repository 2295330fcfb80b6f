/*
 * Carries the input of each ride action to the state holder, which picks its handler by the
 * event's class. Fields are readonly and set once in the constructor, and `props` lists them for
 * comparison by value, so a field added to an event must be added to its `props` too. Events
 * without fields inherit the empty list. Most come from outside the holder, but it also adds
 * `VerifyRidePaymentEvent` itself once a payment can be checked.
 */
import { Equatable } from '@/core/equality';
import type { PaymentScreenContext } from '@/core/services/payment/PaymentScreen';
import type { JsonMap } from '@/core/utils/json';
import type { BookRideRequest } from '../../domain/repositories/RideSharingRepository';

/** What the ride screens ask of their state holder; events compare by value. */
export abstract class RideSharingEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class GetVehicleTypesEvent extends RideSharingEvent {}

export class GetFareEstimateEvent extends RideSharingEvent {
  constructor(
    readonly pickupLatitude: number,
    readonly pickupLongitude: number,
    readonly dropoffLatitude: number,
    readonly dropoffLongitude: number,
    readonly vehicleTypeId: number,
    readonly couponCode: string | null = null,
  ) {
    super();
  }
  override get props() {
    // Vehicle type and coupon count here although `routeKey` ignores them: asking for another
    // vehicle is a different event on the same route.
    return [
      this.pickupLatitude,
      this.pickupLongitude,
      this.dropoffLatitude,
      this.dropoffLongitude,
      this.vehicleTypeId,
      this.couponCode,
    ];
  }
}

/**
 * The same shape as the repository's request, so the holder can pass the fields on without mapping
 * them.
 */
export type BookRideFields = BookRideRequest;

export class BookRideEvent extends RideSharingEvent {
  constructor(readonly fields: Readonly<BookRideFields>) {
    super();
  }
  override get props() {
    const f = this.fields;
    // Listed one by one, since the fields arrive as a single object. Optional ones fall back to
    // null, so a field left out and one set to null compare as equal.
    return [
      f.pickupLatitude,
      f.pickupLongitude,
      f.pickupAddress,
      f.dropoffLatitude,
      f.dropoffLongitude,
      f.dropoffAddress,
      f.vehicleTypeId,
      f.paymentMethod,
      f.promoCode ?? null,
      f.discountAmount,
      f.finalFare ?? null,
      f.deviceLatitude ?? null,
      f.deviceLongitude ?? null,
    ];
  }
}

export class BoostRideFareEvent extends RideSharingEvent {
  constructor(
    readonly rideId: number,
    readonly boostAmount: number,
  ) {
    super();
  }
  override get props() {
    return [this.rideId, this.boostAmount];
  }
}

export class RestoreActiveRideEvent extends RideSharingEvent {}

/**
 * Shared base for events that need only the ride's id. It is not exported; the holder registers
 * the concrete classes, which keeps their handling apart.
 */
abstract class RideIdEvent extends RideSharingEvent {
  constructor(readonly rideId: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.rideId];
  }
}

/**
 * A failed lookup is reported as an error, whereas a failed `TrackRideEvent` passes silently.
 */
export class CheckRideStatusEvent extends RideIdEvent {}

export class TrackRideEvent extends RideIdEvent {}

export class CancelRideEvent extends RideSharingEvent {
  constructor(
    readonly rideId: number,
    readonly reason: string,
  ) {
    super();
  }
  override get props() {
    return [this.rideId, this.reason];
  }
}

export class LoadRidePaymentMethodsEvent extends RideSharingEvent {}

/**
 * `context` may be null for cash, wallet, razorpay and stripe, which do not use it; a gateway with
 * its own page then ends in a payment error.
 */
export class InitializeRidePaymentEvent extends RideSharingEvent {
  constructor(
    readonly rideId: number,
    readonly gateway: string,
    readonly amount: number,
    /** The screen gateway pages are opened from. */
    readonly context: PaymentScreenContext | null,
  ) {
    super();
  }
  override get props() {
    return [this.rideId, this.gateway, this.amount, this.context];
  }
}

/**
 * After a checkout `extraData` holds the gateway's signature or null; for cash and wallet it is an
 * empty object.
 */
export class VerifyRidePaymentEvent extends RideSharingEvent {
  constructor(
    readonly rideId: number,
    readonly gateway: string,
    readonly transactionId: string,
    readonly extraData: JsonMap,
  ) {
    super();
  }
  override get props() {
    return [this.rideId, this.gateway, this.transactionId, this.extraData];
  }
}

/**
 * Pages count from 1, and only page 1 brings up the loading state.
 */
export class LoadRideHistoryEvent extends RideSharingEvent {
  constructor(readonly page: number) {
    super();
  }
  override get props() {
    return [this.page];
  }
}

export class RateRideEvent extends RideSharingEvent {
  constructor(
    readonly rideId: number,
    readonly rating: number,
    readonly comment: string | null = null,
  ) {
    super();
  }
  override get props() {
    return [this.rideId, this.rating, this.comment];
  }
}

/**
 * The position comes before the message here, while the repository's `triggerSOS` takes the
 * message first.
 */
export class TriggerSOSEvent extends RideSharingEvent {
  constructor(
    readonly rideId: number,
    readonly latitude: number,
    readonly longitude: number,
    readonly message: string,
  ) {
    super();
  }
  override get props() {
    return [this.rideId, this.latitude, this.longitude, this.message];
  }
}
