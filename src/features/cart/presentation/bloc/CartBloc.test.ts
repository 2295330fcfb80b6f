/*
 * Exercises the cart state holder from event to emitted state, with the service, the network and
 * the clock under the test's control. Each test builds its own context, adds events, moves the
 * fake clock, then compares two records: the states emitted and the calls that reached the
 * service. The cases cover debounced quantity changes, changes made offline, adding, loading,
 * validating, and the answer an event carries. Since sending depends on a 400 ms quiet time, the
 * waits are exact and their order matters.
 */
import { NetworkException, ServerException, UnauthorizedException } from '@/core/error';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { StorageService } from '@/core/services/StorageService';
import { CartLocalDataSourceImpl } from '../../data/datasources/CartLocalDataSource';
import { CartRepositoryImpl } from '../../data/repositories/CartRepositoryImpl';
import { Cart } from '../../domain/entities/Cart';
import { cartUseCasesOf } from '../../domain/usecases/CartUseCases';
import { FakeCartRemoteDataSource } from '../../testing/FakeCartRemoteDataSource';
import { FakeNetworkInfo } from '../../testing/FakeNetworkInfo';
import {
  AddToCartEvent,
  ApplyCouponEvent,
  CartAuthRequired,
  CartBloc,
  CartError,
  CartInitial,
  CartLoaded,
  CartLoading,
  CartNoInternet,
  CartQuantityRefused,
  CartUpdating,
  CartValidated,
  LoadCart,
  QUANTITY_DEBOUNCE_MS,
  UpdateCartItemEvent,
  ValidateCartEvent,
  type CartState,
} from './CartBloc';
import { KeptQuantities } from './KeptQuantities';

/**
 * Expected both when a request fails with `Connection timeout` and when the device is offline, so
 * it also proves that the exception's own text is not what the customer reads.
 */
const LONG = 'No internet connection. Please check your network and try again.';

/** The holder over the real repository and device store, with the shop's cart faked. */
function setUp({
  signedIn,
  preferences = new InMemoryPreferenceStore(
    signedIn ? { _has_token: true, _user_cache: '{"id":7}' } : {},
  ),
  remote = new FakeCartRemoteDataSource(),
}: {
  signedIn: boolean;
  /**
   * Pass these two from an earlier context to imitate a reload: what was kept in preferences and
   * the shop's cart carry over, while the device's cart, the network and the holder start afresh.
   */
  preferences?: InMemoryPreferenceStore;
  remote?: FakeCartRemoteDataSource;
}) {
  const local = new CartLocalDataSourceImpl(new InMemoryBoxStore());
  const network = new FakeNetworkInfo();
  const storage = new StorageService(preferences, new FakeSecureStore());
  const repository = new CartRepositoryImpl(remote, local, network, storage);
  // Kept quantities are filed per account, so the id is read through a function at the time of
  // use. A signed-in context gets account 7 from the cached user above.
  const kept = new KeptQuantities(preferences, () => storage.accountId());
  const bloc = new CartBloc(cartUseCasesOf(repository), network, kept);
  const states: CartState[] = [];
  // Subscribing does not deliver the initial state, so `states` holds only what is emitted from
  // here on.
  bloc.subscribe((state) => states.push(state));
  return { remote, local, network, bloc, states, preferences };
}

/** Quantities of the cart by line id, as a screen would show them. */
function quantities(cart: Cart): Record<number, number> {
  return Object.fromEntries(cart.items.map((item) => [item.id, item.quantity]));
}

/** Lets every pending promise settle without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * The async variant also runs promise callbacks between timers, so a request started by a timer
 * can get its answer within the same wait.
 */
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** A signed-in holder whose cart holds the service lines 1 (product 12) and 2 (product 5). */
async function loadedWithTwoLines(signedIn = true) {
  const context = setUp({ signedIn });
  context.remote.seed(12, 1);
  context.remote.seed(5, 1);
  // A guest's cart is read from the device, so the seeded cart is copied there; line ids 1 and 2
  // then mean the same in both kinds of context.
  if (!signedIn) {
    await context.local.saveCart(context.remote.cart);
  }
  context.bloc.add(new LoadCart());
  await settle();
  // Emptied in place because the subscription and the fake keep pushing to these same arrays.
  // Tests then see only what happens after the first load.
  context.states.length = 0;
  context.remote.calls.length = 0;
  return context;
}

// The fake clock must be in place before a holder starts a timer, or the debounce would run in
// real time and the waits would not move it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
});

describe('quantity changes', () => {
  it('shows three quick taps at once and sends one update with the last quantity', async () => {
    const { bloc, remote } = await loadedWithTwoLines();
    for (const quantity of [2, 3, 4]) {
      bloc.add(new UpdateCartItemEvent(1, quantity));
      // No time passes here, so the new quantity has to come from the device's cart, well before
      // anything is sent.
      await settle();
      expect(bloc.state).toBeInstanceOf(CartLoaded);
      expect(quantities(bloc.state.cart)[1]).toBe(quantity);
      await wait(100);
    }
    // 100 ms have passed since the last tap, so this reaches 399 ms of quiet and the next single
    // millisecond completes the 400. The timers of the first two taps were cancelled by the taps
    // after them.
    await wait(QUANTITY_DEBOUNCE_MS - 101);
    expect(remote.calls).toEqual([]);
    await wait(1);
    expect(remote.calls).toEqual(['PUT 1 4']);
    expect(bloc.state).toStrictEqual(new CartLoaded(remote.cart));
    expect(quantities(bloc.state.cart)).toEqual({ 1: 4, 2: 1 });
  });

  it('sends quick changes of two lines both, and never shows a change undone meanwhile', async () => {
    const { bloc, remote, states } = await loadedWithTwoLines();
    remote.holdAnswers = true;
    bloc.add(new UpdateCartItemEvent(1, 3));
    await wait(100);
    bloc.add(new UpdateCartItemEvent(2, 2));
    await wait(QUANTITY_DEBOUNCE_MS - 100);
    expect(remote.calls).toEqual(['PUT 1 3']);
    remote.release();
    await wait(100);
    expect(remote.calls).toEqual(['PUT 1 3', 'PUT 2 2']);
    remote.release();
    await settle();

    expect(quantities(bloc.state.cart)).toEqual({ 1: 3, 2: 2 });
    const shownAfterSecondTap = states.slice(states.findIndex((s) => quantities(s.cart)[2] === 2));
    expect(shownAfterSecondTap.every((s) => quantities(s.cart)[2] === 2)).toBe(true);
  });

  it('keeps both changes of a guest, who has no service cart', async () => {
    const { bloc, remote } = await loadedWithTwoLines(false);
    bloc.add(new UpdateCartItemEvent(1, 3));
    await wait(50);
    bloc.add(new UpdateCartItemEvent(2, 4));
    await wait(QUANTITY_DEBOUNCE_MS * 2);
    expect(remote.calls).toEqual([]);
    expect(quantities(bloc.state.cart)).toEqual({ 1: 3, 2: 4 });
  });

  it('sends nothing once the holder is closed, and ignores an answer already on its way', async () => {
    const { bloc, remote } = await loadedWithTwoLines();
    bloc.add(new UpdateCartItemEvent(1, 2));
    await settle();
    // Closing clears the waiting timer, so even twice the quiet time sends nothing.
    await bloc.close();
    await wait(QUANTITY_DEBOUNCE_MS * 2);
    expect(remote.calls).toEqual([]);

    const second = await loadedWithTwoLines();
    // The second case closes later, with the request already sent. No timer is left to cancel, so
    // the holder has to drop the answer when it arrives.
    second.remote.holdAnswers = true;
    second.bloc.add(new UpdateCartItemEvent(1, 2));
    await wait(QUANTITY_DEBOUNCE_MS);
    expect(second.remote.calls).toEqual(['PUT 1 2']);
    const shown = second.states.length;
    await second.bloc.close();
    second.remote.release(true);
    await settle();
    expect(second.states).toHaveLength(shown);
  });

  it('shows the refusal of an update with its message, then loads the whole cart again', async () => {
    const { bloc, remote, states } = await loadedWithTwoLines();
    remote.failNext(new ServerException('Only 1 items available for Product 12', 422));
    bloc.add(new UpdateCartItemEvent(1, 2));
    await wait(QUANTITY_DEBOUNCE_MS);
    expect(remote.calls).toEqual(['PUT 1 2', 'GET']);
    // The first two states show the change from the device's cart. The refusal comes before the
    // reload so its message is seen, and the reload then replaces the refused quantity 2 with the
    // service's 1.
    expect(states.map((s) => s.constructor)).toEqual([
      CartUpdating,
      CartLoaded,
      CartQuantityRefused,
      CartLoading,
      CartLoaded,
    ]);
    expect(states.find((s) => s instanceof CartQuantityRefused)).toMatchObject({
      message: 'Only 1 items available for Product 12',
    });
    expect(quantities(bloc.state.cart)).toEqual({ 1: 1, 2: 1 });
  });
});

describe('quantity changes made offline', () => {
  it('are kept on the device and sent once the network is back: the shop ends with the shown quantity', async () => {
    const { bloc, remote, network } = await loadedWithTwoLines();
    network.connected = false;
    bloc.add(new UpdateCartItemEvent(1, 2));
    await wait(QUANTITY_DEBOUNCE_MS);
    // The attempt to send 2 has already failed by now. Kept quantities are stored by line id, so 4
    // replaces 2 and only one update remains to send.
    bloc.add(new UpdateCartItemEvent(1, 4));
    await wait(QUANTITY_DEBOUNCE_MS);
    expect(quantities(bloc.state.cart)).toEqual({ 1: 4, 2: 1 });
    expect(quantities(remote.cart)).toEqual({ 1: 1, 2: 1 });
    // Only the updates are compared, so reads made by the reload after a failed change do not
    // matter.
    expect(remote.calls.filter((call) => call.startsWith('PUT'))).toEqual([]);

    network.reconnect();
    // A kept quantity goes out as a fresh change of its line, so it waits the full quiet time
    // again after the network returns.
    await wait(QUANTITY_DEBOUNCE_MS);
    expect(remote.calls.filter((call) => call.startsWith('PUT'))).toEqual(['PUT 1 4']);
    expect(quantities(remote.cart)).toEqual({ 1: 4, 2: 1 });
    expect(quantities(bloc.state.cart)).toEqual({ 1: 4, 2: 1 });

    // Sent once: a later return of the network sends nothing again.
    network.reconnect();
    await wait(QUANTITY_DEBOUNCE_MS);
    expect(remote.calls.filter((call) => call.startsWith('PUT'))).toEqual(['PUT 1 4']);
  });

  it('survive a reload: the next run sends them once the cart is read, and keeps nothing after', async () => {
    const first = await loadedWithTwoLines();
    first.network.connected = false;
    first.bloc.add(new UpdateCartItemEvent(1, 4));
    await wait(QUANTITY_DEBOUNCE_MS);
    // Closed while still offline: the quantity held in memory is gone with the holder, and only
    // the copy in preferences can reach the next run.
    await first.bloc.close();
    expect(quantities(first.remote.cart)).toEqual({ 1: 1, 2: 1 });

    // Another customer of the same tab finds nothing of it.
    expect(await new KeptQuantities(first.preferences, () => '8').read()).toEqual([]);
    expect(await new KeptQuantities(first.preferences, () => '7').read()).toEqual([[1, 4]]);

    const again = setUp({ signedIn: true, preferences: first.preferences, remote: first.remote });
    again.bloc.add(new LoadCart());
    // Loading reads the kept quantities along with the cart, then starts their timers, so the
    // update follows 400 ms later.
    await wait(QUANTITY_DEBOUNCE_MS);
    expect(again.remote.calls.filter((call) => call.startsWith('PUT'))).toEqual(['PUT 1 4']);
    expect(quantities(again.remote.cart)).toEqual({ 1: 4, 2: 1 });
    expect(quantities(again.bloc.state.cart)).toEqual({ 1: 4, 2: 1 });

    // A successful update drops the kept entry, so a second load finds nothing to restore.
    again.bloc.add(new LoadCart());
    await wait(QUANTITY_DEBOUNCE_MS);
    expect(again.remote.calls.filter((call) => call.startsWith('PUT'))).toEqual(['PUT 1 4']);
  });

  it('a change made online after one made offline is the one that counts', async () => {
    const { bloc, remote, network } = await loadedWithTwoLines();
    network.connected = false;
    bloc.add(new UpdateCartItemEvent(2, 3));
    await wait(QUANTITY_DEBOUNCE_MS);
    // Sets the flag without announcing a reconnection, so the kept 3 is still waiting when the
    // change to 5 is made.
    network.connected = true;
    bloc.add(new UpdateCartItemEvent(2, 5));
    await wait(QUANTITY_DEBOUNCE_MS);
    // The successful update to 5 has removed the line's kept quantity. Were it still there, this
    // would send 3 and overwrite the newer choice.
    network.reconnect();
    await wait(QUANTITY_DEBOUNCE_MS);
    expect(remote.calls.filter((call) => call.startsWith('PUT'))).toEqual(['PUT 2 5']);
    expect(quantities(remote.cart)).toEqual({ 1: 1, 2: 5 });
  });
});

describe('adding', () => {
  // Product 40 is in neither seeded line, so finding it in a cart proves that the add went
  // through.
  const milk = new AddToCartEvent({ productId: 40, quantity: 1, productName: 'Milk', price: 300 });

  it('shows updating, then the service cart', async () => {
    const { bloc, states, remote } = await loadedWithTwoLines();
    bloc.add(milk);
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([CartUpdating, CartLoaded]);
    expect(bloc.state.cart.getItem(40)).not.toBeNull();
    expect(remote.calls).toEqual(['POST 40 1 -']);
  });

  it.each([
    [
      'a 401 as login required, whatever the service said',
      new UnauthorizedException('Unauthenticated.'),
      (cart: Cart) => new CartAuthRequired(cart),
    ],
    [
      'a request without connection as no internet',
      new NetworkException('Connection timeout'),
      (cart: Cart) => new CartNoInternet(cart, LONG),
    ],
    [
      'a refusal as an error with its message',
      new ServerException(
        'Cannot add items from different stores. Please clear your cart first.',
        422,
      ),
      (cart: Cart) =>
        new CartError(
          cart,
          'Cannot add items from different stores. Please clear your cart first.',
        ),
    ],
  ])('shows %s, keeping the cart shown before', async (_, error, expected) => {
    // Each row gives a function for the expected state, because the cart it must carry exists only
    // once the test has loaded it.
    const { bloc, remote, local } = await loadedWithTwoLines();
    const before = bloc.state.cart;
    remote.failNext(error);
    bloc.add(milk);
    await settle();
    expect(bloc.state).toStrictEqual(expected(before));
    // The device's copy must not gain the product either, or a later read from the device would
    // show an item the service refused.
    expect((await local.getCart()).getItem(40)).toBeNull();
  });

  it('says no internet for a signed-in add while offline', async () => {
    const { bloc, network, remote } = await loadedWithTwoLines();
    network.connected = false;
    bloc.add(milk);
    await settle();
    expect(bloc.state).toBeInstanceOf(CartNoInternet);
    expect((bloc.state as CartNoInternet).message).toBe(LONG);
    // The add ends before any request is made, unlike the timeout case above, where the request
    // itself fails.
    expect(remote.calls).toEqual([]);
  });

  it('says "Please login to add items to cart" when login is required', () => {
    expect(new CartAuthRequired(Cart.empty()).message).toBe('Please login to add items to cart');
  });
});

describe('loading and validating', () => {
  it('starts with the empty cart and shows loading, then the cart', async () => {
    const { bloc, remote, states } = setUp({ signedIn: true });
    expect(bloc.state).toStrictEqual(new CartInitial());
    expect(bloc.state.cart.summary.minOrderAmount).toBe(500);
    remote.seed(12, 2);
    bloc.add(new LoadCart());
    await settle();
    // Strict equality also compares the classes, so a different state carrying the same cart would
    // not pass.
    expect(states).toStrictEqual([new CartLoading(Cart.empty()), new CartLoaded(remote.cart)]);
  });

  it('validates without showing updating or loading, also with no issues', async () => {
    const { bloc, states } = await loadedWithTwoLines();
    bloc.add(new ValidateCartEvent());
    await settle();
    expect(states).toStrictEqual([new CartValidated(bloc.state.cart, [])]);
  });
});

describe('answers of one event', () => {
  it('answers every validation, also one equal to the state shown (which is not emitted again)', async () => {
    const { bloc, states } = await loadedWithTwoLines();
    const first = new ValidateCartEvent();
    bloc.add(first);
    await settle();
    const second = new ValidateCartEvent();
    bloc.add(second);
    await settle();
    // Both validations give an equal state and the second is not emitted. A caller waiting for the
    // next state would wait on, which is why the event carries its own answer.
    expect(states).toHaveLength(1);
    await expect(first.answer.promise).resolves.toBeInstanceOf(CartValidated);
    await expect(second.answer.promise).resolves.toStrictEqual(states[0]);
  });

  it("gives an apply its own outcome, not another event's CartLoaded", async () => {
    const { bloc, remote } = await loadedWithTwoLines();
    const answers: unknown[] = [];
    const apply = new ApplyCouponEvent('SAVE10');
    void apply.answer.promise.then((state) => answers.push(state));
    remote.failNext(new ServerException('Invalid coupon code.', 422));
    bloc.add(apply);
    // Added before the coupon's answer is in, so both events are handled concurrently. The load's
    // `CartLoaded` must not be taken for the outcome of the apply.
    bloc.add(new LoadCart());
    await settle();
    expect(answers).toHaveLength(1);
    expect(answers[0]).toBeInstanceOf(CartError);
    expect((answers[0] as CartError).message).toContain('Invalid coupon code.');
  });
});
