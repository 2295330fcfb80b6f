/*
 * Checks the home header repository together with its real data sources and sync service, faking
 * only the API client, the connection check and the preference store. Each test fills the store
 * through `build`, queues the answers the service will give, and then runs a load. Results are
 * read from three places: the returned value, the shared state in `sync` and the stored texts.
 * Fake timers drive the background refresh and its retries, so a test has to advance them before
 * looking at what the refresh did.
 */
import { NetworkException, NetworkFailure, ServerException, ServerFailure } from '@/core/error';
import type { ApiClient } from '@/core/network/ApiClient';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { DataSyncService } from '@/core/services/DataSyncService';
import type { JsonMap } from '@/core/utils/json';
import {
  HOME_HEADER_CONFIG_KEY,
  HOME_HEADER_VERSION_KEY,
  HomeHeaderLocalDataSourceImpl,
} from '../datasources/HomeHeaderLocalDataSource';
import { HomeHeaderRemoteDataSourceImpl } from '../datasources/HomeHeaderRemoteDataSource';
import { HomeHeaderRepositoryImpl } from './HomeHeaderRepositoryImpl';

/**
 * Only a few keys are given; the model fills in the rest when it reads them.
 */
const header = (name: string): JsonMap => ({
  tabs_active: true,
  tabs: [{ id: 1, name, module_type: 'grocery' }],
});
const stored = (name: string) => JSON.stringify(header(name));
/**
 * Without a version the repository stores the configuration but leaves the version entry as it
 * was.
 */
const answer = (data: JsonMap, version?: string): ApiResponse<unknown> => ({
  data: { success: true, data },
  notModified: false,
  version,
});

describe('HomeHeaderRepositoryImpl', () => {
  // Taken from the front, one per request; an `Error` is thrown, anything else is returned.
  let answers: (ApiResponse<unknown> | Error)[];
  // The version sent with each request, in order, so its length is also the number of requests
  // made.
  let versions: (string | null | undefined)[];
  let connected: boolean;
  let prefs: InMemoryPreferenceStore;
  let sync: DataSyncService;
  let repository: HomeHeaderRepositoryImpl;

  // Replaces both the store and the repository but keeps the current `sync`, so a test can call it
  // again with stored values.
  function build(initial: Record<string, string> = {}) {
    prefs = new InMemoryPreferenceStore(initial);
    const api = {
      getWithETag: async (_path: string, version?: string | null) => {
        // Recorded before the answer is chosen, so failed requests count too.
        versions.push(version);
        // An unexpected extra request fails like a lost network instead of hanging.
        const next = answers.shift() ?? new NetworkException('no answer queued');
        if (next instanceof Error) throw next;
        return next;
      },
    } as unknown as ApiClient;
    repository = new HomeHeaderRepositoryImpl(
      new HomeHeaderRemoteDataSourceImpl(api),
      new HomeHeaderLocalDataSourceImpl(prefs),
      { isConnected: async () => connected },
      sync,
    );
  }

  // Reads the published state, not the result of the load.
  const tabName = () => sync.homeHeaderState.data?.tabs[0]?.name;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    answers = [];
    versions = [];
    connected = true;
    // Must come before `build`, which hands this service to the repository.
    sync = new DataSyncService();
    build();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('answers the stored copy as stale; a 304 in the background leaves it stale', async () => {
    build({ [HOME_HEADER_CONFIG_KEY]: stored('Grocery'), [HOME_HEADER_VERSION_KEY]: '"v1"' });
    answers.push({ notModified: true, version: '"v1"' });

    const result = await repository.getHomeHeaderConfig(false);
    // The load does not wait for its background refresh; advancing by zero lets the pending
    // promises finish.
    await jest.advanceTimersByTimeAsync(0);

    expect(result._unsafeUnwrap().tabs[0].name).toBe('Grocery');
    expect(versions).toEqual(['"v1"']);
    // The refresh publishes only a changed configuration, so the stale flag set with the stored
    // copy remains.
    expect(sync.homeHeaderState).toMatchObject({ isStale: true, isLoading: false });
  });

  it('retries a failing background refresh 4 s and 8 s later, then stops', async () => {
    build({ [HOME_HEADER_CONFIG_KEY]: stored('Grocery') });
    // One failure for each expected request: the first at 0 s, the second at 4 s and the third at
    // 12 s, which is 8 s after the second.
    answers.push(
      new NetworkException('down'),
      new NetworkException('down'),
      new NetworkException('down'),
    );

    await repository.getHomeHeaderConfig(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(versions).toHaveLength(1);
    // One millisecond short of the delay, so together with the next step this pins the retry to
    // exactly 4 s.
    await jest.advanceTimersByTimeAsync(3_999);
    expect(versions).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(versions).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(8_000);
    expect(versions).toHaveLength(3);
    // Long enough to reveal a fourth request, had one been scheduled.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(versions).toHaveLength(3);
    expect(sync.shouldRetry('home_header')).toBe(false);
  });

  it('a changed configuration from the background refresh is stored and published fresh', async () => {
    build({ [HOME_HEADER_CONFIG_KEY]: stored('Grocery') });
    // This answer differs from the stored copy in both name and version, so each check below can
    // only pass after the refresh has replaced it.
    answers.push(answer(header('Daily Needs'), '"v2"'));
    await repository.getHomeHeaderConfig(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(tabName()).toBe('Daily Needs');
    expect(sync.homeHeaderState).toMatchObject({ isStale: false, etag: '"v2"' });
    expect(prefs.getString(HOME_HEADER_VERSION_KEY)).toBe('"v2"');
  });

  describe('a forced reload', () => {
    it.each([
      [
        'a server error',
        new ServerException('Server error: 503', 503),
        new ServerFailure('Server error: 503', 503),
      ],
      ['success false', answer({}), null],
    ])('that fails with %s keeps the stored copy', async (_name, failure, expected) => {
      build({ [HOME_HEADER_CONFIG_KEY]: stored('Grocery'), [HOME_HEADER_VERSION_KEY]: '"v1"' });
      answers.push(
        failure instanceof Error
          ? failure
          : { ...failure, data: { success: false, message: 'Header off' } },
      );

      const result = await repository.getHomeHeaderConfig(true);

      // A stored version exists but is not sent, since a forced load wants the whole configuration
      // and not a 304.
      expect(versions).toEqual([null]);
      // The refusal comes without a status code, so its failure has none either.
      expect(result._unsafeUnwrapErr()).toEqual(
        expected ?? new ServerFailure('Header off', undefined),
      );
      // Compares the raw text: a copy that had been rewritten would hold all the model's keys and
      // differ from this short form.
      expect(prefs.getString(HOME_HEADER_CONFIG_KEY)).toBe(stored('Grocery'));
      expect(prefs.getString(HOME_HEADER_VERSION_KEY)).toBe('"v1"');
    });

    it('that loses the network answers with the stored copy', async () => {
      build({ [HOME_HEADER_CONFIG_KEY]: stored('Grocery') });
      answers.push(new NetworkException('Connection timeout'));
      const result = await repository.getHomeHeaderConfig(true);
      expect(result._unsafeUnwrap().tabs[0].name).toBe('Grocery');
      // Only a network error falls back to the stored copy in a forced load; the server errors
      // above return a failure although a copy exists.
      expect(sync.homeHeaderState.isStale).toBe(true);
    });

    it('replaces the stored copy once a new one arrives', async () => {
      build({ [HOME_HEADER_CONFIG_KEY]: stored('Grocery') });
      answers.push(answer(header('Pharmacy')));
      await repository.getHomeHeaderConfig(true);
      expect(tabName()).toBe('Pharmacy');
      // Parsed rather than compared as text, because the stored form carries every key of the
      // model, defaults included.
      expect(JSON.parse(prefs.getString(HOME_HEADER_CONFIG_KEY) ?? '{}').tabs[0].name).toBe(
        'Pharmacy',
      );
    });
  });

  it.each([
    ['offline', false, [] as Error[]],
    ['a network error', true, [new NetworkException('Connection timeout')]],
  ])(
    '%s without a stored copy is a NetworkFailure, not an empty configuration',
    async (_n, online, queued) => {
      connected = online;
      answers.push(...queued);
      const result = await repository.getHomeHeaderConfig(false);
      const failure = new NetworkFailure('No internet connection and no cached data');
      expect(result._unsafeUnwrapErr()).toEqual(failure);
      // Also checks that the error outlives the end of the load: clearing the loading flag clears
      // the error, so the repository has to put it back.
      expect(sync.homeHeaderState).toMatchObject({ data: null, error: failure, isLoading: false });
    },
  );

  it('a 304 when the stored copy is gone asks again without a version', async () => {
    // A version without its configuration: the service confirms a copy that is no longer there.
    build({ [HOME_HEADER_VERSION_KEY]: '"v1"' });
    // The 304 answers the request that sends "v1"; finding no copy, the repository asks once more
    // with null and gets the full configuration.
    answers.push({ notModified: true, version: '"v1"' }, answer(header('Grocery'), '"v2"'));
    const result = await repository.getHomeHeaderConfig(false);
    expect(versions).toEqual(['"v1"', null]);
    expect(result._unsafeUnwrap().tabs[0].name).toBe('Grocery');
  });

  it.each<[string, unknown]>([
    ['a field of the wrong kind', { success: true, data: { tabs_active: 'true' } }],
    ['a data that is a list', { success: true, data: [] }],
  ])('an unreadable answer (%s) is a failure with the load prefix', async (_case, body) => {
    answers.push({ data: body, notModified: false });
    const result = await repository.getHomeHeaderConfig(false);
    expect(result._unsafeUnwrapErr().message).toMatch(/^Failed to load home header config: /);
    // Reading fails before anything is stored, so an unreadable answer leaves no trace in the
    // cache.
    expect(prefs.getString(HOME_HEADER_CONFIG_KEY)).toBeNull();
  });

  // The counterpart of the cases above: absent data is a valid, empty header, while data of the
  // wrong kind is a failure.
  it.each<[string, unknown]>([
    ['without data', { success: true }],
    ['with a null data', { success: true, data: null }],
    ['with an empty data', { success: true, data: {} }],
  ])('an answer %s is the empty configuration', async (_case, body) => {
    answers.push({ data: body, notModified: false });
    const result = await repository.getHomeHeaderConfig(false);
    const config = result._unsafeUnwrap();
    expect(config.tabs).toEqual([]);
    expect(config.tabsActive).toBe(false);
  });
});
