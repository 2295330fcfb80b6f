export { DeviceLocationToken } from './DeviceLocationToken';
export { FakeDeviceLocation, positionAt, type FakeFix } from './FakeDeviceLocation';
export type {
  DeviceLocation,
  DevicePosition,
  LocationAccuracy,
  LocationPermissionStatus,
  PositionRequest,
} from './types';
