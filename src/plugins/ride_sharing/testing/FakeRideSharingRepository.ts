/*
 * Stands in for the ride repository in tests, with answers chosen per operation and a log of what
 * was asked. A slot holds a function, not a value, so it runs anew at each call and may resolve
 * late or fail. Methods read their slot when called, which lets a test swap an answer between two
 * calls. Most operations succeed with empty or default data until a slot is replaced; payment
 * initialization fails by default.
 */
import { NetworkFailure, ServerFailure, type Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import { RideModel } from '../data/models/ride_sharing_models';
import type { FareEstimate, Ride } from '../domain/entities/ride_sharing_entities';
import {
  RideHistoryResult,
  RideSharingRepository,
  type BookRideRequest,
} from '../domain/repositories/RideSharingRepository';

/** A ride read from the service's JSON, for tests. */
export function rideOf(json: JsonMap): Ride {
  // The default id comes first, so an id in the given JSON replaces it.
  return RideModel.fromJson({ id: 1, ...json });
}

type Answer<T> = () => Promise<Result<T, Failure>>;

/**
 * Each call gives a new promise and result around the same value, so a mutable value is shared
 * between calls.
 */
const okNow =
  <T>(value: T): Answer<T> =>
  async () =>
    ok(value);

/**
 * A repository whose every operation answers what the test put in its slot; calls are recorded.
 * Put a deferred answer in a slot to control the order in which answers arrive.
 */
export class FakeRideSharingRepository extends RideSharingRepository {
  readonly calls: { name: string; args: unknown[] }[] = [];
  /** The attempt key each booking and rating was sent with. */
  readonly keys: [string, string | null][] = [];
  /**
   * Called with the vehicle type id, so a test can answer differently, or in a different order,
   * for each type.
   */
  estimates: (vehicleTypeId: number, args: unknown[]) => Answer<FareEstimate[]> = () => okNow([]);
  book: Answer<Ride> = okNow(rideOf({}));
  active: Answer<Ride | null> = okNow(null);
  details: Answer<Ride> = okNow(rideOf({}));
  track: Answer<Ride> = okNow(rideOf({}));
  cancel: Answer<void> = okNow(undefined);
  init: Answer<import('../data/models/ride_sharing_models').PaymentInitData> = async () =>
    err(new ServerFailure('no init'));
  verify: Answer<boolean> = okNow(true);
  history: Answer<RideHistoryResult> = okNow(new RideHistoryResult([], false, 1));
  sos: Answer<void> = okNow(undefined);

  private record<T>(name: string, args: unknown[], answer: Answer<T>) {
    // Logged before the answer runs, so a call whose answer is still pending or fails is already
    // visible to callsOf.
    this.calls.push({ name, args });
    return answer();
  }

  callsOf(name: string) {
    return this.calls.filter((call) => call.name === name);
  }

  getVehicleTypes() {
    return this.record('getVehicleTypes', [], okNow([]));
  }
  getFareEstimates(...args: [number, number, number, number, number, (string | null)?]) {
    // args[4] is the vehicle type id. The slot picks its answer before the call is logged; the
    // answer itself runs after.
    return this.record('getFareEstimates', args, this.estimates(args[4], args));
  }
  bookRide(request: BookRideRequest, key: string | null = null) {
    // The key goes into keys only; the logged arguments hold just the request.
    this.keys.push(['bookRide', key]);
    return this.record('bookRide', [request], this.book);
  }
  boostFare(rideId: number, amount: number) {
    // Shares the book slot, so replacing that answer changes boosts as well as bookings.
    return this.record('boostFare', [rideId, amount], this.book);
  }
  getActiveRide() {
    return this.record('getActiveRide', [], this.active);
  }
  getRideDetails(rideId: number) {
    return this.record('getRideDetails', [rideId], this.details);
  }
  trackRide(rideId: number) {
    return this.record('trackRide', [rideId], this.track);
  }
  cancelRide(rideId: number, reason: string) {
    return this.record('cancelRide', [rideId, reason], this.cancel);
  }
  getPaymentMethods() {
    return this.record('getPaymentMethods', [], okNow([]));
  }
  initializeRidePayment(gateway: string, rideId: number, amount: number) {
    return this.record('initializeRidePayment', [gateway, rideId, amount], this.init);
  }
  verifyRidePayment(extra: JsonMap, transactionId: string, gateway: string, rideId: number) {
    return this.record('verifyRidePayment', [extra, transactionId, gateway, rideId], this.verify);
  }
  getRideHistory(page: number) {
    return this.record('getRideHistory', [page], this.history);
  }
  rateRide(rideId: number, rating: number, comment?: string | null, key: string | null = null) {
    this.keys.push(['rateRide', key]);
    // Has no slot: rating succeeds at every call.
    return this.record('rateRide', [rideId, rating, comment], okNow(undefined));
  }
  triggerSOS(rideId: number, message: string, latitude: number, longitude: number) {
    return this.record('triggerSOS', [rideId, message, latitude, longitude], this.sos);
  }
}

/**
 * Gives a bare result, not an answer, so a slot takes it wrapped: async () => offline().
 */
export const offline = () => err(new NetworkFailure('No internet connection'));
