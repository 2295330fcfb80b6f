import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { Product } from '../entities/Product';
import type { ProductRepository } from '../repositories/ProductRepository';

/** The products of a list of ids (the wishlist), in the order of the ids. */
export class GetProductsByIds {
  constructor(private readonly repository: ProductRepository) {}

  call(ids: readonly number[]): Promise<Result<Product[], Failure>> {
    return this.repository.getProductsByIds(ids);
  }
}
