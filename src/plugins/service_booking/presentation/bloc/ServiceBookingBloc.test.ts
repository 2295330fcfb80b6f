/*
 * Drives the service-booking bloc against a repository whose calls stay pending until a test
 * answers them, so the order of answers is under the test's control. A test adds events, flushes
 * so that the handlers reach their repository calls, resolves or rejects those calls, then
 * compares the recorded states. The checks cover the order of states, cart reads answered out of
 * order, and which failures end a flow or are absorbed. Another group follows the request keys:
 * the same key after a lost answer, a new one once the shop has answered.
 */
import { NetworkException, ServerException } from '@/core/error';
import { memoryAttempts } from '@/core/services/attempts/testing';
import { HomeConfigModel } from '../../data/models/HomeConfigModel';
import { ServiceBookingResponseModel } from '../../data/models/ServiceBookingResponseModel';
import { ServiceCartModel } from '../../data/models/ServiceCartModel';
import { ServiceCategoryModel } from '../../data/models/ServiceCategoryModel';
import { ServiceModel } from '../../data/models/ServiceModel';
import { ServiceTrackingModel } from '../../data/models/ServiceTrackingModel';
import {
  DeferredServiceBookingRepository,
  flush,
  flushUntil,
} from '../../testing/DeferredServiceBookingRepository';
import { SERVICE_CHECKOUT_ATTEMPT, ServiceBookingBloc } from './ServiceBookingBloc';
import {
  ServiceBookingAddToCartEvent,
  ServiceBookingCheckoutEvent,
  ServiceBookingLoadCartEvent,
  ServiceBookingEvent,
  ServiceBookingLoadHomeDataEvent,
  ServiceBookingSendMessageEvent,
  ServiceBookingSubmitDisputeEvent,
  ServiceBookingSubmitRatingEvent,
  ServiceBookingTrackEvent,
} from './ServiceBookingEvent';
import {
  ServiceBookingActionSuccessState,
  ServiceBookingCartLoadedState,
  ServiceBookingConfirmedState,
  ServiceBookingErrorState,
  ServiceBookingHomeLoadedState,
  type ServiceBookingState,
} from './ServiceBookingState';

/**
 * Builds a fresh bloc, repository and attempt store for one test, so that neither keys nor cart
 * counters carry over. The states array fills through the subscription and is read live by
 * names().
 */
function setUp() {
  const repository = new DeferredServiceBookingRepository();
  const attempts = memoryAttempts();
  const bloc = new ServiceBookingBloc(repository, attempts);
  const states: ServiceBookingState[] = [];
  // The initial state does not show up in the list: the first entry is whatever the first handler
  // emits, which is why the expected lists start with Loading, CartLoaded or Error.
  bloc.subscribe((state) => states.push(state));
  // Shortens class names for the expectations: ServiceBookingCartLoadedState becomes CartLoaded.
  // The g flag matters, since the prefix and the suffix are two separate matches. The list is
  // computed anew on each call, so it reflects the states received so far.
  const names = () => states.map((s) => s.constructor.name.replace(/^ServiceBooking|State$/g, ''));
  return { repository, bloc, states, names, attempts };
}

const categories = [ServiceCategoryModel.fromJson({ id: 1, name: 'Cleaning' })];
const services = [ServiceModel.fromJson({ id: 4, name: 'Bathroom Deep Cleaning' })];
/**
 * Builds a new model on each call, so cartOf(1) twice gives two distinct objects with equal
 * content. The subtotal follows the count: cartOf(2) has 200.
 */
const cartOf = (count: number) =>
  ServiceCartModel.fromJson({ items_count: count, subtotal: count * 100 });

// The bloc logs its loads and failures to the console; muting both methods keeps expected errors
// out of the test output.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('loading the home data', () => {
  it('starts the three requests together, then shows the home and its cart', async () => {
    const { repository, bloc, states, names } = setUp();
    bloc.add(new ServiceBookingLoadHomeDataEvent());
    await flush();
    // None of the three calls has been answered yet, so seeing all of them here shows that they do
    // not wait for one another.
    expect(repository.methods).toEqual(['getCategories', 'getServices', 'getHomeConfig']);
    expect(names()).toEqual(['Loading']);

    const config = HomeConfigModel.builtIn();
    // Answered in a different order from the one they were started in: the home must appear only
    // once the last of the three is in.
    await repository.next('getHomeConfig').resolve(config);
    await repository.next('getServices').resolve(services);
    expect(names()).toEqual(['Loading']);
    await repository.next('getCategories').resolve(categories);
    expect(names()).toEqual(['Loading', 'HomeLoaded']);
    const home = states[1] as ServiceBookingHomeLoadedState;
    // The results are taken by position from the combined promise, so the order of arrival must
    // not mix up the lists.
    expect([home.categories, home.services, home.homeConfig]).toEqual([
      categories,
      services,
      config,
    ]);

    // The cart is requested only after the home state is out, and it adds a state of its own
    // instead of changing the home state.
    await repository.next('getCart').resolve(cartOf(2));
    expect(names()).toEqual(['Loading', 'HomeLoaded', 'CartLoaded']);
  });

  it('still loads when the configuration falls back to the built-in one', async () => {
    const { repository, bloc, names } = setUp();
    bloc.add(new ServiceBookingLoadHomeDataEvent());
    await flush();
    await repository.next('getHomeConfig').resolve(HomeConfigModel.builtIn());
    await repository.next('getCategories').resolve(categories);
    await repository.next('getServices').resolve(services);
    // The cart read is left unanswered on purpose: the home must not wait for it.
    expect(names()).toEqual(['Loading', 'HomeLoaded']);
  });

  it('fails as a whole when the categories fail, and asks for no cart', async () => {
    const { repository, bloc, states, names } = setUp();
    const event = new ServiceBookingLoadHomeDataEvent();
    bloc.add(event);
    await flush();
    await repository.next('getServices').resolve(services);
    await repository.next('getHomeConfig').resolve(HomeConfigModel.builtIn());
    // The other two requests have already succeeded by now; one rejection is enough to discard
    // their results.
    await repository.next('getCategories').reject(new NetworkException('No internet connection'));
    expect(names()).toEqual(['Loading', 'Error']);
    const error = states[1] as ServiceBookingErrorState;
    // The message appears twice because the error state carries the same text in both of its
    // fields; the event lets a screen tell which request failed.
    expect([error.message, error.error, error.event]).toEqual([
      'No internet connection',
      'No internet connection',
      event,
    ]);
    // The load returns after emitting the error, before it gets to the cart.
    expect(repository.methods).not.toContain('getCart');
  });

  it('shows the home alone when only the cart fails', async () => {
    const { repository, bloc, names } = setUp();
    bloc.add(new ServiceBookingLoadHomeDataEvent());
    await flush();
    await repository.next('getCategories').resolve(categories);
    await repository.next('getServices').resolve(services);
    await repository.next('getHomeConfig').resolve(HomeConfigModel.builtIn());
    // This rejection is swallowed by the handler, so no Error state may replace the home already
    // shown.
    await repository.next('getCart').reject(new ServerException('Server error', 500));
    expect(names()).toEqual(['Loading', 'HomeLoaded']);
  });
});

describe('the cart', () => {
  it('adds without a Loading state, then reports the cart and the add it answers', async () => {
    const { repository, bloc, states, names } = setUp();
    const event = new ServiceBookingAddToCartEvent(4, 1);
    bloc.add(event);
    await flush();
    // The event was given only a service and a quantity; the two nulls are its defaults for
    // variation and add-ons, passed on unchanged.
    expect(repository.next('addToCart').args).toEqual([4, 1, null, null]);
    // The call was already taken through next() above, so it is reached here by its position in
    // the list of calls.
    await repository.calls[0].resolve();
    await repository.next('getCart').resolve(cartOf(1));
    // The cart comes first, so a screen reacting to the success already has the updated cart.
    expect(names()).toEqual(['CartLoaded', 'ActionSuccess']);
    const success = states[1] as ServiceBookingActionSuccessState;
    expect([success.message, success.event]).toEqual(['Item added to cart', event]);
  });

  it('reports a refused add as the error of that add', async () => {
    const { repository, bloc, states, names } = setUp();
    const event = new ServiceBookingAddToCartEvent(5, 1);
    bloc.add(event);
    await flush();
    await repository
      .next('addToCart')
      .reject(new ServerException('Chimney degreasing is required', 422));
    expect(names()).toEqual(['Error']);
    // Compares by identity: the error must carry the very event that was added, not merely one
    // with the same ids.
    expect((states[0] as ServiceBookingErrorState).event).toBe(event);
    // The rejected add skips the rest of the handler, so the cart is not read again.
    expect(repository.methods).not.toContain('getCart');
  });

  // Guards the bloc's identity setting for states: if equal content were treated as no change, the
  // second cart would be lost.
  it('delivers two equal cart states one after the other', async () => {
    const { repository, bloc, names } = setUp();
    bloc.add(new ServiceBookingLoadCartEvent());
    bloc.add(new ServiceBookingLoadCartEvent());
    await flush();
    await repository.next('getCart').resolve(cartOf(1));
    await repository.next('getCart').resolve(cartOf(1));
    // Both handlers run side by side, so both Loading states come before either answer. The reads
    // are answered in the order they started, so neither cart counts as outdated.
    expect(names()).toEqual(['Loading', 'Loading', 'CartLoaded', 'CartLoaded']);
  });

  it('ends on the newer cart when two adds are answered out of order', async () => {
    const { repository, bloc, states } = setUp();
    bloc.add(new ServiceBookingAddToCartEvent(1, 1));
    bloc.add(new ServiceBookingAddToCartEvent(4, 1));
    await flush();
    await repository.next('addToCart').resolve();
    await repository.next('addToCart').resolve();
    // Successive next() calls hand out the reads in the order they were started, so the first
    // belongs to ticket 1 and the second to ticket 2.
    const older = repository.next('getCart');
    const newer = repository.next('getCart');
    // Ticket 2 answers first and is shown. When ticket 1 answers with its cart of one item, 1 is
    // below the newest shown ticket 2, so that cart is dropped.
    await newer.resolve(cartOf(2));
    await older.resolve(cartOf(1));
    const carts = states
      .filter((s): s is ServiceBookingCartLoadedState => s instanceof ServiceBookingCartLoadedState)
      .map((s) => s.cart.itemsCount);
    expect(carts).toEqual([2]);
    // Dropping an outdated cart is not a failure: its handler carries on, and both adds still
    // report success.
    expect(states.filter((s) => s instanceof ServiceBookingActionSuccessState)).toHaveLength(2);
  });
});

describe('checkout and tracking', () => {
  it('emits Loading, Success and Confirmed for a checkout, and Loading, Error for a failed one', async () => {
    const { repository, bloc, names } = setUp();
    bloc.add(new ServiceBookingCheckoutEvent({ payment_method: 'cash' }));
    // Added before the first is answered, which shows that a checkout does not block the next one.
    // The two payloads differ.
    bloc.add(new ServiceBookingCheckoutEvent({ payment_method: 'online' }));
    await flush();
    await repository.next('checkoutBooking').resolve({ id: 1 });
    expect(names()).toEqual(['Loading', 'Loading', 'Success', 'Confirmed']);
    await repository.next('checkoutBooking').reject(new ServerException('Slot taken', 422));
    // A refused checkout passes through the attempt handling before its error comes out, so the
    // test waits for a fifth state instead of relying on a single flush.
    await flushUntil(() => names().length > 4);
    // The first four states were checked above; what remains belongs to the failed checkout alone.
    expect(names().slice(4)).toEqual(['Error']);
  });

  describe('a checkout whose answer was lost', () => {
    const payload = { payment_method: 'cash', scheduled_date: '2026-12-29' };
    const booked = ServiceBookingResponseModel.fromJson({ id: 31, booking_number: 'SB-31' });

    // Both rows leave it open whether the booking was made: the request may have reached the shop
    // before the connection dropped or the server failed. A 422, by contrast, is a definite answer
    // and is tested further down.
    it.each([
      ['no connection', new NetworkException('No internet connection')],
      ['a failure of the shop', new ServerException('Server error', 503)],
    ])(
      'after %s, a key the shop booked under brings the booking back under it',
      async (_, loss) => {
        const { repository, bloc, states, names, attempts } = setUp();
        bloc.add(new ServiceBookingCheckoutEvent(payload));
        await flush();
        const first = repository.next('checkoutBooking');
        await first.reject(loss);
        await flush();
        const asked = repository.next('bookedBy');
        // The question must name the key of the lost request; any other key would tell nothing
        // about that booking.
        expect(asked.args).toEqual([first.args[1]]);
        await asked.resolve(true);
        await flush();
        const again = repository.next('checkoutBooking');
        // The second send repeats both payload and key, which is what lets the shop return the
        // first booking instead of making another.
        expect(again.args).toEqual([payload, first.args[1]]);
        expect(first.args[1]).toMatch(/^[0-9a-f]{32}$/);
        await again.resolve(booked);
        await flush();
        // The recovery is invisible to the screens: there is no Error in between and no second
        // Loading.
        expect(names()).toEqual(['Loading', 'Success', 'Confirmed']);
        expect((states[2] as ServiceBookingConfirmedState).booking).toBe(booked);
        // Once the booking is confirmed the attempt must be closed, or a later checkout would go
        // out under a key that is already used.
        expect(await attempts.unanswered(SERVICE_CHECKOUT_ATTEMPT)).toBeNull();
      },
    );

    it('shows the failure when the key booked nothing, and the retry keeps the key', async () => {
      const { repository, bloc, names, attempts } = setUp();
      bloc.add(new ServiceBookingCheckoutEvent(payload));
      await flush();
      const first = repository.next('checkoutBooking');
      await first.reject(new NetworkException('No internet connection'));
      await flush();
      await repository.next('bookedBy').resolve(false);
      await flush();
      expect(names()).toEqual(['Loading', 'Error']);
      // A key that booked nothing does not trigger a second send by itself; trying again is left
      // to the user.
      expect(repository.methods.filter((m) => m === 'checkoutBooking')).toHaveLength(1);
      // The attempt is still open under its original key, because a late arrival of the first
      // request cannot be ruled out.
      expect(await attempts.unanswered(SERVICE_CHECKOUT_ATTEMPT)).toMatchObject({
        key: first.args[1],
      });

      // The payload is copied, so the key has to be found again by content and not by object
      // identity.
      bloc.add(new ServiceBookingCheckoutEvent({ ...payload }));
      await flush();
      expect(repository.next('checkoutBooking').args[1]).toBe(first.args[1]);
    });

    it('keeps the failure when the shop cannot be asked either', async () => {
      const { repository, bloc, states, names } = setUp();
      bloc.add(new ServiceBookingCheckoutEvent(payload));
      await flush();
      await repository
        .next('checkoutBooking')
        .reject(new NetworkException('No internet connection'));
      await flush();
      // The question itself fails as well. That must end in one Error for the checkout, not in a
      // second error or an endless Loading.
      await repository.next('bookedBy').reject(new NetworkException('No internet connection'));
      await flush();
      expect(names()).toEqual(['Loading', 'Error']);
      expect((states[1] as ServiceBookingErrorState).message).toBe('No internet connection');
    });

    it('a refusal ends the attempt: the next checkout is a new one', async () => {
      const { repository, bloc, attempts } = setUp();
      bloc.add(new ServiceBookingCheckoutEvent(payload));
      await flush();
      const first = repository.next('checkoutBooking');
      // A 422 means that the shop answered and declined, so nothing is in doubt and there is
      // nothing to ask about.
      await first.reject(new ServerException('Your service cart is empty.', 422));
      await flush();
      expect(repository.methods).not.toContain('bookedBy');
      expect(await attempts.unanswered(SERVICE_CHECKOUT_ATTEMPT)).toBeNull();
      bloc.add(new ServiceBookingCheckoutEvent(payload));
      await flush();
      // The payload is the very same object as before, so the new key comes only from the first
      // attempt having been closed.
      expect(repository.next('checkoutBooking').args[1]).not.toBe(first.args[1]);
    });
  });

  // The three share one rule, so one body tests them all. The method name picks the pending call,
  // and the factory builds a fresh event for each send, so the key cannot depend on the event
  // object.
  it.each<[string, () => ServiceBookingEvent]>([
    ['sendMessage', () => new ServiceBookingSendMessageEvent(7, 'Please ring twice')],
    ['submitRating', () => new ServiceBookingSubmitRatingEvent(7, 4, 'On time')],
    ['submitDispute', () => new ServiceBookingSubmitDisputeEvent(7, 'Damage', 'A broken tap')],
  ])(
    '%s goes again under the same key after a lost answer, and a new one after',
    async (method, event) => {
      const { repository, bloc } = setUp();
      // Sends the event once, lets the caller settle the resulting repository call, and returns
      // the key used, which these methods take as their last argument. The flush after the answer
      // lets the attempt be closed or kept before the next send.
      const keyOf = async (
        answer: (call: {
          reject(e: unknown): Promise<void>;
          resolve(): Promise<void>;
        }) => Promise<void>,
      ) => {
        bloc.add(event());
        await flush();
        const call = repository.next(method);
        await answer(call);
        await flush();
        return call.args.at(-1);
      };
      // Three sends with equal content: the first is lost, the second succeeds under the same key,
      // and the third has to count as a new request although its text has not changed.
      const lost = await keyOf((call) =>
        call.reject(new NetworkException('No internet connection')),
      );
      const retry = await keyOf((call) => call.resolve());
      const next = await keyOf((call) => call.resolve());
      expect(lost).toMatch(/^[0-9a-f]{32}$/);
      expect(retry).toBe(lost);
      expect(next).not.toBe(lost);
    },
  );

  it('shows a tracked booking although its messages cannot be read', async () => {
    const { repository, bloc, names } = setUp();
    bloc.add(new ServiceBookingTrackEvent(7));
    await flush();
    await repository
      .next('trackBooking')
      .resolve(ServiceTrackingModel.fromJson({ status: 'started' }));
    // The error is a parsing failure, not a network one: whatever goes wrong with the messages
    // must leave the tracking result untouched.
    await repository.next('getMessages').reject(new TypeError('"id" must be a whole number'));
    expect(names()).toEqual(['Loading', 'TrackingLoaded']);
  });
});
