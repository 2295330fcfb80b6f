import { Equatable } from '@/core/equality';
import type { PaymentMethodInfo } from '@/core/services/payment/PaymentData';
import type { CheckoutData } from '../../domain/entities/CheckoutData';
import type { CheckoutOrder } from '../../domain/PlaceOrderPort';

/** Every state carries the checkout data (or none) and the payment methods offered. */
export abstract class CheckoutState extends Equatable {
  constructor(
    readonly checkoutData: CheckoutData | null,
    readonly paymentMethods: readonly PaymentMethodInfo[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.checkoutData, this.paymentMethods];
  }
}

export class CheckoutInitial extends CheckoutState {
  constructor() {
    super(null, []);
  }
}

/** The payment methods are being fetched. */
export class CheckoutLoading extends CheckoutState {}

/** Data and methods are current. */
export class CheckoutReady extends CheckoutState {}

/** An order is being placed. */
export class CheckoutProcessing extends CheckoutState {}

/** A state about a placed order. */
abstract class CheckoutOrderState extends CheckoutState {
  constructor(
    checkoutData: CheckoutData | null,
    paymentMethods: readonly PaymentMethodInfo[],
    readonly order: CheckoutOrder,
  ) {
    super(checkoutData, paymentMethods);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.order];
  }
}

/** The order exists and its online payment runs. */
export class CheckoutPaymentProcessing extends CheckoutOrderState {}

/**
 * The order is placed, and paid where it was paid online. `late` when it is an earlier
 * placement whose answer was lost and which the shop has now named (the cart may have changed
 * since: only what was ordered has left it).
 */
export class CheckoutSuccess extends CheckoutOrderState {
  constructor(
    checkoutData: CheckoutData | null,
    paymentMethods: readonly PaymentMethodInfo[],
    order: CheckoutOrder,
    readonly late = false,
  ) {
    super(checkoutData, paymentMethods, order);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.late];
  }
}

/**
 * A placement whose answer was lost, and the shop could not be asked what became of it: the
 * order may have been placed. Its attempt is kept, so the next look-up (or a retry of the same
 * basket) settles it.
 */
export class CheckoutOutcomeUnknown extends CheckoutState {
  constructor(
    checkoutData: CheckoutData | null,
    paymentMethods: readonly PaymentMethodInfo[],
    readonly message: string,
  ) {
    super(checkoutData, paymentMethods);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.message];
  }
}

/**
 * The last step failed. When it failed after the order was placed (initialising, the gateway,
 * verifying), `order` is that order: it stays placed and unpaid, and can be paid again.
 */
export class CheckoutError extends CheckoutState {
  constructor(
    checkoutData: CheckoutData | null,
    paymentMethods: readonly PaymentMethodInfo[],
    readonly message: string,
    readonly order: CheckoutOrder | null = null,
  ) {
    super(checkoutData, paymentMethods);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.message, this.order];
  }
}
