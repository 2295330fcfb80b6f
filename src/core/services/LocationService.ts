import {
  POSITION_TIME_LIMIT_MS,
  type DeviceLocation,
  type DevicePosition,
  type LocationPermissionStatus,
} from '@/core/platform/location';
import { TimeLimitError, within } from '@/core/utils/within';

export { within };

export const LocationStatus = {
  granted: 'granted',
  denied: 'denied',
  deniedForever: 'deniedForever',
  serviceDisabled: 'serviceDisabled',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- one name for the values and their type
export type LocationStatus = (typeof LocationStatus)[keyof typeof LocationStatus];

/** A position (present only with `granted`) and the status that explains it. */
export interface LocationResult {
  readonly position: DevicePosition | null;
  readonly status: LocationStatus;
}

/** The time limit of the first, high-accuracy fix when the caller gives none. */
export const DEFAULT_LOCATION_TIMEOUT_MS = 10_000;
/** The time limit of the low-accuracy fix tried after it. */
export const LOW_ACCURACY_TIMEOUT_MS = 5_000;
const HIGH_ACCURACY = { accuracy: 'high', distanceFilterMeters: 10 } as const;
const LOW_ACCURACY = { accuracy: 'low', distanceFilterMeters: 0 } as const;

/** The answer to the permission question; "denied" when the platform gives none in time. */
async function askedPermission(device: DeviceLocation): Promise<LocationPermissionStatus> {
  try {
    return await device.requestPermission();
  } catch (error) {
    if (error instanceof TimeLimitError) return 'denied';
    throw error;
  }
}

export interface GetCurrentLocationOptions {
  /** Ask for the permission when it is not granted (default true). */
  requestIfNotGranted?: boolean;
  /** The limit of the high-accuracy fix, in milliseconds (default 10 s). */
  timeoutMs?: number;
}

/**
 * The app's one way to the device's position and the location permission. Keeps no state; it
 * prints and stores nothing.
 */
export class LocationService {
  constructor(private readonly device: DeviceLocation) {}

  /**
   * The position, or null without saying why: no permission (asked for unless
   * `requestIfNotGranted` is false), the service switched off. A high-accuracy fix within the
   * time limit, else a low-accuracy fix within 5 s, else the last known position.
   */
  async getCurrentLocation(
    options: GetCurrentLocationOptions = {},
  ): Promise<DevicePosition | null> {
    const { requestIfNotGranted = true, timeoutMs = DEFAULT_LOCATION_TIMEOUT_MS } = options;
    if (!(await this.checkPermission())) {
      if (!requestIfNotGranted || !(await this.requestPermission())) return null;
    }
    if (!(await this.device.isServiceEnabled())) return null;
    try {
      return await within(this.device.getCurrentPosition(HIGH_ACCURACY), timeoutMs);
    } catch {
      try {
        return await within(this.device.getCurrentPosition(LOW_ACCURACY), LOW_ACCURACY_TIMEOUT_MS);
      } catch {
        return this.device.getLastKnownPosition();
      }
    }
  }

  /**
   * The position with the status a screen needs to choose its dialog. A switched-off service
   * answers `serviceDisabled` without looking at the permission; an error while locating, or no
   * fix within `POSITION_TIME_LIMIT_MS`, is reported as `serviceDisabled` too. A permission
   * question left unanswered (a dismissed prompt) counts as refused.
   */
  async getCurrentLocationWithStatus(): Promise<LocationResult> {
    if (!(await this.device.isServiceEnabled())) {
      return { position: null, status: LocationStatus.serviceDisabled };
    }
    let permission = await this.device.checkPermission();
    if (permission !== 'granted') permission = await askedPermission(this.device);
    if (permission === 'deniedForever') {
      return { position: null, status: LocationStatus.deniedForever };
    }
    if (permission !== 'granted') return { position: null, status: LocationStatus.denied };
    try {
      const position = await within(
        this.device.getCurrentPosition(HIGH_ACCURACY),
        POSITION_TIME_LIMIT_MS,
      );
      return { position, status: LocationStatus.granted };
    } catch {
      return { position: null, status: LocationStatus.serviceDisabled };
    }
  }

  /** Whether the permission is granted now; never asks. */
  async checkPermission(): Promise<boolean> {
    return (await this.device.checkPermission()) === 'granted';
  }

  /** Asks for the permission; true when it is granted afterwards (false for no answer in time). */
  async requestPermission(): Promise<boolean> {
    return (await askedPermission(this.device)) === 'granted';
  }

  /** Opens the app's settings page (where a permanent refusal can be undone). */
  openAppSettings(): Promise<void> {
    return this.device.openAppSettings();
  }

  /** Opens the device's location settings (where the service is switched on). */
  openLocationSettings(): Promise<void> {
    return this.device.openLocationSettings();
  }

  /** The last position the device knows, or null; never asks for the permission. */
  getLastKnownPosition(): Promise<DevicePosition | null> {
    return this.device.getLastKnownPosition();
  }
}
