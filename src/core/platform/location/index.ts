export {
  BoundedDeviceLocation,
  PERMISSION_TIME_LIMIT_MS,
  POSITION_TIME_LIMIT_MS,
  QUERY_TIME_LIMIT_MS,
} from './BoundedDeviceLocation';
export { DeviceLocationToken } from './DeviceLocationToken';
export { FakeDeviceLocation, positionAt, type FakeFix } from './FakeDeviceLocation';
export type {
  DeviceLocation,
  DevicePosition,
  LocationAccuracy,
  LocationPermissionStatus,
  PositionRequest,
} from './types';
