import { errorMessage } from '@/core/error';
import type { Box, BoxStore } from '@/core/platform/box_store/Box';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { DEFAULT_MIN_ORDER_AMOUNT, type CartItem } from '../../domain/entities/Cart';
import { CartItemModel, CartModel, CartSummaryModel } from '../models/CartModel';

const TAG = 'CART_LOCAL';

export const CART_BOX_NAME = 'cart';
export const CART_KEY = 'current_cart';

/**
 * The device's copy of the cart: the whole cart of a guest, and for a signed-in customer the last
 * cart the service answered, changed locally until the service answers again. None of the
 * operations fails on a storage error: reads give the empty cart, failed writes leave what was
 * stored before.
 */
export abstract class CartLocalDataSource {
  /** The stored cart; the empty cart when nothing (readable) is stored. */
  abstract getCart(): Promise<CartModel>;
  /** Replaces the stored cart. */
  abstract saveCart(cart: CartModel): Promise<void>;
  /** Adds the line, or raises the quantity of the line of the same product and variant. */
  abstract addItem(line: CartItem): Promise<CartModel>;
  /** Sets a line's quantity; 0 or less removes it; an unknown id changes nothing. */
  abstract updateItem(itemId: number, quantity: number): Promise<CartModel>;
  /** Removes every line with this id. */
  abstract removeItem(itemId: number): Promise<CartModel>;
  /** Deletes the stored cart. */
  abstract clearCart(): Promise<void>;
  /** The stored lines the service has not seen, in cart order. */
  abstract getUnsyncedItems(): Promise<CartItemModel[]>;
  /** Keeps only the lines `keep` accepts (totals recalculated); the rest leave the cart. */
  abstract keepLines(keep: (line: CartItemModel) => boolean): Promise<void>;
}

/**
 * The cart's totals as the device works them out from its lines and coupon: no store, no
 * delivery fee or tax, the coupon discount off the subtotal (never below 0) and the default
 * minimum order counted as met. Every other amount comes only from the service.
 */
export function recalculateCart(
  items: readonly CartItemModel[],
  couponCode: string | null,
  couponDiscount: number | null,
): CartModel {
  const subtotal = items.reduce((sum, item) => sum + item.price * item.quantity, 0);
  const discount = couponDiscount ?? 0;
  const total = subtotal - discount > 0 ? subtotal - discount : 0;
  return new CartModel({
    items,
    couponCode,
    couponDiscount,
    summary: new CartSummaryModel({
      itemsCount: items.reduce((sum, item) => sum + item.quantity, 0),
      uniqueItems: items.length,
      subtotal,
      discount,
      deliveryCharge: 0,
      tax: 0,
      total,
      totalWithDelivery: total,
      isDeliverable: true,
      minOrderAmount: DEFAULT_MIN_ORDER_AMOUNT,
      minOrderMet: true,
      minOrderDifference: 0,
      remainingForFreeDelivery: 0,
    }),
  });
}

/**
 * The cart in the box "cart" under the key "current_cart", as the JSON of `CartModel.toJson`.
 * The box is opened on first use; a box that cannot be opened is deleted and opened afresh
 * (what it held could not be read anyway), and if that fails too the next operation tries again.
 *
 * Every operation reads the whole cart, changes a copy and writes it back. Operations run one
 * at a time in the order they were called, so two overlapping changes never write over each
 * other. A line made here gets the current time in milliseconds as its id, moved on past the
 * last id given out and past every id already in the cart, so two lines made within the same
 * millisecond still differ.
 */
export class CartLocalDataSourceImpl extends CartLocalDataSource {
  private box: Box<JsonMap> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private lastLineId = 0;

  constructor(
    private readonly boxStore: BoxStore,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  getCart(): Promise<CartModel> {
    return this.serial(() => this.read());
  }

  saveCart(cart: CartModel): Promise<void> {
    return this.serial(() => this.write(cart));
  }

  addItem(line: CartItem): Promise<CartModel> {
    return this.serial(async () => {
      const cart = await this.read();
      const items = cart.itemModels;
      const index = items.findIndex(
        (item) => item.productId === line.productId && item.variantId === line.variantId,
      );
      if (index < 0) {
        items.push(CartItemModel.from(line).copyWith({ id: this.newLineId(items), synced: false }));
      } else {
        const found = items[index];
        items[index] = found.copyWith({ quantity: found.quantity + line.quantity, synced: false });
      }
      return this.store(items, cart);
    });
  }

  updateItem(itemId: number, quantity: number): Promise<CartModel> {
    return this.serial(async () => {
      const cart = await this.read();
      const items = cart.itemModels;
      const index = items.findIndex((item) => item.id === itemId);
      if (index >= 0 && quantity > 0) {
        items[index] = items[index].copyWith({ quantity, synced: false });
      } else if (index >= 0) {
        items.splice(index, 1);
      }
      return this.store(items, cart);
    });
  }

  removeItem(itemId: number): Promise<CartModel> {
    return this.serial(async () => {
      const cart = await this.read();
      return this.store(
        cart.itemModels.filter((item) => item.id !== itemId),
        cart,
      );
    });
  }

  clearCart(): Promise<void> {
    return this.serial(async () => {
      try {
        (await this.openBox()).delete(CART_KEY);
      } catch (e) {
        console.warn(`[${TAG}] clearing the cart failed: ${errorMessage(e)}`);
      }
    });
  }

  keepLines(keep: (line: CartItemModel) => boolean): Promise<void> {
    return this.serial(async () => {
      const cart = await this.read();
      await this.store(cart.itemModels.filter(keep), cart);
    });
  }

  getUnsyncedItems(): Promise<CartItemModel[]> {
    return this.serial(async () => (await this.read()).itemModels.filter((item) => !item.synced));
  }

  /** Runs `operation` after every operation called before it has finished. */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async openBox(): Promise<Box<JsonMap>> {
    if (this.box) return this.box;
    try {
      this.box = await this.boxStore.openBox<JsonMap>(CART_BOX_NAME);
    } catch (e) {
      console.warn(
        `[${TAG}] the cart box cannot be opened (${errorMessage(e)}); starting it afresh`,
      );
      await this.boxStore.deleteBoxFromDisk(CART_BOX_NAME);
      this.box = await this.boxStore.openBox<JsonMap>(CART_BOX_NAME);
    }
    return this.box;
  }

  private async read(): Promise<CartModel> {
    try {
      const stored: unknown = (await this.openBox()).get(CART_KEY);
      if (stored === undefined || stored === null) return CartModel.empty();
      if (!isJsonMap(stored)) throw new TypeError('the stored cart is not an object');
      return CartModel.fromJson(stored);
    } catch (e) {
      console.warn(`[${TAG}] reading the stored cart failed: ${errorMessage(e)}`);
      return CartModel.empty();
    }
  }

  private async write(cart: CartModel): Promise<void> {
    try {
      (await this.openBox()).put(CART_KEY, cart.toJson());
    } catch (e) {
      console.warn(`[${TAG}] storing the cart failed: ${errorMessage(e)}`);
    }
  }

  private async store(items: readonly CartItemModel[], before: CartModel): Promise<CartModel> {
    const cart = recalculateCart(items, before.couponCode, before.couponDiscount);
    await this.write(cart);
    return cart;
  }

  private newLineId(items: readonly CartItem[]): number {
    let id = Math.max(this.now(), this.lastLineId + 1);
    while (items.some((item) => item.id === id)) id += 1;
    this.lastLineId = id;
    return id;
  }
}
