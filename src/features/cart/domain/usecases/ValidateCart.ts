/*
 * Returns the repository's list of cart issues, or its `Failure`, without interpreting the entries
 * or changing the cart.
 */
import type { Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';
import type { CartRepository } from '../repositories/CartRepository';

export class ValidateCart {
  constructor(private readonly repository: CartRepository) {}

  call(): Promise<Result<JsonMap[], Failure>> {
    return this.repository.validateCart();
  }
}
