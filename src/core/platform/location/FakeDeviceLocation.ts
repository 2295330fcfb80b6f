import type {
  DeviceLocation,
  DevicePosition,
  LocationPermissionStatus,
  PositionRequest,
} from './types';

/** A fix at the given point. */
export function positionAt(latitude: number, longitude: number): DevicePosition {
  return { latitude, longitude, accuracy: 5, timestamp: 0 };
}

/** What a position request of the fake does: a fix, an error, or no answer ever. */
export type FakeFix = DevicePosition | Error | 'never';

/**
 * A scripted device for tests: set the service switch, the permission and what each request
 * answers; every call is recorded in `calls`.
 */
export class FakeDeviceLocation implements DeviceLocation {
  serviceEnabled = true;
  permission: LocationPermissionStatus = 'granted';
  /** The status a request turns the permission into. */
  permissionAfterRequest: LocationPermissionStatus = 'granted';
  /** A permission prompt the customer dismissed and the platform never answers. */
  promptNeverAnswers = false;
  /** Answers by accuracy. */
  fixes: Record<PositionRequest['accuracy'], FakeFix> = {
    high: positionAt(31.5204, 74.3587),
    low: positionAt(31.5204, 74.3587),
  };
  lastKnown: DevicePosition | null = null;
  readonly calls: string[] = [];
  readonly positionRequests: PositionRequest[] = [];

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermissionStatus> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    this.calls.push('requestPermission');
    if (this.promptNeverAnswers) return new Promise(() => {});
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.calls.push(`getCurrentPosition:${request.accuracy}`);
    this.positionRequests.push(request);
    const fix = this.fixes[request.accuracy];
    if (fix === 'never') return new Promise(() => {});
    if (fix instanceof Error) return Promise.reject(fix);
    return Promise.resolve(fix);
  }

  /** The watches open now: push a fix to each with `emit`. */
  readonly watchers = new Set<{
    onPosition: (position: DevicePosition) => void;
    onError: (error: Error) => void;
  }>();

  watchPosition(
    request: PositionRequest,
    onPosition: (position: DevicePosition) => void,
    onError: (error: Error) => void,
  ): () => void {
    this.calls.push(`watchPosition:${request.accuracy}`);
    const watcher = { onPosition, onError };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Sends a fix (or an error) to every open watch. */
  emit(fix: DevicePosition | Error): void {
    for (const watcher of this.watchers) {
      if (fix instanceof Error) watcher.onError(fix);
      else watcher.onPosition(fix);
    }
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    this.calls.push('getLastKnownPosition');
    return this.lastKnown;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }

  async openLocationSettings(): Promise<void> {
    this.calls.push('openLocationSettings');
  }
}
