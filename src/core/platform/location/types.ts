/** A fix of the device's position, as the platform reports it. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres, when the platform reports it. */
  accuracy: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/**
 * The location permission for use while the app runs: `deniedForever` when the platform will not
 * ask the customer again (only the app's settings page can change it).
 */
export type LocationPermissionStatus = 'granted' | 'denied' | 'deniedForever';

export type LocationAccuracy = 'high' | 'low';

export interface PositionRequest {
  accuracy: LocationAccuracy;
  /** Metres the device must move before a new fix counts (where the platform supports it). */
  distanceFilterMeters: number;
}

/**
 * The device's location facility. The platform files answer the platform's own result; the
 * facility they build (`createDeviceLocation`) bounds every call in time (`BoundedDeviceLocation`),
 * and callers may race a call against a shorter limit of their own.
 */
export interface DeviceLocation {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The current status; never asks the customer. */
  checkPermission(): Promise<LocationPermissionStatus>;
  /** Asks the customer (the platform shows its dialog unless it has decided already). */
  requestPermission(): Promise<LocationPermissionStatus>;
  /** One fix; rejects when none can be had. */
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
  /** The last fix the device knows of, or null. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
  /**
   * Follows the device: `onPosition` for each new fix, `onError` when the platform gives up.
   * Returns the call that stops following.
   */
  watchPosition(
    request: PositionRequest,
    onPosition: (position: DevicePosition) => void,
    onError: (error: Error) => void,
  ): () => void;
  /** Opens the app's settings page. */
  openAppSettings(): Promise<void>;
  /** Opens the device's location settings. */
  openLocationSettings(): Promise<void>;
}
