/*
 * Checks the cart's wiring against real cart classes on in-memory stores. Each test takes a fresh
 * locator and box store from `locatorWithCore`, passes both to `registerCart`, then resolves what
 * it needs from the locator. Since the registrations are shared singletons, a line added through
 * `CartBloc` can be read back through the hand-over or `CartLocalDataSource`. The tests follow
 * that path for sign-in, for lines refused by the sync, and for dropping lines the shop already
 * holds.
 */
import { ServiceLocator } from '@/core/di';
import { PreferenceStoreToken } from '@/core/di/tokens';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { StorageService } from '@/core/services/StorageService';
import { registerAuth, EmptyGuestCartHandOver, GuestCartHandOverToken } from '@/features/auth';
import { CartLocalDataSource } from './data/datasources/CartLocalDataSource';
import { CartRemoteDataSource } from './data/datasources/CartRemoteDataSource';
import { LocalGuestCartHandOver } from './data/LocalGuestCartHandOver';
import { CartModel } from './data/models/CartModel';
import { dropSyncedCartLines, registerCart } from './di';
import { CartRepository } from './domain/repositories/CartRepository';
import { AddToCart } from './domain/usecases/AddToCart';
import { ApplyCoupon } from './domain/usecases/ApplyCoupon';
import { ClearCart } from './domain/usecases/ClearCart';
import { GetCart } from './domain/usecases/GetCart';
import { LocalUpdateCartItem } from './domain/usecases/LocalUpdateCartItem';
import { RemoveCoupon } from './domain/usecases/RemoveCoupon';
import { RemoveFromCart } from './domain/usecases/RemoveFromCart';
import { UpdateCartItem } from './domain/usecases/UpdateCartItem';
import { ValidateCart } from './domain/usecases/ValidateCart';
import {
  AddToCartEvent,
  CartBloc,
  CartHandOverRefused,
  CartLoaded,
  LoadCart,
} from './presentation/bloc/CartBloc';
import { FakeNetworkInfo } from './testing/FakeNetworkInfo';

/**
 * Registers the services the cart's factories fetch from the locator. The box store is returned
 * separately because `registerCart` takes it as an argument. New stores on every call keep one
 * test's cart out of the next.
 */
function locatorWithCore() {
  const locator = new ServiceLocator();
  const boxStore = new InMemoryBoxStore();
  const preferences = new InMemoryPreferenceStore();
  locator.registerSingleton(PreferenceStoreToken, preferences);
  locator.registerSingleton(StorageService, new StorageService(preferences, new FakeSecureStore()));
  locator.registerSingleton(NetworkInfo, new FakeNetworkInfo());
  // The remote data source only needs some object to be built with. This one has no methods, so
  // calling a request method on it would throw instead of reaching a network.
  locator.registerSingleton(ApiClient, {} as ApiClient);
  return { locator, boxStore };
}

describe('registerCart', () => {
  it('registers one instance of each, the app-wide CartBloc included', () => {
    const { locator, boxStore } = locatorWithCore();
    registerCart(locator, boxStore);
    for (const token of [
      CartRemoteDataSource,
      CartLocalDataSource,
      CartRepository,
      GetCart,
      AddToCart,
      UpdateCartItem,
      LocalUpdateCartItem,
      RemoveFromCart,
      ClearCart,
      ApplyCoupon,
      RemoveCoupon,
      ValidateCart,
      CartBloc,
    ]) {
      // `toBe` compares identity: the first `get` builds the instance and the second must return
      // that same object. A registration that built anew on each `get` would fail here.
      expect(locator.get<unknown>(token)).toBe(locator.get<unknown>(token));
    }
  });

  it.each([
    ['after', true],
    ['before', false],
  ])('hands the device cart to sign-in, registered %s the authentication group', (_, authFirst) => {
    const { locator, boxStore } = locatorWithCore();
    if (authFirst) registerAuth(locator);
    registerCart(locator, boxStore);
    // In this order the cart's hand-over already holds the token, so the test passes only if
    // `registerAuth` leaves it in place. In the other order, `registerCart` unregisters the
    // default first.
    if (!authFirst) registerAuth(locator);
    const handOver = locator.get(GuestCartHandOverToken);
    expect(handOver).toBeInstanceOf(LocalGuestCartHandOver);
    expect(handOver).not.toBeInstanceOf(EmptyGuestCartHandOver);
  });

  it("gives sign-in the guest's lines added through CartBloc, then empties the device cart", async () => {
    const { locator, boxStore } = locatorWithCore();
    registerCart(locator, boxStore);
    const bloc = locator.get(CartBloc);
    bloc.add(new AddToCartEvent({ productId: 12, quantity: 2, productName: 'Milk', price: 300 }));
    bloc.add(
      new AddToCartEvent({
        productId: 17,
        quantity: 1,
        variantId: 1702,
        productName: 'Eggs',
        price: 360,
      }),
    );
    // `add` gives no promise to await. A zero timer fires after the promise callbacks already
    // queued, which lets both events finish before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).toBeInstanceOf(CartLoaded);

    const handOver = locator.get(GuestCartHandOverToken);
    // Only ids and quantities are handed over, not names or prices. `toEqual` treats an undefined
    // `variant_id` as absent, but a null one on the first line would fail.
    expect(await handOver.unsyncedItems()).toEqual([
      { product_id: 12, quantity: 2 },
      { product_id: 17, quantity: 1, variant_id: 1702 },
    ]);
    await handOver.clear();
    expect(await handOver.unsyncedItems()).toEqual([]);
    // Reads the stored cart itself, so lines that remained there but were no longer reported by
    // the hand-over would still fail the test.
    expect((await locator.get(CartLocalDataSource).getCart()).isEmpty).toBe(true);
  });

  it('keeps the lines the sync refused, and tells the app-wide cart why', async () => {
    const { locator, boxStore } = locatorWithCore();
    registerCart(locator, boxStore);
    const bloc = locator.get(CartBloc);
    bloc.add(new AddToCartEvent({ productId: 12, quantity: 2, productName: 'Milk', price: 300 }));
    bloc.add(new AddToCartEvent({ productId: 70, quantity: 1, productName: 'Tramal', price: 90 }));
    await new Promise((resolve) => setTimeout(resolve, 0));

    const reason = 'Cannot add items from different stores. Please clear your cart first.';
    // Product 12 is not listed, so it leaves the device cart, while product 70 stays with quantity
    // 1. The message travels through the callback given in `registerCart`, which joins messages
    // with newlines; a single one arrives unchanged.
    await locator
      .get(GuestCartHandOverToken)
      .keepOnly([{ product_id: 70, quantity: 1, variant_id: null, message: reason }]);
    // The refusal reaches the bloc as an event, so it needs its own turn after `keepOnly` has
    // finished.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const kept = await locator.get(CartLocalDataSource).getCart();
    expect(kept.items.map((item) => [item.productId, item.quantity])).toEqual([[70, 1]]);
    expect(bloc.state).toBeInstanceOf(CartHandOverRefused);
    expect(bloc.state).toMatchObject({ message: reason });
  });
});

describe('dropSyncedCartLines', () => {
  it('drops the lines the shop has, keeps unsent ones, and reloads the cart', async () => {
    const { locator, boxStore } = locatorWithCore();
    registerCart(locator, boxStore);
    const local = locator.get(CartLocalDataSource);
    // Saving directly allows the `synced` flags to be set by hand: product 1 is known to the shop,
    // product 2 with quantity 3 is not, so only [2, 3] should remain.
    await local.saveCart(
      CartModel.fromJson({
        items: [
          { id: 1, product_id: 1, quantity: 1, price: 10, synced: true },
          { id: 2, product_id: 2, quantity: 3, price: 5, synced: false },
        ],
      }),
    );
    const bloc = locator.get(CartBloc);
    // The spy must be in place before the call below, which resolves this same bloc. Replacing
    // `add` records the event without running a reload that could touch the local cart.
    const add = jest.spyOn(bloc, 'add').mockImplementation(() => undefined);

    await dropSyncedCartLines(locator);

    expect((await local.getCart()).items.map((line) => [line.productId, line.quantity])).toEqual([
      [2, 3],
    ]);
    expect(add).toHaveBeenCalledWith(expect.any(LoadCart));
  });
});
