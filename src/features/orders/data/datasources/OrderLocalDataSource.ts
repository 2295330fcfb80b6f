import type { PreferenceStore } from '@/core/platform/preferences';
import { isJsonMap } from '@/core/utils/json';

import type { Order } from '../../domain/entities/Order';
import { OrderModel } from '../models/OrderModel';

const TAG = 'OrderLocalDataSource';

export const OrderCacheKeys = Object.freeze({
  /** JSON text of the last order list, in the order's cache form. */
  orders: 'orders_cache',
  /** The entity tag of that list. */
  version: 'orders_version',
  /** The id of the customer whose list it is. */
  owner: 'orders_cache_owner',
});

/** The id of the signed-in customer, or null. */
export type CurrentCustomerId = () => number | null;

/**
 * The device's copy of the customer's last order list. The list belongs to the customer who was
 * signed in when it was written: for anybody else it reads as no cache.
 */
export abstract class OrderLocalDataSource {
  abstract getCachedOrders(): Order[] | null;
  abstract cacheOrders(orders: readonly Order[]): Promise<void>;
  abstract getCachedVersion(): string | null;
  abstract setCachedVersion(version: string): Promise<void>;
  abstract clearCache(): Promise<void>;
}

export class OrderLocalDataSourceImpl extends OrderLocalDataSource {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly currentCustomerId: CurrentCustomerId,
  ) {
    super();
  }

  private ownedByCurrentCustomer(): boolean {
    const owner = this.preferences.getNumber(OrderCacheKeys.owner);
    const current = this.currentCustomerId();
    return owner !== null && current !== null && owner === current;
  }

  getCachedOrders(): Order[] | null {
    const text = this.preferences.getString(OrderCacheKeys.orders);
    if (text === null || !this.ownedByCurrentCustomer()) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return null;
      return decoded.map((entry) => {
        if (!isJsonMap(entry)) throw new TypeError('a cached order is not an object');
        return OrderModel.fromJson(entry);
      });
    } catch (error) {
      console.log(`[${TAG}] the cached order list is unreadable: ${String(error)}`);
      return null;
    }
  }

  async cacheOrders(orders: readonly Order[]): Promise<void> {
    const owner = this.currentCustomerId();
    if (owner === null) {
      await this.clearCache();
      return;
    }
    await this.preferences.setNumber(OrderCacheKeys.owner, owner);
    await this.preferences.setString(
      OrderCacheKeys.orders,
      JSON.stringify(orders.map((order) => OrderModel.toJson(order))),
    );
  }

  getCachedVersion(): string | null {
    return this.ownedByCurrentCustomer()
      ? this.preferences.getString(OrderCacheKeys.version)
      : null;
  }

  async setCachedVersion(version: string): Promise<void> {
    await this.preferences.setString(OrderCacheKeys.version, version);
  }

  async clearCache(): Promise<void> {
    await this.preferences.remove(OrderCacheKeys.orders);
    await this.preferences.remove(OrderCacheKeys.version);
    await this.preferences.remove(OrderCacheKeys.owner);
  }
}
