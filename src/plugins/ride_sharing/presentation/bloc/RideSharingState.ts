import { Equatable } from '@/core/equality';
import type { PaymentMethodInfo } from '../../data/models/ride_sharing_models';
import type { FareEstimate, Ride, VehicleType } from '../../domain/entities/ride_sharing_entities';

/** What the ride state holder reports; states compare by value, so repeats are not emitted. */
export abstract class RideSharingState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RideSharingInitial extends RideSharingState {}

export class RideSharingLoading extends RideSharingState {}

export class VehicleTypesLoaded extends RideSharingState {
  constructor(readonly vehicleTypes: readonly VehicleType[]) {
    super();
  }
  override get props() {
    return [this.vehicleTypes];
  }
}

/** Every estimate known for the current route, one per vehicle type. */
export class FareEstimateLoaded extends RideSharingState {
  constructor(readonly estimates: readonly FareEstimate[]) {
    super();
  }
  override get props() {
    return [this.estimates];
  }
}

/** The estimate for the current route and this vehicle type could not be had. */
export class FareEstimateError extends RideSharingState {
  constructor(
    readonly vehicleTypeId: number,
    readonly message: string,
  ) {
    super();
  }
  override get props() {
    return [this.vehicleTypeId, this.message];
  }
}

abstract class RideStateWithRide extends RideSharingState {
  constructor(readonly ride: Ride) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.ride];
  }
}

/** A ride exists and no driver is matched yet. */
export class RideSearching extends RideStateWithRide {}

export class DriverAssigned extends RideStateWithRide {}

export class RideTrackingUpdate extends RideStateWithRide {}

export class RideCompleted extends RideStateWithRide {}

/** The ride ended by cancellation; only the status check gives the ride. */
export class RideCancelled extends RideSharingState {
  constructor(readonly ride: Ride | null = null) {
    super();
  }
  override get props() {
    return [this.ride];
  }
}

abstract class MessageState extends RideSharingState {
  constructor(readonly message: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class RideSharingError extends MessageState {}

export class RidePaymentMethodsLoaded extends RideSharingState {
  constructor(readonly methods: readonly PaymentMethodInfo[]) {
    super();
  }
  override get props() {
    return [this.methods];
  }
}

/** The booked ride must be paid online with this method before the search starts. */
export class RidePaymentRequired extends RideSharingState {
  constructor(
    readonly ride: Ride,
    readonly paymentMethod: string,
  ) {
    super();
  }
  override get props() {
    return [this.ride, this.paymentMethod];
  }
}

export class RidePaymentProcessing extends RideSharingState {}

export class RidePaymentSuccess extends RideSharingState {
  constructor(readonly verified: boolean) {
    super();
  }
  override get props() {
    return [this.verified];
  }
}

export class RidePaymentError extends MessageState {}

export class RideHistoryLoaded extends RideSharingState {
  constructor(
    readonly rides: readonly Ride[],
    readonly hasMore: boolean,
    readonly currentPage: number,
  ) {
    super();
  }
  override get props() {
    return [this.rides, this.hasMore, this.currentPage];
  }
}

export class RideRated extends RideSharingState {}

/**
 * The service took the alarm. `alarm` numbers the holder's alarms, so that the answer to a
 * second alarm is a new state too (an equal one would be dropped and the screen left waiting).
 */
export class SOSTriggered extends RideSharingState {
  constructor(readonly alarm = 0) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.alarm];
  }
}

/** The service refused the alarm numbered `alarm` (see `SOSTriggered`). */
export class SOSError extends MessageState {
  constructor(
    message: string,
    readonly alarm = 0,
  ) {
    super(message);
  }
  override get props(): readonly unknown[] {
    return [this.message, this.alarm];
  }
}
