/*
 * Defines the requests that screens can add to the service-booking bloc, as small immutable
 * classes under one abstract base. The bloc picks the handler by class, so even events without
 * data need a class of their own. Outcome states that carry an event hold the instance that was
 * added, which lets a screen recognise the answer to its own request by identity.
 */
import type { JsonMap } from '@/core/utils/json';

/** What the service-booking screens ask of their state holder. No value equality. */
export abstract class ServiceBookingEvent {}

export class ServiceBookingLoadHomeDataEvent extends ServiceBookingEvent {}

/**
 * Both filters default to null and are passed to the repository as they are.
 */
export class ServiceBookingLoadServicesEvent extends ServiceBookingEvent {
  constructor(
    readonly categoryId: number | null = null,
    readonly search: string | null = null,
  ) {
    super();
  }
}

export class ServiceBookingLoadServiceDetailsEvent extends ServiceBookingEvent {
  constructor(readonly serviceId: number) {
    super();
  }
}

/**
 * With only a service given, the quantity is 1 and no variation or add-ons are chosen.
 */
export class ServiceBookingAddToCartEvent extends ServiceBookingEvent {
  constructor(
    readonly serviceId: number,
    readonly quantity: number = 1,
    readonly variationId: number | null = null,
    readonly addonIds: readonly number[] | null = null,
  ) {
    super();
  }
}

/**
 * Takes the id of the entry in the cart, not that of the service.
 */
export class ServiceBookingRemoveFromCartEvent extends ServiceBookingEvent {
  constructor(readonly cartItemId: number) {
    super();
  }
}

export class ServiceBookingClearCartEvent extends ServiceBookingEvent {}

export class ServiceBookingLoadCartEvent extends ServiceBookingEvent {}

/**
 * The payload is sent whole and also identifies the attempt, so a retry needs equal content to
 * keep its key.
 */
export class ServiceBookingCheckoutEvent extends ServiceBookingEvent {
  constructor(readonly payload: JsonMap) {
    super();
  }
}

export class ServiceBookingLoadHistoryEvent extends ServiceBookingEvent {}

export class ServiceBookingTrackEvent extends ServiceBookingEvent {
  constructor(readonly bookingId: number) {
    super();
  }
}

export class ServiceBookingInitiateCallEvent extends ServiceBookingEvent {
  constructor(readonly bookingId: number) {
    super();
  }
}

export class ServiceBookingLoadMessagesEvent extends ServiceBookingEvent {
  constructor(readonly bookingId: number) {
    super();
  }
}

/**
 * Booking and text together decide whether a repeated send counts as a retry.
 */
export class ServiceBookingSendMessageEvent extends ServiceBookingEvent {
  constructor(
    readonly bookingId: number,
    readonly message: string,
  ) {
    super();
  }
}

/** Coordinates are null when the device gave no position: the alert goes without them. */
export class ServiceBookingTriggerSosEvent extends ServiceBookingEvent {
  constructor(
    readonly bookingId: number,
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {
    super();
  }
}

export class ServiceBookingSubmitRatingEvent extends ServiceBookingEvent {
  constructor(
    readonly bookingId: number,
    readonly rating: number,
    readonly review: string,
  ) {
    super();
  }
}

/**
 * Changing either the reason or the details changes the content under which the attempt is kept.
 */
export class ServiceBookingSubmitDisputeEvent extends ServiceBookingEvent {
  constructor(
    readonly bookingId: number,
    readonly reason: string,
    readonly details: string,
  ) {
    super();
  }
}
