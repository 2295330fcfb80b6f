import { Equatable } from '@/core/equality';

import type { Order } from '../../domain/entities/Order';

export abstract class OrdersState extends Equatable {}

/** Nothing loaded yet. */
export class OrdersInitial extends OrdersState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A load runs and no list is shown. */
export class OrdersLoading extends OrdersState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class OrdersLoaded extends OrdersState {
  constructor(
    /** One per order id. */
    readonly orders: readonly Order[],
    readonly hasMore: boolean,
    readonly page: number,
    /** A cached copy the service has not confirmed yet. */
    readonly isStale: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.orders, this.hasMore, this.page, this.isStale];
  }
}

export class OrdersError extends OrdersState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
