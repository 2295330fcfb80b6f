import type { ApiClient } from '@/core/network/ApiClient';
import type { DeviceLocation, DevicePosition } from '@/core/platform/location';
import { within } from '@/core/services/LocationService';
import { isJsonMap } from '@/core/utils/json';
import { RidePaths } from '../data/datasources/RideSharingRemoteDataSource';

export const TELEMETRY_INTERVAL_MS = 7000;
export const TELEMETRY_FIX_LIMIT_MS = 8000;

/**
 * Reports the phone's position for one ride while the rider waits: once at once, then every
 * 7 seconds, one report at a time, until stopped or the service says it needs no more. Failures
 * are silent. The customer is asked for the location permission at most once per ride.
 */
export class PassengerTelemetryService {
  private timer: ReturnType<typeof setInterval> | null = null;
  private rideId: number | null = null;
  private posting = false;
  private permissionAsked = false;

  constructor(
    private readonly api: ApiClient,
    private readonly location: DeviceLocation,
  ) {}

  start(rideId: number): void {
    if (this.rideId === rideId && this.timer !== null) return;
    const sameRide = this.rideId === rideId;
    this.stop();
    if (!sameRide) this.permissionAsked = false;
    this.rideId = rideId;
    void this.postOnce();
    this.timer = setInterval(() => void this.postOnce(), TELEMETRY_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.rideId = null;
  }

  private async postOnce(): Promise<void> {
    const rideId = this.rideId;
    if (rideId === null || this.posting) return;
    this.posting = true;
    try {
      if (!(await this.permitted())) return;
      const fix: DevicePosition = await within(
        this.location.getCurrentPosition({ accuracy: 'high', distanceFilterMeters: 0 }),
        TELEMETRY_FIX_LIMIT_MS,
      );
      const body = await this.api.post(RidePaths.passengerTelemetry(rideId), {
        data: {
          latitude: fix.latitude,
          longitude: fix.longitude,
          lat: fix.latitude,
          lng: fix.longitude,
        },
      });
      if (isJsonMap(body) && body.streaming === false && this.rideId === rideId) this.stop();
    } catch {
      // No position or no answer this time; the next tick tries again.
    } finally {
      this.posting = false;
    }
  }

  private async permitted(): Promise<boolean> {
    let status = await this.location.checkPermission();
    if (status === 'denied' && !this.permissionAsked) {
      this.permissionAsked = true;
      status = await this.location.requestPermission();
    }
    return status === 'granted';
  }
}
