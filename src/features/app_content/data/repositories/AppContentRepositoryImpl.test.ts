/*
 * Runs the repository over the real data sources, a real `DataSyncService` and an in-memory
 * preference store; the HTTP client and the connectivity check are the fakes. A test seeds the
 * store through `build`, sets `api.next` to the answer it wants, calls the repository, then
 * compares the result with the published tab state, the stored record or the requests sent. The
 * repository does not await its background refreshes, so tests that look at their outcome call
 * `flush` first. While `api.next` is null, requests stay open and the test settles them in an
 * order of its choosing.
 */
import { NetworkException, NetworkFailure, ServerFailure } from '@/core/error';
import type { ApiClient } from '@/core/network/ApiClient';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { DataSyncService } from '@/core/services/DataSyncService';
import type { JsonMap } from '@/core/utils/json';
import { envelope, productSection } from '../../testing/fixtures';
import {
  AppContentLocalDataSourceImpl,
  appContentCacheKey,
} from '../datasources/AppContentLocalDataSource';
import {
  APP_CONTENT_PATH,
  AppContentRemoteDataSourceImpl,
} from '../datasources/AppContentRemoteDataSource';
import { sectionsToJson, readSections } from '../models/AppContentModel';
import { AppContentRepositoryImpl } from './AppContentRepositoryImpl';

interface Deferred {
  resolve(value: ApiResponse<unknown>): void;
  reject(error: unknown): void;
}

/** The shop's answers, queued or held until a test lets them go. */
class FakeApi {
  /**
   * A request is recorded before its answer is chosen, so one that fails or stays open still
   * counts as sent.
   */
  readonly calls: { path: string; version: string | null | undefined; query: unknown }[] = [];
  /**
   * Holds the requests that `next` gave no answer for, in order of arrival.
   */
  private readonly held: Deferred[] = [];
  /**
   * Receives the 1-based number of the call. A returned `Error` rejects the request; leaving this
   * null holds the request open.
   */
  next: ((call: number) => ApiResponse<unknown> | Error) | null = null;

  getWithETag = (
    path: string,
    version?: string | null,
    options: { queryParameters?: unknown } = {},
  ): Promise<ApiResponse<unknown>> => {
    this.calls.push({ path, version, query: options.queryParameters });
    const answer = this.next?.(this.calls.length);
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer) return Promise.resolve(answer);
    return new Promise((resolve, reject) => this.held.push({ resolve, reject }));
  };

  /**
   * `index` is 0-based and released entries stay in the array, so positions do not shift:
   * releasing 1 and then 0 settles the second request before the first.
   */
  release(index: number, value: ApiResponse<unknown>): void {
    this.held[index].resolve(value);
  }
}

const ok200 = (data: unknown, version?: string): ApiResponse<unknown> => ({
  data,
  notModified: false,
  version,
});
const notModified = (version: string): ApiResponse<unknown> => ({ notModified: true, version });

/**
 * Sections pass through the model's own reader and writer, so the text has the form the local data
 * source writes. The "no data" cases compare stored text exactly, which makes the key order,
 * `version` before `contents`, matter.
 */
function storedRecord(sections: JsonMap[], version: string | null): string {
  return JSON.stringify({ version, contents: sectionsToJson(readSections(sections, 'test')) });
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, which lets an unawaited chain
 * of already settled promises finish. It does not help with requests that are still held.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('AppContentRepositoryImpl', () => {
  let api: FakeApi;
  let prefs: InMemoryPreferenceStore;
  let connected: boolean;
  let sync: DataSyncService;
  let repository: AppContentRepositoryImpl;

  // Replaces the store and the repository, and with it the request numbering, but keeps the
  // current `api` and `sync`. `connected` is read at each check, so a test may change it after
  // building.
  function build(initial: Record<string, string> = {}) {
    prefs = new InMemoryPreferenceStore(initial);
    const network: NetworkInfo = { isConnected: async () => connected };
    repository = new AppContentRepositoryImpl(
      new AppContentRemoteDataSourceImpl(api as unknown as ApiClient),
      new AppContentLocalDataSourceImpl(prefs),
      network,
      sync,
    );
  }

  // One inner list per section; a section whose products are null gives an empty one.
  const prices = (list: readonly { products: readonly { price: number }[] | null }[]) =>
    list.map((section) => (section.products ?? []).map((product) => product.price));

  // `api` and `sync` must exist before `build` hands them to the repository. A fresh
  // `DataSyncService` keeps one test's tab states and refresh times out of the next.
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    api = new FakeApi();
    connected = true;
    sync = new DataSyncService();
    build();
  });
  afterEach(() => jest.restoreAllMocks());

  it('answers from the cache at once and refreshes in the background with the stored version', async () => {
    build({ [appContentCacheKey(4)]: storedRecord([productSection(1, [10])], '"v1"') });
    // A 304 carries no list, so the background path skips `apply`; that is why the state below
    // stays stale although the refresh succeeded.
    api.next = () => notModified('"v1"');

    const result = await repository.getAppContent(false, 4);

    expect(prices(result._unsafeUnwrap())).toEqual([[10]]);
    await flush();
    expect(api.calls).toEqual([
      { path: APP_CONTENT_PATH, version: '"v1"', query: { tab_id: '4' } },
    ]);
    // 304 in the background: still the cached list, still stale.
    expect(sync.appContentState(4)).toMatchObject({ isStale: true });
    expect(prices(sync.appContentState(4).data ?? [])).toEqual([[10]]);
  });

  it('a changed answer in the background replaces the list and stores it with its version as one record', async () => {
    build({ [appContentCacheKey(null)]: storedRecord([productSection(1, [10])], '"v1"') });
    // The price goes from 10 to 12 and the version from v1 to v2, so a mix of old list and new
    // version, or the reverse, would show in the checks below.
    api.next = () => ok200(envelope([productSection(1, [12])]), '"v2"');

    await repository.getAppContent(false, null);
    await flush();

    // Tab null means no header tab: no `tab_id` is sent, and the record is kept under the `all`
    // key.
    expect(api.calls[0].query).toBeUndefined();
    expect(sync.appContentState(null)).toMatchObject({ isStale: false, etag: '"v2"' });
    expect(prices(sync.appContentState(null).data ?? [])).toEqual([[12]]);
    const record = JSON.parse(prefs.getString('app_content_all') ?? '') as JsonMap;
    expect(record.version).toBe('"v2"');
    // The version lives inside the record, not under a key of its own, so a list cannot end up
    // stored beside another list's version.
    expect(prefs.containsKey('app_content_version_all')).toBe(false);
  });

  // Forcing skips the stored version, so a 304 is unexpected here. `apply` then falls back to the
  // cached contents, which are `[]` without a record, and publishes them as fresh.
  it('a forced load sends no tag; a 304 with nothing cached gives an empty list', async () => {
    api.next = () => notModified('"x"');
    expect((await repository.getAppContent(true, 2))._unsafeUnwrap()).toEqual([]);
    expect(api.calls[0].version).toBeNull();
    expect(sync.appContentState(2)).toMatchObject({ data: [], isStale: false, isLoading: false });
  });

  describe('offline', () => {
    // The two cases take different branches. The list with a section is answered before
    // connectivity is looked at, and the background refresh then gives up; the empty list fails
    // the `length > 0` test and is answered by the offline branch.
    it.each([
      ['a cached list', storedRecord([productSection(1, [5])], null), [[5]]],
      ['an empty cached list', storedRecord([], null), []],
    ])('with %s answers with it, stale', async (_name, stored, expected) => {
      build({ [appContentCacheKey(1)]: stored });
      connected = false;
      const result = await repository.getAppContent(false, 1);
      expect(prices(result._unsafeUnwrap())).toEqual(expected);
      expect(sync.appContentState(1).isStale).toBe(true);
      expect(api.calls).toHaveLength(0);
    });

    // Unparsable text has to count as no cache at all: the offline branch fails only when
    // `getCached` gives null.
    it.each([
      ['nothing cached', {}],
      ['a corrupt cache', { [appContentCacheKey(1)]: '{not json' }],
    ])('with %s fails with "No internet connection"', async (_name, stored) => {
      build(stored);
      connected = false;
      const result = await repository.getAppContent(false, 1);
      expect(result._unsafeUnwrapErr()).toEqual(new NetworkFailure('No internet connection'));
    });
  });

  describe('answers that do not count keep the cached copy', () => {
    // The first two resolve as ordinary responses and fail only when their body is read; the third
    // rejects in the client. All of them must end in the same `catch` of `load`.
    it.each([
      ['success false', ok200({ success: false, message: 'Content unavailable' })],
      ['data that is not a list', ok200({ success: true, data: { sections: [] } })],
      ['a transport error', new NetworkException('Connection timeout')],
    ])('%s', async (_name, answer) => {
      const stored = storedRecord([productSection(1, [7])], '"v1"');
      build({ [appContentCacheKey(3)]: stored });
      api.next = () => answer;

      // Forced, because an unforced call would answer from the cache before the request and prove
      // nothing about the failure.
      const result = await repository.getAppContent(true, 3);

      expect(prices(result._unsafeUnwrap())).toEqual([[7]]);
      expect(sync.appContentState(3)).toMatchObject({ isStale: true, isLoading: false });
      // The record must be untouched, version included, so that a later unforced refresh can still
      // send v1.
      expect(prefs.getString(appContentCacheKey(3))).toBe(stored);
      expect(sync.shouldRetry('app_content_3')).toBe(true);
    });

    // Missing data counts as a valid empty list, unlike data of a wrong shape. The contents must
    // arrive as `[]` and not null, since null would make `apply` return the cached section priced
    // 7.
    it.each([
      ['no data', ok200({ success: true })],
      ['data null', ok200({ success: true, data: null })],
    ])(
      '%s is a list without sections, stored in place of the cached copy',
      async (_name, answer) => {
        build({ [appContentCacheKey(3)]: storedRecord([productSection(1, [7])], '"v1"') });
        api.next = () => answer;
        const result = await repository.getAppContent(true, 3);
        expect(result._unsafeUnwrap()).toEqual([]);
        // The answer has no version, so the old v1 must go as well; kept beside an empty list, it
        // could earn a 304 that confirms the wrong contents.
        expect(prefs.getString(appContentCacheKey(3))).toBe(storedRecord([], null));
      },
    );

    it('without a cached copy, an answer it cannot use is a failure in words a customer reads', async () => {
      api.next = () => ok200({ success: true, data: { sections: [] } });
      const result = await repository.getAppContent(true, 3);
      expect(result._unsafeUnwrapErr()).toEqual(new ServerFailure('Failed to load content'));
      // Neither the endpoint path nor the parser's wording may reach the message.
      expect(result._unsafeUnwrapErr().message).not.toMatch(/\/api\/|section list/);
    });

    it('without a cached copy, success false is a failure with the service message', async () => {
      api.next = () => ok200({ success: false, message: 'Content unavailable' });
      const result = await repository.getAppContent(true, 3);
      expect(result._unsafeUnwrapErr()).toEqual(new ServerFailure('Content unavailable'));
      // A failure without a cached copy publishes no list. Null, unlike `[]`, keeps the next
      // unforced call from being answered from memory.
      expect(sync.appContentState(3).data).toBeNull();
    });
  });

  // The entry with id "nine" is dropped while its neighbours stay, giving prices 4.5 and 8 for
  // section 3. A bad flag costs nothing but itself: "maybe" reads as false, not as the entity's
  // default of true.
  it('reads numbers and booleans written as text, and leaves out only an item without a readable id', async () => {
    api.next = () =>
      ok200(
        envelope([
          { ...productSection(1, [1, 2]), id: '1', sort_order: '1', grid_rows: '2' },
          { ...productSection(2, [3]), show_title: 'false', show_view_all: '1' },
          { ...productSection(4, [6]), show_title: 'maybe' },
          {
            ...productSection(3, [4]),
            products: [
              { id: '9', name: 'as text', price: '4.5', in_stock: 'false', review_count: '12' },
              { id: 'nine', name: 'bad' },
              { id: 5, name: 'ok', price: 8 },
            ],
          },
        ]),
      );
    const result = await repository.getAppContent(true, 1);
    const list = result._unsafeUnwrap();
    // Sections come out in the order sent, 1, 2, 4, 3, with none lost to its odd values.
    expect(list.map((section) => section.id)).toEqual([1, 2, 4, 3]);
    expect(prices(list)).toEqual([[1, 2], [3], [6], [4.5, 8]]);
    expect(list[0]).toMatchObject({ sortOrder: 1, gridRows: 2 });
    expect(list[1]).toMatchObject({ showTitle: false, showViewAll: true });
    expect(list[2]).toMatchObject({ showTitle: false });
    expect(list[3].products?.[0]).toMatchObject({ id: 9, inStock: false, reviewCount: 12 });
  });

  // The calls take tickets 1 and 2. Applying the second sets the tab's mark to 2, so the first
  // answer, with 1 < 2, is dropped.
  it('never lets an older answer overwrite a newer one', async () => {
    const first = repository.getAppContent(true, 6);
    const second = repository.getAppContent(true, 6);
    // `load` awaits the connectivity check before it fetches, so without this neither request
    // would be held yet and `release` would find no entry.
    await flush();
    api.release(1, ok200(envelope([productSection(1, [20])]), '"new"'));
    expect(prices((await second)._unsafeUnwrap())).toEqual([[20]]);
    api.release(0, ok200(envelope([productSection(1, [10])]), '"old"'));

    // The late answer is dropped: its caller gets the newest list, cache and state keep it.
    expect(prices((await first)._unsafeUnwrap())).toEqual([[20]]);
    expect(prices(sync.appContentState(6).data ?? [])).toEqual([[20]]);
    expect(sync.appContentState(6).etag).toBe('"new"');
    expect((JSON.parse(prefs.getString(appContentCacheKey(6)) ?? '') as JsonMap).version).toBe(
      '"new"',
    );
  });

  it('within 10 s of a refresh start a second call answers from memory without asking anyone', async () => {
    api.next = () => ok200(envelope([productSection(1, [3])]), '"v"');
    // With nothing cached this call goes to the network, which both publishes the list and marks
    // the refresh start that the second call depends on.
    await repository.getAppContent(false, 8);
    connected = false;

    const again = await repository.getAppContent(false, 8);

    expect(prices(again._unsafeUnwrap())).toEqual([[3]]);
    expect(api.calls).toHaveLength(1);
  });

  // The tab id -999 serves as state and cache key only; it is not sent as a `tab_id`.
  it('keeps the categories tab under -999 with its own endpoint', async () => {
    api.next = () => ok200(envelope([productSection(1, [1])]));
    await repository.getCategoryScreenContent(false);
    expect(api.calls[0]).toMatchObject({
      path: '/api/v1/config/category-screen-content',
      query: undefined,
    });
    expect(sync.appContentState(-999).data).toHaveLength(1);
    expect(prefs.containsKey('app_content_-999')).toBe(true);
  });
});
