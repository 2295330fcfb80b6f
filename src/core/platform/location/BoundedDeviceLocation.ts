import { within } from '@/core/utils/within';
import type {
  DeviceLocation,
  DevicePosition,
  LocationPermissionStatus,
  PositionRequest,
} from './types';

/** The longest any one fix is waited for, whatever the caller's own limit. */
export const POSITION_TIME_LIMIT_MS = 20_000;
/**
 * The longest the permission question is waited for: a prompt the customer dismissed or left
 * open must not hold a screen for ever (some browsers never answer a dismissed one).
 */
export const PERMISSION_TIME_LIMIT_MS = 30_000;
/** The longest a status query (permission, location service, last known fix) is waited for. */
export const QUERY_TIME_LIMIT_MS = 5_000;

/**
 * The device's location facility with every call bounded in time: a call the platform leaves
 * unanswered rejects with `TimeLimitError` once its limit has passed, so that each caller's
 * failure path ("could not get your location") follows instead of a wait without end. Following
 * the device (`watchPosition`) has no end by nature and is passed through.
 */
export class BoundedDeviceLocation implements DeviceLocation {
  constructor(private readonly device: DeviceLocation) {}

  isServiceEnabled(): Promise<boolean> {
    return within(this.device.isServiceEnabled(), QUERY_TIME_LIMIT_MS);
  }

  checkPermission(): Promise<LocationPermissionStatus> {
    return within(this.device.checkPermission(), QUERY_TIME_LIMIT_MS);
  }

  requestPermission(): Promise<LocationPermissionStatus> {
    return within(this.device.requestPermission(), PERMISSION_TIME_LIMIT_MS);
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    return within(this.device.getCurrentPosition(request), POSITION_TIME_LIMIT_MS);
  }

  getLastKnownPosition(): Promise<DevicePosition | null> {
    return within(this.device.getLastKnownPosition(), QUERY_TIME_LIMIT_MS);
  }

  watchPosition(
    request: PositionRequest,
    onPosition: (position: DevicePosition) => void,
    onError: (error: Error) => void,
  ): () => void {
    return this.device.watchPosition(request, onPosition, onError);
  }

  openAppSettings(): Promise<void> {
    return this.device.openAppSettings();
  }

  openLocationSettings(): Promise<void> {
    return this.device.openLocationSettings();
  }
}
