/*
 * Runs one script of publish, start, fail, sign-out and full clear over five kinds of resource and
 * compares the outcome with each one's policy. An adapter per resource hides the differing method
 * names, so the expectations stay in one table. Time comes from Jest's fake timers, and the
 * script's steps depend on each other: the retry wait moves the clock that the later gate checks
 * read.
 */
import { DataState, DataSyncService, syncResourceOf, type DataSyncClock } from './DataSyncService';

/**
 * The globals are looked up at call time, so the fake versions installed before each test are the
 * ones used.
 */
const fakeClock: DataSyncClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
};

/**
 * Adapter that lets one test drive any resource; `key` must be the bookkeeping key that the four
 * operations write to, since the gate and retry checks go by key alone.
 */
interface Resource {
  name: string;
  key: string;
  publish(sync: DataSyncService): void;
  state(sync: DataSyncService): DataState<unknown>;
  start(sync: DataSyncService): void;
  fail(sync: DataSyncService): void;
}

const resources: Resource[] = [
  {
    name: 'home header',
    key: 'home_header',
    // The cast lets a plain string stand for the real value type; the service stores the data
    // without looking inside it.
    publish: (s) => s.updateHomeHeader({ data: 'header' as never }),
    state: (s) => s.homeHeaderState,
    start: (s) => s.markHomeHeaderRefreshStarted(),
    fail: (s) => s.markHomeHeaderRefreshCompleted(false),
  },
  {
    name: 'orders',
    key: 'orders',
    publish: (s) => s.updateOrders(['order'] as never, false),
    state: (s) => s.ordersState,
    start: (s) => s.markOrdersRefreshStarted(),
    fail: (s) => s.markOrdersRefreshCompleted(false),
  },
  {
    name: 'category list',
    key: 'featured_categories',
    publish: (s) => s.updateCategories(['category'] as never),
    state: (s) => s.featuredCategoriesState,
    start: (s) => s.markFeaturedCategoriesRefreshStarted(),
    fail: (s) => s.markFeaturedCategoriesRefreshCompleted(false),
  },
  {
    name: 'app content of the category screen',
    key: 'app_content_-999',
    // The tab id comes last here but first in the two mark calls below; -999 gives the key
    // "app_content_-999".
    publish: (s) => s.updateAppContent(['section'] as never, false, -999),
    state: (s) => s.appContentState(-999),
    start: (s) => s.markAppContentRefreshStarted(-999),
    fail: (s) => s.markAppContentRefreshCompleted(-999, false),
  },
  {
    name: 'delivery tracking of an order',
    key: 'tracking_42',
    publish: (s) => s.updateDeliveryTracking(42, { data: 'on the way' as never }),
    state: (s) => s.getDeliveryTrackingState(42),
    start: (s) => s.markDeliveryTrackingRefreshStarted(42),
    fail: (s) => s.markDeliveryTrackingRefreshCompleted(42, false),
  },
];

const byName = (name: string) => resources.find((resource) => resource.name === name)!;

describe('DataSyncService policies', () => {
  let sync: DataSyncService;

  // A new service per test keeps start times and failure counts from leaking between rows. The log
  // is silenced because a refused retry writes a line.
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    sync = new DataSyncService(fakeClock);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Single resources match on the whole key, so "home_header_2" belongs to none; per-tab and
  // per-order keys match on their prefix, whatever follows it.
  it.each([
    ['home_header', 'homeHeader'],
    ['orders', 'orders'],
    ['featured_categories', 'featuredCategories'],
    ['app_content_null', 'appContent'],
    ['app_content_-999', 'appContent'],
    ['tracking_42', 'deliveryTracking'],
    ['home_header_2', null],
    ['orders_1', null],
    ['category_tree', null],
  ])('the key %s belongs to %s', (key, resource) => {
    expect(syncResourceOf(key)).toBe(resource);
  });

  // name, gated, a failed background refresh retried, the customer's own
  it.each([
    ['home header', false, true, false],
    ['orders', true, false, true],
    ['category list', true, false, false],
    ['app content of the category screen', true, false, false],
    ['delivery tracking of an order', true, true, true],
  ])('%s: gated %s, retried %s, the customer’s %s', (name, gated, retried, customer) => {
    const resource = byName(name);
    resource.publish(sync);
    resource.start(sync);
    expect(sync.shouldRefresh(resource.key)).toBe(!gated);

    // The first failure sets the count to 1, so a retry is due after 2,000 × 2 = 4,000 ms, exactly
    // the time advanced below.
    resource.fail(sync);
    const retry = jest.fn();
    expect(sync.scheduleRetry(resource.key, retry)).toBe(retried);
    jest.advanceTimersByTime(4_000);
    expect(retry).toHaveBeenCalledTimes(retried ? 1 : 0);

    // The clock is now 4 s past the start, still inside the 10 s window, so a gated key opens here
    // only if its start time was forgotten.
    sync.clearCustomerData();
    expect(resource.state(sync).hasData).toBe(!customer);
    // A sign-out opens the customer's gates and forgets their failures; it leaves the others'.
    expect(sync.shouldRefresh(resource.key)).toBe(customer || !gated);
    // Forgotten failures give 2,000 × 1; one kept failure gives 2,000 × 2. The delay is computed
    // even for resources whose policy schedules no retry.
    expect(sync.getRetryDelay(resource.key)).toBe(customer ? 2_000 : 4_000);

    sync.clearAll();
    expect(resource.state(sync)).toEqual(DataState.empty());
    expect(sync.shouldRefresh(resource.key)).toBe(true);
  });

  it('a sign-out empties the tracking of every order it knows and keeps home and categories', () => {
    for (const resource of resources) resource.publish(sync);
    // Order 43 is not in the table, so this shows that sign-out finds tracking keys by their
    // prefix and not from a fixed list.
    sync.updateDeliveryTracking(43, { data: 'delivered' as never });
    sync.markDeliveryTrackingRefreshStarted(43);

    sync.clearCustomerData();

    expect(sync.getDeliveryTrackingState(43)).toEqual(DataState.empty());
    expect(sync.shouldRefreshDeliveryTracking(43)).toBe(true);
    const kept = resources.filter((resource) => resource.state(sync).hasData);
    expect(kept.map((resource) => resource.name)).toEqual([
      'home header',
      'category list',
      'app content of the category screen',
    ]);
  });
});
