/*
 * Passes one product lookup straight to the repository; `forceRefresh` is false unless the caller
 * sets it, so a cached copy may answer first.
 */
import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { Product } from '../entities/Product';
import type { ProductRepository } from '../repositories/ProductRepository';

export class GetProductById {
  constructor(private readonly repository: ProductRepository) {}

  call(id: number, forceRefresh = false): Promise<Result<Product, Failure>> {
    return this.repository.getProductById(id, forceRefresh);
  }
}
