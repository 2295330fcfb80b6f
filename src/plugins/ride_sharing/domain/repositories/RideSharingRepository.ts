/*
 * Defines the contract between the ride screens' logic and the data layer. Callers pass plain
 * values or a booking request and get a Result back, so they branch on the outcome instead of
 * catching errors. The payment types come from the data layer's models, while rides, estimates and
 * vehicle types are domain entities.
 */
import type { Result } from '@/core/utils/result';
import type { JsonMap } from '@/core/utils/json';
import type { FareEstimate, Ride, VehicleType } from '../entities/ride_sharing_entities';
import type { PaymentInitData, PaymentMethodInfo } from '../../data/models/ride_sharing_models';

/** One page of the rider's ride history. */
export class RideHistoryResult {
  constructor(
    readonly rides: readonly Ride[],
    readonly hasMore: boolean,
    readonly currentPage: number,
  ) {}
}

export interface BookRideRequest {
  pickupLatitude: number;
  pickupLongitude: number;
  pickupAddress: string;
  dropoffLatitude: number;
  dropoffLongitude: number;
  dropoffAddress: string;
  vehicleTypeId: number;
  paymentMethod: string;
  /**
   * Null, undefined and an empty text all mean that no code is sent.
   */
  promoCode?: string | null;
  discountAmount: number;
  /**
   * Just null and undefined leave the fare out of the request; 0 is passed on as a fare.
   */
  finalFare?: number | null;
  deviceLatitude?: number | null;
  deviceLongitude?: number | null;
}

/** Every ride operation of the service; never throws, a failure comes back as a `Failure`. */
export abstract class RideSharingRepository {
  abstract getVehicleTypes(): Promise<Result<VehicleType[]>>;
  abstract getFareEstimates(
    pickupLatitude: number,
    pickupLongitude: number,
    dropoffLatitude: number,
    dropoffLongitude: number,
    vehicleTypeId: number,
    couponCode?: string | null,
  ): Promise<Result<FareEstimate[]>>;
  /** `key` names the attempt: however often it is sent, the shop books one ride. */
  abstract bookRide(request: BookRideRequest, key?: string | null): Promise<Result<Ride>>;
  abstract boostFare(rideId: number, boostAmount: number): Promise<Result<Ride>>;
  /**
   * A successful null means that no ride is open, so callers have to tell it apart from a failure.
   */
  abstract getActiveRide(): Promise<Result<Ride | null>>;
  abstract getRideDetails(rideId: number): Promise<Result<Ride>>;
  abstract trackRide(rideId: number): Promise<Result<Ride>>;
  abstract cancelRide(rideId: number, reason: string): Promise<Result<void>>;
  abstract getPaymentMethods(): Promise<Result<PaymentMethodInfo[]>>;
  abstract initializeRidePayment(
    gateway: string,
    rideId: number,
    amount: number,
  ): Promise<Result<PaymentInitData>>;
  /**
   * Success with false means the check was answered but the payment is not confirmed; a failure
   * means there was no usable answer.
   */
  abstract verifyRidePayment(
    extra: JsonMap,
    transactionId: string,
    gateway: string,
    rideId: number,
  ): Promise<Result<boolean>>;
  abstract getRideHistory(page: number): Promise<Result<RideHistoryResult>>;
  abstract rateRide(
    rideId: number,
    rating: number,
    comment?: string | null,
    key?: string | null,
  ): Promise<Result<void>>;
  abstract triggerSOS(
    rideId: number,
    message: string,
    latitude: number,
    longitude: number,
  ): Promise<Result<void>>;
}
