/*
 * Forwards an add to the cart repository and hands back its answer, the resulting cart or a
 * `Failure`, unchanged.
 */
import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { Cart } from '../entities/Cart';
import type { AddToCartParams, CartRepository } from '../repositories/CartRepository';

export class AddToCart {
  constructor(private readonly repository: CartRepository) {}

  call(params: AddToCartParams): Promise<Result<Cart, Failure>> {
    return this.repository.addToCart(params);
  }
}
