import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap, readIntOrNull, readStringOrNull } from '@/core/utils/json';

/** What the service answered to an alarm. */
export interface AlarmAnswer {
  success: boolean;
  /** The new alarm's id, when the service gave one. */
  id: number | null;
  message: string | null;
}

/**
 * The account-wide alarm calls of the ride profile: the rider's open ride, the open alarm, and
 * raising one. Errors are the `ApiClient`'s.
 */
export class RideAlarmSource {
  constructor(private readonly client: ApiClient) {}

  /** The status of the rider's open ride, or null when the answer names none. */
  async activeRideStatus(): Promise<string | null> {
    const body = await this.client.get('/api/v1/rides/active');
    if (!isJsonMap(body) || body.success !== true || !isJsonMap(body.data)) return null;
    return readStringOrNull(body.data.status);
  }

  /** The id of the open alarm, or null. */
  async activeSosId(): Promise<number | null> {
    const body = await this.client.get('/api/v1/sos/active');
    if (!isJsonMap(body) || body.success !== true || !isJsonMap(body.data)) return null;
    return readIntOrNull(body.data.id);
  }

  async trigger(latitude: number, longitude: number, message: string): Promise<AlarmAnswer> {
    const body = await this.client.post('/api/v1/sos/trigger', {
      data: { latitude, longitude, message },
    });
    const map = isJsonMap(body) ? body : {};
    return {
      success: map.success === true,
      id: isJsonMap(map.data) ? readIntOrNull(map.data.id) : null,
      message: readStringOrNull(map.message),
    };
  }
}
