import type { KeptQuantities } from './KeptQuantities';
import { Bloc, type Emitter } from '@/core/bloc';
import { NetworkFailure, UnauthorizedFailure, type Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { Cart } from '../../domain/entities/Cart';
import type { CartUseCases } from '../../domain/usecases/CartUseCases';
import {
  AddToCartEvent,
  ApplyCouponEvent,
  CartEvent,
  ClearCartEvent,
  LoadCart,
  RemoveCouponEvent,
  RemoveFromCartEvent,
  UpdateCartItemEvent,
  ValidateCartEvent,
} from './CartEvent';
import {
  CartAuthRequired,
  CartError,
  CartInitial,
  CartLoaded,
  CartLoading,
  CartNoInternet,
  CartQuantityRefused,
  CartHandOverRefused,
  CartUpdating,
  CartValidated,
  type CartState,
} from './CartState';

export * from './CartEvent';
export * from './CartState';

/** Quiet time after the last quantity change of a line before that change is sent. */
export const QUANTITY_DEBOUNCE_MS = 400;

/** The quantity changes sent to the service have all answered; added by the holder itself. */
class _EmitCartLoaded extends CartEvent {
  constructor(readonly cart: Cart) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.cart];
  }
}

/** A quantity change was refused; added by the holder itself before the reload. */
class _QuantityRefused extends CartEvent {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * The guest's lines that a sign-in could not hand over, with the service's reasons; added by
 * the cart's hand-over, which keeps those lines on the device.
 */
export class HandOverRefused extends CartEvent {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * The app-wide cart state holder. Events are handled concurrently; each handler emits against
 * the cart shown at the moment it emits.
 *
 * Quantity changes are shown at once from the device's cart and reach the service after 400 ms
 * without another change of the same line: every line has its own timer, so quick changes of
 * two lines are both sent. While changes are still waiting or on their way, the service's
 * answers are held back; once the last one is in, the cart of the most recently sent change is
 * shown (it carries all the earlier ones), or, when one of them failed, `CartQuantityRefused`
 * with the failure's message and then the whole cart is loaded again. Closing the holder cancels the waiting changes; nothing more is sent.
 */
export class CartBloc extends Bloc<CartEvent, CartState> {
  private readonly quantityTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private quantityCallsInFlight = 0;
  private localQuantityChanges = 0;
  private quantityCallsSent = 0;
  private latestQuantityAnswer: { order: number; cart: Cart } | null = null;
  private quantityCallFailed = false;
  private quantityFailureMessage: string | null = null;
  /** Quantities set while offline (line id to quantity): sent again once the network is back. */
  private readonly offlineQuantities = new Map<number, number>();
  private stopWaitingForNetwork: (() => void) | null = null;

  constructor(
    private readonly useCases: CartUseCases,
    /** Tells when the device is back online; without it, offline changes wait for a reload. */
    private readonly network: { onReconnected?(listener: () => void): () => void } = {},
    /** Where offline quantities are kept until the shop has heard of them, across reloads. */
    private readonly kept: Pick<KeptQuantities, 'read' | 'keep' | 'drop'> | null = null,
  ) {
    super(new CartInitial());
    this.on(LoadCart, (_, emit) => this.onLoadCart(emit));
    this.on(AddToCartEvent, (event, emit) => this.onAddToCart(event, emit));
    this.on(UpdateCartItemEvent, (event, emit) => this.onUpdateCartItem(event, emit));
    this.on(RemoveFromCartEvent, async (event, emit) => {
      await this.updating(emit, () => this.useCases.removeFromCart.call(event.itemId));
    });
    this.on(ClearCartEvent, async (_, emit) => {
      await this.updating(emit, () => this.useCases.clearCart.call());
    });
    this.on(ApplyCouponEvent, async (event, emit) =>
      event.answer.resolve(
        await this.updating(emit, () => this.useCases.applyCoupon.call(event.code)),
      ),
    );
    this.on(RemoveCouponEvent, async (_, emit) => {
      await this.updating(emit, () => this.useCases.removeCoupon.call());
    });
    this.on(ValidateCartEvent, async (event, emit) =>
      event.answer.resolve(await this.onValidateCart(emit)),
    );
    this.on(_EmitCartLoaded, (event, emit) => emit(new CartLoaded(event.cart)));
    this.on(HandOverRefused, (event, emit) =>
      emit(new CartHandOverRefused(this.state.cart, event.message)),
    );
    this.on(_QuantityRefused, (event, emit) =>
      emit(new CartQuantityRefused(this.state.cart, event.message)),
    );
  }

  /** Quantity changes are still being made on the device, waiting, or on their way. */
  get quantityChangesPending(): boolean {
    return (
      this.localQuantityChanges > 0 ||
      this.quantityTimers.size > 0 ||
      this.quantityCallsInFlight > 0
    );
  }

  override async close(): Promise<void> {
    for (const timer of this.quantityTimers.values()) clearTimeout(timer);
    this.quantityTimers.clear();
    this.stopWaitingForNetwork?.();
    await super.close();
  }

  /** Keeps a quantity the service could not be reached for, to send it when back online. */
  private keepForReconnection(itemId: number, quantity: number): void {
    this.offlineQuantities.set(itemId, quantity);
    this.kept?.keep(itemId, quantity).catch(() => undefined);
    if (this.stopWaitingForNetwork !== null || !this.network.onReconnected) return;
    const stop = this.network.onReconnected(() => this.sendOfflineQuantities());
    this.stopWaitingForNetwork = () => {
      stop();
      this.stopWaitingForNetwork = null;
    };
  }

  /** Back online: each kept quantity goes out as a fresh change of its line. */
  private sendOfflineQuantities(): void {
    this.stopWaitingForNetwork?.();
    const kept = [...this.offlineQuantities];
    this.offlineQuantities.clear();
    for (const [itemId, quantity] of kept) this.scheduleQuantityCall(itemId, quantity);
  }

  private async onLoadCart(emit: Emitter<CartState>): Promise<void> {
    emit(new CartLoading(this.state.cart));
    // Quantities kept on the device by an earlier run (a reload, say) that the shop has not
    // heard of: sent once the cart is read, as fresh changes of their lines.
    const [kept, result] = await Promise.all([
      this.kept?.read().catch(() => []) ?? [],
      this.useCases.getCart.call(),
    ]);
    const restored = kept.filter(
      ([itemId]) => !this.offlineQuantities.has(itemId) && !this.quantityTimers.has(itemId),
    );
    result.match(
      (cart) => emit(new CartLoaded(cart)),
      (failure) => emit(new CartError(this.state.cart, failure.message)),
    );
    for (const [itemId, quantity] of restored) this.scheduleQuantityCall(itemId, quantity);
  }

  private async onAddToCart(event: AddToCartEvent, emit: Emitter<CartState>): Promise<void> {
    emit(new CartUpdating(this.state.cart));
    const result = await this.useCases.addToCart.call({
      productId: event.productId,
      quantity: event.quantity,
      variantId: event.variantId,
      productName: event.productName,
      productImage: event.productImage,
      price: event.price,
      storeId: event.storeId,
    });
    result.match(
      (cart) => emit(new CartLoaded(cart)),
      (failure) => emit(addFailureState(this.state.cart, failure)),
    );
  }

  private async onUpdateCartItem(
    event: UpdateCartItemEvent,
    emit: Emitter<CartState>,
  ): Promise<void> {
    this.localQuantityChanges += 1;
    try {
      emit(new CartUpdating(this.state.cart));
      const result = await this.useCases.localUpdateCartItem.call(event.itemId, event.quantity);
      this.scheduleQuantityCall(event.itemId, event.quantity);
      result.match(
        (cart) => emit(new CartLoaded(cart)),
        (failure) => emit(new CartError(this.state.cart, failure.message)),
      );
    } finally {
      this.localQuantityChanges -= 1;
    }
  }

  private async onValidateCart(emit: Emitter<CartState>): Promise<CartState> {
    const result = await this.useCases.validateCart.call();
    const state = result.match<CartState>(
      (issues) => new CartValidated(this.state.cart, issues),
      (failure) => new CartError(this.state.cart, failure.message),
    );
    emit(state);
    return state;
  }

  /** `CartUpdating`, then the operation's cart or its failure; returns that last state. */
  private async updating(
    emit: Emitter<CartState>,
    operation: () => Promise<Result<Cart, Failure>>,
  ): Promise<CartState> {
    emit(new CartUpdating(this.state.cart));
    const result = await operation();
    const state = result.match<CartState>(
      (cart) => new CartLoaded(cart),
      (failure) => new CartError(this.state.cart, failure.message),
    );
    emit(state);
    return state;
  }

  private scheduleQuantityCall(itemId: number, quantity: number): void {
    if (this.isClosed) return;
    const waiting = this.quantityTimers.get(itemId);
    if (waiting !== undefined) clearTimeout(waiting);
    this.quantityTimers.set(
      itemId,
      setTimeout(() => void this.sendQuantity(itemId, quantity), QUANTITY_DEBOUNCE_MS),
    );
  }

  private async sendQuantity(itemId: number, quantity: number): Promise<void> {
    this.quantityTimers.delete(itemId);
    if (this.isClosed) return;
    const order = ++this.quantityCallsSent;
    this.quantityCallsInFlight += 1;
    let result: Result<Cart, Failure> | null = null;
    try {
      result = await this.useCases.updateCartItem.call(itemId, quantity);
    } catch (error) {
      this.onError(error, new UpdateCartItemEvent(itemId, quantity));
    } finally {
      this.quantityCallsInFlight -= 1;
    }
    if (this.isClosed) return;
    if (result !== null && result.isErr() && result.error instanceof NetworkFailure) {
      this.keepForReconnection(itemId, quantity);
    } else {
      // The shop has heard of the line's latest change (or refused it): nothing left to send.
      this.offlineQuantities.delete(itemId);
      this.kept?.drop(itemId).catch(() => undefined);
    }
    if (result !== null && result.isOk()) {
      if (this.latestQuantityAnswer === null || order > this.latestQuantityAnswer.order) {
        this.latestQuantityAnswer = { order, cart: result.value };
      }
    } else {
      this.quantityCallFailed = true;
      if (result !== null && result.isErr()) this.quantityFailureMessage = result.error.message;
    }
    if (this.quantityTimers.size > 0 || this.quantityCallsInFlight > 0) return;

    const answer = this.latestQuantityAnswer;
    const failed = this.quantityCallFailed;
    const message = this.quantityFailureMessage;
    this.latestQuantityAnswer = null;
    this.quantityCallFailed = false;
    this.quantityFailureMessage = null;
    if (failed && message !== null) this.add(new _QuantityRefused(message));
    if (failed) this.add(new LoadCart());
    else if (answer !== null) this.add(new _EmitCartLoaded(answer.cart));
  }
}

function addFailureState(cart: Cart, failure: Failure): CartState {
  if (failure instanceof UnauthorizedFailure) return new CartAuthRequired(cart);
  if (failure instanceof NetworkFailure) return new CartNoInternet(cart, failure.message);
  return new CartError(cart, failure.message);
}
