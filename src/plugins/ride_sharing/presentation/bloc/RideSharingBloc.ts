/*
 * Turns ride events into states: the constructor binds each event class to one private handler,
 * which calls the repository and emits what the screen should show. Booking and rating go through
 * `sendKeyed`, so a repeat can reuse its attempt's key. An online payment takes two events: the
 * initialize handler runs the gateway's checkout, then adds a verify event whose handler reports
 * the outcome. Because handlers overlap, the fields they share (the estimate cache and its
 * generation, the booking guard, the alarm count) are read and set before the first await wherever
 * order matters.
 */
import { Bloc } from '@/core/bloc';
import type { Emitter } from '@/core/bloc';
import { errorMessage } from '@/core/error';
import {
  PaymentInitData as GatewayInitData,
  type PaymentSuccessData,
} from '@/core/services/payment/PaymentData';
import type { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import type { JsonMap } from '@/core/utils/json';
import type { PaymentInitData } from '../../data/models/ride_sharing_models';
import type { FareEstimate, Ride } from '../../domain/entities/ride_sharing_entities';
import type { RideSharingRepository } from '../../domain/repositories/RideSharingRepository';
import {
  BookRideEvent,
  BoostRideFareEvent,
  CancelRideEvent,
  CheckRideStatusEvent,
  GetFareEstimateEvent,
  GetVehicleTypesEvent,
  InitializeRidePaymentEvent,
  LoadRideHistoryEvent,
  LoadRidePaymentMethodsEvent,
  RateRideEvent,
  RestoreActiveRideEvent,
  TrackRideEvent,
  TriggerSOSEvent,
  VerifyRidePaymentEvent,
  type RideSharingEvent,
} from './RideSharingEvent';
import {
  DriverAssigned,
  FareEstimateError,
  FareEstimateLoaded,
  RideCancelled,
  RideCompleted,
  RideHistoryLoaded,
  RidePaymentError,
  RidePaymentMethodsLoaded,
  RidePaymentProcessing,
  RidePaymentRequired,
  RidePaymentSuccess,
  RideRated,
  RideSearching,
  RideSharingError,
  RideSharingInitial,
  RideSharingLoading,
  RideTrackingUpdate,
  SOSError,
  SOSTriggered,
  VehicleTypesLoaded,
  type RideSharingState,
} from './RideSharingState';
import { sendKeyed, type RequestAttempts } from '@/core/services/attempts';

/** A second booking is accepted only this long after the last accepted one. */
export const BOOKING_GUARD_MS = 5000;
/**
 * Shown whenever `runGateway` gives null, which covers a failed or dismissed checkout, a page
 * gateway without a screen context and a gateway name it does not handle.
 */
export const PAYMENT_CANCELLED_OR_FAILED = 'Payment cancelled or failed';

/**
 * Gateways that need a screen context to open their page. Each name also needs its own case in
 * `runGateway`; one added only here would fall through to null.
 */
const WEB_PAGE_GATEWAYS = ['paystack', 'flutterwave', 'phonepe', 'paytm'] as const;

type Emit = Emitter<RideSharingState>;

/**
 * Looks only at the driver, not at the ride's status, so `onCheckStatus` sorts out cancelled and
 * completed rides before calling it.
 */
function rideState(ride: Ride): RideSharingState {
  return ride.driverId === null ? new RideSearching(ride) : new DriverAssigned(ride);
}

/** The route's four coordinates, each in its shortest exact decimal form. */
export function routeKey(event: GetFareEstimateEvent): string {
  // For example 12.5, 77, 13 and 77.25 give "12.5,77,13,77.25". Vehicle type and coupon are left
  // out, so estimates for several vehicle types on one route share a key and collect in one cache.
  return [
    event.pickupLatitude,
    event.pickupLongitude,
    event.dropoffLatitude,
    event.dropoffLongitude,
  ]
    .map(String)
    .join(',');
}

/** The core gateway's init data: the service's gateway data, then the ids the service gave. */
export function toGatewayInitData(init: PaymentInitData): GatewayInitData {
  // A copy, so the ids added below do not alter the service's own data. An id that is present
  // overwrites an entry of the same name; a null id leaves such an entry as it was.
  const data: JsonMap = { ...(init.data ?? {}) };
  if (init.paymentId !== null) data.payment_intent_id = init.paymentId;
  if (init.orderId !== null) data.order_id = init.orderId;
  if (init.clientSecret !== null) data.client_secret = init.clientSecret;
  return new GatewayInitData(0, data);
}

/** The purposes under which a booking's and a rating's attempts are kept. */
export const RIDE_BOOK_ATTEMPT = 'ride.book';
export const RIDE_RATING_ATTEMPT = 'ride.rating';

/**
 * The ride plugin's state holder: vehicle types, estimates per route, booking with a double-tap
 * guard, status and tracking, cancellation, payments, history, rating and the emergency alert.
 * Handlers run concurrently.
 */
export class RideSharingBloc extends Bloc<RideSharingEvent, RideSharingState> {
  /**
   * Null until the first estimate is asked for, so that request always counts as a new route.
   */
  private lastRouteKey: string | null = null;
  /** How many alarms the holder has sent. */
  private alarms = 0;
  /**
   * Goes up by one with each route change; an answer that started under a lower number is dropped.
   */
  private estimateGeneration = 0;
  /**
   * Belongs to the current route only and holds at most one estimate per vehicle type, the latest
   * to arrive last.
   */
  private estimateCache: FareEstimate[] = [];
  /**
   * True from an accepted booking until its handler ends, which covers requests that outlast the
   * time guard.
   */
  private bookingInFlight = false;
  /**
   * Clock time in milliseconds before which bookings are ignored; null means no block.
   */
  private bookingBlockedUntil: number | null = null;

  constructor(
    private readonly repository: RideSharingRepository,
    private readonly payments: PaymentGatewayService,
    private readonly attempts: RequestAttempts,
  ) {
    super(new RideSharingInitial());
    this.on(GetVehicleTypesEvent, (_event, emit) => this.onVehicleTypes(emit));
    this.on(GetFareEstimateEvent, (event, emit) => this.onFareEstimate(event, emit));
    this.on(BookRideEvent, (event, emit) => this.onBookRide(event, emit));
    this.on(BoostRideFareEvent, (event, emit) => this.onBoostFare(event, emit));
    this.on(RestoreActiveRideEvent, (_event, emit) => this.onRestore(emit));
    this.on(CheckRideStatusEvent, (event, emit) => this.onCheckStatus(event, emit));
    this.on(TrackRideEvent, (event, emit) => this.onTrack(event, emit));
    this.on(CancelRideEvent, (event, emit) => this.onCancel(event, emit));
    this.on(LoadRidePaymentMethodsEvent, (_event, emit) => this.onPaymentMethods(emit));
    this.on(InitializeRidePaymentEvent, (event, emit) => this.onInitializePayment(event, emit));
    this.on(VerifyRidePaymentEvent, (event, emit) => this.onVerifyPayment(event, emit));
    this.on(LoadRideHistoryEvent, (event, emit) => this.onHistory(event, emit));
    this.on(RateRideEvent, (event, emit) => this.onRate(event, emit));
    this.on(TriggerSOSEvent, (event, emit) => this.onSOS(event, emit));
  }

  private async onVehicleTypes(emit: Emit) {
    emit(new RideSharingLoading());
    const result = await this.repository.getVehicleTypes();
    result.match(
      (types) => emit(new VehicleTypesLoaded(types)),
      (failure) => emit(new RideSharingError(failure.message)),
    );
  }

  private async onFareEstimate(event: GetFareEstimateEvent, emit: Emit) {
    const key = routeKey(event);
    // Only a changed route clears the cache. Asking for another vehicle type on the same route
    // keeps the estimates already gathered.
    if (key !== this.lastRouteKey) {
      this.lastRouteKey = key;
      this.estimateGeneration += 1;
      this.estimateCache = [];
    }
    // Taken before the await, so this call remembers the route it was made for even if another
    // event changes the field meanwhile.
    const generation = this.estimateGeneration;
    const result = await this.repository.getFareEstimates(
      event.pickupLatitude,
      event.pickupLongitude,
      event.dropoffLatitude,
      event.dropoffLongitude,
      event.vehicleTypeId,
      event.couponCode,
    );
    // Drops late answers, failures included. If route A ran as generation 1 and route B has since
    // raised it to 2, A's answer finds 1 against 2 and emits nothing, so A's prices never mix into
    // B's cache.
    if (generation !== this.estimateGeneration) return;
    // The cache is left alone here, so estimates for other vehicle types come back with the next
    // success on this route.
    if (result.isErr()) {
      // The vehicle panel offers a retry rather than a price nobody quoted.
      emit(new FareEstimateError(event.vehicleTypeId, result.error.message));
      return;
    }
    for (const estimate of result.value) {
      // Removing the known entry first makes a new quote for a vehicle type replace the old one,
      // for instance after a coupon is applied, instead of standing beside it.
      this.estimateCache = this.estimateCache.filter(
        (known) => known.vehicleType !== estimate.vehicleType,
      );
      this.estimateCache.push(estimate);
    }
    emit(new FareEstimateLoaded([...this.estimateCache]));
  }

  private async onBookRide(event: BookRideEvent, emit: Emit) {
    const now = Date.now();
    // No await lies between these checks and the assignments below, so two taps handled back to
    // back cannot both pass. An ignored tap emits nothing.
    if (this.bookingInFlight) return;
    if (this.bookingBlockedUntil !== null && now < this.bookingBlockedUntil) return;
    this.bookingInFlight = true;
    // Counted from the accepted tap, not from the answer: a tap at 10000 blocks until 15000, so
    // one at 14999 is ignored and one at 15000 passes if the first has finished.
    this.bookingBlockedUntil = now + BOOKING_GUARD_MS;
    try {
      emit(new RideSharingLoading());
      // Sent under the attempt's key, kept until the answer is known: a repeat books once.
      const booked = await sendKeyed(this.attempts, RIDE_BOOK_ATTEMPT, { ...event.fields }, (key) =>
        this.repository.bookRide({ ...event.fields }, key),
      );
      if (booked.kind === 'notSent') {
        // Nothing was sent: the next tap may book at once.
        this.bookingBlockedUntil = null;
        emit(new RideSharingError(errorMessage(booked.error)));
        return;
      }
      if (booked.kind !== 'done') {
        // The answer may be what failed, not the booking: a ride the shop holds for the customer
        // is shown rather than an offer to book again.
        const active = await this.repository.getActiveRide();
        // A failed lookup is treated like having no active ride: the booking's own error is shown.
        // When a ride is found, the time block stays in force.
        if (active.isOk() && active.value !== null) {
          console.log('[RideSharingBloc] Booking failed; the active ride is shown');
          // An unknown outcome still has an open attempt. The ride found is taken as its answer,
          // so the attempt is settled before the ride is shown.
          if (booked.kind === 'unknown') await this.attempts.answered(booked.attempt);
          emit(rideState(active.value));
          return;
        }
        // The failure is shown; the next tap may try again at once (under the same key while
        // the answer is not known, so a booking the shop did make is answered, not repeated).
        this.bookingBlockedUntil = null;
        emit(new RideSharingError(booked.error.message));
        return;
      }
      const method = event.fields.paymentMethod;
      // The ride is already booked on both paths. Cash and wallet go straight to the ride's state,
      // while any other method asks for payment first.
      if (method !== 'cash' && method !== 'wallet') {
        emit(new RidePaymentRequired(booked.value, method));
      } else {
        emit(rideState(booked.value));
      }
    } finally {
      // Runs on every return and on a throw; without it one failed booking would lock out all
      // later ones. The time block is separate and is not lifted here.
      this.bookingInFlight = false;
    }
  }

  private async onBoostFare(event: BoostRideFareEvent, emit: Emit) {
    const result = await this.repository.boostFare(event.rideId, event.boostAmount);
    result.match(
      (ride) => emit(new RideSearching(ride)),
      (failure) => emit(new RideSharingError(failure.message)),
    );
  }

  /**
   * Stays silent when the lookup fails or finds no ride, so the current state is kept.
   */
  private async onRestore(emit: Emit) {
    const result = await this.repository.getActiveRide();
    if (result.isOk() && result.value !== null) emit(rideState(result.value));
  }

  private async onCheckStatus(event: CheckRideStatusEvent, emit: Emit) {
    const result = await this.repository.getRideDetails(event.rideId);
    if (result.isErr()) {
      emit(new RideSharingError(result.error.message));
      return;
    }
    const ride = result.value;
    // The finished statuses must come first: a completed ride that still has a driver would
    // otherwise be reported as `DriverAssigned`.
    if (ride.status === 'cancelled') emit(new RideCancelled(ride));
    else if (ride.status === 'completed') emit(new RideCompleted(ride));
    else emit(rideState(ride));
  }

  private async onTrack(event: TrackRideEvent, emit: Emit) {
    const result = await this.repository.trackRide(event.rideId);
    // A failed tracking call emits nothing, so one missed update does not replace the last known
    // position with an error.
    if (result.isErr()) return;
    const ride = result.value;
    if (ride.status === 'completed') emit(new RideCompleted(ride));
    else if (ride.status === 'cancelled') emit(new RideCancelled());
    else emit(new RideTrackingUpdate(ride));
  }

  /** A refused cancellation leaves the ride live, so it is reported as an error. */
  private async onCancel(event: CancelRideEvent, emit: Emit) {
    emit(new RideSharingLoading());
    const result = await this.repository.cancelRide(event.rideId, event.reason);
    result.match(
      () => emit(new RideCancelled()),
      (failure) => emit(new RideSharingError(failure.message)),
    );
  }

  private async onPaymentMethods(emit: Emit) {
    const result = await this.repository.getPaymentMethods();
    result.match(
      (methods) => emit(new RidePaymentMethodsLoaded(methods)),
      (failure) => emit(new RidePaymentError(failure.message)),
    );
  }

  private async onInitializePayment(event: InitializeRidePaymentEvent, emit: Emit) {
    emit(new RidePaymentProcessing());
    const result = await this.repository.initializeRidePayment(
      event.gateway,
      event.rideId,
      event.amount,
    );
    if (result.isErr()) {
      emit(new RidePaymentError(result.error.message));
      return;
    }
    const init = result.value;
    // These methods have no checkout to run, so verification is requested at once with the payment
    // id the service gave.
    if (event.gateway === 'cash' || event.gateway === 'wallet') {
      this.add(new VerifyRidePaymentEvent(event.rideId, event.gateway, init.paymentId ?? '', {}));
      return;
    }
    // Repository failures arrive as values, but a checkout can throw or reject. Awaiting it inside
    // the try turns that into a payment error state.
    try {
      const success = await this.runGateway(event, toGatewayInitData(init));
      if (success === null) {
        emit(new RidePaymentError(PAYMENT_CANCELLED_OR_FAILED));
        return;
      }
      // A finished checkout is not yet reported as success; `RidePaymentSuccess` comes only from
      // the handler of this event. A missing signature is sent as null.
      this.add(
        new VerifyRidePaymentEvent(event.rideId, event.gateway, success.paymentId, {
          signature: success.signature ?? null,
        }),
      );
    } catch (error) {
      emit(new RidePaymentError(errorMessage(error)));
    }
  }

  /** The gateway's checkout; null when it gives no result (or the gateway is not one we run). */
  private async runGateway(
    event: InitializeRidePaymentEvent,
    init: GatewayInitData,
  ): Promise<PaymentSuccessData | null> {
    const gateway = event.gateway;
    if (gateway === 'razorpay') {
      // Wraps the callback style in a promise. The failure callback resolves to null, giving the
      // general cancelled-or-failed message, while a rejected call reaches the caller's catch with
      // its own error.
      return new Promise<PaymentSuccessData | null>((resolve, reject) => {
        this.payments
          .processRazorpayPayment(
            init,
            '',
            '',
            '',
            (success) => resolve(success),
            () => resolve(null),
          )
          .catch(reject);
      });
    }
    if (gateway === 'stripe') return this.payments.processStripePayment(init);
    if ((WEB_PAGE_GATEWAYS as readonly string[]).includes(gateway)) {
      // Without a screen there is nowhere to open the page, so no checkout is started and the
      // caller reports a payment error.
      if (event.context === null) return null;
      switch (gateway as (typeof WEB_PAGE_GATEWAYS)[number]) {
        case 'paystack':
          return this.payments.processPaystackPayment(event.context, init);
        case 'flutterwave':
          return this.payments.processFlutterwavePayment(event.context, init);
        case 'phonepe':
          return this.payments.processPhonePePayment(event.context, init);
        case 'paytm':
          return this.payments.processPaytmPayment(event.context, init);
      }
    }
    return null;
  }

  private async onVerifyPayment(event: VerifyRidePaymentEvent, emit: Emit) {
    emit(new RidePaymentProcessing());
    // The order differs from the event's constructor. Transaction id and gateway are both strings,
    // so the compiler would not notice them swapped.
    const result = await this.repository.verifyRidePayment(
      event.extraData,
      event.transactionId,
      event.gateway,
      event.rideId,
    );
    result.match(
      (verified) => emit(new RidePaymentSuccess(verified)),
      (failure) => emit(new RidePaymentError(failure.message)),
    );
  }

  private async onHistory(event: LoadRideHistoryEvent, emit: Emit) {
    // Later pages load without a loading state, so the list already shown is not replaced while
    // waiting. Pages are not joined here; each state carries the rides of one answer.
    if (event.page === 1) emit(new RideSharingLoading());
    const result = await this.repository.getRideHistory(event.page);
    result.match(
      (page) => emit(new RideHistoryLoaded(page.rides, page.hasMore, page.currentPage)),
      (failure) => emit(new RideSharingError(failure.message)),
    );
  }

  private async onRate(event: RateRideEvent, emit: Emit) {
    emit(new RideSharingLoading());
    const { rideId, rating, comment } = event;
    const rated = await sendKeyed(
      this.attempts,
      RIDE_RATING_ATTEMPT,
      { rideId, rating, comment: comment ?? null },
      (key) => this.repository.rateRide(rideId, rating, comment, key),
    );
    // Unlike booking, there is no second lookup: every outcome other than done is shown as an
    // error.
    if (rated.kind === 'done') emit(new RideRated());
    else emit(new RideSharingError(errorMessage(rated.error)));
  }

  private async onSOS(event: TriggerSOSEvent, emit: Emit) {
    this.alarms += 1;
    // Kept locally before the await. If alarm 2 is sent while alarm 1 is waiting, the answer to
    // the first still carries 1, not the field's newer value.
    const alarm = this.alarms;
    const result = await this.repository.triggerSOS(
      event.rideId,
      event.message,
      event.latitude,
      event.longitude,
    );
    result.match(
      () => emit(new SOSTriggered(alarm)),
      (failure) => emit(new SOSError(failure.message, alarm)),
    );
  }
}
