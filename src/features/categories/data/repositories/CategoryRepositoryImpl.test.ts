/*
 * Runs the category repository against a scripted shop, the real cache class over in-memory
 * stores, a refresh gate on a hand-driven clock and a switchable network. A load with an empty
 * cache waits for the shop, while a load with a cached tree answers at once and may refresh in the
 * background. Tests therefore flush pending work before looking at what a refresh did. The
 * versions recorded by the shop show how many requests were made and whether each carried the
 * stored tag. A recurring rule is that a tag is kept only together with the tree it describes.
 */
import {
  CacheFailure,
  NetworkException,
  NetworkFailure,
  ServerException,
  ServerFailure,
  UnauthorizedException,
} from '@/core/error';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { PreparedAnswers } from '@/core/services/PreparedAnswers';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import type { JsonMap } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';
import type { Failure } from '@/core/error';
import type { Category } from '../../domain/entities/Category';
import { PREPARED_CATEGORY_TREE_KEY } from '../../domain/repositories/CategoryRepository';
import { CategoryLocalDataSourceImpl } from '../datasources/CategoryLocalDataSource';
import {
  CategoryRemoteDataSource,
  readCategoriesAnswer,
  type CategoriesResponse,
} from '../datasources/CategoryRemoteDataSource';
import { CategoryFormatError } from '../models/CategoryModel';
import { InMemoryRefreshGate, REFRESH_WINDOW_MS } from '../RefreshGate';
import { CategoryRepositoryImpl } from './CategoryRepositoryImpl';

/** The shop as far as the tree goes: answers 304 to its current tag, else the tree and the tag. */
class FakeShop extends CategoryRemoteDataSource {
  /**
   * Bakery comes first in the list and also has the lower sort order, so [3, 1] is expected both
   * from a direct answer and from the sorted cache.
   */
  tree: JsonMap[] = [
    { id: 3, name: 'Bakery', sort_order: 1 },
    {
      id: 1,
      name: 'Fruits & Vegetables',
      sort_order: 2,
      children: [{ id: 101, name: 'Fresh Fruits' }],
    },
  ];
  /**
   * With a null tag no request can get a 304, and the answer carries no version to store.
   */
  tag: string | null = '"v1"';
  /** Versions the requests carried, in order. */
  readonly sent: (string | null)[] = [];
  /** Thrown by the next request instead of answering. */
  failNext: unknown = null;
  /** While set, requests wait for `release()`. */
  private held: (() => void)[] | null = null;

  async getCategoriesWithETag(version: string | null): Promise<CategoriesResponse> {
    // Recorded before any waiting or failing, so held and failed requests count as sent too.
    this.sent.push(version);
    // The promise callback runs synchronously, so `held` is still the list that was just checked.
    // The tree, the tag and any planned error are read only after release.
    if (this.held) await new Promise<void>((resolve) => this.held!.push(resolve));
    if (this.failNext !== null) {
      const error = this.failNext;
      // Cleared before throwing, so just one request fails and the next is answered normally.
      this.failNext = null;
      throw error;
    }
    if (version !== null && version === this.tag) return { data: [], notModified: true, version };
    return {
      data: readCategoriesAnswer({ data: this.tree }),
      notModified: false,
      version: this.tag,
    };
  }

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    // Reset before the waiting requests are resolved, so later ones pass straight through. Without
    // an earlier `hold()` the list is empty and nothing happens.
    this.held = null;
    for (const resolve of waiting) resolve();
  }
}

class FakeNetwork extends NetworkInfo {
  online = true;
  async isConnected(): Promise<boolean> {
    return this.online;
  }
}

/** The real cache over memory, whose rewrites can be made to fail. */
class TestCache extends CategoryLocalDataSourceImpl {
  failWrites = false;
  readError: Error | null = null;
  override async cacheCategories(categories: readonly Category[]): Promise<boolean> {
    // A failed write reports false instead of throwing and leaves the earlier content in place, so
    // the old tree can still be read.
    return this.failWrites ? false : super.cacheCategories(categories);
  }
  override async getCachedCategories(): Promise<Category[]> {
    if (this.readError) throw this.readError;
    return super.getCachedCategories();
  }
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, which gives a background
 * refresh over in-memory stores time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `_unsafeUnwrap` throws on a failure, so a load that went wrong fails the test here instead of
 * yielding an empty list.
 */
const ids = (result: Result<Category[], Failure>) => result._unsafeUnwrap().map((c) => c.id);

/**
 * Each call builds its own stores, shop, gate and repository, so no cache content or refresh
 * window carries over between tests.
 */
async function setUp() {
  const box = await new InMemoryBoxStore().openBox<JsonMap>('categories');
  const preferences = new InMemoryPreferenceStore();
  const cache = new TestCache(preferences, box);
  const shop = new FakeShop();
  const network = new FakeNetwork();
  let clock = 1_000_000;
  // The gate reads `clock` through the closure, so `advance` moves its time without real waiting
  // or fake timers.
  const gate = new InMemoryRefreshGate(REFRESH_WINDOW_MS, () => clock);
  const prepared = new PreparedAnswers();
  const repository = new CategoryRepositoryImpl(shop, cache, network, gate, prepared);
  const advance = (ms: number) => {
    clock += ms;
  };
  /** Fills the cache through a first load and lets its tag be stored. */
  const warmUp = async () => {
    await repository.getCategories();
    // Dropping the first load's request lets tests count from zero; truncating keeps the same
    // array that the shop pushes to.
    shop.sent.length = 0;
  };
  return { box, preferences, cache, shop, network, repository, advance, warmUp, prepared };
}

beforeEach(() => {
  // Silences log output during the tests; the restore after each one also removes spies set inside
  // a test.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('online, empty cache: the foreground fetch', () => {
  it('fetches without a version, answers in the shop’s order, then caches tree and tag', async () => {
    const { shop, cache, repository } = await setUp();
    const result = await repository.getCategories();
    expect(ids(result)).toEqual([3, 1]);
    expect(shop.sent).toEqual([null]);
    expect(await cache.getCachedVersion()).toBe('"v1"');
    expect((await cache.getCachedCategories()).map((c) => c.id)).toEqual([3, 1]);
  });

  it('answers later loads from the cache, sorted by sort order', async () => {
    const { shop, repository, warmUp } = await setUp();
    // The shop lists id 1 first with sort order 5 and id 2 second with 1, so the cached answer
    // must come back as [2, 1].
    shop.tree = [
      { id: 1, sort_order: 5 },
      { id: 2, sort_order: 1 },
    ];
    await warmUp();
    expect(ids(await repository.getCategories())).toEqual([2, 1]);
  });

  it('empties the cache on an answer without data', async () => {
    const { box, shop, repository, advance, warmUp } = await setUp();
    await warmUp();
    shop.tree = [];
    // The tag has to change along with the tree, otherwise the fake shop would answer 304 and the
    // empty list would never arrive.
    shop.tag = '"empty"';
    advance(REFRESH_WINDOW_MS);
    await repository.getCategories();
    await flush();
    expect(box.length).toBe(0);
    // An empty tree is a successful answer, not a failure.
    expect((await repository.getCategories())._unsafeUnwrap()).toEqual([]);
  });

  // A server exception keeps its message and status code. The rejected sign-in and the unreadable
  // answer become server failures with a prefix and no code. A lost connection gives the same
  // failure as being offline with nothing cached.
  it.each([
    [
      'a server error',
      new ServerException('Service unavailable', 503),
      new ServerFailure('Service unavailable', 503),
    ],
    [
      'a rejected sign-in',
      new UnauthorizedException('Unauthenticated'),
      new ServerFailure('Failed to load categories: Unauthenticated'),
    ],
    [
      'an unreadable answer',
      new CategoryFormatError('invalid category id: x'),
      new ServerFailure('Failed to load categories: invalid category id: x'),
    ],
    [
      'a lost connection',
      new NetworkException('Connection timeout'),
      new NetworkFailure('No internet connection and no cached data'),
    ],
  ])('turns %s into its failure', async (_case, error, failure) => {
    const { shop, box, repository } = await setUp();
    shop.failNext = error;
    const result = await repository.getCategories();
    expect(result._unsafeUnwrapErr()).toEqual(failure);
    // `toEqual` does not compare classes, so the kind of failure is checked separately.
    expect(result._unsafeUnwrapErr()).toBeInstanceOf(failure.constructor);
    expect(box.length).toBe(0);
  });

  it('keeps the tag only when the tree was written', async () => {
    const { shop, cache, repository } = await setUp();
    // The fetched tree is still returned when it cannot be cached. Keeping its tag would be
    // harmful: a later request could get a 304 for a tree the cache does not hold.
    cache.failWrites = true;
    const result = await repository.getCategories();
    expect(ids(result)).toEqual([3, 1]);
    expect(await cache.getCachedVersion()).toBeNull();

    // With no tag kept, the next load asks for the whole tree again.
    cache.failWrites = false;
    await repository.getCategories();
    expect(shop.sent).toEqual([null, null]);
  });

  it('asks again without the tag when a 304 meets an empty cache', async () => {
    const { shop, box, cache, repository, warmUp } = await setUp();
    await warmUp();
    box.clear(); // the tree is gone, the tag is still kept

    const result = await repository.getCategories();

    // The first request carries the kept tag and gets a 304 without data. With no cached tree to
    // fall back on, a second request without a tag is needed to get the whole tree.
    expect(shop.sent).toEqual(['"v1"', null]);
    expect(ids(result)).toEqual([3, 1]);
    expect((await cache.getCachedCategories()).map((c) => c.id)).toEqual([3, 1]);
  });

  it('sends no tag after clearCache and caches the whole tree again', async () => {
    const { shop, cache, repository, warmUp } = await setUp();
    await warmUp();
    await cache.clearCache();
    expect(ids(await repository.getCategories())).toEqual([3, 1]);
    // A single request without a tag shows that `clearCache` drops the tag along with the tree,
    // unlike clearing only the box in the test above.
    expect(shop.sent).toEqual([null]);
    expect(await cache.getCachedVersion()).toBe('"v1"');
  });
});

describe('online, cached tree: the background refresh', () => {
  it('answers the cached tree before the shop has answered', async () => {
    const { shop, repository, advance, warmUp } = await setUp();
    await warmUp();
    advance(REFRESH_WINDOW_MS);
    // If the load waited for the shop, the await below would never finish, since the release comes
    // after it.
    shop.hold();
    expect(ids(await repository.getCategories())).toEqual([3, 1]);
    // The refresh has already sent its request by the time the cached answer is returned.
    expect(shop.sent).toEqual(['"v1"']);
    shop.release();
    await flush();
  });

  it('writes a changed tree and its tag for the next load', async () => {
    const { shop, cache, repository, advance, warmUp } = await setUp();
    await warmUp();
    shop.tree = [{ id: 5, name: 'Snacks' }];
    shop.tag = '"v2"';
    advance(REFRESH_WINDOW_MS);

    // This load starts the refresh but still answers the old tree; only the load after the flush
    // sees id 5.
    expect(ids(await repository.getCategories())).toEqual([3, 1]);
    await flush();

    expect(await cache.getCachedVersion()).toBe('"v2"');
    expect(ids(await repository.getCategories())).toEqual([5]);
  });

  it('leaves the cache alone on a 304', async () => {
    const { box, shop, repository, advance, warmUp } = await setUp();
    await warmUp();
    // The snapshot catches changes made by any route, while the spy catches a rewrite with
    // identical content. The spy is set after the warm-up, so the first load's writes do not
    // count.
    const before = JSON.stringify([...box.keys()].map((key) => box.get(key)));
    const put = jest.spyOn(box, 'put');
    advance(REFRESH_WINDOW_MS);
    await repository.getCategories();
    await flush();
    expect(shop.sent).toEqual(['"v1"']);
    expect(put).not.toHaveBeenCalled();
    expect(JSON.stringify([...box.keys()].map((key) => box.get(key)))).toBe(before);
  });

  it('starts at most one refresh per window, and none while one runs', async () => {
    const { shop, repository, advance, warmUp } = await setUp();
    await warmUp(); // the first load fetched in the foreground: no gate involved

    // The first of these loads starts a refresh; the second falls in the same window and adds
    // none, leaving one request.
    await repository.getCategories();
    await repository.getCategories();
    await flush();
    expect(shop.sent).toHaveLength(1);

    // One millisecond short of the window the gate is still closed; the single millisecond added
    // below reaches the limit exactly and opens it.
    advance(REFRESH_WINDOW_MS - 1);
    await repository.getCategories();
    await flush();
    expect(shop.sent).toHaveLength(1);

    advance(1);
    shop.hold();
    await repository.getCategories();
    // Three more windows pass while the second request is held, yet the count stays at 2: a
    // running refresh blocks another however long it takes.
    advance(REFRESH_WINDOW_MS * 3);
    await repository.getCategories();
    expect(shop.sent).toHaveLength(2);

    shop.release();
    await flush();
    // Once the held refresh has finished, the time already passed is enough for this load to start
    // the third request.
    await repository.getCategories();
    await flush();
    expect(shop.sent).toHaveLength(3);
  });

  it('swallows a failed refresh, keeps the cache, and lets the next window try again', async () => {
    const { shop, repository, advance, warmUp } = await setUp();
    await warmUp();
    // The error hits the background request, so the load that starts it still succeeds with the
    // cached tree.
    shop.failNext = new ServerException('Boom', 500);
    advance(REFRESH_WINDOW_MS);
    expect(ids(await repository.getCategories())).toEqual([3, 1]);
    await flush();

    advance(REFRESH_WINDOW_MS);
    expect(ids(await repository.getCategories())).toEqual([3, 1]);
    await flush();
    // Both requests carry the old tag, so the failed refresh neither lost it nor blocked the next
    // window.
    expect(shop.sent).toEqual(['"v1"', '"v1"']);
  });

  it('keeps the old tag when the new tree could not be written', async () => {
    const { shop, cache, repository, advance, warmUp } = await setUp();
    await warmUp();
    shop.tree = [{ id: 9 }];
    shop.tag = '"v2"';
    cache.failWrites = true;
    advance(REFRESH_WINDOW_MS);
    await repository.getCategories();
    await flush();

    // Old tree and old tag stay paired. Since "v1" no longer matches the shop's "v2", a later
    // request gets the full tree again instead of a 304.
    expect(await cache.getCachedVersion()).toBe('"v1"');
    expect(ids(await repository.getCategories())).toEqual([3, 1]);
  });
});

describe('offline', () => {
  it('answers the cached tree without asking the shop', async () => {
    const { shop, network, repository, warmUp } = await setUp();
    // The cache has to be filled while the network is still online; the warm-up also empties the
    // request list, so any request made offline would show.
    await warmUp();
    network.online = false;
    expect(ids(await repository.getCategories())).toEqual([3, 1]);
    expect(shop.sent).toEqual([]);
  });

  it('fails with a network failure when nothing is cached', async () => {
    const { network, repository } = await setUp();
    network.online = false;
    expect((await repository.getCategories())._unsafeUnwrapErr()).toEqual(
      new NetworkFailure('No internet connection and no cached data'),
    );
  });

  it('reports a cache that raises an error as a cache failure', async () => {
    const { cache, network, repository } = await setUp();
    network.online = false;
    // Being offline sends the load to the cache, where the planned error is thrown; its message
    // ends up inside the failure's text.
    cache.readError = new Error('box closed');
    expect((await repository.getCategories())._unsafeUnwrapErr()).toEqual(
      new CacheFailure('Failed to load cached categories: box closed'),
    );
  });
});

describe('a tree asked at start-up', () => {
  it('answers the first load once; the next goes on as usual', async () => {
    const { shop, repository, prepared, advance } = await setUp();
    // The inner load runs before `hold` receives its promise, so it finds nothing prepared and
    // goes to the shop itself. The promise is handed over without being awaited, as at start-up.
    prepared.hold(PREPARED_CATEGORY_TREE_KEY, repository.getCategories());
    expect(ids(await repository.getCategories())).toEqual([3, 1]);
    // Two loads but one request: the second took the prepared answer.
    expect(shop.sent).toEqual([null]);

    advance(REFRESH_WINDOW_MS);
    expect(ids(await repository.getCategories())).toEqual([3, 1]);
    await flush();
    // The prepared answer is used up, so this load reads the cached tree and its refresh sends the
    // tag stored by the first fetch.
    expect(shop.sent).toEqual([null, '"v1"']);
  });
});
