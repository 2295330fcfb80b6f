import type { Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';
import type { ProductRepository } from '../repositories/ProductRepository';

/** The service's product and category suggestions for a typed text. */
export class SuggestProducts {
  constructor(private readonly repository: ProductRepository) {}

  call(query: string): Promise<Result<JsonMap, Failure>> {
    return this.repository.suggestProducts(query);
  }
}
