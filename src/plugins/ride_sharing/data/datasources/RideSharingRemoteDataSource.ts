/*
 * Sends the ride requests through `ApiClient` and turns the answers into models. Most reads unwrap
 * the body's `data` member and hand it to a model's `fromJson`, while history, rating, payment
 * initialisation and verification work on the whole body. An answer of the wrong shape generally
 * surfaces as a `TypeError`; verification answers false instead, and cancelling and SOS ignore the
 * body. The class keeps no state besides the client, so the calls depend on no order among
 * themselves.
 */
import { ServerException } from '@/core/error';
import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import {
  FareEstimateModel,
  PaymentInitData,
  PaymentMethodInfo,
  RideModel,
  VehicleTypeModel,
} from '../models/ride_sharing_models';
import { requireMap, strictText } from '../models/rideJson';
import { keyedRequest } from '@/core/utils/requestKey';

const API = '/api/v1';

/**
 * Guards each number placed in a path: 1.5, NaN or a value beyond the safe integer range throws
 * before a request is made. Zero and negative integers pass.
 */
function rideId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`Invalid ride id: ${String(id)}`);
  return String(id);
}

/**
 * `ride(4, '/rate')` gives '/api/v1/rides/4/rate'.
 */
const ride = (id: number, suffix = '') => `${API}/rides/${rideId(id)}${suffix}`;

/** The paths that carry a ride id. */
export const RidePaths = {
  rideDetails: (id: number) => ride(id),
  trackRide: (id: number) => ride(id, '/track'),
  cancelRide: (id: number) => ride(id, '/cancel'),
  boostFare: (id: number) => ride(id, '/boost-fare'),
  rateRide: (id: number) => ride(id, '/rate'),
  triggerSOS: (id: number) => ride(id, '/sos'),
  passengerTelemetry: (id: number) => ride(id, '/passenger-telemetry'),
  passengerPhoto: (id: number) => ride(id, '/passenger-photo'),
} as const;

/**
 * A body that is not an object throws, but a missing `data` comes back as undefined for the caller
 * to judge: `getActiveRide` takes it as no ride, while the list and model readers reject it.
 */
function dataOf(body: unknown): unknown {
  return requireMap(body, 'The answer').data;
}

/**
 * One item that `read` rejects fails the whole list; no entry is skipped silently.
 */
function listOf<T>(value: unknown, what: string, read: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a list`);
  return value.map(read);
}

/** The ride endpoints of the shop service. Checks nothing and catches nothing but a booking conflict. */
export abstract class RideSharingRemoteDataSource {
  abstract getVehicleTypes(): Promise<VehicleTypeModel[]>;
  abstract getFareEstimates(body: JsonMap): Promise<FareEstimateModel[]>;
  /** An open ride answers a conflict (409) as if it had just been booked. */
  /** `key` names the attempt: however often it is sent, the shop books one ride. */
  abstract bookRide(body: JsonMap, key?: string | null): Promise<RideModel>;
  /**
   * Null means that the rider has no open ride.
   */
  abstract getActiveRide(): Promise<RideModel | null>;
  abstract getRideDetails(rideId: number): Promise<RideModel>;
  abstract trackRide(rideId: number): Promise<RideModel>;
  abstract cancelRide(rideId: number, reason: string): Promise<void>;
  abstract boostFare(rideId: number, amount: number): Promise<RideModel>;
  /**
   * Resolves to the whole body, envelope included, and not just its `data`.
   */
  abstract getRideHistory(page: number): Promise<JsonMap>;
  abstract rateRide(
    rideId: number,
    rating: number,
    comment?: string | null,
    key?: string | null,
  ): Promise<JsonMap>;
  abstract triggerSOS(
    rideId: number,
    message: string,
    latitude: number,
    longitude: number,
  ): Promise<void>;
  abstract getPaymentMethods(): Promise<PaymentMethodInfo[]>;
  abstract initializeRidePayment(
    gateway: string,
    rideId: number,
    amount: number,
  ): Promise<PaymentInitData>;
  abstract verifyRidePayment(
    extra: JsonMap,
    transactionId: string,
    gateway: string,
    rideId: number,
  ): Promise<boolean>;
}

export class RideSharingRemoteDataSourceImpl extends RideSharingRemoteDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  async getVehicleTypes() {
    const body = await this.api.get(`${API}/rides/vehicle-types`);
    return listOf(dataOf(body), 'The vehicle types', (item) => VehicleTypeModel.fromJson(item));
  }

  async getFareEstimates(body: JsonMap) {
    const data = requireMap(
      dataOf(await this.api.post(`${API}/rides/estimate`, { data: body })),
      'The estimate',
    );
    // Read strictly and before the estimates, so a line that is not text fails the call even when
    // there are no estimates.
    const polyline = strictText(data, 'polyline');
    const read = (item: unknown) => FareEstimateModel.fromJson(item, polyline);
    // A list wins even when it is empty: `estimates: []` gives no estimates without looking at
    // `estimate`.
    if (Array.isArray(data.estimates)) return data.estimates.map(read);
    if (data.estimate !== null && data.estimate !== undefined) return [read(data.estimate)];
    return [];
  }

  async bookRide(body: JsonMap, key: string | null = null) {
    let answer: unknown;
    try {
      answer = await this.api.post(`${API}/rides/book`, { data: body, ...keyedRequest(key) });
    } catch (error) {
      // Other errors skip the lookup. If the lookup itself fails, its error reaches the caller in
      // place of the 409; if it finds no ride, the 409 is thrown again below.
      if (error instanceof ServerException && error.statusCode === 409) {
        const open = await this.getActiveRide();
        if (open) return open;
      }
      throw error;
    }
    const data = requireMap(dataOf(answer), 'The booking');
    // `requireMap` returns the same object it was given, so the copy keeps the driver assignment
    // below from changing the parsed answer.
    const rideJson = { ...requireMap(data.ride, 'The booked ride') };
    // A driver beside the ride replaces the one inside it; when it is absent or null, the ride's
    // own driver stays.
    if (data.driver !== null && data.driver !== undefined) rideJson.driver = data.driver;
    return RideModel.fromJson(rideJson);
  }

  async getActiveRide() {
    const data = dataOf(await this.api.get(`${API}/rides/active`));
    // Having no open ride is a normal answer, so it must be caught here: `RideModel.fromJson`
    // throws on null.
    return data === null || data === undefined ? null : RideModel.fromJson(data);
  }

  async getRideDetails(rideId: number) {
    return RideModel.fromJson(dataOf(await this.api.get(RidePaths.rideDetails(rideId))));
  }

  async trackRide(rideId: number) {
    const data = requireMap(
      dataOf(await this.api.get(RidePaths.trackRide(rideId))),
      'The tracking',
    );
    const rideJson = requireMap(data.ride, 'The tracked ride');
    const where = data.driver_location;
    // The position is merged only into an existing driver object. Otherwise the model would build
    // a driver from the coordinates alone, with the default name and rating.
    if (where !== null && where !== undefined && isJsonMap(rideJson.driver)) {
      const location = requireMap(where, '"driver_location"');
      // Copies both levels and writes the coordinates after the spread, so they win over the
      // driver's older ones. A driver at 1, 1 with a location of 31.5, 74.3 is read at 31.5, 74.3.
      return RideModel.fromJson({
        ...rideJson,
        driver: { ...rideJson.driver, latitude: location.latitude, longitude: location.longitude },
      });
    }
    return RideModel.fromJson(rideJson);
  }

  async cancelRide(rideId: number, reason: string) {
    await this.api.post(RidePaths.cancelRide(rideId), { data: { cancellation_reason: reason } });
  }

  async boostFare(rideId: number, amount: number) {
    const body = await this.api.post(RidePaths.boostFare(rideId), {
      data: { boost_amount: amount },
    });
    return RideModel.fromJson(requireMap(dataOf(body), 'The boost').ride);
  }

  async getRideHistory(page: number) {
    // `rideId` serves here as the integer check for the page number, so page 1.5 throws instead of
    // being requested.
    const body = await this.api.get(`${API}/rides/history?page=${rideId(page)}`);
    return requireMap(body, 'The history');
  }

  async rateRide(
    rideId: number,
    rating: number,
    comment?: string | null,
    key: string | null = null,
  ) {
    // The fraction is cut, not rounded: 4.9 is sent as 4.
    const data: JsonMap = { rating: Math.trunc(rating) };
    // Null, undefined and an empty text all leave the key out of the request.
    if (comment) data.comment = comment;
    return requireMap(
      await this.api.post(RidePaths.rateRide(rideId), { data, ...keyedRequest(key) }),
      'The rating answer',
    );
  }

  async triggerSOS(rideId: number, message: string, latitude: number, longitude: number) {
    const data: JsonMap = { latitude, longitude };
    // The coordinates are sent in every case, even when they are 0; just an empty message is left
    // out.
    if (message) data.message = message;
    await this.api.post(RidePaths.triggerSOS(rideId), { data });
  }

  async getPaymentMethods() {
    const body = await this.api.get(`${API}/rides/payment/methods`);
    return listOf(dataOf(body), 'The payment methods', (item) => PaymentMethodInfo.fromJson(item));
  }

  async initializeRidePayment(gateway: string, rideId: number, amount: number) {
    const body = await this.api.post(`${API}/rides/payment/initialize`, {
      data: { ride_id: rideId, payment_gateway: gateway, amount },
    });
    // The whole body is passed on because the payment ids sit beside `data`, not inside it.
    return PaymentInitData.fromJson(body);
  }

  /** The payment's own keys come last so that no extra entry can replace them. */
  async verifyRidePayment(extra: JsonMap, transactionId: string, gateway: string, rideId: number) {
    // These three keys are set before the extras are copied, and the loop skips a key that already
    // exists. With `rideId` 4, the extras `{ ride_id: 99, signature: 's' }` send ride 4 and the
    // signature.
    const ordered: JsonMap = {
      ride_id: rideId,
      payment_gateway: gateway,
      transaction_id: transactionId,
    };
    for (const [key, value] of Object.entries(extra)) {
      if (!(key in ordered)) ordered[key] = value;
    }
    const body = await this.api.post(`${API}/rides/payment/verify`, { data: ordered });
    // A body that is not an object counts as unverified instead of throwing; errors raised by the
    // client still pass through.
    return isJsonMap(body) && body.success === true;
  }
}
