import type { Box } from '@/core/platform/box_store/Box';
import type { PreferenceStore } from '@/core/platform/preferences';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

import { DeliveryTrackingModel } from '../models/DeliveryTrackingModel';

const TAG = 'DeliveryTrackingLocalDataSource';

/** The preference that holds the entity tag of an order's cached snapshot. */
/** The start of every order's tracking entity-tag key. */
export const TRACKING_VERSION_PREFIX = 'tracking_version_';

export function trackingVersionKey(orderId: number): string {
  return `${TRACKING_VERSION_PREFIX}${orderId}`;
}

/** The device's last snapshot of each order ("delivery_tracking" box) and its entity tag. */
export abstract class DeliveryTrackingLocalDataSource {
  /** The cached snapshot, or null; an unreadable entry is removed and reads as null. */
  abstract getCachedTrackingData(orderId: number): Promise<DeliveryTrackingModel | null>;
  abstract cacheTrackingData(orderId: number, model: DeliveryTrackingModel): Promise<void>;
  abstract getCachedVersion(orderId: number): Promise<string | null>;
  abstract setCachedVersion(orderId: number, version: string): Promise<void>;
  abstract clearTrackingCache(orderId: number): Promise<void>;
}

/** A JSON copy with text keys, nested objects included (a box may hand back foreign maps). */
function plainJson(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value)) as unknown;
}

export class DeliveryTrackingLocalDataSourceImpl extends DeliveryTrackingLocalDataSource {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly box: Box<JsonMap>,
  ) {
    super();
  }

  async getCachedTrackingData(orderId: number): Promise<DeliveryTrackingModel | null> {
    const stored = this.box.get(String(orderId));
    if (stored === undefined || stored === null) return null;
    try {
      const json = plainJson(stored);
      if (!isJsonMap(json)) throw new Error('the entry is not an object');
      return DeliveryTrackingModel.fromJson(json);
    } catch (error) {
      console.log(`[${TAG}] unreadable snapshot of order ${orderId} removed: ${String(error)}`);
      await this.clearTrackingCache(orderId);
      return null;
    }
  }

  async cacheTrackingData(orderId: number, model: DeliveryTrackingModel): Promise<void> {
    this.box.put(String(orderId), model.toJson());
  }

  async getCachedVersion(orderId: number): Promise<string | null> {
    return this.preferences.getString(trackingVersionKey(orderId));
  }

  async setCachedVersion(orderId: number, version: string): Promise<void> {
    await this.preferences.setString(trackingVersionKey(orderId), version);
  }

  async clearTrackingCache(orderId: number): Promise<void> {
    this.box.delete(String(orderId));
    await this.preferences.remove(trackingVersionKey(orderId));
  }
}
