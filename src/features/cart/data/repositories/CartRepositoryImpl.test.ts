/*
 * Tests the cart repository's choice between the device's cart and the service's, with a scripted
 * remote source and a real local source over an in-memory store. `setUp` builds a separate set of
 * parts for each test and signs the customer in through a preference flag. Most tests seed the
 * remote cart, load it once so the device holds the same lines, script one failure, and then check
 * both the returned failure and what the device still holds. The remote's call list shows whether
 * the service was asked at all, which separates guest from customer behaviour.
 */
import {
  CacheFailure,
  NetworkException,
  NetworkFailure,
  ServerException,
  ServerFailure,
  UnauthorizedException,
  UnauthorizedFailure,
  ValidationFailure,
  type Failure,
} from '@/core/error';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { StorageService } from '@/core/services/StorageService';
import type { Result } from '@/core/utils/result';
import type { Cart } from '../../domain/entities/Cart';
import type { AddToCartParams } from '../../domain/repositories/CartRepository';
import { FakeCartRemoteDataSource } from '../../testing/FakeCartRemoteDataSource';
import { FakeNetworkInfo } from '../../testing/FakeNetworkInfo';
import { CartLocalDataSourceImpl } from '../datasources/CartLocalDataSource';
import { CartItemModel, CartModel } from '../models/CartModel';
import { CartRepositoryImpl, CartTexts } from './CartRepositoryImpl';

/**
 * Spelled out here and not taken from `CartTexts`, so a change of the wording in the repository
 * makes these tests fail.
 */
const LONG = 'No internet connection. Please check your network and try again.';

function setUp({ signedIn }: { signedIn: boolean }) {
  const remote = new FakeCartRemoteDataSource();
  const local = new CartLocalDataSourceImpl(new InMemoryBoxStore());
  const network = new FakeNetworkInfo();
  // The login state hangs on this one flag. No token is stored, since the fake remote source needs
  // none.
  const preferences = new InMemoryPreferenceStore(signedIn ? { _has_token: true } : {});
  const storage = new StorageService(preferences, new FakeSecureStore());
  const repository = new CartRepositoryImpl(remote, local, network, storage);
  /** The device's cart as (product id, quantity) pairs. */
  const localLines = async () =>
    (await local.getCart()).items.map((item) => [item.productId, item.quantity]);
  return { remote, local, network, preferences, repository, localLines };
}

const MILK: AddToCartParams = { productId: 12, quantity: 1, productName: 'Milk', price: 300 };

/**
 * Throws when the operation succeeded, so a test that expects a failure cannot pass on an
 * unexpected cart.
 */
function failureOf(result: Result<unknown, Failure>): Failure {
  if (result.isOk()) throw new Error(`expected a failure, got ${String(result.value)}`);
  return result.error;
}

function cartOf(result: Result<Cart, Failure>): Cart {
  if (result.isErr()) throw new Error(`expected a cart, got ${result.error.message}`);
  return result.value;
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('a guest', () => {
  it('adds to the device only, with or without a connection', async () => {
    const { repository, remote, network, localLines } = setUp({ signedIn: false });
    // The add must still succeed: the guest test comes first in the repository's condition, so the
    // connection is not even looked at.
    network.connected = false;
    const cart = cartOf(await repository.addToCart(MILK));
    expect(cart.items[0]).toMatchObject({ productId: 12, productName: 'Milk', synced: false });
    expect(await localLines()).toEqual([[12, 1]]);
    expect(remote.calls).toEqual([]);
  });

  it('loads, changes and clears the device cart without asking the service', async () => {
    const { repository, remote } = setUp({ signedIn: false });
    const added = cartOf(await repository.addToCart(MILK));
    // The id was given by the device's own cart, as no service has seen this line.
    const id = added.items[0].id;
    expect(cartOf(await repository.updateCartItem(id, 3)).items[0].quantity).toBe(3);
    expect(cartOf(await repository.getCart()).items[0].quantity).toBe(3);
    expect(cartOf(await repository.removeFromCart(id)).isEmpty).toBe(true);
    expect(cartOf(await repository.clearCart()).equals(CartModel.empty())).toBe(true);
    expect(remote.calls).toEqual([]);
  });

  it('keeps to one store as a signed-in cart does: another store’s add is refused as the shop refuses it', async () => {
    const { repository, localLines } = setUp({ signedIn: false });
    cartOf(await repository.addToCart({ ...MILK, storeId: 1 }));
    cartOf(await repository.addToCart({ ...MILK, productId: 13, storeId: 1 }));
    // With no store id the line cannot be compared, so the check lets it through.
    cartOf(await repository.addToCart({ ...MILK, productId: 14 })); // store not known: taken

    // The cart holds lines of store 1, store 1 and no known store. The last is skipped, but 1
    // differs from 2, so the add is refused before anything is written and there is nothing to put
    // back.
    const refused = failureOf(await repository.addToCart({ ...MILK, productId: 70, storeId: 2 }));
    expect(refused).toBeInstanceOf(ValidationFailure);
    expect(refused.message).toBe(CartTexts.storeMismatch);
    // Checked apart from the constant, so rewording `CartTexts` cannot silently drop the words
    // that tell a store mismatch from other refusals.
    expect(refused.message).toContain('different stores');
    expect(await localLines()).toEqual([
      [12, 1],
      [13, 1],
      [14, 1],
    ]);

    // An empty cart belongs to no store, so the line refused a moment ago is now taken.
    cartOf(await repository.clearCart());
    expect(
      cartOf(await repository.addToCart({ ...MILK, productId: 70, storeId: 2 })).items,
    ).toHaveLength(1);
  });

  it('counts as signed in from the next operation once the token flag is set', async () => {
    const { repository, remote, preferences } = setUp({ signedIn: false });
    await repository.getCart();
    await preferences.setBool('_has_token', true);
    await repository.getCart();
    // One call for two loads: the first ran as a guest and read the device, the second saw the
    // flag and asked the service. The repository must not remember the login state between
    // operations.
    expect(remote.calls).toEqual(['GET']);
  });
});

describe('a signed-in customer adding a line', () => {
  it('stores and answers the service cart', async () => {
    const { repository, remote, local } = setUp({ signedIn: true });
    const cart = cartOf(await repository.addToCart({ ...MILK, variantId: 1202 }));
    // The recorded call reads as product id, quantity and variant id.
    expect(remote.calls).toEqual(['POST 12 1 1202']);
    // `MILK` names no store, so this value can only come from the service's answer, which replaced
    // the line written locally.
    expect(cart.storeId).toBe(1);
    expect((await local.getCart()).equals(cart)).toBe(true);
  });

  // The connection is tested before the local write. In the other order the device would show a
  // line that was not sent.
  it('fails at once without a connection, storing nothing', async () => {
    const { repository, remote, network, localLines } = setUp({ signedIn: true });
    network.connected = false;
    expect(failureOf(await repository.addToCart(MILK))).toStrictEqual(new NetworkFailure(LONG));
    expect(remote.calls).toEqual([]);
    expect(await localLines()).toEqual([]);
  });

  it('reports a request that found no connection as no internet, and keeps the cart as it was', async () => {
    const { repository, remote, localLines } = setUp({ signedIn: true });
    remote.seed(1, 2);
    await repository.getCart();
    // Here the connection check passes and the request itself fails. The failure is scripted after
    // the load because it hits the next remote call, which would otherwise be `getCart`.
    remote.failNext(new NetworkException('Connection timeout'));
    expect(failureOf(await repository.addToCart(MILK))).toStrictEqual(new NetworkFailure(LONG));
    expect(await localLines()).toEqual([[1, 2]]);
  });

  // Each row gives a name, what the remote source throws and the failure expected. A
  // `ServerException` with status 401 counts as unauthorized here, while other statuses keep their
  // number. An error of no known kind becomes a `ServerFailure` with the add prefix and no status.
  it.each<[string, unknown, Failure]>([
    [
      '422',
      new ServerException('Only 3 items available for Milk', 422),
      new ServerFailure('Only 3 items available for Milk', 422),
    ],
    [
      'a store mismatch',
      new ServerException(
        'Cannot add items from different stores. Please clear your cart first.',
        422,
      ),
      new ServerFailure(
        'Cannot add items from different stores. Please clear your cart first.',
        422,
      ),
    ],
    [
      '401',
      new UnauthorizedException('Unauthenticated.'),
      new UnauthorizedFailure('Unauthenticated.'),
    ],
    [
      'a server 401',
      new ServerException('Session ended', 401),
      new UnauthorizedFailure('Session ended'),
    ],
    [
      'an unexpected error',
      new TypeError('boom'),
      new ServerFailure('Failed to add to cart: boom'),
    ],
  ])('puts the cart back as it was when the service refuses with %s', async (_, error, failure) => {
    const { repository, remote, localLines } = setUp({ signedIn: true });
    remote.seed(12, 2);
    remote.seed(5, 1);
    await repository.getCart();
    remote.failNext(error);
    // The add raises the existing Milk line on the device first; the refusal must lower it again.
    expect(failureOf(await repository.addToCart(MILK))).toStrictEqual(failure);
    // Milk goes 2, then 2 + 1 = 3 on the device, then back to 2. The second line shows that the
    // restore writes back the whole cart, in its order, not just the line that was touched.
    expect(await localLines()).toEqual([
      [12, 2],
      [5, 1],
    ]);
  });
});

describe('a signed-in customer changing a line', () => {
  // Loading once after seeding copies the service's line to the device, so `line.id` is valid on
  // both sides. It also leaves a `GET` at the head of the call list, which the tests below have to
  // expect.
  async function withServerLine() {
    const context = setUp({ signedIn: true });
    const line = context.remote.seed(12, 2);
    await context.repository.getCart();
    return { ...context, line };
  }

  it('sends the change and stores the service cart', async () => {
    const { repository, remote, localLines, line } = await withServerLine();
    cartOf(await repository.updateCartItem(line.id, 5));
    expect(remote.calls).toEqual(['GET', `PUT ${line.id} 5`]);
    expect(await localLines()).toEqual([[12, 5]]);
  });

  // Quantity changes and removals share one path. Only the unexpected error carries the
  // operation's prefix; refusals keep the service's text, and a lost connection gets the
  // no-internet text.
  it.each<[string, unknown, Failure]>([
    [
      'a refusal',
      new ServerException('Only 3 items available for Milk', 422),
      new ServerFailure('Only 3 items available for Milk', 422),
    ],
    ['a lost connection', new NetworkException('No internet connection'), new NetworkFailure(LONG)],
    [
      '401',
      new UnauthorizedException('Unauthenticated.'),
      new UnauthorizedFailure('Unauthenticated.'),
    ],
    [
      'an unexpected error',
      new TypeError('boom'),
      new ServerFailure('Failed to update cart: boom'),
    ],
  ])('restores the device cart after %s of a quantity change', async (_, error, failure) => {
    const { repository, remote, localLines, line } = await withServerLine();
    remote.failNext(error);
    // The device's line goes from 2 to 5 before the request and must be 2 again after it.
    expect(failureOf(await repository.updateCartItem(line.id, 5))).toStrictEqual(failure);
    expect(await localLines()).toEqual([[12, 2]]);
  });

  it('restores the device cart after a refused removal', async () => {
    const { repository, remote, localLines, line } = await withServerLine();
    remote.failNext(new TypeError('boom'));
    // The prefix is the removal's own, though the code that builds the failure is shared with
    // quantity changes.
    expect(failureOf(await repository.removeFromCart(line.id))).toStrictEqual(
      new ServerFailure('Failed to remove from cart: boom'),
    );
    expect(await localLines()).toEqual([[12, 2]]);
  });

  it('changes only the device cart through the local update, whoever is signed in', async () => {
    const { repository, remote, localLines, line } = await withServerLine();
    // Neither the login nor the connection is checked here. The service still holds 2 while the
    // device shows 4, and the next online load would replace the 4.
    cartOf(await repository.localUpdateCartItem(line.id, 4));
    expect(remote.calls).toEqual(['GET']);
    expect(await localLines()).toEqual([[12, 4]]);
  });
});

describe('loading the cart', () => {
  it('answers the device cart while offline', async () => {
    const { repository, remote, network, local } = setUp({ signedIn: true });
    // Put straight into the local source, so a cart with product 3 can only have come from the
    // device.
    await local.addItem(new CartItemModel({ productId: 3 }));
    network.connected = false;
    expect(cartOf(await repository.getCart()).items.map((item) => item.productId)).toEqual([3]);
    expect(remote.calls).toEqual([]);
  });

  // Once the service has been asked, a failed load does not fall back to the device's cart. A
  // time-out and an unreadable answer both end as a `CacheFailure` with the load prefix; a server
  // error keeps its own text and status.
  it.each<[string, unknown, Failure]>([
    [
      'a server error',
      new ServerException('Server error', 500),
      new ServerFailure('Server error', 500),
    ],
    [
      'a time-out',
      new NetworkException('Connection timeout'),
      new CacheFailure('Failed to load cart: Connection timeout'),
    ],
    [
      'an unreadable answer',
      new TypeError('"quantity" must be a whole number'),
      new CacheFailure('Failed to load cart: "quantity" must be a whole number'),
    ],
  ])('fails on %s', async (_, error, failure) => {
    const { repository, remote } = setUp({ signedIn: true });
    remote.failNext(error);
    expect(failureOf(await repository.getCart())).toStrictEqual(failure);
  });

  it('answers the empty cart to a 401 and leaves the device cart alone', async () => {
    const { repository, remote, local, localLines } = setUp({ signedIn: true });
    remote.seed(5, 1);
    await repository.getCart();
    remote.failNext(new UnauthorizedException('Unauthenticated.'));
    expect(cartOf(await repository.getCart()).equals(CartModel.empty())).toBe(true);
    // The empty cart is only the answer given. The exception skips the save, so the lines stay on
    // the device and an offline load could still show them.
    expect(await localLines()).toEqual([[5, 1]]);
    expect((await local.getCart()).storeId).toBe(1);
  });
});

describe('clearing, coupons and validation', () => {
  it('clears the service cart and then the device cart; a failed clear leaves the device cart', async () => {
    const { repository, remote, localLines } = setUp({ signedIn: true });
    remote.seed(5, 1);
    await repository.getCart();
    // The service is asked first, so its failure is thrown before the local clear is reached. The
    // script covers one call, which lets the second clear go through.
    remote.failNext(new ServerException('Server error', 500));
    expect(failureOf(await repository.clearCart())).toStrictEqual(
      new ServerFailure('Server error', 500),
    );
    expect(await localLines()).toEqual([[5, 1]]);
    expect(cartOf(await repository.clearCart()).isEmpty).toBe(true);
    expect(await localLines()).toEqual([]);
  });

  // Coupon changes have no guest branch: the request goes out whoever is signed in, and the cart
  // that comes back is saved on the device.
  it('asks the service about coupons for guests too', async () => {
    const { repository, remote, local } = setUp({ signedIn: false });
    const cart = cartOf(await repository.applyCoupon('SAVE10'));
    expect(remote.calls).toEqual(['POST coupon SAVE10']);
    expect((await local.getCart()).couponCode).toBe('SAVE10');
    expect(cart.couponCode).toBe('SAVE10');
  });

  // The coupon path has no case for an `UnauthorizedException`, so a 401 ends as a `ServerFailure`
  // with the coupon prefix, unlike adding or changing a line.
  it.each<[string, () => unknown, boolean, Failure]>([
    [
      '401',
      () => new UnauthorizedException('Unauthenticated.'),
      true,
      new ServerFailure('Failed to apply coupon: Unauthenticated.'),
    ],
    [
      'a refusal',
      () => new ServerException('Invalid coupon code.', 422),
      true,
      new ServerFailure('Invalid coupon code.', 422),
    ],
    [
      'a lost connection',
      () => new NetworkException('Connection timeout'),
      true,
      new NetworkFailure(LONG),
    ],
    ['no connection', () => null, false, new NetworkFailure(LONG)],
  ])('fails a coupon on %s, leaving the device cart', async (_, error, connected, failure) => {
    const { repository, remote, network, local } = setUp({ signedIn: true });
    network.connected = connected;
    const thrown = error();
    // The row without a connection gives null, as the request is not sent and there is nothing to
    // throw.
    if (thrown) remote.failNext(thrown);
    expect(failureOf(await repository.applyCoupon('SAVE10'))).toStrictEqual(failure);
    // Nothing is written to the device before the service accepts the coupon, so this path needs
    // no restore.
    expect((await local.getCart()).couponCode).toBeNull();
  });

  it('names the removal in its failure text', async () => {
    const { repository, remote } = setUp({ signedIn: true });
    remote.failNext(new TypeError('boom'));
    // Applying and removing share one helper, so this guards against the removal being given the
    // other operation's prefix.
    expect(failureOf(await repository.removeCoupon())).toStrictEqual(
      new ServerFailure(CartTexts.removeCouponFailed + 'boom'),
    );
  });

  // Validation differs from the cart changes in two ways: being offline gives the shorter text,
  // and a time-out during the request is a `ServerFailure` with the validation prefix, not a
  // `NetworkFailure`.
  it.each<[string, boolean, unknown, Failure]>([
    ['offline', false, null, new NetworkFailure('No internet connection')],
    [
      'a time-out',
      true,
      new NetworkException('Connection timeout'),
      new ServerFailure('Failed to validate cart: Connection timeout'),
    ],
    [
      'a refusal',
      true,
      new ServerException('Cart is empty', 422),
      new ServerFailure('Cart is empty', 422),
    ],
  ])('fails validation %s', async (_, connected, error, failure) => {
    const { repository, remote, network } = setUp({ signedIn: true });
    network.connected = connected;
    if (error) remote.failNext(error);
    expect(failureOf(await repository.validateCart())).toStrictEqual(failure);
  });
});
