/*
 * Runs the order detail page, its route wrapper and the text rules behind them against a mocked
 * repository and fake timers, so the 15 s refresh can be stepped by hand. `beforeEach` fills the
 * `getIt` container that the page reads, and `afterEach` empties it. Tests queue repository
 * replies in `answers`, open the page, then cause a fetch by advancing the clock, switching the
 * app state, dispatching a push or pressing refresh. Replies arrive through promises, so a test
 * calls `settle` before it looks at the result. The second block checks pure functions and renders
 * nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getIt } from '@/core/di';
import { NetworkFailure, ServerFailure, UnauthorizedFailure } from '@/core/error';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import { DataSyncService } from '@/core/services/DataSyncService';
import { PushDispatch } from '@/core/services/PushDispatch';
import { err, ok } from '@/core/utils/result';

import type { Order } from '../../domain/entities/Order';
import { OrderRepository } from '../../domain/repositories/OrderRepository';
import type { GetDeliveryTracking } from '../../domain/usecases/GetDeliveryTracking';
import { order } from '../../testing/orderJson';
import { OrderChanges, registerOrderPushes } from '../../orderChanges';
import { DeliveryTrackingBloc } from '../bloc/DeliveryTrackingBloc';
import { DeliveryTrackingBlocToken } from '../../tokens';
import { StopTrackingPolling, TrackingChangeAnnounced } from '../bloc/DeliveryTrackingEvent';
import { ORDER_REFRESH_INTERVAL_MS } from '../OrderRefreshController';
import { billRows, dialableNumber, statusTitle } from '../orderDetailTexts';
import { OrderDetailWrapper, orderIdOf, outcomeOfFailure } from './OrderDetailWrapper';
import { OrderDetailPage, REFRESH_FAILED_NOTICE } from './OrderDetailPage';

/**
 * Fixed metrics let the provider render its children on the first pass; without them it waits for
 * a native measurement that does not come under test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * `canPop` answers false, so this stands for a page opened with no history behind it.
 */
const navigation: AppNavigation = {
  location: '/orders/1',
  go: jest.fn(),
  push: jest.fn(async () => undefined),
  pushNamed: jest.fn(async () => undefined),
  pop: jest.fn(),
  canPop: () => false,
};

/**
 * Lets promise chains of up to ten steps finish without moving the fake clock, so no refresh tick
 * can slip in. Running inside `act` applies the state updates they cause.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

/**
 * Holds the page's own app state handler, so a test can send the app to the background and back by
 * calling it.
 */
let lifecycle: ((state: AppStateStatus) => void) | null = null;
/**
 * Replies are used up in the order of the fetches: the first entry answers the fetch at opening
 * unless the page is opened as already fetched.
 */
let answers: (() => ReturnType<OrderRepository['getOrderById']>)[] = [];
/**
 * Once the queue is empty, a fetch succeeds with the default `order()`. The id is ignored, so a
 * test must queue a reply wherever the status matters.
 */
const getOrderById = jest.fn((_id: number) => (answers.shift() ?? (async () => ok(order())))());
let trackingBlocs: DeliveryTrackingBloc[] = [];
let pushes: PushDispatch;
let sync: DataSyncService;

beforeEach(() => {
  jest.useFakeTimers();
  answers = [];
  trackingBlocs = [];
  // The mock is shared by the whole file. Clearing drops the recorded calls but keeps the
  // implementation, so the counts start from zero in each test.
  getOrderById.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle = handler as (state: AppStateStatus) => void;
    // Removing the subscription clears the handler, so a later `lifecycle?.()` does nothing
    // instead of reaching a closed page.
    return { remove: () => (lifecycle = null) } as ReturnType<typeof AppState.addEventListener>;
  });
  getIt.registerSingleton(OrderRepository, { getOrderById } as unknown as OrderRepository);
  // Pushes reach the page as in the app: the push table, the orders' registration, the page.
  pushes = new PushDispatch();
  // The push registration and the container must share this one instance: the page hands the
  // container's `OrderChanges` to its cubit, and a second instance would never hear the pushes.
  const changes = new OrderChanges();
  registerOrderPushes(pushes, changes);
  getIt.registerSingleton(OrderChanges, changes);
  sync = new DataSyncService();
  getIt.registerSingleton(DataSyncService, sync);
  // A factory, not a singleton: it runs when a page asks for a tracking bloc, so the length of
  // `trackingBlocs` tells how many were created.
  getIt.registerFactory(DeliveryTrackingBlocToken, () => {
    const getTracking = {
      call: async () => err(new NetworkFailure('No internet connection and no cached data')),
    } as unknown as GetDeliveryTracking;
    // The bloc gets a sync service of its own, so that `sync` holds just what the test and the
    // order refresh put there.
    const bloc = new DeliveryTrackingBloc(getTracking, new DataSyncService());
    // The spy records the events and still passes them on, so the real bloc handles them.
    jest.spyOn(bloc, 'add');
    trackingBlocs.push(bloc);
    return bloc;
  });
});
afterEach(() => {
  getIt.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Leaves `fetched` false by default, which means one fetch at opening. After `settle` that fetch
 * has been answered, unless the test queued a reply that stays unresolved.
 */
async function open(shown: Order, fetched = false) {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigationContext.Provider value={navigation}>
        <OrderDetailPage order={shown} fetched={fetched} />
      </AppNavigationContext.Provider>
    </SafeAreaProvider>,
  );
  await settle();
  return view;
}

const pending = () =>
  order({ id: 1, status: { value: 'pending', label: 'Pending', color: '#000' } });
const delivered = () =>
  order({ id: 1, status: { value: 'delivered', label: 'Delivered', color: '#000' } });

describe('OrderDetailPage', () => {
  // Fetches add up as 1 at opening, 2 after one interval, still 2 after three intervals (45 s) in
  // the background, and 3 on return, without waiting for a tick.
  it('fetches the order at once and every 15 s, not while in the background', async () => {
    await open(pending());
    expect(getOrderById).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(ORDER_REFRESH_INTERVAL_MS));
    expect(getOrderById).toHaveBeenCalledTimes(2);
    await act(async () => lifecycle?.('background'));
    await act(async () => jest.advanceTimersByTime(ORDER_REFRESH_INTERVAL_MS * 3));
    expect(getOrderById).toHaveBeenCalledTimes(2);
    await act(async () => lifecycle?.('active'));
    await settle();
    expect(getOrderById).toHaveBeenCalledTimes(3);
  });

  // The first reply serves the fetch at opening and the second the tick, so the order turns
  // delivered while the page is already showing it.
  it('a refresh that brings "delivered" stops the tracking and offers return and rating', async () => {
    answers.push(
      async () => ok(pending()),
      async () => ok(delivered()),
    );
    await open(pending());
    expect(screen.queryByTestId('order-return-entry')).toBeNull();
    await act(async () => jest.advanceTimersByTime(ORDER_REFRESH_INTERVAL_MS));
    await settle();
    // Arguments are compared by content, so a freshly built event matches the one that was added.
    expect(trackingBlocs[0].add).toHaveBeenCalledWith(new StopTrackingPolling());
    expect(screen.getByTestId('order-return-entry')).toBeTruthy();
    expect(screen.getByTestId('order-rate-entry')).toBeTruthy();
    expect(screen.queryByTestId('delivery-code-card')).toBeNull();
  });

  // A single failure is queued, so the press on refresh gets the default success and the notice
  // goes away.
  it('a failed refresh keeps the order and says so until the next success', async () => {
    answers.push(async () => err(new NetworkFailure('No internet connection')));
    await open(pending());
    expect(screen.getByText(REFRESH_FAILED_NOTICE)).toBeTruthy();
    expect(screen.getByTestId('order-status-banner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-detail-refresh'));
    await settle();
    expect(screen.queryByText(REFRESH_FAILED_NOTICE)).toBeNull();
  });

  // The last column is the total number of fetches: 1 is the opening alone, 2 means the push added
  // one. A push without an `order_id` counts for the order shown, while the `promotion` row shows
  // that a matching id is not enough: the type decides too.
  it.each([
    ['this order', { type: 'order_status', order_id: '1', status: 'packed' }, 2],
    ['no order in particular', { type: 'order_update' }, 2],
    ['another order', { type: 'order_status', order_id: '2', status: 'packed' }, 1],
    ['something else', { type: 'promotion', order_id: '1' }, 1],
  ])('a push about %s refreshes at once or not at all', async (_about, data, fetches) => {
    await open(pending());
    // Filters by class because the bloc also receives the load and polling events sent at opening.
    const trackingAsks = () =>
      (trackingBlocs[0].add as jest.Mock).mock.calls.filter(
        ([event]) => event instanceof TrackingChangeAnnounced,
      ).length;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await act(async () => pushes.dispatch({ notification: { title: null, body: null }, data }));
    await settle();
    expect(getOrderById).toHaveBeenCalledTimes(fetches);
    // The tracking is asked again exactly when the order is: 2 fetches go with 1 announcement, 1
    // fetch with none.
    expect(trackingAsks()).toBe(fetches - 1);
  });

  it('an order the route fetched just now is fetched again only at the first tick', async () => {
    await open(pending(), true);
    expect(getOrderById).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(ORDER_REFRESH_INTERVAL_MS));
    expect(getOrderById).toHaveBeenCalledTimes(1);
  });

  // Both rows expect one fetch at opening, but from different places: without an order the wrapper
  // fetches and passes `fetched`, with one the page fetches for itself. The tick then brings the
  // total to 2, which shows that the refresh runs either way.
  it.each([
    ['without an order, fetches it once for the page', undefined, 1],
    ['with the order of the route, leaves the first fetch to the page', pending(), 1],
  ])('the route of an order, %s', async (_name, extra, fetchesAtOpening) => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppNavigationContext.Provider value={navigation}>
          <OrderDetailWrapper orderId="1" order={extra} />
        </AppNavigationContext.Provider>
      </SafeAreaProvider>,
    );
    await settle();
    expect(screen.getByTestId('order-detail-page')).toBeTruthy();
    expect(getOrderById).toHaveBeenCalledTimes(fetchesAtOpening);
    await act(async () => jest.advanceTimersByTime(ORDER_REFRESH_INTERVAL_MS));
    expect(getOrderById).toHaveBeenCalledTimes(fetchesAtOpening + 1);
  });

  // First the list contains order 1: its entry turns delivered in place, the neighbour stays the
  // same object, and the stale flag and etag survive. Then the list lacks order 1: the fetch
  // changes the page but adds nothing to the list.
  it('a fetched order replaces its entry in the published list; other lists stay', async () => {
    const other = order({ id: 2, status: { value: 'pending', label: 'Pending', color: '#000' } });
    sync.updateOrders([other, pending()], true, { etag: '"v7"' });
    answers.push(async () => ok(delivered()));
    await open(pending());
    const listed = sync.ordersState;
    expect(listed.data?.map((entry) => entry.status.value)).toEqual(['pending', 'delivered']);
    expect(listed.data?.[0]).toBe(other);
    expect([listed.isStale, listed.etag]).toEqual([true, '"v7"']);

    sync.updateOrders([other], false);
    answers.push(async () => ok(pending()));
    fireEvent.press(screen.getByTestId('order-detail-refresh'));
    await settle();
    expect(sync.ordersState.data).toEqual([other]);
    expect(screen.getByTestId('order-status-banner')).toHaveTextContent(/Pending/);
  });

  it('a push during a fetch under way is followed by one more fetch, which is shown', async () => {
    // The empty function is a placeholder until the fetch runs and stores its `resolve` here,
    // which keeps that first fetch open for as long as the test needs.
    let answerFirst: (
      value: Awaited<ReturnType<OrderRepository['getOrderById']>>,
    ) => void = () => {};
    answers.push(
      () => new Promise((resolve) => (answerFirst = resolve)),
      async () => ok(order({ id: 1, status: { value: 'packed', label: 'Packed', color: '#000' } })),
    );
    await open(pending());
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const push = { type: 'order_status', order_id: '1', status: 'packed' };
    await act(async () => pushes.dispatch({ notification: null, data: push }));
    // Two pushes arrive while the first fetch is open. They merge into a single follow-up, so the
    // total ends at 2 and not 3.
    await act(async () => pushes.dispatch({ notification: null, data: push }));
    expect(getOrderById).toHaveBeenCalledTimes(1);
    // This reply still says pending, although the push already announced packed. The follow-up
    // fetch is what brings the banner up to date.
    answerFirst(ok(pending()));
    await settle();
    expect(getOrderById).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('order-status-banner')).toHaveTextContent(/Packed/);
  });

  it('a delivered order gets no tracking holder', async () => {
    await open(delivered());
    expect(trackingBlocs).toHaveLength(0);
  });
});

describe('order detail rules', () => {
  // Spaces, brackets, dashes and letters are dropped, so the script text leaves `1` and `0300`,
  // joined as `10300`. Text with nothing dialable gives null rather than an empty number.
  it.each([
    ['+92 (300) 123-4567', '+923001234567'],
    ['*123#', '*123#'],
    ['javascript:alert(1)//0300', '10300'],
    ['', null],
    ['call me', null],
  ])('dials %s as %s', (phone, number) => {
    expect(dialableNumber(phone)).toBe(number);
  });

  // The text must be digits from start to end with no leading zero, so `4.2` is refused rather
  // than cut to 4.
  it.each([
    ['1', 1],
    ['42', 42],
    ['0', null],
    ['4.2', null],
    ['abc', null],
    ['-3', null],
  ])('path id %s is %s', (text, id) => {
    expect(orderIdOf(text)).toBe(id);
  });

  // Only status 404 counts as a missing order. A `ServerFailure` without that status, such as a
  // lost connection, stays `failed`, which offers a retry.
  it.each([
    [new ServerFailure('Order not found', 404), 'notFound'],
    [new UnauthorizedFailure('Please login to view order'), 'signIn'],
    [new ServerFailure('No internet connection'), 'failed'],
    [new ServerFailure('Server error', 500), 'failed'],
  ])('a failure %o shows %s', (failure, kind) => {
    expect(outcomeOfFailure(failure).kind).toBe(kind);
  });

  // With a discount the struck sum is the total plus the saving: 145 + 20 = 165, which equals 100
  // + 50 + 10 + 5. A zero delivery fee is still shown, as `FREE`, while zero tip and tax become
  // null.
  it('the bill: FREE delivery, hidden zero rows, the struck sum only with a discount', () => {
    const plain = order({
      pricing: { subtotal: 100, delivery_fee: 0, driver_tip: 0, tax: 0, discount: 0, total: 100 },
    });
    expect(billRows(plain)).toMatchObject({
      deliveryFee: 'FREE',
      driverTip: null,
      tax: null,
      struck: null,
      saved: null,
    });
    const discounted = order({
      pricing: {
        subtotal: 100,
        delivery_fee: 50,
        driver_tip: 10,
        tax: 5,
        discount: 20,
        total: 145,
      },
    });
    expect(billRows(discounted)).toMatchObject({ struck: 165, saved: 20, total: 145 });
  });

  it('names pickup stages', () => {
    // The label repeats the raw value, so a title such as `Ready for pickup` cannot have come from
    // the label.
    const pickup = (value: string) =>
      order({
        order_type: 'pickup',
        is_pickup: true,
        status: { value, label: value, color: '#000' },
      });
    expect(statusTitle(pickup('packed'))).toBe('Ready for pickup');
    expect(statusTitle(pickup('delivered'))).toBe('Collected');
    expect(statusTitle(pending())).toBe('Pending');
  });
});
