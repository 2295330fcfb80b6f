/*
 * Plays the remote cart by applying each request to in-memory lines and answering with a cart
 * computed from them. Requests pass through `answer`, which logs the call, waits while answers are
 * held, throws a queued failure and only then makes the change, so a failed request leaves lines
 * and coupon as they were. Tests may also set the public fields directly to arrange a state
 * without logging a call.
 */
import type { JsonMap } from '@/core/utils/json';
import type { CartItem } from '../domain/entities/Cart';
import { recalculateCart } from '../data/datasources/CartLocalDataSource';
import { CartRemoteDataSource, CartSyncResult } from '../data/datasources/CartRemoteDataSource';
import { CartItemModel, CartModel } from '../data/models/CartModel';

/**
 * The shop's cart for tests, in memory: lines get ids from 1, every answer is the whole cart.
 * Every call is written to `calls` ("PUT 3 4"); `failNext` makes the next calls throw; with
 * `holdAnswers` each answer waits until `release()`.
 */
export class FakeCartRemoteDataSource extends CartRemoteDataSource {
  readonly calls: string[] = [];
  lines: CartItemModel[] = [];
  couponCode: string | null = null;
  couponDiscount: number | null = null;
  issues: JsonMap[] = [];
  holdAnswers = false;
  private failures: unknown[] = [];
  /**
   * The resolvers of waiting answers, oldest first.
   */
  private held: (() => void)[] = [];
  private nextId = 1;

  /** The next calls (one per error) throw these. */
  failNext(...errors: unknown[]): void {
    this.failures.push(...errors);
  }

  /** Lets the oldest held answer (or all of them) through. */
  release(all = false): void {
    // The resolvers are taken out before they run, so a call held later waits for another
    // `release`. A resumed call goes on asynchronously: await its promise before checking the
    // change.
    const waiting = all ? this.held.splice(0) : this.held.splice(0, 1);
    for (const resume of waiting) resume();
  }

  get heldAnswers(): number {
    return this.held.length;
  }

  /** A server line of the product (ids from 1), as if added earlier. */
  seed(
    productId: number,
    quantity: number,
    price = 100,
    variantId: number | null = null,
  ): CartItemModel {
    // Skips the log, the holding and the queued failures; `addToCart` also uses it for new lines,
    // so both share one id sequence.
    const line = new CartItemModel({
      id: this.nextId++,
      productId,
      productName: `Product ${productId}`,
      price,
      quantity,
      variantId,
      synced: true,
    });
    this.lines.push(line);
    return line;
  }

  get cart(): CartModel {
    const local = recalculateCart(this.lines, this.couponCode, this.couponDiscount);
    return new CartModel({ ...local, storeId: 1, summary: local.summary });
  }

  getCart(): Promise<CartModel> {
    return this.answer('GET', () => undefined);
  }

  addToCart(productId: number, quantity: number, variantId?: number | null): Promise<CartModel> {
    return this.answer(`POST ${productId} ${quantity} ${variantId ?? '-'}`, () => {
      // A left-out variant counts as null. After `seed(5, 2)`, `addToCart(5, 3)` leaves one line
      // with quantity 5.
      const same = this.lines.find(
        (line) => line.productId === productId && line.variantId === (variantId ?? null),
      );
      if (same) {
        this.lines = this.lines.map((line) =>
          line === same ? line.copyWith({ quantity: line.quantity + quantity }) : line,
        );
      } else {
        this.seed(productId, quantity, 100, variantId ?? null);
      }
    });
  }

  updateCartItem(itemId: number, quantity: number): Promise<CartModel> {
    return this.answer(`PUT ${itemId} ${quantity}`, () => {
      // A quantity of 0 or less drops the line; an unknown id is no error and still gets the cart
      // as answer.
      this.lines = this.lines
        .map((line) => (line.id === itemId ? line.copyWith({ quantity }) : line))
        .filter((line) => line.quantity > 0);
    });
  }

  removeFromCart(itemId: number): Promise<CartModel> {
    return this.answer(`DELETE ${itemId}`, () => {
      this.lines = this.lines.filter((line) => line.id !== itemId);
    });
  }

  clearCart(): Promise<CartModel> {
    return this.answer('DELETE cart', () => {
      this.lines = [];
      this.couponCode = null;
      this.couponDiscount = null;
    });
  }

  applyCoupon(code: string): Promise<CartModel> {
    return this.answer(`POST coupon ${code}`, () => {
      this.couponCode = code;
      this.couponDiscount = 10;
    });
  }

  removeCoupon(): Promise<CartModel> {
    return this.answer('DELETE coupon', () => {
      this.couponCode = null;
      this.couponDiscount = null;
    });
  }

  async validateCart(): Promise<JsonMap[]> {
    await this.answer('GET validate', () => undefined);
    return this.issues;
  }

  async batchSyncItems(lines: readonly CartItem[]): Promise<CartSyncResult> {
    // Added one after another, each logged as its own POST. A failure part-way rejects the sync
    // but keeps the lines already added.
    for (const line of lines) await this.addToCart(line.productId, line.quantity, line.variantId);
    return new CartSyncResult(this.cart, []);
  }

  private async answer(call: string, change: () => void): Promise<CartModel> {
    this.calls.push(call);
    if (this.holdAnswers) await new Promise<void>((resume) => this.held.push(resume));
    // Checked after the wait, so `failNext` can still strike an answer that is already held. Each
    // failure is used up by one call.
    if (this.failures.length > 0) throw this.failures.shift();
    change();
    return this.cart;
  }
}
