import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { Product } from '../entities/Product';
import {
  DEFAULT_PRODUCTS_PER_PAGE,
  type GetProductsParams,
  type ProductRepository,
} from '../repositories/ProductRepository';

export type GetProductsOptions = Omit<GetProductsParams, 'categoryId'>;

/** A page of products of a category (or of none), with the other filters. */
export class GetProducts {
  constructor(private readonly repository: ProductRepository) {}

  call(
    categoryId?: number | null,
    options: GetProductsOptions = {},
  ): Promise<Result<Product[], Failure>> {
    return this.repository.getProducts({
      categoryId,
      brandId: options.brandId,
      storeId: options.storeId,
      search: options.search,
      page: options.page ?? 1,
      perPage: options.perPage ?? DEFAULT_PRODUCTS_PER_PAGE,
      forceRefresh: options.forceRefresh ?? false,
    });
  }

  /** Whether `products`, answered by `call`, came from the service rather than the device. */
  isServiceAnswer(products: readonly Product[]): boolean {
    return this.repository.isServiceAnswer(products);
  }
}
