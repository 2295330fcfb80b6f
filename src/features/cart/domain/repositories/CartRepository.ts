import type { Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';
import type { Cart } from '../entities/Cart';

export interface AddToCartParams {
  productId: number;
  quantity: number;
  /** None for a product without variants. */
  variantId?: number | null;
  productName: string;
  productImage?: string | null;
  price: number;
  /** The product's store, when known: a guest's cart keeps to one store. */
  storeId?: number | null;
}

/**
 * The cart, on the device for a guest and on the service (with the device's copy kept in step)
 * for a signed-in customer. Never throws; every operation answers a `Failure` or its value.
 */
export abstract class CartRepository {
  abstract getCart(): Promise<Result<Cart, Failure>>;
  abstract addToCart(params: AddToCartParams): Promise<Result<Cart, Failure>>;
  abstract updateCartItem(itemId: number, quantity: number): Promise<Result<Cart, Failure>>;
  /** Changes the device's cart only, for guests and signed-in customers alike. */
  abstract localUpdateCartItem(itemId: number, quantity: number): Promise<Result<Cart, Failure>>;
  abstract removeFromCart(itemId: number): Promise<Result<Cart, Failure>>;
  abstract clearCart(): Promise<Result<Cart, Failure>>;
  abstract applyCoupon(code: string): Promise<Result<Cart, Failure>>;
  abstract removeCoupon(): Promise<Result<Cart, Failure>>;
  /** The service's issues with the cart, unread (`type`, `name`, `message`, ...). */
  abstract validateCart(): Promise<Result<JsonMap[], Failure>>;
}
