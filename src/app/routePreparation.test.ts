import { ServiceLocator } from '@/core/di';
import { NetworkFailure, type Failure } from '@/core/error';
import { err, ok, type Result } from 'neverthrow';
import { Product, ProductImage } from '@/features/products';
import { ProductRepository } from '@/features/products/domain/repositories/ProductRepository';
import {
  PREPARED_ANSWER_HOLD_MS,
  PreparedProductRepository,
  prepareRoute,
  productToPrepare,
} from './routePreparation';

const ORIGIN = 'http://127.0.0.1:8787';

const banana = new Product({
  id: 1,
  name: 'Banana',
  images: [new ProductImage({ id: 3, url: '/media/pictures/banana-600x600.webp' })],
});

/** A repository that answers the queued results for product loads and records every ask. */
class FakeProducts extends ProductRepository {
  readonly asked: [number, boolean][] = [];
  constructor(private readonly answers: Result<Product, Failure>[]) {
    super();
  }
  getProductById(id: number, forceRefresh: boolean) {
    this.asked.push([id, forceRefresh]);
    return Promise.resolve(this.answers.shift() ?? ok(new Product({ id, name: 'Product' })));
  }
  getProducts = jest.fn();
  getProductsByIds = jest.fn();
  getRelatedProducts = jest.fn();
  suggestProducts = jest.fn();
  requestStockNotification = jest.fn();
}

function preparedStart(path: string, answers: Result<Product, Failure>[]) {
  const locator = new ServiceLocator();
  const inner = new FakeProducts(answers);
  locator.registerLazySingleton(ProductRepository, () => inner);
  const pictures: string[] = [];
  prepareRoute(locator, path, { prefetchPicture: (address) => pictures.push(address) });
  return { locator, inner, pictures, repository: () => locator.get(ProductRepository) };
}

beforeEach(() => {
  globalThis.__QORVENDA_API_BASE_URL__ = ORIGIN;
});
afterEach(() => {
  globalThis.__QORVENDA_API_BASE_URL__ = undefined;
});

describe('which start is prepared', () => {
  it.each([
    ['/product/12', 12],
    ['/product/12/', 12],
    ['/product/0', null],
    ['/product/abc', null],
    ['/product/12/reviews', null],
    ['/product/9999999999999999', null],
    ['/product/', null],
    ['/category/1/products', null],
    ['/cart', null],
    ['/orders', null],
  ])('%s prepares product %s', (path, id) => {
    expect(productToPrepare(path)).toBe(id);
    const { inner, repository } = preparedStart(path, []);
    expect(inner.asked).toEqual(id === null ? [] : [[id, true]]);
    expect(repository() instanceof PreparedProductRepository).toBe(id !== null);
  });
});

describe('a product page opened first', () => {
  it('takes the record asked at start-up, fetches its picture, and refreshes as usual', async () => {
    const { inner, pictures, repository } = preparedStart('/product/1', [ok(banana)]);
    await Promise.resolve();
    await Promise.resolve();
    expect(pictures).toEqual([`${ORIGIN}/media/pictures/banana-600x600.webp`]);

    const first = await repository().getProductById(1, false);
    expect(first._unsafeUnwrap()).toBe(banana);
    expect(inner.asked).toEqual([[1, true]]);

    await repository().getProductById(1, true);
    await repository().getProductById(1, false);
    expect(inner.asked).toEqual([
      [1, true],
      [1, true],
      [1, false],
    ]);
  });

  it('asks again when the start-up request failed, and fetches no picture', async () => {
    const { inner, pictures, repository } = preparedStart('/product/1', [
      err(new NetworkFailure('No internet connection')),
      ok(banana),
    ]);
    const first = await repository().getProductById(1, false);
    expect(first._unsafeUnwrap()).toBe(banana);
    expect(inner.asked).toEqual([
      [1, true],
      [1, false],
    ]);
    expect(pictures).toEqual([]);
  });

  it('leaves another product, and an answer held too long, to the service', async () => {
    let now = 0;
    const inner = new FakeProducts([ok(banana)]);
    const repository = new PreparedProductRepository(inner, 1, () => now);
    await repository.getProductById(2, false);
    now = PREPARED_ANSWER_HOLD_MS + 1;
    await repository.getProductById(1, false);
    expect(inner.asked).toEqual([
      [1, true],
      [2, false],
      [1, false],
    ]);
  });
});
