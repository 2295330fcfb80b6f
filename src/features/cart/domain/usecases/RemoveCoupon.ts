/*
 * Asks the repository to take the coupon off and passes on the resulting cart or the `Failure`,
 * unchanged.
 */
import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { Cart } from '../entities/Cart';
import type { CartRepository } from '../repositories/CartRepository';

export class RemoveCoupon {
  constructor(private readonly repository: CartRepository) {}

  call(): Promise<Result<Cart, Failure>> {
    return this.repository.removeCoupon();
  }
}
