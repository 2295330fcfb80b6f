import type { GeoPoint } from '@/core/platform/geocoding';
import type { DeviceLocation } from '@/core/platform/location';
import { within } from '@/core/services/LocationService';

const HIGH_ACCURACY = { accuracy: 'high', distanceFilterMeters: 0 } as const;

/**
 * The device fixes a ride screen already follows (its start fix, its position watch), and the
 * device's position for a booking or an alert taken from them.
 */
export class FollowedPosition {
  private last: { point: GeoPoint; at: number } | null = null;

  constructor(
    private readonly location: DeviceLocation,
    private readonly now: () => number = Date.now,
  ) {}

  /** Remembers a fix the screen received; answers its point. */
  note(fix: GeoPoint): GeoPoint {
    const point = { latitude: fix.latitude, longitude: fix.longitude };
    this.last = { point, at: this.now() };
    return point;
  }

  /**
   * The followed fix when it is younger than `limitMs`, at once; else a new fix within
   * `limitMs`, with `waiting(true)` before it is asked for and `waiting(false)` once it came or
   * failed; null when none comes.
   */
  async fix(limitMs: number, waiting: (busy: boolean) => void = () => undefined) {
    const last = this.last;
    if (last !== null && this.now() - last.at < limitMs) return last.point;
    waiting(true);
    try {
      return this.note(await within(this.location.getCurrentPosition(HIGH_ACCURACY), limitMs));
    } catch {
      return null;
    } finally {
      waiting(false);
    }
  }

  /**
   * Follows the device's position while the permission is already granted and the service on
   * (it never asks); answers the function that stops following.
   */
  follow(): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    void (async () => {
      try {
        if (!(await this.location.isServiceEnabled())) return;
        if ((await this.location.checkPermission()) !== 'granted' || stopped) return;
        stop = this.location.watchPosition(
          HIGH_ACCURACY,
          (position) => this.note(position),
          () => undefined,
        );
      } catch (error) {
        console.log(`[RIDE] the position is not followed: ${String(error)}`);
      }
    })();
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
