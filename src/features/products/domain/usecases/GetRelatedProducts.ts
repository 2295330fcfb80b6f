/*
 * Hands a product id to the repository and returns the related products or the failure as they
 * come, filtering nothing itself.
 */
import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { Product } from '../entities/Product';
import type { ProductRepository } from '../repositories/ProductRepository';

export class GetRelatedProducts {
  constructor(private readonly repository: ProductRepository) {}

  call(productId: number): Promise<Result<Product[], Failure>> {
    return this.repository.getRelatedProducts(productId);
  }
}
