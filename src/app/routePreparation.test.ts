import { ServiceLocator } from '@/core/di';
import { NetworkFailure, type Failure } from '@/core/error';
import { err, ok, type Result } from 'neverthrow';
import { Category } from '@/features/categories/domain/entities/Category';
import { CategoryRepository } from '@/features/categories/domain/repositories/CategoryRepository';
import { Product, ProductImage } from '@/features/products';
import {
  DEFAULT_PRODUCTS_PER_PAGE,
  ProductRepository,
  type GetProductsParams,
} from '@/features/products/domain/repositories/ProductRepository';
import {
  FIRST_ROW_PICTURES,
  PREPARED_ANSWER_HOLD_MS,
  prepareCall,
  prepareRoute,
  routeToPrepare,
} from './routePreparation';

const ORIGIN = 'http://127.0.0.1:8787';
const FAILED = err(new NetworkFailure('No internet connection'));

const product = (id: number, picture = `/media/pictures/p${id}-600x600.webp`) =>
  new Product({ id, name: `Product ${id}`, images: [new ProductImage({ id, url: picture })] });
const banana = product(1, '/media/pictures/banana-600x600.webp');
const picture = (id: number) => `${ORIGIN}/media/pictures/p${id}-600x600.webp`;

/** Answers the queued results (else a plain answer) and records every ask. */
class FakeProducts extends ProductRepository {
  readonly asked: unknown[][] = [];
  constructor(
    private readonly byId: Result<Product, Failure>[] = [],
    private readonly pages: Result<Product[], Failure>[] = [],
  ) {
    super();
  }
  getProductById(id: number, forceRefresh: boolean) {
    this.asked.push(['product', id, forceRefresh]);
    return Promise.resolve(this.byId.shift() ?? ok(product(id)));
  }
  getProducts(params: GetProductsParams) {
    this.asked.push(['page', params]);
    return Promise.resolve(this.pages.shift() ?? ok([]));
  }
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

function preparedStart(path: string, products = new FakeProducts()) {
  const locator = new ServiceLocator();
  const categories = new FakeCategories();
  locator.registerLazySingleton(ProductRepository, () => products);
  locator.registerLazySingleton(CategoryRepository, () => categories);
  const pictures: string[] = [];
  prepareRoute(locator, path, { prefetchPicture: (address) => pictures.push(address) });
  return {
    products,
    categories,
    pictures,
    repository: () => locator.get(ProductRepository),
    tree: () => locator.get(CategoryRepository),
  };
}

const settled = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  globalThis.__QORVENDA_API_BASE_URL__ = ORIGIN;
});
afterEach(() => {
  globalThis.__QORVENDA_API_BASE_URL__ = undefined;
});

describe('which start is prepared, and what it asks', () => {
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
  it('takes the record asked at start-up, fetches its picture, and refreshes as usual', async () => {
    const { products, pictures, repository } = preparedStart(
      '/product/1',
      new FakeProducts([ok(banana)]),
    );
    await settled();
    expect(pictures).toEqual([`${ORIGIN}/media/pictures/banana-600x600.webp`]);

    expect((await repository().getProductById(1, false))._unsafeUnwrap()).toBe(banana);
    expect(products.asked).toEqual([['product', 1, false]]);
    await repository().getProductById(1, true);
    await repository().getProductById(1, false);
    expect(products.asked).toEqual([
      ['product', 1, false],
      ['product', 1, true],
      ['product', 1, false],
    ]);
    expect(repository()).toBeInstanceOf(ProductRepository);
  });

  it('asks again when the start-up request failed, and fetches no picture', async () => {
    const { products, pictures, repository } = preparedStart(
      '/product/1',
      new FakeProducts([FAILED, ok(banana)]),
    );
    expect((await repository().getProductById(1, false))._unsafeUnwrap()).toBe(banana);
    expect(products.asked).toEqual([
      ['product', 1, false],
      ['product', 1, false],
    ]);
    expect(pictures).toEqual([]);
  });
});

describe('a category opened first', () => {
  it('hands its tree and first page to the page once, and fetches the first row’s pictures', async () => {
    const page = [3, 4, 5].map((id) => product(id));
    const { products, categories, pictures, repository, tree } = preparedStart(
      '/category/7/products',
      new FakeProducts([], [ok(page)]),
    );
    await settled();
    expect(pictures).toEqual([3, 4].slice(0, FIRST_ROW_PICTURES).map(picture));

    await tree().getCategories();
    const first = await repository().getProducts({ categoryId: 7, page: 1, perPage: 15 });
    expect(first._unsafeUnwrap()).toBe(page);
    expect(categories.asked).toBe(1);
    expect(products.asked).toHaveLength(1);

    await tree().getCategories();
    await repository().getProducts({ categoryId: 7, page: 1, forceRefresh: true });
    expect(categories.asked).toBe(2);
    expect(products.asked).toHaveLength(2);
  });

  it.each<[string, GetProductsParams]>([
    ['another category', { categoryId: 8, page: 1 }],
    ['the second page', { categoryId: 7, page: 2 }],
    ['a search in it', { categoryId: 7, page: 1, search: 'apple' }],
    ['a store’s products', { categoryId: 7, page: 1, storeId: 2 }],
    ['a longer page', { categoryId: 7, page: 1, perPage: DEFAULT_PRODUCTS_PER_PAGE + 1 }],
    ['a forced reload', { categoryId: 7, page: 1, forceRefresh: true }],
  ])('leaves %s to the service', async (_case, params) => {
    const { products, repository } = preparedStart('/category/7/products');
    await repository().getProducts(params);
    expect(products.asked).toEqual([
      ['page', { categoryId: 7, page: 1 }],
      ['page', params],
    ]);
  });
});

describe('a prepared answer', () => {
  it('is left unused once held too long', async () => {
    let now = 0;
    const locator = new ServiceLocator();
    const products = new FakeProducts([ok(banana)]);
    locator.registerSingleton(ProductRepository, products);
    void prepareCall(
      locator,
      ProductRepository,
      'getProductById',
      (repository) => repository.getProductById(1, false),
      () => true,
      () => now,
    );
    now = PREPARED_ANSWER_HOLD_MS + 1;
    await locator.get(ProductRepository).getProductById(1, false);
    expect(products.asked).toHaveLength(2);
  });
});
