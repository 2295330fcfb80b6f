/*
 * Drives the ride home controller without a real screen, map or service. `setup` wires it to fakes
 * that record the events it sends, the camera moves, the messages and the sign-in sheets, and the
 * tests feed holder states in through `onState` and read the snapshot and those records back.
 * `reach` walks the controller to a given screen through its public calls, because it drops rides
 * it has not asked for. Fake timers move the poll, the booking cooldown and the age of fixes,
 * while `flush` lets pending promises finish between steps.
 */
import { FakeDeviceLocation, positionAt } from '@/core/platform/location';
import type { MapCamera, MapFitOptions, MapViewHandle, LatLng } from '@/core/platform/maps';
import { VehicleType } from '../../domain/entities/ride_sharing_entities';
import { fareEstimate } from '../../testing/fareEstimate';
import { rideOf } from '../../testing/FakeRideSharingRepository';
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
  type RideSharingEvent,
} from '../bloc/RideSharingEvent';
import {
  DriverAssigned,
  FareEstimateError,
  FareEstimateLoaded,
  RideCancelled,
  RideCompleted,
  RidePaymentSuccess,
  RideSearching,
  RideSharingError,
  RideTrackingUpdate,
  SOSError,
  SOSTriggered,
  VehicleTypesLoaded,
} from '../bloc/RideSharingState';
import { RideHomeController, type LocationSearchResult } from './RideHomeController';
import { DEFAULT_PICKUP, RIDE_POLL_MS, RideHomeTexts, SOS_FIX_LIMIT_MS } from './rideHomeState';
import { BOOKING_FIX_LIMIT_MS } from './rideBooking';

const HOME = { latitude: 31.5159, longitude: 74.3489 };
const LIBERTY = { latitude: 31.5102, longitude: 74.3441 };

/**
 * The last argument is what the controller reads as `comingSoon`, so `car` is the one type here
 * that can be neither priced nor booked. The names matter too, because estimates are matched to
 * types by name.
 */
const bike = new VehicleType(1, 'Bike', 'bike', null, 1, 60, null, false);
const car = new VehicleType(2, 'Car', 'car', null, 4, 150, null, true);
const auto = new VehicleType(3, 'Auto', 'auto', null, 3, 90, null, false);

/**
 * Without a polyline the controller keeps the dashed straight line, so a test that wants the road
 * route has to pass one.
 */
const estimate = (vehicleType: string, polyline: string | null = null) =>
  fareEstimate({ vehicleType, polyline });

/**
 * Builds ride 57 with a fare of 250. The overrides are spread last and so win: `searching({
 * total_fare: 260 })` is the same ride with a raised fare. The shared id is what lets a later
 * state pass as news about the ride already followed.
 */
const searching = (fields: Record<string, unknown> = {}) =>
  rideOf({
    id: 57,
    status: 'searching',
    total_fare: 250,
    pickup_latitude: HOME.latitude,
    pickup_longitude: HOME.longitude,
    dropoff_latitude: LIBERTY.latitude,
    dropoff_longitude: LIBERTY.longitude,
    pickup_address: 'Gulberg III',
    dropoff_address: 'Liberty Market',
    ...fields,
  });
/**
 * Sets both `driver_id` and `driver`, since the controller uses them separately: the id switches a
 * tracked search to the captain screen, and the object supplies the position of the pin.
 */
const withDriver = (status = 'accepted') =>
  searching({
    status,
    driver_id: 7,
    driver: { id: 7, name: 'Imran', phone: '+923001234567', latitude: 31.52, longitude: 74.35 },
  });

/** A map handle that records the camera moves asked of it. */
function recordingMap() {
  // Animated and immediate moves go into one list, so `moves.at(-1)` is the newest camera
  // whichever call made it.
  const moves: MapCamera[] = [];
  const fits: { points: readonly LatLng[]; options: MapFitOptions }[] = [];
  const handle: MapViewHandle = {
    animateTo: (camera) => moves.push(camera),
    moveTo: (camera) => moves.push(camera),
    fitBounds: (points, options) => fits.push({ points, options }),
    // A search zooms around whatever centre the map reports, so the handle has to answer with one;
    // here it is the pickup.
    currentCamera: () => ({ center: HOME, zoom: 15 }),
  };
  return { handle, moves, fits };
}

/**
 * Leaving an option out differs from passing null. No `token` means signed in, while null means
 * signed out; no `search` gives the HOME to LIBERTY route, while null stands for a search closed
 * without a result.
 */
function setup(options: { token?: string | null; search?: LocationSearchResult | null } = {}) {
  const events: RideSharingEvent[] = [];
  const device = new FakeDeviceLocation();
  device.fixes.high = positionAt(HOME.latitude, HOME.longitude);
  const map = recordingMap();
  // Kept as one object so that a test reads the count as it stands now; returning `stops` as a
  // bare number would freeze it at 0.
  const telemetry = { started: [] as number[], stops: 0 };
  const snacks: string[] = [];
  // Holds the success callback of each sheet, so that a test can sign in by calling it. An entry
  // is undefined when the controller has nothing to resume.
  const sheets: ((() => void) | undefined)[] = [];
  const controller = new RideHomeController({
    add: (event) => events.push(event),
    location: device,
    reverseGeocode: async () => 'Main Boulevard',
    telemetry: {
      start: (id) => telemetry.started.push(id),
      stop: () => {
        telemetry.stops += 1;
      },
    },
    getToken: async () => (options.token === undefined ? 'token' : options.token),
    isSignedOut: () => false,
    map: () => map.handle,
    ui: {
      snack: (message) => snacks.push(message),
      showSignInSheet: (onSuccess) => sheets.push(onSuccess),
      openLocationSearch: async () =>
        options.search === undefined
          ? { pickup_location: HOME, dropoff_location: LIBERTY, dropoff_name: 'Liberty Market' }
          : options.search,
      confirmRemoteBooking: async () => true,
      showRideCompleted: () => undefined,
      openRating: () => undefined,
      // Going home is noted among the messages, so a test that compares `snacks` as a whole also
      // proves that the screen was not left.
      goHome: () => snacks.push('went home'),
      openUrl: () => undefined,
    },
    webOrigin: 'https://qorvenda.pk',
    // Jest's fake timers replace `Date` as well, so `advanceTimersByTime` ages fixes and runs down
    // the cooldown together with the timers.
    now: () => Date.now(),
  });
  // Filters by class and keeps the order of sending, so a test can compare ids or reasons as a
  // sequence.
  const of = <T>(type: abstract new (...args: never[]) => T) =>
    events.filter((e): e is RideSharingEvent & T => e instanceof type);
  return { controller, events, of, device, map, telemetry, snacks, sheets };
}

/**
 * Advancing fake timers synchronously does not run promise callbacks, so the awaits inside the
 * controller are let through here. Ten turns cover the chains used in these tests; a longer chain
 * of awaits may need more.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

type Setup = ReturnType<typeof setup>;

/** Brings the view to a screen state the way a rider would. */
async function reach(t: Setup, state: 'selectingVehicle' | 'findingDriver' | 'driverAssigned') {
  // The types must arrive before the booking, because `book` does nothing while the list is empty.
  // `bike` comes first and is bookable, so it ends up selected.
  t.controller.onState(new VehicleTypesLoaded([bike, car]));
  await t.controller.openLocationSearch();
  if (state === 'selectingVehicle') return;
  // The booking is needed even though the ride state is pushed in by hand: it marks the controller
  // as waiting for a ride, and without that mark the state below would be ignored.
  t.controller.book();
  await flush();
  t.controller.onState(
    state === 'findingDriver' ? new RideSearching(searching()) : new DriverAssigned(withDriver()),
  );
}

// Installed before `setup` runs, so the timers and clock readings of the controller under test all
// belong to the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('starting the view', () => {
  it('shows the default pickup, then the device fix, and takes up the rider’s ride data', async () => {
    const t = setup();
    // Checked before `start`, when the pickup is still the built-in default and no device position
    // has been asked for.
    expect(t.controller.state.markers).toEqual([
      expect.objectContaining({ id: 'pickup', position: DEFAULT_PICKUP, hue: 120 }),
    ]);
    t.controller.start();
    await flush();
    expect(t.controller.state).toMatchObject({
      pickupLocation: HOME,
      pickupName: 'Main Boulevard',
      hasPickupFix: true,
    });
    // The last move is compared whole, so an added bearing or tilt would fail here.
    expect(t.map.moves.at(-1)).toEqual({ center: HOME, zoom: 15 });
    expect(t.of(LoadRidePaymentMethodsEvent)).toHaveLength(1);
    expect(t.of(RestoreActiveRideEvent)).toHaveLength(1);
  });

  // A null token has to stop the flow before the search opens; otherwise the default search result
  // would draw a route and the state would not stay `initial`.
  it('opens the sign-in sheet instead of the search without a token', async () => {
    const t = setup({ token: null });
    await t.controller.openLocationSearch();
    expect(t.sheets).toHaveLength(1);
    expect(t.controller.state.rideState).toBe('initial');
  });
});

describe('reactions to the state holder', () => {
  it('asks an estimate for each bookable type once a route is drawn, and prices it', async () => {
    const t = setup();
    // `car` is put first on purpose: the selection has to skip it and land on index 1, which is
    // `bike`.
    t.controller.onState(new VehicleTypesLoaded([car, bike, auto]));
    expect(t.controller.state.selectedVehicleIndex).toBe(1);
    await t.controller.openLocationSearch();
    expect(t.controller.state.rideState).toBe('selectingVehicle');
    // Until an estimate brings a road line, the route is a thin dashed straight line.
    expect(t.controller.state.polylines[0]).toMatchObject({
      id: 'route_line',
      dashPattern: [10, 10],
      width: 2,
    });
    expect(t.map.fits.at(-1)?.options.paddingPx).toBe(80);
    // The types arrived before there was a route, so nothing was requested then. Drawing the route
    // asks once for ids 1 and 3 and passes over 2, which is coming soon.
    expect(t.of(GetFareEstimateEvent).map((e) => e.vehicleTypeId)).toEqual([1, 3]);

    t.controller.onState(new FareEstimateError(3, 'timeout'));
    expect(t.controller.state.failedEstimates.has(3)).toBe(true);
    // A retry asks for the failed type alone, so one more 3 joins the list and 1 is not asked
    // again.
    t.controller.retryEstimate(3);
    expect(t.of(GetFareEstimateEvent).map((e) => e.vehicleTypeId)).toEqual([1, 3, 3]);

    // The encoded line decodes to two points. It replaces the dashed line instead of joining it,
    // which is why the whole array is compared.
    t.controller.onState(new FareEstimateLoaded([estimate('Bike', '_p~iF~ps|U_ulLnnqC')]));
    expect(t.controller.state.polylines).toEqual([
      expect.objectContaining({
        id: 'route_line',
        width: 5,
        points: [expect.anything(), expect.anything()],
      }),
    ]);
    // One fit came from the straight line and the second from the road line.
    expect(t.map.fits).toHaveLength(2);
  });

  it.each([
    [
      'a ride being searched',
      () => new RideSearching(searching()),
      'findingDriver',
      [CheckRideStatusEvent],
    ],
    [
      'an assigned captain',
      () => new DriverAssigned(withDriver()),
      'driverAssigned',
      [TrackRideEvent],
    ],
  ])('follows %s with a poll every 5 s', async (_name, state, screen, polls) => {
    // `reach` stops at the vehicle choice, and the booking is made here, so each row can supply
    // its own first ride state.
    const t = setup();
    await reach(t, 'selectingVehicle');
    t.controller.book();
    await flush();
    t.controller.onState(state());
    expect(t.controller.state.rideState).toBe(screen);
    expect(t.controller.bottomPadding).toBe(screen === 'findingDriver' ? 220 : 320);
    expect(t.map.moves.at(-1)).toMatchObject({ zoom: 14 });
    expect(t.telemetry.started).toEqual([57]);
    // One millisecond short of the interval nothing may have been sent, which shows that following
    // a ride does not poll at once. The next millisecond brings the first poll and a further full
    // interval the second.
    jest.advanceTimersByTime(RIDE_POLL_MS - 1);
    expect(t.of(polls[0])).toHaveLength(0);
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(RIDE_POLL_MS);
    expect(t.of(polls[0])).toHaveLength(2);
  });

  // A tracking update changes the screen but does not restart the timer, and the timer keeps the
  // kind of event it was started with. The next tick is therefore still a status check and not a
  // tracking request.
  it('switches to the captain on a tracking update but keeps polling the status', async () => {
    const t = setup();
    await reach(t, 'findingDriver');
    t.controller.onState(new RideTrackingUpdate(withDriver()));
    expect(t.controller.state.rideState).toBe('driverAssigned');
    expect(t.controller.state.markers.map((m) => m.id)).toContain('driver');
    jest.advanceTimersByTime(RIDE_POLL_MS);
    expect(t.of(CheckRideStatusEvent)).toHaveLength(1);
    expect(t.of(TrackRideEvent)).toHaveLength(0);
  });

  it.each([
    ['selectingVehicle', 'Unauthenticated.', { sheets: 1, snacks: [] }],
    [
      'selectingVehicle',
      'Pickup is outside the service area',
      { sheets: 0, snacks: ['Pickup is outside the service area'] },
    ],
  ] as const)('in %s answers the error "%s"', async (state, message, expected) => {
    // The sign-in text is recognised regardless of case and opens the sheet without a message,
    // while other text is shown as it came.
    const t = setup();
    await reach(t, state);
    t.controller.onState(new RideSharingError(message));
    expect(t.sheets).toHaveLength(expected.sheets);
    expect(t.snacks).toEqual(expected.snacks);
  });

  it('stops polling on a sign-in error during the search, and takes the ride up after signing in', async () => {
    const t = setup();
    await reach(t, 'findingDriver');
    t.controller.onState(new RideSharingError('Request failed with status 401'));
    expect(t.controller.isPolling).toBe(false);
    expect(t.sheets).toHaveLength(1);
    // Counted first so that the check is about the one restore caused by signing in, whatever was
    // sent before.
    const restores = t.of(RestoreActiveRideEvent).length;
    t.sheets[0]?.();
    await flush();
    expect(t.of(RestoreActiveRideEvent)).toHaveLength(restores + 1);
    // The restored ride is the one still on screen, and its next state starts the poll again.
    t.controller.onState(new RideSearching(searching({ total_fare: 260 })));
    expect(t.controller.isPolling).toBe(true);
  });

  it('starts no search when a payment could not be verified', async () => {
    const t = setup();
    await reach(t, 'selectingVehicle');
    // False is read as not verified: the message appears, and the controller returns before it
    // could move to the search.
    t.controller.onState(new RidePaymentSuccess(false));
    expect(t.snacks).toEqual([RideHomeTexts.paymentUnverified]);
    expect(t.controller.state.rideState).toBe('selectingVehicle');
  });

  it('takes up a restored ride with its own pickup and drop-off', async () => {
    const t = setup();
    t.controller.start();
    await flush();
    // The pickup differs from the device fix at HOME, so the test fails if the restored ride keeps
    // the position the device gave.
    const restored = searching({
      pickup_latitude: 31.4,
      pickup_longitude: 74.2,
      pickup_address: 'Model Town',
    });
    t.controller.onState(new RideSearching(restored));
    expect(t.controller.state).toMatchObject({
      rideState: 'findingDriver',
      pickupLocation: { latitude: 31.4, longitude: 74.2 },
      pickupName: 'Model Town',
      dropoffLocation: LIBERTY,
    });
  });
});

describe('leaving a ride', () => {
  it('drops late poll answers for a ride the screen has left', async () => {
    const t = setup();
    await reach(t, 'findingDriver');
    // A cancellation that names no ride counts for the one being followed. It also clears that
    // ride, which is why the three states below find nothing to match.
    t.controller.onState(new RideCancelled());
    expect(t.snacks).toEqual([RideHomeTexts.cancelled]);
    expect(t.controller.state.rideState).toBe('initial');
    // Cancelling has already stopped the reports, so the count is taken after it; the late answers
    // must add neither a start nor a stop.
    const stops = t.telemetry.stops;

    t.controller.onState(new RideSearching(searching()));
    t.controller.onState(new RideTrackingUpdate(withDriver()));
    t.controller.onState(new RideCompleted(searching({ status: 'completed' })));
    expect(t.controller.state).toMatchObject({ rideState: 'initial', currentRide: null });
    expect(t.controller.isPolling).toBe(false);
    expect(t.telemetry.started).toEqual([57]);
    expect(t.telemetry.stops).toBe(stops);
  });

  it('keeps searching when the service refuses a cancel', async () => {
    const t = setup();
    await reach(t, 'findingDriver');
    // Back is consumed, yet it merely asks for the cancellation. The screen leaves the search when
    // the service confirms, so the refusal below finds the poll still running.
    expect(t.controller.consumeBack()).toBe(true);
    expect(t.of(CancelRideEvent).map((e) => e.reason)).toEqual(['Changed mind']);
    t.controller.onState(new RideSharingError('This ride can no longer be cancelled.'));
    expect(t.snacks).toEqual(['This ride can no longer be cancelled.']);
    expect(t.controller.state.rideState).toBe('findingDriver');
    jest.advanceTimersByTime(RIDE_POLL_MS);
    expect(t.of(CheckRideStatusEvent)).toHaveLength(1);
  });

  it('leaves a timed-out search only once the service cancelled it', async () => {
    const t = setup();
    await reach(t, 'findingDriver');
    // The key is compared before and after because its increase is the sign that a kept search
    // begins a fresh countdown.
    const key = t.controller.state.searchKey;
    t.controller.searchTimedOut();
    expect(t.of(CancelRideEvent).map((e) => e.reason)).toEqual(['Timeout']);
    t.controller.onState(new RideSharingError('Server busy'));
    expect(t.controller.state).toMatchObject({ rideState: 'findingDriver', searchKey: key + 1 });

    // The refusal dropped the earlier time-out, so it has to happen again for the cancellation to
    // be told as a lack of drivers and not as an ordinary cancel.
    t.controller.searchTimedOut();
    t.controller.onState(new RideCancelled());
    expect(t.snacks.at(-1)).toBe(RideHomeTexts.noDrivers);
    expect(t.controller.state.rideState).toBe('initial');
  });

  it('counts a boost once the service answers with the raised fare, and not when refused', async () => {
    const t = setup();
    await reach(t, 'findingDriver');
    t.controller.boost(10);
    // The second tap comes while the first boost is unanswered and is ignored, so one event goes
    // out.
    t.controller.boost(15);
    expect(t.of(BoostRideFareEvent)).toHaveLength(1);
    // The fare rises from 250 to 260, which settles the pending 10 as total 10, count 1. The
    // refused 15 afterwards clears the pending amount and leaves both figures alone.
    t.controller.onState(new RideSearching(searching({ total_fare: 260 })));
    expect(t.controller.state.boost).toEqual({ pending: null, total: 10, count: 1 });
    t.controller.boost(15);
    t.controller.onState(new RideSharingError('Boosts are closed'));
    expect(t.controller.state.boost).toEqual({ pending: null, total: 10, count: 1 });
    expect(t.controller.searchFare).toBe(260);
  });
});

describe('back', () => {
  // Each row gives the starting screen, the answer to the system, the screen afterwards and the
  // messages. The search stays where it is because its cancellation has not been answered yet.
  it.each([
    ['initial', false, 'initial', []],
    ['selectingVehicle', true, 'initial', []],
    ['findingDriver', true, 'findingDriver', []],
    ['driverAssigned', true, 'driverAssigned', [RideHomeTexts.activeRide]],
  ] as const)(
    'in %s answers %s and leaves the screen in %s',
    async (state, answer, after, snacks) => {
      const t = setup();
      if (state !== 'initial') await reach(t, state);
      expect(t.controller.consumeBack()).toBe(answer);
      expect(t.controller.state.rideState).toBe(after);
      expect(t.snacks).toEqual(snacks);
    },
  );

  // The arrow must neither leave nor reset during an assigned ride, so the poll is checked as well
  // as the screen.
  it('makes the back arrow in driverAssigned do what system back does', async () => {
    const t = setup();
    await reach(t, 'driverAssigned');
    t.controller.backArrow();
    expect(t.controller.state.rideState).toBe('driverAssigned');
    expect(t.snacks).toEqual([RideHomeTexts.activeRide]);
    expect(t.controller.isPolling).toBe(true);
  });
});

describe('booking', () => {
  it('sends one booking for two taps a second apart, and a new one 5 s after the first', async () => {
    const t = setup();
    await reach(t, 'selectingVehicle');
    t.controller.book();
    await flush();
    // At 1 s the second tap falls inside the cooldown. A further 4 s makes exactly 5 s since the
    // first tap, and the limit itself already allows a new booking.
    jest.advanceTimersByTime(1000);
    t.controller.book();
    await flush();
    expect(t.of(BookRideEvent)).toHaveLength(1);
    jest.advanceTimersByTime(4000);
    t.controller.book();
    await flush();
    expect(t.of(BookRideEvent)).toHaveLength(2);
  });

  it('says why a booking failed, and the next tap books again at once', async () => {
    const t = setup();
    await reach(t, 'selectingVehicle');
    t.controller.book();
    await flush();
    t.controller.onState(new RideSharingError('No internet connection'));
    expect(t.snacks).toEqual(['No internet connection']);
    // The error has lifted the cooldown; the second that passes lets the short release timer end
    // the booking in progress. Without the error this tap would still be refused.
    jest.advanceTimersByTime(1000);
    t.controller.book();
    await flush();
    expect(t.of(BookRideEvent)).toHaveLength(2);
  });
});

describe('the device position for a booking or an alert', () => {
  it('takes the fix the screen follows at once while it is young enough', async () => {
    const t = setup();
    t.controller.start();
    await flush();
    await reach(t, 'selectingVehicle');
    // From here `high` is set never to answer, so the booking can only go through on this followed
    // fix, which is 1 s short of too old.
    t.device.emit(positionAt(31.51, 74.35));
    t.device.fixes.high = 'never';
    jest.advanceTimersByTime(BOOKING_FIX_LIMIT_MS - 1000);
    t.controller.book();
    await flush();
    expect(t.of(BookRideEvent)).toHaveLength(1);
    expect(t.controller.state.isLocating).toBe(false);

    t.controller.onState(new DriverAssigned(withDriver()));
    // A newer position arrives before the alert, and the expected event carries it and not the
    // earlier booking position.
    t.device.emit(positionAt(31.6, 74.4));
    void t.controller.triggerSos();
    await flush();
    expect(t.of(TriggerSOSEvent)).toEqual([
      new TriggerSOSEvent(57, 31.6, 74.4, RideHomeTexts.sosMessage),
    ]);
  });

  it('shows progress while it waits for a new fix, and goes on without one after the limit', async () => {
    const t = setup();
    await reach(t, 'selectingVehicle');
    jest.advanceTimersByTime(BOOKING_FIX_LIMIT_MS);
    t.device.fixes.high = 'never';
    t.controller.book();
    await flush();
    // While the fix is awaited the progress flag is up and nothing is sent. Once the limit passes,
    // the booking goes out without a device position.
    expect(t.controller.state.isLocating).toBe(true);
    expect(t.of(BookRideEvent)).toHaveLength(0);
    jest.advanceTimersByTime(BOOKING_FIX_LIMIT_MS);
    await flush();
    expect(t.controller.state.isLocating).toBe(false);
    expect(t.of(BookRideEvent)).toHaveLength(1);
  });
});

describe('SOS', () => {
  it.each([
    ['with a device fix', () => positionAt(31.6, 74.4), { latitude: 31.6, longitude: 74.4 }],
    ['when no fix comes within 8 s', () => 'never' as const, HOME],
  ])('is sent %s', async (_name, fix, at) => {
    const t = setup();
    await reach(t, 'driverAssigned');
    // The booking's fix has grown too old to stand for the rider's position.
    jest.advanceTimersByTime(SOS_FIX_LIMIT_MS);
    // Set after the booking in `reach`, which needed a working fix; from here on it decides what
    // the alert gets.
    t.device.fixes.high = fix();
    const sent = t.controller.triggerSos();
    // The message has to appear before any fix is known, so that a rider sees at once that the
    // alert is under way.
    expect(t.snacks).toEqual([RideHomeTexts.sosSending]);
    await flush();
    // With a fix the alert is sent without moving the clock. Without one nothing goes out until
    // the limit has passed, and then it carries the ride's own pickup, which is HOME.
    expect(t.of(TriggerSOSEvent)).toHaveLength(fix() === 'never' ? 0 : 1);
    jest.advanceTimersByTime(SOS_FIX_LIMIT_MS);
    await sent;
    expect(t.of(TriggerSOSEvent)).toEqual([
      new TriggerSOSEvent(57, at.latitude, at.longitude, RideHomeTexts.sosMessage),
    ]);
  });

  // A failure shows the fixed prefix followed by the service's own message, so the expected text
  // is spelled out in full.
  it.each([
    ['success', new SOSTriggered(), RideHomeTexts.sosDone],
    ['failure', new SOSError('No internet connection'), 'SOS failed: No internet connection'],
  ])('tells its %s', async (_name, state, message) => {
    const t = setup();
    await reach(t, 'driverAssigned');
    t.controller.onState(state);
    expect(t.snacks).toEqual([message]);
  });
});
