import { Equatable } from '@/core/equality';

export abstract class CartEvent extends Equatable {}

/** Loads the whole cart again. */
export class LoadCart extends CartEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AddToCartEvent extends CartEvent {
  readonly productId: number;
  readonly quantity: number;
  readonly variantId: number | null;
  readonly productName: string;
  readonly productImage: string | null;
  readonly price: number;
  /** The product's store, when the sender knows it. */
  readonly storeId: number | null;

  constructor(fields: {
    productId: number;
    quantity: number;
    variantId?: number | null;
    productName: string;
    productImage?: string | null;
    price: number;
    storeId?: number | null;
  }) {
    super();
    this.productId = fields.productId;
    this.quantity = fields.quantity;
    this.variantId = fields.variantId ?? null;
    this.productName = fields.productName;
    this.productImage = fields.productImage ?? null;
    this.price = fields.price;
    this.storeId = fields.storeId ?? null;
  }

  get props(): readonly unknown[] {
    return [
      this.productId,
      this.quantity,
      this.variantId,
      this.productName,
      this.productImage,
      this.price,
    ];
  }
}

/** Sets the quantity of the line `itemId`; 0 or less removes it. */
export class UpdateCartItemEvent extends CartEvent {
  constructor(
    readonly itemId: number,
    readonly quantity: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.itemId, this.quantity];
  }
}

export class RemoveFromCartEvent extends CartEvent {
  constructor(readonly itemId: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.itemId];
  }
}

export class ClearCartEvent extends CartEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Settles with the state its own handling ended in, whatever other events emit meanwhile and
 * also when that state equals the one shown (and so is not emitted again).
 */
class Answer<S> {
  private settle: (state: S) => void = () => undefined;
  readonly promise = new Promise<S>((resolve) => (this.settle = resolve));
  resolve(state: S): void {
    this.settle(state);
  }
}

export class ApplyCouponEvent extends CartEvent {
  /** The `CartLoaded` or `CartError` this apply ended in. */
  readonly answer = new Answer<unknown>();

  constructor(readonly code: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.code];
  }
}

export class RemoveCouponEvent extends CartEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Asks the service whether the cart can be ordered as it stands. */
export class ValidateCartEvent extends CartEvent {
  /** The `CartValidated` or `CartError` this validation ended in. */
  readonly answer = new Answer<unknown>();

  get props(): readonly unknown[] {
    return [];
  }
}
