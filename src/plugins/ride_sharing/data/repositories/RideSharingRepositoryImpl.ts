/*
 * Turns ride operations into calls on the remote data source and hands each outcome back as a
 * Result. Every operation goes through one private wrapper that checks the connection, runs the
 * call and converts a thrown error into a failure. Pure functions beside the class build the
 * snake_case request bodies for estimates and bookings and read the history answer, so they can be
 * tested without a network. Because the history is read inside the wrapper, a malformed page ends
 * as a failure too.
 */
import { NetworkFailure, ServerFailure, errorMessage } from '@/core/error';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import {
  RideHistoryResult,
  RideSharingRepository,
  type BookRideRequest,
} from '../../domain/repositories/RideSharingRepository';
import type { RideSharingRemoteDataSource } from '../datasources/RideSharingRemoteDataSource';
import { RideModel } from '../models/ride_sharing_models';

export const NO_CONNECTION_MESSAGE = 'No internet connection';

/** The estimate request body; the code pair only for a code that is not empty. */
export function estimateBody(
  pickupLatitude: number,
  pickupLongitude: number,
  dropoffLatitude: number,
  dropoffLongitude: number,
  vehicleTypeId: number,
  couponCode?: string | null,
): JsonMap {
  const body: JsonMap = {
    pickup_latitude: pickupLatitude,
    pickup_longitude: pickupLongitude,
    dropoff_latitude: dropoffLatitude,
    dropoff_longitude: dropoffLongitude,
    vehicle_type_id: vehicleTypeId,
  };
  // Null, undefined and the empty string all skip the pair, so the body then holds just the five
  // route and vehicle keys.
  if (couponCode) {
    body.coupon_code = couponCode;
    body.promo_code = couponCode;
  }
  return body;
}

/** The booking request body, keys in the service's order. */
export function bookingBody(request: BookRideRequest): JsonMap {
  const body: JsonMap = {
    pickup_latitude: request.pickupLatitude,
    pickup_longitude: request.pickupLongitude,
    pickup_address: request.pickupAddress,
    dropoff_latitude: request.dropoffLatitude,
    dropoff_longitude: request.dropoffLongitude,
    dropoff_address: request.dropoffAddress,
    vehicle_type_id: request.vehicleTypeId,
    payment_method: request.paymentMethod,
  };
  // Tested against null and undefined instead of for truthiness, because 0 is a valid coordinate
  // and must still be sent. Latitude and longitude are tested separately, so one can go without
  // the other.
  if (request.deviceLatitude !== null && request.deviceLatitude !== undefined) {
    body.device_lat = request.deviceLatitude;
    body.device_latitude = request.deviceLatitude;
  }
  if (request.deviceLongitude !== null && request.deviceLongitude !== undefined) {
    body.device_lng = request.deviceLongitude;
    body.device_longitude = request.deviceLongitude;
  }
  if (request.promoCode) {
    body.promo_code = request.promoCode;
    body.coupon_code = request.promoCode;
  }
  // Sent for each booking, also when it is 0. Truncation drops the fraction without rounding: 49.9
  // becomes 49.
  body.discount_amount = Math.trunc(request.discountAmount);
  // A fare of 0 is sent; just a missing one leaves the key out. 250.75 goes out as 250.
  if (request.finalFare !== null && request.finalFare !== undefined) {
    body.final_fare = Math.trunc(request.finalFare);
  }
  return body;
}

/**
 * Separates a missing number from a malformed one: null lets the caller use its fallback, while
 * text such as "2" throws.
 */
function pagingNumber(paging: JsonMap, key: string): number | null {
  const value = paging[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number`);
  return Math.trunc(value);
}

/** One history page from either answer shape: a list with `meta`, or a paged object. */
export function unwrapHistory(body: JsonMap, page: number): RideHistoryResult {
  let items: unknown[] = [];
  let paging: JsonMap = {};
  // Any data that is neither a list nor an object, null included, falls past both branches and
  // gives an empty page.
  if (Array.isArray(body.data)) {
    items = body.data;
    if (body.meta !== null && body.meta !== undefined) {
      if (!isJsonMap(body.meta)) throw new TypeError('"meta" must be an object');
      paging = body.meta;
    }
  } else if (isJsonMap(body.data)) {
    // In this shape the page numbers sit beside the inner list, so the same object serves as the
    // paging source.
    paging = body.data;
    const inner = body.data.data;
    if (inner !== null && inner !== undefined) {
      if (!Array.isArray(inner)) throw new TypeError('The history page\'s "data" must be a list');
      items = inner;
    }
  }
  // Runs before the page numbers are read, and an error from a single item fails the whole page;
  // no item is skipped.
  const rides = items.map((item) => RideModel.fromJson(item));
  const currentPage = pagingNumber(paging, 'current_page') ?? page;
  // Without a last page the answer counts as the last one: asked for page 4 with no paging, 4 < 1
  // is false and hasMore is false.
  const lastPage = pagingNumber(paging, 'last_page') ?? 1;
  return new RideHistoryResult(rides, currentPage < lastPage, currentPage);
}

export class RideSharingRepositoryImpl extends RideSharingRepository {
  constructor(
    private readonly remote: RideSharingRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  /** Asks the connectivity check, then runs `work`; every error becomes a `ServerFailure`. */
  private async guarded<T>(work: () => Promise<T>): Promise<Result<T>> {
    // Returning here means the work was not started, so no request is built or sent.
    if (!(await this.network.isConnected())) return err(new NetworkFailure(NO_CONNECTION_MESSAGE));
    try {
      // The await has to stay inside the try; without it a rejected call would slip past the catch
      // and ok would wrap a pending promise.
      return ok(await work());
    } catch (error) {
      // A connection lost after the check ends here as well, so a caller sees a ServerFailure for
      // it and not a NetworkFailure.
      return err(new ServerFailure(errorMessage(error)));
    }
  }

  getVehicleTypes() {
    return this.guarded(() => this.remote.getVehicleTypes());
  }

  getFareEstimates(
    pickupLatitude: number,
    pickupLongitude: number,
    dropoffLatitude: number,
    dropoffLongitude: number,
    vehicleTypeId: number,
    couponCode?: string | null,
  ) {
    return this.guarded(() =>
      this.remote.getFareEstimates(
        estimateBody(
          pickupLatitude,
          pickupLongitude,
          dropoffLatitude,
          dropoffLongitude,
          vehicleTypeId,
          couponCode,
        ),
      ),
    );
  }

  bookRide(request: BookRideRequest, key: string | null = null) {
    return this.guarded(() => this.remote.bookRide(bookingBody(request), key));
  }

  boostFare(rideId: number, boostAmount: number) {
    return this.guarded(() => this.remote.boostFare(rideId, boostAmount));
  }

  getActiveRide() {
    return this.guarded(() => this.remote.getActiveRide());
  }

  getRideDetails(rideId: number) {
    return this.guarded(() => this.remote.getRideDetails(rideId));
  }

  trackRide(rideId: number) {
    return this.guarded(() => this.remote.trackRide(rideId));
  }

  cancelRide(rideId: number, reason: string) {
    return this.guarded(() => this.remote.cancelRide(rideId, reason));
  }

  getPaymentMethods() {
    return this.guarded(() => this.remote.getPaymentMethods());
  }

  initializeRidePayment(gateway: string, rideId: number, amount: number) {
    return this.guarded(() => this.remote.initializeRidePayment(gateway, rideId, amount));
  }

  verifyRidePayment(extra: JsonMap, transactionId: string, gateway: string, rideId: number) {
    return this.guarded(() => this.remote.verifyRidePayment(extra, transactionId, gateway, rideId));
  }

  getRideHistory(page: number) {
    // The requested page is used twice: for the request, and as the current page when the answer
    // names none.
    return this.guarded(async () => unwrapHistory(await this.remote.getRideHistory(page), page));
  }

  rateRide(rideId: number, rating: number, comment?: string | null, key: string | null = null) {
    // The block returns nothing, so a successful rating carries no value whatever the data source
    // answers.
    return this.guarded(async () => {
      await this.remote.rateRide(rideId, rating, comment, key);
    });
  }

  triggerSOS(rideId: number, message: string, latitude: number, longitude: number) {
    return this.guarded(() => this.remote.triggerSOS(rideId, message, latitude, longitude));
  }
}
