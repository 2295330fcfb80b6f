import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { ProductRepository } from '../repositories/ProductRepository';

/** Asks to be told when an out-of-stock product is back. */
export class RequestStockNotification {
  constructor(private readonly repository: ProductRepository) {}

  call(productId: number): Promise<Result<void, Failure>> {
    return this.repository.requestStockNotification(productId);
  }
}
