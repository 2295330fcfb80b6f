import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap } from '@/core/utils/json';
import { DeliveryZoneModel } from '../models/DeliveryZoneModel';
import { SavedDeliveryLocationModel } from '../models/SavedDeliveryLocationModel';

export const DeliveryZonePaths = {
  zones: '/api/v1/zones',
  deliveryLocations: '/api/v1/delivery-locations',
} as const;

/** The envelope's list when it says `success: true`, else null. */
function successList(answer: unknown): unknown[] | null {
  if (!isJsonMap(answer) || answer.success !== true || !Array.isArray(answer.data)) return null;
  return answer.data;
}

/** The shop's delivery zones and saved delivery locations. Neither call ever rejects. */
export abstract class DeliveryZoneRemoteDataSource {
  /**
   * The zones active around a point, in the service's order; null when they could not be
   * fetched (no connection, an HTTP error, an answer of the wrong shape). An empty list means
   * the shop has no zones there. A zone that cannot be read is left out.
   */
  abstract getActiveZones(latitude: number, longitude: number): Promise<DeliveryZoneModel[] | null>;
  /** The saved delivery locations, possibly empty; null when nothing is known. */
  abstract getSavedDeliveryLocations(): Promise<SavedDeliveryLocationModel[] | null>;
}

export class DeliveryZoneRemoteDataSourceImpl extends DeliveryZoneRemoteDataSource {
  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  async getActiveZones(latitude: number, longitude: number): Promise<DeliveryZoneModel[] | null> {
    let items: unknown[] | null;
    try {
      items = successList(
        await this.apiClient.get(DeliveryZonePaths.zones, {
          queryParameters: { lat: String(latitude), lng: String(longitude) },
        }),
      );
    } catch {
      return null;
    }
    if (items === null) return null;
    const zones: DeliveryZoneModel[] = [];
    items.forEach((item, index) => {
      try {
        if (!isJsonMap(item)) throw new TypeError('not an object');
        zones.push(DeliveryZoneModel.fromJson({ ...item }));
      } catch (error) {
        console.warn(`[ZONES] zone ${index} skipped: ${(error as Error).message}`);
      }
    });
    return zones;
  }

  async getSavedDeliveryLocations(): Promise<SavedDeliveryLocationModel[] | null> {
    try {
      const items = successList(await this.apiClient.get(DeliveryZonePaths.deliveryLocations));
      if (items === null) return null;
      return items.filter(isJsonMap).map((item) => SavedDeliveryLocationModel.fromJson(item));
    } catch {
      return null;
    }
  }
}
