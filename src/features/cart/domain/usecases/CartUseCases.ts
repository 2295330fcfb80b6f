/*
 * Bundles the cart's operations into one object, so a state holder takes a single argument instead
 * of nine. The factory builds each use case over the repository it is given, and the bundle holds
 * nothing but them.
 */
import type { CartRepository } from '../repositories/CartRepository';
import { AddToCart } from './AddToCart';
import { ApplyCoupon } from './ApplyCoupon';
import { ClearCart } from './ClearCart';
import { GetCart } from './GetCart';
import { LocalUpdateCartItem } from './LocalUpdateCartItem';
import { RemoveCoupon } from './RemoveCoupon';
import { RemoveFromCart } from './RemoveFromCart';
import { UpdateCartItem } from './UpdateCartItem';
import { ValidateCart } from './ValidateCart';

/** The cart's use cases, as `CartBloc` takes them. */
export interface CartUseCases {
  getCart: GetCart;
  addToCart: AddToCart;
  updateCartItem: UpdateCartItem;
  /**
   * Pairs with `updateCartItem`: `CartBloc` runs this one at once to show the change, and the
   * other after the quiet time.
   */
  localUpdateCartItem: LocalUpdateCartItem;
  removeFromCart: RemoveFromCart;
  clearCart: ClearCart;
  applyCoupon: ApplyCoupon;
  removeCoupon: RemoveCoupon;
  validateCart: ValidateCart;
}

/** Every use case over one repository (tests and screens that build their own holder). */
export function cartUseCasesOf(repository: CartRepository): CartUseCases {
  // One repository serves all nine, so a change made through one is what the next one works on.
  return {
    getCart: new GetCart(repository),
    addToCart: new AddToCart(repository),
    updateCartItem: new UpdateCartItem(repository),
    localUpdateCartItem: new LocalUpdateCartItem(repository),
    removeFromCart: new RemoveFromCart(repository),
    clearCart: new ClearCart(repository),
    applyCoupon: new ApplyCoupon(repository),
    removeCoupon: new RemoveCoupon(repository),
    validateCart: new ValidateCart(repository),
  };
}
