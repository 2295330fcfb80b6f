import { Equatable } from '@/core/equality';
import type { JsonMap } from '@/core/utils/json';
import { Cart } from '../../domain/entities/Cart';

/** Every state carries the cart to show. */
export abstract class CartState extends Equatable {
  constructor(readonly cart: Cart) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.cart];
  }
}

/** Before the first load: the empty cart (minimum order 500.0). */
export class CartInitial extends CartState {
  constructor(cart: Cart = Cart.empty()) {
    super(cart);
  }
}

/** A full load runs; the cart is the one shown before. */
export class CartLoading extends CartState {}

/** The cart is current. */
export class CartLoaded extends CartState {}

/** An add, quantity change, removal, clearing or coupon change runs; the cart is the one shown before. */
export class CartUpdating extends CartState {}

/** The service's validation of the cart shown. */
export class CartValidated extends CartState {
  constructor(
    cart: Cart,
    readonly issues: readonly JsonMap[],
  ) {
    super(cart);
  }

  override get props(): readonly unknown[] {
    return [this.cart, this.issues];
  }
}

/** An operation failed; the cart is the one shown before. */
export class CartError extends CartState {
  constructor(
    cart: Cart,
    readonly message: string,
  ) {
    super(cart);
  }

  override get props(): readonly unknown[] {
    return [this.cart, this.message];
  }
}

/**
 * A quantity change the service did not take (beyond the stock, for instance), with its
 * message; the whole cart is loaded again right after, so the quantity goes back.
 */
export class CartQuantityRefused extends CartError {}

/** Guest lines a sign-in could not hand over, with the service's reasons (one a line). */
export class CartHandOverRefused extends CartError {}

/** An add failed for want of a connection. */
export class CartNoInternet extends CartState {
  constructor(
    cart: Cart,
    readonly message: string,
  ) {
    super(cart);
  }

  override get props(): readonly unknown[] {
    return [this.cart, this.message];
  }
}

export const LOGIN_TO_ADD_MESSAGE = 'Please login to add items to cart';

/** The service refused an add as unauthorised. */
export class CartAuthRequired extends CartState {
  readonly message = LOGIN_TO_ADD_MESSAGE;

  override get props(): readonly unknown[] {
    return [this.cart, this.message];
  }
}
