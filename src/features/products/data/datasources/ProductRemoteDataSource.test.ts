/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../../../../tools/shop-service/src/server';
import { NetworkException, ServerException } from '@/core/error';
import { ApiClient, type GetOptions } from '@/core/network/ApiClient';
import type { InterceptorStorage } from '@/core/network/ApiInterceptor';
import { createHttpConnection } from '@/core/network/createHttpConnection';
import { nodeFetch } from '@/core/network/testing/nodeFetch';
import { ProductJsonError } from '../models/ProductModel';
import { ProductRemoteDataSourceImpl } from './ProductRemoteDataSource';

/** Answers every GET with the body it is given and records the requests. */
class FakeApi {
  /**
   * Kept in call order; `query` is undefined for a call made without query parameters.
   */
  readonly requests: { path: string; query: unknown }[] = [];
  /**
   * Public and not readonly, so a test can change the answer between two calls on the same data
   * source.
   */
  constructor(public body: unknown = { success: true, data: [] }) {}

  async get<T>(path: string, options: GetOptions<T> = {}): Promise<T> {
    this.requests.push({ path, query: options.queryParameters });
    // An `Error` given as the body is thrown instead of returned, which stands for a failed
    // request.
    if (this.body instanceof Error) throw this.body;
    return this.body as T;
  }
}

function remoteOver(body?: unknown) {
  const api = new FakeApi(body);
  // The cast is needed because the fake has only `get`; a method of the data source that posts
  // cannot be tested over it.
  return { api, remote: new ProductRemoteDataSourceImpl(api as unknown as ApiClient) };
}

describe('ProductRemoteDataSourceImpl requests', () => {
  // Puts `console.log` back after each test, since store queries print a line and the tests
  // silence it.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, Parameters<ProductRemoteDataSourceImpl['getProducts']>[0], unknown]>([
    ['a plain first page', { page: 1, perPage: 15 }, { page: 1, per_page: 15 }],
    [
      'every filter, an empty search still sent',
      { page: 2, perPage: 10, search: '', categoryId: 12, brandId: 4 },
      { page: 2, per_page: 10, search: '', category_id: 12, brand_id: 4 },
    ],
    [
      'a store, under both names',
      { page: 1, perPage: 15, storeId: 7 },
      { page: 1, per_page: 15, store_id: 7, seller_id: 7 },
    ],
  ])('asks for %s', async (_case, query, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { api, remote } = remoteOver();
    await remote.getProducts(query);
    expect(api.requests).toEqual([{ path: '/api/v1/products', query: expected }]);
    // `toEqual` ignores both key order and keys set to undefined. Comparing the key lists pins the
    // order, which the store log line also follows, and shows that absent filters add no key at
    // all.
    expect(Object.keys(api.requests[0].query as object)).toEqual(Object.keys(expected as object));
  });

  it('prints the store line before a store page', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await remoteOver().remote.getProducts({ page: 1, perPage: 15, storeId: 7 });
    expect(log).toHaveBeenCalledWith(
      '[StoreProductsAPI] Fetching products for storeId: 7 with params: {page: 1, per_page: 15, store_id: 7, seller_id: 7}',
    );
  });

  it('asks for one product, its related products and suggestions on their paths', async () => {
    // Both of the next calls need an object under `data`, so one body serves them. The related
    // products need a list, hence the change of body before the third call.
    const { api, remote } = remoteOver({ data: { id: 5, name: 'Tea' } });
    await remote.getProductById(5);
    await remote.suggestProducts('te a');
    api.body = { data: [] };
    await remote.getRelatedProducts(5);
    expect(api.requests).toEqual([
      { path: '/api/v1/products/5', query: undefined },
      { path: '/api/v1/products/suggest', query: { q: 'te a' } },
      { path: '/api/v1/products/5/related', query: { limit: 10 } },
    ]);
  });

  it.each<[string, unknown]>([
    ['null data', { success: true, data: null }],
    ['no data', { success: true }],
    ['an empty list', { success: false, data: [] }],
  ])('reads %s as no products', async (_case, body) => {
    // The `success` flag plays no part in reading: the last case says false and still gives an
    // empty list, not an error.
    await expect(remoteOver(body).remote.getProducts({ page: 1, perPage: 15 })).resolves.toEqual(
      [],
    );
    await expect(remoteOver(body).remote.getRelatedProducts(1)).resolves.toEqual([]);
  });

  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['data that is an object', { data: { id: 1, name: 'Tea' } }, TypeError],
    ['a body that is a list', [{ id: 1, name: 'Tea' }], TypeError],
    ['an element that is not an object', { data: [{ id: 1, name: 'Tea' }, 5] }, TypeError],
    [
      'one product that cannot be read',
      { data: [{ id: 1, name: 'Tea' }, { id: 'x' }] },
      ProductJsonError,
    ],
  ])('fails the whole list for %s', async (_case, body, kind) => {
    // The first element is readable in the last two cases, yet nothing of the list is returned:
    // one bad element rejects the whole call.
    await expect(remoteOver(body).remote.getProducts({ page: 1, perPage: 15 })).rejects.toThrow(
      kind,
    );
  });

  it.each<[string, unknown]>([
    ['a list', { data: [] }],
    ['nothing', {}],
  ])('fails a product or suggestion whose data is %s', async (_case, body) => {
    // Missing data means no products for a list, but here there is no empty value to answer with,
    // so it is an error.
    await expect(remoteOver(body).remote.getProductById(1)).rejects.toThrow(TypeError);
    await expect(remoteOver(body).remote.suggestProducts('x')).rejects.toThrow(TypeError);
  });

  it('lets the client errors through', async () => {
    const error = new NetworkException('No internet connection');
    // `toBe` asks for the very same error object, so the data source may neither wrap nor copy it.
    await expect(remoteOver(error).remote.getProductById(1)).rejects.toBe(error);
  });
});

describe('ProductRemoteDataSourceImpl against the shop service', () => {
  let app: FastifyInstance;
  let remote: ProductRemoteDataSourceImpl;
  // Requests go out with no token, device id or location.
  const storage: InterceptorStorage = {
    getTokenAsync: async () => null,
    getDeviceId: () => null,
    getLocation: () => null,
    clearAuth: async () => {},
  };

  beforeAll(async () => {
    app = await buildServer({ log: () => {} });
    // Port 0 lets the system choose a free port, so the real one has to be read back from the
    // server before the client can be built.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    // `address()` may also return a text or null, so the type is narrowed before the port is read.
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    const http = createHttpConnection({
      baseURL: `http://127.0.0.1:${port}`,
      storage,
      fetch: nodeFetch,
    });
    remote = new ProductRemoteDataSourceImpl(new ApiClient(http));
  });
  afterAll(() => app.close());

  it('reads pages of a category and of a store', async () => {
    const category = await remote.getProducts({ page: 1, perPage: 5, categoryId: 12 });
    // The length is checked first because `every` is true for an empty list and would prove
    // nothing.
    expect(category).toHaveLength(5);
    expect(category.every((p) => p.category !== null && p.store?.id === 3)).toBe(true);
    expect(category.every((p) => p.isFoodOrFresh && p.isStoreClosed)).toBe(true);

    // Only the store query prints a line, so the log is silenced from here on. This group has no
    // `afterEach`, so the spy is removed at the end of the test.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = await remote.getProducts({ page: 2, perPage: 15, storeId: 2 });
    expect(store.length).toBeGreaterThan(0);
    expect(store.every((p) => p.store?.id === 2)).toBe(true);
    jest.restoreAllMocks();
  });

  it('reads one product, its related products and suggestions', async () => {
    const product = await remote.getProductById(1);
    expect(product.name).toBe('Banana');
    const related = await remote.getRelatedProducts(1);
    expect(related.length).toBeGreaterThan(0);
    // The upper bound is the `RELATED_PRODUCTS_LIMIT` sent with the request.
    expect(related.length).toBeLessThanOrEqual(10);
    expect(related.map((p) => p.id)).not.toContain(1);
    const suggestions = await remote.suggestProducts('milk');
    // Suggestions come back as plain JSON, not as models, so only the name of one expected entry
    // is matched; other entries may stand around it in any order.
    expect(suggestions.products).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'Olpers Full Cream Milk' })]),
    );
  });

  it('fails an unknown product with the service message and status', async () => {
    await expect(remote.getProductById(99999)).rejects.toEqual(
      new ServerException('Product not found', 404),
    );
    // `toEqual` compares errors by their message and not by extra fields such as `statusCode`, so
    // the status needs this check of its own.
    await expect(remote.getProductById(99999)).rejects.toMatchObject({ statusCode: 404 });
  });
});
