/*
 * Exercises the sync hub's bookkeeping and its published states with time under the test's
 * control. The gate tests move the clock around the 10 s window, the retry tests follow the
 * failure count that sets the delay, and the state tests check which fields an update replaces and
 * which it keeps. These run on a new service per test; the last test instead checks how the
 * process-wide instance is registered in a locator.
 */
import { ServiceLocator } from '@/core/di';
import { NetworkFailure } from '@/core/error';
import {
  DataState,
  DataSyncService,
  registerDataSync,
  SyncKeys,
  type DataSyncClock,
} from './DataSyncService';

/** A clock driven by Jest's fake timers. */
const fakeClock: DataSyncClock = {
  // Read through arrow functions so that the fake `Date` and `setTimeout` are picked up at each
  // call, not the real ones present when the module loads.
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
};

/**
 * Collects what a listener receives, in order. The current state arrives during the subscribe call
 * itself, so `seen` already holds one entry on return.
 */
function states<T>(stream: { subscribe(fn: (s: DataState<T>) => void): { unsubscribe(): void } }) {
  const seen: DataState<T>[] = [];
  const subscription = stream.subscribe((state) => seen.push(state));
  return { seen, stop: () => subscription.unsubscribe() };
}

describe('DataSyncService', () => {
  let sync: DataSyncService;

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
    sync = new DataSyncService(fakeClock);
  });
  afterEach(() => jest.useRealTimers());

  describe('refresh gate', () => {
    // Each row gives a gate with its start and completion. Tracking completes with a failure to
    // show that the outcome does not affect the gate.
    it.each([
      [
        'app content of a tab',
        (s: DataSyncService) => s.shouldRefreshAppContent(5),
        (s: DataSyncService) => s.markAppContentRefreshStarted(5),
        (s: DataSyncService) => s.markAppContentRefreshCompleted(5, true),
      ],
      [
        'orders',
        (s: DataSyncService) => s.shouldRefreshOrders(),
        (s: DataSyncService) => s.markOrdersRefreshStarted(),
        (s: DataSyncService) => s.markOrdersRefreshCompleted(true),
      ],
      [
        'delivery tracking',
        (s: DataSyncService) => s.shouldRefreshDeliveryTracking(7),
        (s: DataSyncService) => s.markDeliveryTrackingRefreshStarted(7),
        (s: DataSyncService) => s.markDeliveryTrackingRefreshCompleted(7, false),
      ],
    ])('%s: refused while running and within 10 s of the start', (_name, gate, start, complete) => {
      expect(gate(sync)).toBe(true);
      start(sync);
      jest.advanceTimersByTime(30_000);
      expect(gate(sync)).toBe(false); // still running, however long ago it started
      // The start was 30 s ago, so once the running mark is gone nothing holds the gate shut.
      complete(sync);
      expect(gate(sync)).toBe(true);

      // This start sets a new window: 9,000 ms later the gate still refuses, and at exactly 10,000
      // ms it opens, because the limit itself counts as enough.
      start(sync);
      complete(sync);
      jest.advanceTimersByTime(9_000);
      expect(gate(sync)).toBe(false);
      jest.advanceTimersByTime(1_000);
      expect(gate(sync)).toBe(true);
    });

    it('keeps the tabs apart and serves as the categories gate through tryStart / finish', () => {
      // Tab 3 and the null tab have the keys "app_content_3" and "app_content_null", so a running
      // refresh of one does not block the other.
      sync.markAppContentRefreshStarted(3);
      expect(sync.shouldRefreshAppContent(3)).toBe(false);
      expect(sync.shouldRefreshAppContent(null)).toBe(true);

      expect(sync.tryStart(SyncKeys.featuredCategories)).toBe(true);
      expect(sync.tryStart(SyncKeys.featuredCategories)).toBe(false);
      expect(sync.shouldRefreshFeaturedCategories()).toBe(false);
      // Removes only the running mark. The start time stays, so the next try is refused by the 10
      // s window instead.
      sync.finish(SyncKeys.featuredCategories);
      expect(sync.tryStart(SyncKeys.featuredCategories)).toBe(false); // within 10 s of its start
      jest.advanceTimersByTime(10_000);
      expect(sync.tryStart(SyncKeys.featuredCategories)).toBe(true);
    });
  });

  describe('retries', () => {
    it('allows two retries, 4 s then 8 s after the failure before; a success clears the count', () => {
      const key = SyncKeys.homeHeader;
      // With no failures the factor is 2 to the power 0, so the delay is the bare 2,000 ms; each
      // failure then doubles it.
      expect(sync.getRetryDelay(key)).toBe(2_000 * 1);
      sync.markHomeHeaderRefreshCompleted(false);
      expect([sync.shouldRetry(key), sync.getRetryDelay(key)]).toEqual([true, 4_000]);
      sync.markHomeHeaderRefreshCompleted(false);
      expect([sync.shouldRetry(key), sync.getRetryDelay(key)]).toEqual([true, 8_000]);
      // The third failure reaches the limit of 3, so no retry is allowed, though the delay is
      // still computed: 2,000 × 8 = 16,000.
      sync.markHomeHeaderRefreshCompleted(false);
      expect([sync.shouldRetry(key), sync.getRetryDelay(key)]).toEqual([false, 16_000]);

      sync.markHomeHeaderRefreshCompleted(true);
      expect([sync.shouldRetry(key), sync.getRetryDelay(key)]).toEqual([true, 2_000]);
    });

    it('resetRetryCount forgets the home header count only', () => {
      sync.markHomeHeaderRefreshCompleted(false);
      // Orders schedule no retries, but their failures are counted all the same, which makes them
      // a usable witness that only the home header was reset.
      sync.markOrdersRefreshCompleted(false);
      sync.resetRetryCount();
      expect(sync.getRetryDelay(SyncKeys.homeHeader)).toBe(2_000);
      expect(sync.getRetryDelay(SyncKeys.orders)).toBe(4_000);
    });

    it('scheduleRetry runs a failing refresh again at 4 s and 8 s, then gives up', () => {
      const key = SyncKeys.deliveryTracking(9);
      const attempts: number[] = [];
      const start = Date.now();
      // Records the failure before asking for a retry, since the delay comes from the updated
      // count. Count 1 waits 4 s, count 2 waits 8 s more, which gives 12,000, and count 3
      // schedules nothing.
      const refresh = () => {
        attempts.push(Date.now() - start);
        sync.markDeliveryTrackingRefreshCompleted(9, false);
        sync.scheduleRetry(key, refresh);
      };
      refresh();
      jest.advanceTimersByTime(60_000);
      expect(attempts).toEqual([0, 4_000, 12_000]);
    });

    it('a tracking retry that passes the gate again is held back within 10 s of the last start', () => {
      const ran: boolean[] = [];
      const refresh = () => {
        // At 4 s the last start is only 4,000 ms old, so the retry is turned away. It returns
        // without scheduling another, which ends the chain.
        if (!sync.shouldRefreshDeliveryTracking(4)) {
          ran.push(false);
          return;
        }
        ran.push(true);
        sync.markDeliveryTrackingRefreshStarted(4);
        sync.markDeliveryTrackingRefreshCompleted(4, false);
        sync.scheduleRetry(SyncKeys.deliveryTracking(4), refresh);
      };
      refresh();
      jest.advanceTimersByTime(4_000);
      expect(ran).toEqual([true, false]);
    });
  });

  describe('states', () => {
    it('replays the current state to a new listener, the empty seed first', () => {
      const early = states(sync.appContentStream(5));
      expect(early.seen).toEqual([DataState.empty()]);
      sync.updateAppContent(['a'] as never, true, 5, { etag: '"v1"' });
      // A late listener gets the current state alone, not the history; the early one has seen both
      // the seed and the update.
      const late = states(sync.appContentStream(5));
      expect(late.seen).toHaveLength(1);
      expect(late.seen[0]).toMatchObject({ data: ['a'], isStale: true, etag: '"v1"' });
      expect(early.seen).toHaveLength(2);
    });

    it('an error-only update keeps data and time; the next loading change clears the error', () => {
      sync.updateHomeHeader({ data: 'config' as never, etag: '"e"' });
      const updatedAt = sync.homeHeaderState.lastUpdated;
      // Moves the clock so that a wrongly renewed `lastUpdated` would differ from the saved one.
      jest.advanceTimersByTime(1_000);
      sync.updateHomeHeader({ error: new NetworkFailure('offline') });
      expect(sync.homeHeaderState).toMatchObject({ data: 'config', etag: '"e"' });
      expect(sync.homeHeaderState.lastUpdated).toEqual(updatedAt);
      expect(sync.homeHeaderState.error).toEqual(new NetworkFailure('offline'));

      // A loading change passes no error on, and copying a state without one clears it. Delivery
      // tracking differs: its own loading setter carries the error over.
      sync.setHomeHeaderLoading(true);
      expect(sync.homeHeaderState).toMatchObject({ isLoading: true, error: null, data: 'config' });
    });

    it('updates keep the loading flag and the tag when none is given', () => {
      sync.setAppContentLoading(2, true);
      sync.updateAppContent(['x'] as never, false, 2, { etag: '"1"' });
      // No tag is given, so the earlier one stays beside the new data. The loading flag also
      // survives both updates, as only a loading change touches it.
      sync.updateAppContent(['y'] as never, false, 2);
      expect(sync.appContentState(2)).toMatchObject({ data: ['y'], isLoading: true, etag: '"1"' });
    });

    it('category list updates reach the featured categories stream', () => {
      const seen = states(sync.featuredCategoriesStream);
      // Publishes under the same key that the stream reads. Staleness is not passed, so it keeps
      // the seed's false.
      sync.updateCategories(['c'] as never, '"t"');
      expect(seen.seen.at(-1)).toMatchObject({ data: ['c'], etag: '"t"', isStale: false });
    });
  });

  it('clearAll empties every state it knows and opens every gate', () => {
    sync.updateHomeHeader({ data: 'h' as never });
    sync.updateAppContent(['a'] as never, false, 1);
    sync.updateDeliveryTracking(3, { data: 't' as never });
    // Neither refresh is ever completed, so the gates below can open only if the running marks are
    // dropped along with the start times.
    sync.markAppContentRefreshStarted(1);
    sync.markOrdersRefreshStarted();
    sync.markHomeHeaderRefreshCompleted(false);

    sync.clearAll();

    expect(sync.homeHeaderState).toEqual(DataState.empty());
    expect(sync.appContentState(1)).toEqual(DataState.empty());
    expect(sync.getDeliveryTrackingState(3)).toEqual(DataState.empty());
    expect(states(sync.appContentStream(1)).seen).toEqual([DataState.empty()]);
    expect(sync.shouldRefreshAppContent(1)).toBe(true);
    expect(sync.shouldRefreshOrders()).toBe(true);
    expect(sync.getRetryDelay(SyncKeys.homeHeader)).toBe(2_000);
  });

  // The class serves as a token because an interface does not exist at run time. Both tokens must
  // give the same object, or a refresh started through one would go unnoticed by the other's gate.
  it('the locator hands out the process-wide instance, also under the given gate tokens', () => {
    abstract class Gate {
      abstract tryStart(resource: string): boolean;
      abstract finish(resource: string): void;
    }
    const locator = new ServiceLocator();
    registerDataSync(locator, { alsoAs: [Gate] });
    expect(locator.get(DataSyncService)).toBe(DataSyncService.instance);
    expect(locator.get(Gate)).toBe(DataSyncService.instance);
  });
});
