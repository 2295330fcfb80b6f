import { Equatable } from '@/core/equality';

import type { Order } from '../../domain/entities/Order';

export abstract class OrdersEvent extends Equatable {}

/** Reads the list cache-first; `refresh` asks the service for the full list instead. */
export class LoadOrders extends OrdersEvent {
  constructor(
    readonly page: number,
    readonly refresh: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.page, this.refresh];
  }
}

/** Pull-to-refresh and "Retry". */
export class RefreshOrders extends OrdersEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A list that reached the state holder from the published orders state or a forced refresh. */
export class StreamDataUpdated extends OrdersEvent {
  constructor(
    readonly orders: readonly Order[],
    readonly isStale: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.orders, this.isStale];
  }
}
