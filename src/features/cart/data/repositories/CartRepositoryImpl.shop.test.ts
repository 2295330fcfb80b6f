/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../../../../tools/shop-service/src/server';
import { ServerFailure } from '@/core/error';
import { ApiClient } from '@/core/network/ApiClient';
import { createHttpConnection } from '@/core/network/createHttpConnection';
import { nodeFetch } from '@/core/network/testing/nodeFetch';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { StorageService } from '@/core/services/StorageService';
import type { Cart } from '../../domain/entities/Cart';
import { FakeNetworkInfo } from '../../testing/FakeNetworkInfo';
import { CartLocalDataSourceImpl } from '../datasources/CartLocalDataSource';
import { CartRemoteDataSourceImpl } from '../datasources/CartRemoteDataSource';
import { CartModel } from '../models/CartModel';
import { CartRepositoryImpl } from './CartRepositoryImpl';

// The cart's data layer against the local shop service: what the service answers, the app reads.

let app: FastifyInstance;
let baseUrl: string;

// Port 0 lets the system pick a free port, so `baseUrl` can be built only once `listen` has
// resolved. The tests read it later, inside `device()`.
beforeAll(async () => {
  app = await buildServer({ testMode: true, log: () => {} });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // A Node server's address is null while it is not listening and a string for a pipe, so both are
  // ruled out before `port` is read.
  if (address === null || typeof address === 'string') throw new Error('no port');
  baseUrl = `http://127.0.0.1:${address.port}`;
});
afterAll(() => app.close());
// Over HTTP: the in-process shortcut (`inject`) needs ES modules that this project does not compile.
afterEach(() =>
  nodeFetch(`${baseUrl}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
);
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/** A device signed in as the demo customer (or with a token the service does not know). */
async function device(token = app.shop.auth.issueToken(1)) {
  // Each call builds fresh in-memory stores, so no device cart passes from one test to the next.
  // The service is shared by the tests, which is why its state is reset after each one.
  const preferences = new InMemoryPreferenceStore();
  const storage = new StorageService(preferences, new FakeSecureStore());
  // The token must be stored before the first operation: the repository reads the login state in
  // each one, and without a login it would work on the device's cart alone and the service would
  // go untested.
  await storage.setToken(token);
  const client = new ApiClient(
    createHttpConnection({ baseURL: baseUrl, storage, fetch: nodeFetch }),
  );
  const local = new CartLocalDataSourceImpl(new InMemoryBoxStore());
  const repository = new CartRepositoryImpl(
    new CartRemoteDataSourceImpl(client),
    local,
    new FakeNetworkInfo(),
    storage,
  );
  return { repository, local, storage };
}

/**
 * Throwing with the failure's own text makes a broken step report why the service refused, not a
 * later type error on a missing cart.
 */
function cartOf(result: Awaited<ReturnType<CartRepositoryImpl['getCart']>>): Cart {
  if (result.isErr()) throw new Error(result.error.message);
  return result.value;
}

describe('the cart against the shop service', () => {
  it('adds, changes and validates lines, reading every answer', async () => {
    const { repository, local } = await device();
    const added = cartOf(
      await repository.addToCart({
        productId: 70,
        quantity: 2,
        productName: 'Tramal 50 mg',
        price: 280,
      }),
    );
    expect(added.store).toMatchObject({
      id: 2,
      name: 'Clifton Care Pharmacy',
      preparationTime: '30-45',
    });
    expect(added.items[0]).toMatchObject({
      productId: 70,
      quantity: 2,
      storeId: 2,
      isPrescriptionRequired: true,
      synced: true,
    });
    // Two of 280 make the subtotal: 2 × 280 = 560.
    expect(added.summary).toMatchObject({ subtotal: 560, minOrderMet: true, deliveryCharge: 150 });

    // The id comes from the service's answer, which replaced the device's cart after the add, so
    // it names the same line in both places.
    const changed = cartOf(await repository.updateCartItem(added.items[0].id, 3));
    expect(changed.summary.itemsCount).toBe(3);
    // Holds because a successful change saves the service's cart on the device before returning
    // it.
    expect((await local.getCart()).equals(changed)).toBe(true);

    // The line now counts three, so the subtotal is 3 × 280 = 840, and the discount of 126 is 15
    // percent of that.
    const coupon = cartOf(await repository.applyCoupon('PHARMA15'));
    expect(coupon).toMatchObject({ couponCode: 'PHARMA15', couponDiscount: 126 });

    const issues = await repository.validateCart();
    expect(issues._unsafeUnwrap()).toEqual([]);
  });

  it('refuses a line of another store with the text the product cards look for, keeping the cart', async () => {
    const { repository, local } = await device();
    await repository.addToCart({ productId: 1, quantity: 1, productName: 'Banana', price: 180 });
    // Taken after the first add, so it holds the service's version of the cart. The refused add
    // writes its line to the device first, and the final comparison proves the whole cart was put
    // back.
    const before = await local.getCart();
    const refused = await repository.addToCart({
      productId: 70,
      quantity: 1,
      productName: 'Tramal 50 mg',
      price: 280,
    });
    // A signed-in customer's refusal comes from the service, hence a `ServerFailure` with its
    // status. The repository's own store check runs for guests only and gives a
    // `ValidationFailure`.
    expect(refused._unsafeUnwrapErr()).toStrictEqual(
      new ServerFailure(
        'Cannot add items from different stores. Please clear your cart first.',
        422,
      ),
    );
    expect((await local.getCart()).toJson()).toEqual(before.toJson());
  });

  it('answers the empty cart when the service no longer knows the login', async () => {
    const { repository, storage } = await device('expired-token');
    // The load succeeds with an empty cart because `getCart` turns an `UnauthorizedException` into
    // that answer, not into a failure.
    const loaded = cartOf(await repository.getCart());
    expect(loaded.equals(CartModel.empty())).toBe(true);
    // The repository only reads the login flag and does not wait for it to be cleared, so the test
    // polls until it turns false.
    await waitFor(() => expect(storage.isLoggedIn).toBe(false));
  });
});
