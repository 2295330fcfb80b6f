/*
 * Answers each cart call with a result the test has set beforehand. The calls never change `cart`,
 * so a test that expects a new state must set it itself. A failure comes back as an `err` value,
 * not as a rejected promise.
 */
import type { Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import { Cart } from '../domain/entities/Cart';
import { CartRepository, type AddToCartParams } from '../domain/repositories/CartRepository';

/**
 * A cart repository for tests of other features: answers `cart` to everything (the empty cart
 * unless set), or `failure` when one is set, and writes each call's name to `calls`.
 */
export class FakeCartRepository extends CartRepository {
  cart: Cart = Cart.empty();
  issues: JsonMap[] = [];
  /**
   * Stays in force for all following calls until it is set to null again.
   */
  failure: Failure | null = null;
  readonly calls: string[] = [];

  getCart(): Promise<Result<Cart, Failure>> {
    return this.answer('getCart');
  }
  addToCart(params: AddToCartParams): Promise<Result<Cart, Failure>> {
    // Only the product id is logged; the other parameters cannot be checked through `calls`.
    return this.answer(`addToCart ${params.productId}`);
  }
  updateCartItem(itemId: number, quantity: number): Promise<Result<Cart, Failure>> {
    return this.answer(`updateCartItem ${itemId} ${quantity}`);
  }
  localUpdateCartItem(itemId: number, quantity: number): Promise<Result<Cart, Failure>> {
    return this.answer(`localUpdateCartItem ${itemId} ${quantity}`);
  }
  removeFromCart(itemId: number): Promise<Result<Cart, Failure>> {
    return this.answer(`removeFromCart ${itemId}`);
  }
  clearCart(): Promise<Result<Cart, Failure>> {
    return this.answer('clearCart');
  }
  applyCoupon(code: string): Promise<Result<Cart, Failure>> {
    return this.answer(`applyCoupon ${code}`);
  }
  removeCoupon(): Promise<Result<Cart, Failure>> {
    return this.answer('removeCoupon');
  }
  /**
   * Makes the same choice as `answer`, but separately, because success carries `issues` instead of
   * the cart.
   */
  async validateCart(): Promise<Result<JsonMap[], Failure>> {
    this.calls.push('validateCart');
    return this.failure ? err(this.failure) : ok(this.issues);
  }

  private async answer(call: string): Promise<Result<Cart, Failure>> {
    this.calls.push(call);
    return this.failure ? err(this.failure) : ok(this.cart);
  }
}
