/*
 * Exercises the product repository with a scripted service and a switchable connection, while its
 * cache runs on the in-memory stores. Each test gets a fresh set from setUp, seeds the cache or
 * the service's next answer, calls the repository, then checks the result together with the
 * requests recorded and what the cache now holds. Cached answers may start a refresh that nobody
 * awaits, so such tests wait a timer turn before looking at its effects. The last group places
 * answers in the shared PreparedAnswers first and counts requests to see which calls take them.
 */
import {
  CacheFailure,
  NetworkException,
  NetworkFailure,
  ServerException,
  ServerFailure,
  UnauthorizedException,
  type Failure,
} from '@/core/error';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { PreparedAnswers } from '@/core/services/PreparedAnswers';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import type { JsonMap } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';
import type { Product } from '../../domain/entities/Product';
import {
  preparedFirstPageKey,
  preparedProductKey,
  type GetProductsParams,
} from '../../domain/repositories/ProductRepository';
import { ProductLocalDataSourceImpl } from '../datasources/ProductLocalDataSource';
import {
  ProductRemoteDataSource,
  type ProductPageQuery,
} from '../datasources/ProductRemoteDataSource';
import { ProductModel } from '../models/ProductModel';
import { ProductRepositoryImpl, productListKey, productListKeyText } from './ProductRepositoryImpl';

/**
 * The extra members are spread last, so they can also replace the id or name given here. Going
 * through fromJson means the models are built by the same parsing the rest of the code can use.
 */
const product = (id: number, extra: JsonMap = {}) =>
  ProductModel.fromJson({ id, name: `Product ${id}`, ...extra });
const page = (...list: number[]) => list.map((id) => product(id));

/**
 * The flag is read at the moment of each call, so a test can seed data first and drop the
 * connection afterwards on the same repository.
 */
class FakeNetworkInfo extends NetworkInfo {
  connected = true;
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}

/**
 * The three forms are a plain value to return, an Error to throw, and a function that makes the
 * promise itself. The function form is what lets a test hold a request open or note when it
 * started.
 */
type Answer<T> = T | Error | (() => Promise<T>);

/** Answers with what each test sets; records every request. */
class FakeRemote extends ProductRemoteDataSource {
  /**
   * One answer serves every page number, since the fake never looks at the query. Tests that care
   * which page was asked for read pageRequests instead.
   */
  pages: Answer<ProductModel[]> = [];
  /**
   * An id with no entry here is answered with a 404 ServerException, so leaving a product out is
   * enough to make its fetch fail.
   */
  products = new Map<number, Answer<ProductModel>>();
  related: Answer<ProductModel[]> = [];
  suggestions: Answer<JsonMap> = { products: [], categories: [] };
  stockAnswer: Answer<JsonMap> = { success: true, message: 'Done' };
  readonly stockRequests: number[] = [];
  readonly pageRequests: ProductPageQuery[] = [];
  readonly productRequests: number[] = [];

  /**
   * Being async, it turns every throw into a rejected promise, as a failing request would be,
   * rather than an exception at the call. The undefined case comes first because it stands for a
   * product id that no test has set.
   */
  private async answer<T>(answer: Answer<T> | undefined): Promise<T> {
    if (answer === undefined) throw new ServerException('Product not found', 404);
    if (answer instanceof Error) throw answer;
    // T could itself be a callable type, so the typeof check does not narrow to the function form
    // and the cast is needed. The function runs anew for each request.
    if (typeof answer === 'function') return (answer as () => Promise<T>)();
    return answer;
  }

  getProducts(query: ProductPageQuery) {
    // Recorded before answering, so requests that fail or stay pending are counted too.
    this.pageRequests.push(query);
    return this.answer(this.pages);
  }
  getProductById(id: number) {
    this.productRequests.push(id);
    return this.answer(this.products.get(id));
  }
  getRelatedProducts() {
    return this.answer(this.related);
  }
  suggestProducts() {
    return this.answer(this.suggestions);
  }
  notifyStock(productId: number) {
    this.stockRequests.push(productId);
    return this.answer(this.stockAnswer);
  }
}

/**
 * The box handed to the local data source is also returned, so a test can inspect its keys
 * directly. The repository and the test share the same prepared object, which is how an answer
 * held by the test becomes visible to the repository.
 */
async function setUp() {
  const box = await new InMemoryBoxStore().openBox<JsonMap>('products');
  const local = new ProductLocalDataSourceImpl(new InMemoryPreferenceStore(), box);
  const remote = new FakeRemote();
  const network = new FakeNetworkInfo();
  const prepared = new PreparedAnswers();
  const repository = new ProductRepositoryImpl(remote, local, network, prepared);
  return { box, local, remote, network, repository, prepared };
}

/**
 * A timer callback runs only after the promise callbacks already queued, and those they queue in
 * turn, have finished. With in-memory fakes that is enough for a background refresh to fetch and
 * write its cache entry, though the repository gives no promise to await for it.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Folding both outcomes into one value lets a single strict comparison cover them: a failure shows
 * up in place of the ids, and an unexpected one is printed in the mismatch.
 */
function ids(result: Result<Product[], Failure>): number[] | Failure {
  return result.isOk() ? result.value.map((p) => p.id) : result.error;
}

/**
 * The page size has to equal the repository's default of 15. It is part of the key, so a seeded
 * entry under another size would never be found by a call that leaves perPage out.
 */
const firstPageKey = (filters: Partial<ProductPageQuery> = {}) =>
  productListKey({ perPage: 15, ...filters });

describe('productListKey', () => {
  // Text and digest are both pinned because cached pages are looked up by the digest: a changed
  // member order, an added space or 0 in place of 0.0 gives another key, and entries already
  // stored are no longer found. Absent filters are written as 0 or an empty text, so a null search
  // and a missing one give the same key.
  it.each<[string, Parameters<typeof productListKeyText>[0], string, string]>([
    [
      'category 12, 15 a page',
      { perPage: 15, categoryId: 12 },
      '{"per_page":15,"search":"","category_id":12,"min_price":0.0,"max_price":0.0,"brand":"","brand_id":0,"store_id":0}',
      '014826ea5cb60b142d7ac32f5b043d81',
    ],
    [
      'category 12, 10 a page',
      { perPage: 10, categoryId: 12, search: null },
      '{"per_page":10,"search":"","category_id":12,"min_price":0.0,"max_price":0.0,"brand":"","brand_id":0,"store_id":0}',
      '45b314427cb52a7ee79b79c38f7ba465',
    ],
    [
      'a search needing escapes, a brand and a store',
      { perPage: 15, search: 'dal "chana" \\ \n چنا', brandId: 4, storeId: 7 },
      '{"per_page":15,"search":"dal \\"chana\\" \\\\ \\n چنا","category_id":0,"min_price":0.0,"max_price":0.0,"brand":"","brand_id":4,"store_id":7}',
      '42faf4982bfc501b560594194db0e894',
    ],
  ])('%s', (_case, filters, text, digest) => {
    // The readable text is compared first, so a change in format shows where it differs before the
    // digest fails.
    expect(productListKeyText(filters)).toBe(text);
    expect(productListKey(filters)).toBe(digest);
  });
});

describe('ProductRepositoryImpl.getProducts', () => {
  it('fetches and caches a first page that is not cached yet', async () => {
    const { remote, local, repository } = await setUp();
    remote.pages = page(1, 2);
    expect(ids(await repository.getProducts({ categoryId: 12 }))).toStrictEqual([1, 2]);
    // Strict equality tells a member set to undefined from a missing one. The repository builds
    // the query with all six members, so the unused filters have to be listed here as undefined.
    expect(remote.pageRequests).toStrictEqual([
      {
        page: 1,
        perPage: 15,
        categoryId: 12,
        search: undefined,
        brandId: undefined,
        storeId: undefined,
      },
    ]);
    // No wait is needed, since a first page is written to the cache before the call resolves.
    const cached = await local.getCachedProductsList(firstPageKey({ categoryId: 12 }));
    expect(cached.map((p) => p.id)).toStrictEqual([1, 2]);
  });

  it('answers a cached first page at once and refreshes the cache behind it', async () => {
    const { remote, local, repository } = await setUp();
    const key = firstPageKey({ categoryId: 12 });
    await local.cacheProductsList(key, page(1, 2));
    // A placeholder until the service is asked; the promise made below then swaps in the real
    // resolver. Calling it before the request has left would do nothing and leave the refresh
    // pending.
    let release = () => {};
    remote.pages = () =>
      new Promise((resolve) => {
        release = () => resolve(page(3));
      });

    expect(ids(await repository.getProducts({ categoryId: 12 }))).toStrictEqual([1, 2]);
    // The refresh runs synchronously as far as the service call before the cached answer is
    // returned, so the request is already recorded, and release already set, at this point.
    expect(remote.pageRequests).toHaveLength(1);
    release();
    // The cache is rewritten only after the released answer has passed through the background
    // fetch, which nothing here can await directly.
    await settle();
    expect((await local.getCachedProductsList(key)).map((p) => p.id)).toStrictEqual([3]);
  });

  // Page 1 is in the cache, yet forcing skips the cache lookup, so the answer is product 4 and the
  // stored list is replaced by it.
  it('asks the service again when forced, and caches the answer', async () => {
    const { remote, local, repository } = await setUp();
    const key = firstPageKey();
    await local.cacheProductsList(key, page(1));
    remote.pages = page(4);
    expect(ids(await repository.getProducts({ forceRefresh: true }))).toStrictEqual([4]);
    expect((await local.getCachedProductsList(key)).map((p) => p.id)).toStrictEqual([4]);
  });

  it('fetches later pages without caching them, under the same list key', async () => {
    const { remote, box, repository } = await setUp();
    remote.pages = page(16, 17);
    expect(ids(await repository.getProducts({ page: 2, categoryId: 12 }))).toStrictEqual([16, 17]);
    // The key text holds no page number, so page 2 of category 12 has the same key as page 1.
    // Writing later pages would overwrite the cached first page with the wrong products.
    expect(box.keys()).toStrictEqual([]);
    expect(productListKey({ perPage: 15, categoryId: 12 })).toBe(firstPageKey({ categoryId: 12 }));
  });

  describe('first pages the service answered', () => {
    // The mark belongs to the array object the service call returned, not to its contents. In the
    // first row the cache and the service both hold products 1 and 2, and only the identity of the
    // list tells them apart. A caller that copies or maps the list therefore loses the mark.
    it.each<[string, boolean, Answer<ProductModel[]>, boolean]>([
      ['a forced page the service sent', false, page(1, 2), true],
      ['a cached page', true, page(3), false],
      [
        'the cached page a dropped connection falls back to',
        false,
        new NetworkException('x'),
        false,
      ],
    ])('tell %s from the device’s copies', async (_case, cached, answer, fromService) => {
      const { remote, local, repository } = await setUp();
      await local.cacheProductsList(firstPageKey(), page(1, 2));
      if (!cached) remote.pages = answer;
      // The cached row leaves out forceRefresh so that the seeded list is what comes back; the
      // other two rows force a request, which either succeeds or falls back to that list.
      const result = await repository.getProducts(cached ? {} : { forceRefresh: true });
      expect(result.isOk() && repository.isServiceAnswer(result.value)).toBe(fromService);
      // A later page is never a first page's answer.
      remote.pages = page(16);
      const later = await repository.getProducts({ page: 2 });
      expect(later.isOk() && repository.isServiceAnswer(later.value)).toBe(false);
    });

    // The refresh is registered under its list key while it is on its way. The forced reload works
    // out the same key, finds that entry and returns the same promise, so both callers get one
    // service answer.
    it('share one request between a cached answer’s refresh and the reload asked behind it', async () => {
      const { remote, local, repository } = await setUp();
      await local.cacheProductsList(firstPageKey({ categoryId: 4 }), page(1, 2));
      let release = () => {};
      remote.pages = () =>
        new Promise((resolve) => {
          release = () => resolve(page(3));
        });

      expect(ids(await repository.getProducts({ categoryId: 4 }))).toStrictEqual([1, 2]);
      // Not awaited yet: the reload waits for a request that only release can finish, so awaiting
      // it here would hang the test.
      const reload = repository.getProducts({ categoryId: 4, forceRefresh: true });
      release();
      const fresh = await reload;
      expect(ids(fresh)).toStrictEqual([3]);
      expect(fresh.isOk() && repository.isServiceAnswer(fresh.value)).toBe(true);
      expect(remote.pageRequests).toHaveLength(1);

      // Once it has answered, a new reload asks the service again.
      remote.pages = page(5);
      expect(
        ids(await repository.getProducts({ categoryId: 4, forceRefresh: true })),
      ).toStrictEqual([5]);
      // The entry is removed when the shared fetch settles, and the reload's promise resolves only
      // after that removal. A reload asked afterwards thus finds nothing to join and sends the
      // second request.
      expect(remote.pageRequests).toHaveLength(2);
    });
  });

  describe('offline', () => {
    // An empty search still counts as a filter, because the offline path tests for null and
    // undefined, not for empty text. Later and forced pages fail before the cache is looked at.
    it.each<[string, Parameters<ProductRepositoryImpl['getProducts']>[0]]>([
      ['a later page', { page: 2 }],
      ['a forced first page', { forceRefresh: true }],
      ['an uncached search', { search: '' }],
      ['an uncached category', { categoryId: 3 }],
      ['an uncached store', { storeId: 3 }],
      ['an uncached brand', { brandId: 3 }],
    ])('fails %s with no internet connection', async (_case, params) => {
      const { network, local, remote, repository } = await setUp();
      network.connected = false;
      // This product would come back as [1] if the offline path wrongly used the whole product
      // cache for a filtered, later or forced page.
      await local.cacheProduct(product(1));
      expect(ids(await repository.getProducts(params))).toStrictEqual(
        new NetworkFailure('No internet connection'),
      );
      expect(remote.pageRequests).toStrictEqual([]);
    });

    // The lookup by list key comes before the offline refusal, so a filtered page that was cached
    // earlier is still answered without a connection.
    it('answers a cached first page', async () => {
      const { network, local, repository } = await setUp();
      await local.cacheProductsList(firstPageKey({ categoryId: 3 }), page(5, 6));
      network.connected = false;
      expect(ids(await repository.getProducts({ categoryId: 3 }))).toStrictEqual([5, 6]);
    });

    // Keys compare as text, so "10" sorts before "2" and the order is 1, 10, 2. The repository
    // hands the products on in the order the cache gives them and does no sorting of its own.
    it('answers every cached product, in key order, for an unfiltered first page', async () => {
      const { network, local, repository } = await setUp();
      for (const id of [2, 10, 1]) await local.cacheProduct(product(id));
      network.connected = false;
      expect(ids(await repository.getProducts({}))).toStrictEqual([1, 10, 2]);
    });

    it('fails an unfiltered first page with nothing cached', async () => {
      const { network, repository } = await setUp();
      network.connected = false;
      expect(ids(await repository.getProducts({}))).toStrictEqual(
        new NetworkFailure('No internet connection and no cached data'),
      );
    });

    it('reports a cache that cannot be read', async () => {
      const { network, local, repository } = await setUp();
      network.connected = false;
      // Only this read reports its failure. The lookups of one list or one product treat a failing
      // cache as a miss, but here the cache is the last source left, so the error text is passed
      // on.
      local.getCachedProducts = () => Promise.reject(new Error('box closed'));
      expect(ids(await repository.getProducts({}))).toStrictEqual(
        new CacheFailure('Failed to load cached products: box closed'),
      );
    });
  });

  describe('failed fetches', () => {
    it('falls back to the cached page when the connection drops', async () => {
      const { remote, local, repository } = await setUp();
      await local.cacheProductsList(firstPageKey(), page(1));
      remote.pages = new NetworkException('Connection timeout');
      expect(ids(await repository.getProducts({ forceRefresh: true }))).toStrictEqual([1]);
      // The same dropped connection now meets a page 2 request. Later pages have no cache entry to
      // fall back to, so the failure is returned even though page 1 is stored.
      expect(ids(await repository.getProducts({ page: 2 }))).toStrictEqual(
        new NetworkFailure('No internet connection'),
      );
    });

    // A service error keeps its own message and status, while a lost connection gets one fixed
    // text whatever the exception said. A 401 is not treated as a ServerException here: like a
    // parsing error it takes the operation's prefix and carries no status.
    it.each<[string, Error, Failure]>([
      [
        'a dropped connection',
        new NetworkException('Connection timeout'),
        new NetworkFailure('No internet connection'),
      ],
      [
        'a service error',
        new ServerException('Maintenance', 503),
        new ServerFailure('Maintenance', 503),
      ],
      [
        'a 401 answer',
        new UnauthorizedException('Unauthenticated.'),
        new ServerFailure('Failed to load products: Unauthenticated.'),
      ],
      [
        'a product that cannot be read',
        new TypeError('"slug" must be text'),
        new ServerFailure('Failed to load products: "slug" must be text'),
      ],
    ])('maps %s', async (_case, error, failure) => {
      const { remote, repository } = await setUp();
      remote.pages = error;
      const result = await repository.getProducts({});
      expect(result.isErr() && result.error.equals(failure)).toBe(true);
    });
  });
});

describe('ProductRepositoryImpl.getProductById', () => {
  it('answers the cached product at once and refreshes it behind', async () => {
    const { remote, local, repository } = await setUp();
    // The two amounts tell the sources apart: 5 can come only from the cache and 6 only from the
    // service.
    await local.cacheProduct(product(1, { price: { amount: 5 } }));
    remote.products.set(1, product(1, { price: { amount: 6 } }));

    const result = await repository.getProductById(1, false);
    expect(result.isOk() && result.value.price.amount).toBe(5);
    await settle();
    expect((await local.getCachedProduct(1))?.price.amount).toBe(6);
  });

  // Product 1 takes the forced path past its cached copy, and product 2 reaches the service
  // because nothing is cached for it. Both are written back before the answer.
  it('fetches and caches when forced or not cached', async () => {
    const { remote, local, repository } = await setUp();
    await local.cacheProduct(product(1, { price: { amount: 5 } }));
    remote.products.set(1, product(1, { price: { amount: 6 } }));
    remote.products.set(2, product(2));

    const forced = await repository.getProductById(1, true);
    expect(forced.isOk() && forced.value.price.amount).toBe(6);
    expect((await repository.getProductById(2, false)).isOk()).toBe(true);
    expect(await local.getCachedProduct(2)).not.toBeNull();
  });

  // The columns after the name are the connection, whether product 1 is cached, the service's
  // error and the outcome, where a number means success with that id. Every row forces the fetch,
  // so being offline fails even with a cached copy, whereas a connection lost during the request
  // falls back to it. A 404 does not fall back.
  it.each<[string, boolean, boolean, Error | null, Failure | number]>([
    [
      'offline, not cached',
      false,
      false,
      null,
      new NetworkFailure('No internet connection and product not cached'),
    ],
    [
      'offline, forced, cached',
      false,
      true,
      null,
      new NetworkFailure('No internet connection and product not cached'),
    ],
    ['dropped connection, forced, cached', true, true, new NetworkException('x'), 1],
    [
      'a 404 answer',
      true,
      true,
      new ServerException('Product not found', 404),
      new ServerFailure('Product not found', 404),
    ],
    [
      'a 401 answer',
      true,
      true,
      new UnauthorizedException('Unauthenticated.'),
      new ServerFailure('Failed to load product: Unauthenticated.'),
    ],
  ])('%s', async (_case, connected, cached, error, expected) => {
    const { remote, local, network, repository } = await setUp();
    network.connected = connected;
    if (cached) await local.cacheProduct(product(1));
    if (error) remote.products.set(1, error);
    // Product 3 is never seeded, so it stands for the uncached case.
    const id = cached ? 1 : 3;
    const result = await repository.getProductById(id, true);
    if (typeof expected === 'number') expect(result.isOk() && result.value.id).toBe(expected);
    else expect(result.isErr() && result.error.equals(expected)).toBe(true);
  });

  // The connection check passes and the request itself fails, so the message is the plain one,
  // without the "product not cached" wording used when the check already says offline.
  it('fails a dropped connection with nothing cached', async () => {
    const { remote, repository } = await setUp();
    remote.products.set(3, new NetworkException('x'));
    const result = await repository.getProductById(3, false);
    expect(result.isErr() && result.error).toStrictEqual(
      new NetworkFailure('No internet connection'),
    );
  });
});

describe('ProductRepositoryImpl.getProductsByIds', () => {
  // The answer follows the order of the ids asked for, 2 then 1. Unlike a single product's load,
  // this path starts no background refresh for cached products, so no request may appear.
  it('answers the cached products alone without asking the service', async () => {
    const { local, remote, repository } = await setUp();
    for (const id of [1, 2]) await local.cacheProduct(product(id));
    expect(ids(await repository.getProductsByIds([2, 1]))).toStrictEqual([2, 1]);
    expect(ids(await repository.getProductsByIds([]))).toStrictEqual([]);
    expect(remote.productRequests).toStrictEqual([]);
  });

  // Product 1 is found first and the fetched 3 and 2 are appended, giving 1, 3, 2; sorting by
  // position in the requested ids restores 3, 1, 2.
  it('fetches the missing ones side by side and keeps the order of the ids', async () => {
    const { local, remote, repository } = await setUp();
    await local.cacheProduct(product(1));
    const started: number[] = [];
    for (const id of [3, 2]) {
      remote.products.set(id, async () => {
        started.push(id);
        // Keeps each fetch open for a timer turn, so its product arrives later than the cached
        // one.
        await settle();
        return product(id);
      });
    }
    expect(ids(await repository.getProductsByIds([3, 1, 2]))).toStrictEqual([3, 1, 2]);
    expect(started).toStrictEqual([3, 2]);
    expect(await local.getCachedProduct(3)).not.toBeNull();
  });

  it('keeps the products it got when others fail, and caches them', async () => {
    const { local, remote, repository } = await setUp();
    await local.cacheProduct(product(1));
    remote.products.set(2, product(2));
    remote.products.set(3, new ServerException('Server error', 500));
    expect(ids(await repository.getProductsByIds([1, 2, 3]))).toStrictEqual([1, 2]);
    // Product 2 was cached by the call before, although product 3 failed in it. The second call
    // therefore adds nothing to the recorded requests, which stay 2 and 3.
    expect(ids(await repository.getProductsByIds([2]))).toStrictEqual([2]);
    expect(remote.productRequests).toStrictEqual([2, 3]);
  });

  // Product 9 has no scripted answer and fails with a 404. One product in hand is enough for
  // success, and the failed id is simply absent from the list.
  it('keeps fetched products when nothing was cached and another fails', async () => {
    const { remote, repository } = await setUp();
    remote.products.set(2, product(2));
    expect(ids(await repository.getProductsByIds([9, 2]))).toStrictEqual([2]);
  });

  // Both ids fail, 8 with "Gone" and 9 with the fake's 404. The failure of the earliest id wins,
  // and it is wrapped in a new failure that keeps the message but not the status 410.
  it('fails with the first failure when nothing can be had', async () => {
    const { remote, repository } = await setUp();
    remote.products.set(8, new ServerException('Gone', 410));
    expect(ids(await repository.getProductsByIds([8, 9]))).toStrictEqual(
      new ServerFailure('Failed to load wishlist products: Gone'),
    );
  });

  // Offline, a partial list counts as success: of 3, 1 and 2 only the cached 1 is returned, with
  // no sign that the others are missing. Only an empty result becomes a failure.
  it.each<[string, number[], number[] | Failure]>([
    ['some cached', [3, 1, 2], [1]],
    ['none cached', [3, 2], new NetworkFailure('No internet connection')],
  ])('offline, %s', async (_case, wanted, expected) => {
    const { local, network, remote, repository } = await setUp();
    await local.cacheProduct(product(1));
    network.connected = false;
    expect(ids(await repository.getProductsByIds(wanted))).toStrictEqual(expected);
    expect(remote.productRequests).toStrictEqual([]);
  });
});

describe('ProductRepositoryImpl related products and suggestions', () => {
  it('asks for related products even offline, and maps their errors', async () => {
    const { remote, network, repository } = await setUp();
    // Related products are requested without consulting the connection flag, so this has no effect
    // on the call; a lost connection shows only through the exception of the request itself.
    network.connected = false;
    remote.related = page(4, 5);
    expect(ids(await repository.getRelatedProducts(1))).toStrictEqual([4, 5]);
    remote.related = new NetworkException('x');
    expect(ids(await repository.getRelatedProducts(1))).toStrictEqual(
      new NetworkFailure('No internet connection'),
    );
    remote.related = new Error('boom');
    expect(ids(await repository.getRelatedProducts(1))).toStrictEqual(
      new ServerFailure('Failed to load related products: boom'),
    );
  });

  it('answers suggestions online only', async () => {
    const { remote, network, repository } = await setUp();
    remote.suggestions = { products: [{ id: 1 }] };
    expect((await repository.suggestProducts('te'))._unsafeUnwrap()).toStrictEqual({
      products: [{ id: 1 }],
    });
    remote.suggestions = new TypeError('bad answer');
    expect((await repository.suggestProducts('te'))._unsafeUnwrapErr()).toStrictEqual(
      new ServerFailure('Failed to get suggestions: bad answer'),
    );
    // The scripted answer is still the TypeError, so getting the network failure instead shows
    // that the connection check stops the call before the service is asked.
    network.connected = false;
    expect((await repository.suggestProducts('te'))._unsafeUnwrapErr()).toStrictEqual(
      new NetworkFailure('No internet connection'),
    );
  });
});

describe('ProductRepositoryImpl stock notification', () => {
  // The last column is the expected failure message, with null for success. Only a success member
  // that is exactly true counts. Otherwise the service's message is used if it is a non-empty
  // text, and the fixed sentence if not, as for the empty message in the third row.
  it.each<[string, Answer<JsonMap>, string | null]>([
    ['an answer with success true', { success: true, message: 'Saved' }, null],
    [
      'a refusal with its message',
      { success: false, message: 'Already subscribed' },
      'Already subscribed',
    ],
    ['an answer without success', { message: '' }, 'Could not set up the stock notification'],
    [
      'a refusal of the service',
      new ServerException('Product not found', 404),
      'Product not found',
    ],
    [
      'a dropped connection',
      new NetworkException('No internet connection'),
      'No internet connection',
    ],
  ])('succeeds only for %s', async (_case, answer, failure) => {
    const { remote, repository } = await setUp();
    remote.stockAnswer = answer;
    const result = await repository.requestStockNotification(7);
    expect(remote.stockRequests).toEqual([7]);
    expect(result.isOk() ? null : result.error.message).toBe(failure);
  });
});

describe('ProductRepositoryImpl with answers asked at start-up', () => {
  const grid: GetProductsParams = { categoryId: 7, page: 1 };

  // The number is the total of requests, including the one made for the held answer. The first row
  // spells out the default page size and still matches. Its count of 1 also shows that the held
  // answer was taken, since reading the page from the cache would have sent a refresh and made it
  // 2.
  it.each<[string, GetProductsParams, number]>([
    ['the grid’s own first load takes it', { categoryId: 7, page: 1, perPage: 15 }, 1],
    ['another category asks', { categoryId: 8, page: 1 }, 2],
    ['the second page asks', { categoryId: 7, page: 2 }, 2],
    ['a search in it asks', { categoryId: 7, page: 1, search: 'apple' }, 2],
    ['a brand’s products ask', { categoryId: 7, page: 1, brandId: 3 }, 2],
    ['a store’s products ask', { categoryId: 7, page: 1, storeId: 2 }, 2],
    ['a longer page asks', { categoryId: 7, page: 1, perPage: 16 }, 2],
    ['a forced reload asks', { categoryId: 7, page: 1, forceRefresh: true }, 2],
  ])('a held first page: %s', async (_case, params, requests) => {
    const { remote, repository, prepared } = await setUp();
    remote.pages = page(1, 2);
    // The argument is evaluated before hold runs, so this first load begins with nothing held
    // under its key and goes to the service itself.
    await prepared.hold(preparedFirstPageKey(grid)!, repository.getProducts(grid));
    expect(ids(await repository.getProducts(params))).toStrictEqual([1, 2]);
    await settle();
    expect(remote.pageRequests).toHaveLength(requests);
  });

  it.each<[string, number, boolean, number[]]>([
    ['its page’s first load takes it', 1, false, [1]],
    ['a forced reload asks', 1, true, [1, 1]],
    ['another product asks', 2, false, [1, 2]],
  ])('a held product record: %s', async (_case, id, forceRefresh, requests) => {
    const { remote, repository, prepared } = await setUp();
    remote.products.set(1, product(1));
    remote.products.set(2, product(2));
    // Not awaited, so the load below may come while the held request is still running. It has to
    // wait for that one rather than send its own, hence a single request in the first row.
    prepared.hold(preparedProductKey(1), repository.getProductById(1, false));
    const result = await repository.getProductById(id, forceRefresh);
    expect(result.isOk() && result.value.id).toBe(id);
    expect(remote.productRequests).toStrictEqual(requests);
  });

  it('is taken once, and a failed one is asked again', async () => {
    const { remote, repository, prepared } = await setUp();
    remote.products.set(1, new NetworkException('offline'));
    // With nothing cached, the held answer is a failure. Handing it out would show an old error
    // after the connection is back, so the next load asks again and the request count for product
    // 1 becomes two.
    await prepared.hold(preparedProductKey(1), repository.getProductById(1, false));
    remote.products.set(1, product(1));
    expect((await repository.getProductById(1, false)).isOk()).toBe(true);
    expect(remote.productRequests).toStrictEqual([1, 1]);

    remote.pages = page(3);
    // The first load below takes this answer and uses it up. If it stayed held, the second load
    // would receive it as well and the count would remain at 1.
    prepared.hold(preparedFirstPageKey(grid)!, repository.getProducts(grid));
    await repository.getProducts(grid);
    await repository.getProducts(grid);
    await settle();
    // The second load answers from the cache the first filled, and refreshes it behind.
    expect(remote.pageRequests).toHaveLength(2);
  });
});
