/*
 * Checks which start paths get their data asked for ahead of the screen, and that the screen's
 * first load receives it. `preparedStart` puts fake repositories into a locator and runs
 * `prepareRoute` on a path; the fakes record what was asked, and `firstLoad` then plays the
 * screen's request under a key. A held answer serves one request, while a failed one is left to be
 * asked again.
 */
import { ServiceLocator } from '@/core/di';
import { NetworkFailure, type Failure } from '@/core/error';
import { PreparedAnswers } from '@/core/services/PreparedAnswers';
import { err, ok, type Result } from 'neverthrow';
import { Category } from '@/features/categories/domain/entities/Category';
import {
  CategoryRepository,
  PREPARED_CATEGORY_TREE_KEY,
} from '@/features/categories/domain/repositories/CategoryRepository';
import { Product, ProductImage } from '@/features/products';
import {
  preparedFirstPageKey,
  preparedProductKey,
  ProductRepository,
  type GetProductsParams,
} from '@/features/products/domain/repositories/ProductRepository';
import { FIRST_ROW_PICTURES, prepareRoute, routeToPrepare } from './routePreparation';

const ORIGIN = 'http://127.0.0.1:8787';
const FAILED = err(new NetworkFailure('No internet connection'));

/**
 * The picture's address is a path without a host, so the tests can see the base address being put
 * in front of it.
 */
const product = (id: number, picture = `/media/pictures/p${id}-600x600.webp`) =>
  new Product({ id, name: `Product ${id}`, images: [new ProductImage({ id, url: picture })] });
const banana = product(1, '/media/pictures/banana-600x600.webp');
/**
 * The full address expected for `product(id)`: the base address followed by that product's path.
 */
const picture = (id: number) => `${ORIGIN}/media/pictures/p${id}-600x600.webp`;

/** Answers the queued results (else a plain answer) and records every ask. */
class FakeProducts extends ProductRepository {
  /**
   * One entry per call with its arguments, so the tests can check both how often and with what the
   * repository was asked.
   */
  readonly asked: unknown[][] = [];
  constructor(
    private readonly byId: Result<Product, Failure>[] = [],
    private readonly pages: Result<Product[], Failure>[] = [],
  ) {
    super();
  }
  getProductById(id: number, forceRefresh: boolean) {
    this.asked.push(['product', id, forceRefresh]);
    // Results are used up in order. Once the queue is empty, a plain product with the asked id is
    // answered.
    return Promise.resolve(this.byId.shift() ?? ok(product(id)));
  }
  getProducts(params: GetProductsParams) {
    this.asked.push(['page', params]);
    return Promise.resolve(this.pages.shift() ?? ok([]));
  }
  /**
   * Here to satisfy the abstract class. These mocks return undefined, so a start that used one
   * would get no result.
   */
  getProductsByIds = jest.fn();
  getRelatedProducts = jest.fn();
  suggestProducts = jest.fn();
  requestStockNotification = jest.fn();
}

class FakeCategories extends CategoryRepository {
  asked = 0;
  getCategories() {
    this.asked++;
    return Promise.resolve(ok([new Category({ id: 1, name: 'Fruits' })]));
  }
}

/**
 * Everything must be registered before `prepareRoute` runs, since it gets its repositories from
 * this locator. Picture fetches are only noted, not made.
 */
function preparedStart(path: string, products = new FakeProducts()) {
  const locator = new ServiceLocator();
  const categories = new FakeCategories();
  const answers = new PreparedAnswers();
  locator.registerSingleton(PreparedAnswers, answers);
  locator.registerLazySingleton(ProductRepository, () => products);
  locator.registerLazySingleton(CategoryRepository, () => categories);
  const pictures: string[] = [];
  prepareRoute(locator, path, { prefetchPicture: (address) => pictures.push(address) });
  /** What the screen's first request under `key` gets: the held answer, else "asked again". */
  const firstLoad = <V>(key: string | null) =>
    answers.answer<V | 'asked again'>(key, () => Promise.resolve(ok('asked again')));
  return { locator, products, categories, pictures, firstLoad };
}

/**
 * A zero timeout fires after the waiting promise callbacks have run, so the fakes' answers and the
 * picture fetches that follow them are done by then.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  globalThis.__QORVENDA_API_BASE_URL__ = ORIGIN;
});
// Taken away again, so the address does not reach tests outside these.
afterEach(() => {
  globalThis.__QORVENDA_API_BASE_URL__ = undefined;
});

describe('which start is prepared, and what it asks', () => {
  // Each row gives the path, the route read from it, the product requests and the number of
  // category tree requests. An id must be a whole number above 0 that a number holds exactly:
  // 9999999999999999 would be rounded to 10000000000000000.
  it.each([
    ['/product/12', { kind: 'product', id: 12 }, [['product', 12, false]], 0],
    ['/product/12/', { kind: 'product', id: 12 }, [['product', 12, false]], 0],
    [
      '/category/7/products',
      { kind: 'category', id: 7 },
      [['page', { categoryId: 7, page: 1 }]],
      1,
    ],
    ['/product/0', null, [], 0],
    ['/product/abc', null, [], 0],
    ['/product/12/reviews', null, [], 0],
    ['/product/9999999999999999', null, [], 0],
    ['/category/7', null, [], 0],
    ['/cart', null, [], 0],
    ['/orders', null, [], 0],
  ])('%s', (path, route, asked, trees) => {
    expect(routeToPrepare(path)).toEqual(route);
    const start = preparedStart(path);
    expect(start.products.asked).toEqual(asked);
    expect(start.categories.asked).toBe(trees);
  });
});

describe('a product page opened first', () => {
  it('holds the record asked at start-up for its first load, once, and fetches its picture', async () => {
    const { products, pictures, firstLoad } = preparedStart(
      '/product/1',
      new FakeProducts([ok(banana)]),
    );
    await settled();
    expect(pictures).toEqual([`${ORIGIN}/media/pictures/banana-600x600.webp`]);

    // Asking under another product's key gets nothing and does not use up the answer held for
    // product 1, which the next line still receives.
    expect((await firstLoad(preparedProductKey(2)))._unsafeUnwrap()).toBe('asked again');
    expect((await firstLoad(preparedProductKey(1)))._unsafeUnwrap()).toBe(banana);
    expect((await firstLoad(preparedProductKey(1)))._unsafeUnwrap()).toBe('asked again');
    // Still the one request from start-up: the first load was served from what it brought.
    expect(products.asked).toEqual([['product', 1, false]]);
  });

  it('leaves a failed start-up request to be asked again, and fetches no picture', async () => {
    const { pictures, firstLoad } = preparedStart('/product/1', new FakeProducts([FAILED]));
    // Asked without waiting for the start-up request to settle; its failure must not reach the
    // screen as the answer.
    expect((await firstLoad(preparedProductKey(1)))._unsafeUnwrap()).toBe('asked again');
    expect(pictures).toEqual([]);
  });
});

describe('a category opened first', () => {
  it('holds its tree and first page, and fetches the first row’s pictures', async () => {
    const page = [3, 4, 5].map((id) => product(id));
    const { products, categories, pictures, firstLoad } = preparedStart(
      '/category/7/products',
      new FakeProducts([], [ok(page)]),
    );
    await settled();
    // The page has three products, but the pictures of 3 and 4 are the most that may be fetched;
    // that of 5 is not.
    expect(pictures).toEqual([3, 4].slice(0, FIRST_ROW_PICTURES).map(picture));

    const tree = await firstLoad<Category[]>(PREPARED_CATEGORY_TREE_KEY);
    expect(tree._unsafeUnwrap()).toEqual([new Category({ id: 1, name: 'Fruits' })]);
    // The screen names a page size, which the request recorded at start-up did not. The held page
    // still has to be found under the key made from these parameters.
    const grid: GetProductsParams = { categoryId: 7, page: 1, perPage: 15 };
    expect((await firstLoad(preparedFirstPageKey(grid)))._unsafeUnwrap()).toBe(page);
    expect(categories.asked).toBe(1);
    expect(products.asked).toHaveLength(1);
  });
});

it.each(['/product/1', '/category/7/products'])(
  'after a start on %s the locator hands out the registered repositories themselves',
  (path) => {
    const { locator, products, categories } = preparedStart(path);
    // Compared by identity, so a repository wrapped or replaced for the start would fail here.
    expect(locator.get(ProductRepository)).toBe(products);
    expect(locator.get(CategoryRepository)).toBe(categories);
  },
);
