/*
 * An immutable picture of the order being prepared: the constructor turns omitted choices into
 * null, false or delivery, so readers need not handle undefined. A change goes through copyWith,
 * which builds a new instance and leaves the old one as it was. Validity is worked out from the
 * fields at each read, and equality goes by the values in props.
 */
import { Equatable } from '@/core/equality';
import type { Address } from '@/features/address';
import type { CheckoutCart } from './CheckoutCart';
import type { PaymentMethod } from './PaymentMethod';

export type OrderType = 'delivery' | 'pickup';

export interface CheckoutDataFields {
  cart: CheckoutCart;
  address?: Address | null;
  paymentMethod?: PaymentMethod | null;
  couponCode?: string | null;
  useWallet?: boolean;
  orderType?: OrderType;
}

/** What the checkout knows about the order being prepared. */
export class CheckoutData extends Equatable {
  readonly cart: CheckoutCart;
  readonly address: Address | null;
  /** None when the wallet pays. */
  readonly paymentMethod: PaymentMethod | null;
  readonly couponCode: string | null;
  readonly useWallet: boolean;
  readonly orderType: OrderType;

  constructor(fields: CheckoutDataFields) {
    super();
    this.cart = fields.cart;
    this.address = fields.address ?? null;
    this.paymentMethod = fields.paymentMethod ?? null;
    this.couponCode = fields.couponCode ?? null;
    this.useWallet = fields.useWallet ?? false;
    this.orderType = fields.orderType ?? 'delivery';
  }

  /** Lines present; an address unless picked up; a method unless the wallet pays. */
  get isValid(): boolean {
    return (
      this.cart.items.length > 0 &&
      (this.orderType === 'pickup' || this.address !== null) &&
      (this.useWallet || this.paymentMethod !== null)
    );
  }

  /**
   * Undefined keeps the present value. Null clears the coupon, which is why it is compared with
   * undefined instead of using ??; a wallet flag of false still replaces true.
   */
  copyWith(changes: {
    cart?: CheckoutCart;
    couponCode?: string | null;
    useWallet?: boolean;
  }): CheckoutData {
    return new CheckoutData({
      cart: changes.cart ?? this.cart,
      address: this.address,
      paymentMethod: this.paymentMethod,
      couponCode: changes.couponCode !== undefined ? changes.couponCode : this.couponCode,
      useWallet: changes.useWallet ?? this.useWallet,
      orderType: this.orderType,
    });
  }

  /**
   * A new field must be listed here too, or two values that differ only in it compare as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.cart,
      this.address,
      this.paymentMethod,
      this.couponCode,
      this.useWallet,
      this.orderType,
    ];
  }
}
