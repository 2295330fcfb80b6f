import { Equatable } from '@/core/equality';

const NONE: readonly number[] = Object.freeze([]);

/** Every state carries the wished product ids, in the order they were added. */
export abstract class WishlistState extends Equatable {
  constructor(readonly productIds: readonly number[] = NONE) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.productIds];
  }
}

export class WishlistInitial extends WishlistState {
  constructor() {
    super(NONE);
  }
}

/** The stored list is being read; the ids are those known before. */
export class WishlistLoading extends WishlistState {}

export class WishlistLoaded extends WishlistState {}

/** An operation failed; the ids are the list to show after the failure. */
export class WishlistError extends WishlistState {
  constructor(
    productIds: readonly number[],
    readonly message: string,
  ) {
    super(productIds);
  }

  override get props(): readonly unknown[] {
    return [this.productIds, this.message];
  }
}
