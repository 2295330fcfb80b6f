/*
 * Checks the order list bloc at two depths. Most groups run it over a scripted repository with
 * queued answers, while the sync service and the push table are the real ones; the last group puts
 * the real repository underneath, with a fake remote, to see which reads reach the shop. Timers
 * are faked throughout, so a poll happens only when a test moves the time, and promise chains have
 * to be drained before a state is checked. Tests that make a bloc also close it, which ends its
 * poll timer.
 */
import { NetworkException } from '@/core/error';
import { ServerFailure, type Failure } from '@/core/error';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { DataSyncService } from '@/core/services/DataSyncService';
import { PushDispatch } from '@/core/services/PushDispatch';
import type { ForegroundMessage } from '@/core/services/PushNotificationService';
import { err, ok, type Result } from '@/core/utils/result';

import { OrderLocalDataSourceImpl } from '../../data/datasources/OrderLocalDataSource';
import { OrderRepositoryImpl } from '../../data/repositories/OrderRepositoryImpl';
import type { Order } from '../../domain/entities/Order';
import { OrderRepository } from '../../domain/repositories/OrderRepository';
import { FakeOrderRemoteDataSource } from '../../testing/FakeOrderRemoteDataSource';
import { order, orders } from '../../testing/orderJson';
import { OrderChanges, registerOrderPushes } from '../../orderChanges';
import { ORDERS_POLL_INTERVAL_MS, OrdersBloc, uniqueOrders } from './OrdersBloc';
import { LoadOrders, RefreshOrders } from './OrdersEvent';
import {
  OrdersError,
  OrdersInitial,
  OrdersLoaded,
  OrdersLoading,
  type OrdersState,
} from './OrdersState';

type ListResult = Result<readonly Order[], Failure>;

/** Answers reads with queued results (the last one repeats); a forced refresh publishes like the real one. */
class ScriptedRepository extends OrderRepository {
  reads: ListResult[] = [];
  /**
   * An entry may be a promise, which lets a test hold a forced refresh open and finish it later.
   */
  forced: (ListResult | Promise<ListResult>)[] = [];
  readCount = 0;
  forcedCount = 0;

  constructor(private readonly sync: DataSyncService) {
    super();
  }

  async getOrders(): Promise<ListResult> {
    this.readCount += 1;
    // Shifts only while more than one result is left. With two queued, the first read gets the
    // first and every later read the second, so polls never run dry; an empty queue answers with a
    // failure.
    const next = this.reads.length > 1 ? (this.reads.shift() as ListResult) : this.reads[0];
    return next ?? err(new ServerFailure('nothing queued'));
  }

  async forceRefreshOrders(): Promise<ListResult> {
    this.forcedCount += 1;
    // Unlike the reads, forced results do not repeat: each is used once, and the next call without
    // one fails.
    const next = await (this.forced.shift() ?? err(new ServerFailure('nothing queued')));
    // Runs for a success only, and before the return, so the bloc meets the list on the stream
    // first and as the call's answer afterwards.
    next.map((list) => this.sync.updateOrders(list, false));
    return next;
  }

  /**
   * These only satisfy the abstract class; the orders bloc calls none of them.
   */
  getOrderById = jest.fn();
  placeOrder = jest.fn();
  orderPlacedBy = jest.fn();
  dropCustomerData = jest.fn();
}

/**
 * Builds the surroundings but not the bloc. `make` is called separately, so a test can publish a
 * list or queue answers before the constructor subscribes to the stream.
 */
function setup() {
  const sync = new DataSyncService();
  const repository = new ScriptedRepository(sync);
  // Push messages reach the list as they do in the app: through the push table.
  const pushes = new PushDispatch();
  const changes = new OrderChanges();
  registerOrderPushes(pushes, changes);
  const messages = { next: (message: unknown) => pushes.dispatch(message as ForegroundMessage) };
  const make = () => {
    const bloc = new OrdersBloc(repository, changes, sync);
    const seen: OrdersState[] = [];
    // Subscribed after construction, so a state set while the constructor ran shows in
    // `bloc.state` but not in `seen`.
    bloc.stream.subscribe((state) => seen.push(state));
    return { bloc, seen };
  };
  return { sync, repository, messages, make };
}

const flush = async () => {
  // Each turn lets waiting promise callbacks run without moving the fake clock, so no poll fires
  // here. A longer chain of awaits in the bloc would need more turns.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * Gives the state's class name when no list is shown, so a failed comparison tells which state was
 * there instead.
 */
function shownIds(state: OrdersState): number[] | string {
  return state instanceof OrdersLoaded
    ? state.orders.map((entry) => entry.id)
    : state.constructor.name;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OrdersBloc loading', () => {
  it('shows the loader, then the list', async () => {
    const t = setup();
    t.repository.reads = [ok(orders(2))];
    const { bloc, seen } = t.make();
    bloc.add(new LoadOrders(1, false));
    await flush();
    expect(seen.map((state) => state.constructor.name)).toEqual(['OrdersLoading', 'OrdersLoaded']);
    expect(shownIds(bloc.state)).toEqual([1, 2]);
    await bloc.close();
  });

  it('shows the failure text', async () => {
    const t = setup();
    t.repository.reads = [err(new ServerFailure('No internet connection'))];
    const { bloc } = t.make();
    bloc.add(new LoadOrders(1, false));
    await flush();
    expect(bloc.state).toEqual(new OrdersError('No internet connection'));
    await bloc.close();
  });

  // `hasMore` counts the entries as received, before duplicates are merged: 15 entries with id 1
  // twice show 14 orders and still mean there may be more, while 14 distinct ones do not.
  it.each<[string, Order[], number[], boolean]>([
    ['15 orders', orders(15), Array.from({ length: 15 }, (_, i) => i + 1), true],
    ['14 orders', orders(14), Array.from({ length: 14 }, (_, i) => i + 1), false],
    [
      '15 entries, two sharing an id',
      [...orders(14), order({ id: 1, order_number: 'again' })],
      Array.from({ length: 14 }, (_, i) => i + 1),
      true,
    ],
  ])('%s: shows %j, hasMore %s', async (_name, list, expectedIds, hasMore) => {
    const t = setup();
    t.repository.reads = [ok(list)];
    const { bloc } = t.make();
    bloc.add(new LoadOrders(1, false));
    await flush();
    expect(shownIds(bloc.state)).toEqual(expectedIds);
    expect((bloc.state as OrdersLoaded).hasMore).toBe(hasMore);
    await bloc.close();
  });

  it('keeps one order per id, at the first place, holding the last record', () => {
    const first = order({ id: 1, order_number: 'first' });
    const second = order({ id: 2 });
    const third = order({ id: 1, order_number: 'third' });
    // Setting a key that a `Map` already holds keeps its place and swaps its value, so id 1 stays
    // ahead of id 2 but carries the number of the third record.
    const unique = uniqueOrders([first, second, third]);
    expect(unique.map((entry) => [entry.id, entry.orderNumber])).toEqual([
      [1, 'third'],
      [2, 'QV-20261220-501'],
    ]);
  });
});

describe('OrdersBloc and the published orders', () => {
  it('starts on a list published before it (read as the tab opened): no loader, no second draw', async () => {
    const t = setup();
    const list = orders(3);
    t.sync.updateOrders(list, false);
    t.repository.reads = [ok(list)];
    const { bloc, seen } = t.make();
    // No flush before this: the constructor's subscription receives the published list at once and
    // the state is already loaded.
    expect(shownIds(bloc.state)).toEqual([1, 2, 3]);
    bloc.add(new LoadOrders(1, false));
    await flush();
    // The load finds a list shown, so it skips the loader, and its answer makes a state equal to
    // the current one, which is not sent out again.
    expect(seen).toEqual([]);
    expect(t.repository.readCount).toBe(1);
    await bloc.close();
  });

  it('starts on a published cached copy as stale, and shows the fresh list when it comes', async () => {
    const t = setup();
    t.sync.updateOrders(orders(2), true);
    t.repository.reads = [ok(orders(2, 1, 'packed'))];
    const { bloc, seen } = t.make();
    expect(bloc.state).toMatchObject({ isStale: true });
    bloc.add(new LoadOrders(1, false));
    await flush();
    // One state only: the loader is skipped because the stale copy is on screen, and the read's
    // answer replaces it as a fresh list.
    expect(seen.map((state) => state.constructor.name)).toEqual(['OrdersLoaded']);
    expect((bloc.state as OrdersLoaded).orders[0].status.value).toBe('packed');
    await bloc.close();
  });

  it('follows the stream; an unchanged digest only changes the stale mark', async () => {
    const t = setup();
    const list = orders(2);
    t.repository.reads = [ok(list)];
    const { bloc } = t.make();
    bloc.add(new LoadOrders(1, false));
    await flush();
    // Same digest but another stale mark, so the value gets through. The stream and the handler
    // run synchronously, which is why the check follows without a flush.
    t.sync.updateOrders(list, true);
    expect((bloc.state as OrdersLoaded).isStale).toBe(true);
    // Same ids, numbers and status values, other amounts: not a change for the list.
    const repriced = list.map((entry) =>
      order({
        id: entry.id,
        order_number: entry.orderNumber,
        status: { value: 'pending', label: 'pending', color: '#000000' },
        pricing: { total: 1 },
      }),
    );
    t.sync.updateOrders(repriced, true);
    // `toBe` compares identity: the shown order is still the object from the first list, so the
    // repriced one was dropped.
    expect((bloc.state as OrdersLoaded).orders[0]).toBe(list[0]);
    t.sync.updateOrders(orders(2, 1, 'packed'), false);
    expect((bloc.state as OrdersLoaded).orders[0].status.value).toBe('packed');
    await bloc.close();
  });

  it('a withdrawn list (sign-out) leaves the screen, and the next tick reads again', async () => {
    const t = setup();
    t.repository.reads = [ok(orders(2))];
    const { bloc } = t.make();
    bloc.add(new LoadOrders(1, false));
    await flush();
    // Publishing no list sends the bloc back to its initial state and clears its digest. Polling
    // counts that state as one to read from, unlike an error, so one interval later order 50
    // appears.
    t.sync.clearOrders();
    expect(bloc.state).toEqual(new OrdersInitial());
    t.repository.reads = [ok(orders(1, 50))];
    jest.advanceTimersByTime(ORDERS_POLL_INTERVAL_MS);
    await flush();
    expect(shownIds(bloc.state)).toEqual([50]);
    await bloc.close();
  });
});

describe('OrdersBloc refreshing a shown list', () => {
  it('polls every 30 s without passing through the loader', async () => {
    const t = setup();
    t.repository.reads = [ok(orders(1)), ok(orders(1, 1, 'packed'))];
    const { bloc, seen } = t.make();
    bloc.add(new LoadOrders(1, false));
    await flush();
    // Emptied in place, because the subscription holds this same array; from here on it records
    // the poll's states only.
    seen.length = 0;
    jest.advanceTimersByTime(ORDERS_POLL_INTERVAL_MS);
    await flush();
    expect(t.repository.readCount).toBe(2);
    expect(seen.some((state) => state instanceof OrdersLoading)).toBe(false);
    expect((bloc.state as OrdersLoaded).orders[0].status.value).toBe('packed');
    await bloc.close();
  });

  it('ticks do nothing while an error or the loader is shown', async () => {
    const t = setup();
    t.repository.reads = [err(new ServerFailure('No internet connection'))];
    const { bloc } = t.make();
    bloc.add(new LoadOrders(1, false));
    await flush();
    // Three intervals pass, yet the count stays at 1: a tick adds a load only in the loaded or
    // initial state, and an error is shown.
    jest.advanceTimersByTime(ORDERS_POLL_INTERVAL_MS * 3);
    await flush();
    expect(t.repository.readCount).toBe(1);
    await bloc.close();
  });

  it('"Retry" after an error shows the loader and runs the same cache-first read', async () => {
    const t = setup();
    t.repository.reads = [err(new ServerFailure('No internet connection')), ok(orders(1))];
    const { bloc, seen } = t.make();
    bloc.add(new LoadOrders(1, false));
    await flush();
    seen.length = 0;
    bloc.add(new RefreshOrders());
    await flush();
    expect(seen[0]).toEqual(new OrdersLoading());
    expect(shownIds(bloc.state)).toEqual([1]);
    // Two ordinary reads and no forced one: the refresh flag on the event does not select another
    // repository method.
    expect([t.repository.readCount, t.repository.forcedCount]).toEqual([2, 0]);
    await bloc.close();
  });

  it('a pull that fails keeps the shown list', async () => {
    const t = setup();
    t.repository.reads = [ok(orders(2)), err(new ServerFailure('No internet connection'))];
    const { bloc, seen } = t.make();
    bloc.add(new LoadOrders(1, false));
    await flush();
    seen.length = 0;
    bloc.add(new RefreshOrders());
    await flush();
    // Nothing is sent out at all: a shown list suppresses the loader before the read and the error
    // after it.
    expect(seen).toEqual([]);
    expect(shownIds(bloc.state)).toEqual([1, 2]);
    await bloc.close();
  });

  // The last column is the number of forced refreshes. An order message without an order id still
  // counts, because the bloc refreshes the whole list whichever order is named; a promotion or a
  // message without data announces no change.
  it.each<[string, unknown, number]>([
    ['order_status', { data: { type: 'order_status', order_id: '1' } }, 1],
    ['order_update', { data: { type: 'order_update' } }, 1],
    ['new_order', { data: { type: 'new_order' } }, 1],
    ['promotion', { data: { type: 'promotion' } }, 0],
    ['no data', { notification: { title: 'Hi' } }, 0],
  ])(
    'a push message of type %s forces %d refresh(es), without the loader',
    async (_name, message, count) => {
      const t = setup();
      t.repository.reads = [ok(orders(1))];
      t.repository.forced = [ok(orders(1, 1, 'confirmed'))];
      const { bloc, seen } = t.make();
      bloc.add(new LoadOrders(1, false));
      await flush();
      seen.length = 0;
      t.messages.next(message);
      await flush();
      expect(t.repository.forcedCount).toBe(count);
      expect(seen.some((state) => state instanceof OrdersLoading)).toBe(false);
      if (count > 0) expect((bloc.state as OrdersLoaded).orders[0].status.value).toBe('confirmed');
      await bloc.close();
    },
  );

  it('does nothing after close: no tick, no late forced refresh', async () => {
    const t = setup();
    t.repository.reads = [ok(orders(1))];
    let finish: (result: ListResult) => void = () => {};
    // The promise's executor runs at once, so `finish` is the real resolver before the bloc
    // exists, and the forced refresh stays pending until the test calls it.
    t.repository.forced = [new Promise((resolve) => (finish = resolve))];
    const { bloc, seen } = t.make();
    bloc.add(new LoadOrders(1, false));
    await flush();
    t.messages.next({ data: { type: 'order_status' } });
    // Closes while the forced refresh still waits, so its answer arrives at a closed bloc.
    await bloc.close();
    seen.length = 0;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    finish(ok(orders(1, 1, 'delivered')));
    // Two intervals would bring two more reads if closing had left the poll timer running.
    jest.advanceTimersByTime(ORDERS_POLL_INTERVAL_MS * 2);
    await flush();
    expect(seen).toEqual([]);
    expect(t.repository.readCount).toBe(1);
    // Late work must also be silent: a warning written to the console after closing fails the
    // test.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('OrdersBloc over the order repository: what a pull and "Retry" show', () => {
  function road() {
    // The sync service's clock, moved by `advance` alone. It is separate from Jest's fake time, so
    // a test can pass the refresh gate without also firing the 30 s poll.
    let now = 5_000_000;
    const sync = new DataSyncService({ now: () => now, setTimeout: () => 0 });
    const remote = new FakeOrderRemoteDataSource();
    // Read anew on each connection check, so a test can go offline or come back in the middle of a
    // run.
    const network = { connected: true };
    const networkInfo = new (class extends NetworkInfo {
      async isConnected() {
        return network.connected;
      }
    })();
    const local = new OrderLocalDataSourceImpl(new InMemoryPreferenceStore(), () => 1);
    const repository = new OrderRepositoryImpl(remote, local, networkInfo, sync, () => 1);
    const bloc = new OrdersBloc(repository, new OrderChanges(), sync);
    const statuses = () =>
      bloc.state instanceof OrdersLoaded
        ? bloc.state.orders.map((entry) => entry.status.value)
        : bloc.state.constructor.name;
    const settleAll = async () => {
      // `act` is declared below but read only when `settleAll` is called. Advancing by 0 ms runs
      // timers already due and the promises between them, without bringing the next poll closer.
      for (let i = 0; i < 4; i += 1) await act();
    };
    const act = () => jest.advanceTimersByTimeAsync(0);
    return { bloc, remote, network, statuses, settleAll, advance: (ms: number) => (now += ms) };
  }

  // The third column is what the screen shows after the pull, the last one the version sent with
  // each list request. The first request has no version to send, hence null; exactly 10 s later
  // the gate counts as open, and the second sends "v1".
  it.each<[string, number, string[], (string | null)[]]>([
    // Within the 10 s gate a pull shows the list already read; the shop is not asked again.
    ['two seconds after the list opened', 2_000, ['pending', 'pending'], [null]],
    // Past it the cached list stays on screen while the shop is asked what changed since v1.
    ['right after the gate reopened', 10_000, ['picked_up', 'pending'], [null, '"v1"']],
  ])('a pull %s runs the cache-first read', async (_when, after, shown, versionsAsked) => {
    const t = road();
    t.remote.answerList(FakeOrderRemoteDataSource.full(orders(2), '"v1"'));
    t.bloc.add(new LoadOrders(1, false));
    await t.settleAll();
    expect(t.statuses()).toEqual(['pending', 'pending']);

    // The rider picked the first order up meanwhile.
    t.advance(after);
    // Prepared in both cases. Two seconds after the load it is never fetched, so both orders stay
    // pending.
    t.remote.answerList(
      FakeOrderRemoteDataSource.full([...orders(1, 1, 'picked_up'), ...orders(1, 2)], '"v2"'),
    );
    t.bloc.add(new RefreshOrders());
    await t.settleAll();
    expect(t.statuses()).toEqual(shown);
    expect(t.remote.listCalls.map((call) => call.version)).toEqual(versionsAsked);
    await t.bloc.close();
  });

  it('"Retry" after an offline start reads the list once the connection is back', async () => {
    const t = road();
    t.network.connected = false;
    t.bloc.add(new LoadOrders(1, false));
    await t.settleAll();
    expect(t.bloc.state).toEqual(new OrdersError('No internet connection'));

    t.network.connected = true;
    t.remote.answerList(FakeOrderRemoteDataSource.full(orders(1, 7, 'delivered')));
    // The clock has not moved since the failed start, so the retry reads without having to wait
    // out the 10 s gate.
    t.bloc.add(new RefreshOrders());
    await t.settleAll();
    expect(t.statuses()).toEqual(['delivered']);
    await t.bloc.close();
  });

  it('a pull while offline keeps the shown list and its statuses', async () => {
    const t = road();
    t.remote.answerList(FakeOrderRemoteDataSource.full(orders(1, 3, 'confirmed')));
    t.bloc.add(new LoadOrders(1, false));
    await t.settleAll();
    t.remote.answerList(new NetworkException('No internet connection'));
    t.bloc.add(new RefreshOrders());
    await t.settleAll();
    expect(t.statuses()).toEqual(['confirmed']);
    await t.bloc.close();
  });
});
