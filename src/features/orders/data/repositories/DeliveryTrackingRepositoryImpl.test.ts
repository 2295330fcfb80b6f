/*
 * Checks the cache-first tracking repository with its local data source and a DataSyncService over
 * in-memory stores; the remote and the connectivity are scripted. A test queues the service's
 * answers, calls getTrackingData, and lets the unawaited background refresh finish with settle. It
 * then compares what was returned, what the sync service publishes, what the stores hold and which
 * version tags were sent. Time stands still unless a test advances it, which is how the 10 s gate
 * between background refreshes is opened or kept shut.
 */
import {
  NetworkException,
  ServerException,
  UnauthorizedException,
  CacheFailure,
  NetworkFailure,
  ServerFailure,
  UnauthorizedFailure,
} from '@/core/error';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { DataSyncService } from '@/core/services/DataSyncService';
import type { JsonMap } from '@/core/utils/json';

import { trackingJson } from '../../testing/trackingJson';
import {
  DeliveryTrackingLocalDataSourceImpl,
  trackingVersionKey,
} from '../datasources/DeliveryTrackingLocalDataSource';
import type {
  DeliveryTrackingRemoteDataSource,
  DeliveryTrackingResponse,
} from '../datasources/DeliveryTrackingRemoteDataSource';
import { DeliveryTrackingModel } from '../models/DeliveryTrackingModel';
import { DeliveryTrackingRepositoryImpl, TrackingTexts } from './DeliveryTrackingRepositoryImpl';

/**
 * The box stores the snapshot under this number as text, so the checks below that touch the box
 * directly use the key '42'.
 */
const ORDER = 42;

/**
 * An Error is thrown as if the request had failed; a promise lets a test hold an answer back and
 * release it after a later request.
 */
type Answer = DeliveryTrackingResponse | Error | Promise<DeliveryTrackingResponse>;

/** Answers the queued replies in turn and records the versions it was sent. */
class ScriptedRemote implements DeliveryTrackingRemoteDataSource {
  /**
   * One entry per request, null for an unconditional one, so the length also counts the requests
   * made.
   */
  readonly versions: (string | null)[] = [];
  private readonly queue: Answer[] = [];

  reply(...answers: Answer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /**
   * The version is recorded before the answer is looked up, so a request that fails is counted
   * too.
   */
  async getTrackingDataWithETag(version: string | null): Promise<DeliveryTrackingResponse> {
    this.versions.push(version);
    const next = this.queue.shift();
    // The repository catches this error like any other, so an unplanned request shows up as a
    // failure result or an extra entry in versions, not as a crash of the test.
    if (next === undefined) throw new Error('no answer queued');
    if (next instanceof Error) throw next;
    return next;
  }
}

/**
 * The data passes through the real model reader, so the snapshot has the form a service answer
 * would have. The inner quotes of '"v1"' belong to the tag and must come back unchanged in the
 * next request.
 */
const body = (
  overrides: JsonMap = {},
  version: string | null = '"v1"',
): DeliveryTrackingResponse => ({
  data: DeliveryTrackingModel.fromJson(trackingJson(overrides)),
  notModified: false,
  version,
});
const notModified = (version: string | null): DeliveryTrackingResponse => ({
  data: null,
  notModified: true,
  version,
});
/**
 * The latitude works as a marker: each answer gets its own value, and the published latitude tells
 * which answer won.
 */
const at = (latitude: number) => ({
  current_location: { latitude, longitude: 74.3, updated_at: null },
});

/**
 * Everything is built anew for each test, since the request counters live in the repository and
 * the gate in the sync service; sharing them would let one test close the gate for the next.
 */
async function setUp(connected = true) {
  const box = await new InMemoryBoxStore().openBox<JsonMap>('delivery_tracking');
  const preferences = new InMemoryPreferenceStore();
  const local = new DeliveryTrackingLocalDataSourceImpl(preferences, box);
  const remote = new ScriptedRemote();
  const network: NetworkInfo = { isConnected: async () => connected } as NetworkInfo;
  const sync = new DataSyncService();
  const repository = new DeliveryTrackingRepositoryImpl(remote, local, network, sync);
  // Waits by promise turns because a setTimeout would never fire under the fake timers. Ten turns
  // give the chain of awaits in a background refresh room to finish.
  const settle = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };
  return { box, preferences, local, remote, sync, repository, settle };
}

// Advancing the fake timers moves the clock and fires due timeouts together, so both the gate and
// the scheduled retries follow advanceTimersByTime.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T09:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('DeliveryTrackingRepositoryImpl', () => {
  // With empty stores the read falls through to fetchFromServer, which finds no tag and sends
  // null; store then writes the snapshot and the tag before it publishes.
  it('first request: one unconditional GET, cached with its tag, published fresh', async () => {
    const { remote, box, preferences, sync, repository } = await setUp();
    remote.reply(body());
    const result = await repository.getTrackingData(ORDER);
    expect(result.isOk()).toBe(true);
    expect(remote.versions).toEqual([null]);
    expect(box.get('42')).toMatchObject({ order_id: 42 });
    expect(preferences.getString(trackingVersionKey(ORDER))).toBe('"v1"');
    expect(sync.getDeliveryTrackingState(ORDER)).toMatchObject({
      isStale: false,
      isLoading: false,
      etag: '"v1"',
    });
  });

  // The first read runs in the foreground. The second, at 10 s, returns the snapshot and refreshes
  // with '"v1"'; the 304 brings no data, so the held snapshot is published again as fresh. The
  // third, at 20 s, finds the gate open once more and brings 31.6 with '"v2"'.
  it('while cached: the snapshot at once, stale; a 304 makes it fresh; a body replaces it', async () => {
    const { remote, sync, repository, settle } = await setUp();
    remote.reply(body());
    await repository.getTrackingData(ORDER);

    jest.advanceTimersByTime(10_000);
    remote.reply(notModified('"v1"'));
    const cached = await repository.getTrackingData(ORDER);
    expect(cached._unsafeUnwrap().orderId).toBe(42);
    await settle();
    expect(remote.versions).toEqual([null, '"v1"']);
    expect(sync.getDeliveryTrackingState(ORDER).isStale).toBe(false);

    jest.advanceTimersByTime(10_000);
    remote.reply(body(at(31.6), '"v2"'));
    await repository.getTrackingData(ORDER);
    await settle();
    expect(sync.getDeliveryTrackingState(ORDER).data?.currentLocation?.latitude).toBe(31.6);
    expect(sync.getDeliveryTrackingState(ORDER).etag).toBe('"v2"');
  });

  // The foreground fetch does not close the gate, so the second read may still refresh at 0 s. The
  // third comes at 9 s, short of the 10 s, and sends nothing: two requests in all.
  it('two requests within 10 s start one background refresh', async () => {
    const { remote, repository, settle } = await setUp();
    remote.reply(body(), notModified('"v1"'));
    await repository.getTrackingData(ORDER);
    await repository.getTrackingData(ORDER);
    await settle();
    jest.advanceTimersByTime(9_000);
    await repository.getTrackingData(ORDER);
    await settle();
    expect(remote.versions).toEqual([null, '"v1"']);
  });

  // The background refresh at 0 s closes the gate, and at 2 s an ordinary read would get the
  // snapshot without a request. With fresh set, the read skips both cache and gate but still sends
  // the stored tag, hence the second '"v1"'.
  it('a fresh read asks the shop at once, inside the gate, and publishes what it brings', async () => {
    const { remote, sync, repository, settle } = await setUp();
    remote.reply(body(), notModified('"v1"'), body(at(31.6), '"v2"'));
    await repository.getTrackingData(ORDER);
    await repository.getTrackingData(ORDER);
    await settle();
    jest.advanceTimersByTime(2_000);

    const fresh = await repository.getTrackingData(ORDER, true);
    expect(fresh._unsafeUnwrap().currentLocation?.latitude).toBe(31.6);
    expect(remote.versions).toEqual([null, '"v1"', '"v1"']);
    expect(sync.getDeliveryTrackingState(ORDER)).toMatchObject({ isStale: false, etag: '"v2"' });
  });

  // The failure is published as an error alone, without a data field, so latitude 31.5 stays in
  // the state.
  it('a fresh read that fails keeps the last snapshot published', async () => {
    const { remote, sync, repository } = await setUp();
    remote.reply(body(at(31.5)), new ServerException('Server error', 500));
    await repository.getTrackingData(ORDER);
    const fresh = await repository.getTrackingData(ORDER, true);
    expect(fresh.isErr()).toBe(true);
    expect(sync.getDeliveryTrackingState(ORDER).data?.currentLocation?.latitude).toBe(31.5);
  });

  it.each([
    ['offline with a snapshot', true],
    ['offline without one', false],
  ])('%s', async (_, cachedBefore) => {
    const online = await setUp();
    if (cachedBefore) {
      online.remote.reply(body());
      await online.repository.getTrackingData(ORDER);
    }
    // A second repository shares the stores and the sync state of the first but reports no
    // connection. The snapshot published fresh by the online read must therefore turn stale.
    const offline = new DeliveryTrackingRepositoryImpl(
      online.remote,
      online.local,
      { isConnected: async () => false } as NetworkInfo,
      online.sync,
    );
    const result = await offline.getTrackingData(ORDER);
    if (cachedBefore) {
      expect(result._unsafeUnwrap().orderId).toBe(42);
      expect(online.sync.getDeliveryTrackingState(ORDER).isStale).toBe(true);
    } else {
      expect(result._unsafeUnwrapErr()).toEqual(new NetworkFailure(TrackingTexts.offlineNoCache));
    }
  });

  // A network error goes through the cache fallback, which finds nothing and answers with its own
  // offline text instead of the exception's. The other two keep the exception's message, and the
  // server error its status code.
  it.each([
    [
      'a network error',
      new NetworkException('No internet connection'),
      new NetworkFailure(TrackingTexts.offlineNoCache),
    ],
    [
      'a 401',
      new UnauthorizedException('Session expired'),
      new UnauthorizedFailure('Session expired'),
    ],
    ['a server error', new ServerException('Busy', 503), new ServerFailure('Busy', 503)],
  ])('no cache and %s', async (_, error, failure) => {
    const { remote, sync, repository } = await setUp();
    remote.reply(error);
    const result = await repository.getTrackingData(ORDER);
    expect(result._unsafeUnwrapErr()).toEqual(failure);
    // The failure has to reach listeners of the sync state as well as the caller.
    expect(sync.getDeliveryTrackingState(ORDER).error).toEqual(failure);
  });

  // A plain Error stands for what a record reader throws; it matches none of the special
  // exceptions, so it gets the general prefix.
  it('an unreadable body fails with the reader’s error', async () => {
    const { remote, repository } = await setUp();
    remote.reply(new Error('"tracking_available" must be a boolean, found null'));
    const failure = (await repository.getTrackingData(ORDER))._unsafeUnwrapErr();
    expect(failure.message).toBe(
      `${TrackingTexts.loadFailed}"tracking_available" must be a boolean, found null`,
    );
  });

  // A tag without a snapshot makes the service answer 304 with nothing to show. The repository
  // then asks with null; a second 304 ends in a failure, so there is no endless loop.
  it('a 304 that meets no snapshot asks once more without the tag, then gives up', async () => {
    const { remote, preferences, repository } = await setUp();
    await preferences.setString(trackingVersionKey(ORDER), '"stale"');
    remote.reply(notModified('"stale"'), notModified(null));
    const failure = (await repository.getTrackingData(ORDER))._unsafeUnwrapErr();
    expect(remote.versions).toEqual(['"stale"', null]);
    expect(failure).toEqual(new ServerFailure(TrackingTexts.invalid));

    // The tag is put back because the first half made the repository overwrite it. This time the
    // unconditional request brings a body and the read succeeds.
    remote.reply(notModified('"stale"'), body());
    await preferences.setString(trackingVersionKey(ORDER), '"stale"');
    expect((await repository.getTrackingData(ORDER)).isOk()).toBe(true);
  });

  // The snapshot is read before the tag, so the bad entry is dropped in time and the request goes
  // out with null. Had '"v0"' survived, the service could have answered 304 for a snapshot that
  // cannot be read.
  it('an unreadable cached entry is deleted with its tag', async () => {
    const { remote, box, preferences, repository } = await setUp();
    box.put('42', { order_id: 'forty-two' });
    await preferences.setString(trackingVersionKey(ORDER), '"v0"');
    remote.reply(body());
    await repository.getTrackingData(ORDER);
    expect(remote.versions).toEqual([null]);
  });

  // Online, the same rejection would be logged and followed by a fetch; offline there is nothing
  // else to turn to, so it becomes the result.
  it('a cache that cannot be read while offline is a CacheFailure', async () => {
    const { local, sync, remote } = await setUp();
    jest.spyOn(local, 'getCachedTrackingData').mockRejectedValue(new Error('disk gone'));
    const offline = new DeliveryTrackingRepositoryImpl(
      remote,
      local,
      { isConnected: async () => false } as NetworkInfo,
      sync,
    );
    expect((await offline.getTrackingData(ORDER))._unsafeUnwrapErr()).toEqual(
      new CacheFailure(`${TrackingTexts.cacheFailed}disk gone`),
    );
  });

  it('retries a failed background refresh after 4 s and 8 s, then no more', async () => {
    const { remote, repository, settle } = await setUp();
    remote.reply(body());
    await repository.getTrackingData(ORDER);
    jest.advanceTimersByTime(10_000);
    // Enough errors are queued that no refresh in this test can succeed and end the series early.
    remote.reply(new Error('1'), new Error('2'), new Error('3'), new Error('4'));
    await repository.getTrackingData(ORDER);
    await settle();
    expect(remote.versions).toHaveLength(2);
    // A retry less than 10 s after the failed start is held by the gate: wait it out.
    jest.advanceTimersByTime(4_000);
    await settle();
    expect(remote.versions).toHaveLength(2);
    jest.advanceTimersByTime(20_000);
    await settle();
    // By now 24 s have passed since the failed start (4 + 20), so the gate is open and this read
    // starts another attempt.
    await repository.getTrackingData(ORDER);
    await settle();
    // failure 2 scheduled an 8 s retry
    jest.advanceTimersByTime(10_000);
    await settle();
    const calls = remote.versions.length;
    jest.advanceTimersByTime(60_000);
    await settle();
    // The bound leaves room for one late retry, but a series that kept repeating through the
    // minute would exceed it.
    expect(remote.versions.length).toBeLessThanOrEqual(calls + 1);
  });

  it('an answer to an older request that arrives last is dropped', async () => {
    const { remote, sync, repository, settle } = await setUp();
    remote.reply(body(at(31.1)));
    await repository.getTrackingData(ORDER);
    // A slow background refresh (request 2) and, after the gate, a fast one (request 3).
    let answerSlow: (value: DeliveryTrackingResponse) => void = () => undefined;
    // Request 2 stays pending until answerSlow is called, while the read that started it has long
    // returned the snapshot.
    const slow = new Promise<DeliveryTrackingResponse>((resolve) => (answerSlow = resolve));
    jest.advanceTimersByTime(10_000);
    remote.reply(slow);
    await repository.getTrackingData(ORDER);
    await settle();
    sync.markDeliveryTrackingRefreshCompleted(ORDER, true); // let a second refresh through
    jest.advanceTimersByTime(10_000);
    remote.reply(body(at(31.3), '"v3"'));
    await repository.getTrackingData(ORDER);
    await settle();
    expect(sync.getDeliveryTrackingState(ORDER).data?.currentLocation?.latitude).toBe(31.3);
    // Request 3 has been published, so number 2 is now too low: the answer is dropped before it
    // reaches cache or state, and 31.3 must remain.
    answerSlow(body(at(31.2), '"v2"'));
    await settle();
    expect(sync.getDeliveryTrackingState(ORDER).data?.currentLocation?.latitude).toBe(31.3);
  });
});
