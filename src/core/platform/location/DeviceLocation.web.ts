import { BoundedDeviceLocation, POSITION_TIME_LIMIT_MS } from './BoundedDeviceLocation';
import type {
  DeviceLocation,
  DevicePosition,
  LocationPermissionStatus,
  PositionRequest,
} from './types';

const PERMISSION_DENIED = 1;

function toPosition(position: GeolocationPosition): DevicePosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
    timestamp: position.timestamp,
  };
}

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function currentPosition(enableHighAccuracy: boolean): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (geo === null) return Promise.reject(new Error('Location is not available in this browser'));
  // The browser's own limit counts only once the permission is given; `BoundedDeviceLocation`
  // bounds the whole wait, the question included.
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(resolve, reject, {
      enableHighAccuracy,
      maximumAge: 0,
      timeout: POSITION_TIME_LIMIT_MS,
    }),
  );
}

/** The Permissions API's view, or null where the browser has none. */
async function queryPermission(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return null;
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return null;
  }
}

/**
 * The browser's geolocation. The service counts as always on and there is no last known fix; a
 * browser that refused once does not ask again, so a refusal counts as permanent, and there is
 * no settings page to open.
 */
export class BrowserDeviceLocation implements DeviceLocation {
  async isServiceEnabled(): Promise<boolean> {
    return true;
  }

  async checkPermission(): Promise<LocationPermissionStatus> {
    const state = await queryPermission();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    try {
      await currentPosition(false);
      return 'granted';
    } catch (error) {
      if ((error as GeolocationPositionError | null)?.code === PERMISSION_DENIED) {
        return 'deniedForever';
      }
      // Asked, but no fix could be had: the answer to the question is in the permission state.
      return this.checkPermission();
    }
  }

  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    return toPosition(await currentPosition(request.accuracy === 'high'));
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    return null;
  }

  watchPosition(
    request: PositionRequest,
    onPosition: (position: DevicePosition) => void,
    onError: (error: Error) => void,
  ): () => void {
    const geo = geolocation();
    if (geo === null) {
      onError(new Error('Location is not available in this browser'));
      return () => undefined;
    }
    const id = geo.watchPosition(
      (position) => onPosition(toPosition(position)),
      (error) => onError(new Error(error.message)),
      { enableHighAccuracy: request.accuracy === 'high', maximumAge: 0 },
    );
    return () => geo.clearWatch(id);
  }

  async openAppSettings(): Promise<void> {}

  async openLocationSettings(): Promise<void> {}
}

export function createDeviceLocation(): DeviceLocation {
  return new BoundedDeviceLocation(new BrowserDeviceLocation());
}
