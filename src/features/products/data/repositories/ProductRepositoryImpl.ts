import {
  CacheFailure,
  NetworkException,
  NetworkFailure,
  ServerException,
  ServerFailure,
  errorMessage,
  type Failure,
} from '@/core/error';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { PreparedAnswers } from '@/core/services/PreparedAnswers';
import type { JsonMap } from '@/core/utils/json';
import { md5 } from '@/core/utils/md5';
import { err, ok, type Result } from '@/core/utils/result';
import type { Product } from '../../domain/entities/Product';
import {
  DEFAULT_PRODUCTS_PER_PAGE,
  ProductRepository,
  preparedFirstPageKey,
  preparedProductKey,
  type GetProductsParams,
} from '../../domain/repositories/ProductRepository';
import type { ProductLocalDataSource } from '../datasources/ProductLocalDataSource';
import type {
  ProductPageQuery,
  ProductRemoteDataSource,
} from '../datasources/ProductRemoteDataSource';

export const NO_INTERNET = 'No internet connection';
export const NO_INTERNET_NO_CACHE = 'No internet connection and no cached data';
export const NO_INTERNET_PRODUCT_NOT_CACHED = 'No internet connection and product not cached';

const LOAD_PRODUCTS = 'Failed to load products: ';
const LOAD_PRODUCT = 'Failed to load product: ';
const LOAD_WISHLIST_PRODUCTS = 'Failed to load wishlist products: ';
const LOAD_RELATED = 'Failed to load related products: ';
const GET_SUGGESTIONS = 'Failed to get suggestions: ';
const LOAD_CACHED = 'Failed to load cached products: ';

type ListFilters = Pick<
  ProductPageQuery,
  'perPage' | 'search' | 'categoryId' | 'brandId' | 'storeId'
>;

/**
 * The exact text whose digest keys a cached first page: the same for every page of the same
 * filters, with the two price bounds written as the reals 0.0 they always are.
 */
export function productListKeyText(filters: ListFilters): string {
  return (
    `{"per_page":${filters.perPage},` +
    `"search":${JSON.stringify(filters.search ?? '')},` +
    `"category_id":${filters.categoryId ?? 0},` +
    `"min_price":0.0,"max_price":0.0,"brand":"",` +
    `"brand_id":${filters.brandId ?? 0},` +
    `"store_id":${filters.storeId ?? 0}}`
  );
}

/** The list key of a first page: 32 lower-case hex digits of the MD5 of its key text. */
export function productListKey(filters: ListFilters): string {
  return md5(productListKeyText(filters));
}

/**
 * A caught error as a failure: no connection gives the plain network failure, an answer of the
 * service its own message and status; anything else (a 401 answer, a product that cannot be
 * read) the operation's text followed by the error.
 */
const NOTIFY_STOCK_REFUSED = 'Could not set up the stock notification';
const NOTIFY_STOCK_FAILED = 'Failed to request stock notification: ';

function failureOf(error: unknown, prefix: string): Failure {
  if (error instanceof NetworkException) return new NetworkFailure(NO_INTERNET);
  if (error instanceof ServerException) return new ServerFailure(error.message, error.statusCode);
  return new ServerFailure(prefix + errorMessage(error));
}

function given<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

export class ProductRepositoryImpl extends ProductRepository {
  constructor(
    private readonly remote: ProductRemoteDataSource,
    private readonly local: ProductLocalDataSource,
    private readonly networkInfo: NetworkInfo,
    /** Answers start-up asked for the first screen: its first load takes them from here. */
    private readonly prepared: PreparedAnswers = new PreparedAnswers(),
  ) {
    super();
  }

  /** The first pages the service has sent, as answered (the device's copies are not here). */
  private readonly serviceAnswers = new WeakSet<readonly Product[]>();
  /** The fetch of a first page on its way, by list key: a second ask of it waits for this one. */
  private readonly firstPagesOnTheWay = new Map<string, Promise<Result<Product[], Failure>>>();

  override isServiceAnswer(products: readonly Product[]): boolean {
    return this.serviceAnswers.has(products);
  }

  getProducts(params: GetProductsParams): Promise<Result<Product[], Failure>> {
    return this.prepared.answer(preparedFirstPageKey(params), () => this.loadProducts(params));
  }

  getProductById(id: number, forceRefresh: boolean): Promise<Result<Product, Failure>> {
    if (forceRefresh) return this.loadProduct(id, true);
    return this.prepared.answer(preparedProductKey(id), () => this.loadProduct(id, false));
  }

  private async loadProducts(params: GetProductsParams): Promise<Result<Product[], Failure>> {
    const query: ProductPageQuery = {
      page: params.page ?? 1,
      perPage: params.perPage ?? DEFAULT_PRODUCTS_PER_PAGE,
      search: params.search,
      categoryId: params.categoryId,
      brandId: params.brandId,
      storeId: params.storeId,
    };
    const connected = await this.networkInfo.isConnected();
    const listKey = productListKey(query);

    if (!params.forceRefresh && query.page === 1) {
      const cached = await this.cachedList(listKey);
      if (cached.length > 0) {
        if (connected) void this.fetchPage(query, listKey);
        return ok(cached);
      }
      if (!connected) return this.offlineFirstPage(query);
    } else if (!connected) {
      return err(new NetworkFailure(NO_INTERNET));
    }
    return this.fetchPage(query, listKey);
  }

  private async loadProduct(id: number, forceRefresh: boolean): Promise<Result<Product, Failure>> {
    const connected = await this.networkInfo.isConnected();
    if (!forceRefresh) {
      const cached = await this.cachedProduct(id);
      if (cached !== null) {
        if (connected) void this.fetchProduct(id);
        return ok(cached);
      }
    }
    if (!connected) return err(new NetworkFailure(NO_INTERNET_PRODUCT_NOT_CACHED));
    return this.fetchProduct(id);
  }

  /**
   * Cached products first; the missing ones are fetched side by side, each on its own, and those
   * that arrive are kept (and cached) even when others fail. Only when nothing at all can be
   * had does the first failure (in the order of the ids) become the answer.
   */
  async getProductsByIds(ids: readonly number[]): Promise<Result<Product[], Failure>> {
    if (ids.length === 0) return ok([]);
    const found: Product[] = [];
    const missing: number[] = [];
    for (const id of ids) {
      const cached = await this.cachedProduct(id);
      if (cached !== null) found.push(cached);
      else missing.push(id);
    }
    if (missing.length === 0) return ok(found);

    if (!(await this.networkInfo.isConnected())) {
      return found.length > 0 ? ok(found) : err(new NetworkFailure(NO_INTERNET));
    }
    const fetched = await Promise.all(missing.map((id) => this.getProductById(id, true)));
    let firstFailure: Failure | null = null;
    for (const result of fetched) {
      if (result.isOk()) found.push(result.value);
      else firstFailure ??= result.error;
    }
    if (found.length === 0 && firstFailure !== null) {
      return err(new ServerFailure(LOAD_WISHLIST_PRODUCTS + firstFailure.message));
    }
    const position = (product: Product) => ids.indexOf(product.id);
    return ok(found.sort((a, b) => position(a) - position(b)));
  }

  async getRelatedProducts(productId: number): Promise<Result<Product[], Failure>> {
    try {
      return ok(await this.remote.getRelatedProducts(productId));
    } catch (error) {
      return err(failureOf(error, LOAD_RELATED));
    }
  }

  async suggestProducts(query: string): Promise<Result<JsonMap, Failure>> {
    if (!(await this.networkInfo.isConnected())) return err(new NetworkFailure(NO_INTERNET));
    try {
      return ok(await this.remote.suggestProducts(query));
    } catch (error) {
      return err(failureOf(error, GET_SUGGESTIONS));
    }
  }

  async requestStockNotification(productId: number): Promise<Result<void, Failure>> {
    try {
      const answer = await this.remote.notifyStock(productId);
      if (answer.success === true) return ok(undefined);
      const message =
        typeof answer.message === 'string' && answer.message !== '' ? answer.message : null;
      return err(new ServerFailure(message ?? NOTIFY_STOCK_REFUSED));
    } catch (error) {
      return err(failureOf(error, NOTIFY_STOCK_FAILED));
    }
  }

  /**
   * Fetches a page; a first page is written to the cache before the answer. A first page asked
   * while the same one is on its way (the forced reload that follows a cached answer, whose
   * background refresh has just left) shares that fetch: one request, read once.
   */
  private fetchPage(query: ProductPageQuery, listKey: string): Promise<Result<Product[], Failure>> {
    if (query.page !== 1) return this.fetchPageOnce(query, listKey);
    const onTheWay = this.firstPagesOnTheWay.get(listKey);
    if (onTheWay !== undefined) return onTheWay;
    const fetch = this.fetchPageOnce(query, listKey).finally(() => {
      if (this.firstPagesOnTheWay.get(listKey) === fetch) this.firstPagesOnTheWay.delete(listKey);
    });
    this.firstPagesOnTheWay.set(listKey, fetch);
    return fetch;
  }

  private async fetchPageOnce(
    query: ProductPageQuery,
    listKey: string,
  ): Promise<Result<Product[], Failure>> {
    try {
      const products = await this.remote.getProducts(query);
      if (query.page === 1) {
        await this.local.cacheProductsList(listKey, products);
        this.serviceAnswers.add(products);
      }
      return ok(products);
    } catch (error) {
      if (error instanceof NetworkException) {
        if (query.page === 1) {
          const cached = await this.cachedList(listKey);
          if (cached.length > 0) return ok(cached);
        }
        return err(new NetworkFailure(NO_INTERNET));
      }
      return err(failureOf(error, LOAD_PRODUCTS));
    }
  }

  /** Offline with no cached page: every cached product, unless the page is filtered. */
  private async offlineFirstPage(query: ProductPageQuery): Promise<Result<Product[], Failure>> {
    if (
      given(query.search) ||
      given(query.categoryId) ||
      given(query.storeId) ||
      given(query.brandId)
    ) {
      return err(new NetworkFailure(NO_INTERNET));
    }
    try {
      const all = await this.local.getCachedProducts();
      return all.length > 0 ? ok(all) : err(new NetworkFailure(NO_INTERNET_NO_CACHE));
    } catch (error) {
      return err(new CacheFailure(LOAD_CACHED + errorMessage(error)));
    }
  }

  /** Fetches one product and caches it. */
  private async fetchProduct(id: number): Promise<Result<Product, Failure>> {
    try {
      const product = await this.remote.getProductById(id);
      await this.local.cacheProduct(product);
      return ok(product);
    } catch (error) {
      if (error instanceof NetworkException) {
        const cached = await this.cachedProduct(id);
        return cached !== null ? ok(cached) : err(new NetworkFailure(NO_INTERNET));
      }
      return err(failureOf(error, LOAD_PRODUCT));
    }
  }

  private async cachedList(listKey: string): Promise<Product[]> {
    try {
      return await this.local.getCachedProductsList(listKey);
    } catch {
      return [];
    }
  }

  private async cachedProduct(id: number): Promise<Product | null> {
    try {
      return await this.local.getCachedProduct(id);
    } catch {
      return null;
    }
  }
}
