/*
 * Adapts `expo-location` to the app's `DeviceLocation` interface: library results pass through
 * `toPosition` and `statusOf`, so callers see only the app's own types. The factory at the end
 * wraps the adapter in the time-bounded one, which is why no call here sets a limit of its own.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { BoundedDeviceLocation } from './BoundedDeviceLocation';
import type {
  DeviceLocation,
  DevicePosition,
  LocationPermissionStatus,
  PositionRequest,
} from './types';

function toPosition(location: Location.LocationObject): DevicePosition {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    accuracy: location.coords.accuracy ?? null,
    timestamp: location.timestamp,
  };
}

function statusOf(response: Location.LocationPermissionResponse): LocationPermissionStatus {
  // `granted` is tested first, so `canAskAgain` matters only for a refusal: refused with
  // `canAskAgain` false gives `deniedForever`.
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/** Android: the foreground location permission and fixes through `expo-location`. */
export class ExpoDeviceLocation implements DeviceLocation {
  isServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermissionStatus> {
    return statusOf(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    return statusOf(await Location.requestForegroundPermissionsAsync());
  }

  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    const location = await Location.getCurrentPositionAsync({
      accuracy: request.accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Low,
      distanceInterval: request.distanceFilterMeters,
    });
    return toPosition(location);
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    const location = await Location.getLastKnownPositionAsync();
    // Null is passed on before the conversion, since `toPosition` reads `coords` and would throw
    // on it.
    return location === null ? null : toPosition(location);
  }

  watchPosition(
    request: PositionRequest,
    onPosition: (position: DevicePosition) => void,
    onError: (error: Error) => void,
  ): () => void {
    // The watch starts asynchronously but the stop function is returned at once, so both share
    // these two variables.
    let stopped = false;
    let subscription: { remove(): void } | null = null;
    Location.watchPositionAsync(
      {
        accuracy: request.accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Low,
        distanceInterval: request.distanceFilterMeters,
      },
      (location) => onPosition(toPosition(location)),
    ).then(
      (watch) => {
        // When the caller stopped before the watch was ready, `subscription` was still null and
        // nothing could be removed then. The late watch is removed here; otherwise it would go on
        // reporting with nobody holding its handle.
        if (stopped) watch.remove();
        else subscription = watch;
      },
      (error: unknown) => onError(error instanceof Error ? error : new Error(String(error))),
    );
    return () => {
      stopped = true;
      subscription?.remove();
    };
  }

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }

  async openLocationSettings(): Promise<void> {
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
  }
}

export function createDeviceLocation(): DeviceLocation {
  return new BoundedDeviceLocation(new ExpoDeviceLocation());
}
