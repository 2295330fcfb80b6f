/*
 * Checks that the wrapper turns an unanswered platform call into a `TimeLimitError` at its limit,
 * and hands on answers and errors that come in time. The table of cases wraps a device whose
 * promises stay pending and moves Jest's fake clock by hand. The last case wraps the scripted
 * fake, which settles at once, so the clock need not move.
 */
import { TimeLimitError } from '@/core/utils/within';
import {
  BoundedDeviceLocation,
  PERMISSION_TIME_LIMIT_MS,
  POSITION_TIME_LIMIT_MS,
  QUERY_TIME_LIMIT_MS,
} from './BoundedDeviceLocation';
import { FakeDeviceLocation, positionAt } from './FakeDeviceLocation';
import type { DeviceLocation } from './types';

const never = () => new Promise<never>(() => {});

/** A platform that never answers anything. */
const silent: DeviceLocation = {
  isServiceEnabled: never,
  checkPermission: never,
  requestPermission: never,
  getCurrentPosition: never,
  getLastKnownPosition: never,
  watchPosition: () => () => undefined,
  openAppSettings: async () => undefined,
  openLocationSettings: async () => undefined,
};

const HIGH = { accuracy: 'high', distanceFilterMeters: 10 } as const;

describe('a location facility whose platform never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, (device: DeviceLocation) => Promise<unknown>, number]>([
    ['a fix', (device) => device.getCurrentPosition(HIGH), POSITION_TIME_LIMIT_MS],
    ['the permission prompt', (device) => device.requestPermission(), PERMISSION_TIME_LIMIT_MS],
    ['the permission status', (device) => device.checkPermission(), QUERY_TIME_LIMIT_MS],
    ['the service switch', (device) => device.isServiceEnabled(), QUERY_TIME_LIMIT_MS],
    ['the last known fix', (device) => device.getLastKnownPosition(), QUERY_TIME_LIMIT_MS],
  ])('gives up on %s at its time limit', async (_what, call, limitMs) => {
    let outcome: unknown = 'waiting';
    // Not awaited, because the promise settles only when the fake clock moves below; awaiting it
    // here would hang the test.
    call(new BoundedDeviceLocation(silent)).catch((error: unknown) => (outcome = error));
    // Stops one millisecond short (19,999 of 20,000 for a fix), then adds the last one, so a limit
    // firing early or late fails.
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(outcome).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TimeLimitError);
  });

  it('passes answers given in time through unchanged', async () => {
    const fake = new FakeDeviceLocation();
    fake.fixes.high = positionAt(31.5, 71.2);
    fake.permissionAfterRequest = 'deniedForever';
    const device = new BoundedDeviceLocation(fake);
    await expect(device.getCurrentPosition(HIGH)).resolves.toEqual(positionAt(31.5, 71.2));
    await expect(device.requestPermission()).resolves.toBe('deniedForever');
    // The fake looks up `fixes` at call time, so this changes the next answer.
    fake.fixes.high = new Error('no fix');
    await expect(device.getCurrentPosition(HIGH)).rejects.toThrow('no fix');
  });
});
