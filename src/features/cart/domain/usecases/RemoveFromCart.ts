/*
 * Passes a cart line's id to the repository for removal and returns the resulting cart or the
 * `Failure` unchanged.
 */
import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { Cart } from '../entities/Cart';
import type { CartRepository } from '../repositories/CartRepository';

export class RemoveFromCart {
  constructor(private readonly repository: CartRepository) {}

  call(itemId: number): Promise<Result<Cart, Failure>> {
    return this.repository.removeFromCart(itemId);
  }
}
