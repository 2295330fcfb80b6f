import { Equatable } from '@/core/equality';
import type { PaymentScreenContext } from '@/core/services/payment/PaymentScreen';
import type { Address } from '@/features/address';
import type { CheckoutCart } from '../../domain/entities/CheckoutCart';
import type { OrderType } from '../../domain/entities/CheckoutData';
import type { PaymentMethod } from '../../domain/entities/PaymentMethod';
import type { PrescriptionImage } from '../../domain/entities/PlaceOrderRequest';
import type { CheckoutOrder } from '../../domain/PlaceOrderPort';

export abstract class CheckoutEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class InitializeCheckout extends CheckoutEvent {
  constructor(readonly cart: CheckoutCart) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.cart];
  }
}

export class LoadPaymentMethods extends CheckoutEvent {}

/**
 * The checkout opens: an order attempt whose answer never arrived (lost, or the page reloaded
 * meanwhile) is looked up at the shop, and the order it placed is shown as placed.
 */
export class ResumeUnansweredOrder extends CheckoutEvent {}

export class ToggleWallet extends CheckoutEvent {
  constructor(readonly useWallet: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.useWallet];
  }
}

export interface PlaceOrderDirectFields {
  cart: CheckoutCart;
  address?: Address | null;
  paymentMethod?: PaymentMethod | null;
  useWallet?: boolean;
  orderType?: OrderType;
  driverTip?: number;
  prescriptionImage?: PrescriptionImage | null;
  /** The screen a gateway page opens on. */
  screen: PaymentScreenContext;
}

/** The pay press: place the order from these choices, then pay it. Equality leaves the screen out. */
export class PlaceOrderDirectEvent extends CheckoutEvent {
  readonly cart: CheckoutCart;
  readonly address: Address | null;
  readonly paymentMethod: PaymentMethod | null;
  readonly useWallet: boolean;
  readonly orderType: OrderType;
  readonly driverTip: number;
  readonly prescriptionImage: PrescriptionImage | null;
  readonly screen: PaymentScreenContext;

  constructor(fields: PlaceOrderDirectFields) {
    super();
    this.cart = fields.cart;
    this.address = fields.address ?? null;
    this.paymentMethod = fields.paymentMethod ?? null;
    this.useWallet = fields.useWallet ?? false;
    this.orderType = fields.orderType ?? 'delivery';
    this.driverTip = fields.driverTip ?? 0;
    this.prescriptionImage = fields.prescriptionImage ?? null;
    this.screen = fields.screen;
  }

  override get props(): readonly unknown[] {
    return [
      this.cart,
      this.address,
      this.paymentMethod,
      this.useWallet,
      this.orderType,
      this.driverTip,
      this.prescriptionImage,
    ];
  }
}

/** Pays a placed order online (also: pays again after a failed payment). */
export class ProcessPaymentEvent extends CheckoutEvent {
  constructor(
    readonly order: CheckoutOrder,
    readonly screen: PaymentScreenContext,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order];
  }
}
