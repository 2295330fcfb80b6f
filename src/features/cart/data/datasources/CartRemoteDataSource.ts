import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { Equatable } from '@/core/equality';
import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import type { CartItem } from '../../domain/entities/Cart';
import { CartModel } from '../models/CartModel';

export const CartPaths = {
  cart: '/api/v1/cart',
  items: '/api/v1/cart/items',
  coupon: '/api/v1/cart/coupon',
  validate: '/api/v1/cart/validate',
  sync: '/api/v1/cart/sync',
} as const;

/** What the cart sync answers: the customer's cart after the merge and the lines it refused. */
export class CartSyncResult extends Equatable {
  constructor(
    readonly data: CartModel,
    /** One object per line the service did not take, passed on unread. */
    readonly syncErrors: readonly JsonMap[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.data, this.syncErrors];
  }
}

/**
 * The shop service's cart endpoints, one call each. The errors of `ApiClient` pass through
 * unchanged; an answer of the wrong shape (a `data` that is not an object, a list that is not a
 * list, an element that is not an object, or a cart that cannot be read) fails with a type error.
 */
export abstract class CartRemoteDataSource {
  abstract getCart(): Promise<CartModel>;
  abstract addToCart(
    productId: number,
    quantity: number,
    variantId?: number | null,
  ): Promise<CartModel>;
  abstract updateCartItem(itemId: number, quantity: number): Promise<CartModel>;
  abstract removeFromCart(itemId: number): Promise<CartModel>;
  abstract clearCart(): Promise<CartModel>;
  abstract applyCoupon(code: string): Promise<CartModel>;
  abstract removeCoupon(): Promise<CartModel>;
  /** The service's issues with the cart (`type`, `name`, `message`, ...), unread. */
  abstract validateCart(): Promise<JsonMap[]>;
  /** Hands lines to the customer's server cart. */
  abstract batchSyncItems(lines: readonly CartItem[]): Promise<CartSyncResult>;
}

function body(answer: unknown): JsonMap {
  if (!isJsonMap(answer)) throw new TypeError('The cart answer is not an object');
  return answer;
}

/** The answer's `data` object; an empty object when it is absent or null. */
function dataObject(answer: unknown): JsonMap {
  const data = body(answer).data;
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) throw new TypeError('The cart answer\'s "data" is not an object');
  return data;
}

function cartOf(answer: unknown): CartModel {
  return CartModel.fromJson(dataObject(answer));
}

/** A list of objects, each copied; absent or null gives an empty list. */
function objectList(value: unknown, name: string): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${name}" is not a list`);
  return value.map((element) => {
    if (!isJsonMap(element)) throw new TypeError(`An element of "${name}" is not an object`);
    return { ...element };
  });
}

/** `variant_id` only when there is a variant. */
function lineBody(productId: number, quantity: number, variantId?: number | null): JsonMap {
  return variantId === undefined || variantId === null
    ? { product_id: productId, quantity }
    : { product_id: productId, quantity, variant_id: variantId };
}

export class CartRemoteDataSourceImpl extends CartRemoteDataSource {
  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  getCart(): Promise<CartModel> {
    return this.apiClient.get(CartPaths.cart, { parser: cartOf });
  }

  addToCart(productId: number, quantity: number, variantId?: number | null): Promise<CartModel> {
    return this.apiClient.post(CartPaths.items, {
      data: lineBody(productId, quantity, variantId),
      parser: cartOf,
    });
  }

  async updateCartItem(itemId: number, quantity: number): Promise<CartModel> {
    return cartOf(await this.apiClient.put(ApiEndpoints.cartItem(itemId), { quantity }));
  }

  async removeFromCart(itemId: number): Promise<CartModel> {
    return cartOf(await this.apiClient.delete(ApiEndpoints.cartItem(itemId)));
  }

  async clearCart(): Promise<CartModel> {
    return cartOf(await this.apiClient.delete(CartPaths.cart));
  }

  applyCoupon(code: string): Promise<CartModel> {
    return this.apiClient.post(CartPaths.coupon, { data: { coupon_code: code }, parser: cartOf });
  }

  async removeCoupon(): Promise<CartModel> {
    return cartOf(await this.apiClient.delete(CartPaths.coupon));
  }

  validateCart(): Promise<JsonMap[]> {
    return this.apiClient.get(CartPaths.validate, {
      parser: (answer) => objectList(dataObject(answer).issues, 'issues'),
    });
  }

  batchSyncItems(lines: readonly CartItem[]): Promise<CartSyncResult> {
    const items = lines.map((line) => lineBody(line.productId, line.quantity, line.variantId));
    return this.apiClient.post(CartPaths.sync, {
      data: { items },
      parser: (answer) =>
        new CartSyncResult(cartOf(answer), objectList(body(answer).sync_errors, 'sync_errors')),
    });
  }
}
