import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import type { ApiClient, QueryParameters } from '@/core/network/ApiClient';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { ProductModel } from '../models/ProductModel';

export const PRODUCTS_PATH = '/api/v1/products';
export const PRODUCT_SUGGEST_PATH = '/api/v1/products/suggest';
/** How many related products are asked for. */
export const RELATED_PRODUCTS_LIMIT = 10;

export interface ProductPageQuery {
  page: number;
  perPage: number;
  search?: string | null;
  categoryId?: number | null;
  brandId?: number | null;
  storeId?: number | null;
}

/**
 * The shop service's products. Every failure is thrown: the `AppException`s of `ApiClient`, and a
 * type error when the answer's `data` has the wrong shape or one product cannot be read (one bad
 * product fails the whole list).
 */
export abstract class ProductRemoteDataSource {
  /** One page of products. */
  abstract getProducts(query: ProductPageQuery): Promise<ProductModel[]>;
  abstract getProductById(id: number): Promise<ProductModel>;
  /** At most `RELATED_PRODUCTS_LIMIT` products the service relates to the product. */
  abstract getRelatedProducts(productId: number): Promise<ProductModel[]>;
  /** The service's suggestion object for the typed text, unread. */
  abstract suggestProducts(query: string): Promise<JsonMap>;
  /** Asks to be told when the product is back in stock; the service's answer, unread. */
  abstract notifyStock(productId: number): Promise<JsonMap>;
}

function dataOf(body: unknown): unknown {
  if (!isJsonMap(body)) throw new TypeError('The answer is not an object');
  return body.data;
}

function productList(body: unknown): ProductModel[] {
  const data = dataOf(body);
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('The answer\'s "data" is not a list');
  return data.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('A product of the list is not an object');
    return ProductModel.fromJson(item);
  });
}

function dataObject(body: unknown): JsonMap {
  const data = dataOf(body);
  if (!isJsonMap(data)) throw new TypeError('The answer\'s "data" is not an object');
  return data;
}

/** The query as a log line shows it: `{page: 1, per_page: 15, store_id: 7}`. */
function queryText(query: QueryParameters): string {
  return `{${Object.entries(query)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ')}}`;
}

export class ProductRemoteDataSourceImpl extends ProductRemoteDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  async getProducts(query: ProductPageQuery): Promise<ProductModel[]> {
    const params: QueryParameters = { page: query.page, per_page: query.perPage };
    if (query.search !== undefined && query.search !== null) params.search = query.search;
    if (query.categoryId !== undefined && query.categoryId !== null) {
      params.category_id = query.categoryId;
    }
    if (query.brandId !== undefined && query.brandId !== null) params.brand_id = query.brandId;
    if (query.storeId !== undefined && query.storeId !== null) {
      params.store_id = query.storeId;
      params.seller_id = query.storeId;
      console.log(
        `[StoreProductsAPI] Fetching products for storeId: ${query.storeId} with params: ${queryText(params)}`,
      );
    }
    return productList(await this.api.get(PRODUCTS_PATH, { queryParameters: params }));
  }

  async getProductById(id: number): Promise<ProductModel> {
    const body = await this.api.get(ApiEndpoints.productDetails(id));
    return ProductModel.fromJson(dataObject(body));
  }

  async getRelatedProducts(productId: number): Promise<ProductModel[]> {
    const body = await this.api.get(ApiEndpoints.relatedProducts(productId), {
      queryParameters: { limit: RELATED_PRODUCTS_LIMIT },
    });
    return productList(body);
  }

  async suggestProducts(query: string): Promise<JsonMap> {
    const body = await this.api.get(PRODUCT_SUGGEST_PATH, { queryParameters: { q: query } });
    return dataObject(body);
  }

  async notifyStock(productId: number): Promise<JsonMap> {
    // This endpoint has no /api/v1 prefix and takes no body.
    const body = await this.api.post(`/products/${productId}/notify-stock`);
    return isJsonMap(body) ? body : {};
  }
}
