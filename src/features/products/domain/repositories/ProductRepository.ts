import type { Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';
import type { Product } from '../entities/Product';

export interface GetProductsParams {
  categoryId?: number | null;
  brandId?: number | null;
  storeId?: number | null;
  search?: string | null;
  /** 1 unless given. */
  page?: number;
  /** 15 unless given. */
  perPage?: number;
  /** Skip the cached first page and ask the service. */
  forceRefresh?: boolean;
}

export const DEFAULT_PRODUCTS_PER_PAGE = 15;

/** The key under which a product's record, asked before its page is drawn, is held. */
export function preparedProductKey(id: number): string {
  return `product_${id}`;
}

/**
 * The key of a category grid's own first load (the first page of one category's products, as
 * long as the grid asks it, nothing else filtered, no forced reload), or null for any other.
 */
export function preparedFirstPageKey(params: GetProductsParams): string | null {
  const firstPage =
    (params.page ?? 1) === 1 &&
    (params.perPage ?? DEFAULT_PRODUCTS_PER_PAGE) === DEFAULT_PRODUCTS_PER_PAGE &&
    !params.search &&
    !params.brandId &&
    !params.storeId &&
    !params.forceRefresh;
  return firstPage && params.categoryId ? `category_first_page_${params.categoryId}` : null;
}

/**
 * Where products come from: the shop service, or the device's copy when that answers at once or
 * the device is offline. Never throws; every operation answers a `Failure` or the value.
 */
export abstract class ProductRepository {
  /** One page; a first page comes from the cache when it holds one, refreshed in the background. */
  abstract getProducts(params: GetProductsParams): Promise<Result<Product[], Failure>>;
  /**
   * Whether `products`, a page this repository answered, is the service's answer to that very
   * request (not the device's copy): asking for the same page again at once would fetch it twice.
   * False unless the repository knows.
   */
  isServiceAnswer(products: readonly Product[]): boolean {
    void products;
    return false;
  }
  /** One product; the cached copy first (refreshed in the background) unless `forceRefresh`. */
  abstract getProductById(id: number, forceRefresh: boolean): Promise<Result<Product, Failure>>;
  /** The products of the ids, in the order of the ids; those that cannot be had are left out. */
  abstract getProductsByIds(ids: readonly number[]): Promise<Result<Product[], Failure>>;
  /** Products the service relates to the product (at most 10). */
  abstract getRelatedProducts(productId: number): Promise<Result<Product[], Failure>>;
  /** The service's suggestions for a typed text, unread. */
  abstract suggestProducts(query: string): Promise<Result<JsonMap, Failure>>;
  /**
   * Asks the service to tell the customer when the product is back in stock. Succeeds only when
   * the service answers `success` true; a refusal is a failure with the service's message.
   */
  abstract requestStockNotification(productId: number): Promise<Result<void, Failure>>;
}
