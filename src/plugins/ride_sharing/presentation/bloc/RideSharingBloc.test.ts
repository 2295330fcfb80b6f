/*
 * Drives the ride bloc with events and checks the exact states it emits. Each test gets a fake
 * repository whose answers it can replace, a partial payment service and an attempts source, and
 * records the stream into an array. After adding an event a test lets pending promises run, then
 * compares the states or the repository's recorded calls. The tests cover late and outdated
 * estimates, repeated booking taps, lost answers, ride status, alarms and payments.
 */
import { ServerFailure } from '@/core/error';
import { PaymentErrorData, PaymentSuccessData } from '@/core/services/payment/PaymentData';
import type { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import { err, ok, type Result } from '@/core/utils/result';
import type { Failure } from '@/core/error';
import { FareEstimateModel, PaymentInitData } from '../../data/models/ride_sharing_models';
import type { FareEstimate, Ride } from '../../domain/entities/ride_sharing_entities';
import {
  FakeRideSharingRepository,
  offline,
  rideOf,
} from '../../testing/FakeRideSharingRepository';
import { RideSharingBloc, toGatewayInitData } from './RideSharingBloc';
import {
  BookRideEvent,
  RateRideEvent,
  CancelRideEvent,
  CheckRideStatusEvent,
  GetFareEstimateEvent,
  InitializeRidePaymentEvent,
  LoadRideHistoryEvent,
  RestoreActiveRideEvent,
  TrackRideEvent,
  TriggerSOSEvent,
  VerifyRidePaymentEvent,
} from './RideSharingEvent';
import {
  DriverAssigned,
  FareEstimateError,
  FareEstimateLoaded,
  RideCancelled,
  RideCompleted,
  RideHistoryLoaded,
  RidePaymentError,
  RidePaymentProcessing,
  RidePaymentRequired,
  RidePaymentSuccess,
  RideSearching,
  RideSharingError,
  RideSharingLoading,
  SOSError,
  SOSTriggered,
  type RideSharingState,
} from './RideSharingState';
import type { RequestAttempts } from '@/core/services/attempts';
import { attemptsFetchedLater, memoryAttempts } from '@/core/services/attempts/testing';

/**
 * Hands out a promise together with its resolver, so a test decides when, and in which order, the
 * answers arrive. The resolver is set at once because a Promise runs its executor synchronously.
 */
function deferred<T>() {
  let resolve!: (value: Result<T, Failure>) => void;
  const promise = new Promise<Result<T, Failure>>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Goes through the model's JSON reader with just a type and a fare, so the expected estimates get
 * the same defaults as the answered ones.
 */
const estimate = (type: string, fare = 100): FareEstimate =>
  FareEstimateModel.fromJson({ vehicle_type: type, total_fare: fare }, null);

function setUp(
  payments: Partial<PaymentGatewayService> = {},
  attempts: RequestAttempts = memoryAttempts(),
) {
  const repository = new FakeRideSharingRepository();
  // The cast lets a test supply just the payment methods it expects to be called; calling another
  // one would fail as not a function.
  const bloc = new RideSharingBloc(repository, payments as PaymentGatewayService, attempts);
  const states: RideSharingState[] = [];
  // Subscribed before any event is added, so the array also holds the loading states.
  bloc.stream.subscribe((state) => states.push(state));
  return { repository, bloc, states };
}

async function settle() {
  // Ten microtask turns let chained promises finish without a timer, so this also works while the
  // clock is faked. A longer chain needs more turns, as in settleLong.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

const routeA = [31.5, 74.3, 31.6, 74.4] as const;
/**
 * Differs from routeA just in the drop-off latitude, 31.7 instead of 31.6, which is enough to
 * count as another route.
 */
const routeB = [31.5, 74.3, 31.7, 74.4] as const;
const booking = new BookRideEvent({
  pickupLatitude: 31.5,
  pickupLongitude: 74.3,
  pickupAddress: 'A',
  dropoffLatitude: 31.6,
  dropoffLongitude: 74.4,
  dropoffAddress: 'B',
  vehicleTypeId: 1,
  paymentMethod: 'cash',
  discountAmount: 0,
});

// Several tests fake the clock; restoring it here keeps a frozen time out of the tests that
// follow, even when one fails midway.
afterEach(() => jest.useRealTimers());

describe('RideSharingBloc estimates', () => {
  it('joins three answers that arrive out of order into one state holding all three', async () => {
    const { repository, bloc, states } = setUp();
    const answers = [1, 2, 3].map(() => deferred<FareEstimate[]>());
    // The fake takes the vehicle id first and returns the function that answers, so ids 1 to 3
    // pick the deferred answers at index 0 to 2.
    repository.estimates = (id) => () => answers[id - 1].promise;
    for (const id of [1, 2, 3]) bloc.add(new GetFareEstimateEvent(...routeA, id));
    // Vehicle 3 answers first, then 1, then 2; the expected list follows this order of arrival and
    // not the order of the requests.
    answers[2].resolve(ok([estimate('auto')]));
    answers[0].resolve(ok([estimate('bike')]));
    answers[1].resolve(ok([estimate('car')]));
    await settle();
    expect(states.at(-1)).toEqual(
      new FareEstimateLoaded([estimate('auto'), estimate('bike'), estimate('car')]),
    );
    // Asking again for the bike on the same route, now with a code, has to replace its estimate of
    // 100 by the one of 70. The replacement goes to the end, and the other two stay.
    repository.estimates = () => async () => ok([estimate('bike', 70)]);
    bloc.add(new GetFareEstimateEvent(...routeA, 1, 'RIDE50'));
    await settle();
    expect(states.at(-1)).toEqual(
      new FareEstimateLoaded([estimate('auto'), estimate('car'), estimate('bike', 70)]),
    );
  });

  it('drops an answer for a route that is no longer asked for', async () => {
    const { repository, bloc, states } = setUp();
    const old = deferred<FareEstimate[]>();
    // The first request is left hanging on this promise while the route changes.
    repository.estimates = () => () => old.promise;
    bloc.add(new GetFareEstimateEvent(...routeA, 1));
    repository.estimates = () => async () => ok([estimate('car')]);
    bloc.add(new GetFareEstimateEvent(...routeB, 2));
    await settle();
    // The answer for routeA arrives after routeB has been shown. Were it accepted, a bike priced
    // for the old route would join the list.
    old.resolve(ok([estimate('bike')]));
    await settle();
    expect(states).toEqual([new FareEstimateLoaded([estimate('car')])]);
  });

  it('reports a failed estimate for the current route with its vehicle type only', async () => {
    const { repository, bloc, states } = setUp();
    repository.estimates = () => async () => err(new ServerFailure('No route'));
    bloc.add(new GetFareEstimateEvent(...routeA, 2));
    await settle();
    expect(states).toEqual([new FareEstimateError(2, 'No route')]);
  });
});

describe('RideSharingBloc booking', () => {
  it('books once for two quick taps, and again 5 s after the first was accepted', async () => {
    // Freezes the clock at a known instant, so the five seconds can be tested to the millisecond.
    jest.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') });
    const { repository, bloc, states } = setUp();
    bloc.add(booking);
    // Added before the first booking has had a chance to answer, so the second tap meets one still
    // under way.
    bloc.add(booking);
    await settle();
    expect(repository.callsOf('bookRide')).toHaveLength(1);
    expect(states).toEqual([new RideSharingLoading(), new RideSearching(rideOf({}))]);
    // 4.999 seconds after the accepted booking is still inside the pause, and the tap is ignored.
    jest.setSystemTime(new Date('2026-01-01T10:00:04.999Z'));
    bloc.add(booking);
    await settle();
    expect(repository.callsOf('bookRide')).toHaveLength(1);
    // Exactly five seconds ends the pause: the limit itself already allows a new booking.
    jest.setSystemTime(new Date('2026-01-01T10:00:05Z'));
    bloc.add(booking);
    await settle();
    expect(repository.callsOf('bookRide')).toHaveLength(2);
  });

  // Each row gives the payment method, the ride's extra JSON and the expected state. Without a
  // driver, stripe asks for payment first while wallet goes straight to searching; a cash ride
  // that already has a driver skips the search.
  it.each([
    ['stripe', {}, RidePaymentRequired],
    ['wallet', {}, RideSearching],
    ['cash', { driver_id: 4 }, DriverAssigned],
  ])('a booking paid with %s ends in the right state', async (method, json, kind) => {
    const { repository, bloc, states } = setUp();
    repository.book = async () => ok(rideOf(json));
    bloc.add(new BookRideEvent({ ...booking.fields, paymentMethod: method }));
    await settle();
    expect(states.at(-1)).toBeInstanceOf(kind);
  });
});

/** Enough turns for a call through the attempts' port fetched on first use. */
async function settleLong() {
  // Five rounds of settle make fifty turns.
  for (let i = 0; i < 5; i += 1) await settle();
}

describe('RideSharingBloc booking whose attempt cannot be made', () => {
  it('says "No internet connection", books nothing, and the next tap books once', async () => {
    jest.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') });
    // With this attempts source the first tap gets no attempt and the second one does, which the
    // two halves of the test rely on.
    const { repository, bloc, states } = setUp({}, attemptsFetchedLater(1));
    bloc.add(booking);
    await settleLong();
    expect(states).toEqual([
      new RideSharingLoading(),
      new RideSharingError('No internet connection'),
    ]);
    // Without an attempt there is no key to book under, so the repository must not be called at
    // all.
    expect(repository.callsOf('bookRide')).toHaveLength(0);

    // One second later is well inside the five-second pause, so this shows that the pause does not
    // start for a tap that booked nothing.
    jest.setSystemTime(new Date('2026-01-01T10:00:01Z'));
    bloc.add(booking);
    await settleLong();
    expect(repository.callsOf('bookRide')).toHaveLength(1);
    expect(states.at(-1)).toEqual(new RideSearching(rideOf({})));
  });

  it('says so for a rating too, and sends none', async () => {
    const { repository, bloc, states } = setUp({}, attemptsFetchedLater(1));
    bloc.add(new RateRideEvent(9, 5, 'Smooth'));
    await settleLong();
    expect(states).toEqual([
      new RideSharingLoading(),
      new RideSharingError('No internet connection'),
    ]);
    // A rating needs an attempt just as a booking does, so it must not go out without one.
    expect(repository.callsOf('rateRide')).toHaveLength(0);
  });
});

describe('RideSharingBloc booking whose answer was lost', () => {
  // Each row gives what the lookup of the active ride answers after the failed booking, and the
  // state that has to follow. A ride found there counts as the booked one; otherwise the booking's
  // own failure is shown, not that of the lookup.
  it.each<[string, () => Promise<Result<Ride | null, Failure>>, unknown]>([
    [
      'the ride the shop booked is shown',
      async () => ok(rideOf({ id: 9 })),
      new RideSearching(rideOf({ id: 9 })),
    ],
    [
      'without an active ride, the failure',
      async () => ok(null),
      new RideSharingError('No internet connection'),
    ],
    [
      'when the active ride cannot be read either, the failure',
      async () => offline(),
      new RideSharingError('No internet connection'),
    ],
  ])('%s', async (_name, active, last) => {
    const { repository, bloc, states } = setUp();
    // Offline as an answer to the booking leaves open whether the shop booked the ride, which is
    // why the bloc looks for an active one.
    repository.book = async () => offline();
    repository.active = active;
    bloc.add(booking);
    await settle();
    expect(repository.callsOf('getActiveRide')).toHaveLength(1);
    // Exactly two states: the error must not flash up before the lookup has answered.
    expect(states).toEqual([new RideSharingLoading(), last]);
  });

  it('books again at the next tap, under the same key, when nothing was booked, and under a new one after', async () => {
    jest.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') });
    const { repository, bloc } = setUp();
    repository.book = async () => offline();
    bloc.add(booking);
    await settle();
    // The retry comes after one second, which is allowed because the first booking was not
    // accepted.
    jest.setSystemTime(new Date('2026-01-01T10:00:01Z'));
    repository.book = async () => ok(rideOf({ id: 9 }));
    bloc.add(booking);
    await settle();
    // Eleven seconds after the accepted retry, so the five-second pause is over and this tap is a
    // new booking.
    jest.setSystemTime(new Date('2026-01-01T10:00:12Z'));
    bloc.add(booking);
    await settle();
    // Each recorded entry is a pair, and just its second part, the key, matters here.
    const [lost, retry, next] = repository.keys.map(([, key]) => key);
    expect(lost).toMatch(/^[0-9a-f]{32}$/);
    // Keeping the key lets the shop recognise the repeat if the first booking did arrive, so the
    // rider does not get two rides.
    expect(retry).toBe(lost);
    // Once a booking is accepted its key is used up; reusing it would make a new booking look like
    // a repeat of the old one.
    expect(next).not.toBe(lost);
  });
});

describe('RideSharingBloc ride status', () => {
  it('reports a refused cancellation as an error and an accepted one as cancelled', async () => {
    const { repository, bloc, states } = setUp();
    repository.cancel = async () => offline();
    bloc.add(new CancelRideEvent(1, 'Changed my mind'));
    await settle();
    expect(states).toEqual([
      new RideSharingLoading(),
      new RideSharingError('No internet connection'),
    ]);
    repository.cancel = async () => ok(undefined);
    bloc.add(new CancelRideEvent(1, 'Changed my mind'));
    await settle();
    // The first two states belong to the refused cancellation checked above.
    expect(states.slice(2)).toEqual([new RideSharingLoading(), new RideCancelled()]);
  });

  it('maps status checks and tracking polls, and emits an unchanged ride once', async () => {
    const { repository, bloc, states } = setUp();
    repository.details = async () => ok(rideOf({ status: 'completed' }));
    bloc.add(new CheckRideStatusEvent(1));
    await settle();
    // Polling uses its own repository call, so this shows that a ride cancelled elsewhere reaches
    // the same state as one cancelled here.
    repository.track = async () => ok(rideOf({ status: 'cancelled' }));
    bloc.add(new TrackRideEvent(1));
    await settle();
    repository.details = async () => ok(rideOf({ status: 'arriving', driver_id: 3 }));
    bloc.add(new CheckRideStatusEvent(1));
    // The second check brings an equal ride, and just one state is expected for both, so a poll
    // without news causes no update.
    bloc.add(new CheckRideStatusEvent(1));
    await settle();
    expect(states).toEqual([
      new RideCompleted(rideOf({ status: 'completed' })),
      new RideCancelled(),
      new DriverAssigned(rideOf({ status: 'arriving', driver_id: 3 })),
    ]);
  });

  it('leaves the state alone when no ride is open, and loads only page 1 with a spinner', async () => {
    const { bloc, states } = setUp();
    bloc.add(new RestoreActiveRideEvent());
    bloc.add(new LoadRideHistoryEvent(2));
    await settle();
    // Restoring adds no state when no ride is open, and page 2 arrives without a loading state
    // before it, which would otherwise replace the rides already on screen.
    expect(states).toEqual([new RideHistoryLoaded([], false, 1)]);
  });
});

describe('RideSharingBloc alarms', () => {
  it('answers every alarm, also one whose answer equals the last', async () => {
    const { repository, bloc, states } = setUp();
    // Builds a new event for each alarm with the same values, so the answers alone decide what
    // differs.
    const alarm = () => new TriggerSOSEvent(7, 31.5, 74.3, 'help');
    const refused = err(new ServerFailure('SOS service is busy.'));
    // The order puts equal answers next to each other, twice for success and twice for refusal,
    // and then goes back to success.
    const answers = [ok(undefined), ok(undefined), refused, refused, ok(undefined)];
    for (const answer of answers) {
      repository.sos = async () => answer;
      bloc.add(alarm());
      await settle();
    }
    // Five alarms need five states. An unchanged ride is emitted once, but an alarm swallowed that
    // way would leave the rider without an answer.
    expect(states.map((state) => state.constructor)).toEqual([
      SOSTriggered,
      SOSTriggered,
      SOSError,
      SOSError,
      SOSTriggered,
    ]);
    // Index 3 is the second refusal, so the repeated error still carries the service's message.
    expect((states[3] as SOSError).message).toBe('SOS service is busy.');
  });
});

describe('RideSharingBloc payments', () => {
  it('verifies a wallet payment with the service id and no gateway step', async () => {
    const stripe = jest.fn();
    const { repository, bloc, states } = setUp({ processStripePayment: stripe });
    // Just the id is set; the bloc uses it as the transaction id, since no gateway supplies one.
    repository.init = async () => ok(new PaymentInitData('pay_1', null, null, null));
    bloc.add(new InitializeRidePaymentEvent(9, 'wallet', 250, null));
    await settle();
    expect(stripe).not.toHaveBeenCalled();
    // The arguments are the extra data, the transaction id, the gateway and the ride; the extra
    // data is empty because no gateway signed anything.
    expect(repository.callsOf('verifyRidePayment')[0].args).toEqual([{}, 'pay_1', 'wallet', 9]);
    expect(states).toEqual([new RidePaymentProcessing(), new RidePaymentSuccess(true)]);
  });

  it('treats a gateway code in another letter case as cancelled', async () => {
    const stripe = jest.fn();
    const { repository, bloc, states } = setUp({ processStripePayment: stripe });
    repository.init = async () => ok(new PaymentInitData('pi_1', null, 'secret', null));
    // The code is compared with its exact letter case, so 'Stripe' reaches no gateway even though
    // the payment was initialised and a secret is there.
    bloc.add(new InitializeRidePaymentEvent(9, 'Stripe', 250, null));
    await settle();
    expect(stripe).not.toHaveBeenCalled();
    expect(states.at(-1)).toEqual(new RidePaymentError('Payment cancelled or failed'));
  });

  it('verifies a Razorpay success with its id and signature, a Stripe one with a null signature', async () => {
    // This gateway reports success through a callback, the fifth argument, whereas the Stripe one
    // below returns its result. Both ways have to end in the same verification.
    const razorpay = jest.fn(
      async (_init, _n, _e, _c, onSuccess: (s: PaymentSuccessData) => void) =>
        onSuccess(new PaymentSuccessData('rzp_1', 'o1', 'sig')),
    );
    // Made without a third argument, so the verification has to send the signature as null and
    // still include the key.
    const stripe = jest.fn(async () => new PaymentSuccessData('pi_1', '0'));
    const { repository, bloc } = setUp({
      processRazorpayPayment: razorpay as never,
      processStripePayment: stripe,
    });
    repository.init = async () => ok(new PaymentInitData('p', 'o1', null, { key: 'k' }));
    // The first payment is settled before the second starts, so the recorded verifications have a
    // fixed order.
    bloc.add(new InitializeRidePaymentEvent(9, 'razorpay', 250, null));
    await settle();
    bloc.add(new InitializeRidePaymentEvent(9, 'stripe', 250, null));
    await settle();
    // The verified id is the one the gateway returned, not the 'p' from the initialisation.
    expect(repository.callsOf('verifyRidePayment').map((c) => c.args)).toEqual([
      [{ signature: 'sig' }, 'rzp_1', 'razorpay', 9],
      [{ signature: null }, 'pi_1', 'stripe', 9],
    ]);
  });

  it('reports a gateway failure with its message and an unconfirmed payment as not verified', async () => {
    // Throws the gateway's own error object, whose message has to reach the state unchanged.
    const stripe = jest.fn(async () => {
      throw new PaymentErrorData('Payment failed');
    });
    const { repository, bloc, states } = setUp({ processStripePayment: stripe });
    repository.init = async () => ok(new PaymentInitData('pi', null, 's', null));
    bloc.add(new InitializeRidePaymentEvent(9, 'stripe', 250, null));
    await settle();
    expect(states.at(-1)).toEqual(new RidePaymentError('Payment failed'));
    // The call succeeds but answers false, so the result is a success state carrying false and not
    // a payment error.
    repository.verify = async () => ok(false);
    bloc.add(new VerifyRidePaymentEvent(9, 'wallet', 't', {}));
    await settle();
    expect(states.at(-1)).toEqual(new RidePaymentSuccess(false));
  });

  it('builds the gateway data from the service data and then its ids', () => {
    const init = new PaymentInitData('pi_1', null, null, { client_secret: 'cs', amount: 5 });
    // The id is added under payment_intent_id, while the null secret must not overwrite the
    // client_secret that came with the service data.
    expect(toGatewayInitData(init).data).toEqual({
      client_secret: 'cs',
      amount: 5,
      payment_intent_id: 'pi_1',
    });
  });
});
