/*
 * Keeps everything the ride home screen shows in one snapshot and turns rider actions, device
 * positions and holder states into changes of it. Requests leave through `deps.add` and are not
 * answered directly: the results come back later through `onState`, which checks rides against the
 * one followed or the one awaited. Changes pass through `redraw`, which replaces the snapshot and
 * tells the listeners. `start` begins the location and account loading and `dispose` ends the
 * work; since much of it waits on promises, code after an await often checks `disposed` and reads
 * the snapshot again.
 */
import type { GeoPoint } from '@/core/platform/geocoding';
import type { DeviceLocation } from '@/core/platform/location';
import type { MapViewHandle } from '@/core/platform/maps';
import { decodePolyline } from '@/core/platform/maps';
import type { Ride, RideDriver, VehicleType } from '../../domain/entities/ride_sharing_entities';
import {
  BookRideEvent,
  BoostRideFareEvent,
  CancelRideEvent,
  CheckRideStatusEvent,
  GetFareEstimateEvent,
  LoadRidePaymentMethodsEvent,
  RestoreActiveRideEvent,
  TrackRideEvent,
  TriggerSOSEvent,
  InitializeRidePaymentEvent,
  type RideSharingEvent,
} from '../bloc/RideSharingEvent';
import {
  DriverAssigned,
  FareEstimateError,
  FareEstimateLoaded,
  RideCancelled,
  RideCompleted,
  RidePaymentError,
  RidePaymentMethodsLoaded,
  RidePaymentProcessing,
  RidePaymentRequired,
  RidePaymentSuccess,
  RideSearching,
  RideSharingError,
  RideTrackingUpdate,
  SOSError,
  SOSTriggered,
  VehicleTypesLoaded,
  type RideSharingState,
} from '../bloc/RideSharingState';
import {
  BOOKING_COOLDOWN_MS,
  BOOKING_FIX_LIMIT_MS,
  BOOKING_RELEASE_MS,
  bookingFields,
  COMING_SOON_MESSAGE,
  liveTripShareText,
  remoteBookingQuestion,
  whatsAppShareUrl,
} from './rideBooking';
import { FollowedPosition } from '../followedPosition';
import { PASSENGER_REPORT_STOP_STATUSES } from '../../domain/rideStatus';
import {
  boundsOf,
  driverPin,
  dropoffPin,
  pickupPin,
  roadRoute,
  straightRoute,
} from './rideHomeMap';
import {
  BOTTOM_PADDING,
  DEFAULT_PICKUP,
  FIT_MARGIN_PX,
  RIDE_POLL_MS,
  RideHomeTexts,
  SOS_FIX_LIMIT_MS,
  type BoostState,
  type RideHomeSnapshot,
} from './rideHomeState';

export type SnackTone = 'plain' | 'success' | 'error' | 'warning';

/** Where a route search starts from, and what it gives back. */
export interface LocationSearchRequest {
  /**
   * Null while the pickup is still the built-in default, so the search does not take that for the
   * rider's position.
   */
  currentLocation: GeoPoint | null;
  pickupName: string | null;
  dropoffName: string | null;
}

export interface LocationSearchResult {
  /**
   * Both points are needed for a route; if either is missing the result is dropped whole. Missing
   * names get general labels instead.
   */
  pickup_location?: GeoPoint | null;
  dropoff_location?: GeoPoint | null;
  pickup_name?: string | null;
  dropoff_name?: string | null;
}

/** What the controller asks of the screen around it. */
export interface RideHomeUi {
  snack(message: string, tone: SnackTone): void;
  /**
   * `onSuccess` is left out when there is nothing to resume after signing in.
   */
  showSignInSheet(onSuccess?: () => void): void;
  /**
   * Null leaves the present route and screen as they were.
   */
  openLocationSearch(request: LocationSearchRequest): Promise<LocationSearchResult | null>;
  confirmRemoteBooking(question: string): Promise<boolean>;
  /**
   * The followed ride stays in the snapshot until one of the two callbacks runs, because both of
   * them reset the map.
   */
  showRideCompleted(ride: Ride, onRate: () => void, onSkip: () => void): void;
  openRating(ride: Ride): void;
  goHome(): void;
  openUrl(url: string): void;
}

export interface RideHomeDeps {
  add(event: RideSharingEvent): void;
  location: DeviceLocation;
  reverseGeocode(point: GeoPoint): Promise<string>;
  /**
   * `start` is called again for the same ride with each followed search, assignment or tracking
   * state, so repeated calls with one id are normal.
   */
  telemetry: { start(rideId: number): void; stop(): void };
  getToken(): Promise<string | null>;
  isSignedOut(): boolean;
  /**
   * Asked anew at each use, and null is allowed: camera moves are then skipped and the rest of the
   * step still happens.
   */
  map(): MapViewHandle | null;
  ui: RideHomeUi;
  /** The shop's public web address for trip links. */
  webOrigin: string;
  /**
   * Clock for the age of fixes and for the booking cooldown, which have to agree on the time.
   */
  now(): number;
}

/**
 * The holder reports errors as plain text, so a missing sign-in is recognised by its wording.
 * "Unauthenticated." matches after lower-casing, and "Request failed with status 401" matches by
 * its number.
 */
function isSignInError(message: string): boolean {
  const lower = message.toLowerCase();
  return (
    lower.includes('unauthenticated') || message.includes('401') || lower.includes('logged in')
  );
}

/**
 * Shared by several snapshots, so it must not be changed in place; boost updates build a new
 * object.
 */
const noBoost: BoostState = { pending: null, total: 0, count: 0 };

/**
 * The ride home view's behaviour, apart from drawing: the four screen states, the pickup from
 * the device, the route and its estimates, the reaction to every state of the ride holder, the
 * 5-second poll, position reports, camera moves, booking, sharing, SOS and back.
 */
export class RideHomeController {
  private snapshot: RideHomeSnapshot = {
    rideState: 'initial',
    pickupLocation: DEFAULT_PICKUP,
    pickupName: null,
    hasPickupFix: false,
    pickupChosenByUser: false,
    dropoffLocation: null,
    dropoffName: null,
    markers: [pickupPin(DEFAULT_PICKUP)],
    polylines: [],
    vehicleTypes: [],
    fareEstimates: [],
    failedEstimates: new Set(),
    selectedVehicleIndex: 0,
    currentRide: null,
    paymentMethod: 'cash',
    promoCode: null,
    isProcessingPayment: false,
    isLocating: false,
    paymentMethods: [],
    boost: noBoost,
    searchKey: 0,
  };
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /**
   * Non-null exactly while a poll is running; `isPolling` reads it.
   */
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Set once permission and a first fix were obtained, so it may still be null when the view goes
   * away.
   */
  private stopWatching: (() => void) | null = null;
  /**
   * The pickup and drop-off that prices are asked for. Null means no route is drawn, and estimate
   * requests are then skipped.
   */
  private estimateRoute: [GeoPoint, GeoPoint] | null = null;
  /**
   * Covers the time from an accepted tap until shortly after the event is sent, including the
   * waits for a fix and for the rider's answer. The cooldown below is a separate limit by time.
   */
  private isBooking = false;
  /** The device's newest fix and when it came, from the screen's own following of it. */
  private readonly followed: FollowedPosition;
  /**
   * A time on the `deps.now` clock before which a further booking is ignored; null means there is
   * no such limit.
   */
  private bookingCooldownUntil: number | null = null;
  /** A booking or restore was sent: the next ride the holder reports is taken up. */
  private awaitingRide = false;
  /** The ride the time-out asked to cancel, until the service answers. */
  private timeoutCancel: number | null = null;

  constructor(private readonly deps: RideHomeDeps) {
    this.followed = new FollowedPosition(deps.location, () => deps.now());
  }

  /**
   * The same object is returned until the next change, so listeners can compare references to see
   * whether anything changed.
   */
  get state(): RideHomeSnapshot {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** One redraw per step. */
  private redraw(changes: Partial<RideHomeSnapshot>): void {
    // Late promises and callbacks may still arrive after `dispose`, and this keeps them from
    // changing a view that is gone.
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...changes };
    this.listeners.forEach((listener) => listener());
  }

  get bottomPadding(): number {
    return BOTTOM_PADDING[this.snapshot.rideState];
  }

  // ---- life cycle ----

  start(): void {
    // The location and the account data load side by side without being awaited, so a slow
    // permission prompt does not delay restoring a ride, and the default pin shows meanwhile.
    void this.getCurrentLocation();
    this.setInitialMarkers();
    void this.loadSignedInRideData();
  }

  dispose(): void {
    // Set before the clean-up, so that anything still awaiting finds the view closed when it
    // resumes.
    this.disposed = true;
    this.stopPolling();
    this.stopWatching?.();
    this.stopWatching = null;
    this.deps.telemetry.stop();
    this.listeners.clear();
  }

  private setInitialMarkers(): void {
    // On the other screens the markers also hold the drop-off and perhaps the captain, and
    // redrawing the pickup alone would remove them.
    if (this.snapshot.rideState === 'initial') {
      this.redraw({ markers: [pickupPin(this.snapshot.pickupLocation)] });
    }
  }

  private async loadSignedInRideData(): Promise<void> {
    const token = await this.deps.getToken();
    if (this.disposed || token === null || token === '') return;
    this.deps.add(new LoadRidePaymentMethodsEvent());
    // Raised before the restore is sent, so that the answer is accepted however soon it comes.
    this.awaitingRide = true;
    this.deps.add(new RestoreActiveRideEvent());
  }

  private async getCurrentLocation(): Promise<void> {
    const { location } = this.deps;
    try {
      if (!(await location.isServiceEnabled())) return;
      let permission = await location.checkPermission();
      // The rider is prompted only when the status is `denied`; a status that is neither that nor
      // `granted` ends the attempt without a prompt.
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'granted') return;
      const fix = await location.getCurrentPosition({ accuracy: 'high', distanceFilterMeters: 0 });
      // Noted before the address lookup and whatever happens to the pickup, because bookings and
      // alerts draw on the newest fix too.
      const point = this.noteFix(fix);
      const label = await this.deps.reverseGeocode(point);
      if (this.disposed) return;
      // The rider may have chosen a route, or a ride may have been restored, during the awaits
      // above. The device must not overwrite either pickup.
      if (!this.snapshot.pickupChosenByUser && this.snapshot.rideState === 'initial') {
        this.redraw({ pickupLocation: point, pickupName: label, hasPickupFix: true });
        this.setInitialMarkers();
        this.deps.map()?.animateTo({ center: point, zoom: 15 });
      }
      // Begins after the first fix, so a refused permission or a failed first fix leaves the view
      // without updates.
      this.stopWatching = location.watchPosition(
        { accuracy: 'high', distanceFilterMeters: 0 },
        (position) => {
          if (this.disposed) return;
          this.noteFix(position);
          // The fix above is kept even when the pickup is no longer the device's to move; that is
          // how an alert during a ride finds a recent position.
          if (this.snapshot.pickupChosenByUser || this.snapshot.rideState !== 'initial') return;
          this.redraw({
            pickupLocation: { latitude: position.latitude, longitude: position.longitude },
            hasPickupFix: true,
          });
          this.setInitialMarkers();
        },
        () => undefined,
      );
    } catch (error) {
      // A failure is not shown to the rider: the pickup stays as it was, and a route can still be
      // chosen by hand.
      console.log(`Error getting location: ${String(error)}`);
    }
  }

  private noteFix(fix: GeoPoint): GeoPoint {
    return this.followed.note(fix);
  }

  /**
   * The device's position for a booking or an alert: the screen's own fix when it is younger
   * than `limitMs`, at once; else a new fix within `limitMs`, shown as progress while it is
   * awaited; null when none comes.
   */
  private deviceFix(limitMs: number): Promise<GeoPoint | null> {
    return this.followed.fix(limitMs, (isLocating) => this.redraw({ isLocating }));
  }

  /** The re-centre button: the pickup follows a fresh fix (back to the old one on failure). */
  async recenter(): Promise<void> {
    // Remembered before the wait, so that a failed fix brings the camera back to where the pickup
    // was at the tap.
    const old = this.snapshot.pickupLocation;
    try {
      const fix = await this.deps.location.getCurrentPosition({
        accuracy: 'high',
        distanceFilterMeters: 0,
      });
      if (this.disposed) return;
      const point = this.noteFix(fix);
      this.redraw({ pickupLocation: point });
      this.setInitialMarkers();
      this.deps.map()?.animateTo({ center: point, zoom: 15, bearing: 0, tilt: 0 });
    } catch {
      this.deps.map()?.animateTo({ center: old, zoom: 15, bearing: 0, tilt: 0 });
    }
  }

  // ---- route ----

  async openLocationSearch(): Promise<void> {
    const token = await this.deps.getToken();
    if (this.disposed) return;
    if (token === null || token === '') {
      this.deps.ui.showSignInSheet(() => {
        if (this.disposed) return;
        // The ride data is requested first and the search is tried again after it. The second pass
        // reads the token anew, so a sign-in that left none opens the sheet again.
        void this.loadSignedInRideData().then(() => this.openLocationSearch());
      });
      return;
    }
    const s = this.snapshot;
    const result = await this.deps.ui.openLocationSearch({
      currentLocation: s.hasPickupFix ? s.pickupLocation : null,
      pickupName: s.pickupName,
      dropoffName: s.dropoffName,
    });
    if (!result || this.disposed) return;
    const pickup = result.pickup_location ?? null;
    const dropoff = result.dropoff_location ?? null;
    // Half a route changes nothing; the earlier pickup, drop-off and screen remain.
    if (pickup === null || dropoff === null) return;
    // `pickupChosenByUser` is what stops later device fixes from moving this pickup.
    this.redraw({
      pickupLocation: pickup,
      hasPickupFix: true,
      pickupChosenByUser: true,
      dropoffLocation: dropoff,
      pickupName: result.pickup_name ?? 'Current Location',
      dropoffName: result.dropoff_name ?? 'Destination',
    });
    this.setupRoute();
  }

  private setupRoute(): void {
    const { pickupLocation: pickup, dropoffLocation: dropoff } = this.snapshot;
    if (dropoff === null) return;
    // Old prices and failures belong to the previous route, so they go in the same step that shows
    // the new line and the vehicle choice.
    this.redraw({
      fareEstimates: [],
      failedEstimates: new Set(),
      markers: [pickupPin(pickup), dropoffPin(dropoff)],
      polylines: [straightRoute(pickup, dropoff)],
      rideState: 'selectingVehicle',
    });
    // Set before the requests below, which send nothing while it is null.
    this.estimateRoute = [pickup, dropoff];
    this.deps
      .map()
      ?.fitBounds?.(boundsOf([pickup, dropoff]), { paddingPx: FIT_MARGIN_PX, animated: true });
    this.dispatchEstimatesForAllVehicles();
  }

  /**
   * The route and the vehicle types can arrive in either order, and both arrivals call this.
   * Whichever comes first finds the other missing and sends nothing, and the second sends the
   * requests. A changed promo code comes through here too, since it may change the prices.
   */
  private dispatchEstimatesForAllVehicles(): void {
    if (this.estimateRoute === null || this.snapshot.vehicleTypes.length === 0) return;
    this.redraw({ failedEstimates: new Set() });
    for (const type of this.snapshot.vehicleTypes) {
      if (!type.comingSoon) this.requestEstimate(type.id);
    }
  }

  private requestEstimate(vehicleTypeId: number): void {
    if (this.estimateRoute === null) return;
    // Taken from the stored pair and not from the snapshot's pickup, so a retry prices the same
    // route as the first request did. The promo code is the one current at sending.
    const [pickup, dropoff] = this.estimateRoute;
    this.deps.add(
      new GetFareEstimateEvent(
        pickup.latitude,
        pickup.longitude,
        dropoff.latitude,
        dropoff.longitude,
        vehicleTypeId,
        this.snapshot.promoCode,
      ),
    );
  }

  retryEstimate(vehicleTypeId: number): void {
    // Copied because the set also belongs to the snapshot already handed out, and changing it in
    // place would alter that one. The failure is cleared before asking, so the type no longer
    // shows as failed while it waits.
    const failed = new Set(this.snapshot.failedEstimates);
    failed.delete(vehicleTypeId);
    this.redraw({ failedEstimates: failed });
    this.requestEstimate(vehicleTypeId);
  }

  selectVehicle(index: number): void {
    // The index is stored as given; the code that uses it limits it to the list.
    this.redraw({ selectedVehicleIndex: index });
  }

  setPaymentMethod(method: string): void {
    this.redraw({ paymentMethod: method });
  }

  setPromoCode(code: string | null): void {
    this.redraw({ promoCode: code });
    this.dispatchEstimatesForAllVehicles();
  }

  private updateRouteWithPolyline(encoded: string): void {
    const points = decodePolyline(encoded);
    // A line that decodes to no points keeps the straight route, so the map is not left without
    // one.
    if (points.length === 0) return;
    this.redraw({ polylines: [roadRoute(points)] });
    this.deps.map()?.fitBounds?.(boundsOf(points), { paddingPx: FIT_MARGIN_PX, animated: true });
  }

  // ---- following a ride ----

  private startPolling(mode: 'findingDriver' | 'driverAssigned'): void {
    // Keeps a single timer running. Each accepted search or assignment state restarts the
    // interval, so the next poll comes a full interval after that state and not at once.
    this.stopPolling();
    const timer = setInterval(() => {
      // Read at each tick and not fixed at the start, so a poll asks about the ride followed now.
      // With no ride left, the timer ends itself.
      const ride = this.snapshot.currentRide;
      if (this.disposed || ride === null) {
        clearInterval(timer);
        // Clears the field only if it still holds this timer, so that an old timer cannot hide a
        // newer one.
        if (this.pollTimer === timer) this.pollTimer = null;
        return;
      }
      this.deps.add(
        mode === 'findingDriver' ? new CheckRideStatusEvent(ride.id) : new TrackRideEvent(ride.id),
      );
    }, RIDE_POLL_MS);
    this.pollTimer = timer;
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  get isPolling(): boolean {
    return this.pollTimer !== null;
  }

  /**
   * Called for each followed ride state, so position reports end as soon as the status is one of
   * the stop statuses, without waiting for a separate event.
   */
  private maybeStartPassengerTelemetry(ride: Ride): void {
    if (PASSENGER_REPORT_STOP_STATUSES.includes(ride.status.toLowerCase()))
      this.deps.telemetry.stop();
    else this.deps.telemetry.start(ride.id);
  }

  private updateDriverMarker(driver: RideDriver | null): void {
    // A state without a captain keeps the last known pin on the map.
    if (driver === null) return;
    // The old pin is taken out by its id before the new one is added, so there is one captain pin
    // however many updates arrive.
    this.redraw({
      markers: [...this.snapshot.markers.filter((m) => m.id !== 'driver'), driverPin(driver)],
    });
  }

  /**
   * Whether a state about `ride` is for this screen: the ride it follows, or the first ride
   * after a booking or restore. Answers to polls sent for a ride the screen has left are not.
   */
  private accepts(ride: Ride): boolean {
    if (this.snapshot.currentRide?.id === ride.id) return true;
    if (!this.awaitingRide) return false;
    // Used up by the first ride that arrives. A second, different ride is refused until another
    // booking or restore is sent.
    this.awaitingRide = false;
    // A ride taken up whole (restored, or the open ride a booking ran into) shows its own route.
    const pickup = { latitude: ride.pickupLatitude, longitude: ride.pickupLongitude };
    const dropoff = { latitude: ride.dropoffLatitude, longitude: ride.dropoffLongitude };
    // An empty address falls back to the name already shown. Boosts start from zero, and the
    // changed `searchKey` gives this ride its own countdown.
    this.redraw({
      pickupLocation: pickup,
      pickupName: ride.pickupAddress || this.snapshot.pickupName,
      dropoffLocation: dropoff,
      dropoffName: ride.dropoffAddress || this.snapshot.dropoffName,
      hasPickupFix: true,
      markers: [pickupPin(pickup), dropoffPin(dropoff)],
      boost: noBoost,
      searchKey: this.snapshot.searchKey + 1,
    });
    return true;
  }

  /** A boost is answered by the ride with its raised fare. */
  private settleBoost(ride: Ride): void {
    // Compares with the ride still in the snapshot, so it must run before `currentRide` is
    // replaced. With 250 shown and 10 pending, an answer of 260 adds 10 to the total and 1 to the
    // count, while another 250 leaves the boost pending.
    const { boost, currentRide } = this.snapshot;
    if (boost.pending === null || currentRide === null) return;
    if (ride.totalFare > currentRide.totalFare) {
      this.redraw({
        boost: { pending: null, total: boost.total + boost.pending, count: boost.count + 1 },
      });
    }
  }

  onState(state: RideSharingState): void {
    if (this.disposed) return;
    // The snapshot as it was when the state arrived. Branches that change something first and need
    // the result read `this.snapshot` again.
    const s = this.snapshot;
    if (state instanceof VehicleTypesLoaded) {
      // When no type is bookable this is -1, and the earlier selection is kept.
      const first = state.vehicleTypes.findIndex((t) => !t.comingSoon);
      this.redraw({
        vehicleTypes: state.vehicleTypes,
        ...(first >= 0 ? { selectedVehicleIndex: first } : {}),
      });
      this.dispatchEstimatesForAllVehicles();
    } else if (state instanceof FareEstimateLoaded) {
      // Estimates carry the vehicle's name while failures are kept by id, so the list of types
      // links the two. Failures of types without a price in this answer stay marked.
      const failed = new Set(s.failedEstimates);
      for (const type of s.vehicleTypes) {
        if (state.estimates.some((e) => e.vehicleType === type.name)) failed.delete(type.id);
      }
      this.redraw({ fareEstimates: state.estimates, failedEstimates: failed });
      // The line of the first estimate stands for the route; a missing or blank one leaves what is
      // already drawn.
      const line = state.estimates[0]?.polyline;
      if (line && line.trim() !== '') this.updateRouteWithPolyline(line);
    } else if (state instanceof FareEstimateError) {
      this.redraw({ failedEstimates: new Set([...s.failedEstimates, state.vehicleTypeId]) });
    } else if (state instanceof RideSearching) {
      // The order matters: `accepts` may install the ride's own route, `settleBoost` needs the old
      // fare, and only then is the ride replaced.
      if (!this.accepts(state.ride)) return;
      this.settleBoost(state.ride);
      this.redraw({ currentRide: state.ride, rideState: 'findingDriver' });
      this.startPolling('findingDriver');
      this.maybeStartPassengerTelemetry(state.ride);
      // Zoom to 14 where the camera looks (the pickup where the map cannot tell).
      const map = this.deps.map();
      // Reads the fresh snapshot, because `accepts` may just have moved the pickup to that of a
      // restored ride.
      const center = map?.currentCamera?.()?.center ?? this.snapshot.pickupLocation;
      map?.animateTo({ center, zoom: 14 });
    } else if (state instanceof DriverAssigned) {
      if (!this.accepts(state.ride)) return;
      this.redraw({ currentRide: state.ride, rideState: 'driverAssigned' });
      this.startPolling('driverAssigned');
      this.maybeStartPassengerTelemetry(state.ride);
      // Comes after `accepts`, which rebuilds the markers for a newly taken ride and would drop a
      // captain pin added earlier.
      this.updateDriverMarker(state.ride.driver);
      this.deps
        .map()
        ?.animateTo({ center: this.snapshot.pickupLocation, zoom: 14, bearing: 0, tilt: 0 });
    } else if (state instanceof RideCompleted) {
      // Only the followed ride can complete here. A pending booking or restore does not make a
      // completed ride acceptable, unlike a searching or assigned one.
      if (s.currentRide?.id !== state.ride.id) return;
      this.stopPolling();
      this.deps.telemetry.stop();
      this.deps.ui.showRideCompleted(
        state.ride,
        () => {
          // The map is cleared before the rating opens, so the rider comes back to the initial
          // screen. The ride is passed on from the state, as the snapshot no longer holds it.
          this.resetMap();
          this.deps.ui.openRating(state.ride);
        },
        () => this.resetMap(),
      );
    } else if (state instanceof RideTrackingUpdate) {
      if (s.currentRide?.id !== state.ride.id) return;
      this.settleBoost(state.ride);
      // Switches the screen as soon as a captain is named. The poll is not restarted, so a timer
      // begun for the search goes on sending status checks.
      const assigned = s.rideState === 'findingDriver' && state.ride.driverId !== null;
      this.redraw({
        currentRide: state.ride,
        ...(assigned ? { rideState: 'driverAssigned' as const } : {}),
      });
      this.maybeStartPassengerTelemetry(state.ride);
      this.updateDriverMarker(state.ride.driver);
    } else if (state instanceof RidePaymentRequired) {
      this.deps.add(
        new InitializeRidePaymentEvent(
          state.ride.id,
          state.paymentMethod,
          state.ride.totalFare,
          null,
        ),
      );
    } else if (state instanceof RideCancelled) {
      // With no followed ride there is nothing to leave, so a repeated or late cancellation shows
      // no second message. One that names no ride is taken to mean the followed one.
      if (s.currentRide === null) return;
      if (state.ride !== null && state.ride.id !== s.currentRide.id) return;
      // Worked out before the mark is cleared; it decides whether the rider reads that no drivers
      // were found or that the ride was cancelled.
      const timedOut = this.timeoutCancel === s.currentRide.id;
      this.timeoutCancel = null;
      this.stopPolling();
      this.deps.telemetry.stop();
      if (timedOut) this.deps.ui.snack(RideHomeTexts.noDrivers, 'warning');
      else this.deps.ui.snack(RideHomeTexts.cancelled, 'plain');
      this.resetMap();
    } else if (state instanceof RidePaymentProcessing) {
      this.redraw({ isProcessingPayment: true });
    } else if (state instanceof RidePaymentSuccess) {
      this.redraw({ isProcessingPayment: false });
      if (!state.verified) {
        this.deps.ui.snack(RideHomeTexts.paymentUnverified, 'error');
        return;
      }
      this.deps.ui.snack(RideHomeTexts.paymentSuccess, 'success');
      // A payment can succeed with no ride on screen, and then there is nothing to search for or
      // poll.
      if (this.snapshot.currentRide !== null) {
        this.redraw({ rideState: 'findingDriver' });
        this.startPolling('findingDriver');
      }
    } else if (state instanceof RidePaymentError) {
      this.redraw({ isProcessingPayment: false });
      this.deps.ui.snack(state.message, 'error');
    } else if (state instanceof RidePaymentMethodsLoaded) {
      this.redraw({ paymentMethods: state.methods });
    } else if (state instanceof RideSharingError) {
      this.onError(state.message);
    } else if (state instanceof SOSTriggered) {
      this.deps.ui.snack(RideHomeTexts.sosDone, 'error');
    } else if (state instanceof SOSError) {
      this.deps.ui.snack(RideHomeTexts.sosFailed + state.message, 'error');
    }
  }

  private onError(message: string): void {
    // Taken before the changes below, so the checks on the pending boost and on the screen use the
    // values from when the error came.
    const s = this.snapshot;
    // A booking that failed is shown as failed: the next tap may try again at once.
    if (this.awaitingRide) this.bookingCooldownUntil = null;
    this.awaitingRide = false;
    this.redraw({ isProcessingPayment: false });
    // Drops just the unanswered amount and keeps the accepted total and count. `boost` ignores
    // taps while an amount is pending, so without this a refusal would block further boosts.
    if (s.boost.pending !== null) this.redraw({ boost: { ...s.boost, pending: null } });
    if (this.timeoutCancel !== null) {
      // The service kept the ride: the search goes on with a fresh countdown.
      this.timeoutCancel = null;
      this.redraw({ searchKey: this.snapshot.searchKey + 1 });
    }
    if (isSignInError(message)) {
      if (s.rideState === 'findingDriver') {
        // Polling without a sign-in only fails again; signing in takes the ride up again.
        this.stopPolling();
        this.deps.ui.showSignInSheet(() => {
          if (!this.disposed) void this.loadSignedInRideData();
        });
      } else {
        this.deps.ui.showSignInSheet();
      }
      return;
    }
    this.deps.ui.snack(message, 'error');
  }

  /**
   * Returns to the initial screen and forgets the ride and the drop-off. The pickup, vehicle
   * types, payment choice and promo code are kept for the next trip.
   */
  resetMap(): void {
    this.stopPolling();
    this.timeoutCancel = null;
    // Together with clearing `currentRide`, this makes `accepts` refuse poll answers that are
    // still on their way.
    this.awaitingRide = false;
    this.estimateRoute = null;
    this.redraw({
      dropoffLocation: null,
      dropoffName: null,
      polylines: [],
      rideState: 'initial',
      currentRide: null,
      boost: noBoost,
    });
    // Has to follow the change to `initial`, since it does nothing on the other screens. It also
    // removes the drop-off and captain pins.
    this.setInitialMarkers();
    this.deps.map()?.animateTo({ center: this.snapshot.pickupLocation, zoom: 16 });
  }

  // ---- the rider's actions ----

  /** System back: true when the view consumed it. */
  consumeBack(): boolean {
    const { rideState, currentRide } = this.snapshot;
    switch (rideState) {
      case 'initial':
        return false;
      case 'selectingVehicle':
        this.resetMap();
        return true;
      case 'findingDriver':
        // With a ride known, the service decides: the view stays on the search until a
        // `RideCancelled` state arrives. Without one there is nothing to cancel, so the map is
        // reset at once.
        if (currentRide !== null)
          this.deps.add(new CancelRideEvent(currentRide.id, 'Changed mind'));
        else this.resetMap();
        return true;
      case 'driverAssigned':
        this.deps.ui.snack(RideHomeTexts.activeRide, 'plain');
        return true;
    }
  }

  /** The back arrow at the top left. */
  backArrow(): void {
    const { rideState, currentRide } = this.snapshot;
    // On the initial screen the arrow leaves for the home page itself, whereas `consumeBack`
    // returns false there and lets the system act.
    if (rideState === 'initial') this.deps.ui.goHome();
    else if (rideState === 'findingDriver' && currentRide !== null) {
      this.deps.add(new CancelRideEvent(currentRide.id, 'Changed mind'));
    } else if (rideState === 'driverAssigned') this.consumeBack();
    else this.resetMap();
  }

  cancelSearch(): void {
    // Like back during a search, but with its own reason; here too the screen changes when the
    // service answers.
    const ride = this.snapshot.currentRide;
    if (ride === null) this.resetMap();
    else this.deps.add(new CancelRideEvent(ride.id, 'Too long'));
  }

  searchTimedOut(): void {
    const ride = this.snapshot.currentRide;
    if (ride === null) {
      this.deps.ui.snack(RideHomeTexts.noDrivers, 'warning');
      this.resetMap();
      return;
    }
    // Keeps the ride's id and not a plain flag, so that only a cancellation of this very ride is
    // told as a lack of drivers.
    this.timeoutCancel = ride.id;
    this.deps.add(new CancelRideEvent(ride.id, 'Timeout'));
  }

  boost(amount: number): void {
    const ride = this.snapshot.currentRide;
    // One boost at a time: with two unanswered, a single higher fare could not tell which of them
    // it settles.
    if (ride === null || this.snapshot.boost.pending !== null) return;
    this.redraw({ boost: { ...this.snapshot.boost, pending: amount } });
    this.deps.add(new BoostRideFareEvent(ride.id, amount));
  }

  /** The fare the driver search shows. */
  get searchFare(): number {
    const s = this.snapshot;
    // A ride's own fare comes first. When it is 0 or there is no ride, the quote for the selected
    // type is used, and 0 if that type has no estimate. The index is limited to the list: 5 with
    // two types becomes 1.
    let fare = s.currentRide?.totalFare ?? 0;
    if (fare === 0 && s.fareEstimates.length > 0 && s.vehicleTypes.length > 0) {
      const index = Math.max(0, Math.min(s.selectedVehicleIndex, s.vehicleTypes.length - 1));
      const name = s.vehicleTypes[index].name;
      fare = s.fareEstimates.find((e) => e.vehicleType === name)?.quotedFare ?? 0;
    }
    return fare;
  }

  /** The Book button. */
  book(): void {
    const s = this.snapshot;
    // Also guards `selectedVehicle`, which has nothing to return from an empty list.
    if (s.dropoffLocation === null || s.vehicleTypes.length === 0) return;
    const vehicle = this.selectedVehicle();
    if (vehicle.comingSoon) {
      this.deps.ui.snack(COMING_SOON_MESSAGE, 'plain');
      return;
    }
    if (this.deps.isSignedOut()) {
      // The vehicle is read again after signing in, because the list or the selection may have
      // changed while the sheet was open.
      this.deps.ui.showSignInSheet(() => void this.submitBooking(this.selectedVehicle()));
      return;
    }
    void this.submitBooking(vehicle);
  }

  private selectedVehicle(): VehicleType {
    const { vehicleTypes, selectedVehicleIndex } = this.snapshot;
    // Limits the index to the list, but an empty list still gives index 0 and so undefined.
    // Callers must check that there are types first.
    return vehicleTypes[Math.max(0, Math.min(selectedVehicleIndex, vehicleTypes.length - 1))];
  }

  async submitBooking(vehicle: VehicleType): Promise<void> {
    const now = this.deps.now();
    if (this.isBooking) return;
    // The limit itself is allowed: with a 5 s cooldown from a tap at 0, a tap at 4,999 ms is
    // ignored and one at 5,000 ms goes through.
    if (this.bookingCooldownUntil !== null && now < this.bookingCooldownUntil) return;
    // Set before the first await, so a second tap during the wait for a fix is turned away. Every
    // early return after this point has to clear it again.
    this.isBooking = true;
    this.bookingCooldownUntil = now + BOOKING_COOLDOWN_MS;
    // Null is a valid outcome: the booking goes on without a device position once the limit has
    // passed.
    const device = await this.deviceFix(BOOKING_FIX_LIMIT_MS);
    const question = remoteBookingQuestion(device, this.snapshot.pickupLocation);
    if (question !== null) {
      if (this.disposed) {
        this.isBooking = false;
        return;
      }
      const confirmed = await this.deps.ui.confirmRemoteBooking(question);
      if (!confirmed) {
        this.isBooking = false;
        return;
      }
    }
    // Read after the waits, so the booking uses the current route and prices. If the rider has
    // left the route meanwhile, the drop-off is null and nothing is sent.
    const s = this.snapshot;
    if (this.disposed || s.dropoffLocation === null) {
      this.isBooking = false;
      return;
    }
    try {
      // Must precede the event, or the ride that answers it would be refused by `accepts`.
      this.awaitingRide = true;
      this.deps.add(
        new BookRideEvent(
          bookingFields({
            pickup: s.pickupLocation,
            pickupName: s.pickupName,
            dropoff: s.dropoffLocation,
            dropoffName: s.dropoffName,
            vehicle,
            estimates: s.fareEstimates,
            paymentMethod: s.paymentMethod,
            promoCode: s.promoCode,
            device,
          }),
        ),
      );
    } finally {
      // Placed in `finally` so that the lock is released even if sending throws. It waits for a
      // fixed time and not for the service's answer, which arrives separately through `onState`.
      setTimeout(() => {
        this.isBooking = false;
      }, BOOKING_RELEASE_MS);
    }
  }

  shareLiveTrip(): void {
    const ride = this.snapshot.currentRide;
    if (ride === null) return;
    this.deps.ui.openUrl(whatsAppShareUrl(liveTripShareText(ride, this.deps.webOrigin)));
  }

  callDriver(): void {
    const driver = this.snapshot.currentRide?.driver;
    if (!driver) return;
    this.deps.ui.snack(`Calling ${driver.name}: ${driver.phone ?? 'N/A'}`, 'plain');
  }

  /** After the rider confirmed the alert. */
  async triggerSos(): Promise<void> {
    // Held across the wait below, so the alert names the ride that was active at the tap even if
    // the snapshot changes meanwhile.
    const ride = this.snapshot.currentRide;
    if (ride === null) return;
    // Shown before the position is sought, since that can take up to `SOS_FIX_LIMIT_MS`.
    this.deps.ui.snack(RideHomeTexts.sosSending, 'plain');
    // Without a fix the ride's own pickup point stands in.
    const at: GeoPoint = (await this.deviceFix(SOS_FIX_LIMIT_MS)) ?? {
      latitude: ride.pickupLatitude,
      longitude: ride.pickupLongitude,
    };
    if (this.disposed) return;
    this.deps.add(
      new TriggerSOSEvent(ride.id, at.latitude, at.longitude, RideHomeTexts.sosMessage),
    );
  }

  comingSoon(): void {
    this.deps.ui.snack(COMING_SOON_MESSAGE, 'plain');
  }
}
