/*
 * Exercises the tracking bloc through its events and emitted states, with a use case whose results
 * each test supplies and a real `DataSyncService` as the order's stream. Snapshots reach the bloc
 * two ways: as the answer to a request, and as an update published for the order. Fake timers
 * drive the polling, and `settle` must follow an event or a tick before its effects are checked.
 */
import { NetworkFailure } from '@/core/error';
import { DataSyncService } from '@/core/services/DataSyncService';
import { err, ok, type Result } from '@/core/utils/result';

import { DeliveryTrackingModel } from '../../data/models/DeliveryTrackingModel';
import type { DeliveryTracking } from '../../domain/entities/DeliveryTracking';
import { GetDeliveryTracking } from '../../domain/usecases/GetDeliveryTracking';
import { trackingJson } from '../../testing/trackingJson';
import { DeliveryTrackingBloc, TRACKING_POLL_INTERVAL_MS } from './DeliveryTrackingBloc';
import {
  LoadDeliveryTracking,
  StartTrackingPolling,
  StopTrackingPolling,
  TrackingChangeAnnounced,
} from './DeliveryTrackingEvent';
import {
  DeliveryTrackingError,
  DeliveryTrackingLoaded,
  DeliveryTrackingLoading,
} from './DeliveryTrackingState';

const ORDER = 42;
/**
 * Tests vary the latitude to tell one snapshot from another: 31.5 from the request, 31.7 from the
 * stream.
 */
const snapshot = (latitude = 31.5) =>
  DeliveryTrackingModel.fromJson(
    trackingJson({ current_location: { latitude, longitude: 74.3, updated_at: null } }),
  );

/** A use case whose answers the test decides, counting its calls. */
function useCase(answer: () => Promise<Result<DeliveryTracking, NetworkFailure>>) {
  const call = jest.fn(answer);
  return { getTracking: { call } as unknown as GetDeliveryTracking, call };
}

/**
 * Events, use case answers and stream updates are handled over several microtask turns, which
 * advancing the fake clock alone does not run.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

// Installed before a bloc is created, so that its polling timer runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DeliveryTrackingBloc', () => {
  it('loads, then follows what the order’s stream publishes', async () => {
    const sync = new DataSyncService();
    const { getTracking } = useCase(async () => ok(snapshot()));
    const bloc = new DeliveryTrackingBloc(getTracking, sync);
    const seen: unknown[] = [];
    // Subscribed before the load event is added; otherwise the loading state expected first in
    // `seen` could be missed.
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new LoadDeliveryTracking(ORDER));
    await settle();
    expect(seen[0]).toBeInstanceOf(DeliveryTrackingLoading);
    expect(bloc.state).toBeInstanceOf(DeliveryTrackingLoaded);

    sync.updateDeliveryTracking(ORDER, { data: snapshot(31.7), isStale: false });
    await settle();
    const state = bloc.state as DeliveryTrackingLoaded;
    expect(state.tracking.currentLocation?.latitude).toBe(31.7);
    expect(state.isStale).toBe(false);
    await bloc.close();
  });

  it('a first failure is an error; a later snapshot on the stream replaces it', async () => {
    const sync = new DataSyncService();
    const { getTracking } = useCase(async () =>
      err(new NetworkFailure('No internet connection and no cached data')),
    );
    const bloc = new DeliveryTrackingBloc(getTracking, sync);
    bloc.add(new LoadDeliveryTracking(ORDER));
    await settle();
    expect(bloc.state).toEqual(
      new DeliveryTrackingError('No internet connection and no cached data', null),
    );
    // Published without a new request: the stream alone takes the bloc out of the error state,
    // even with a stale snapshot.
    sync.updateDeliveryTracking(ORDER, { data: snapshot(), isStale: true });
    await settle();
    expect(bloc.state).toBeInstanceOf(DeliveryTrackingLoaded);
    await bloc.close();
  });

  it('polls every 10 s with one timer however often it is started, and stops', async () => {
    const { getTracking, call } = useCase(async () => ok(snapshot()));
    const bloc = new DeliveryTrackingBloc(getTracking, new DataSyncService());
    bloc.add(new LoadDeliveryTracking(ORDER));
    bloc.add(new StartTrackingPolling(ORDER));
    bloc.add(new StartTrackingPolling(ORDER));
    bloc.add(new StartTrackingPolling(ORDER));
    await settle();
    // The single call is the load's; starting the polling three times has asked for nothing yet.
    expect(call).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(TRACKING_POLL_INTERVAL_MS);
    await settle();
    // One load plus one tick makes 2. Three timers ticking side by side would have brought the
    // count to 4.
    expect(call).toHaveBeenCalledTimes(2);
    // Two intervals pass in one step and both ticks count: 2 + 2 = 4.
    jest.advanceTimersByTime(TRACKING_POLL_INTERVAL_MS * 2);
    await settle();
    expect(call).toHaveBeenCalledTimes(4);
    bloc.add(new StopTrackingPolling());
    await settle();
    jest.advanceTimersByTime(TRACKING_POLL_INTERVAL_MS * 3);
    await settle();
    expect(call).toHaveBeenCalledTimes(4);
    bloc.add(new StartTrackingPolling(ORDER));
    await settle();
    jest.advanceTimersByTime(TRACKING_POLL_INTERVAL_MS);
    await settle();
    // The three intervals after the stop added nothing, so restarting and waiting one interval
    // takes the count from 4 to 5.
    expect(call).toHaveBeenCalledTimes(5);
    await bloc.close();
  });

  it('a tick reads cache-first; an announced change asks the shop at once', async () => {
    const { getTracking, call } = useCase(async () => ok(snapshot()));
    const bloc = new DeliveryTrackingBloc(getTracking, new DataSyncService());
    bloc.add(new LoadDeliveryTracking(ORDER));
    bloc.add(new StartTrackingPolling(ORDER));
    await settle();
    jest.advanceTimersByTime(TRACKING_POLL_INTERVAL_MS);
    bloc.add(new TrackingChangeAnnounced(ORDER));
    await settle();
    const asked = call.mock.calls as unknown as [number, boolean?][];
    // In order: the load, the tick and the announced change. An omitted `fresh` is recorded as
    // undefined, so it is read as false here.
    expect(asked.map(([, fresh]) => fresh ?? false)).toEqual([false, false, true]);
    await bloc.close();
  });

  it('a failing tick leaves the snapshot in place', async () => {
    // Read on each call, so flipping it after the load makes only the later requests fail.
    let fail = false;
    const { getTracking } = useCase(async () =>
      fail ? err(new NetworkFailure('No internet connection')) : ok(snapshot()),
    );
    const bloc = new DeliveryTrackingBloc(getTracking, new DataSyncService());
    bloc.add(new LoadDeliveryTracking(ORDER));
    bloc.add(new StartTrackingPolling(ORDER));
    await settle();
    fail = true;
    jest.advanceTimersByTime(TRACKING_POLL_INTERVAL_MS);
    await settle();
    expect(bloc.state).toBeInstanceOf(DeliveryTrackingLoaded);
    await bloc.close();
  });

  it('emits nothing and ticks no more once closed during a request', async () => {
    // Holds the resolver of the latest request; the initial no-op is replaced once the use case is
    // called.
    let answer: (value: Result<DeliveryTracking, NetworkFailure>) => void = () => undefined;
    const { getTracking, call } = useCase(() => new Promise((resolve) => (answer = resolve)));
    const bloc = new DeliveryTrackingBloc(getTracking, new DataSyncService());
    bloc.add(new LoadDeliveryTracking(ORDER));
    bloc.add(new StartTrackingPolling(ORDER));
    await settle();
    const before = bloc.state;
    await bloc.close();
    // The load's answer arrives after the close, so it must not turn the state into a loaded one.
    answer(ok(snapshot()));
    jest.advanceTimersByTime(TRACKING_POLL_INTERVAL_MS * 3);
    await settle();
    // Compared by identity: even an equal state emitted anew would fail here.
    expect(bloc.state).toBe(before);
    expect(call).toHaveBeenCalledTimes(1);
  });
});
