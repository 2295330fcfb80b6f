/*
 * Drives `ProductBloc` through its events and checks the states it emits and the requests it
 * makes. `setUp` wires the real use cases to a `FakeRepository`, whose function fields a test
 * replaces to decide each answer, and collects the emitted states in `states`. The clock is fake
 * throughout: `flush` settles promise work without moving time, while larger advances cross the
 * 140 ms loading delay. Deferred answers hold a request open, so a test can choose the order in
 * which competing answers arrive.
 */
import { NetworkFailure, ServerFailure, type Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import { ProductModel } from '../../data/models/ProductModel';
import type { Product } from '../../domain/entities/Product';
import {
  ProductRepository,
  type GetProductsParams,
} from '../../domain/repositories/ProductRepository';
import { GetProductById } from '../../domain/usecases/GetProductById';
import { GetProducts } from '../../domain/usecases/GetProducts';
import { GetProductsByIds } from '../../domain/usecases/GetProductsByIds';
import { GetRelatedProducts } from '../../domain/usecases/GetRelatedProducts';
import { ProductBloc, productRequestKey } from './ProductBloc';
import {
  LoadMoreProducts,
  LoadProductDetails,
  LoadProducts,
  LoadProductsByIds,
  LoadSimilarProducts,
  RefreshProducts,
} from './ProductEvent';
import {
  ProductDetailsLoaded,
  ProductError,
  ProductLoading,
  ProductsLoaded,
  productFingerprint,
  type ProductState,
} from './ProductState';

/**
 * `extra` is spread last, so a test can add or override any raw JSON field, and the result is
 * parsed like the rest.
 */
const product = (id: number, extra: JsonMap = {}) =>
  ProductModel.fromJson({ id, name: `Product ${id}`, ...extra });
/**
 * The second argument is a count, not an end: `range(16, 4)` gives ids 16 to 19.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => product(from + i));

type Answer<T> = Promise<Result<T, Failure>>;

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * A promise executor runs synchronously, so `resolve` already holds the real function when the
 * object is returned; the no-op is just a starting value.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A repository whose answers each test decides; every call is recorded. */
class FakeRepository extends ProductRepository {
  readonly pageCalls: GetProductsParams[] = [];
  readonly productCalls: [number, boolean][] = [];
  readonly idCalls: (readonly number[])[] = [];
  /**
   * These function fields are read at call time, so a test may swap an answer between two events
   * on the same bloc.
   */
  pages: (params: GetProductsParams) => Answer<Product[]> = async () => ok([]);
  /**
   * The inner `product(id)` is the module's helper, not this field, which would need `this`.
   */
  product: (id: number, forceRefresh: boolean) => Answer<Product> = async (id) => ok(product(id));
  related: (id: number) => Answer<Product[]> = async () => ok([]);
  byIds: (ids: readonly number[]) => Answer<Product[]> = async (ids) =>
    ok(ids.map((id) => product(id)));
  /** Pages the test says the service answered (the rest count as the device's copies). */
  readonly serviceAnswers = new Set<readonly Product[]>();

  /**
   * The set matches by reference: a test must register the very array it returns, because an equal
   * copy would count as the device's.
   */
  override isServiceAnswer(products: readonly Product[]) {
    return this.serviceAnswers.has(products);
  }

  getProducts(params: GetProductsParams) {
    // Recorded before the answer is made, so a request that stays pending or fails is counted too.
    this.pageCalls.push(params);
    return this.pages(params);
  }
  getProductById(id: number, forceRefresh: boolean) {
    this.productCalls.push([id, forceRefresh]);
    return this.product(id, forceRefresh);
  }
  getProductsByIds(ids: readonly number[]) {
    this.idCalls.push(ids);
    return this.byIds(ids);
  }
  getRelatedProducts(id: number) {
    return this.related(id);
  }
  /**
   * None of the four use cases given to the bloc reaches this method or the next; fixed answers
   * are enough to fulfil the abstract class.
   */
  async suggestProducts(): Answer<JsonMap> {
    return ok({});
  }
  async requestStockNotification(): Answer<void> {
    return ok(undefined);
  }
}

function setUp() {
  const repository = new FakeRepository();
  const bloc = new ProductBloc(
    new GetProducts(repository),
    new GetProductById(repository),
    new GetRelatedProducts(repository),
    new GetProductsByIds(repository),
  );
  const states: ProductState[] = [];
  // Subscribed before any event is added, so no emission is missed. The tests rely on the initial
  // state not being recorded here.
  bloc.stream.subscribe((state) => states.push(state));
  return { repository, bloc, states };
}

/**
 * Advancing by zero runs queued promise callbacks and timers already due, without bringing the 140
 * ms loading timer any nearer.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const loaded = (products: Product[], hasMore: boolean, page: number) =>
  new ProductsLoaded(products, hasMore, page);
/**
 * A state that is not a list is returned as it is, so an unexpected loading or error state breaks
 * the comparison instead of vanishing from it.
 */
const pageIds = (state: ProductState) =>
  state instanceof ProductsLoaded ? state.products.map((p) => p.id) : state;

beforeEach(() => jest.useFakeTimers());
// Restoring mocks also undoes the `console.log` spy that one of the tests installs.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ProductBloc events', () => {
  it('builds the request key from the page and filters', () => {
    // The order is page, search, category, store, brand, and an absent filter prints as `null`.
    // Category 12 alone therefore lands in third place.
    expect(productRequestKey(new LoadProducts({ categoryId: 12 }))).toBe('1_null_12_null_null');
    expect(productRequestKey(new LoadProducts({ search: 'tea', storeId: 3, brandId: 4 }))).toBe(
      '1_tea_null_3_4',
    );
  });

  it('compares events by value', () => {
    expect(new LoadProducts({ categoryId: 1 }).equals(new LoadProducts({ categoryId: 1 }))).toBe(
      true,
    );
    // `forceRefresh` takes part in equality, so a plain load and a forced load of one category are
    // different events.
    expect(
      new LoadProducts({ categoryId: 1 }).equals(
        new LoadProducts({ categoryId: 1, forceRefresh: true }),
      ),
    ).toBe(false);
    expect(new LoadProductsByIds([1, 2]).equals(new LoadProductsByIds([1, 2]))).toBe(true);
  });
});

describe('ProductBloc lists', () => {
  it('never shows loading for an answer within 140 ms, then asks for a forced reload', async () => {
    const { bloc, repository, states } = setUp();
    repository.pages = async () => ok(range(1, 3));
    bloc.add(new LoadProducts({ categoryId: 12 }));
    await jest.advanceTimersByTimeAsync(500);

    // Two requests but one state: the reload brought equal products, so nothing was emitted again.
    // Three products are fewer than the 15 of a full page, hence `hasMore` false.
    expect(states).toEqual([loaded(range(1, 3), false, 1)]);
    // The fake did not mark the first page as the service's answer, which is why a forced request
    // follows it.
    expect(repository.pageCalls).toEqual([
      expect.objectContaining({ categoryId: 12, page: 1, perPage: 15, forceRefresh: false }),
      expect.objectContaining({ categoryId: 12, page: 1, perPage: 15, forceRefresh: true }),
    ]);
  });

  it('keeps the previous state for 140 ms, then shows loading until the answer', async () => {
    const { bloc, repository, states } = setUp();
    const answer = deferred<Result<Product[], Failure>>();
    repository.pages = () => answer.promise;
    bloc.add(new LoadProducts({ categoryId: 1, forceRefresh: true }));

    // Checks both sides of the limit: nothing at 139 ms, loading at exactly 140 ms.
    await jest.advanceTimersByTimeAsync(139);
    expect(states).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(states).toEqual([new ProductLoading()]);
    answer.resolve(err(new NetworkFailure('No internet connection')));
    await flush();
    expect(states).toEqual([new ProductLoading(), new ProductError('No internet connection')]);
    // The load was already forced, so no second request follows it, even after a failure.
    expect(repository.pageCalls).toHaveLength(1);
  });

  it('pages through a category: a full page has more, a short one ends the list', async () => {
    const { bloc, repository, states } = setUp();
    // Page 1 is full with 15 products; page 2 brings ids 16 to 19, 4 of 15, which ends the list.
    repository.pages = async ({ page }) => ok(page === 1 ? range(1, 15) : range(16, 4));
    bloc.add(new LoadProducts({ categoryId: 5, forceRefresh: true }));
    await flush();
    bloc.add(new LoadMoreProducts());
    await flush();
    // The list has ended by now, so this event must make no request; the recorded calls stay at
    // two.
    bloc.add(new LoadMoreProducts());
    await flush();

    // The second state holds both pages joined, 15 + 4 = 19 products, not the new page alone.
    expect(states).toEqual([loaded(range(1, 15), true, 1), loaded(range(1, 19), false, 2)]);
    expect(repository.pageCalls.map((call) => [call.page, call.categoryId])).toEqual([
      [1, 5],
      [2, 5],
    ]);
  });

  it('asks for a next page once while it is on its way', async () => {
    const { bloc, repository, states } = setUp();
    const second = deferred<Result<Product[], Failure>>();
    repository.pages = ({ page }) =>
      page === 1 ? Promise.resolve(ok(range(1, 15))) : second.promise;
    bloc.add(new LoadProducts({ forceRefresh: true }));
    await flush();
    // All five events are added before page 2 answers, so four of them must be ignored rather than
    // queued.
    for (let i = 0; i < 5; i++) bloc.add(new LoadMoreProducts());
    second.resolve(ok(range(16, 15)));
    await flush();

    expect(repository.pageCalls.filter((call) => call.page === 2)).toHaveLength(1);
    // The ids would also reveal a page appended twice: 15 + 15 must give 1 to 30 with no repeats.
    expect(states.map(pageIds)).toEqual([
      range(1, 15).map((p) => p.id),
      range(1, 30).map((p) => p.id),
    ]);
  });

  it('keeps the list shown when a next page fails, and asks again on the next scroll', async () => {
    const { bloc, repository, states } = setUp();
    // Keeps the console quiet while the failing page is handled.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    let failPage = true;
    repository.pages = async ({ page }) => {
      if (page === 1) return ok(range(1, 15));
      return failPage ? err(new ServerFailure('Server error', 500)) : ok(range(16, 2));
    };
    bloc.add(new LoadProducts({ forceRefresh: true }));
    await flush();
    bloc.add(new LoadMoreProducts());
    await flush();
    // The failure adds no error state; the first page stays on screen with `hasMore` still true,
    // which lets the next scroll ask again.
    expect(states).toEqual([loaded(range(1, 15), true, 1)]);

    failPage = false;
    bloc.add(new LoadMoreProducts());
    await flush();
    // The final page number is 2, so the failed attempt did not count as a page: 15 + 2 products,
    // and the short page ends the list.
    expect(states).toEqual([loaded(range(1, 15), true, 1), loaded(range(1, 17), false, 2)]);
  });

  describe('the forced reload of a first page', () => {
    // Answers the plain request with `first` and the forced one with `fresh`. Neither array is
    // registered as a service answer, so a single `flush` carries the bloc through both requests.
    async function reload(first: Product[], fresh: Product[]) {
      const setup = setUp();
      setup.repository.pages = async ({ forceRefresh }) => ok(forceRefresh ? fresh : first);
      setup.bloc.add(new LoadProducts({ categoryId: 2 }));
      await flush();
      return setup;
    }

    // The last column says whether a second state is expected. The rows show that comparing ids is
    // not enough: order, price and stock quantity must each count as a change.
    it.each<[string, Product[], Product[], boolean]>([
      ['the same products', range(1, 3), range(1, 3), false],
      ['the same ids in another order', range(1, 3), [product(3), product(1), product(2)], true],
      ['another product', range(1, 3), range(1, 4), true],
      ['a new price', range(1, 2), [product(1, { price: { amount: 99 } }), product(2)], true],
      ['new stock', range(1, 2), [product(1), product(2, { inventory: { quantity: 4 } })], true],
    ])('with %s shows the reload: %p', async (_case, first, fresh, shown) => {
      const { states } = await reload(first, fresh);
      expect(states).toEqual(
        shown ? [loaded(first, false, 1), loaded(fresh, false, 1)] : [loaded(first, false, 1)],
      );
    });

    it.each<[string, 'service' | 'device' | 'failure', number]>([
      ['the service answered the first page', 'service', 1],
      ['the device answered it', 'device', 2],
      ['it failed', 'failure', 2],
    ])('is asked only when %s', async (_case, answer, requests) => {
      const { bloc, repository, states } = setUp();
      const first = range(1, 3);
      // The same array is registered and later returned, since the fake recognises service answers
      // by reference.
      if (answer === 'service') repository.serviceAnswers.add(first);
      // In the failure row just the plain request fails; the forced one succeeds.
      repository.pages = async ({ forceRefresh }) =>
        answer === 'failure' && !forceRefresh ? err(new ServerFailure('Down')) : ok(first);
      bloc.add(new LoadProducts({ categoryId: 7 }));
      await jest.advanceTimersByTimeAsync(500);

      // `requests` cuts the expected list: 1 leaves `[false]`, 2 keeps the plain request and the
      // forced one after it.
      expect(repository.pageCalls.map((call) => call.forceRefresh)).toEqual(
        [false, true].slice(0, requests),
      );
      // Only the first state is compared, so this test leaves open what the reload emits after a
      // failure.
      expect(states[0]).toEqual(
        answer === 'failure' ? new ProductError('Down') : loaded(first, false, 1),
      );
    });

    it('is not asked again when a sidebar tap loads a page the service answered', async () => {
      const { bloc, repository } = setUp();
      repository.pages = async ({ categoryId }) => {
        // Each call builds a new array and registers it before returning it. Starting at the
        // category id also gives the two categories different pages.
        const page = range(categoryId ?? 0, 2);
        repository.serviceAnswers.add(page);
        return ok(page);
      };
      bloc.add(new LoadProducts({ categoryId: 1 }));
      await flush();
      bloc.add(new LoadProducts({ categoryId: 2 }));
      await flush();

      expect(
        repository.pageCalls.map(({ categoryId, forceRefresh }) => [categoryId, forceRefresh]),
      ).toEqual([
        [1, false],
        [2, false],
      ]);
    });

    it('is dropped when the filters changed before it answered', async () => {
      const { bloc, repository, states } = setUp();
      const lateReload = deferred<Result<Product[], Failure>>();
      repository.pages = ({ categoryId, forceRefresh }) => {
        // Holds back only the forced reload of category 1; the other requests answer at once.
        if (categoryId === 1 && forceRefresh) return lateReload.promise;
        return Promise.resolve(ok(range(categoryId === 1 ? 1 : 50, 2)));
      };
      bloc.add(new LoadProducts({ categoryId: 1 }));
      await flush();
      // Forced, so category 2 gets a single request and adds no reload of its own to the sequence.
      bloc.add(new LoadProducts({ categoryId: 2, forceRefresh: true }));
      await flush();
      // Ids 90 and 91 belong to the filters left behind and must not appear in any state.
      lateReload.resolve(ok(range(90, 2)));
      await flush();

      expect(states.map(pageIds)).toEqual([
        [1, 2],
        [50, 51],
      ]);
    });

    it('is dropped once the list has grown to a second page', async () => {
      const { bloc, repository, states } = setUp();
      const lateReload = deferred<Result<Product[], Failure>>();
      repository.pages = ({ page, forceRefresh }) => {
        // Checked before the page number because the reload asks for page 1 too; the other way
        // round it would be answered at once and never be late.
        if (forceRefresh) return lateReload.promise;
        return Promise.resolve(ok(page === 1 ? range(1, 15) : range(16, 3)));
      };
      bloc.add(new LoadProducts({}));
      await flush();
      bloc.add(new LoadMoreProducts());
      await flush();
      // Applying this late first page would shrink the 18 products shown to 15 and lose the second
      // page.
      lateReload.resolve(ok(range(100, 15)));
      await flush();

      expect(states).toEqual([loaded(range(1, 15), true, 1), loaded(range(1, 18), false, 2)]);
    });
  });

  it('shows the newest filters when an older load answers last', async () => {
    const { bloc, repository, states } = setUp();
    const slow = deferred<Result<Product[], Failure>>();
    repository.pages = ({ categoryId }) =>
      categoryId === 1 ? slow.promise : Promise.resolve(ok(range(50, 2)));
    bloc.add(new LoadProducts({ categoryId: 1, forceRefresh: true }));
    // At 50 ms the older load's loading timer has not fired yet; the 500 ms after the next event
    // would expose it if it were left running.
    await jest.advanceTimersByTimeAsync(50);
    bloc.add(new LoadProducts({ categoryId: 2, forceRefresh: true }));
    await jest.advanceTimersByTimeAsync(500);
    slow.resolve(ok(range(1, 2)));
    await flush();

    // Neither the older answer nor the older load's loading timer replaces the newer list.
    expect(states.map(pageIds)).toEqual([[50, 51]]);
  });

  it('ignores a next page asked for while a load of other filters runs', async () => {
    const { bloc, repository } = setUp();
    const pending = deferred<Result<Product[], Failure>>();
    // The full page of category 1 leaves `hasMore` true, so the running load of category 2, which
    // never answers, is the reason to ignore the next page.
    repository.pages = ({ categoryId }) =>
      categoryId === 1 ? Promise.resolve(ok(range(1, 15))) : pending.promise;
    bloc.add(new LoadProducts({ categoryId: 1, forceRefresh: true }));
    await flush();
    bloc.add(new LoadProducts({ categoryId: 2, forceRefresh: true }));
    // Added without a `flush`, so it arrives while the load of category 2 is still running.
    bloc.add(new LoadMoreProducts());
    await flush();
    expect(repository.pageCalls.map((call) => [call.categoryId, call.page])).toEqual([
      [1, 1],
      [2, 1],
    ]);
  });

  it('refreshes with the current filters, the cached page first', async () => {
    const { bloc, repository } = setUp();
    bloc.add(new LoadProducts({ search: 'tea', storeId: 3, forceRefresh: true }));
    await flush();
    bloc.add(new RefreshProducts());
    await flush();
    // `slice(1)` skips the initial forced load. The refresh keeps search and store, asking first
    // unforced and then forced.
    expect(repository.pageCalls.slice(1)).toEqual([
      expect.objectContaining({ search: 'tea', storeId: 3, forceRefresh: false }),
      expect.objectContaining({ search: 'tea', storeId: 3, forceRefresh: true }),
    ]);
  });
});

describe('ProductBloc product details', () => {
  it('shows the product, then its similar products, then a fresher copy', async () => {
    const { bloc, repository, states } = setUp();
    const cached = product(7, { category: { id: 3, name: 'Tea' } });
    const fresh = product(7, { timestamps: { updated_at: '2025-03-05T10:30:00Z' } });
    repository.product = async (_id, forceRefresh) => ok(forceRefresh ? fresh : cached);
    // Thirteen products: the viewed one, id 7, and ids 20 to 31. Dropping the product itself and
    // keeping at most ten leaves 20 to 29.
    const related = [product(7), ...range(20, 12)];
    repository.related = async () => ok(related);
    bloc.add(new LoadProductDetails(7));
    await flush();

    const similar = range(20, 10);
    // The third argument is true while similar products are awaited, with `null` for none yet. The
    // fresh copy replaces the product but keeps the similar list already found.
    expect(states).toEqual([
      new ProductDetailsLoaded(cached, null, true),
      new ProductDetailsLoaded(cached, similar, false),
      new ProductDetailsLoaded(fresh, similar, false),
    ]);
    expect(repository.productCalls).toEqual([
      [7, false],
      [7, true],
    ]);
  });

  // The description row matters because a change outside price and stock must replace the product
  // too.
  it.each<[string, JsonMap, boolean]>([
    ['an equal copy', {}, false],
    ['a copy with another price', { price: { amount: 3 } }, true],
    ['a copy with another description', { description: { full: 'Now longer' } }, true],
  ])('replaces the product by %s: %p', async (_case, extra, replaced) => {
    const { bloc, repository, states } = setUp();
    repository.product = async (id, forceRefresh) => ok(product(id, forceRefresh ? extra : {}));
    bloc.add(new LoadProductDetails(7));
    await flush();
    const last = states[states.length - 1] as ProductDetailsLoaded;
    expect(last.product.equals(product(7, extra))).toBe(true);
    // Two states come from showing the product and then its similar products; a third appears only
    // if the forced copy differs.
    expect(states).toHaveLength(replaced ? 3 : 2);
  });

  it('shows loading after 140 ms, and the failure', async () => {
    const { bloc, repository, states } = setUp();
    const answer = deferred<Result<Product, Failure>>();
    repository.product = () => answer.promise;
    bloc.add(new LoadProductDetails(7));
    await jest.advanceTimersByTimeAsync(140);
    answer.resolve(err(new NetworkFailure('No internet connection and product not cached')));
    await flush();
    expect(states).toEqual([
      new ProductLoading(),
      new ProductError('No internet connection and product not cached'),
    ]);
  });

  it('drops failures of the forced copy and of similar products', async () => {
    const { bloc, repository, states } = setUp();
    repository.product = async (id, forceRefresh) =>
      forceRefresh ? err(new NetworkFailure('No internet connection')) : ok(product(id));
    repository.related = async () => err(new ServerFailure('Server error', 500));
    bloc.add(new LoadProductDetails(7));
    await flush();
    // A failed similar request ends as an empty list with the flag false, not as an error, so the
    // product stays and waiting stops.
    expect(states).toEqual([
      new ProductDetailsLoaded(product(7), null, true),
      new ProductDetailsLoaded(product(7), [], false),
    ]);
  });

  it('ignores similar products asked for another product', async () => {
    const { bloc, repository, states } = setUp();
    bloc.add(new LoadProductDetails(7));
    await flush();
    // Counted after the first load has settled, so later checks see only what the
    // `LoadSimilarProducts` events add.
    const before = states.length;
    const related = jest.fn(async () => ok([product(1)]));
    repository.related = related;
    bloc.add(new LoadSimilarProducts(8));
    await flush();
    expect(states).toHaveLength(before);
    // The mismatch is caught before the repository is asked, not by discarding an answer.
    expect(related).not.toHaveBeenCalled();

    bloc.add(new LoadSimilarProducts(7));
    await flush();
    // Asking again for the shown product keeps the earlier empty list with the flag true until the
    // new answer replaces it.
    expect(states.slice(before)).toEqual([
      new ProductDetailsLoaded(product(7), [], true),
      new ProductDetailsLoaded(product(7), [product(1)], false),
    ]);
  });
});

describe('ProductBloc products by ids', () => {
  it('answers an empty list at once, without loading', async () => {
    const { bloc, repository, states } = setUp();
    bloc.add(new LoadProductsByIds([]));
    // No `flush` comes before this check, so the state must be emitted synchronously while the
    // event is added.
    expect(states).toEqual([loaded([], false, 1)]);
    expect(repository.idCalls).toEqual([]);
  });

  it('shows loading at once, then the products or the failure', async () => {
    const { bloc, repository, states } = setUp();
    bloc.add(new LoadProductsByIds([3, 1]));
    // Unlike page loads, this one shows loading immediately, with no 140 ms delay.
    expect(states).toEqual([new ProductLoading()]);
    await flush();
    expect(states).toEqual([new ProductLoading(), loaded([product(3), product(1)], false, 1)]);

    repository.byIds = async () => err(new NetworkFailure('No internet connection'));
    bloc.add(new LoadProductsByIds([4]));
    await flush();
    expect(states.slice(2)).toEqual([
      new ProductLoading(),
      new ProductError('No internet connection'),
    ]);
  });

  it('shows the newest ids when an older request answers last', async () => {
    const { bloc, repository, states } = setUp();
    const slow = deferred<Result<Product[], Failure>>();
    // The number of ids picks the answer: `[1, 2]` waits on `slow`, `[9]` is answered at once.
    repository.byIds = (ids) =>
      ids.length === 2 ? slow.promise : Promise.resolve(ok([product(9)]));
    bloc.add(new LoadProductsByIds([1, 2]));
    bloc.add(new LoadProductsByIds([9]));
    await flush();
    slow.resolve(ok(range(1, 2)));
    await flush();
    // Just the last state matters here, because loading states are emitted along the way.
    expect(states[states.length - 1]).toEqual(loaded([product(9)], false, 1));
  });
});

describe('ProductBloc after closing', () => {
  it('emits nothing from pending timers and background answers', async () => {
    const { bloc, repository, states } = setUp();
    const first = deferred<Result<Product[], Failure>>();
    const reload = deferred<Result<Product[], Failure>>();
    // The first answer comes at 100 ms, before loading would show, and starts a forced reload that
    // is still pending when the bloc closes. Its late ids 5 and 6 must not be emitted.
    repository.pages = ({ forceRefresh }) => (forceRefresh ? reload.promise : first.promise);
    bloc.add(new LoadProducts({}));
    await jest.advanceTimersByTimeAsync(100);
    first.resolve(ok(range(1, 2)));
    await flush();
    await bloc.close();
    reload.resolve(ok(range(5, 2)));
    await jest.advanceTimersByTimeAsync(500);
    expect(states).toEqual([loaded(range(1, 2), false, 1)]);

    const late = setUp();
    // This promise never settles, so the loading timer is the one thing left that could emit after
    // closing.
    late.repository.product = () => new Promise(() => {});
    late.bloc.add(new LoadProductDetails(1));
    await late.bloc.close();
    await jest.advanceTimersByTimeAsync(500);
    expect(late.states).toEqual([]);
  });
});

describe('productFingerprint', () => {
  it('joins the update time, image count, description length and variant count', () => {
    expect(productFingerprint(product(1))).toBe('null_0_0_0');
    // One second after the epoch is 1000 ms, followed by 2 images, the 5 characters of `Fresh` and
    // 1 variant. The bare product above gives `null` for the missing time and zeros for the
    // counts.
    expect(
      productFingerprint(
        product(1, {
          timestamps: { updated_at: '1970-01-01T00:00:01Z' },
          images: ['a.png', 'b.png'],
          description: { full: 'Fresh' },
          variants: [{ id: 1 }],
        }),
      ),
    ).toBe('1000_2_5_1');
  });
});
