/*
 * Checks the order repository for lists, single orders and placing, with the local data source
 * over in-memory preferences and a scripted remote. setup wires these to one clock and one
 * signed-in customer, both changed by hand during a test. The list tests compare the returned ids,
 * the published state, the stored entries and the requests sent. Later groups cover reads that
 * overlap, answers that arrive late and changes of customer, where a wrong order of steps would
 * show one customer's orders to another.
 */
import { NetworkException, ServerException, UnauthorizedException } from '@/core/error';
import {
  NetworkFailure,
  NotSentFailure,
  ServerFailure,
  UnauthorizedFailure,
  type Failure,
} from '@/core/error';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { DataSyncService } from '@/core/services/DataSyncService';
import type { Result } from '@/core/utils/result';

import type { Order } from '../../domain/entities/Order';
import { FakeOrderRemoteDataSource } from '../../testing/FakeOrderRemoteDataSource';
import { order, orders } from '../../testing/orderJson';
import { OrderCacheKeys, OrderLocalDataSourceImpl } from '../datasources/OrderLocalDataSource';
import { OrderModel } from '../models/OrderModel';
import { OrderRepositoryImpl } from './OrderRepositoryImpl';

/**
 * The flag can be switched during a test, for example to go offline after a failed refresh.
 */
class FakeNetworkInfo extends NetworkInfo {
  connected = true;
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}

/**
 * Two customer ids; they need only differ, so that the owner stored with a cached list can match
 * or not match the one signed in.
 */
const A = 1;
const B = 2;

/**
 * A cached list is three preferences that belong together: the orders as JSON text, the version
 * tag and the customer they were kept for. Leaving the owner at A makes the list readable for the
 * customer setup signs in.
 */
function cacheOf(list: readonly Order[], owner = A, version = 'v0') {
  return {
    [OrderCacheKeys.orders]: JSON.stringify(list.map((entry) => OrderModel.toJson(entry))),
    [OrderCacheKeys.version]: version,
    [OrderCacheKeys.owner]: owner,
  };
}

function setup(options: { connected?: boolean; prefs?: Record<string, string | number> } = {}) {
  // The sync service's clock in milliseconds; it moves only through advance, so a test can stop
  // exactly one millisecond before the gate opens.
  let now = 1_000_000;
  // The timer stub never runs its callback, so a retry scheduled by the sync service cannot add a
  // request behind a test's back.
  const sync = new DataSyncService({ now: () => now, setTimeout: () => 0 });
  const preferences = new InMemoryPreferenceStore(options.prefs ?? {});
  let customer: number | null = A;
  // The data source and the repository ask for the customer through closures over the same
  // variable, so signIn takes effect for both at once.
  const local = new OrderLocalDataSourceImpl(preferences, () => customer);
  const remote = new FakeOrderRemoteDataSource();
  const network = new FakeNetworkInfo();
  network.connected = options.connected ?? true;
  const repository = new OrderRepositoryImpl(remote, local, network, sync, () => customer);
  return {
    sync,
    preferences,
    remote,
    network,
    repository,
    advance: (ms: number) => {
      now += ms;
    },
    signIn: (id: number | null) => {
      customer = id;
    },
  };
}

/** Lets the background refresh run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Folds both outcomes into one value, so a single toEqual can expect either a list of ids or a
 * failure.
 */
function ids(result: Result<readonly Order[], Failure>): number[] | Failure {
  return result.match(
    (list) => list.map((entry) => entry.id),
    (failure) => failure,
  );
}

/**
 * Null means that no list is published, which differs from a published empty list.
 */
function publishedIds(sync: DataSyncService): number[] | null {
  const data = sync.ordersState.data as readonly Order[] | null;
  return data ? data.map((entry) => entry.id) : null;
}

describe('OrderRepositoryImpl.getOrders', () => {
  // With no stored tag the request carries a null version, and the list, its tag and the published
  // state must all come from the one answer.
  it('on a first start online fetches, caches with the tag, publishes fresh and returns', async () => {
    const t = setup();
    t.remote.answerList(FakeOrderRemoteDataSource.full(orders(2), '"tag-1"'));
    expect(ids(await t.repository.getOrders())).toEqual([1, 2]);
    expect(t.remote.listCalls).toEqual([{ version: null, page: 1, perPage: 15 }]);
    expect(JSON.parse(t.preferences.getString(OrderCacheKeys.orders) ?? '[]')).toHaveLength(2);
    expect(t.preferences.getString(OrderCacheKeys.version)).toBe('"tag-1"');
    expect(t.sync.ordersState).toMatchObject({ isStale: false, etag: '"tag-1"', isLoading: false });
  });

  it('inside the 10 s gate answers from memory without cache or network', async () => {
    const t = setup();
    t.remote.answerList(FakeOrderRemoteDataSource.full(orders(2)));
    await t.repository.getOrders();
    // With the stored list gone, an answer of [1, 2] can come only from memory.
    await t.preferences.remove(OrderCacheKeys.orders);
    // One millisecond short of the 10 000 at which the gate opens.
    t.advance(9_999);
    expect(ids(await t.repository.getOrders())).toEqual([1, 2]);
    expect(t.remote.listCalls).toHaveLength(1);
  });

  // The flag is checked before and after settle: the 304 confirms the tag, yet the list stays
  // marked stale.
  it('with a cache and a 304 returns the cache at once and leaves it published as stale', async () => {
    const cached = orders(2);
    const t = setup({ prefs: cacheOf(cached, A, '"v0"') });
    t.remote.answerList(FakeOrderRemoteDataSource.notModified('"v0"'));
    expect(ids(await t.repository.getOrders())).toEqual([1, 2]);
    expect(t.sync.ordersState.isStale).toBe(true);
    await settle();
    expect(t.remote.listCalls[0].version).toBe('"v0"');
    expect(t.sync.ordersState.isStale).toBe(true);
    expect(publishedIds(t.sync)).toEqual([1, 2]);
  });

  // The read still returns the old ids 1 and 2; the new ones, 10 to 12, reach the screen through
  // the published state after the background answer.
  it('with a cache and a 200 replaces cache, version and published list', async () => {
    const t = setup({ prefs: cacheOf(orders(2), A, '"v0"') });
    t.remote.answerList(FakeOrderRemoteDataSource.full(orders(3, 10), '"v1"'));
    expect(ids(await t.repository.getOrders())).toEqual([1, 2]);
    await settle();
    expect(publishedIds(t.sync)).toEqual([10, 11, 12]);
    expect(t.sync.ordersState).toMatchObject({ isStale: false, etag: '"v1"' });
    expect(t.preferences.getString(OrderCacheKeys.version)).toBe('"v1"');
    expect(JSON.parse(t.preferences.getString(OrderCacheKeys.orders) ?? '[]')[0].id).toBe(10);
  });

  // An empty cached list is a valid answer, namely that the customer has no orders, and must not
  // be confused with having no cache, which is a failure.
  it.each<[string, Record<string, string | number>, unknown]>([
    ['without a cache fails', {}, new NetworkFailure('No internet connection')],
    ['with a cache returns it', cacheOf(orders(1)), [1]],
    ['with an empty cached list returns it', cacheOf([]), []],
  ])('offline %s', async (_name, prefs, expected) => {
    const t = setup({ connected: false, prefs });
    expect(ids(await t.repository.getOrders())).toEqual(expected);
    // Gives a background request the chance to start, so that the count of zero means something.
    await settle();
    expect(t.remote.listCalls).toHaveLength(0);
  });

  // The stored version is readable although the list is not, so the service may answer 304 with no
  // list at hand. The result is then an empty list and not a failure.
  it('with a stored version but an unreadable cache, a 304 gives the empty list', async () => {
    const t = setup({ prefs: { ...cacheOf([]), [OrderCacheKeys.orders]: '{not json' } });
    t.remote.answerList(FakeOrderRemoteDataSource.notModified('v0'));
    expect(ids(await t.repository.getOrders())).toEqual([]);
  });

  // The 401 gets a fixed text in place of the service's own, and a server error without a message
  // gets a default but keeps its code. A network error during the fetch becomes a ServerFailure,
  // unlike the NetworkFailure of an offline start.
  it.each<[string, Error, unknown]>([
    [
      '401',
      new UnauthorizedException('Unauthenticated.'),
      new UnauthorizedFailure('Please login to view orders'),
    ],
    ['500', new ServerException('Server error', 500), new ServerFailure('Server error', 500)],
    [
      '500 without a text',
      new ServerException('', 500),
      new ServerFailure('Failed to load orders', 500),
    ],
    [
      'time-out',
      new NetworkException('Connection timeout'),
      new ServerFailure('Connection timeout'),
    ],
    [
      'an unreadable order',
      new TypeError('"created_at" is required'),
      new ServerFailure('Unexpected error: "created_at" is required'),
    ],
  ])('a first fetch failing with %s gives its text', async (_name, error, expected) => {
    const t = setup();
    t.remote.answerList(error);
    expect(ids(await t.repository.getOrders())).toEqual(expected);
  });

  // A readable cache, even an empty one, turns the failed fetch into a successful result; with no
  // cache at all the same error is returned, as in the table above.
  it('a failed fetch falls back to a readable cache, published as stale', async () => {
    const t = setup({ prefs: cacheOf([]) });
    t.remote.answerList(new ServerException('Server error', 500));
    // An empty cached list makes the repository fetch and wait.
    expect(ids(await t.repository.getOrders())).toEqual([]);
    expect(t.sync.ordersState.isStale).toBe(true);
  });
});

describe('reads asked while one is on its way', () => {
  // Both reads start before either can finish, so the second has to join the first; the gate alone
  // could not help it, as no list is in memory yet.
  it('share its one request and its answer', async () => {
    const t = setup();
    t.remote.answerList(FakeOrderRemoteDataSource.full(orders(2)));
    // The tab starts a read at the tap; its screen asks again before the answer is in.
    const [early, screen] = await Promise.all([t.repository.getOrders(), t.repository.getOrders()]);
    expect([ids(early), ids(screen)]).toEqual([
      [1, 2],
      [1, 2],
    ]);
    expect(t.remote.listCalls).toHaveLength(1);
  });

  // The shared request must be let go once it has failed. If it were kept, the third read would
  // receive the old failure again instead of sending request two.
  it('share a failure too, and the next read asks afresh', async () => {
    const t = setup();
    t.remote.answerList(new ServerException('Server error', 500));
    const answers = await Promise.all([t.repository.getOrders(), t.repository.getOrders()]);
    expect(answers.map(ids)).toEqual([
      new ServerFailure('Server error', 500),
      new ServerFailure('Server error', 500),
    ]);
    expect(t.remote.listCalls).toHaveLength(1);
    // Moves the clock past the gate, so that the next read is free to ask.
    t.advance(10_000);
    t.remote.answerList(FakeOrderRemoteDataSource.full(orders(1)));
    expect(ids(await t.repository.getOrders())).toEqual([1]);
    expect(t.remote.listCalls).toHaveLength(2);
  });

  // The customer changes while the first request is on its way. Joining it would hand A's orders
  // to B, so a second request has to go out; only the number of requests is checked here.
  it('are not shared with another customer signed in meanwhile', async () => {
    const t = setup();
    t.remote.answerList(FakeOrderRemoteDataSource.full(orders(2)));
    const first = t.repository.getOrders();
    t.signIn(B);
    const second = t.repository.getOrders();
    await Promise.all([first, second]);
    expect(t.remote.listCalls).toHaveLength(2);
  });
});

describe('OrderRepositoryImpl.forceRefreshOrders', () => {
  // The stored '"v0"' is not sent, since a 304 would bring no list. The old entry is replaced when
  // the answer is in, not cleared beforehand.
  it('asks for the full list and replaces the cache once it has arrived', async () => {
    const t = setup({ prefs: cacheOf(orders(1), A, '"v0"') });
    t.remote.answerList(FakeOrderRemoteDataSource.full(orders(2, 5), '"v1"'));
    expect(ids(await t.repository.forceRefreshOrders())).toEqual([5, 6]);
    expect(t.remote.listCalls[0].version).toBeNull();
    expect(t.preferences.getString(OrderCacheKeys.version)).toBe('"v1"');
  });

  // A forced refresh reports its failure even though a cached list exists, because the caller
  // asked for new data. The cache must survive, though, which the offline read afterwards proves.
  it('failing keeps the cache, so the next read offline still has the list', async () => {
    const t = setup({ prefs: cacheOf(orders(2), A, '"v0"') });
    t.remote.answerList(new NetworkException('No internet connection'));
    expect(ids(await t.repository.forceRefreshOrders())).toEqual(
      new ServerFailure('No internet connection'),
    );
    expect(t.preferences.getString(OrderCacheKeys.version)).toBe('"v0"');
    t.network.connected = false;
    t.advance(10_000);
    expect(ids(await t.repository.getOrders())).toEqual([1, 2]);
  });

  // The first refresh is held back while the second completes with order 20. When the older answer
  // brings order 10, it must change neither the published list nor the stored tag, and its caller
  // receives 20 as well.
  it('drops an answer of a fetch started before the one last applied', async () => {
    const t = setup();
    let answerOld: (value: ReturnType<typeof FakeOrderRemoteDataSource.full>) => void = () => {};
    t.remote.answerList(
      new Promise((resolve) => {
        answerOld = resolve;
      }),
      FakeOrderRemoteDataSource.full(orders(1, 20), '"new"'),
    );
    const older = t.repository.forceRefreshOrders();
    expect(ids(await t.repository.forceRefreshOrders())).toEqual([20]);
    answerOld(FakeOrderRemoteDataSource.full(orders(1, 10), '"old"'));
    expect(ids(await older)).toEqual([20]);
    expect(publishedIds(t.sync)).toEqual([20]);
    expect(t.preferences.getString(OrderCacheKeys.version)).toBe('"new"');
  });
});

describe('orders of one customer never reach another', () => {
  // A's tag must be ignored along with A's list. Sent for B, it could draw a 304, and there would
  // be no list of B's to show.
  it('reads a list cached for another customer as no cache', async () => {
    const t = setup({ prefs: cacheOf(orders(2), A) });
    t.signIn(B);
    t.remote.answerList(FakeOrderRemoteDataSource.full(orders(1, 90), '"b"'));
    expect(ids(await t.repository.getOrders())).toEqual([90]);
    expect(t.remote.listCalls[0].version).toBeNull();
  });

  // One second after A's fetch the gate is still closed, and for the same customer the list in
  // memory would be the answer. The change of customer has to outweigh the gate.
  it('withdraws the published list of the previous customer, even inside the gate', async () => {
    const t = setup();
    t.remote.answerList(
      FakeOrderRemoteDataSource.full(orders(2), '"a"'),
      FakeOrderRemoteDataSource.full(orders(1, 90), '"b"'),
    );
    await t.repository.getOrders();
    t.signIn(B);
    t.advance(1_000);
    expect(ids(await t.repository.getOrders())).toEqual([90]);
    expect(publishedIds(t.sync)).toEqual([90]);
  });

  it('sign-out drops the cache and the published list; a late answer for the old customer is not kept', async () => {
    const t = setup({ prefs: cacheOf(orders(2), A, '"v0"') });
    let answer: (value: ReturnType<typeof FakeOrderRemoteDataSource.full>) => void = () => {};
    // Held back so that it can arrive after the sign-out.
    t.remote.answerList(new Promise((resolve) => (answer = resolve)));
    // Returns A's cached list at once and leaves the background request waiting for its answer.
    await t.repository.getOrders();
    // The data is dropped while A is still signed in, and the customer is cleared after that; the
    // late answer then meets a repository with no customer and must leave memory and preferences
    // empty.
    await t.repository.dropCustomerData();
    t.signIn(null);
    answer(FakeOrderRemoteDataSource.full(orders(3), '"late"'));
    await settle();
    expect(t.sync.ordersState.hasData).toBe(false);
    expect(t.preferences.getString(OrderCacheKeys.orders)).toBeNull();
    expect(t.preferences.getString(OrderCacheKeys.version)).toBeNull();
  });
});

describe('OrderRepositoryImpl.getOrderById and placeOrder', () => {
  // The 404 gets the repository's own text, without the service's full stop, and keeps its code.
  // An error outside the known exceptions is prefixed with "Unexpected error: ".
  it.each<[string, Error, Failure]>([
    [
      '401',
      new UnauthorizedException('Unauthenticated.'),
      new UnauthorizedFailure('Please login to view order'),
    ],
    [
      '404',
      new ServerException('Order not found.', 404),
      new ServerFailure('Order not found', 404),
    ],
    ['500', new ServerException('', 500), new ServerFailure('Failed to load order', 500)],
    [
      'offline',
      new NetworkException('No internet connection'),
      new ServerFailure('No internet connection'),
    ],
    ['a bad body', new TypeError('bad'), new ServerFailure('Unexpected error: bad')],
  ])('one order failing with %s', async (_name, error, expected) => {
    const t = setup();
    t.remote.answerOrder(error);
    expect((await t.repository.getOrderById(5))._unsafeUnwrapErr()).toEqual(expected);
  });

  // For a 400 the service's text is passed on, since it tells the customer what is wrong with the
  // order; the general text is used when there is none.
  it.each<[string, Error, Failure]>([
    [
      '401',
      new UnauthorizedException('Unauthenticated.'),
      new UnauthorizedFailure('Please login to place order'),
    ],
    [
      '400 with a text',
      new ServerException('Product not found.', 400),
      new ServerFailure('Product not found.', 400),
    ],
    ['400 without one', new ServerException('', 400), new ServerFailure('Invalid order data', 400)],
    ['500', new ServerException('', 500), new ServerFailure('Failed to place order', 500)],
    [
      'a bad answer',
      new TypeError('"order_count" must be a whole number'),
      new ServerFailure('Unexpected error: "order_count" must be a whole number'),
    ],
  ])('placing failing with %s', async (_name, error, expected) => {
    const t = setup({ prefs: cacheOf(orders(1)) });
    t.remote.answerPlace(error);
    const request = { toJson: () => ({ items: [] }), prescriptionImage: null };
    expect((await t.repository.placeOrder(request))._unsafeUnwrapErr()).toEqual(expected);
    // A failed placement leaves the cached list in place, as nothing is known to have changed.
    expect(t.preferences.getString(OrderCacheKeys.orders)).not.toBeNull();
  });

  // A failure of its own kind tells the caller that no order can have come of this attempt. After
  // a lost answer that would be unknown.
  it('offline, placing sends nothing and says so (the shop did nothing)', async () => {
    const t = setup({ connected: false });
    const placed = await t.repository.placeOrder({ toJson: () => ({}), prescriptionImage: null });
    expect(placed._unsafeUnwrapErr()).toEqual(new NotSentFailure('No internet connection'));
    // toEqual does not compare classes, so the kind of failure needs a check of its own.
    expect(placed._unsafeUnwrapErr()).toBeInstanceOf(NotSentFailure);
    expect(t.remote.placed).toEqual([]);
  });

  // Three outcomes have to stay apart: an order, a successful null when the key placed none, and a
  // failure when the answer is unknown. Reading a lost answer as "none" could lead the caller to
  // place the same order twice.
  it.each<[string, Error | Order | null, Order | null | Failure]>([
    ['the order the key placed', order({ id: 91 }), order({ id: 91 })],
    ['none', null, null],
    [
      'a lost answer: a failure, never "none"',
      new NetworkException('No internet connection'),
      new ServerFailure('No internet connection'),
    ],
  ])('asking which order a key placed: %s', async (_name, answer, expected) => {
    const t = setup();
    t.remote.answerLookup(answer);
    const found = await t.repository.orderPlacedBy('k-1');
    expect(found.isOk() ? found.value : found.error).toEqual(expected);
    expect(t.remote.lookedUp).toEqual(['k-1']);
  });

  // The stored list lacks order 77 and is removed together with its version, so the next request
  // cannot be answered with a 304 for it. The published list keeps showing order 1 and does not
  // gain 77 by itself.
  it('placing empties the cache and leaves the published list alone', async () => {
    const t = setup({ prefs: cacheOf(orders(1)) });
    await t.repository.getOrders();
    t.remote.answerPlace({ order: order({ id: 77 }) });
    const placed = await t.repository.placeOrder({ toJson: () => ({}), prescriptionImage: null });
    expect(placed._unsafeUnwrap().id).toBe(77);
    expect(t.preferences.getString(OrderCacheKeys.orders)).toBeNull();
    expect(t.preferences.getString(OrderCacheKeys.version)).toBeNull();
    expect(publishedIds(t.sync)).toEqual([1]);
  });
});
