import {
  CacheFailure,
  NetworkException,
  NetworkFailure,
  ServerException,
  ServerFailure,
  UnauthorizedException,
  UnauthorizedFailure,
  ValidationFailure,
  errorMessage,
  type Failure,
} from '@/core/error';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import type { StorageService } from '@/core/services/StorageService';
import type { JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import type { Cart } from '../../domain/entities/Cart';
import { CartRepository, type AddToCartParams } from '../../domain/repositories/CartRepository';
import type { CartLocalDataSource } from '../datasources/CartLocalDataSource';
import type { CartRemoteDataSource } from '../datasources/CartRemoteDataSource';
import { CartItemModel, CartModel } from '../models/CartModel';

const TAG = 'CART';

export const CartTexts = {
  noInternet: 'No internet connection. Please check your network and try again.',
  noInternetShort: 'No internet connection',
  loadFailed: 'Failed to load cart: ',
  addFailed: 'Failed to add to cart: ',
  updateFailed: 'Failed to update cart: ',
  removeFailed: 'Failed to remove from cart: ',
  localUpdateFailed: 'Failed to update cart locally: ',
  clearFailed: 'Failed to clear cart: ',
  applyCouponFailed: 'Failed to apply coupon: ',
  removeCouponFailed: 'Failed to remove coupon: ',
  validateFailed: 'Failed to validate cart: ',
  /** The shop's own words for a line of another store, used for a guest's cart too. */
  storeMismatch: 'Cannot add items from different stores. Please clear your cart first.',
} as const;

/** Whether the cart holds a line of a store other than `storeId` (an unknown store never does). */
function holdsAnotherStore(cart: Cart, storeId: number | null): boolean {
  if (storeId === null) return false;
  return cart.items.some((item) => item.storeId !== null && item.storeId !== storeId);
}

/** A caught error's text without the first "Exception: " in it. */
function plainMessage(e: unknown): string {
  return errorMessage(e).replace('Exception: ', '');
}

/**
 * Decides for every cart operation whether it works on the device's cart, the service's cart or
 * both. A customer counts as a guest unless the preference "_has_token" is true; the test is
 * made anew by each operation, so a sign-in or sign-out counts from the next one.
 *
 * Local first: a signed-in customer's change is written to the device's cart before the service
 * is asked, and the service's cart then replaces the device's. A change the service does not
 * take, for whatever reason, puts the device's cart back as it was before the change; that
 * includes a request that found no connection after all, which fails with the no-internet text
 * instead of being shown as done and then lost at the next load of the service's cart.
 */
export class CartRepositoryImpl extends CartRepository {
  constructor(
    private readonly remoteDataSource: CartRemoteDataSource,
    private readonly localDataSource: CartLocalDataSource,
    private readonly networkInfo: NetworkInfo,
    private readonly storage: Pick<StorageService, 'isLoggedIn'>,
  ) {
    super();
  }

  private get isGuest(): boolean {
    return !this.storage.isLoggedIn;
  }

  async getCart(): Promise<Result<Cart, Failure>> {
    try {
      if (this.isGuest || !(await this.networkInfo.isConnected())) {
        return ok(await this.localDataSource.getCart());
      }
      const cart = await this.remoteDataSource.getCart();
      await this.localDataSource.saveCart(cart);
      return ok(cart);
    } catch (e) {
      if (e instanceof UnauthorizedException) return ok(CartModel.empty());
      if (e instanceof ServerException) return err(new ServerFailure(e.message, e.statusCode));
      return err(new CacheFailure(CartTexts.loadFailed + errorMessage(e)));
    }
  }

  async addToCart(params: AddToCartParams): Promise<Result<Cart, Failure>> {
    const line = new CartItemModel({
      productId: params.productId,
      productName: params.productName,
      productImage: params.productImage ?? null,
      price: params.price,
      quantity: params.quantity,
      variantId: params.variantId ?? null,
      storeId: params.storeId ?? null,
      synced: false,
      inStock: true,
      availableQuantity: 0,
    });
    const guest = this.isGuest;
    if (!guest && !(await this.networkInfo.isConnected())) {
      return err(new NetworkFailure(CartTexts.noInternet));
    }
    let before: CartModel;
    try {
      before = await this.localDataSource.getCart();
      // A guest's cart keeps to one store as the shop keeps a customer's: the same refusal, so
      // the card offers to replace the cart, and the hand-over at sign-in has nothing to refuse.
      if (guest && holdsAnotherStore(before, line.storeId)) {
        return err(new ValidationFailure(CartTexts.storeMismatch));
      }
      const added = await this.localDataSource.addItem(line);
      if (guest) return ok(added);
    } catch (e) {
      return err(new CacheFailure(plainMessage(e)));
    }
    try {
      const cart = await this.remoteDataSource.addToCart(
        params.productId,
        params.quantity,
        params.variantId,
      );
      await this.localDataSource.saveCart(cart);
      return ok(cart);
    } catch (e) {
      await this.restore(before, 'add');
      if (e instanceof NetworkException) return err(new NetworkFailure(CartTexts.noInternet));
      if (
        e instanceof UnauthorizedException ||
        (e instanceof ServerException && e.statusCode === 401)
      ) {
        return err(new UnauthorizedFailure(e.message));
      }
      if (e instanceof ServerException) return err(new ServerFailure(e.message, e.statusCode));
      return err(new ServerFailure(CartTexts.addFailed + errorMessage(e)));
    }
  }

  updateCartItem(itemId: number, quantity: number): Promise<Result<Cart, Failure>> {
    return this.changeLine(
      CartTexts.updateFailed,
      () => this.localDataSource.updateItem(itemId, quantity),
      () => this.remoteDataSource.updateCartItem(itemId, quantity),
    );
  }

  removeFromCart(itemId: number): Promise<Result<Cart, Failure>> {
    return this.changeLine(
      CartTexts.removeFailed,
      () => this.localDataSource.removeItem(itemId),
      () => this.remoteDataSource.removeFromCart(itemId),
    );
  }

  async localUpdateCartItem(itemId: number, quantity: number): Promise<Result<Cart, Failure>> {
    try {
      return ok(await this.localDataSource.updateItem(itemId, quantity));
    } catch (e) {
      return err(new CacheFailure(CartTexts.localUpdateFailed + errorMessage(e)));
    }
  }

  async clearCart(): Promise<Result<Cart, Failure>> {
    if (this.isGuest) {
      try {
        await this.localDataSource.clearCart();
        return ok(CartModel.empty());
      } catch (e) {
        return err(new CacheFailure(CartTexts.clearFailed + errorMessage(e)));
      }
    }
    if (!(await this.networkInfo.isConnected())) {
      return err(new NetworkFailure(CartTexts.noInternet));
    }
    try {
      const cart = await this.remoteDataSource.clearCart();
      await this.localDataSource.clearCart();
      return ok(cart);
    } catch (e) {
      if (e instanceof UnauthorizedException) return err(new UnauthorizedFailure(e.message));
      if (e instanceof NetworkException) return err(new NetworkFailure(CartTexts.noInternet));
      if (e instanceof ServerException) return err(new ServerFailure(e.message, e.statusCode));
      return err(new ServerFailure(CartTexts.clearFailed + errorMessage(e)));
    }
  }

  applyCoupon(code: string): Promise<Result<Cart, Failure>> {
    return this.changeCoupon(CartTexts.applyCouponFailed, () =>
      this.remoteDataSource.applyCoupon(code),
    );
  }

  removeCoupon(): Promise<Result<Cart, Failure>> {
    return this.changeCoupon(CartTexts.removeCouponFailed, () =>
      this.remoteDataSource.removeCoupon(),
    );
  }

  async validateCart(): Promise<Result<JsonMap[], Failure>> {
    if (!(await this.networkInfo.isConnected())) {
      return err(new NetworkFailure(CartTexts.noInternetShort));
    }
    try {
      return ok(await this.remoteDataSource.validateCart());
    } catch (e) {
      if (e instanceof ServerException) return err(new ServerFailure(e.message, e.statusCode));
      return err(new ServerFailure(CartTexts.validateFailed + errorMessage(e)));
    }
  }

  /** A quantity change or removal: the device's cart first, then the service's for a customer. */
  private async changeLine(
    failurePrefix: string,
    changeLocally: () => Promise<CartModel>,
    send: () => Promise<CartModel>,
  ): Promise<Result<Cart, Failure>> {
    const guest = this.isGuest;
    if (!guest && !(await this.networkInfo.isConnected())) {
      return err(new NetworkFailure(CartTexts.noInternet));
    }
    let before: CartModel;
    try {
      before = await this.localDataSource.getCart();
      const changed = await changeLocally();
      if (guest) return ok(changed);
    } catch (e) {
      return err(new CacheFailure(failurePrefix + errorMessage(e)));
    }
    try {
      const cart = await send();
      await this.localDataSource.saveCart(cart);
      return ok(cart);
    } catch (e) {
      await this.restore(before, 'change');
      if (e instanceof NetworkException) return err(new NetworkFailure(CartTexts.noInternet));
      if (e instanceof UnauthorizedException) return err(new UnauthorizedFailure(e.message));
      if (e instanceof ServerException) return err(new ServerFailure(e.message, e.statusCode));
      return err(new ServerFailure(failurePrefix + errorMessage(e)));
    }
  }

  /** A coupon change: always the service's, for guests too; the device's cart only on success. */
  private async changeCoupon(
    failurePrefix: string,
    send: () => Promise<CartModel>,
  ): Promise<Result<Cart, Failure>> {
    if (!(await this.networkInfo.isConnected())) {
      return err(new NetworkFailure(CartTexts.noInternet));
    }
    try {
      const cart = await send();
      await this.localDataSource.saveCart(cart);
      return ok(cart);
    } catch (e) {
      if (e instanceof NetworkException) return err(new NetworkFailure(CartTexts.noInternet));
      if (e instanceof ServerException) return err(new ServerFailure(e.message, e.statusCode));
      return err(new ServerFailure(failurePrefix + errorMessage(e)));
    }
  }

  /** Puts the device's cart back as it was before a change the service did not take. */
  private async restore(before: CartModel, what: string): Promise<void> {
    try {
      await this.localDataSource.saveCart(before);
    } catch (e) {
      console.warn(
        `[${TAG}] restoring the cart after a refused ${what} failed: ${errorMessage(e)}`,
      );
    }
  }
}
